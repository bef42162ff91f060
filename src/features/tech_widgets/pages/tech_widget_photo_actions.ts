/*
 * Lets the user pick, place and reset the photos of a widget's detail page. Each action runs
 * through photoRoad, which admits one at a time and turns its outcome or its error into the page's
 * hint. A road holds on to the widget id it started with and asks state.shows after waits such as
 * the picker, because the selection can change meanwhile. The chosen photo is stored per widget
 * and slot and copied to the family's other members, while placements and their baked pictures are
 * stored per family, size and slot. The push to the native side comes last, once the stores hold
 * the new photo and placement.
 */
import { createElement } from 'react';
import { debugLog } from '@/platform/debug_log';
import { files, pathSegments } from '@/platform/files';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import type { TechWidgetCustomBackground } from '../models/tech_widget_background_state';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import { PHOTO_ADJ_DIR, TechWidgetPhotoAdjustBake } from '../services/tech_widget_photo_adjust_bake';
import { StylePhotoDecorWindows, appAssetBundle } from '../widgets/style_photo_decor_windows';
import type { _TechWidgetDetailPageState } from './tech_widget_detail_page_state';
import {
  otherSlotPhoto,
  photoChosen,
  photoPlaced,
  slotPhotoPath,
  slotTransform,
  type TechWidgetDetailPatch,
} from './tech_widget_detail_values';
import {
  TechWidgetPhotoAdjustPage,
  type TechWidgetPhotoAdjustPageProps,
} from './tech_widget_photo_adjust_page';
import { persistBackgroundToNative } from './tech_widget_settings_actions';
import {
  familyMemberIds,
  photoFamilyKey,
  photoSelectionId,
  pickFailureMessage,
} from './tech_widget_settings_rules';

const TAG = 'TechWidgetPhoto';
/**
 * Folder name of picked pictures directly under app_support, compared as a whole path segment by
 * isOwnPictureFile.
 */
const PICKED_DIR = 'tech_widget_bg';

/** How the adjust page is opened; tests answer for the user. */
export type OpenPhotoAdjust = (
  props: TechWidgetPhotoAdjustPageProps,
) => Promise<PhotoAdjustTransform | undefined>;

/**
 * Without openAdjust the adjust page is pushed on the page's router.
 */
export interface TechWidgetPhotoUi {
  openAdjust?: OpenPhotoAdjust;
}

function openAdjustPage(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetPhotoUi,
  props: TechWidgetPhotoAdjustPageProps,
) {
  if (ui.openAdjust) return ui.openAdjust(props);
  return state.deps.router.pushPage<PhotoAdjustTransform>('tech-widget-photo-adjust', () =>
    createElement(TechWidgetPhotoAdjustPage, props),
  );
}

/** Members whose slot is shared with the widget's: both sizes, without second-photo-less ones for slot 1. */
function slotMembers(widgetId: string, slot: number): string[] {
  // Slot 1 is the second photo, so members without one are dropped for it; for any other slot the
  // whole family counts.
  return familyMemberIds(widgetId).filter((m) => slot !== 1 || StylePhotoDecorFamily.hasSecondPhoto(m));
}

/**
 * Asks the user for a placement and stores nothing itself. Null means there was no row to adjust
 * or the user left without confirming, and callers treat both as a cancel.
 */
export async function openPhotoAdjust(
  state: _TechWidgetDetailPageState,
  initial: PhotoAdjustTransform,
  photoPath: string,
  slot: number,
  ui: TechWidgetPhotoUi = {},
): Promise<PhotoAdjustTransform | null> {
  const base = state.catalog.findById(state._selectedWidgetId);
  const item = state.displayedRow ?? base;
  if (item === null) return null;
  const other = otherSlotPhoto(state.snapshot, slot);
  const result = await openAdjustPage(state, ui, {
    item,
    photoPath,
    photoSlot: slot,
    initialTransform: initial,
    otherPhotoPath: other.path,
    otherTransform: other.transform,
  });
  // Leaving the page without a result yields undefined, which becomes null here.
  return result instanceof PhotoAdjustTransform ? result : null;
}

/**
 * A photo road (pick, adjust, reset): one at a time, the hint cleared when it starts; `road` answers
 * with the patch that ends it (a thrown error shows `failure(error)` in the hint).
 */
async function photoRoad(
  state: _TechWidgetDetailPageState,
  failure: (error: unknown) => string,
  road: (widgetId: string) => Promise<TechWidgetDetailPatch | null>,
): Promise<void> {
  // A second call while one is running resolves at once without doing anything; it is not queued.
  if (state._photoBusy) return;
  const widgetId = state._selectedWidgetId;
  state.applyPatch({ photoBusy: true, backgroundHint: null });
  let end: TechWidgetDetailPatch | null = null;
  try {
    end = await road(widgetId);
  } catch (e) {
    end = { backgroundHint: failure(e) };
  } finally {
    // photoBusy comes after the spread, so no patch from a road can leave the page busy. A null
    // `end` spreads to nothing and keeps the hint that the road itself set. After unmount no patch
    // is applied.
    if (state.isMounted) state.applyPatch({ ...end, photoBusy: false });
  }
}

