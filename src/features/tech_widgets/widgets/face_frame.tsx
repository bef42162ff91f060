import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argb, parseFfHex } from '@/platform/color';
import { files } from '@/platform/files';
import { useOfferedWidth } from '@/ad_plugin/ad_view_layout';
import type { Painter } from '@/platform/paint';
import { TILE_PICTURES } from './tile_pictures';

/** The URL of a packaged "assets/…" picture. */
export const assetUrl = (path: string): string => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

/**
 * Whether the faces below are shown as small tiles (the widget gallery): their pictures are then
 * the tile-sized copies, decoded at about the size shown rather than at the largest face's.
 */
export const FaceTiles = createContext(false);

/** The picture a face shows for `path`: its tile-sized copy in a tile, when it has one. */
export function tilePicture(path: string, tiles: boolean): string {
  return tiles && TILE_PICTURES.has(path) ? path.replace(/\/([^/]+)$/, '/tile/$1') : path;
}

/** The URL of a face's packaged picture, as `tilePicture` chooses it under the nearest FaceTiles. */
export function useFacePictureUrl(path: string): string {
  return assetUrl(tilePicture(path, useContext(FaceTiles)));
}

/** Whether a picture file exists now (false for a path the file store refuses or before it is set up). */
export function fileExistsNow(path: string): boolean {
  try {
    return files().exists(path);
  } catch {
    return false;
  }
}

