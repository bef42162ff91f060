import { StoreStateError } from '@/platform/works_store';
import { ChargingAnimationRoutes } from '../routes';
import { normalizedChargingDuration, type ChargingAnimationWork } from '../models/charging_animation_work';
import type { ChargingBatteryStatus } from '../services/charging_battery_service';
import type { ChargingAnimationStore } from '../services/charging_animation_store';
import type { ChargingReminderState } from '../services/charging_reminder';
import { failureText } from '@/utils/failure_text';

export interface ChoiceOption<T> {
  readonly key: string;
  readonly label: string;
  readonly value: T;
}

export const DURATION_OPTIONS: readonly ChoiceOption<number>[] = [5, 10, 15, 0].map((n) => ({
  key: String(n),
  label: n === 0 ? '手动结束' : `${n} 秒`,
  value: n,
}));

export const INTENSITY_OPTIONS: readonly ChoiceOption<number>[] = [
  { key: 'low', label: '低', value: 0.35 },
  { key: 'medium', label: '中等', value: 0.7 },
  { key: 'high', label: '高', value: 1.0 },
];

/** What the settings page holds; it changes only through `chargingSettingsStep`. */
export interface ChargingSettingsState {
  /** The work the store names as current, as last read or saved. */
  readonly work: ChargingAnimationWork | null;
  readonly loading: boolean;
  /** The text of the last failed read, until the next read starts. */
  readonly error: string | null;
  /** A change of the current work is being saved. */
  readonly saving: boolean;
  readonly reminderSaving: boolean;
  readonly detailsOpen: boolean;
}

export const initialChargingSettings: ChargingSettingsState = {
  work: null,
  loading: true,
  error: null,
  saving: false,
  reminderSaving: false,
  detailsOpen: false,
};

export type ChargingSettingsEvent =
  | { readonly type: 'loadStarted' }
  | { readonly type: 'loaded'; readonly work: ChargingAnimationWork | null }
  | { readonly type: 'loadFailed' }
  | { readonly type: 'saveStarted' }
  | { readonly type: 'saved'; readonly work: ChargingAnimationWork }
  | { readonly type: 'saveEnded' }
  | { readonly type: 'reminderSaveStarted' }
  | { readonly type: 'reminderSaveEnded' }
  | { readonly type: 'detailsToggled' };

/**
 * The page's one state step. A read in progress or failed keeps the work last shown, so that the
 * tile comes back as it was after a retry; only a save replaces the work outside a read.
 */
export function chargingSettingsStep(
  state: ChargingSettingsState,
  event: ChargingSettingsEvent,
): ChargingSettingsState {
  switch (event.type) {
    case 'loadStarted':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return { ...state, work: event.work, loading: false, error: null };
    case 'loadFailed':
      return { ...state, loading: false, error: '当前方案读取失败' };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saved':
      return { ...state, work: event.work };
    case 'saveEnded':
      return { ...state, saving: false };
    case 'reminderSaveStarted':
      return { ...state, reminderSaving: true };
    case 'reminderSaveEnded':
      return { ...state, reminderSaving: false };
    case 'detailsToggled':
      return { ...state, detailsOpen: !state.detailsOpen };
  }
}

/** The work's four controls take input only with a current work and no save running. */
export const isEditable = (state: ChargingSettingsState): boolean => state.work !== null && !state.saving;

/** The page body: a spinner, the failed read's retry, or the settings. */
export function settingsPhase(state: ChargingSettingsState): 'loading' | 'failed' | 'shown' {
  if (state.loading) return 'loading';
  return state.error ? 'failed' : 'shown';
}

/**
 * Saves a change of the current work into the stored one, refusing when another page made another
 * work current (or removed it) since the settings page read it.
 */
export async function saveCurrentWorkChange(
  store: ChargingAnimationStore,
  currentId: string,
  change: (work: ChargingAnimationWork) => ChargingAnimationWork,
): Promise<ChargingAnimationWork> {
  const storedId = await store.loadActiveWorkId();
  if (storedId !== currentId) throw new StoreStateError('当前方案已变化，请重新打开设置');
  const stored = await store.findById(storedId);
  if (!stored) throw new StoreStateError('当前方案不存在，请重新选择');
  return store.save(change(stored));
}

/** The text a failed save shows: the store's own reason, else the page's. */
export const saveFailureText = (error: unknown): string =>
  failureText('ChargingSettings', error, { fallback: '设置保存失败，请重试' });

/** The intensity as the settings row reads it. */
export function intensityWord(intensity: number): string {
  const v = Math.min(1, Math.max(0.2, intensity));
  return v < 0.5 ? '低' : v < 0.85 ? '中等' : '高';
}

/** The intensity row's value. */
export const intensityValue = (work: ChargingAnimationWork | null): string =>
  work ? intensityWord(work.clampedIntensity) : '未设置';

/** The duration row's value: a duration outside the choices reads as the one it is stored as. */
export function durationValue(work: ChargingAnimationWork | null): string {
  if (!work) return '未设置';
  if (work.previewDurationSeconds === 0) return '手动结束';
  return `${normalizedChargingDuration(work.previewDurationSeconds)} 秒`;
}

/** The current-work tile's texts, and where a tap on it leads. */
export function activeTile(work: ChargingAnimationWork | null): {
  readonly name: string;
  readonly subtitle: string;
  readonly badge: boolean;
  readonly target: string;
} {
  return work
    ? { name: work.name, subtitle: '应用内充电动画方案', badge: true, target: ChargingAnimationRoutes.works }
    : {
        name: '尚未选择充电动画',
        subtitle: '点击选择充电动画',
        badge: false,
        target: ChargingAnimationRoutes.themes,
      };
}

/** The reminder row: its subtitle, the switch's position, and whether the switch takes input. */
export function reminderRow(
  reminder: ChargingReminderState,
  saving: boolean,
): { readonly subtitle: string; readonly on: boolean; readonly enabled: boolean } {
  return {
    subtitle: reminder.kind === 'error' ? '设置读取失败，请重新打开页面' : '充电时在应用内提示',
    on: reminder.kind === 'data' && reminder.value,
    enabled: reminder.kind === 'data' && !saving,
  };
}

/** The details section's rows: key, label and value. */
export function batteryDetailRows(status: ChargingBatteryStatus): readonly [string, string, string][] {
  return [
    [
      'charging_settings_battery_current',
      '当前电量',
      status.chargeState === 'unknown' ? '暂不可用' : `${status.level}% · ${status.label}`,
    ],
    ['charging_settings_plugged', '充电器连接', status.plugged ? '已连接' : '未连接'],
    ['charging_settings_preview_cap', '应用内预览', '支持'],
    ['charging_settings_battery_cap', '真实电量读取', '支持（Android）'],
    ['charging_settings_system_status', '系统自动展示', '不支持（未启用）'],
  ];
}

export const DETAIL_LINES = [
  '充电提醒仅在充电动画功能的前台页面检测插电变化时提示，不发送后台通知。',
  '主题详情可全屏预览，保存后在我的动画中管理；保存或检测到插电不等于系统已展示动画。',
  '普通应用在 Android 后台启动与厂商限制下，无法可靠实现插电后自动全屏展示。V1.0 仅提供真实电量检测、前台应用内动画与配置保存。',
] as const;