/** The image pick road: host picker, placement (photo-decor rows), store, share, bake, push. */
export function uploadBackground(
  state: _TechWidgetDetailPageState,
  photoSlot = 0,
  ui: TechWidgetPhotoUi = {},
): Promise<void> {
  // Only the error's name is logged, not its message; the user's text comes from
  // pickFailureMessage.
  const failure = (e: unknown) => {
    debugLog(TAG, `pick failed: ${e instanceof Error ? e.name : typeof e}`);
    return pickFailureMessage(e);
  };
  return photoRoad(state, failure, async (widgetId) => {
    const picked = await state.runtime.pickBackgroundImage();
    // If another widget was selected while the picker was open, the pick is dropped without a
    // hint, as it was not meant for the one now shown.
    if (!state.shows(widgetId)) return null;
    if (picked === null) return { backgroundHint: '已取消选择图片' };
    let transform = PhotoAdjustTransform.defaultTransform;
    // Only widgets with a photo family have a placement step; the others keep the default
    // transform.
    if (photoFamilyKey(widgetId) !== null) {
      const adjusted = await openPhotoAdjust(
        state,
        PhotoAdjustTransform.defaultTransform,
        picked.path,
        photoSlot,
        ui,
      );
      if (!state.shows(widgetId)) return null;
      if (adjusted === null) {
        // The picked file was not stored anywhere yet, so on cancel it is removed if nothing else
        // uses it.
        await forgetUnsavedPick(state, picked.path);
        return { backgroundHint: '已取消调整，保留原来的照片' };
      }
      transform = adjusted;
    }
    // Stores change only from here on, so a cancel before this leaves the old photo as it was. The
    // success hint is set inside, hence the null that follows.
    await commitPickedPhoto(state, picked.path, photoSlot, picked.displayName, transform, widgetId);
    return null;
  });
}

export async function commitPickedPhoto(
  state: _TechWidgetDetailPageState,
  path: string,
  slot: number,
  displayName: string,
  transform: PhotoAdjustTransform,
  widgetId: string,
): Promise<void> {
  const familyKey = photoFamilyKey(widgetId);
  // The old baked picture must not outlive the photo it was made from.
  if (familyKey !== null) await state.photoAdjustStore.clearSlot(familyKey, slot);
  // Adds the photo under the key for this widget and slot; the returned background should have it
  // selected. If it does not, the throw below ends in photoRoad's failure hint.
  const next = await state.backgroundStore.addCustom(path, displayName, photoSelectionId(widgetId, slot));
  const image = next.selectedCustom;
  if (image === null) throw new Error('Bad state: Selected photo is unavailable');
  // Done before the check on the shown widget, so the family shares the photo even if the user has
  // moved on; only the patch, the bake and the push are then skipped.
  await shareFamilySelection(state, widgetId, slot, image);
  if (!state.shows(widgetId)) return;
  state.applyPatch(photoChosen(slot, { path: image.path, background: next }, transform, '已更换照片'));
  // Works from the path the store returned, not from the picked one.
  await savePhotoTransform(state, image.path, slot, transform, widgetId);
  await persistBackgroundToNative(state, widgetId);
}

export async function shareFamilySelection(
  state: _TechWidgetDetailPageState,
  widgetId: string,
  slot: number,
  image: TechWidgetCustomBackground,
): Promise<void> {
  for (const member of slotMembers(widgetId, slot)) {
    if (member === widgetId) continue;
    const key = photoSelectionId(member, slot);
    // Looks for the photo by path first and selects it if the member already has it, so sharing
    // the same picture again adds no second entry.
    const existing = (await state.backgroundStore.load(key)).customs.find((c) => c.path === image.path);
    if (existing) await state.backgroundStore.selectCustom(key, existing.id);
    else await state.backgroundStore.addCustom(image.path, image.title, key);
  }
}

/** The window a slot's photo is baked for, on an artwork 1000 high. */
async function bakeWindow(state: _TechWidgetDetailPageState, slot: number) {
  const row = state.displayedRow;
  if (row === null) return null;
  // An aspect of 2 gives 2000 × 1000. The window bounds are computed in this same scale.
  const artwork = { width: StylePhotoDecorFamily.artworkAspect(row) * 1000, height: 1000 };
  try {
    const windows = await StylePhotoDecorWindows.load(state.deps.assetBundle ?? appAssetBundle);
    const slots = StylePhotoDecorWindows.slotsFor(windows, row);
    // Slot 1 needs at least two windows. With too few, without bounds, or when the window data
    // cannot be read, the whole artwork is used as the size.
    if (slots !== null && slots.length > slot) {
      const box = StylePhotoDecorWindows.bounds(slots[slot], artwork);
      if (box) return { row, size: { width: box.right - box.left, height: box.bottom - box.top } };
    }
  } catch (e) {
    debugLog(TAG, `photo windows unreadable: ${String(e)}`);
  }
  return { row, size: artwork };
}

