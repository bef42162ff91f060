import { appSupportDir, files as appFiles, joinPath, type FileStore } from '@/platform/files';
import { PhotoAdjustMath, PhotoAdjustTransform, type Size } from '../models/photo_adjust';
import { StylePhotoDecorWindows, polygonPoints, type Point } from '../widgets/style_photo_decor_windows';

export const PHOTO_ADJ_DIR = 'tech_widget_photo_adj';
/** The longer side of every baked picture. */
const BAKE_SIDE = 800;
/** A card PNG longer than this is painted again at half size. */
const CARD_PNG_LIMIT = 2_097_152;
const BAKE_BACKGROUND = '#1A1F33';
/** 0x990B1026: the veil over the enlarged copy behind a fitted photo. */
const FIT_VEIL = 'rgba(11, 16, 38, 0.6)';

/** A decoded picture; `close` releases it. */
export interface BakeImage {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** The 2D surface a bake draws on (an OffscreenCanvas in the app, a node canvas in tests). */
export interface BakeSurface {
  getContext(type: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

/** What baking needs of the platform: decoding, surfaces and PNG encoding. */
export interface BakeCanvasKit {
  decode(bytes: Uint8Array): Promise<BakeImage | null>;
  createSurface(width: number, height: number): BakeSurface;
  encodePng(surface: BakeSurface): Promise<Uint8Array | null>;
}

/** The browser's: createImageBitmap and OffscreenCanvas. */
export const offscreenCanvasKit: BakeCanvasKit = {
  async decode(bytes) {
    try {
      return await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return null;
    }
  },
  createSurface: (width, height) => new OffscreenCanvas(width, height),
  async encodePng(surface) {
    const blob = await (surface as OffscreenCanvas).convertToBlob({ type: 'image/png' });
    return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};

/** One photo of a card: its picture (empty: none) and the window it goes into. */
export interface CardPhoto {
  readonly photoPath: string;
  readonly window: unknown;
}

export interface BakeOptions {
  kit?: BakeCanvasKit;
  files?: () => FileStore;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const clampSide = (n: number) => Math.min(BAKE_SIDE, Math.max(1, n));
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** The baked size of a window: 800 px on the longer side, the window's aspect. */
export function bakeSize(window: Size): Size {
  const { width: w, height: h } = window;
  if (w >= h)
    return { width: BAKE_SIDE, height: w > h ? clampSide(roundHalfAway(BAKE_SIDE / (w / h))) : BAKE_SIDE };
  return { width: clampSide(roundHalfAway((w / h) * BAKE_SIDE)), height: BAKE_SIDE };
}

function smooth(ctx: Ctx): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
}

function drawInto(
  ctx: Ctx,
  image: BakeImage,
  rect: { left: number; top: number; width: number; height: number },
) {
  ctx.drawImage(image as CanvasImageSource, rect.left, rect.top, rect.width, rect.height);
}

/**
 * Renders photos into the PNG files the host's widgets show: a placed photo (`bake`) and a whole
 * photo-frame card (`bakeCard`). Every failure gives null; the caller then goes on without a picture.
 */
export class TechWidgetPhotoAdjustBake {
  private constructor() {}

  static readonly enabled = true;

  /** "/app_support/tech_widget_photo_adj/adj_<clean name>.png" (the directory is made); null on failure. */
  static destPath(name: string): string | null {
    try {
      const clean = name.replace(/[^A-Za-z0-9_x-]+/g, '_');
      // The directory appears with its first file: the file store makes parents on write.
      return joinPath(appSupportDir(), PHOTO_ADJ_DIR, `adj_${clean}.png`);
    } catch {
      return null;
    }
  }

  /** Whether a path is one of the app's own photo files (only those are ever deleted). */
  static isManagedPhotoFile(path: string | null | undefined): boolean {
    const p = (path ?? '').replace(/\\/g, '/');
    if (p === '' || p.includes('/assets/')) return false;
    return p.includes('/tech_widget_bg/') || p.includes(`/${PHOTO_ADJ_DIR}/`);
  }

  /** Bakes what the window shows of a placed photo into a PNG at `destPath`. */
  static async bake(
    destPath: string,
    srcPath: string,
    transform: PhotoAdjustTransform,
    window: Size,
    options: BakeOptions = {},
  ): Promise<string | null> {
    const kit = options.kit ?? offscreenCanvasKit;
    const fileStore = (options.files ?? appFiles)();
    if (!(window.width > 0) || !(window.height > 0)) return null;
    let photo: BakeImage | null = null;
    try {
      if (!existsSafely(fileStore, srcPath)) return null;
      photo = await TechWidgetPhotoAdjustBake._decode(await fileStore.read(srcPath), kit);
      if (!photo) return null;
      const image = { width: photo.width, height: photo.height };
      const placed = PhotoAdjustMath.clamp(image, transform, window);
      const out = bakeSize(window);
      const surface = kit.createSurface(out.width, out.height);
      const ctx = surface.getContext('2d');
      if (!ctx) return null;
      smooth(ctx);
      ctx.fillStyle = BAKE_BACKGROUND;
      ctx.fillRect(0, 0, out.width, out.height);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, out.width, out.height);
      ctx.clip();
      if (placed.mode === 'fit') {
        // The empty bands of a fitted photo show a darkened, enlarged copy of it.
        const cover = PhotoAdjustMath.clamp(image, PhotoAdjustTransform.defaultTransform, out);
        drawInto(ctx, photo, PhotoAdjustMath.imageRect(image, cover, out));
        ctx.fillStyle = FIT_VEIL;
        ctx.fillRect(0, 0, out.width, out.height);
      }
      drawInto(ctx, photo, PhotoAdjustMath.imageRect(image, placed, out));
      ctx.restore();
      const png = await kit.encodePng(surface);
      if (!png || png.length === 0) return null;
      await fileStore.write(destPath, png);
      return destPath;
    } catch {
      return null;
    } finally {
      photo?.close?.();
    }
  }

  /** Composes a photo-frame card (artwork with photos clipped into its windows) into a PNG. */
  static async bakeCard(
    artwork: Uint8Array,
    destPath: string,
    photos: readonly CardPhoto[],
    options: BakeOptions = {},
  ): Promise<string | null> {
    const kit = options.kit ?? offscreenCanvasKit;
    const fileStore = (options.files ?? appFiles)();
    let art: BakeImage | null = null;
    try {
      art = await TechWidgetPhotoAdjustBake._decode(artwork, kit);
      if (!art) return null;
      const longer = Math.max(art.width, art.height);
      const k = longer <= BAKE_SIDE ? 1 : BAKE_SIDE / longer;
      const size = {
        width: clampSide(roundHalfAway(art.width * k)),
        height: clampSide(roundHalfAway(art.height * k)),
      };
      let png = await TechWidgetPhotoAdjustBake._paintAndEncode(art, size, photos, kit, fileStore);
      if (png && png.length > CARD_PNG_LIMIT) {
        const half = {
          width: clampSide(roundHalfAway(size.width / 2)),
          height: clampSide(roundHalfAway(size.height / 2)),
        };
        png = await TechWidgetPhotoAdjustBake._paintAndEncode(art, half, photos, kit, fileStore);
      }
      if (!png || png.length === 0) return null;
      await fileStore.write(destPath, png);
      return destPath;
    } catch {
      return null;
    } finally {
      art?.close?.();
    }
  }

  private static async _paintAndEncode(
    art: BakeImage,
    size: Size,
    photos: readonly CardPhoto[],
    kit: BakeCanvasKit,
    fileStore: FileStore,
  ): Promise<Uint8Array | null> {
    const surface = await TechWidgetPhotoAdjustBake._paintCard(art, size, photos, kit, fileStore);
    return surface ? kit.encodePng(surface) : null;
  }

  private static async _paintCard(
    art: BakeImage,
    size: Size,
    photos: readonly CardPhoto[],
    kit: BakeCanvasKit,
    fileStore: FileStore,
  ): Promise<BakeSurface | null> {
    const surface = kit.createSurface(size.width, size.height);
    const ctx = surface.getContext('2d');
    if (!ctx) return null;
    smooth(ctx);
    ctx.drawImage(art as CanvasImageSource, 0, 0, size.width, size.height);
    for (const { photoPath, window } of photos) {
      if (!photoPath || window === null || window === undefined) continue;
      let photo: BakeImage | null = null;
      try {
        if (!existsSafely(fileStore, photoPath)) continue;
        const points = TechWidgetPhotoAdjustBake._polygon(window, size);
        const bounds = StylePhotoDecorWindows.bounds(window, size);
        if (!points || !bounds) continue;
        const box = {
          left: bounds.left,
          top: bounds.top,
          width: bounds.right - bounds.left,
          height: bounds.bottom - bounds.top,
        };
        photo = await TechWidgetPhotoAdjustBake._decode(await fileStore.read(photoPath), kit);
        if (!photo) continue;
        const image = { width: photo.width, height: photo.height };
        const rect = PhotoAdjustMath.imageRect(image, PhotoAdjustTransform.defaultTransform, box);
        ctx.save();
        ctx.beginPath();
        points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        ctx.closePath();
        ctx.clip();
        drawInto(ctx, photo, { ...rect, left: rect.left + box.left, top: rect.top + box.top });
        ctx.restore();
      } finally {
        photo?.close?.();
      }
    }
    return surface;
  }

  private static _polygon(window: unknown, size: Size): Point[] | null {
    return polygonPoints(window, size);
  }

  private static async _decode(bytes: Uint8Array | null, kit: BakeCanvasKit): Promise<BakeImage | null> {
    if (!bytes || bytes.length === 0) return null;
    const image = await kit.decode(bytes);
    return image && image.width > 0 && image.height > 0 ? image : null;
  }
}

/** A path the file store refuses (outside the app's folders) counts as no file. */
function existsSafely(fileStore: FileStore, path: string): boolean {
  try {
    return fileStore.exists(path);
  } catch {
    return false;
  }
}
