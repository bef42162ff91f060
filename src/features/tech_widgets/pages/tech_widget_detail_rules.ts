import type { WidgetCapability, WidgetPinResult } from '@/host_apis/widget_host_api';

// The add guide's steps and a face's width are shared with the widgets that draw them.
export { DesktopAddSteps, previewWidthCss } from '../widgets/tech_widget_add_guide_steps';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { techWidgetFamilyOf } from '../models/tech_widget_families';
import {
  TECH_WIDGET_SIZE_LABELS,
  TechWidgetSizeChoice,
  type TechWidgetSizeOptions,
} from '../models/tech_widget_size_options';

/** The name of the app's widget of that size in the launcher's widget list. */
export function entryLabelFor(sizeLabel: string): string {
  if (sizeLabel === '4×4') return '壁纸小组件 4×4';
  if (sizeLabel === '4×2') return '壁纸小组件 4×2';
  return '壁纸小组件 2×2';
}

/** Older rows that only decorate the home screen. */
export const ILLUSTRATION_IDS: ReadonlySet<string> = new Set([
  'photo_wall_small',
  'photo_wall_large',
  'album_star',
  'album_film',
  'wreath',
  'distance',
  'dragon',
  'duck_small',
]);

/** The text of the "组件说明" section. */
export function detailSummary(row: TechWidgetContent): string {
  if (ILLUSTRATION_IDS.has(row.id)) return '简洁的桌面装饰卡片，显示名称，点击可打开组件详情。';
  switch (row.id) {
    case 'neon_clock':
      return '当前时间、日期与星期，一眼看清。';
    case 'tech_battery':
      return '查看设备当前电量，进度条随电量变化。';
    case 'weather':
      return '展示从今天起连续五天的星期，暂不提供实时天气。';
    default:
      return row.description;
  }
}

/** The id belongs to a styled family. */
export function isStyledId(id: string): boolean {
  return techWidgetFamilyOf(id) !== null;
}

/**
 * The id's rows each have a face of their own size: a remembered label only says which size of the
 * row the user opened (4×2 or 4×4 on a wide row, 2×2 or 4×4 on a small one).
 */
function rememberedPerRow(id: string): boolean {
  return techWidgetFamilyOf(id)?.sizePerRow === true;
}

export interface SizeChoiceInputs {
  readonly options: TechWidgetSizeOptions;
  /** The id the page was opened with. */
  readonly pageWidgetId: string;
  /** The route's normalised size, or null. */
  readonly routeSize: string | null;
  readonly storedLabel: string | null;
  readonly storedWidgetId: string | null;
  /** The page row's own size label ("2×2" without a row). */
  readonly defaultLabel: string;
}

/** Which size the page opens at; the first rule that yields a choice wins. */
export function chooseSizeChoice(inputs: SizeChoiceInputs): TechWidgetSizeChoice | null {
  const { options, pageWidgetId, routeSize, storedLabel, storedWidgetId, defaultLabel } = inputs;
  if (routeSize !== null) {
    const routed = options.findBySizeLabel(routeSize);
    if (routed) return routed;
  }
  const perRow = rememberedPerRow(pageWidgetId);
  if (storedLabel !== null) {
    const stored = options.findBySizeLabel(storedLabel);
    if (stored && (!perRow || stored.content.id === pageWidgetId)) return stored;
  }
  if (!perRow && storedWidgetId !== null && storedWidgetId !== '') {
    const matches = options.choices.filter((c) => c.enabled && c.content.id === storedWidgetId);
    if (matches.length === 1) return matches[0];
    if (matches.length > 1) return matches.find((c) => c.sizeLabel === defaultLabel) ?? matches[0];
  }
  return options.findBySizeLabel(defaultLabel) ?? options.choices[0] ?? null;
}

/**
 * The tiles of the size row: the family's own choices where every size has a face; otherwise the
 * three sizes, a size the options lack being the row itself at that size (only its own size enabled).
 */
export function sizeRowChoices(
  row: TechWidgetContent,
  options: TechWidgetSizeOptions,
): readonly TechWidgetSizeChoice[] {
  if (techWidgetFamilyOf(row.id)?.ownSizeRow === true) return options.choices;
  return TECH_WIDGET_SIZE_LABELS.map(
    (label) =>
      options.findBySizeLabel(label) ??
      new TechWidgetSizeChoice(
        label,
        row.copyWith({ sizeLabel: label, spanSize: label === '2×2' ? 1 : 2 }),
        label === row.sizeLabel,
      ),
  );
}

/** Whether the launcher can add the widget at the size shown. */
export function canAddToDesktop(
  capability: WidgetCapability | null,
  options: TechWidgetSizeOptions,
  selectedSizeLabel: string,
): boolean {
  if (!capability?.widgetSupported) return false;
  const choice = options.findBySizeLabel(selectedSizeLabel);
  return choice === null || choice.enabled;
}

export function addButtonLabel(state: {
  requesting: boolean;
  capability: WidgetCapability | null;
  canAdd: boolean;
}): string {
  if (state.requesting) return '正在请求…';
  if (state.capability === null) return '正在检查系统…';
  return state.canAdd ? '应用组件到桌面' : '当前系统仅支持预览';
}

/** The page text of an add outcome; where a host message may stand in, it does when present. */
export function describePinResult(result: WidgetPinResult): string {
  const message = result.message !== null && result.message !== '' ? result.message : null;
  switch (result.status) {
    case 'pinned':
      return '系统已确认添加到桌面。';
    case 'requested':
      return message ?? '已请求添加，等待系统确认。返回桌面查看后仍可继续浏览；未收到确认不代表失败或取消。';
    case 'opened':
      return message ?? '已打开系统添加小组件，请按提示确认。';
    case 'picker':
      return message ?? '已打开小组件选择器，请选择本应用小组件。';
    case 'cancelled':
    case 'canceled':
      return '本次添加已取消，可重新尝试。';
    case 'pending':
      return '等待系统确认，请返回桌面查看。';
    case 'reserved':
      return message ?? '该组件尚未注册到系统桌面。';
    case 'unsupported':
      return message ?? '当前桌面不支持快捷添加，请使用手动方式。';
    case 'failed':
      return message ?? '添加请求失败，请稍后重试。';
    default:
      return message ?? '添加尚未确认，请返回桌面查看。';
  }
}

/** The message of a pin status the host left while the app was away. */
export function collectedPinMessage(status: string): string {
  if (status === 'pinned') return '系统已确认添加到桌面。';
  if (status === 'cancelled' || status === 'canceled') return '本次添加已取消，可重新尝试。';
  if (status === 'failed') return '添加请求失败，请稍后重试。';
  return '请返回桌面查看是否添加成功。';
}

/** The mock phone of the desktop preview for the space its body is given. */
export function desktopPreviewPhoneSize(available: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const height = Math.min(460, Math.max(240, 0.77 * available.height));
  // A body narrower than the margins gets no phone rather than a negative one.
  const width = Math.max(0, Math.min(available.width - 48, 0.54 * height));
  return { width, height };
}
