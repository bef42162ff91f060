/*
 * Carries out the font colour and background choices made in the widget settings. A choice becomes
 * a step handed to `state.run`, which supplies the shown widget's id, the draft and the stores;
 * the patch the step returns carries the stored values to the page. Only when a step was applied
 * is the result pushed to the native side, and a failed push is logged rather than thrown, because
 * the setting is already stored by then. Actions that wait for a dialog check `isMounted` before
 * they go on. `reloadBackground` works the other way and reads the stores back into the page.
 */
import { debugLog } from '@/platform/debug_log';
import { MarqueeColorCodec, showMarqueeColorPicker } from '@/features/marquee';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import type {
  TechWidgetBackgroundState,
  TechWidgetCustomBackground,
} from '../models/tech_widget_background_state';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import type { TechWidgetDraft } from '../models/tech_widget_draft';
import type { TechWidgetBackgroundStore } from '../services/tech_widget_background_store';
import type { _TechWidgetDetailPageState, TechWidgetDetailAction } from './tech_widget_detail_page_state';
import { backgroundChosen, type TechWidgetDetailPatch } from './tech_widget_detail_values';
import { familyMemberIds, photoFamilyKey, photoSelectionId } from './tech_widget_settings_rules';

const TAG = 'TechWidgetSettings';

/** The dialogs the settings open; tests put their own answers in. */
export interface TechWidgetSettingsUi {
  /**
   * Takes and gives an ARGB integer; null means that no colour was chosen, and the callers then
   * change nothing.
   */
  pickColor(initial: number): Promise<number | null>;
  confirmDelete(title: string, message: string, confirmKey: string): Promise<boolean>;
}

export const defaultSettingsUi: TechWidgetSettingsUi = {
  pickColor: (initial) => showMarqueeColorPicker(initial),
  confirmDelete: (title, message, confirmKey) =>
    showDeleteConfirmationDialog(null, title, message, { confirmKey }),
};

// ---- font colour

/** Stores the shown widget's font colour; the page takes it once stored. */
const storeFontColor =
  (color: string): TechWidgetDetailAction =>
  async ({ draft, selectedWidgetId }, { configStore }) => {
    // With no draft there is nothing to recolour, so the step returns no patch and
    // `selectFontColor` has no draft to push.
    if (draft === null) return null;
    // Normalising gives one spelling per colour, which the swatch comparisons rely on: 'FF00FF00'
    // becomes '#00FF00'.
    const next = draft.copyWith({ color: TechWidgetBackgroundColors.normalize(color) });
    // Only the colour changes: a caption or date another page stored meanwhile stays, and shows.
    const stored = await configStore.save(selectedWidgetId, next, draft);
    // The patch takes what `save` returned, not `next`, since the two can differ. The null clears
    // the hint left by an earlier choice.
    return { draft: stored, fontHint: null };
  };

/**
 * Stores the colour first and pushes only a draft that came back from the run, so the native side
 * gets the stored draft and not the requested one.
 */
export async function selectFontColor(state: _TechWidgetDetailPageState, color: string): Promise<void> {
  const applied = await state.run(storeFontColor(color));
  if (applied?.draft) await persistFontColorToNative(state, applied.draft);
}

export async function persistFontColorToNative(
  state: _TechWidgetDetailPageState,
  draft: TechWidgetDraft,
): Promise<void> {
  // The id is fixed before the first await, so the appearance and the save belong to one widget
  // even if the selection changes meanwhile.
  const widgetId = state._selectedWidgetId;
  try {
    const values: Record<string, string> = { ...draft.toNativeMap() };
    // Appearance values are laid over the draft's, so they win where both have the same key, and
    // both go out in a single save.
    Object.assign(values, await state._nativeAppearance(widgetId));
    await state.runtime.saveNativeConfig(widgetId, values);
  } catch (e) {
    // Swallowed on purpose of the flow: the colour is stored already, and a throw here would make
    // `runWithHint` report a failed save.
    debugLog(TAG, `font colour push failed: ${String(e)}`);
  }
}

