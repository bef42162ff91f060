/*
 * Renders a lock-screen work as a live preview and lets a controller's user drag its texts. The
 * outer component picks the work and its background, runs the effect clock and chooses the frame;
 * the inner canvas stacks picture, artwork and clock and handles touches. Effect time lives in a
 * ref that the painter reads each frame, so playing an effect does not render the components
 * again. A drag goes from press to moves to release: listeners are told at the release, and until
 * then the canvas renders itself.
 */
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas, useHoldingClock, type PaintSize } from '@/platform/paint';
import { useListenable, ChangeNotifier } from '@/platform/providers';
import { TextLockNineGrid, TextLockOverlayGeometry } from '../constants/text_lock_nine_grid';
import type { TextLockElement } from '../models/text_lock_element';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { clampNumber } from '../models/text_lock_value_sets';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenArtworkPainter } from '../services/text_lock_screen_artwork_painter';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { PreviewClock, TextLockPhoneChrome, TextLockPhoneFrame, useBoxSize } from './text_lock_phone_frame';
import { TextLockSafeAreaGuides } from './text_lock_safe_area_guides';
import { liveStillOf } from './text_lock_work_thumb';
import styles from './text_lock_editor.module.css';

export const TEXT_LOCK_PREVIEW_PLACEHOLDER = '输入一句想对自己说的话';
export const TEXT_LOCK_BG_UNAVAILABLE = '背景资源不可用，仍显示默认底色，未改用其他素材';

/** The still picture of a built-in live wallpaper, or null. */
export const previewAsset = liveStillOf;

/** The picture behind the artwork and whether the chosen static background has gone missing. */
export function previewBackground(
  work: TextLockScreenWork,
  resolver: TextLockBackgroundResolver,
): { cover: string | null; missing: boolean } {
  // An id of spaces counts as none chosen, so it gives no notice. An id that resolves to nothing
  // is reported missing, while the cover falls back to the live wallpaper's still, if there is
  // one.
  const staticId = work.staticBackgroundContentId.trim();
  const staticPicture = staticId ? resolver.assetForContentId(staticId) : null;
  return {
    cover: staticPicture ?? previewAsset(work.wallpaperContentId),
    missing: staticId !== '' && staticPicture === null,
  };
}

/** Whether a touch at (px, py) on a w × h canvas catches the element (stored font size, unscaled). */
export function hitsElement(element: TextLockElement, px: number, py: number, w: number, h: number): boolean {
  const p = TextLockNineGrid.resolve(element.coordSpace, element.x, element.y, w, h);
  // Bubbles use a reach worked out from the canvas size, not from their font size.
  if (element.layoutMode === 'bubble')
    return TextLockNineGrid.hits(px, py, p.x, p.y, TextLockNineGrid.hitReach(true, w, h));
  if (element.layoutMode === 'vertical') {
    // The touch area is a tall box centred on the text. For font size 40 and 4 glyphs, across is
    // 0.9 * 40 = 36 and along is 40 * 1.15 * 4 / 2 + 28 = 120, each measured from the centre. An
    // empty text counts as one glyph, so the box keeps a usable height.
    const glyphs = TextLockOverlayGeometry.glyphs(element.text).length;
    // The limits keep small text touchable and big text from claiming its neighbours: size 20
    // gives 18, raised to 28, and size 100 gives 90, lowered to 72.
    const across = clampNumber(0.9 * element.fontSize, 28, 72);
    const along = (element.fontSize * 1.15 * Math.max(glyphs, 1)) / 2 + 28;
    return Math.abs(px - p.x) <= across && Math.abs(py - p.y) <= along;
  }
  // Other layouts use a fixed reach of 48, whatever the font size or text length.
  return TextLockNineGrid.hits(px, py, p.x, p.y, 48);
}

/** The topmost enabled element under the touch, or null. */
export function elementAt(
  elements: readonly TextLockElement[],
  px: number,
  py: number,
  w: number,
  h: number,
): TextLockElement | null {
  // Walks backwards, because later elements lie on top; where two overlap, the later one wins.
  for (let i = elements.length - 1; i >= 0; i--) {
    const e = elements[i];
    if (e.enabled && hitsElement(e, px, py, w, h)) return e;
  }
  return null;
}

const isEmptyWork = (work: TextLockScreenWork) =>
  work.enabledElements.length === 0 && work.mainText.trim() === '';