/** An object URL of a file for as long as the view shows it; null until made, 'failed' when there is none. */
export function useFileUrl(path: string | null): string | null | 'failed' {
  const [state, setState] = useState<{ path: string | null; url: string | null | 'failed' }>({
    path: null,
    url: null,
  });
  useEffect(() => {
    if (!path) return;
    let url: string | null = null;
    let live = true;
    (async () => {
      try {
        url = await files().objectUrl(path);
      } catch {
        url = null;
      }
      if (!live) {
        if (url) URL.revokeObjectURL(url);
        return;
      }
      setState({ path, url: url ?? 'failed' });
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state.path === path ? state.url : null;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/** A picture covering its box; calls onFail when it cannot be shown. */
function CoverImage({
  src,
  position = 'center',
  onFail,
  style,
}: {
  src: string;
  position?: string;
  onFail: () => void;
  style?: CSSProperties;
}) {
  return (
    <img
      alt=""
      aria-hidden="true"
      draggable={false}
      // The artwork is drawn for the largest face on a 3x screen: decoded off the main thread.
      decoding="async"
      src={src}
      onError={onFail}
      style={{ ...fill, objectFit: 'cover', objectPosition: position, ...style }}
    />
  );
}

/** The user's picture file; `onFail` when it is missing or does not decode. */
export function FileCover({ path, onFail }: { path: string; onFail: () => void }) {
  const url = useFileUrl(path);
  useEffect(() => {
    if (url === 'failed') onFail();
  }, [url, onFail]);
  if (url === null || url === 'failed') return null;
  return <CoverImage src={url} onFail={onFail} />;
}

export interface FaceBackgroundProps {
  /** The chosen picture file (trimmed; empty for none). */
  picture: string;
  /** The chosen colour, when it applies (tried after the picture). */
  color: number | null;
  /** The style's artwork ("assets/…"). */
  artwork: string;
  /** CSS background shown when the artwork cannot be loaded. */
  fallback: string;
  artworkPosition?: string;
  /** Drawn over the artwork layer only (not over a picture or colour). */
  artworkStyle?: CSSProperties;
  /** Where a picture that cannot be shown falls back to: the artwork (default) or the colour first. */
  pictureFallback?: 'artwork' | 'color';
  /** Called with the layer in use: picture, color, artwork or fallback. */
  children?: (layer: FaceLayer) => ReactNode;
}

export type FaceLayer = 'picture' | 'color' | 'artwork' | 'fallback';

/**
 * The background of a face, first that applies: the picture, the colour, the style's artwork, the
 * built-in fill. A picture that fails to load gives way to the artwork (or, with `pictureFallback`
 * "color", to the colour first); an artwork that fails, to the built-in fill.
 */
export function FaceBackground({
  picture,
  color,
  artwork,
  fallback,
  artworkPosition,
  artworkStyle,
  pictureFallback = 'artwork',
  children,
}: FaceBackgroundProps) {
  const [failed, setFailed] = useState<{ picture: string | null; artwork: string | null }>({
    picture: null,
    artwork: null,
  });
  const artworkUrl = useFacePictureUrl(artwork);
  const pictureOk = picture !== '' && failed.picture !== picture;
  const artworkOk = failed.artwork !== artwork;
  const colorOk = color !== null && (picture === '' || pictureFallback === 'color');
  const layer: FaceLayer = pictureOk
    ? 'picture'
    : colorOk
      ? 'color'
      : artworkOk && artwork !== ''
        ? 'artwork'
        : 'fallback';
  return (
    <>
      {layer === 'picture' && (
        <>
          <div style={{ ...fill, background: fallback }} />
          <FileCover path={picture} onFail={() => setFailed((f) => ({ ...f, picture }))} />
        </>
      )}
      {layer === 'color' && <div data-face-layer="color" style={{ ...fill, background: argb(color!) }} />}
      {(layer === 'artwork' || layer === 'fallback') && <div style={{ ...fill, background: fallback }} />}
      {layer === 'artwork' && (
        <CoverImage
          src={artworkUrl}
          position={artworkPosition}
          style={artworkStyle}
          onFail={() => setFailed((f) => ({ ...f, artwork }))}
        />
      )}
      {children?.(layer)}
    </>
  );
}

/**
 * A face's design canvas, scaled uniformly into a box and centred; the content is laid out in canvas
 * units with fixed pixel font sizes, so the platform's text scaling does not reach it.
 */
export function DesignCanvas({
  boxWidth,
  boxHeight,
  width,
  height,
  children,
}: {
  boxWidth: number;
  boxHeight: number;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const left = (boxWidth - width * scale) / 2;
  const top = (boxHeight - height * scale) / 2;
  return (
    <div
      data-design-canvas={`${width}x${height}`}
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height,
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The tallest a face may be where it is shown in a box of fixed height (the gallery's featured card);
 * null lets each face take the height its width gives it.
 */
export const FaceMaxHeight = createContext<number | null>(null);

/**
 * The width a face box will be offered, where its container knows it ahead (the gallery's tiles):
 * the face is then built at its size from the first render, and the measured width, when it comes,
 * changes nothing. Null: the box waits for its measure (built meanwhile at a default width).
 */
export const FaceOfferedWidthHint = createContext<number | null>(null);

/**
 * The face box: measures the width it is offered and gives the content its box size. The box is
 * centred horizontally; its height follows the aspect (width : height). Under a `FaceMaxHeight` the
 * face is narrowed until its height fits, so that it shows whole.
 */
export function FaceBox({
  width: widthFor,
  aspect,
  radius,
  children,
  style,
  viewKey,
}: {
  /** The box width for the offered width (NaN when nothing is known yet). */
  width: (offered: number) => number;
  aspect: number;
  radius: number | ((boxWidth: number) => number);
  children: (box: { width: number; height: number }) => ReactNode;
  style?: CSSProperties;
  viewKey?: string;
}) {
  const [ref, offered] = useOfferedWidth();
  const hint = useContext(FaceOfferedWidthHint);
  const maxHeight = useContext(FaceMaxHeight);
  const natural = Math.max(0, widthFor((offered === undefined ? hint : offered) ?? Number.NaN));
  const width = maxHeight !== null && aspect > 0 ? Math.min(natural, maxHeight * aspect) : natural;
  const height = aspect > 0 ? width / aspect : width;
  const corner = typeof radius === 'function' ? radius(width) : radius;
  return (
    <div ref={ref} data-key={viewKey} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        data-face-box=""
        style={{
          position: 'relative',
          width,
          height,
          borderRadius: corner,
          overflow: 'hidden',
          flex: 'none',
          ...style,
        }}
      >
        {children({ width, height })}
      </div>
    </div>
  );
}

/** An absolutely placed box on a design canvas. */
export function At({
  left,
  top,
  width,
  height,
  children,
  style,
}: {
  left: number;
  top: number;
  width: number;
  height?: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return <div style={{ position: 'absolute', left, top, width, height, ...style }}>{children}</div>;
}

/** A colour text read the clock and weather way: empty → none; unparsable → 0xFF0B1026. */
export function faceColorOf(hex: string | null | undefined): number | null {
  const text = (hex ?? '').trim();
  if (text === '') return null;
  return parseFfHex(text) ?? 0xff0b1026;
}

/** Width used for a measured width that is not a usable number. */
export const offeredOr = (offered: number, fallback = 360): number =>
  Number.isFinite(offered) && offered > 0 ? offered : fallback;

/** A painter laid out on a fixed design size, scaled to whatever canvas it is given. */
export function scaledPainter(painter: Painter, width: number, height: number): Painter {
  return (ctx, size, time) => {
    if (!(size.width > 0 && size.height > 0)) return;
    ctx.scale(size.width / width, size.height / height);
    painter(ctx, { width, height }, time);
  };
}
