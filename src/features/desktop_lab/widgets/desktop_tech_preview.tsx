/*
 * Feeds the showcase of one catalogue row from two atoms, the runtime shared by all rows and the
 * row's own background. Both are wrapped in loadable, so a pending or failed load reads as a state
 * instead of suspending or throwing, and the showcase is drawn with nulls meanwhile.
 */
import { useAtomValue, type Atom } from 'jotai';
import type { Loadable } from 'jotai/vanilla/utils/loadable';
import {
  type TechWidgetBackgroundState,
  type TechWidgetContent,
  techWidgetInstaller,
  TechWidgetShowcase,
} from '@/features/tech_widgets';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';

const runtimeNow = loadable(techWidgetInstaller.previewRuntime);
type BackgroundNow = Atom<Loadable<Promise<TechWidgetBackgroundState>>>;
/**
 * Holds one wrapper atom per widget id for the life of the module, so previews of the same row
 * share it, including after a remount.
 */
const loadableBackgrounds = new Map<string, BackgroundNow>();

function backgroundNow(widgetId: string): BackgroundNow {
  let atom = loadableBackgrounds.get(widgetId);
  if (!atom) {
    atom = loadable(techWidgetInstaller.background(widgetId));
    loadableBackgrounds.set(widgetId, atom);
  }
  return atom;
}

/**
 * The live preview of one catalogue row: its draft, battery and blessing count once the gallery's
 * runtime data is there, and its own background once loaded; each arrival redraws it.
 */
export function DesktopTechPreview({ row, viewKey }: { row: TechWidgetContent; viewKey?: string }) {
  const runtime = useAtomValue(runtimeNow);
  const background = useAtomValue(useMemo(() => backgroundNow(row.id), [row.id]));
  // Loading and failure both become null, so one failed source does not blank the preview.
  const data = runtime.state === 'hasData' ? runtime.data : null;
  const state = background.state === 'hasData' ? background.data : null;
  return (
    <TechWidgetShowcase
      content={row}
      draft={data?.drafts.get(row.id) ?? null}
      batteryPercent={data?.batteryPercent ?? null}
      blessingCount={data?.blessingCount ?? null}
      runtimeLoaded={data !== null}
      backgroundImagePath={state?.selectedCustom?.path ?? null}
      backgroundColorHex={state?.activeColorHex ?? null}
      viewKey={viewKey}
    />
  );
}