/** Stores a placement for the shown size with its baked picture (photo-decor widgets only). */
export async function savePhotoTransform(
  state: _TechWidgetDetailPageState,
  path: string,
  slot: number,
  transform: PhotoAdjustTransform,
  widgetId: string,
): Promise<void> {
  const familyKey = photoFamilyKey(widgetId);
  if (familyKey === null) return;
  // Taken from the row on display, so the placement is saved only for the size being shown.
  const window = await bakeWindow(state, slot);
  if (window === null) return;
  const sizeLabel = window.row.sizeLabel;
  // The name joins family, slot and size, as in `key_1_4×2`, so each combination has a baked file
  // of its own.
  const dest = TechWidgetPhotoAdjustBake.destPath(`${familyKey}_${slot}_${sizeLabel}`);
  let baked: string | null = null;
  if (dest !== null) {
    try {
      // A failed bake does not lose the placement: it is saved below with null for the picture.
      baked = await TechWidgetPhotoAdjustBake.bake(dest, path, transform, window.size);
    } catch {
      baked = null;
    }
  }
  await state.photoAdjustStore.save(familyKey, sizeLabel, slot, transform, baked);
}

/** Whether a path lies in one of the app's own picture folders (checked segment by segment). */
export function isOwnPictureFile(path: string): boolean {
  try {
    const segments = pathSegments(path);
    // app_support/tech_widget_bg/a.png passes. The folder itself fails with only two segments, and
    // a folder whose name merely begins the same way fails the exact comparison. A path that
    // cannot be split counts as foreign.
    return (
      segments[0] === 'app_support' &&
      segments.length >= 3 &&
      (segments[1] === PICKED_DIR || segments[1] === PHOTO_ADJ_DIR)
    );
  } catch {
    return false;
  }
}

/** Deletes a picked picture nothing uses; failures are ignored. */
export async function forgetUnsavedPick(state: _TechWidgetDetailPageState, path: string): Promise<void> {
  try {
    // Both checks must hold before anything is deleted, which keeps files outside the app's
    // picture folders untouched.
    if (!TechWidgetPhotoAdjustBake.isManagedPhotoFile(path) || !isOwnPictureFile(path)) return;
    const store = files();
    if (!store.exists(path)) return;
    const { background, secondPhotoPath } = state.snapshot;
    // The picked path can be one that is already in use, in the list of custom photos or as the
    // second photo; deleting it would break that photo.
    if (background.customs.some((c) => c.path === path) || secondPhotoPath === path) return;
    await store.delete(path);
  } catch {
    // Only a leftover file.
  }
}

export function adjustExistingPhoto(
  state: _TechWidgetDetailPageState,
  slot: number,
  ui: TechWidgetPhotoUi = {},
): Promise<void> {
  const photo = slotPhotoPath(state.snapshot, slot);
  // With no photo in the slot there is nothing to place, so it returns without turning busy or
  // clearing the hint.
  if (photo === null || photo === '') return Promise.resolve();
  const failure = (e: unknown) => {
    debugLog(TAG, `adjust failed: ${String(e)}`);
    return '保存调整失败，请稍后重试';
  };
  return photoRoad(state, failure, async (widgetId) => {
    // Starts from the slot's current transform, unlike a new pick, which starts from the default
    // one.
    const transform = await openPhotoAdjust(state, slotTransform(state.snapshot, slot), photo, slot, ui);
    if (!state.shows(widgetId)) return null;
    if (transform === null) return { backgroundHint: '已取消调整，保留原来的位置' };
    await savePhotoTransform(state, photo, slot, transform, widgetId);
    // Baking takes time, so the shown widget is checked again. The placement is already saved by
    // then; only the patch and the push are skipped.
    if (!state.shows(widgetId)) return null;
    state.applyPatch(photoPlaced(slot, transform, '已更新照片位置'));
    await persistBackgroundToNative(state, widgetId);
    return null;
  });
}

export function resetPhoto(state: _TechWidgetDetailPageState, slot: number): Promise<void> {
  const failure = (e: unknown) => {
    debugLog(TAG, `reset failed: ${String(e)}`);
    return '恢复照片失败，请稍后重试';
  };
  return photoRoad(state, failure, async (widgetId) => {
    // Holds the shown widget's background after the reset. The loop replaces it when it reaches
    // widgetId; if that id were not among the members, the current background would stay.
    let own = state._background;
    for (const member of slotMembers(widgetId, slot)) {
      const next = await state.backgroundStore.selectDefault(photoSelectionId(member, slot));
      if (member === widgetId) own = next;
    }
    const familyKey = photoFamilyKey(widgetId);
    // The stored placement and its baked picture belong to the removed photo, so they go with it.
    if (familyKey !== null) await state.photoAdjustStore.clearSlot(familyKey, slot);
    if (!state.shows(widgetId)) return null;
    // A null path stands for the default photo in the patch.
    const none = { path: null, background: own };
    state.applyPatch(photoChosen(slot, none, PhotoAdjustTransform.defaultTransform, '已恢复默认照片'));
    await persistBackgroundToNative(state, widgetId);
    return null;
  });
}
