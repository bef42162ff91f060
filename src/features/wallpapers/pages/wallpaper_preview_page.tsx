/*
 * Shows one wallpaper full screen and lets the user step through its neighbours. The route
 * supplies the starting id, the list filter and the interactive flag; from then on the shown id is
 * local state, and content and neighbours are derived from the catalogue in the jotai store on
 * each render. Chevrons and flicks both go through switchTo, which also resets the state tied to a
 * single wallpaper. Playback state flows down to the live view and the interaction layer, and the
 * layer reports its state and first touch back up for the label and the hint.
 */
import { useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { useRouteState, useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { wallpaperCatalogProvider } from '../providers/wallpaper_providers';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { WallpaperInteractionLayer } from '../widgets/wallpaper_interaction_layer';
import { WallpaperLivePreview } from '../widgets/wallpaper_live_preview';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { WallpapersRoutes } from '../routes';
import { flickTargetIndex } from './wallpaper_preview_gestures';
import { WallpaperPreviewSurface } from './wallpaper_preview_surface';
import styles from './wallpaper_preview_page.module.css';

const NEAR_WHITE = 0xfff4f6ff;
const CYAN = 0xff37ddf5;

export interface WallpaperCircleButtonProps {
  icon: ReactNode;
  /** Absent: the button is dimmed and does not react. */
  onTap?: () => void;
  /**
   * A number in the form argb() takes. The icons draw with currentColor, so this tints both their
   * strokes and fills.
   */
  iconColor?: number;
  /** Read by screen readers; the button shows only its icon. */
  label: string;
}

/** The preview page's round translucent icon button. */
export function WallpaperCircleButton({
  icon,
  onTap,
  iconColor = NEAR_WHITE,
  label,
}: WallpaperCircleButtonProps) {
  // Leaving out onTap disables the native button, which blocks clicks and keyboard focus alike.
  // Callers with nothing to do should therefore pass undefined, not an empty function.
  return (
    <button
      type="button"
      className={styles.circleButton}
      style={{ color: argb(iconColor) }}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

type IconName = 'eyeOff' | 'eye' | 'pause' | 'play' | 'left' | 'right';

/**
 * The Record type makes the compiler demand a drawing for each icon name, so a new name cannot be
 * added without its path.
 */
const iconPaths: Record<IconName, ReactNode> = {
  eyeOff: (
    <>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M4 4l16 16" />
    </>
  ),
  eye: (
    <>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  pause: <path d="M9 6v12M15 6v12" />,
  play: <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />,
  left: <path d="M14.8 5.2 8 12l6.8 6.8" />,
  right: <path d="M9.2 5.2 16 12l-6.8 6.8" />,
};

/**
 * Hidden from screen readers because the surrounding button already carries the label. The shared
 * svg sets no fill; the play shape sets its own.
 */
function Icon({ name }: { name: IconName }) {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {iconPaths[name]}
    </svg>
  );
}

/**
 * Turns an unusable path into an empty string and trims a usable one, so later code has just one
 * "no media" value to handle.
 */
const usable = (path: string) => (WallpaperMediaPath.isUsable(path) ? path.trim() : '');

/** The live preview plays the video when there is one, else steps through the preview frames. */
function liveFrames(content: WallpaperContent): string[] {
  // A playback address takes precedence and becomes a list of one; a missing or empty one gives
  // way to the preview frames. Unusable entries are dropped afterwards, so the result can be
  // empty.
  const playback = content.playbackUrl;
  const frames = playback ? [playback] : [...content.previewFrames];
  return frames.map(usable).filter((path) => path !== '');
}

/**
 * One wallpaper full screen on black: a zoomable picture or a playing live preview, optionally with
 * the touch-interaction layer, light chrome and stepping to the neighbouring wallpapers. The neighbours
 * are read from the catalogue on every build, so a catalogue that changes is seen at the next build.
 */
export function WallpaperPreviewPage() {
  const args = WallpapersRoutes.previewArgs(useRouteState());
  const { type, category, interactive } = args;
  const router = useRouter();
  const store = useStore();
  // The count itself is never read. It changes with each call, so React cannot skip the render
  // that rebuild asks for.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The route's id is only the initial value. Later steps change this state and leave the route
  // alone, while type, category and interactive are read from the route on every render.
  const [contentId, setContentId] = useState(args.contentId);
  const [chromeVisible, setChromeVisible] = useState(true);
  const [playing, setPlaying] = useState(true);
  const [hintVisible, setHintVisible] = useState(true);
  // null: nothing reported yet, the shown content's default state holds.
  const [reportedState, setReportedState] = useState<string | null>(null);

  // Reads the store at the moment of the call. A shown page is not subscribed to the catalogue, so
  // the list from the last render may be older than this one.
  const neighborsNow = () => store.get(wallpaperCatalogProvider).filter(type, { category_id: category });
  const catalog = store.get(wallpaperCatalogProvider);
  const neighbors = catalog.filter(type, { category_id: category });
  // The position is -1 when the wallpaper lies outside the filtered list. It is then looked up in
  // the whole catalogue, so it can still be shown, with both chevrons disabled.
  const index = neighbors.findIndex((item) => item.contentId === contentId);
  const content = index >= 0 ? neighbors[index] : catalog.findById(contentId);

  // The catalogue may still be loading when the page is opened directly; until the wallpaper is found,
  // a new catalogue rebuilds the page. Once it is shown, catalogue changes wait for the next build.
  const missing = content === null;
  // Remembers which catalogue the latest render used, so the effect below can tell whether it has
  // been replaced since.
  const seenCatalog = useRef(catalog);
  seenCatalog.current = catalog;
  useEffect(() => {
    if (!missing) return;
    const unsubscribe = store.sub(wallpaperCatalogProvider, rebuild);
    // The catalogue may have changed after the render but before the subscription began, and the
    // subscription would not report that. Comparing references catches it and renders once more.
    if (store.get(wallpaperCatalogProvider) !== seenCatalog.current) rebuild();
    // Once the wallpaper is found, missing turns false and React runs this cleanup, which ends the
    // subscription.
    return unsubscribe;
  }, [missing, store]);

  // Does nothing for a position outside the list. Otherwise playback, hint and reported state
  // start over for the new wallpaper, while chrome visibility is left as it is, so hidden chrome
  // stays hidden across a switch.
  const switchTo = (i: number) => {
    const list = neighborsNow();
    // The upper bound matters for flicks: on the last of seven wallpapers a flick to the left can
    // ask for position 7, and it is stopped here.
    if (i < 0 || i >= list.length) return;
    setContentId(list[i].contentId);
    setPlaying(true);
    setHintVisible(true);
    setReportedState(null);
  };

  const back = () => router.leave();

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order whether or not the wallpaper is found.
  if (!content) {
    return (
      <div className={styles.page}>
        <p className={styles.missing}>预览资源不存在</p>
      </div>
    );
  }

  const isLive = content.wallpaperType === 'live';
  const settings = content.interaction;
  // Needs both the route's flag and a wallpaper that has an interaction. Null removes the layer
  // and the hint, but the interactive flag alone still turns off page gestures and shows the eye
  // button and the note.
  const layerSettings = interactive && content.hasInteraction ? settings : null;
  // A state reported by the layer wins, then the wallpaper's default, then calm. switchTo clears
  // the report so that the next wallpaper's default applies.
  const interactionState = reportedState ?? settings?.defaultState ?? 'calm';
  const count = neighbors.length;

  // The key contains the content id, so a switch mounts a new media view instead of handing new
  // paths to the old one.
  const picture = isLive ? (
    <WallpaperLivePreview
      key={`preview-live-${content.contentId}`}
      frames={liveFrames(content)}
      fit="contain"
      posterPath={usable(content.posterAsset)}
      autoplay={playing}
    />
  ) : (
    <WallpaperMediaImage
      key={`preview-static-${content.contentId}`}
      path={usable(content.previewAsset)}
      fit="contain"
    />
  );

  // Surface and layer are keyed by content id as well, so zoom, gesture and interaction state do
  // not carry over to the next wallpaper. The eye button sits outside the chrome block, because
  // inside it there would be no way to bring hidden chrome back.
  return (
    <div className={styles.page}>
      <WallpaperPreviewSurface
        key={content.contentId}
        zoomable={!isLive}
        onTap={interactive ? undefined : () => setChromeVisible((visible) => !visible)}
        onFlick={
          interactive
            ? undefined
            : (velocity) => {
                // Null means the drag was no switch. The helper gets the position but not the list
                // length, so the far end is left to switchTo.
                const target = flickTargetIndex(velocity, index);
                if (target !== null) switchTo(target);
              }
        }
      >
        {picture}
      </WallpaperPreviewSurface>

      {layerSettings && (
        <WallpaperInteractionLayer
          key={`interact-${content.contentId}`}
          contentId={content.contentId}
          settings={layerSettings}
          active={playing}
          onStateChanged={setReportedState}
          onFirstTouch={() => setHintVisible(false)}
        />
      )}

      {layerSettings && hintVisible && <div className={styles.hint}>点击或滑动，试试互动效果</div>}

      {interactive && (
        <div className={styles.chromeToggle}>
          <WallpaperCircleButton
            icon={<Icon name={chromeVisible ? 'eyeOff' : 'eye'} />}
            label={chromeVisible ? '隐藏界面' : '显示界面'}
            onTap={() => setChromeVisible((visible) => !visible)}
          />
        </div>
      )}

      {chromeVisible && (
        <div className={styles.chrome}>
          <div className={styles.topRow}>
            <GlassBackButton tooltip="返回" onTap={back} />
            <h1 className={styles.title}>{content.title}</h1>
            {isLive ? (
              <WallpaperCircleButton
                icon={<Icon name={playing ? 'pause' : 'play'} />}
                label={playing ? '暂停' : '播放'}
                onTap={() => setPlaying((value) => !value)}
              />
            ) : (
              <span className={styles.buttonSpace} />
            )}
          </div>
          {interactive && settings?.allowsToggle && (
            <p className={styles.stateLabel} style={{ color: argb(CYAN) }} aria-live="polite">
              {interactionState === 'awake' ? '能量觉醒' : '平静模式'}
            </p>
          )}
          {interactive && <p className={styles.note}>互动效果以当前手机桌面的实际支持情况为准。</p>}
          <div className={styles.spacer} />
          {count > 1 && (
            <div className={styles.bottomRow}>
              <WallpaperCircleButton
                icon={<Icon name="left" />}
                label="上一张"
                onTap={index >= 1 ? () => switchTo(index - 1) : undefined}
              />
              <button type="button" className={styles.textButton} onClick={back}>
                返回详情
              </button>
              <WallpaperCircleButton
                icon={<Icon name="right" />}
                label="下一张"
                onTap={index >= 0 && index < count - 1 ? () => switchTo(index + 1) : undefined}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
