/*
 * Runs host wallpaper calls from buttons and shows their outcome in labelled rows, next to an
 * in-app picture loop and a zoomable full-screen viewer. The capability is fetched once the page
 * mounts and decides whether the lock and live buttons are enabled. Button actions pass through
 * _runAction, which admits one at a time and turns results and thrown errors alike into the
 * status, code and message rows. The loop goes from elapsed time to a position from 0 to 1 and
 * then to a frame number, and it stops while the viewer or another route covers it.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { useTicker } from '@/platform/paint';
import { useBackGuard, useIsTopRoute, useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import {
  DEFAULT_STATIC_ASSET_PATH,
  WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
  WallpaperPlatformService,
  type WallpaperApplyResult,
  type WallpaperCapability,
} from '../services/wallpaper_platform_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import styles from './wallpaper_demo_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { Spinner } from '@/widgets/controls';
import { failureText } from '@/utils/failure_text';

/** One cycle of the in-app loop: six frames of 90 ms. */
export const DEMO_LOOP_MS = 540;
export const DEMO_STATIC_ASSET = DEFAULT_STATIC_ASSET_PATH;
/**
 * The number of frames also sets the pace: a frame lasts DEMO_LOOP_MS divided by this length, 540
 * / 6 = 90 ms. Adding a picture without lengthening the cycle would shorten them all.
 */
export const DEMO_LIVE_FRAMES: readonly string[] = Array.from(
  { length: 6 },
  (_, i) => `assets/wallpapers/demo_live_${i}.png`,
);

/**
 * Falls back to an empty src when no URL can be made for the path.
 */
const assetSrc = (path: string): string => WallpaperMediaPath.assetUrl(path) ?? '';

/** The frame shown at a point of the loop cycle (0 … 1). */
export const demoLoopFrame = (value: number): number =>
  Math.min(DEMO_LIVE_FRAMES.length - 1, Math.max(0, Math.floor(value * DEMO_LIVE_FRAMES.length)));

/** One line of what a host result says: status, then code, type, target and message when present. */
export function _describeResult(result: WallpaperApplyResult): string {
  const parts = [`status=${result.status}`];
  // Code and message are skipped when empty as well as when absent, whereas type and target below
  // are skipped only when null or undefined. An empty type therefore still prints as "type=".
  if (result.code) parts.push(`code=${result.code}`);
  if (result.wallpaperType != null) parts.push(`type=${result.wallpaperType}`);
  if (result.target != null) parts.push(`target=${result.target}`);
  if (result.message) parts.push(result.message);
  return parts.join(' · ');
}

/**
 * Gives a thrown error the same shape as a host answer, so the status and code rows need no
 * separate error path. Type and target are 'unknown' because the error does not say which action
 * it came from.
 */
const unexpectedFailure = (error: unknown): WallpaperApplyResult =>
  WallpaperPlatformService.failedResult(
    WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
    failureText('WallpaperDemo', error),
    'unknown',
    'unknown',
  );

/**
 * Keeps "not known yet" apart from "no": a null capability reads 未知, and 否 appears only once the
 * host has answered.
 */
const flag = (capability: WallpaperCapability | null, value: (c: WallpaperCapability) => boolean): string =>
  capability ? (value(capability) ? '是' : '否') : '未知';

/**
 * Scale 1 is the fitted picture. As the lower limit it also means the picture cannot be moved at
 * rest, because clampZoom then allows no offset.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/**
 * The offsets are in screen pixels from the centred position. The transform puts translate before
 * scale, so they are not multiplied by the zoom and a drag follows the finger one to one.
 */
interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Keeps the zoomed picture over the viewport: it can be moved only as far as it overhangs. */
function clampZoom(next: ZoomState, box: { width: number; height: number }): ZoomState {
  // The scale is limited first because the allowed offset depends on it. In a box 400 wide, scale
  // 2 overhangs by 200 on either side, so x stays within -200 and 200; at scale 1 the limit is 0
  // and the picture returns to the centre.
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next.scale));
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, next.x)),
    y: Math.min(maxY, Math.max(-maxY, next.y)),
  };
}

