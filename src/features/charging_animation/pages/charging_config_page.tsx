/*
 * Edits one charging configuration under a live stage and saves it as the current one. On mount it
 * settles on a work: the one handed over by the route, else the stored one with the given id, else
 * a draft of the theme. Each control replaces that work with a changed copy, so the stage and the
 * controls draw from the same object. Nothing is stored until save runs, which then updates the
 * providers and leaves the page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChoiceGroup } from '@/widgets/controls';
import { ChargingAnimationRoutes, type ChargingWorkRouteArgs } from '../routes';
import { chargingWorkFromExtra, type ChargingAnimationWork } from '../models/charging_animation_work';
import {
  chargingAnimationActiveWorkIdProvider,
  chargingAnimationCatalogProvider,
  chargingAnimationRecentProvider,
  chargingAnimationStoreProvider,
  chargingAnimationWorksProvider,
  useChargingBatteryStatus,
} from '../providers/charging_animation_providers';
import { ChargingAnimationStageOfWork } from '../widgets/charging_animation_stage';
import {
  ChargingAnimationChrome,
  ChargingHeader,
  ChargingPrimaryButton,
  ChargingSpinner,
  FullscreenIcon,
  useChargingScale,
} from '../widgets/charging_components';
import { ChargingChoiceChip, ChargingSwitchRow } from '../widgets/charging_controls';
import styles from '../widgets/charging_components.module.css';
import { textPx } from '@/platform/screen';
import { failureText } from '@/utils/failure_text';

/**
 * Must match the lengths normalizedChargingDuration accepts. A length offered only here would be
 * read back as 10, so its chip could not show as selected.
 */
const DURATIONS = [5, 10, 15, 0];
const durationLabel = (n: number) => (n === 0 ? '手动关闭' : `${n} 秒`);