export async function pickCustomFontColor(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetSettingsUi = defaultSettingsUi,
): Promise<void> {
  const draft = state._draft;
  if (draft === null) return;
  // A stored colour that can't be parsed opens the picker at opaque #F4F6FF.
  const initial = TechWidgetBackgroundColors.parse(draft.color) ?? 0xfff4f6ff;
  const picked = await ui.pickColor(initial);
  // Null means the picker was closed without a choice; the page may also have gone while the
  // dialog was open.
  if (picked === null || !state.isMounted) return;
  const hex = MarqueeColorCodec.hex(picked);
  await selectFontColor(state, hex);
  if (!state.isMounted) return;
  // This patch has to follow the selection, because the store step sets `fontHint` to null and
  // would wipe a message shown earlier.
  state.applyPatch({ fontHint: `已应用自定义字体颜色 ${hex}` });
}

// ---- background

/** Stores a change of the shown widget's background; the page takes the stored state and `hint`. */
const storeBackground =
  (
    change: (store: TechWidgetBackgroundStore, widgetId: string) => Promise<TechWidgetBackgroundState>,
    hint: string | null = null,
  ): TechWidgetDetailAction =>
  async ({ selectedWidgetId }, { backgroundStore }) =>
    backgroundChosen(await change(backgroundStore, selectedWidgetId), hint);

/** Runs a background step and, once applied, pushes the appearance of the widget shown then. */
async function applyBackground(
  state: _TechWidgetDetailPageState,
  step: TechWidgetDetailAction,
): Promise<void> {
  // Null means that no change was applied, so there is no new appearance to push.
  if ((await state.run(step)) === null) return;
  await persistBackgroundToNative(state, state._selectedWidgetId);
}

export const selectDefaultBackground = (state: _TechWidgetDetailPageState) =>
  applyBackground(
    state,
    storeBackground((store, id) => store.selectDefault(id)),
  );

export const selectCustomBackground = (state: _TechWidgetDetailPageState, imageId: string) =>
  applyBackground(
    state,
    storeBackground((store, id) => store.selectCustom(id, imageId)),
  );

export const selectBackgroundColor = (state: _TechWidgetDetailPageState, color: string) =>
  applyBackground(
    state,
    storeBackground((store, id) => store.selectColor(id, color)),
  );

export async function pickCustomBackgroundColor(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetSettingsUi = defaultSettingsUi,
): Promise<void> {
  // The selected colour is null while the default skin or an image is in use; the picker then
  // starts from the default colour.
  const current = state._background.selectedColorHex ?? TechWidgetBackgroundColors.defaultColor;
  const initial = TechWidgetBackgroundColors.parse(current) ?? 0xff0b1026;
  const picked = await ui.pickColor(initial);
  if (picked === null || !state.isMounted) return;
  const hex = MarqueeColorCodec.hex(picked);
  await selectBackgroundColor(state, hex);
  if (!state.isMounted) return;
  // Shown after the selection for the same reason as the font message: `selectBackgroundColor`
  // passes a null hint, which would replace it.
  state.applyPatch({ backgroundHint: `已应用自定义颜色 ${hex}` });
}

export async function deleteCustomBackground(
  state: _TechWidgetDetailPageState,
  image: TechWidgetCustomBackground,
  ui: TechWidgetSettingsUi = defaultSettingsUi,
): Promise<void> {
  const confirmed = await ui.confirmDelete(
    '删除这张背景？',
    '删除后无法恢复，正在使用这张图时会自动切回默认皮肤。',
    'widget-bg-delete-confirm',
  );
  // A refusal, or a page closed while the dialog was open, deletes nothing.
  if (!confirmed || !state.isMounted) return;
  // `removeCustom` takes the image id first and the widget id second, the reverse of
  // `selectCustom`. Both are strings, so the compiler won't notice a swap.
  await applyBackground(
    state,
    storeBackground((store, id) => store.removeCustom(image.id, id), '已删除自定义背景'),
  );
}

