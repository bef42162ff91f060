/*
 * Draws a text lock-screen work off screen and hands back the PNG bytes. A render rounds the size,
 * loads the background, paints, encodes, and finally frees both the surface and the picture.
 * Canvas, decoding, network and asset reading all come in through the loading options, so a
 * headless environment can replace them one by one. Image loading reports trouble as null, and the
 * render turns that null into an error.
 */
import { downloadMediaBytes, type FetchLike } from '@/catalog/services/media_download';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockBackgroundResolver } from './text_lock_background_resolver';
import { TextLockScreenArtworkPainter, type TextLockPicture } from './text_lock_screen_artwork_painter';

export const TEXT_LOCK_BG_LOAD_FAILED = '背景资源加载失败，不能改用其他素材';
export const TEXT_LOCK_EXPORT_FAILED = '文字锁屏图片导出失败';

export interface TextLockExportSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture that can be released. */
export type TextLockDecodedPicture = TextLockPicture & { close?(): void };

/** An off-screen surface: draw into `ctx`, then encode. */
export interface TextLockRasterSurface {
  readonly ctx: CanvasRenderingContext2D;
  encodePng(): Promise<Uint8Array>;
  release(): void;
}

/** Where pictures are drawn and decoded off screen (the browser's canvases; a headless one in tests). */
export interface TextLockRaster {
  createSurface(width: number, height: number): TextLockRasterSurface;
  decode(bytes: Uint8Array): Promise<TextLockDecodedPicture>;
}

export const browserRaster: TextLockRaster = {
  createSurface(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    // The painter takes the on-screen context type, so the off-screen context is cast to it.
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    return {
      ctx,
      async encodePng() {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      },
      release() {
        // A zero size lets go of the pixel buffer at once instead of waiting for garbage
        // collection, so encoding has to come first.
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
  decode: (bytes) => createImageBitmap(new Blob([bytes as BlobPart])),
};

export interface TextLockAssetLoading {
  readonly raster?: TextLockRaster;
  readonly fetch?: FetchLike;
  /** Reads a packaged "assets/…" picture (the app's public folder when absent). */
  readonly readAsset?: (path: string) => Promise<Uint8Array | null>;
}

async function readPublicAsset(path: string): Promise<Uint8Array | null> {
  // A path without a URL and a non-2xx answer both give null; a rejected fetch passes through to
  // the catch in loadAssetImage.
  const url = WallpaperMediaPath.assetUrl(path);
  if (!url) return null;
  const response = await fetch(url);
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
}

/** Turns a work into the PNG of the static wallpaper, drawn by the same painter as the preview. */
export class TextLockScreenRenderer {
  constructor(
    readonly resolver: TextLockBackgroundResolver | null = null,
    private readonly loading: TextLockAssetLoading = {},
  ) {}

  /** 1080 wide; the screen's aspect ratio within 1080 × 1920 … 1080 × 2560. */
  static exportSizeFor(size: { width: number; height: number }): TextLockExportSize {
    // Each side falls back on its own, so a zero width with a real height still gives a usable
    // ratio.
    const width = size.width > 0 ? size.width : 1080;
    const height = size.height > 0 ? size.height : 1920;
    // A 390 × 844 screen gives 844 / 390 × 1080, about 2337.2; a 768 × 1024 one gives 1440 and is
    // raised to 1920. The height may be fractional, and renderPng rounds it.
    return { width: 1080, height: Math.min(2560, Math.max(1920, (height / width) * 1080)) };
  }

  /**
   * Decodes a picture from a packaged asset or an http(s) address (20 s to the answer, 30 s for the
   * body); every problem gives null.
   */
  static async loadAssetImage(
    path: string,
    loading: TextLockAssetLoading = {},
  ): Promise<TextLockDecodedPicture | null> {
    const raster = loading.raster ?? browserRaster;
    try {
      let bytes: Uint8Array | null = null;
      if (WallpaperMediaPath.isRemote(path)) {
        const download = await downloadMediaBytes(path.trim(), {
          connectTimeoutMs: 20_000,
          receiveTimeoutMs: 30_000,
          // Statuses 1 to 399 count as an answer; the body must still decode to become a picture.
          acceptStatus: (status) => status > 0 && status <= 399,
          fetch: loading.fetch,
        });
        bytes = download.body;
      } else if (WallpaperMediaPath.isAssetPath(path)) {
        bytes = await (loading.readAsset ?? readPublicAsset)(path.trim());
      }
      // A path that is neither remote nor an asset leaves the bytes null and ends here, like an
      // empty body.
      if (!bytes || bytes.length === 0) return null;
      // The await keeps a rejected decode inside this try, so it becomes null too.
      return await raster.decode(bytes);
    } catch {
      return null;
    }
  }

  async renderPng(size: TextLockExportSize, work: TextLockScreenWork): Promise<Uint8Array> {
    // Halves round away from zero and the result is held within 1 to 4096: 2337.2 becomes 2337,
    // and 0 or a negative side becomes 1.
    const round = (v: number) => Math.min(4096, Math.max(1, Math.sign(v) * Math.round(Math.abs(v))));
    const width = round(size.width);
    const height = round(size.height);
    // Loaded before the surface exists, so a refused background throws with nothing yet to
    // release.
    const background = await this.loadStaticBackground(work);
    const raster = this.loading.raster ?? browserRaster;
    let surface: TextLockRasterSurface | null = null;
    try {
      surface = raster.createSurface(width, height);
      // Effect time 0 with the static flag makes the export one fixed frame. A null background
      // means the work has none set, because a failed one has already thrown.
      new TextLockScreenArtworkPainter({
        work,
        interactive: false,
        paintBackground: true,
        backgroundImage: background,
        effectTimeMs: 0,
        isStatic: true,
      }).paint(surface.ctx, { width, height });
      let bytes: Uint8Array | null = null;
      try {
        bytes = await surface.encodePng();
      } catch {
        bytes = null;
      }
      // A rejected encode and an empty result end in the same error.
      if (!bytes || bytes.length === 0) throw new Error(TEXT_LOCK_EXPORT_FAILED);
      return bytes;
    } finally {
      // Runs on success and failure alike. The surface is still null when creating it threw, and a
      // decoded picture need not have a close method.
      surface?.release();
      background?.close?.();
    }
  }

  /** The work's static background picture; a set background that cannot be shown fails, never swapped. */
  private async loadStaticBackground(work: TextLockScreenWork): Promise<TextLockDecodedPicture | null> {
    // A blank id means no background was chosen, which is not an error.
    if (!work.staticBackgroundContentId.trim()) return null;
    const resolver = this.resolver ?? new TextLockBackgroundResolver();
    const reason = resolver.rejectReason(work.staticBackgroundContentId);
    // The resolver's reason is used as the error message as it stands.
    if (reason) throw new Error(reason);
    const path = resolver.assetForContentId(work.staticBackgroundContentId);
    // An id without a path and a picture that fails to load are treated the same.
    const picture = path ? await TextLockScreenRenderer.loadAssetImage(path, this.loading) : null;
    if (!picture) throw new Error(TEXT_LOCK_BG_LOAD_FAILED);
    return picture;
  }
}