/** A picture fitted inside its box that two fingers (or the wheel) zoom and one finger pans. */
function ZoomableImage({ src }: { src: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Pressed pointers by id with their last position. It is a ref because a move must see the
  // newest positions at once, and changing them needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the pinch began. Measuring against this fixed start
  // avoids adding up small errors from move to move.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [zoom, setZoom] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });

  // Read at the time of each gesture, so a resized box gets its new limits. Without an element the
  // size is 0, which allows no offset.
  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  // Needs at least two pressed pointers, which both callers check first. Updating an entry keeps
  // its place in the map, so further fingers do not change which two are measured.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when a finger slides off the box. The optional call covers
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Runs when the second finger lands; a third one does not restart the pinch.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: zoom.scale };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry here and must not pan.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Two pointers that started on the same spot have distance 0, which would make the division
    // below meaningless.
    if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
      // A pinch that began 100 px apart at scale 1.5 and is now 200 px apart gives 1.5 × 200 / 100
      // = 3.
      const scale = (pinch.current.scale * spread()) / pinch.current.distance;
      // The offset is kept but clamped again for the new scale, so zooming out draws the picture
      // back over the box.
      setZoom((z) => clampZoom({ ...z, scale }, size()));
    } else if (pointers.current.size === 1) {
      // The step is taken from this pointer's previous position, so a finger left over after a
      // pinch carries on panning without a jump.
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setZoom((z) => clampZoom({ ...z, x: z.x + dx, y: z.y + dy }, size()));
    }
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={box}
      className={styles.zoomBox}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => {
        // The exponential keeps the factor positive and makes opposite turns cancel: -200 gives
        // about 1.49, +200 about 0.67, and their product is 1.
        const factor = Math.exp(-e.deltaY * 0.002);
        setZoom((z) => clampZoom({ ...z, scale: z.scale * factor }, size()));
      }}
    >
      <img
        className={styles.zoomImage}
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </div>
  );
}

/** A full-screen look at one packaged picture, over the page that opened it. */
export function _FullscreenImagePage({
  title,
  assetPath,
  onClose,
}: {
  title: string;
  assetPath: string;
  /**
   * The viewer holds no open state of its own; whoever renders it has to stop doing so here.
   */
  onClose: () => void;
}): ReactNode {
  return (
    <div className={styles.fullscreen} role="dialog" aria-label={title}>
      <header className={styles.fullscreenBar}>
        <GlassBackButton tooltip="返回" onTap={onClose} />
        <h1 className={styles.fullscreenTitle}>{title}</h1>
      </header>
      <ZoomableImage src={assetSrc(assetPath)} />
    </div>
  );
}

/**
 * A test bench for the host's wallpaper service: what the host can do, static apply to the home or
 * lock screen, the system's live-wallpaper preview and the current live wallpaper, with the last
 * result spelled out. It talks to the host through a service of its own.
 */
