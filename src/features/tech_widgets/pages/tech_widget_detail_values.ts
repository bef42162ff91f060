import type { WidgetCapability, WidgetPinResult } from '@/host_apis/widget_host_api';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import { TechWidgetBackgroundState } from '../models/tech_widget_background_state';
import type { TechWidgetDraft } from '../models/tech_widget_draft';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { DesktopAddGuide } from '../services/tech_widget_platform_service';

/** Everything the detail page shows, as one immutable record; a patch replaces some of it. */
export interface TechWidgetDetailSnapshot {
  readonly capability: WidgetCapability | null;
  readonly addGuide: DesktopAddGuide;
  readonly pinResult: WidgetPinResult | null;
  readonly installedIds: readonly number[];
  readonly draft: TechWidgetDraft | null;
  readonly batteryPercent: number;
  readonly blessingCount: number;
  /** An add request runs. */
  readonly requesting: boolean;
  readonly runtimeLoaded: boolean;
  readonly runtimeFailed: boolean;
  /** The shown widget's background, its first photo included. */
  readonly background: TechWidgetBackgroundState;
  readonly secondPhotoPath: string | null;
  readonly photoTransform: PhotoAdjustTransform;
  readonly secondPhotoTransform: PhotoAdjustTransform;
  /** A photo road (pick, adjust, reset) runs. */
  readonly photoBusy: boolean;
  readonly backgroundHint: string | null;
  readonly fontHint: string | null;
  readonly weatherCity: string | null;
  readonly weatherMessage: string | null;
  readonly locatingWeather: boolean;
  readonly anniversaryDate: Date | null;
  /** The row shown: the route's widget, or the family row the size choice names. */
  readonly selectedWidgetId: string;
  readonly selectedSizeLabel: string;
  readonly sizeOptions: TechWidgetSizeOptions;
}

export type TechWidgetDetailPatch = Partial<TechWidgetDetailSnapshot>;

/** What the page shows before anything has loaded. */
export function initialDetailSnapshot(widgetId: string): TechWidgetDetailSnapshot {
  return {
    capability: null,
    addGuide: DesktopAddGuide.defaultGuide,
    pinResult: null,
    installedIds: [],
    draft: null,
    batteryPercent: 0,
    blessingCount: 0,
    requesting: false,
    runtimeLoaded: false,
    runtimeFailed: false,
    background: new TechWidgetBackgroundState('default', [], []),
    secondPhotoPath: null,
    photoTransform: PhotoAdjustTransform.defaultTransform,
    secondPhotoTransform: PhotoAdjustTransform.defaultTransform,
    photoBusy: false,
    backgroundHint: null,
    fontHint: null,
    weatherCity: null,
    weatherMessage: null,
    locatingWeather: false,
    anniversaryDate: null,
    selectedWidgetId: widgetId,
    selectedSizeLabel: '2×2',
    sizeOptions: TechWidgetSizeOptions.empty,
  };
}

// ---- photo slots: slot 0 is the background's own photo, slot 1 the second photo.

/** The photo path of a slot. */
export function slotPhotoPath(snapshot: TechWidgetDetailSnapshot, slot: number): string | null {
  return slot === 1 ? snapshot.secondPhotoPath : snapshot.background.selectedPath;
}

/** The placement of a slot's photo. */
export function slotTransform(snapshot: TechWidgetDetailSnapshot, slot: number): PhotoAdjustTransform {
  return slot === 1 ? snapshot.secondPhotoTransform : snapshot.photoTransform;
}

/** The photo in the other slot, which the adjust page shows beside the one placed. */
export function otherSlotPhoto(
  snapshot: TechWidgetDetailSnapshot,
  slot: number,
): { path: string | null; transform: PhotoAdjustTransform } {
  const other = slot === 1 ? 0 : 1;
  return { path: slotPhotoPath(snapshot, other), transform: slotTransform(snapshot, other) };
}

/**
 * A slot's photo replaced, by a pick or by none on a reset, with its placement: slot 0's photo is
 * the selection of `background` (the widget's own background state), slot 1's is `path`.
 */
export function photoChosen(
  slot: number,
  photo: { readonly path: string | null; readonly background: TechWidgetBackgroundState },
  transform: PhotoAdjustTransform,
  hint: string,
): TechWidgetDetailPatch {
  return slot === 1
    ? { secondPhotoPath: photo.path, secondPhotoTransform: transform, backgroundHint: hint }
    : { background: photo.background, photoTransform: transform, backgroundHint: hint };
}

/** A new placement of a slot's photo. */
export function photoPlaced(
  slot: number,
  transform: PhotoAdjustTransform,
  hint: string,
): TechWidgetDetailPatch {
  return slot === 1
    ? { secondPhotoTransform: transform, backgroundHint: hint }
    : { photoTransform: transform, backgroundHint: hint };
}

// ---- the other steps whose patch needs no I/O

/** Another size tile is shown: the notices of the size before go. */
export function sizeSelected(sizeLabel: string, widgetId: string): TechWidgetDetailPatch {
  return { selectedSizeLabel: sizeLabel, selectedWidgetId: widgetId, pinResult: null, backgroundHint: null };
}

/** The background changed by a swatch, an image or a delete; `hint` says what happened. */
export function backgroundChosen(
  background: TechWidgetBackgroundState,
  hint: string | null = null,
): TechWidgetDetailPatch {
  return { background, backgroundHint: hint };
}