/** Pushes a widget's appearance; a couple style writes its other size first. */
export async function persistBackgroundToNative(
  state: _TechWidgetDetailPageState,
  widgetId: string,
): Promise<void> {
  try {
    // With the wide couple widget shown, the loop writes the small one and the code after it
    // writes the wide one. Widgets outside the couple styles skip this branch and get a single
    // write.
    if (StylePhotoDecorFamily.isCouple(widgetId)) {
      for (const member of familyMemberIds(widgetId)) {
        if (member === widgetId) continue;
        // Leaving the loop leads to the same check below, which returns before the widget's own
        // write.
        if (!state.isMounted) break;
        const row = state.catalog.findById(member);
        // A size that the catalogue doesn't list is passed over and doesn't stop the widget's own
        // push.
        if (row === null) continue;
        await state.runtime.saveNativeConfig(member, await state._nativeAppearance(member, row));
      }
      if (!state.isMounted) return;
      const own = state.catalog.findById(widgetId);
      await state.runtime.saveNativeConfig(widgetId, await state._nativeAppearance(widgetId, own));
      return;
    }
    await state.runtime.saveNativeConfig(widgetId, await state._nativeAppearance(widgetId));
  } catch (e) {
    debugLog(TAG, `appearance push failed: ${String(e)}`);
  }
}

/** Reads the shown widget's background and photo placements again; a stale answer is dropped. */
export async function reloadBackground(state: _TechWidgetDetailPageState): Promise<void> {
  // Both the id and the size are kept from the start, because photo placements are stored per
  // size: a switch of size alone makes the answer stale too.
  const { selectedWidgetId: widgetId, selectedSizeLabel: sizeLabel } = state.snapshot;
  const current = () => state.shows(widgetId) && sizeLabel === state._selectedSizeLabel;
  const background = await state.backgroundStore.load(widgetId);
  // The right-hand photo is stored like a background of its own, under the widget id with
  // '_photo_right' added.
  const second = StylePhotoDecorFamily.hasSecondPhoto(widgetId)
    ? await state.backgroundStore.load(photoSelectionId(widgetId, 1))
    : null;
  if (!current()) return;
  let first = PhotoAdjustTransform.defaultTransform;
  let secondTransform = PhotoAdjustTransform.defaultTransform;
  // The key is null outside the photo-decor styles, and both placements then stay at the default
  // transform.
  const familyKey = photoFamilyKey(widgetId);
  if (familyKey !== null) {
    first = await state.photoAdjustStore.load(familyKey, sizeLabel, 0);
    if (second !== null) secondTransform = await state.photoAdjustStore.load(familyKey, sizeLabel, 1);
  }
  // Asked again because loading the placements waits as well, and the selection may have changed
  // since the first check.
  if (!current()) return;
  // All four values go in one patch, so a photo is never shown with the placement of another
  // widget or size.
  state.applyPatch({
    background,
    secondPhotoPath: second?.selectedPath ?? null,
    photoTransform: first,
    secondPhotoTransform: secondTransform,
  });
}

export const SETTING_SAVE_FAILED = '保存失败，请重试';

/** The section whose hint shows a failed write. */
export type SettingsHint = 'font' | 'background';

/** The patch that shows `text` in a section's hint. */
export function hintPatch(hint: SettingsHint, text: string): TechWidgetDetailPatch {
  return hint === 'font' ? { fontHint: text } : { backgroundHint: text };
}

/** Runs a section action; a failed store write shows the failure text in the section's hint. */
export function runWithHint(
  state: _TechWidgetDetailPageState,
  hint: SettingsHint,
  task: () => Promise<void>,
): void {
  // The function returns nothing to wait for, so a rejection must be caught here or it would go
  // unhandled.
  task().catch((e: unknown) => {
    debugLog(TAG, `setting not saved: ${String(e)}`);
    if (!state.isMounted) return;
    state.applyPatch(hintPatch(hint, SETTING_SAVE_FAILED));
  });
}
