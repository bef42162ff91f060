import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useBoxOf } from './box_size';
import { paintFrame, type Painter } from './painter';

export interface PaintedPictureProps {
  /** Drawn once per size, at time 0. */
  painter: Painter;
  /**
   * Names what the painter draws, so that views of the same picture share it; needed when the
   * painter is made afresh per build. Absent: the painter itself is the name.
   */
  pictureKey?: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/** Still pictures by name, size and pixel ratio: the address of their image, least recently used dropped. */
const stills = new Map<string, string>();
const MAX_STILLS = 64;
const painterNames = new WeakMap<Painter, string>();
let painterSerial = 0;

function painterName(painter: Painter): string {
  let name = painterNames.get(painter);
  if (!name) painterNames.set(painter, (name = `painter-${++painterSerial}`));
  return name;
}

function keep(key: string, url: string): void {
  stills.delete(key);
  stills.set(key, url);
  for (const [old, oldUrl] of stills) {
    if (stills.size <= MAX_STILLS) break;
    stills.delete(old);
    // A picture already shown stays on screen; only a new view of it needs the address.
    URL.revokeObjectURL(oldUrl);
  }
}

function peek(key: string): string | null {
  const url = stills.get(key);
  if (url === undefined) return null;
  stills.delete(key);
  stills.set(key, url);
  return url;
}

/** Forgets every still picture (tests). */
export function clearPaintedPictures(): void {
  for (const url of stills.values()) URL.revokeObjectURL(url);
  stills.clear();
}

/**
 * A painter that does not move (a backdrop, a frame, an icon), filling the box it is given
 * (`className`, `style`) at the device-pixel ratio: shown as an image of its drawing. A canvas is a
 * layer of its own that the browser hands over again on every frame anything else on the page
 * changes (a scroll, an animation); an image is not. Views of the same name and size share the
 * image. A picture not made yet is painted into a canvas in the same frame (never a frame late, nor
 * an older picture meanwhile) and replaced by its image once that is encoded; where no image can be
 * made (no encoder), the canvas stays.
 */
export function PaintedPicture({ painter, pictureKey, className, style, ...rest }: PaintedPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLSpanElement>(null);
  const size = useBoxOf(box, true);
  const [made, setMade] = useState<{ key: string; url: string } | null>(null);
  // Bumped when an image could not be shown: its picture is painted again.
  const [attempt, setAttempt] = useState(0);
  const painterRef = useRef(painter);
  useLayoutEffect(() => {
    painterRef.current = painter;
  });
  const name = pictureKey ?? painterName(painter);
  const dpr = window.devicePixelRatio || 1;
  const key =
    size && size.width > 0 && size.height > 0
      ? `${name}@${Math.round(size.width * dpr)}x${Math.round(size.height * dpr)}`
      : null;
  const url = key === null ? null : made?.key === key ? made.url : peek(key);

  useLayoutEffect(() => {
    const target = canvas.current;
    if (key === null || url !== null || !size || !target) return;
    paintFrame(target, painterRef.current, size, dpr, 0);
    if (typeof target.toBlob !== 'function') return;
    let live = true;
    try {
      target.toBlob((blob) => {
        if (!blob) return;
        const made = URL.createObjectURL(blob);
        keep(key, made);
        if (live) setMade({ key, url: made });
      }, 'image/png');
    } catch {
      // A canvas that cannot be read back stays a canvas.
    }
    return () => {
      live = false;
    };
    // `attempt` paints again after an image that could not be shown.
  }, [key, url, size, dpr, attempt]);

  const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };
  return (
    <span ref={box} className={className} style={{ ...fill, ...style }} {...rest}>
      {url !== null && key !== null ? (
        <img
          style={fill}
          src={url}
          alt=""
          draggable={false}
          data-painted="image"
          onError={() => {
            // An address revoked before this view loaded it: painted again.
            if (stills.get(key) === url) stills.delete(key);
            setMade(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <canvas ref={canvas} style={fill} data-painted="canvas" />
      )}
    </span>
  );
}
