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
const PICKED_DIR = 'tech_widget_bg';

/** How the adjust page is opened; tests answer for the user. */
export type OpenPhotoAdjust = (
  props: TechWidgetPhotoAdjustPageProps,
) => Promise<PhotoAdjustTransform | undefined>;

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

const slotPath = (state: _TechWidgetDetailPageState, slot: number): string | null =>
  slot === 1 ? state._secondPhotoPath : state._background.selectedPath;

/** Members whose slot is shared with the widget's: both sizes, without second-photo-less ones for slot 1. */
function slotMembers(widgetId: string, slot: number): string[] {
  return familyMemberIds(widgetId).filter((m) => slot !== 1 || StylePhotoDecorFamily.hasSecondPhoto(m));
}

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
  const other =
    slot === 1
      ? { path: state._background.selectedPath, transform: state._photoTransform }
      : { path: state._secondPhotoPath, transform: state._secondPhotoTransform };
  const result = await openAdjustPage(state, ui, {
    item,
    photoPath,
    photoSlot: slot,
    initialTransform: initial,
    otherPhotoPath: other.path,
    otherTransform: other.transform,
  });
  return result instanceof PhotoAdjustTransform ? result : null;
}

/** The image pick road: host picker, placement (photo-decor rows), store, share, bake, push. */
export async function uploadBackground(
  state: _TechWidgetDetailPageState,
  photoSlot = 0,
  ui: TechWidgetPhotoUi = {},
): Promise<void> {
  if (state._photoBusy) return;
  const widgetId = state._selectedWidgetId;
  const shown = () => state.isMounted && state._selectedWidgetId === widgetId;
  state._photoBusy = true;
  state._backgroundHint = null;
  state.rebuild();
  try {
    const picked = await state.runtime.pickBackgroundImage();
    if (!shown()) return;
    if (picked === null) {
      state._backgroundHint = '已取消选择图片';
      return;
    }
    let transform = PhotoAdjustTransform.defaultTransform;
    if (photoFamilyKey(widgetId) !== null) {
      const adjusted = await openPhotoAdjust(
        state,
        PhotoAdjustTransform.defaultTransform,
        picked.path,
        photoSlot,
        ui,
      );
      if (!shown()) return;
      if (adjusted === null) {
        await forgetUnsavedPick(state, picked.path);
        state._backgroundHint = '已取消调整，保留原来的照片';
        return;
      }
      transform = adjusted;
    }
    await commitPickedPhoto(state, picked.path, photoSlot, picked.displayName, transform, widgetId);
  } catch (e) {
    debugLog(TAG, `pick failed: ${e instanceof Error ? e.name : typeof e}`);
    if (state.isMounted) state._backgroundHint = pickFailureMessage(e);
  } finally {
    if (state.isMounted) {
      state._photoBusy = false;
      state.rebuild();
    }
  }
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
  const next = await state.backgroundStore.addCustom(path, displayName, photoSelectionId(widgetId, slot));
  const image = next.selectedCustom;
  if (image === null) throw new Error('Bad state: Selected photo is unavailable');
  await shareFamilySelection(state, widgetId, slot, image);
  if (!state.isMounted || state._selectedWidgetId !== widgetId) return;
  if (slot === 1) {
    state._secondPhotoPath = image.path;
    state._secondPhotoTransform = transform;
  } else {
    state._background = next;
    state._photoTransform = transform;
  }
  state._backgroundHint = '已更换照片';
  state.rebuild();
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
    const existing = (await state.backgroundStore.load(key)).customs.find((c) => c.path === image.path);
    if (existing) await state.backgroundStore.selectCustom(key, existing.id);
    else await state.backgroundStore.addCustom(image.path, image.title, key);
  }
}