/**
 * Stands in when there is no controller, as hooks must run on every render and need something to
 * listen to. Nothing here notifies it.
 */
const idle = new ChangeNotifier();

export interface TextLockScreenPreviewProps {
  work: TextLockScreenWork;
  /** The editor's controller: its working copy is shown, with selection and dragging. */
  controller?: TextLockScreenEditorController | null;
  placeholder?: string;
  /** With the frame: the mock notification; without: the safe-area guide bands. */
  details: boolean;
  phoneFrame: boolean;
  /**
   * Pass the same object on each render, as a new one makes the preview look up its background
   * with another resolver.
   */
  resolver?: TextLockBackgroundResolver | null;
}

/** The phone mock-up of a work, interactive when a controller drives it. */
export function TextLockScreenPreview({
  work: givenWork,
  controller = null,
  placeholder = TEXT_LOCK_PREVIEW_PLACEHOLDER,
  details,
  phoneFrame,
  resolver: givenResolver,
}: TextLockScreenPreviewProps) {
  useListenable(controller ?? idle);
  useListenable(controller?.backgroundDimListenable ?? idle);
  const resolver = useMemo(
    () => givenResolver ?? new TextLockBackgroundResolver(new WallpaperCatalogService()),
    [givenResolver],
  );
  // With a controller the work prop is ignored, so unsaved edits show.
  const work = controller ? controller.work : givenWork;
  const { cover, missing } = previewBackground(work, resolver);
  // Without a controller nothing can pause the preview, so an effect plays at once. A work with
  // effect "none" keeps the clock still and asks for no frames.
  const animate = (controller ? controller.previewPlaying : true) && work.effectType !== 'none';
  // The effect time moves the canvas only: a frame repaints it without rendering the page again.
  const stack = useRef<HTMLDivElement | null>(null);
  // Writes the time straight to the element, as a state update here would render the preview on
  // every frame. The clock keeps its value through a pause and goes on from it.
  const effectClock = useHoldingClock(animate, (seconds) =>
    stack.current?.setAttribute('data-effect-ms', String(Math.round(seconds * 1000))),
  );

  const canvas = (
    <PreviewCanvas
      controller={controller}
      work={work}
      cover={cover}
      missing={missing}
      placeholder={placeholder}
      effectClock={effectClock}
      stack={stack}
      animating={animate}
      notification={details}
      chrome={phoneFrame}
    />
  );
  if (phoneFrame) return <TextLockPhoneFrame>{canvas}</TextLockPhoneFrame>;
  return (
    <div className={styles.frameRoom} data-key="text_lock_preview_frame">
      <div className={styles.plainFrame}>
        <div className={styles.plainScreen}>
          {canvas}
          {details && <TextLockSafeAreaGuides />}
        </div>
      </div>
    </div>
  );
}

interface PreviewCanvasProps {
  controller: TextLockScreenEditorController | null;
  work: TextLockScreenWork;
  cover: string | null;
  missing: boolean;
  placeholder: string;
  /** Seconds of the effect clock, moving while `animating`. */
  effectClock: MutableRefObject<number>;
  /** The canvas stack, for the effect time it shows as an attribute. */
  stack: MutableRefObject<HTMLDivElement | null>;
  animating: boolean;
  notification: boolean;
  chrome: boolean;
}

