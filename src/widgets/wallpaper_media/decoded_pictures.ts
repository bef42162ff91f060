import { files } from '@/platform/files';
import { PictureAddresses, type PictureAddress } from '@/platform/media/picture_addresses';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { DECODED_BUDGET_BYTES, MAX_DECODE_EDGE, type Size } from './display';

/** Decoded pictures by source and decode size, shared by every wallpaper picture on the page. */

export type PictureSource = { kind: 'asset'; url: string } | { kind: 'file'; path: string };

/** A decoded picture (an ImageBitmap in the browser). */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

async function pictureBytes(source: PictureSource): Promise<Blob> {
  if (source.kind === 'file') {
    // A picture just downloaded is read from memory while its file is still being written.
    const held = WallpaperImageCache.held(source.path);
    if (held) return held;
    const bytes = await files().read(source.path);
    if (!bytes) throw new Error(`no file ${source.path}`);
    return new Blob([bytes as BlobPart]);
  }
  const response = await fetch(source.url);
  if (!response.ok) throw new Error(`asset ${source.url}: HTTP ${response.status}`);
  return response.blob();
}

/** Decodes at the requested size; one given edge keeps the aspect ratio. */
async function decodePicture(source: PictureSource, size: Partial<Size>): Promise<DecodedPicture> {
  const options: ImageBitmapOptions = { resizeQuality: 'low' };
  if (size.width) options.resizeWidth = size.width;
  if (size.height) options.resizeHeight = size.height;
  return createImageBitmap(await pictureBytes(source), options);
}

/**
 * Decoded pictures by source and decode size, least recently used dropped first, so that a picture
 * seen before (a card scrolled back, the next frame of an animation) is drawn in the first frame.
 */
export const decodedPictures = (() => {
  const ready = new Map<string, DecodedPicture>();
  const pending = new Map<string, Promise<DecodedPicture>>();
  let bytes = 0;
  const sizeOf = (p: DecodedPicture) => p.width * p.height * 4;
  const trim = (keep: string) => {
    for (const [key, picture] of ready) {
      if (bytes <= DECODED_BUDGET_BYTES) return;
      if (key === keep) continue;
      ready.delete(key);
      bytes -= sizeOf(picture);
      picture.close?.();
    }
  };
  return {
    peek(key: string): DecodedPicture | null {
      const hit = ready.get(key);
      if (!hit) return null;
      ready.delete(key);
      ready.set(key, hit);
      return hit;
    },
    load(key: string, source: PictureSource, size: Partial<Size>): Promise<DecodedPicture> {
      const hit = this.peek(key);
      if (hit) return Promise.resolve(hit);
      let running = pending.get(key);
      if (!running) {
        running = decodePicture(source, size).finally(() => pending.delete(key));
        running.then(
          (picture) => {
            ready.set(key, picture);
            bytes += sizeOf(picture);
            trim(key);
          },
          () => undefined,
        );
        pending.set(key, running);
      }
      return running;
    },
    clear(): void {
      for (const picture of ready.values()) picture.close?.();
      ready.clear();
      pending.clear();
      bytes = 0;
    },
  };
})();

/** An address an <img> can show the source by, made at most once per source. */
async function pictureAddress(source: PictureSource): Promise<{ url: string; owned: boolean }> {
  if (source.kind === 'asset') return { url: source.url, owned: false };
  const held = WallpaperImageCache.held(source.path);
  const url = held ? URL.createObjectURL(held) : await files().objectUrl(source.path);
  if (!url) throw new Error(`no file ${source.path}`);
  return { url, owned: true };
}

/** Object addresses no view uses any more, kept for a view that comes back (a card scrolled back). */
const SPARE_ADDRESSES = 96;

export type { PictureAddress };

const addresses = new PictureAddresses(SPARE_ADDRESSES);

/**
 * The addresses wallpaper pictures are shown by in <img> elements, by source (the object addresses
 * of files are revoked as the shared addresses rule). A source that failed to show is forgotten:
 * the next view makes its address anew (from the file as it is then).
 */
export const pictureAddresses = {
  peek: (key: string) => addresses.peek(key),
  /** The source's address, taken by one more view; give it back with `release`. */
  take: (key: string, source: PictureSource): PictureAddress =>
    addresses.take(key, () => pictureAddress(source)),
  release: (taken: PictureAddress) => addresses.release(taken),
  loaded: (taken: PictureAddress) => addresses.loaded(taken),
  forget: (taken: PictureAddress) => addresses.forget(taken),
  clear: () => addresses.clear(),
};

export const sourceKey = (source: PictureSource) =>
  `${source.kind}:${source.kind === 'asset' ? source.url : source.path}`;

export const pictureKey = (source: PictureSource, size: Partial<Size>) =>
  `${sourceKey(source)}|${size.width ?? '-'}x${size.height ?? '-'}`;

/** Forgets every decoded picture (tests). */
export function clearDecodedWallpaperPictures(): void {
  decodedPictures.clear();
  pictureAddresses.clear();
}

/** The source a local (non-remote) picture path is read from, or null when it is not usable. */
export function localSource(path: string): PictureSource | null {
  const url = WallpaperMediaPath.assetUrl(path);
  if (url) return { kind: 'asset', url };
  if (WallpaperMediaPath.isAppFilePath(path)) return { kind: 'file', path: path.trim() };
  return null;
}

/**
 * Decodes a local picture ahead into the picture memory at the size a WallpaperMediaImage of it
 * without a requested decode size uses (animation frames), so that showing it does not wait.
 */
export function precacheWallpaperPicture(path: string): Promise<void> {
  const source = localSource(path);
  if (!source || WallpaperMediaPath.isVideo(path)) return Promise.resolve();
  return decodedPictures.load(pictureKey(source, {}), source, {}).then(
    () => undefined,
    () => undefined,
  );
}

/** A requested decode edge: absent or below 1 → none; else at most 1440. */
export function _safeCache(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value) || value < 1) return undefined;
  return Math.min(Math.round(value), MAX_DECODE_EDGE);
}

/**
 * A decode edge from the requested size, else from the laid-out extent at the pixel ratio; at most
 * 1440; none when neither gives a positive size.
 */
export function _decodeEdge(
  requested: number | undefined,
  extent: number,
  pixelRatio: number,
): number | undefined {
  if (requested !== undefined && requested >= 1) return Math.min(Math.round(requested), MAX_DECODE_EDGE);
  if (Number.isFinite(extent) && extent > 0) {
    const edge = Math.round(extent * pixelRatio);
    if (edge > 0) return Math.min(edge, MAX_DECODE_EDGE);
  }
  return undefined;
}
