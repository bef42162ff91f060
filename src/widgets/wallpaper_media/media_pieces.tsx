import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { observeBox } from '@/platform/paint';
import {
  decodedPictures,
  pictureAddresses,
  pictureKey,
  sourceKey,
  type DecodedPicture,
  type PictureAddress,
  type PictureSource,
} from './decoded_pictures';
import type { Display, Size, WallpaperBoxFit } from './display';
import styles from './wallpaper_media.module.css';

/**
 * The size of the element given to the ref as it is drawn (transforms included), kept current while
 * it resizes. It is read when the resize observer reports, after the browser's own layout of the
 * frame, and applied before that frame is painted: a list that mounts many pictures forces no layout.
 * `on` false: not measured (the caller knows the size).
 */
export function useBoxSize(on = true): [(el: HTMLElement | null) => void, Size | null] {
  const [size, setSize] = useState<Size | null>(null);
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      stop.current?.();
      stop.current = null;
      if (!el || !on) return;
      const measure = () => {
        const r = el.getBoundingClientRect();
        setSize((old) =>
          old && old.width === r.width && old.height === r.height
            ? old
            : { width: r.width, height: r.height },
        );
      };
      if (typeof ResizeObserver === 'undefined') {
        measure();
        return;
      }
      // The layout is done when the observer reports: reading the box then costs nothing.
      stop.current = observeBox(el, measure);
    },
    [on],
  );
  return [ref, size];
}

/** The size of a view given both its display edges, else null (it is measured). */
export function knownSize(width: number | undefined, height: number | undefined): Size | null {
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : null;
}

export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** The plain dark fill shown when there is nothing to show. */
export function DarkFill() {
  return <div className={styles.dark} data-media="dark" />;
}

export function DarkBox() {
  return (
    <div className={styles.box}>
      <DarkFill />
    </div>
  );
}

/** Side of the loading mark for the shortest side of its space (32 when unbounded or unknown). */
function loadingMarkSize(shortestSide: number | null): number {
  if (shortestSide === null || !Number.isFinite(shortestSide) || shortestSide <= 0) return 32;
  if (shortestSide < 72) return 16;
  if (shortestSide < 160) return 22;
  return 32;
}

