import { atom, type Atom } from 'jotai';
import type { WidgetCapability, WidgetPinResult } from '@/host_apis/widget_host_api';
import type { AppStore } from '@/platform/providers';
import type { TechWidgetBackgroundState } from '../models/tech_widget_background_state';
import { DesktopWidgetInstaller } from '../services/desktop_widget_installer';
import {
  techWidgetBackgroundStoreProvider,
  techWidgetCatalogProvider,
  techWidgetConfigStoreProvider,
  techWidgetGalleryRuntimeProvider,
  techWidgetPinCoordinatorProvider,
  techWidgetPlatformProvider,
  techWidgetRuntimeProvider,
} from './tech_widget_providers';

/** The installer over the app's widget services; rebuilt whenever one of them is. */
const installerProvider: Atom<DesktopWidgetInstaller> = atom(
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

/**
 * What another feature (the desktop lab) uses of the widgets to show catalogue widgets beside its
 * own and put one on the home screen: the catalogue, what the previews draw from, and the pin road.
 */
export const techWidgetInstaller = {
  /** The catalogue's rows. */
  catalog: techWidgetCatalogProvider,
  /** The drafts, battery and blessing count the live previews draw. */
  previewRuntime: techWidgetGalleryRuntimeProvider,

  /** One widget's background, loaded from the background store it watches (one atom per widget id). */
  background(widgetId: string): Atom<Promise<TechWidgetBackgroundState>> {
    let loader = backgroundAtoms.get(widgetId);
    if (!loader) {
      loader = atom((get) => get(techWidgetBackgroundStoreProvider).load(widgetId));
      backgroundAtoms.set(widgetId, loader);
    }
    return loader;
  },

  /** What the launcher supports; host failures read as a capability with both flags false. */
  capabilities(store: AppStore): Promise<WidgetCapability> {
    return store.get(installerProvider).capabilities();
  },

  /**
   * Pushes the widget's configuration and asks the launcher to pin it; answers a result, never throws.
   * Once `wanted` answers false nothing more is sent and the answer is null.
   */
  add(store: AppStore, widgetId: string, wanted?: () => boolean): Promise<WidgetPinResult | null> {
    return store.get(installerProvider).add(widgetId, wanted);
  },
};
