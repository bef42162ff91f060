/*
 * Shows one effect full screen, lets the user try it, and turns the current setting into a stored
 * work and then a live wallpaper. The effect and its setting come from `useRouteEffect`. The
 * settings and background pages receive that setting as the route's extra and hand a changed one
 * back through the push result. Applying stores the work first, passes it to the coordinator, and
 * ends in a snack bar text. State is touched after an await only while the page is still mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { HeartLineIcon } from '@/widgets/line_icons';
import { FingertipMagicRoutes } from '../routes';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipApplyCoordinator } from '../services/fingertip_apply_coordinator';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { persistFingertipWork } from '../services/fingertip_work_saving';
import {
  FingertipArtwork,
  FingertipBackground,
  MagicButton,
  magicPanel,
  useMagicScale,
} from '../widgets/fingertip_components';
import { PictureIcon, TouchIcon, TuneIcon } from '../widgets/fingertip_icons';
import { FingertipInteractionLayer } from '../widgets/fingertip_interaction_layer';
import { MagicBackButton } from '../widgets/magic_back_button';
import { MagicSkyPainter } from '../widgets/magic_sky_painter';
import styles from './fingertip_pages.module.css';
import { FingertipResourcesState, useRouteEffect } from './fingertip_resources';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { textPx, useTextScale } from '@/platform/screen';

export interface FingertipPreviewPageProps {
  effectId: string;
  /**
   * The setting handed over by the opener, or null when the route brings none.
   */
  initialConfig: FingertipRuntimeConfig | null;
  /**
   * An existing work to save into. With null, each apply stores a separate new work.
   */
  workId: string | null;
}

/**
 * Also shown for an effect the catalogue does not hold, or does not hold yet, since both leave the
 * page without an engine.
 */
const NO_ENGINE_TEXT = '该素材尚未配置互动效果，请在资源库配置效果类型';
/**
 * A pending result means the user still has to confirm on the system's page, so the text must not
 * claim success.
 */
const PENDING_TEXT = '已打开系统动态壁纸预览。请在系统页确认后才算设置成功。';
/**
 * Covers a throw from storing the work as well as one from applying it.
 */
const APPLY_ERROR_TEXT = '素材加载失败，请重试后应用';
const SNACK_MS = 4000;

const snack = (text: string) => overlay.showSnackBar({ text, durationMs: SNACK_MS });