function PreviewCanvas({
  controller,
  work,
  cover,
  missing,
  placeholder,
  effectClock,
  stack,
  animating,
  notification,
  chrome,
}: PreviewCanvasProps) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // A counter whose value is unused; raising it renders this component during a drag, while
  // listeners are not being told.
  const [, redraw] = useState(0);
  // A background that cannot be loaded counts as missing: the work's own colours and the notice show,
  // not a dark box.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  // Remembers the path that failed, not a flag, so choosing another picture gets a fresh try
  // without any reset. If "a" failed and the cover becomes "b", the two differ and "b" is loaded.
  const coverFailed = cover !== null && failedCover === cover;
  const shownCover = coverFailed ? null : cover;
  const dragging = useRef<number | null>(null);

  // The painter is replaced only when the repaint rule asks for it, so an equal copy of the work paints nothing new.
  const last = useRef<TextLockScreenArtworkPainter | null>(null);
  // Built on each render but kept only if it differs enough from the last one. The time is 0 while
  // animating because the per-frame painter below supplies it; when paused at 2.5 seconds it is
  // 2500, so the still picture holds that moment. The background is painted here just when no
  // picture covers it.
  const next = new TextLockScreenArtworkPainter({
    work,
    selectedElementId: controller?.selectedElementId ?? null,
    interactive: controller !== null,
    paintBackground: shownCover === null,
    effectTimeMs: animating ? 0 : effectClock.current * 1000,
    isStatic: !animating,
  });
  if (!last.current || next.shouldRepaint(last.current)) last.current = next;
  const still = last.current;
  // While the effect plays the canvas repaints each frame at the clock's time.
  const playing = useCallback(
    (ctx: CanvasRenderingContext2D, box: PaintSize) =>
      new TextLockScreenArtworkPainter({
        work: still.work,
        selectedElementId: still.selectedElementId,
        interactive: still.interactive,
        paintBackground: still.paintBackground,
        effectTimeMs: effectClock.current * 1000,
      }).paint(ctx, box),
    [still, effectClock],
  );
  const painter = animating ? playing : still.painter;
  // Runs after each commit without a dependency list, handing the element to the parent's ref so
  // that the clock callback can reach it.
  useLayoutEffect(() => {
    stack.current = ref.current;
  });

  const local = (e: ReactPointerEvent) => {
    // Turns client coordinates into offsets within the stack. The handlers sit on the stack, so
    // currentTarget is that box even if a child was touched.
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Without a controller the preview is read-only, and without a size the fractions in onMove
    // would divide by zero.
    if (!controller || size.width <= 0 || size.height <= 0) return;
    const p = local(e);
    const hit = elementAt(controller.work.elements, p.x, p.y, size.width, size.height);
    dragging.current = e.pointerId;
    // Capture keeps moves and the release coming when the finger leaves the box; the optional call
    // covers a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (!hit) return;
    // Selects quietly, so listeners hear once, at the end of the drag.
    if (controller.selectedElementId !== hit.id) controller.selectElement(hit.id, { notify: false });
    // Recorded before the first move, so a single undo returns the text to where the drag began.
    controller.recordUndoStep();
    redraw((n) => n + 1);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId || !controller?.selectedElement) return;
    if (size.width <= 0 || size.height <= 0) return;
    const p = local(e);
    // Positions are fractions of the canvas: (90, 300) on 300 x 600 becomes 0.3 and 0.5.
    controller.moveSelected(p.x / size.width, p.y / size.height);
    redraw((n) => n + 1);
  };
  const onEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Serves release and cancel alike; a pointer that is not the dragging one ends nothing. The id
    // is cleared before listeners run.
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    controller?.notifyListeners();
  };

  // The dimming layer lies over a loaded picture and never over the work's own colours. Its
  // strength is capped at 0.65, so a dim of 0.9 still lets the picture show through.
  const veil = shownCover !== null && work.backgroundDim > 0;
  // Later children cover earlier ones: picture, veil, notice, artwork, then the phone chrome or
  // the plain clock. The plain clock is left out below a height of 140.
  return (
    <div
      ref={ref}
      className={styles.canvasStack}
      style={{ touchAction: controller ? 'none' : undefined }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      data-canvas-size={`${Math.round(size.width)}x${Math.round(size.height)}`}
      data-effect-ms={Math.round(effectClock.current * 1000)}
    >
      {shownCover !== null && (
        <WallpaperMediaImage
          path={shownCover}
          fit="cover"
          gaplessPlayback
          onError={() => setFailedCover(shownCover)}
        />
      )}
      {veil && (
        <div
          className={styles.layer}
          style={{ background: argb(withOpacity(0xff000000, clampNumber(work.backgroundDim, 0, 0.65))) }}
        />
      )}
      {(missing || coverFailed) && (
        <div className={styles.bgError} data-key="text_lock_bg_load_error">
          {TEXT_LOCK_BG_UNAVAILABLE}
        </div>
      )}
      <div className={styles.layer} data-key="text_lock_artwork">
        <PaintCanvas painter={painter} animate={animating} aria-hidden="true" />
        {isEmptyWork(work) && <div className={styles.placeholder}>{placeholder}</div>}
      </div>
      {chrome && (
        <TextLockPhoneChrome notification={notification} width={size.width} height={size.height} />
      )}
      {!chrome && size.height >= 140 && <PreviewClock width={size.width} />}
    </div>
  );
}
