import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { StoreStateError } from '@/platform/works_store';
import type { ChargingAnimationStore } from '../services/charging_animation_store';
import { MineChargingCoverPainter } from '../widgets/mine_charging_cover_painter';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChargingAnimationRoutes } from '../routes';
import { normalizedChargingDuration, type ChargingAnimationWork } from '../models/charging_animation_work';
import {
  chargingAnimationCatalogProvider,
  chargingAnimationStoreProvider,
  chargingAnimationWorksProvider,
  chargingBatteryServiceProvider,
  chargingBatteryStatusProvider,
  useChargingBatteryStatus,
  useChargingReminder,
} from '../providers/charging_animation_providers';
import { ChargingSpinner, LightningIcon, useChargingScale } from '../widgets/charging_components';
import { ChargingSwitch } from '../widgets/charging_controls';
import { ChargingLineIcon, type ChargingLineIconKind } from '../widgets/charging_line_icons';
import styles from './charging_settings_page.module.css';

interface ChoiceOption<T> {
  key: string;
  label: string;
  value: T;
}

const DURATION_OPTIONS: ChoiceOption<number>[] = [5, 10, 15, 0].map((n) => ({
  key: String(n),
  label: n === 0 ? '手动结束' : `${n} 秒`,
  value: n,
}));
const INTENSITY_OPTIONS: ChoiceOption<number>[] = [
  { key: 'low', label: '低', value: 0.35 },
  { key: 'medium', label: '中等', value: 0.7 },
  { key: 'high', label: '高', value: 1.0 },
];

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

const DETAIL_LINES = [
  '充电提醒仅在充电动画功能的前台页面检测插电变化时提示，不发送后台通知。',
  '主题详情可全屏预览，保存后在我的动画中管理；保存或检测到插电不等于系统已展示动画。',
  '普通应用在 Android 后台启动与厂商限制下，无法可靠实现插电后自动全屏展示。V1.0 仅提供真实电量检测、前台应用内动画与配置保存。',
];

/** The intensity as the settings row reads it. */
export function intensityWord(intensity: number): string {
  const v = Math.min(1, Math.max(0.2, intensity));
  return v < 0.5 ? '低' : v < 0.85 ? '中等' : '高';
}

function ChoiceSheet<T>({
  title,
  kind,
  options,
  current,
  close,
}: {
  title: string;
  kind: string;
  options: ChoiceOption<T>[];
  current: T;
  close: (value?: T) => void;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{title}</h2>
      {options.map((option) => (
        <button
          key={option.key}
          type="button"
          className={styles.sheetRow}
          data-key={`charging_settings_${kind}_${option.key}`}
          aria-checked={option.value === current}
          role="menuitemradio"
          onClick={() => close(option.value)}
        >
          <span>{option.label}</span>
          {option.value === current && <span className={styles.check}>✓</span>}
        </button>
      ))}
    </div>
  );
}

function choose<T>(
  title: string,
  options: ChoiceOption<T>[],
  kind: string,
  current: T,
): Promise<T | undefined> {
  return overlay.showBottomSheet<T>((close) => (
    <ChoiceSheet title={title} kind={kind} options={options} current={current} close={close} />
  ));
}

function Cover({ kind, intensity }: { kind: MineChargingCoverPainter['kind']; intensity: number }) {
  const painter = useMemo<Painter>(() => {
    const cover = new MineChargingCoverPainter(kind, intensity);
    return (ctx, size) => cover.paint(ctx, size);
  }, [kind, intensity]);
  return <PaintCanvas painter={painter} aria-hidden="true" />;
}

interface SettingsState {
  work: ChargingAnimationWork | null;
  loading: boolean;
  error: string | null;
}

