/*
 * Shows one theme on a live stage with the battery status and leads on to the full-screen preview
 * or the configuration page. It stores nothing itself. The stage and both routes get the same
 * draft made from the theme, so the user sees the same settings on the next page.
 */
import { useAtomValue } from 'jotai';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChargingAnimationRoutes } from '../routes';
import {
  chargingAnimationCatalogProvider,
  useChargingBatteryStatus,
} from '../providers/charging_animation_providers';
import { chargingCategoryLabel } from '../services/charging_animation_catalog_service';
import { ChargingAnimationStageOfWork } from '../widgets/charging_animation_stage';
import {
  ChargingAnimationChrome,
  ChargingHeader,
  ChargingNoticeBanner,
  ChargingPrimaryButton,
  CheckIcon,
  FullscreenIcon,
  useChargingScale,
} from '../widgets/charging_components';
import styles from '../widgets/charging_components.module.css';
import { textPx } from '@/platform/screen';

/** One theme playing live over the real battery, with "全屏预览" and "使用此动画". */
export function ChargingAnimationDetailPage({ themeId }: { themeId: string }) {
  const router = useRouter();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const status = useChargingBatteryStatus();
  const s = useChargingScale();
  const mounted = useMountedRef();
  const theme = catalog.findById(themeId);
  // An id the catalogue does not know ends here. The hooks all stand above this return because
  // React needs them in the same order on every render.
  if (!theme) {
    return (
      <div className={styles.page}>
        <div className={styles.centre}>
          <p style={{ margin: 0, color: '#B8C0E0' }}>主题不存在</p>
        </div>
      </div>
    );
  }
  // Made anew on each render and not kept in state, since nothing on this page changes it. The
  // configuration page takes it as its starting work and so does not read the store.
  const draft = theme.toDraft();
  // The stage has `flex: 'none'` because it sits in a column: a flex item may shrink when the
  // content is taller than the area, and the 1.05 aspect ratio would be lost.
  return (
    <div className={styles.page}>
      <ChargingHeader title={theme.name} scale={s} onBack={() => router.leave()} />
      {/* Nothing in it takes focus, so the region itself does: keyboard users can scroll it too. */}
      <div
        className={styles.scroll}
        tabIndex={0}
        role="region"
        aria-label={theme.name}
        style={{ padding: `${8 * s}px ${16 * s}px`, display: 'flex', flexDirection: 'column', gap: 12 * s }}
      >
        <div style={{ aspectRatio: '1.05', borderRadius: 20 * s, overflow: 'hidden', flex: 'none' }}>
          <ChargingAnimationStageOfWork status={status} animate theme={theme} work={draft} />
        </div>
        <p style={{ ...ChargingAnimationChrome.body(s), margin: 0 }}>{theme.description}</p>
        <p style={{ ...ChargingAnimationChrome.remark(s), margin: 0 }}>
          {`${chargingCategoryLabel(theme.primaryCategory)} · 电量 ${status.level}%`}
        </p>
        <ChargingNoticeBanner scale={s} />
      </div>
      <div className={styles.bottom}>
        <ChargingPrimaryButton
          label="全屏预览"
          icon={<FullscreenIcon />}
          viewKey="charging_detail_preview"
          onTap={() => {
            // The message is requested before the route is pushed. The push is not awaited, as
            // nothing here depends on the return from the preview.
            overlay.showSnackBar({ text: '应用内预览已开始', durationMs: 4000 });
            void router.push(ChargingAnimationRoutes.previewPath(theme.id), { extra: draft });
          }}
        />
        <ChargingPrimaryButton
          label="使用此动画"
          icon={<CheckIcon />}
          emphasis={false}
          viewKey="charging_detail_use"
          onTap={() => {
            // A tap handled after the page has gone must not push another route.
            if (mounted.current)
              void router.push(ChargingAnimationRoutes.configPath(theme.id), { extra: draft });
          }}
        />
        <p style={{ ...ChargingAnimationChrome.remark(s), margin: 0, fontSize: textPx(12 * s) }}>
          「使用此动画」仅进入配置并保存方案，不等于系统已自动启用充电动画。
        </p>
      </div>
    </div>
  );
}