export function WallpaperDemoPage(): ReactNode {
  const router = useRouter();
  const isTop = useIsTopRoute();
  // The initializer runs once per mount, so renders share one service. A new one per render would
  // also restart the capability effect, which depends on it.
  const [_service] = useState(() => new WallpaperPlatformService(new WallpaperHostApi()));
  // Null while loading and also after a failed check, so lock and live stay disabled in both
  // cases.
  const [_capability, setCapability] = useState<WallpaperCapability | null>(null);
  const [_last_result, setLastResult] = useState<WallpaperApplyResult | null>(null);
  const [_busy, setBusy] = useState(false);
  const [_live_playing, setLivePlaying] = useState(true);
  const [_message, setMessage] = useState('尚未操作');
  const [previewOpen, setPreviewOpen] = useState(false);
  const [frame, setFrame] = useState(0);

  const mounted = useMountedRef();
  // A second tap lands before the re-render that disables the buttons.
  const busy = useRef(false);
  // The loop's position (0 … 1) and where the current run of the ticker started from.
  const loop = useRef({ value: 0, base: 0 });

  // The viewer is drawn by this page and is not a route, so isTop does not cover it and
  // previewOpen has to be tested as well.
  const loopRunning = _live_playing && isTop && !previewOpen;
  useTicker((elapsedMs) => {
    // Elapsed time counts from the start of the current run, so the kept base is added. From base
    // 0.9, another 108 ms adds 0.2, and 1.1 wraps to 0.1, which is frame 0.
    const value = (loop.current.base + elapsedMs / DEMO_LOOP_MS) % 1;
    loop.current.value = value;
    setFrame(demoLoopFrame(value));
  }, loopRunning);
  useEffect(() => {
    // A stopped loop keeps its frame; the next run continues from there.
    if (!loopRunning) loop.current.base = loop.current.value;
  }, [loopRunning]);

  useEffect(() => {
    const _reloadCapabilities = async () => {
      try {
        const capability = await _service.checkWallpaperCapabilities();
        if (mounted.current) setCapability(capability);
      } catch (error) {
        // An answer for a closed page is dropped, failed or not.
        if (!mounted.current) return;
        setMessage(`能力检查异常: ${failureText('WallpaperDemo', error)}`);
        setLastResult(unexpectedFailure(error));
      }
    };
    void _reloadCapabilities();
  }, [_service, mounted]);

  // Returning true marks the back press as used up by closing the viewer; false leaves it to the
  // router.
  useBackGuard(() => {
    if (!previewOpen) return false;
    setPreviewOpen(false);
    return true;
  });

  // Runs one host action and shows how it ended. A result with a failed status comes back normally
  // and is described in full; a thrown error becomes a failed result with a message of its own.
  // Calls made while another action runs are dropped, not queued.
  const _runAction = async (action: () => Promise<WallpaperApplyResult>) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      const result = await action();
      if (mounted.current) {
        setLastResult(result);
        setMessage(_describeResult(result));
      }
    } catch (error) {
      if (mounted.current) {
        setLastResult(unexpectedFailure(error));
        setMessage(`操作异常: ${failureText('WallpaperDemo', error)}`);
      }
    } finally {
      // The ref is cleared on success, failure and after closing alike; without this, one throw
      // would block the buttons for good. The state is touched only while the page is mounted.
      busy.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const _toggleLivePlayback = () => setLivePlaying((playing) => !playing);
  const _openStaticPreview = () => setPreviewOpen(true);
  const back = () => router.leave();

  const _sectionTitle = (text: string) => <h2 className={styles.sectionTitle}>{text}</h2>;
  // The attribute lets a row be found by its label, apart from the text it shows.
  const _kv = (label: string, value: string) => (
    <p className={styles.kv} data-result-line={label}>{`${label}：${value}`}</p>
  );

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <GlassBackButton tooltip="返回" onTap={back} />
        <h1 className={styles.appBarTitle}>壁纸技术 Demo</h1>
      </header>
      <div className={styles.scroll}>
        {_sectionTitle('1. 静态壁纸')}
        <button
          type="button"
          className={styles.staticPicture}
          aria-label="全屏预览静态壁纸"
          onClick={_openStaticPreview}
        >
          <img src={assetSrc(DEMO_STATIC_ASSET)} alt="" draggable={false} />
        </button>
        <p className={styles.note}>
          点击图片全屏预览。设为壁纸会调用系统 WallpaperManager.setBitmap，不是假装成功。
        </p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.filled}
            disabled={_busy}
            onClick={() => void _runAction(() => _service.applyStaticWallpaper('home'))}
          >
            设为桌面壁纸
          </button>
          <button
            type="button"
            className={styles.filled}
            disabled={_busy || _capability?.lockScreenSupported !== true}
            onClick={() => void _runAction(() => _service.applyStaticWallpaper('lock'))}
          >
            设为锁屏壁纸
          </button>
        </div>

        {_sectionTitle('2. 动态壁纸')}
        <div className={styles.loopBox} data-loop-frame={frame}>
          {DEMO_LIVE_FRAMES.map((path, i) => (
            // All six stay loaded so that a frame change never waits for a download.
            <img
              key={path}
              src={assetSrc(path)}
              alt=""
              draggable={false}
              style={i === frame ? undefined : { visibility: 'hidden' }}
            />
          ))}
        </div>
        <p className={styles.note}>
          上方仅为应用内循环预览。系统动态壁纸必须打开官方确认页，打开成功不等于已经设置。
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.filled} onClick={_toggleLivePlayback}>
            {_live_playing ? '暂停预览' : '播放预览'}
          </button>
          <button
            type="button"
            className={styles.filled}
            disabled={_busy || _capability?.livePreviewSupported !== true}
            onClick={() => void _runAction(() => _service.openLiveWallpaperPreview())}
          >
            设为动态壁纸
          </button>
          <button
            type="button"
            className={styles.outlined}
            disabled={_busy}
            onClick={() => void _runAction(() => _service.getCurrentLiveWallpaperStatus())}
          >
            查询当前动态壁纸
          </button>
        </div>

        {_sectionTitle('3. 能力与结果')}
        {_kv('Android SDK', _capability?.androidSdk || '加载中')}
        {_kv(
          '支持壁纸设置',
          flag(_capability, (c) => c.wallpaperSupported),
        )}
        {_kv(
          '允许设置壁纸',
          flag(_capability, (c) => c.setWallpaperAllowed),
        )}
        {_kv(
          '动态壁纸预览入口',
          flag(_capability, (c) => c.livePreviewSupported),
        )}
        {_kv(
          '锁屏壁纸',
          flag(_capability, (c) => c.lockScreenSupported),
        )}
        {_kv('最近状态', _last_result ? _last_result.status : '无')}
        {_kv('错误码', _last_result?.code ?? '无')}
        {_kv('最近结果', _message)}
        {_busy && (
          <div className={styles.progress}>
            <Spinner className={styles.spinner} />
          </div>
        )}
      </div>
      {previewOpen && (
        <_FullscreenImagePage
          title="静态壁纸预览"
          assetPath={DEMO_STATIC_ASSET}
          onClose={() => setPreviewOpen(false)}
        />
      )}
    </div>
  );
}