/** "充电动画设置": the current work's display, the in-app reminder, and what the feature can do. */
export function ChargingAnimationSettingsPage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const reminder = useChargingReminder();
  const status = useChargingBatteryStatus();
  const s = useChargingScale(1.3);
  const mounted = useMountedRef();
  const [state, setState] = useState<SettingsState>({ work: null, loading: true, error: null });
  const [saving, setSaving] = useState(false);
  const [reminderSaving, setReminderSaving] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const savingRef = useRef(false);
  const callStore = useCallback(() => store.get(chargingAnimationStoreProvider), [store]);
  const message = (text: string) => {
    if (mounted.current) overlay.showSnackBar({ text });
  };

  const load = useCallback(async () => {
    setState((prev) => ({ ...prev, loading: true, error: null }));
    try {
      const id = await callStore().loadActiveWorkId();
      const work = id ? await callStore().findById(id) : null;
      if (mounted.current) setState({ work, loading: false, error: null });
    } catch {
      if (mounted.current) setState((prev) => ({ ...prev, loading: false, error: '当前方案读取失败' }));
    }
  }, [callStore, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const current = state.work;
  const editable = current !== null && !saving;

  const update = async (change: (work: ChargingAnimationWork) => ChargingAnimationWork) => {
    if (savingRef.current || !current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await saveCurrentWorkChange(callStore(), current.id, change);
      if (!mounted.current) return;
      store.set(chargingAnimationWorksProvider);
      setState((prev) => ({ ...prev, work: saved }));
    } catch (e) {
      message(e instanceof StoreStateError ? e.message : '设置保存失败，请重试');
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const chooseDuration = async () => {
    if (!current || saving) return;
    const value = await choose('预览时长', DURATION_OPTIONS, 'duration', current.normalizedPreviewDuration);
    if (value !== undefined && mounted.current)
      await update((w) => w.copyWith({ previewDurationSeconds: value }));
  };

  const chooseIntensity = async () => {
    if (!current || saving) return;
    const value = await choose('动画强度', INTENSITY_OPTIONS, 'intensity', current.clampedIntensity);
    if (value !== undefined && mounted.current) await update((w) => w.copyWith({ intensity: value }));
  };

  const setReminder = async (value: boolean) => {
    if (reminderSaving) return;
    setReminderSaving(true);
    try {
      await reminder.setEnabled(value);
    } catch {
      message('充电提醒设置保存失败，请重试');
    } finally {
      if (mounted.current) setReminderSaving(false);
    }
  };

  const refreshBattery = async () => {
    await store
      .get(chargingBatteryServiceProvider)
      .refresh()
      .catch(() => undefined);
    if (!mounted.current) return;
    store.get(chargingBatteryStatusProvider).invalidate();
    message('已刷新电池状态');
  };

  const openCurrent = async () => {
    await router.push(current ? ChargingAnimationRoutes.works : ChargingAnimationRoutes.themes);
    if (mounted.current) void load();
  };

  const row = (
    icon: ChargingLineIconKind,
    title: string,
    {
      subtitle,
      trailing,
      value,
      onTap,
      viewKey,
    }: {
      subtitle?: string;
      trailing?: ReactNode;
      value?: string;
      onTap?: () => void;
      viewKey?: string;
    },
  ) => {
    const content = (
      <>
        <span className={styles.icon} style={{ width: 36 * s, height: 36 * s }}>
          <ChargingLineIcon kind={icon} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{title}</span>
          {subtitle && <span className={styles.rowSubtitle}>{subtitle}</span>}
        </span>
        {trailing}
        {value !== undefined && (
          <span className={styles.rowValue}>
            {value}
            <span aria-hidden="true" className={styles.chevron}>
              ›
            </span>
          </span>
        )}
      </>
    );
    return onTap !== undefined || value !== undefined ? (
      <button type="button" className={styles.row} data-key={viewKey} disabled={!onTap} onClick={onTap}>
        {content}
      </button>
    ) : (
      <div className={styles.row} data-key={viewKey}>
        {content}
      </div>
    );
  };

  const theme = current ? catalog.findById(current.themeId) : null;
  const reminderState = reminder.state;
  let body;
  if (state.loading) body = <ChargingSpinner />;
  else if (state.error)
    body = (
      <div className={styles.centre}>
        <button type="button" className={styles.textButton} onClick={() => void load()}>
          {`${state.error}，点击重试`}
        </button>
      </div>
    );
  else
    body = (
      <div
        className={styles.scroll}
        data-key="charging_settings_scroll"
        style={{ padding: `${8 * s}px ${16 * s}px` }}
      >
        <button
          type="button"
          className={styles.activeTile}
          data-key="charging_settings_active"
          onClick={() => void openCurrent()}
        >
          <span className={styles.cover} style={{ width: 72 * s, height: 72 * s }}>
            {theme ? (
              <Cover kind={theme.kind} intensity={current!.clampedIntensity} />
            ) : (
              <span className={styles.coverIcon}>
                <LightningIcon size={32 * s} color="#37DDF5" />
              </span>
            )}
          </span>
          <span className={styles.rowText}>
            <span className={styles.activeName}>
              {current ? current.name : '尚未选择充电动画'}
              {current && <span className={styles.badge}>当前使用</span>}
            </span>
            <span className={styles.rowSubtitle}>{current ? '应用内充电动画方案' : '点击选择充电动画'}</span>
          </span>
        </button>
        <div className={styles.panel}>
          {row('level', '显示电量百分比', {
            trailing: (
              <ChargingSwitch
                value={current?.showLevel ?? false}
                label="显示电量百分比"
                viewKey="charging_settings_show_level"
                onChange={editable ? (v) => void update((w) => w.copyWith({ showLevel: v })) : undefined}
              />
            ),
          })}
          {row('status', '显示充电状态', {
            trailing: (
              <ChargingSwitch
                value={current?.showStatus ?? false}
                label="显示充电状态"
                viewKey="charging_settings_show_status"
                onChange={editable ? (v) => void update((w) => w.copyWith({ showStatus: v })) : undefined}
              />
            ),
          })}
          {row('intensity', '动画强度', {
            value: current ? intensityWord(current.clampedIntensity) : '未设置',
            viewKey: 'charging_settings_intensity',
            onTap: editable ? () => void chooseIntensity() : undefined,
          })}
          {row('duration', '预览时长', {
            value: !current
              ? '未设置'
              : current.previewDurationSeconds === 0
                ? '手动结束'
                : `${normalizedChargingDuration(current.previewDurationSeconds)} 秒`,
            viewKey: 'charging_settings_duration',
            onTap: editable ? () => void chooseDuration() : undefined,
          })}
        </div>
        <div className={styles.panel}>
          {row('reminder', '充电提醒（应用内）', {
            subtitle: reminderState.kind === 'error' ? '设置读取失败，请重新打开页面' : '充电时在应用内提示',
            trailing: (
              <ChargingSwitch
                value={reminderState.kind === 'data' && reminderState.value}
                label="充电提醒（应用内）"
                viewKey="charging_settings_reminder"
                onChange={
                  reminderState.kind === 'data' && !reminderSaving ? (v) => void setReminder(v) : undefined
                }
              />
            ),
          })}
        </div>
        <div className={styles.info} data-key="charging_settings_auto_cap">
          <span className={styles.icon} style={{ width: 28 * s, height: 28 * s }}>
            <ChargingLineIcon kind="info" />
          </span>
          <span>
            <span className={styles.infoLine}>仅在应用内展示充电动画效果</span>
            <span className={styles.infoLine}>不支持系统充电界面替换</span>
          </span>
        </div>
        <section className={styles.panel} data-key="charging_settings_details">
          <button
            type="button"
            className={styles.detailsHead}
            aria-expanded={detailsOpen}
            onClick={() => setDetailsOpen((open) => !open)}
          >
            更多状态与说明
            <span aria-hidden="true">{detailsOpen ? '▴' : '▾'}</span>
          </button>
          {detailsOpen && (
            <div className={styles.details}>
              {(
                [
                  [
                    'charging_settings_battery_current',
                    '当前电量',
                    status.chargeState === 'unknown' ? '暂不可用' : `${status.level}% · ${status.label}`,
                  ],
                  ['charging_settings_plugged', '充电器连接', status.plugged ? '已连接' : '未连接'],
                  ['charging_settings_preview_cap', '应用内预览', '支持'],
                  ['charging_settings_battery_cap', '真实电量读取', '支持（Android）'],
                  ['charging_settings_system_status', '系统自动展示', '不支持（未启用）'],
                ] as const
              ).map(([key, label, value]) => (
                <div key={key} className={styles.detailRow} data-key={key}>
                  <span>{label}</span>
                  <span>{value}</span>
                </div>
              ))}
              <p className={styles.paragraph}>
                {DETAIL_LINES.map((line) => (
                  <span key={line} className={styles.infoLine}>
                    {line}
                  </span>
                ))}
              </p>
              <button
                type="button"
                className={styles.textButton}
                data-key="charging_settings_refresh"
                onClick={() => void refreshBattery()}
              >
                刷新电池状态
              </button>
            </div>
          )}
        </section>
      </div>
    );

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <GlassBackButton
          onTap={() => {
            router.leave();
          }}
          tooltip="返回"
        />
        <h1 className={styles.title}>充电动画设置</h1>
        <span style={{ width: 40 }} />
      </header>
      {body}
    </div>
  );
}