function WallpaperLoadingMark({ space }: { space: Size | null }) {
  const side = loadingMarkSize(space ? Math.min(space.width, space.height) : null);
  const radius = (side - 2.2) / 2;
  return (
    <svg
      className={styles.mark}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      data-media="loading-mark"
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        stroke="#37DDF5"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 0.75} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

/** The dark fill with the loading mark centred; `space`: its size when the caller knows it. */
export function WallpaperLoadingCover({ space }: { space?: Size | null }) {
  const [ref, measured] = useBoxSize(!space);
  const size = space ?? measured;
  return (
    <div ref={ref} className={styles.cover} data-media="loading" aria-busy="true">
      <WallpaperLoadingMark space={size} />
    </div>
  );
}

/**
 * How every picture here shows while it decodes: the child alone once a frame is there (or it was
 * there at once); before that the loading cover with the child stacked over it. The child keeps its
 * place in the tree either way, so it is never mounted anew.
 */
export function wallpaperUntilPainted(
  child: ReactNode,
  frame: number | null,
  wasSynchronouslyLoaded: boolean,
  space?: Size | null,
): ReactNode {
  const painted = wasSynchronouslyLoaded || frame !== null;
  return (
    <div className={styles.stack}>
      {painted ? null : <WallpaperLoadingCover space={space} />}
      {child}
    </div>
  );
}

const objectFit = (fit: WallpaperBoxFit) => (fit === 'scaleDown' ? 'scale-down' : fit);

interface PictureProps extends Pick<
  Display,
  'fit' | 'alignment' | 'gaplessPlayback' | 'width' | 'height' | 'still'
> {
  source: PictureSource;
  decodeWidth?: number;
  decodeHeight?: number;
  /** The picture could not be read or decoded (it shows the dark fill). */
  onError?: () => void;
}

/**
 * One picture. A view given its display size (a list's cell), or marked `still`, and not playing
 * frames shows it as an image the browser decodes off the main thread at the size it is drawn: no
 * canvas, so no layer of its own per card and no copy of pixels on the main thread. Otherwise it is
 * decoded at the given size and drawn into a canvas fitted like an image (frames of an animation swap
 * without a gap).
 */
export function WallpaperPicture(props: PictureProps) {
  if (props.gaplessPlayback) return <CanvasPicture {...props} />;
  const shownAt = knownSize(props.width, props.height);
  return shownAt || props.still ? <ImagePicture {...props} size={shownAt} /> : <CanvasPicture {...props} />;
}

function ImagePicture({ source, fit, alignment, size, onError }: PictureProps & { size: Size | null }) {
  const key = sourceKey(source);
  const errorCallback = useRef(onError);
  useLayoutEffect(() => {
    errorCallback.current = onError;
  });
  const taken = useRef<PictureAddress | null>(null);
  // A source shown before starts with its address and without the loading cover.
  const [shown, setShown] = useState(() => ({ key, failed: false, ...pictureAddresses.peek(key) }));
  const show = useCallback(
    (patch: { url?: string | null; loaded?: boolean; failed?: boolean }) =>
      setShown((old) => {
        const base = old.key === key ? old : { key, url: null, loaded: false, failed: false };
        const next = { ...base, ...patch };
        return next.url === old.url &&
          next.loaded === old.loaded &&
          next.failed === old.failed &&
          base === old
          ? old
          : next;
      }),
    [key],
  );

  useLayoutEffect(() => {
    // Taken for as long as this view shows the source.
    const entry = pictureAddresses.take(key, source);
    taken.current = entry;
    let live = true;
    // What the first build peeked may be gone by now (revoked as spare by a view that just left).
    show({ url: entry.url, loaded: entry.loaded });
    if (entry.url === null)
      entry.address.then(
        ({ url }) => {
          if (live) show({ url });
        },
        () => {
          if (!live) return;
          show({ failed: true });
          errorCallback.current?.();
        },
      );
    return () => {
      live = false;
      taken.current = null;
      pictureAddresses.release(entry);
    };
    // The key names the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, show]);

  const current = shown.key === key ? shown : { url: null, loaded: false, failed: false };
  const picture =
    current.url === null ? null : (
      <img
        className={styles.picture}
        data-media="picture"
        data-source={source.kind === 'asset' ? source.url : source.path}
        src={current.url}
        alt=""
        decoding="async"
        draggable={false}
        style={{
          objectFit: objectFit(fit),
          objectPosition: alignment,
          width: size ? `${size.width}px` : '100%',
          height: size ? `${size.height}px` : '100%',
        }}
        onLoad={() => {
          if (taken.current) pictureAddresses.loaded(taken.current);
          show({ loaded: true });
        }}
        onError={() => {
          if (taken.current) pictureAddresses.forget(taken.current);
          show({ failed: true });
          errorCallback.current?.();
        }}
      />
    );
  return (
    <>
      {wallpaperUntilPainted(picture, current.loaded || current.failed ? 1 : null, current.loaded, size)}
      {current.failed ? <DarkFill /> : null}
    </>
  );
}

function CanvasPicture({
  source,
  decodeWidth,
  decodeHeight,
  fit,
  alignment,
  gaplessPlayback,
  width,
  height,
  onError,
}: PictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = { width: decodeWidth, height: decodeHeight };
  const key = pictureKey(source, size);
  const [shown, setShown] = useState<{ painted: string | null; failed: string | null; sync: boolean }>({
    painted: null,
    failed: null,
    sync: false,
  });
  const errorCallback = useRef(onError);
  useLayoutEffect(() => {
    errorCallback.current = onError;
  });

  useLayoutEffect(() => {
    const el = canvas.current!;
    let live = true;
    const draw = (picture: DecodedPicture, sync: boolean) => {
      el.width = picture.width;
      el.height = picture.height;
      try {
        el.getContext('2d')?.drawImage(picture as unknown as CanvasImageSource, 0, 0);
      } catch {
        // A picture closed meanwhile: the next show decodes it again.
      }
      setShown({ painted: key, failed: null, sync });
    };
    const hit = decodedPictures.peek(key);
    if (hit) {
      draw(hit, true);
      return;
    }
    if (!gaplessPlayback) {
      el.width = 0;
      el.height = 0;
      setShown({ painted: null, failed: null, sync: false });
    }
    decodedPictures.load(key, source, size).then(
      (picture) => {
        if (live) draw(picture, false);
      },
      () => {
        if (!live) return;
        setShown((old) => ({ ...old, failed: key }));
        errorCallback.current?.();
      },
    );
    return () => {
      live = false;
    };
    // The key names the source and the decode size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const failed = shown.failed === key;
  const picture = (
    <canvas
      ref={canvas}
      className={styles.picture}
      data-media="picture"
      data-source={source.kind === 'asset' ? source.url : source.path}
      style={{
        objectFit: objectFit(fit),
        objectPosition: alignment,
        width: width !== undefined ? `${width}px` : '100%',
        height: height !== undefined ? `${height}px` : '100%',
      }}
    />
  );
  return (
    <>
      {wallpaperUntilPainted(
        picture,
        shown.painted !== null || failed ? 1 : null,
        shown.sync,
        knownSize(width, height),
      )}
      {failed ? <DarkFill /> : null}
    </>
  );
}
