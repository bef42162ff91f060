import { debugLog } from '@/platform/debug_log';
import { MarqueeColorCodec, showMarqueeColorPicker } from '@/features/marquee';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import type { TechWidgetCustomBackground } from '../models/tech_widget_background_state';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import type { _TechWidgetDetailPageState } from './tech_widget_detail_page_state';
import { familyMemberIds, photoFamilyKey, photoSelectionId } from './tech_widget_settings_rules';

const TAG = 'TechWidgetSettings';

/** The dialogs the settings open; tests put their own answers in. */
export interface TechWidgetSettingsUi {
  pickColor(initial: number): Promise<number | null>;
  confirmDelete(title: string, message: string, confirmKey: string): Promise<boolean>;
}

export const defaultSettingsUi: TechWidgetSettingsUi = {
  pickColor: (initial) => showMarqueeColorPicker(initial),
  confirmDelete: (title, message, confirmKey) =>
    showDeleteConfirmationDialog(null, title, message, { confirmKey }),
};

// ---- font colour

export async function selectFontColor(state: _TechWidgetDetailPageState, color: string): Promise<void> {
  const draft = state._draft;
  if (draft === null) return;
  const widgetId = state._selectedWidgetId;
  const next = draft.copyWith({ color: TechWidgetBackgroundColors.normalize(color) });
  await state.configStore.save(widgetId, next);
  if (!state.isMounted) return;
  state._draft = next;
  state._fontHint = null;
  state.rebuild();
  await persistFontColorToNative(state, next);
}

export async function persistFontColorToNative(
  state: _TechWidgetDetailPageState,
  draft: NonNullable<_TechWidgetDetailPageState['_draft']>,
): Promise<void> {
  const widgetId = state._selectedWidgetId;
  try {
    const values: Record<string, string> = { ...draft.toNativeMap() };
    Object.assign(values, await state._nativeAppearance(widgetId));
    await state.runtime.saveNativeConfig(widgetId, values);
  } catch (e) {
    debugLog(TAG, `font colour push failed: ${String(e)}`);
  }
}

export async function pickCustomFontColor(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetSettingsUi = defaultSettingsUi,
): Promise<void> {
  const draft = state._draft;
  if (draft === null) return;
  const initial = TechWidgetBackgroundColors.parse(draft.color) ?? 0xfff4f6ff;
  const picked = await ui.pickColor(initial);
  if (picked === null || !state.isMounted) return;
  const hex = MarqueeColorCodec.hex(picked);
  await selectFontColor(state, hex);
  if (!state.isMounted) return;
  state._fontHint = `已应用自定义字体颜色 ${hex}`;
  state.rebuild();
}

// ---- background

async function applyBackground(
  state: _TechWidgetDetailPageState,
  change: (widgetId: string) => Promise<_TechWidgetDetailPageState['_background']>,
): Promise<void> {
  const widgetId = state._selectedWidgetId;
  const next = await change(widgetId);
  if (!state.isMounted) return;
  state._background = next;
  state._backgroundHint = null;
  state.rebuild();
  await persistBackgroundToNative(state, state._selectedWidgetId);
}

export const selectDefaultBackground = (state: _TechWidgetDetailPageState) =>
  applyBackground(state, (id) => state.backgroundStore.selectDefault(id));

export const selectCustomBackground = (state: _TechWidgetDetailPageState, imageId: string) =>
  applyBackground(state, (id) => state.backgroundStore.selectCustom(id, imageId));

export const selectBackgroundColor = (state: _TechWidgetDetailPageState, color: string) =>
  applyBackground(state, (id) => state.backgroundStore.selectColor(id, color));

export async function pickCustomBackgroundColor(
  state: _TechWidgetDetailPageState,
  ui: TechWidgetSettingsUi = defaultSettingsUi,
): Promise<void> {
  const current = state._background.selectedColorHex ?? TechWidgetBackgroundColors.defaultColor;
  const initial = TechWidgetBackgroundColors.parse(current) ?? 0xff0b1026;
  const picked = await ui.pickColor(initial);
  if (picked === null || !state.isMounted) return;
  const hex = MarqueeColorCodec.hex(picked);
  await selectBackgroundColor(state, hex);
  if (!state.isMounted) return;
  state._backgroundHint = `已应用自定义颜色 ${hex}`;
  state.rebuild();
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
  if (!confirmed || !state.isMounted) return;
  const next = await state.backgroundStore.removeCustom(image.id, state._selectedWidgetId);
  if (!state.isMounted) return;
  state._background = next;
  state._backgroundHint = '已删除自定义背景';
  state.rebuild();
  await persistBackgroundToNative(state, state._selectedWidgetId);
}

/** Pushes a widget's appearance; a couple style writes its other size first. */
export async function persistBackgroundToNative(
  state: _TechWidgetDetailPageState,
  widgetId: string,
): Promise<void> {
  try {
    if (StylePhotoDecorFamily.isCouple(widgetId)) {
      for (const member of familyMemberIds(widgetId)) {
        if (member === widgetId) continue;
        if (!state.isMounted) break;
        const row = state.catalog.findById(member);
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
  const widgetId = state._selectedWidgetId;
  const sizeLabel = state._selectedSizeLabel;
  const current = () =>
    state.isMounted && widgetId === state._selectedWidgetId && sizeLabel === state._selectedSizeLabel;
  const background = await state.backgroundStore.load(widgetId);
  const second = StylePhotoDecorFamily.hasSecondPhoto(widgetId)
    ? await state.backgroundStore.load(photoSelectionId(widgetId, 1))
    : null;
  if (!current()) return;
  let first = PhotoAdjustTransform.defaultTransform;
  let secondTransform = PhotoAdjustTransform.defaultTransform;
  const familyKey = photoFamilyKey(widgetId);
  if (familyKey !== null) {
    first = await state.photoAdjustStore.load(familyKey, sizeLabel, 0);
    if (second !== null) secondTransform = await state.photoAdjustStore.load(familyKey, sizeLabel, 1);
  }
  if (!current()) return;
  state._background = background;
  state._secondPhotoPath = second?.selectedPath ?? null;
  state._photoTransform = first;
  state._secondPhotoTransform = secondTransform;
  state.rebuild();
}

export const SETTING_SAVE_FAILED = '保存失败，请重试';

/** Runs a section action; a failed store write shows the failure text in the section's hint. */
export function runWithHint(
  state: _TechWidgetDetailPageState,
  field: '_fontHint' | '_backgroundHint',
  task: () => Promise<void>,
): void {
  task().catch((e: unknown) => {
    debugLog(TAG, `setting not saved: ${String(e)}`);
    if (!state.isMounted) return;
    state[field] = SETTING_SAVE_FAILED;
    state.rebuild();
  });
}
