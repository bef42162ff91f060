import { MethodChannel } from '@/platform/channels/method_channel';
import { standardMethodCodec } from '@/platform/codec/standard_method_codec';
import { files } from '@/platform/files';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { WallpaperMediaPath } from '../utils/wallpaper_media_path';
import { WallpaperVideoPreviewService, usableAddress } from './wallpaper_video_preview_service';

export const VIDEO_FRAME_CHANNEL = 'vesk.wallpaper/video_frame';

/** A file path the app can read (the host writes frames into the app's temporary directory). */
function existingAppFile(path: string): boolean {
  if (!WallpaperMediaPath.isAppFilePath(path)) return false;
  try {
    return files().exists(path);
  } catch {
    return false;
  }
}

// The app's one instance, made on first use.
let sharedInstance: WallpaperVideoFrameService | null = null;

/**
 * First-frame pictures of wallpaper videos, captured by the host: one capture per address at a
 * time, a captured path kept for the run, a failed capture tried again next time.
 */
export class WallpaperVideoFrameService {
  static get instance(): WallpaperVideoFrameService {
    return (sharedInstance ??= new WallpaperVideoFrameService());
  }

  private readonly _channel: MethodChannel;
  private readonly _videoPreview: WallpaperVideoPreviewService | null;
  private readonly _inflight = new Map<string, Promise<string | null>>();
  private readonly _paths = new Map<string, string>();

  /** Without options: the app's default messenger and the shared video preview service. */
  constructor(options: { messenger?: BinaryMessenger; videoPreview?: WallpaperVideoPreviewService } = {}) {
    this._channel = new MethodChannel(VIDEO_FRAME_CHANNEL, standardMethodCodec, options.messenger);
    this._videoPreview = options.videoPreview ?? null;
  }

  /** The path of a picture of the video's first frame, or null when the host could not make one. */
  capture(url: string): Promise<string | null> {
    const address = usableAddress(url);
    if (!address) return Promise.resolve(null);
    const running = this._inflight.get(address);
    if (running) return running;
    const capture: Promise<string | null> = this.run(address).then((path) => {
      if (path) this._paths.set(address, path);
      // A failed capture is not remembered (unless a forget and a new capture came meanwhile).
      else if (this._inflight.get(address) === capture) this._inflight.delete(address);
      return path;
    });
    this._inflight.set(address, capture);
    return capture;
  }

  /** The captured picture of the address when its file is still there; a vanished file is forgotten. */
  cachedPath(url: string): string | null {
    const address = url.trim();
    const path = this._paths.get(address);
    if (!path) return null;
    if (existingAppFile(path)) return path;
    this.forget(address);
    return null;
  }

  /** Drops what is known of the address (the picture file stays). */
  forget(url: string): void {
    const address = url.trim();
    this._paths.delete(address);
    this._inflight.delete(address);
  }

  private async run(address: string): Promise<string | null> {
    void (this._videoPreview ?? WallpaperVideoPreviewService.instance).warm(address);
    try {
      const answer = await this._channel.invokeMethod('capture', { url: address });
      const path = typeof answer === 'string' ? answer.trim() : '';
      // Only a file of the app's own can be shown; anything else counts as no picture.
      return WallpaperMediaPath.isAppFilePath(path) ? path : null;
    } catch {
      // No host, or it failed: treated like an empty answer.
      return null;
    }
  }
}
