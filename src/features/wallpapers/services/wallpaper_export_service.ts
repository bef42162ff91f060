import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { standardMethodCodec } from '@/platform/codec/standard_method_codec';
import { files, joinPath, temporaryDir, type FileStore } from '@/platform/files';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { failureText } from '@/utils/failure_text';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { belowClientError, downloadMediaBytes, type FetchLike } from '@/catalog/services/media_download';

export const WALLPAPER_LIBRARY_CHANNEL = 'vesk.wallpaper/library';

const SAVE_FAILED = '下载失败，请重试';

/** What to tell the user after a save. */
export class WallpaperSaveResult {
  constructor(readonly message: string) {}
}

/** A save the host refused; the message is shown to the user. */
export class WallpaperSaveException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WallpaperSaveException';
  }
}

/** Hands a staged file to the host, which stores it in the gallery or the downloads folder. */
export class WallpaperLibraryWriter {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(WALLPAPER_LIBRARY_CHANNEL, standardMethodCodec, messenger);
  }

  async saveFile(fileName: string, mime: string, path: string): Promise<WallpaperSaveResult> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('saveToLibrary', { path, fileName, mime });
    } catch (e) {
      if (e instanceof MissingPluginException) throw new WallpaperSaveException('当前系统暂不能保存到相册');
      // The host's own Chinese words ("没有相册权限") as they stand; a channel's English never.
      if (e instanceof PlatformException)
        throw new WallpaperSaveException(failureText('WallpaperLibrary', e, { fallback: SAVE_FAILED }));
      throw e;
    }
    const answer = mapToObject(reply);
    if (!answer) throw new WallpaperSaveException(SAVE_FAILED);
    const place = typeof answer.place === 'string' ? answer.place : '';
    if (place === 'downloads') return new WallpaperSaveResult('已保存到下载目录');
    if (place === 'gallery') return new WallpaperSaveResult('已保存到相册');
    throw new WallpaperSaveException(SAVE_FAILED);
  }
}

export interface WallpaperExportOptions {
  /** Transport of remote downloads (the page's fetch when absent). */
  fetch?: FetchLike;
  /** Reads a packaged asset ("assets/…"); the app's own files are served at the asset's address. */
  readAsset?: (path: string) => Promise<Uint8Array>;
  /** The file store (the app's when absent). */
  files?: () => FileStore;
  /** The writer for one save (a new one per save when absent). */
  writer?: () => WallpaperLibraryWriter;
}

async function readPackagedAsset(path: string): Promise<Uint8Array> {
  const url = WallpaperMediaPath.assetUrl(path);
  const response = url ? await fetch(url).catch(() => null) : null;
  if (!response?.ok) throw new Error('应用内壁纸资源读取失败');
  return new Uint8Array(await response.arrayBuffer());
}

function extensionFor(content: WallpaperContent, sourcePath: string): string {
  let path = (sourcePath.trim() || content.previewAsset).trim().toLowerCase();
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  const fragment = path.indexOf('#');
  if (fragment >= 0) path = path.slice(0, fragment);
  if (path.endsWith('.png')) return 'png';
  if (path.endsWith('.webp')) return 'webp';
  if (path.endsWith('.gif')) return 'gif';
  if (path.endsWith('.jpeg') || path.endsWith('.jpg')) return 'jpg';
  if (WallpaperMediaPath.isVideo(path) || path.endsWith('.m4v')) return 'mp4';
  if (content.wallpaperType !== 'live') return 'jpg';
  if (WallpaperMediaPath.isImage(path)) return 'jpg';
  return 'mp4';
}

function mimeOf(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.gif')) return 'image/gif';
  if (name.endsWith('.mp4')) return 'video/mp4';
  return 'image/jpeg';
}

let lastStampMicros = 0;

/** Microseconds since the epoch, strictly rising, so two saves never share a staging name. */
function stampMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastStampMicros = Math.max(now, lastStampMicros + 1);
  return lastStampMicros;
}

/** Keeps a wallpaper's media file for the user (gallery or downloads) and composes its share text. */
export class WallpaperExportService {
  constructor(private readonly options: WallpaperExportOptions = {}) {}

  private get fileStore(): FileStore {
    return (this.options.files ?? files)();
  }

  /** Export name of the content: its id made file-safe, then the extension. */
  static fileName(content: WallpaperContent, sourcePath: string): string {
    const base = (content.contentId.trim() || 'wallpaper').replace(/[^A-Za-z0-9_-]/g, '_');
    return `${base}.${extensionFor(content, sourcePath)}`;
  }

  static mime(fileName: string): string {
    return mimeOf(fileName);
  }

  async saveForUser(
    catalog: WallpaperCatalogService,
    content: WallpaperContent,
  ): Promise<WallpaperSaveResult> {
    const sourcePath = this.resolvePath(catalog, content);
    const bytes = await this.loadBytes(catalog, content);
    const fileName = WallpaperExportService.fileName(content, sourcePath);
    const staging = joinPath(temporaryDir(), `vesk_wallpaper_${stampMicros()}_${fileName}`);
    const fileStore = this.fileStore;
    await fileStore.write(staging, bytes);
    try {
      const writer = this.options.writer?.() ?? new WallpaperLibraryWriter();
      return await writer.saveFile(fileName, mimeOf(fileName), staging);
    } finally {
      if (fileStore.exists(staging)) await fileStore.delete(staging);
    }
  }

  /** The bytes of the content's best media file (picture, or the live wallpaper's video). */
  async loadBytes(catalog: WallpaperCatalogService, content: WallpaperContent): Promise<Uint8Array> {
    const path = this.resolvePath(catalog, content);
    if (!path) throw new Error('壁纸资源路径为空');
    if (WallpaperMediaPath.isRemote(path)) {
      const { body } = await downloadMediaBytes(path, {
        connectTimeoutMs: 20_000,
        receiveTimeoutMs: 45_000,
        acceptStatus: belowClientError,
        fetch: this.options.fetch,
      });
      if (body.length === 0) throw new Error('远程壁纸资源为空');
      return body;
    }
    if (!path.startsWith('/') && !path.includes(':\\')) {
      return (this.options.readAsset ?? readPackagedAsset)(path);
    }
    const bytes = this.fileStore.exists(path) ? await this.fileStore.read(path) : null;
    if (!bytes) throw new Error('本地壁纸文件不存在');
    return bytes;
  }

  shareText(content: WallpaperContent): string {
    const link = WallpaperMediaPath.isRemote(content.previewAsset)
      ? content.previewAsset.trim()
      : '（应用内壁纸，可下载到本地后分享图片文件）';
    return `Vesk 壁纸 · ${content.title}\n${link}`;
  }

  /** The first candidate that is set and usable; an unusable catalogue path counts as missing. */
  private resolvePath(catalog: WallpaperCatalogService, content: WallpaperContent): string {
    const candidates =
      content.wallpaperType === 'static'
        ? [catalog.resolveStaticAsset(content.nativeAssetId), content.previewAsset]
        : [content.playbackUrl, content.previewAsset, catalog.resolveLiveAssets(content.nativeAssetId)[0]];
    for (const candidate of candidates) {
      const path = candidate?.trim() ?? '';
      if (path && WallpaperMediaPath.isUsable(path)) return path;
    }
    return '';
  }
}