/** "动画配置": edits one work and saves it as the current one. */
export function ChargingAnimationConfigPage({ themeId, workId, extra }: ChargingWorkRouteArgs) {
  const given = chargingWorkFromExtra(extra);
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const status = useChargingBatteryStatus();
  const s = useChargingScale();
  const mounted = useMountedRef();
  const [work, setWork] = useState<ChargingAnimationWork | null>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Locks save at once. The `saving` state changes only with the next render, so a second tap
  // before that would still see false.
  const savingRef = useRef(false);

  useEffect(() => {
    const bootstrap = async () => {
      try {
        // A handed-over work wins, and the store is then not read at all, so edits not saved yet
        // survive the route change.
        let resolved = given;
        if (!resolved && workId && workId.trim() !== '')
          resolved = await store.get(chargingAnimationStoreProvider).findById(workId);
        // The work's own theme goes before the one in the route: a work with energy_halo opens
        // with energy_halo whatever themeId says.
        const id = resolved && resolved.themeId !== '' ? resolved.themeId : (themeId ?? '');
        const theme = catalog.findById(id);
        if (!theme) {
          if (mounted.current) {
            setError('主题不存在');
            setReady(true);
          }
          return;
        }
        // Reached without a work when none was handed over and no id was given or the store found
        // nothing.
        resolved ??= theme.toDraft();
        // validate refuses a blank name, and this page has no field for one, so the theme's name
        // is filled in.
        if (resolved.name.trim() === '') resolved = resolved.copyWith({ name: theme.name });
        if (resolved.themeId === '') resolved = resolved.copyWith({ themeId: theme.id });
        // The page may have been left while the store was being read.
        if (!mounted.current) return;
        setWork(resolved);
        setReady(true);
      } catch {
        // A failing read of the stored work: an error state rather than a spinner for ever.
        if (mounted.current) {
          setError('主题读取失败，请重试');
          setReady(true);
        }
      }
    };
    // Runs once per mount. A second run would replace the work and lose the edits made so far.
    void bootstrap();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (savingRef.current || !work) return;
    // Checked before the lock is taken, so this early return leaves nothing to release.
    if (!catalog.findById(work.themeId)) {
      overlay.showSnackBar({ text: '主题无效' });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const callStore = store.get(chargingAnimationStoreProvider);
      // Awaited before the providers are touched: if the write fails, control goes to the catch
      // block and none of them is updated.
      const saved = await callStore.saveAsCurrent(work);
      // These three come before the mounted check, so they run even when the page was left during
      // the write.
      store.set(chargingAnimationWorksProvider);
      store.set(chargingAnimationRecentProvider);
      store.set(chargingAnimationActiveWorkIdProvider);
      if (!mounted.current) return;
      overlay.showSnackBar({ text: '配置已保存。这不等于系统已自动展示充电动画。', durationMs: 4000 });
      // Leaves with the saved work as the result, whereas the back button leaves without one.
      router.leave(saved);
    } catch (e) {
      // The page stays open with `work` unchanged, so the user can try again with the same edits.
      if (mounted.current)
        overlay.showSnackBar({
          text: failureText('ChargingConfig', e, { fallback: '保存失败，已保留原有作品' }),
        });
    } finally {
      // Runs after success, failure and the early return above. The ref is released in each case,
      // the state only while the page is mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  if (!ready) {
    return (
      <div className={styles.page}>
        <ChargingSpinner />
      </div>
    );
  }
  // Looked up on each render from the work, so tapping a theme chip changes the stage at once.
  const theme = work ? catalog.findById(work.themeId) : null;
  if (error || !work || !theme) {
    return (
      <div className={styles.page}>
        <div className={styles.centre}>
          <p style={{ margin: 0, color: '#B8C0E0' }}>{error ?? '主题不存在'}</p>
        </div>
      </div>
    );
  }

  const heading = (text: string) => (
    <h2 style={{ ...ChargingAnimationChrome.body(s, 700), margin: `${14 * s}px 0 ${8 * s}px` }}>{text}</h2>
  );
  // Clamped for the slider and its label, because a handed-over work can hold a value out of
  // range. The slider rounds its own value to a tenth, so 0.30000000000000004 is kept as 0.3.
  const intensity = work.clampedIntensity;
  // Choosing another theme keeps a name that is not blank, so a work named after its first theme
  // still has that name afterwards. The preview gets the edited work as its extra, saved or not,
  // and an empty id is left out of its path. While a save runs, the save button has no tap
  // handler.
  return (
    <div className={styles.page}>
      <ChargingHeader title="动画配置" scale={s} onBack={() => router.leave()} />
      <div className={styles.scroll} style={{ padding: `${8 * s}px ${16 * s}px` }}>
        <div style={{ aspectRatio: '1.2', borderRadius: 20 * s, overflow: 'hidden' }}>
          <ChargingAnimationStageOfWork status={status} animate theme={theme} work={work} />
        </div>
        {heading('更换主题')}
        <ChoiceGroup style={{ display: 'flex', flexWrap: 'wrap', gap: 8 * s }} label="更换主题">
          {catalog.all.map((t) => (
            <ChargingChoiceChip
              key={t.id}
              label={t.name}
              selected={t.id === work.themeId}
              viewKey={`charging_config_theme_${t.id}`}
              onTap={() =>
                setWork(work.copyWith({ themeId: t.id, name: work.name.trim() !== '' ? work.name : t.name }))
              }
            />
          ))}
        </ChoiceGroup>
        <ChargingSwitchRow
          label="显示电量"
          value={work.showLevel}
          viewKey="charging_config_show_level"
          onChange={(showLevel) => setWork(work.copyWith({ showLevel }))}
        />
        <ChargingSwitchRow
          label="显示充电状态"
          value={work.showStatus}
          viewKey="charging_config_show_status"
          onChange={(showStatus) => setWork(work.copyWith({ showStatus }))}
        />
        {heading('动画强度')}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
          <input
            type="range"
            min={0.2}
            max={1}
            step={0.1}
            value={intensity}
            aria-label="动画强度"
            aria-valuetext={intensity.toFixed(1)}
            data-key="charging_config_intensity"
            style={{ flex: 1, accentColor: '#785CFF' }}
            onChange={(e) =>
              setWork(work.copyWith({ intensity: Math.round(Number(e.target.value) * 10) / 10 }))
            }
          />
          <span style={ChargingAnimationChrome.body(s)}>{intensity.toFixed(1)}</span>
        </div>
        {heading('预览时长')}
        <ChoiceGroup style={{ display: 'flex', flexWrap: 'wrap', gap: 8 * s }} label="预览时长">
          {DURATIONS.map((n) => (
            <ChargingChoiceChip
              key={n}
              label={durationLabel(n)}
              selected={work.normalizedPreviewDuration === n}
              viewKey={`charging_config_duration_${n}`}
              onTap={() => setWork(work.copyWith({ previewDurationSeconds: n }))}
            />
          ))}
        </ChoiceGroup>
      </div>
      <div className={styles.bottom}>
        <ChargingPrimaryButton
          label="全屏预览"
          icon={<FullscreenIcon />}
          emphasis={false}
          viewKey="charging_config_preview"
          onTap={() =>
            void router.push(
              ChargingAnimationRoutes.previewPath(work.themeId, { workId: work.id || undefined }),
              {
                extra: work,
              },
            )
          }
        />
        <ChargingPrimaryButton
          label={saving ? '保存中…' : '保存配置'}
          viewKey="charging_config_save"
          onTap={saving ? undefined : () => void router.runTapOperation(save)}
        />
        <p style={{ ...ChargingAnimationChrome.remark(s), margin: 0, fontSize: textPx(12 * s) }}>
          配置已保存。这不等于系统已自动展示充电动画。
        </p>
      </div>
    </div>
  );
}
