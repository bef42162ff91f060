import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appSupportDir, files, joinPath, pathSegments } from '@/platform/files';
import { readPictureSize } from '@/platform/media/picture_header';
import { FormatError } from '@/platform/works_store';
import { downloadMediaBytes, type FetchLike } from '@/catalog/services/media_download';

/** A decoded picture ready to draw (an ImageBitmap in the browser). */
export interface SpritePicture {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
  close(): void;
}

/** The platform's image decoder. */
export interface SpriteDecoder {
  /** The first frame, decoded straight to the given size. */
  decode(bytes: Uint8Array, width: number, height: number): Promise<SpritePicture>;
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart]);

export const browserSpriteDecoder: SpriteDecoder = {
  async decode(bytes, width, height) {
    const bitmap = await createImageBitmap(blobOf(bytes), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'medium',
    });
    return { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
  },
};

export const SPRITE_CACHE_DIR = joinPath(appSupportDir(), 'fingertip_sprites');
/** Where the host's picker and its copies put the files it hands the app. */
export const FINGERTIP_PICKED_DIR = joinPath(appSupportDir(), 'fingertip_picked');
const MAX_EDGE = 512;
const MAX_BODY_BYTES = 16 * 1024 * 1024;
export const INVALID_ADDRESS_MESSAGE = '素材地址无效';
export const EMPTY_BODY_MESSAGE = '素材内容为空';
export const NOT_A_PICTURE_MESSAGE = '素材不是可读的图片';
export const TOO_LARGE_MESSAGE = '素材图片尺寸过大';
/**
 * The largest source a sprite may declare (4096 × 4096). A decoder works through the whole source
 * before it shrinks it to 512, so a larger one (16000 × 16000 is 1 GB of pixels) is refused.
 */
export const MAX_SOURCE_PIXELS = 4096 * 4096;

/** The size a picture's header declares, refused when it is no picture we read or too large. */
export function spriteSourceSize(bytes: Uint8Array): { width: number; height: number } {
  const size = readPictureSize(bytes);
  if (!size) throw new FormatError(NOT_A_PICTURE_MESSAGE);
  if (size.width * size.height > MAX_SOURCE_PIXELS) throw new FormatError(TOO_LARGE_MESSAGE);
  return size;
}

/**
 * Whether a local path may be used: one the file store accepts, inside the sprite cache or the
 * host's fingertip folder. Paths come from stored works, routes and host answers; any other counts
 * as absent.
 */
export function isFingertipLocalPath(path: string): boolean {
  try {
    pathSegments(path);
  } catch {
    return false;
  }
  return path.startsWith(`${SPRITE_CACHE_DIR}/`) || path.startsWith(`${FINGERTIP_PICKED_DIR}/`);
}

/** An allowed local path of a file that exists now (checked synchronously). */
export function existingFingertipFile(path: string): boolean {
  if (!isFingertipLocalPath(path)) return false;
  try {
    return files().exists(path);
  } catch {
    return false;
  }
}

export function spriteCacheFile(address: string): string {
  return `${SPRITE_CACHE_DIR}/${bytesToHex(sha256(utf8ToBytes(address)))}.image`;
}

let partCounter = 0;

/**
 * Turns a sprite (or background) address into a local file kept across runs, one download per
 * address at a time, and decodes files to at most 512 pixels on the longer side.
 */
export class FingertipSpriteAsset {
  /** Preparations in flight by address + "|" + path. */
  static readonly _pending = new Map<string, Promise<string>>();
  /** Downloads in flight by address, so that two paths of one address never fetch twice at once. */
  private static readonly downloads = new Map<string, Promise<string>>();
  static decoder: SpriteDecoder = browserSpriteDecoder;
  static fetch: FetchLike | undefined;

  /** The local file of an address (or the given path when that file exists). */
  static prepare(address: string, { path = '' }: { path?: string } = {}): Promise<string> {
    const key = `${address}|${path}`;
    let running = FingertipSpriteAsset._pending.get(key);
    if (!running) {
      running = FingertipSpriteAsset._prepare(address, path).finally(() =>
        FingertipSpriteAsset._pending.delete(key),
      );
      FingertipSpriteAsset._pending.set(key, running);
    }
    return running;
  }

  private static async _prepare(address: string, path: string): Promise<string> {
    if (path && existingFingertipFile(path)) return path;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new FormatError(INVALID_ADDRESS_MESSAGE);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new FormatError(INVALID_ADDRESS_MESSAGE);
    const target = spriteCacheFile(address);
    if (files().exists(target)) return target;
    let download = FingertipSpriteAsset.downloads.get(address);
    if (!download) {
      download = FingertipSpriteAsset.download(address, target).finally(() =>
        FingertipSpriteAsset.downloads.delete(address),
      );
      FingertipSpriteAsset.downloads.set(address, download);
    }
    return download;
  }

  private static async download(address: string, target: string): Promise<string> {
    const { body } = await downloadMediaBytes(address, {
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 30_000,
      acceptStatus: (status) => status >= 200 && status <= 299,
      maxBodyBytes: MAX_BODY_BYTES,
      fetch: FingertipSpriteAsset.fetch,
    });
    if (body.length === 0) throw new FormatError(EMPTY_BODY_MESSAGE);
    // Refuses what is no picture (or too large a one) before anything is written.
    spriteSourceSize(body);
    const part = `${target}.${Date.now()}_${++partCounter}.part`;
    const store = files();
    await store.write(part, body);
    try {
      await store.rename(part, target);
    } catch (error) {
      await store.delete(part).catch(() => undefined);
      throw error;
    }
    return target;
  }

  /** The file's first frame, its longer side at most 512 pixels (never enlarged). */
  static async decode(path: string): Promise<SpritePicture> {
    const bytes = await files().read(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    const { width, height } = spriteSourceSize(bytes);
    const [w, h] = spriteDecodeSize(width, height);
    return FingertipSpriteAsset.decoder.decode(bytes, w, h);
  }
}

/** The decode size of a picture: scaled so that its longer side is at most 512, never enlarged. */
export function spriteDecodeSize(width: number, height: number): [number, number] {
  const s = MAX_EDGE / Math.max(width, height);
  if (s >= 1) return [width, height];
  const fit = (v: number) => Math.min(MAX_EDGE, Math.max(1, Math.round(v * s)));
  return [fit(width), fit(height)];
}
