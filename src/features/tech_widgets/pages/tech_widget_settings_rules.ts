import { PlatformException } from '@/platform/channels/platform_exception';
import { userMessageOf } from '@/utils/failure_text';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import type { TechWidgetBackgroundState } from '../models/tech_widget_background_state';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import { TECH_WIDGET_PRESET_COLORS } from '../services/tech_widget_config_store';

const normalize = TechWidgetBackgroundColors.normalize;

/** One colour swatch after the default and the custom "+" swatch. */
export interface SwatchChoice {
  readonly hex: string;
  readonly selected: boolean;
}

/**
 * The font swatches after the default and "+": the presets, then the current colour when it is
 * neither a preset nor the default, leaving the default out (it has its own labelled swatch).
 */
export function fontSwatchChoices(defaultColor: string, current: string): SwatchChoice[] {
  const def = normalize(defaultColor);
  const cur = normalize(current);
  const colors: string[] = [...TECH_WIDGET_PRESET_COLORS];
  if (!colors.some((c) => normalize(c) === cur) && cur !== def) colors.push(cur);
  return colors.filter((c) => normalize(c) !== def).map((hex) => ({ hex, selected: normalize(hex) === cur }));
}

export function fontStatusLine(defaultColor: string, current: string): string {
  const head =
    normalize(current) === normalize(defaultColor)
      ? `当前：默认颜色 ${normalize(defaultColor)}`
      : `当前：字体颜色 ${normalize(current)}`;
  return `${head}（预览已同步，应用到桌面时一并写入）`;
}

/** The background swatches after the default and "+": presets, then the widget's custom colours. */
export function backgroundSwatchChoices(state: TechWidgetBackgroundState): SwatchChoice[] {
  const selected = state.selectedColorHex;
  const colors = [
    ...TechWidgetBackgroundColors.presets,
    ...state.customColors.filter((c) => !TechWidgetBackgroundColors.isPreset(c)),
  ];
  return colors
    .filter((c) => normalize(c) !== TechWidgetBackgroundColors.defaultColor)
    .map((hex) => ({ hex, selected: selected !== null && normalize(hex) === selected }));
}

export function backgroundStatusLine(state: TechWidgetBackgroundState): string {
  if (state.isDefault) return '当前：默认组件皮肤（渐变）。点选颜色可改为纯色背景；上传图片后优先显示图片。';
  const color = state.selectedColorHex;
  if (color !== null) return `当前：纯色 ${color}（预览已同步，应用到桌面时一并写入）`;
  return '当前：自定义图片（预览已同步；切回颜色或默认皮肤可换回纯色/皮肤）';
}

/** "#RRGGBB" as an opaque ARGB integer; anything unreadable is the default background. */
export function swatchArgb(hex: string): number {
  const parsed = /^[0-9A-Fa-f]{8}$/.test(hex.replace('#', 'FF')) ? parseInt(hex.replace('#', 'FF'), 16) : NaN;
  return Number.isFinite(parsed) ? parsed >>> 0 : 0xff0b1026;
}

/** The ids whose settings a photo choice is shared with: both sizes of a photo-decor style. */
export function familyMemberIds(widgetId: string): string[] {
  const style = StylePhotoDecorFamily.of(widgetId);
  if (style === null) return [widgetId];
  return [StylePhotoDecorFamily.variant(style, false), StylePhotoDecorFamily.variant(style, true)];
}

export function photoFamilyKey(widgetId: string): string | null {
  const style = StylePhotoDecorFamily.of(widgetId);
  return style === null ? null : `photo-decor:${style}`;
}

export function photoSelectionId(widgetId: string, slot: number): string {
  return slot === 1 ? `${widgetId}_photo_right` : widgetId;
}

/** The labels of a widget's photo slots; one slot has none. */
export function photoSlotLabels(widgetId: string): (string | null)[] {
  if (!StylePhotoDecorFamily.hasSecondPhoto(widgetId)) return [null];
  return StylePhotoDecorFamily.isCouple(widgetId) ? ['照片 1', '照片 2'] : ['左侧照片', '右侧照片'];
}

const FILE_FAILURE = /(No such file|Open failed|\/data\/|file:\/\/|Failed|Error:)/i;

/** What the pick road shows for a failure. */
export function pickFailureMessage(error: unknown): string {
  if (!(error instanceof PlatformException)) return '图片选择失败，请稍后重试';
  const message = (error.message ?? '').trim();
  if (error.code === 'permission_denied' || message.includes('权限'))
    return '未获得相册/文件访问权限，请在系统设置中允许后重试';
  if (message === '' || FILE_FAILURE.test(message)) return '保存所选照片失败，请重试或更换图片';
  // The runtime's own Chinese messages ("选图结果无效") as they stand; a channel's English never.
  return userMessageOf(error) ?? '图片选择失败，请稍后重试';
}
