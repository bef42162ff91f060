/*
 * Joins the work store, the reminder and the battery status to the settings body. The page reads
 * the current work at mount, holds it in a reducer, and draws a spinner, a retry button or the
 * settings by the phase derived from that state. Controls call back through one actions object;
 * changes of the work go through update, which writes to the store first and dispatches the saved
 * work afterwards. The reminder's value and the battery status live outside the reducer.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { ChargingAnimationWork } from '../models/charging_animation_work';
import {
  chargingAnimationCatalogProvider,
  chargingAnimationStoreProvider,
  chargingAnimationWorksProvider,
  chargingBatteryServiceProvider,
  chargingBatteryStatusProvider,
  useChargingBatteryStatus,
  useChargingReminder,
} from '../providers/charging_animation_providers';
import { ChargingSpinner, useChargingScale } from '../widgets/charging_components';
import {
  DURATION_OPTIONS,
  INTENSITY_OPTIONS,
  activeTile,
  chargingSettingsStep,
  initialChargingSettings,
  saveCurrentWorkChange,
  saveFailureText,
  settingsPhase,
} from './charging_settings_rules';
import { ChargingSettingsBody, chooseOption, type ChargingSettingsActions } from './charging_settings_view';
import styles from './charging_settings_page.module.css';

/** "充电动画设置": the current work's display, the in-app reminder, and what the feature can do. */
export function ChargingAnimationSettingsPage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const reminder = useChargingReminder();
  const status = useChargingBatteryStatus();
  const s = useChargingScale(1.3);
  const mounted = useMountedRef();
  const [state, dispatch] = useReducer(chargingSettingsStep, initialChargingSettings);
  // Answers at once, before the state step's change has been drawn.
  const savingRef = useRef(false);
  const callStore = useCallback(() => store.get(chargingAnimationStoreProvider), [store]);
  const message = (text: string) => {
    if (mounted.current) overlay.showSnackBar({ text });
  };

  // Having no current work is a normal result: without an id, or with one that finds nothing, null
  // is dispatched and the page shows settings with nothing to edit. Only a throw leads to the
  // retry button.
  const load = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    try {
      const id = await callStore().loadActiveWorkId();
      const work = id ? await callStore().findById(id) : null;
      if (mounted.current) dispatch({ type: 'loaded', work });
    } catch {
      if (mounted.current) dispatch({ type: 'loadFailed' });
    }
  }, [callStore, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const current = state.work;

  // Applies the change to the stored work, not to the copy held here, and the save is refused if
  // the stored current id no longer equals current.id. The reducer then gets the work that the
  // save returned.
  const update = async (change: (work: ChargingAnimationWork) => ChargingAnimationWork) => {
    if (savingRef.current || !current) return;
    savingRef.current = true;
    dispatch({ type: 'saveStarted' });
    try {
      const saved = await saveCurrentWorkChange(callStore(), current.id, change);
      if (!mounted.current) return;
      store.set(chargingAnimationWorksProvider);
      dispatch({ type: 'saved', work: saved });
    } catch (e) {
      message(saveFailureText(e));
    } finally {
      // Cleared even when the page is gone or the save failed, so a failure leaves the controls
      // usable for another try.
      savingRef.current = false;
      if (mounted.current) dispatch({ type: 'saveEnded' });
    }
  };

  const chooseIntensity = async () => {
    if (!current || state.saving) return;
    const value = await chooseOption('动画强度', INTENSITY_OPTIONS, 'intensity', current.clampedIntensity);
    // A save may have started while the choice was open, so update checks savingRef again. Its
    // current is the one from when the choice opened: if another work became current meanwhile,
    // the save is refused rather than applied to it.
    if (value !== undefined && mounted.current) await update((w) => w.copyWith({ intensity: value }));
  };

  const chooseDuration = async () => {
    if (!current || state.saving) return;
    const value = await chooseOption(
      '预览时长',
      DURATION_OPTIONS,
      'duration',
      current.normalizedPreviewDuration,
    );
    // Compares with undefined because 0 is a real choice, 手动结束; a truthiness test would drop it.
    if (value !== undefined && mounted.current)
      await update((w) => w.copyWith({ previewDurationSeconds: value }));
  };

  // Uses a flag of its own, so a running reminder save doesn't block the work's controls. The
  // switch position comes from reminder.state, not from the reducer.
  const setReminder = async (value: boolean) => {
    if (state.reminderSaving) return;
    dispatch({ type: 'reminderSaveStarted' });
    try {
      await reminder.setEnabled(value);
    } catch {
      message('充电提醒设置保存失败，请重试');
    } finally {
      if (mounted.current) dispatch({ type: 'reminderSaveEnded' });
    }
  };

  // The status is invalidated only after the refresh has settled; a rejected refresh is swallowed,
  // so the invalidation still runs.
  const refreshBattery = async () => {
    await store
      .get(chargingBatteryServiceProvider)
      .refresh()
      .catch(() => undefined);
    if (!mounted.current) return;
    store.get(chargingBatteryStatusProvider).invalidate();
    message('已刷新电池状态');
  };

  // Leads to the works, or to the themes when no work is current. The current work may have
  // changed by the time push settles, so the page reads it again.
  const openCurrent = async () => {
    await router.push(activeTile(current).target);
    if (mounted.current) void load();
  };

  const actions: ChargingSettingsActions = {
    openCurrent: () => void openCurrent(),
    setShowLevel: (v) => void update((w) => w.copyWith({ showLevel: v })),
    setShowStatus: (v) => void update((w) => w.copyWith({ showStatus: v })),
    chooseIntensity: () => void chooseIntensity(),
    chooseDuration: () => void chooseDuration(),
    setReminder: (v) => void setReminder(v),
    toggleDetails: () => dispatch({ type: 'detailsToggled' }),
    refreshBattery: () => void refreshBattery(),
  };

  const phase = settingsPhase(state);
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
      {phase === 'loading' ? (
        <ChargingSpinner />
      ) : phase === 'failed' ? (
        <div className={styles.centre}>
          <button type="button" className={styles.textButton} onClick={() => void load()}>
            {`${state.error}，点击重试`}
          </button>
        </div>
      ) : (
        <ChargingSettingsBody
          state={state}
          theme={current ? catalog.findById(current.themeId) : null}
          reminder={reminder.state}
          status={status}
          scale={s}
          actions={actions}
        />
      )}
    </div>
  );
}