/** The window a slot's photo is baked for, on an artwork 1000 high. */
async function bakeWindow(state: _TechWidgetDetailPageState, slot: number) {
  const row = state.displayedRow;
  if (row === null) return null;
  const artwork = { width: StylePhotoDecorFamily.artworkAspect(row) * 1000, height: 1000 };
  try {
    const windows = await StylePhotoDecorWindows.load(state.deps.assetBundle ?? appAssetBundle);
    const slots = StylePhotoDecorWindows.slotsFor(windows, row);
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
  const window = await bakeWindow(state, slot);
  if (window === null) return;
  const sizeLabel = window.row.sizeLabel;
  const dest = TechWidgetPhotoAdjustBake.destPath(`${familyKey}_${slot}_${sizeLabel}`);
  let baked: string | null = null;
  if (dest !== null) {
    try {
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
    if (!TechWidgetPhotoAdjustBake.isManagedPhotoFile(path) || !isOwnPictureFile(path)) return;
    const store = files();
    if (!store.exists(path)) return;
    if (state._background.customs.some((c) => c.path === path) || state._secondPhotoPath === path) return;
    await store.delete(path);
  } catch {
    // Only a leftover file.
  }
}

export async function adjustExistingPhoto(
  state: _TechWidgetDetailPageState,
  slot: number,
  ui: TechWidgetPhotoUi = {},
): Promise<void> {
  if (state._photoBusy) return;
  const photo = slotPath(state, slot);
  if (photo === null || photo === '') return;
  const widgetId = state._selectedWidgetId;
  const shown = () => state.isMounted && state._selectedWidgetId === widgetId;
  state._photoBusy = true;
  state._backgroundHint = null;
  state.rebuild();
  try {
    const current = slot === 1 ? state._secondPhotoTransform : state._photoTransform;
    const transform = await openPhotoAdjust(state, current, photo, slot, ui);
    if (!shown()) return;
    if (transform === null) {
      state._backgroundHint = '已取消调整，保留原来的位置';
      return;
    }
    await savePhotoTransform(state, photo, slot, transform, widgetId);
    if (!shown()) return;
    if (slot === 1) state._secondPhotoTransform = transform;
    else state._photoTransform = transform;
    state._backgroundHint = '已更新照片位置';
    state.rebuild();
    await persistBackgroundToNative(state, widgetId);
  } catch (e) {
    debugLog(TAG, `adjust failed: ${String(e)}`);
    if (state.isMounted) state._backgroundHint = '保存调整失败，请稍后重试';
  } finally {
    if (state.isMounted) {
      state._photoBusy = false;
      state.rebuild();
    }
  }
}

export async function resetPhoto(state: _TechWidgetDetailPageState, slot: number): Promise<void> {
  if (state._photoBusy) return;
  const widgetId = state._selectedWidgetId;
  state._photoBusy = true;
  state._backgroundHint = null;
  state.rebuild();
  try {
    let own = state._background;
    for (const member of slotMembers(widgetId, slot)) {
      const next = await state.backgroundStore.selectDefault(photoSelectionId(member, slot));
      if (member === widgetId) own = next;
    }
    const familyKey = photoFamilyKey(widgetId);
    if (familyKey !== null) await state.photoAdjustStore.clearSlot(familyKey, slot);
    if (!state.isMounted || state._selectedWidgetId !== widgetId) return;
    if (slot === 1) {
      state._secondPhotoPath = null;
      state._secondPhotoTransform = PhotoAdjustTransform.defaultTransform;
    } else {
      state._background = own;
      state._photoTransform = PhotoAdjustTransform.defaultTransform;
    }
    state._backgroundHint = '已恢复默认照片';
    state.rebuild();
    await persistBackgroundToNative(state, widgetId);
  } catch (e) {
    debugLog(TAG, `reset failed: ${String(e)}`);
    if (state.isMounted) state._backgroundHint = '恢复照片失败，请稍后重试';
  } finally {
    if (state.isMounted) {
      state._photoBusy = false;
      state.rebuild();
    }
  }
}
