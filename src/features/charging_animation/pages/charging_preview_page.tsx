/*
 * Plays one charging work over the whole page, with a back button and a pause toggle on top. An
 * effect run at mount settles which work to show: the one handed over by the route, else the
 * stored one named by workId, else a draft made from the theme. Once that work is in state, the
 * stage can replace the spinner, and a timer may start that leaves the page. A missing theme or a
 * failed read shows an error text instead.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { ChargingWorkRouteArgs } from '../routes';
import { chargingWorkFromExtra, type ChargingAnimationWork } from '../models/charging_animation_work';
import {
  chargingAnimationCatalogProvider,
  chargingAnimationStoreProvider,
  useChargingBatteryStatus,
} from '../providers/charging_animation_providers';
import { ChargingAnimationStageOfWork } from '../widgets/charging_animation_stage';
import { ChargingSpinner, useChargingScale } from '../widgets/charging_components';
import styles from './charging_preview_page.module.css';

/** The full-screen preview: ends by itself after the work's preview length (0: when the user leaves). */
export function ChargingAnimationPreviewPage({ themeId, workId, extra }: ChargingWorkRouteArgs) {
  const given = chargingWorkFromExtra(extra);
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const status = useChargingBatteryStatus();
  const s = useChargingScale();
  const mounted = useMountedRef();
  const [work, setWork] = useState<ChargingAnimationWork | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [animating, setAnimating] = useState(true);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const bootstrap = async () => {
      try {
        let resolved = given;
        // A work passed by the route is used as it is, with no store read. A lookup that finds
        // nothing leaves null here, and the theme's draft fills in below.
        if (!resolved && workId && workId.trim() !== '')
          resolved = await store.get(chargingAnimationStoreProvider).findById(workId);
        // The work's own theme wins over the route's: a work with 'energy_halo' opened under
        // themeId 'fantasy_flow' looks up 'energy_halo'. The route's id counts only without a work
        // or when the work's is empty.
        const id = resolved && resolved.themeId !== '' ? resolved.themeId : (themeId ?? '');
        const theme = catalog.findById(id);
        if (!theme) {
          if (mounted.current) setError('预览主题不存在');
          return;
        }
        resolved ??= theme.toDraft();
        // The store read may finish after the page is gone; stopping here keeps a timer from
        // starting after the cleanup has already run.
        if (!mounted.current) return;
        setWork(resolved);
        const seconds = resolved.normalizedPreviewDuration;
        // Runs on while the stage is paused: a paused preview still ends on time.
        if (seconds > 0)
          timer = setTimeout(() => {
            if (mounted.current) router.leave();
          }, seconds * 1000);
      } catch {
        if (mounted.current) setError('预览加载失败');
      }
    };
    void bootstrap();
    // The cleanup shares the timer variable with bootstrap, so a timer set after the store read is
    // still cleared when the user leaves first; otherwise it would stay pending until its time.
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null until the effect has stored a work, which keeps the spinner up.
  const theme = work ? catalog.findById(work.themeId) : null;
  return (
    <div className={styles.page} data-key="charging_preview_page">
      <div className={styles.layer}>
        {error ? (
          <div className={styles.error}>{error}</div>
        ) : work && theme ? (
          <ChargingAnimationStageOfWork
            status={status}
            animate={animating}
            theme={theme}
            work={work}
            viewKey="charging_fullscreen_stage"
          />
        ) : (
          <ChargingSpinner />
        )}
      </div>
      <div className={styles.overlay} style={{ padding: 12 * s }}>
        <div className={styles.top}>
          <GlassBackButton onTap={() => router.leave()} tooltip="返回" viewKey="charging_preview_close" />
          <button
            type="button"
            className={styles.toggle}
            data-key="charging_preview_toggle"
            aria-label={animating ? '暂停' : '播放'}
            aria-pressed={!animating}
            onClick={() => setAnimating((on) => !on)}
          >
            <svg
              width="30"
              height="30"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke="#fff"
              strokeWidth="1.8"
            >
              <circle cx="12" cy="12" r="9.5" />
              {animating ? (
                <path d="M10 8.5v7M14 8.5v7" strokeLinecap="round" />
              ) : (
                <path d="M10 8.3v7.4l6-3.7z" fill="#fff" stroke="none" />
              )}
            </svg>
          </button>
        </div>
        <div className={styles.caption}>应用内充电预览 · 系统自动展示：不支持（未启用）</div>
      </div>
    </div>
  );
}