/** One effect full screen over its background: try it, tune it, apply it to the live wallpaper. */
export function FingertipPreviewPage({ effectId, initialConfig, workId }: FingertipPreviewPageProps) {
  const router = useRouter();
  const s = useMagicScale();
  // The tools hold their four-character labels on one line at any text size (12 px text, 4 px aside).
  const textScale = useTextScale();
  // At scale 1 and text scale 1 this is max(62, 56) = 62 px; at text scale 1.5 it is max(62, 80) =
  // 80 px, so the column widens only once the label needs it.
  const toolWidth = Math.max(62 * s, 48 * textScale + 8 * s);
  const mounted = useMountedRef();
  // The ref keeps the first store for the page's whole life, so the effect below does not run
  // again on every render.
  const store = useRef(new FingertipWorkStore()).current;
  // Stays null until the first apply, then serves the later ones.
  const coordinator = useRef<FingertipApplyCoordinator | null>(null);
  const { spec, config, setConfig, resources, waiting } = useRouteEffect(effectId, initialConfig);
  // Goes false at the first touch on the interaction layer and does not come back while the page
  // is mounted.
  const [showHint, setShowHint] = useState(true);
  const [isFavorite, setIsFavorite] = useState(false);
  const [busy, setBusy] = useState(false);
  // The guard that counts. `busy` reaches a handler only with the next render, so two quick taps
  // could both read false; the ref changes at once.
  const busyRef = useRef(false);

  // False both for an effect without an engine and while the effect is still unknown, so it can
  // turn true when the catalogue arrives.
  const hasEngine = spec !== null && spec.resolvedEngineId !== null;

  // Both calls are extras: if one fails the page keeps working, with the heart unfilled or the
  // work not recorded as recent.
  useEffect(() => {
    void store
      .loadFavoriteEffects()
      .then((ids) => mounted.current && setIsFavorite(ids.has(effectId)))
      .catch(() => undefined);
    if (workId) void store.recordRecentWork(workId).catch(() => undefined);
  }, [store, effectId, workId, mounted]);

  // Stores the setting of the render whose button was pressed.
  const persistWork = () => persistFingertipWork(store, { config, effectId, workId });

  // Checks for a running apply first and the engine second, so neither refusal leaves the page
  // busy.
  const applyMagic = async () => {
    if (busyRef.current) return;
    if (!hasEngine) {
      snack(NO_ENGINE_TEXT);
      return;
    }
    // Set before the first await, or a second tap could slip in while the work is being stored.
    busyRef.current = true;
    setBusy(true);
    try {
      // The coordinator takes a stored work, so this comes first. When applying then fails, the
      // work remains stored.
      const work = await persistWork();
      coordinator.current ??= new FingertipApplyCoordinator();
      // A pending status wins over any message. Otherwise a null or empty message gives way to the
      // status itself, so 'cancelled' without a message is shown as 'cancelled'.
      const result = await coordinator.current.applyWork(work);
      if (mounted.current)
        snack(result.status === 'pending' ? PENDING_TEXT : result.message || result.status);
    } catch {
      if (mounted.current) snack(APPLY_ERROR_TEXT);
    } finally {
      // Reached after success and failure alike; without it one failed apply would block all later
      // ones.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The heart follows the set the store answers with rather than flipping ahead of it, so a failed
  // save leaves it as it was.
  const toggleFavorite = async () => {
    try {
      const ids = await store.toggleFavoriteEffect(effectId);
      if (mounted.current) setIsFavorite(ids.has(effectId));
    } catch {
      if (mounted.current) snack('保存失败，请重试');
    }
  };

  const settings = async () => {
    if (!hasEngine) {
      snack(NO_ENGINE_TEXT);
      return;
    }
    // The push settles when the settings page closes. The current setting goes along, so a
    // background chosen here but not yet stored is kept.
    const result = await router.push(FingertipMagicRoutes.settingsPath(effectId, workId), { extra: config });
    // Leaving with the back button brings no setting, and the `instanceof` check then keeps the
    // current one.
    if (result instanceof FingertipRuntimeConfig && mounted.current) setConfig(result.clamp());
  };

  // Open to an effect without an engine too, since the background does not depend on one.
  const background = async () => {
    const result = await router.push(FingertipMagicRoutes.background, { extra: config });
    if (result instanceof FingertipRuntimeConfig && mounted.current) setConfig(result.clamp());
  };

  // The visible label is hidden from screen readers because the button already carries the same
  // words in `aria-label`; otherwise they would be read twice.
  const tool = (label: string, icon: ReactNode, action: () => void, viewKey: string) => (
    <div
      className={styles.tool}
      style={{ ...magicPanel(), width: toolWidth, padding: `${6 * s}px 0`, gap: 2 * s }}
    >
      <button
        type="button"
        className={styles.iconButton}
        style={{ width: 40 * s, height: 40 * s }}
        aria-label={label}
        title={label}
        data-key={viewKey}
        onClick={action}
      >
        {icon}
      </button>
      <span aria-hidden="true" style={{ whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </div>
  );

  // Drawn at two sizes, in the tools column and in the info bar, from the same `isFavorite`, so
  // the two hearts cannot disagree.
  const heart = (size: number) => (
    <HeartLineIcon size={size} fill={isFavorite ? 'currentColor' : undefined} />
  );

  // The hint's width limit takes the tools column off both sides because the hint is centred: the
  // column plus its 12 px margin, less the 16 px the bottom block already pads. At scale 1 and
  // text scale 1.5 that is 2 × (80 + 12 − 16) = 152 px off the full width. The apply button loses
  // its handler while busy, which disables it.
  return (
    <div className={styles.page} data-key="fingertip_preview">
      <FingertipBackground config={config} />
      {config.backgroundKind === 'gradient' && (
        <PaintCanvas painter={MagicSkyPainter} className={styles.layer} aria-hidden="true" />
      )}
      {showHint && !hasEngine && (
        <div className={styles.fadedArtwork} data-key="fingertip_preview_artwork">
          <FingertipArtwork effectId={effectId} />
        </div>
      )}
      <FingertipInteractionLayer
        config={config}
        interactive={hasEngine}
        autoDemo
        onInteracted={() => setShowHint(false)}
      />
      {waiting && (
        <div className={styles.catalogueState}>
          <FingertipResourcesState resources={resources} retryKey="fingertip_preview_retry" />
        </div>
      )}
      <div className={styles.back} style={{ padding: 12 * s }}>
        <MagicBackButton onBack={() => router.leave()} />
      </div>
      <div className={styles.tools} style={{ gap: 12 * s, paddingRight: 12 * s }}>
        {tool(
          '更换背景',
          <PictureIcon size={24 * s} />,
          () => void background(),
          'fingertip_preview_background',
        )}
        {tool('效果设置', <TuneIcon size={24 * s} />, () => void settings(), 'fingertip_preview_settings')}
        {tool(
          '收藏',
          <span style={{ color: isFavorite ? '#ff73c4' : '#fff' }}>{heart(24 * s)}</span>,
          () => void toggleFavorite(),
          'fingertip_preview_favorite_tool',
        )}
      </div>
      <div className={styles.bottom} style={{ gap: 12 * s, padding: `0 ${16 * s}px ${20 * s}px` }}>
        {showHint && (
          <div className={styles.hint} style={{ gap: 6 * s }}>
            <TouchIcon size={28 * s} />
            <div
              className={styles.hintBox}
              style={{
                ...magicPanel(),
                padding: `${8 * s}px ${16 * s}px`,
                fontSize: textPx(14 * s),
                // With larger text the centred hint wraps rather than reach under the tools column.
                maxWidth: textScale > 1 ? `calc(100% - ${2 * (toolWidth + 12 * s - 16 * s)}px)` : undefined,
              }}
            >
              {hasEngine ? '轻点或滑动屏幕，试试魔法效果' : '素材预览'}
            </div>
          </div>
        )}
        <div className={styles.info} style={{ ...magicPanel(), padding: 10 * s, gap: 10 * s }}>
          <div className={styles.infoArt} style={{ width: 44 * s, height: 44 * s, borderRadius: 10 * s }}>
            <FingertipArtwork effectId={effectId} />
          </div>
          <span
            className={styles.infoTitle}
            style={{ fontSize: textPx(16 * s) }}
            data-key="fingertip_preview_title"
          >
            {spec?.title ?? '指尖魔法'}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            style={{ width: 40 * s, height: 40 * s, color: isFavorite ? '#ff73c4' : '#fff' }}
            aria-label="收藏"
            aria-pressed={isFavorite}
            data-key="fingertip_preview_favorite"
            onClick={() => void toggleFavorite()}
          >
            {heart(22 * s)}
          </button>
        </div>
        <MagicButton
          label={busy ? '处理中…' : '应用指尖魔法'}
          onPressed={busy ? undefined : () => void applyMagic()}
          viewKey="fingertip_preview_apply"
          style={{ minHeight: 52 * s, fontSize: textPx(16 * s) }}
        />
      </div>
    </div>
  );
}
