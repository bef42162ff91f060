import { atom, type Atom } from 'jotai';
import {
  techWidgetBackgroundStoreProvider,
  techWidgetCatalogProvider,
  techWidgetConfigStoreProvider,
  techWidgetPinCoordinatorProvider,
  techWidgetPlatformProvider,
  techWidgetRuntimeProvider,
  type TechWidgetBackgroundState,
} from '@/features/tech_widgets';
import { DesktopWidgetInstaller } from '../services/desktop_widget_installer';

/** The lab's installer over the widget services; rebuilt whenever one of them is. */
export const desktopWidgetInstallerProvider: Atom<DesktopWidgetInstaller> = atom(
  (get) =>
    new DesktopWidgetInstaller({
      catalog: get(techWidgetCatalogProvider),
      platform: get(techWidgetPlatformProvider),
      pinCoordinator: get(techWidgetPinCoordinatorProvider),
      runtime: get(techWidgetRuntimeProvider),
      configStore: get(techWidgetConfigStoreProvider),
      backgroundStore: get(techWidgetBackgroundStoreProvider),
    }),
);

const backgroundAtoms = new Map<string, Atom<Promise<TechWidgetBackgroundState>>>();

/** One widget's background, loaded from the background store it watches (one atom per widget id). */
export function _widgetBackgroundProvider(widgetId: string): Atom<Promise<TechWidgetBackgroundState>> {
  let loader = backgroundAtoms.get(widgetId);
  if (!loader) {
    loader = atom((get) => get(techWidgetBackgroundStoreProvider).load(widgetId));
    backgroundAtoms.set(widgetId, loader);
  }
  return loader;
}
