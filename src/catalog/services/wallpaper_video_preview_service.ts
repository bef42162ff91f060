import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException } from '@/platform/channels/platform_exception';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { standardMethodCodec } from '@/platform/codec/standard_method_codec';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import {
  VIDEO_PREVIEW_CHANNEL,
  VIDEO_PREVIEW_SIGNAL_CHANNEL,
  VIDEO_TEXTURE_VIEW_TYPE,
} from '@/host_apis/video_preview_channels';
import type { WallpaperContent } from '../models/wallpaper_content';
import { WallpaperMediaPath } from '../utils/wallpaper_media_path';

export { VIDEO_PREVIEW_CHANNEL, VIDEO_PREVIEW_SIGNAL_CHANNEL, VIDEO_TEXTURE_VIEW_TYPE };

/** How many videos one catalogue warms at most. */
const PREFETCH_PER_CATALOG = 3;

/** Texture ids the host reports as rendered; listeners added later miss earlier ids. */
export interface RenderedFrames {
  listen(listener: (textureId: number) => void): () => void;
}

/**
 * The trimmed address, or "" when there is none or it is not a media path the app may hand on (an
 * http(s) address, a packaged asset or a file of the app's own): the host would fetch it.
 */
export function usableAddress(url: string): string {
  const address = url.trim();
  return address && WallpaperMediaPath.isUsable(address) ? address : '';
}

function textureIdOf(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value);
}

// The app's one instance, made on first use.
let sharedInstance: WallpaperVideoPreviewService | null = null;

/** The app's one client of the host's native video preview (warm-up, textures, local copies). */
export class WallpaperVideoPreviewService {
  static get instance(): WallpaperVideoPreviewService {
    return (sharedInstance ??= new WallpaperVideoPreviewService());
  }

  private readonly _channel: MethodChannel;
  private readonly _warmups = new Map<string, Promise<void>>();
  private readonly _prefetched = new Set<string>();
  private _rendered: Set<(textureId: number) => void> | null = null;
  private _signalChannel: MethodChannel | null = null;

  /** `messenger`: the app's default messenger when absent (tests pass the simulated host's). */
  constructor(private readonly messenger?: BinaryMessenger) {
    this._channel = new MethodChannel(VIDEO_PREVIEW_CHANNEL, standardMethodCodec, messenger);
  }

  /** Asks the host to fetch the video ahead of use; one call per address, retried after a failure. */
  warm(url: string): Promise<void> {
    const address = usableAddress(url);
    if (!address) return Promise.resolve();
    const running = this._warmups.get(address);
    if (running) return running;
    const warmup = this._channel.invokeMethod('warm', { url: address }).then(
      () => undefined,
      () => {
        this._warmups.delete(address);
      },
    );
    this._warmups.set(address, warmup);
    return warmup;
  }

  /** Starts playing into a texture: {"textureId", "width", "height"}, or null when nothing started. Channel errors reach the caller. */
  async start(url: string, requestId: number): Promise<Record<string, unknown> | null> {
    const address = usableAddress(url);
    if (!address) return null;
    const answer = mapToObject(await this._channel.invokeMethod('start', { url: address, requestId }));
    return answer ? { ...answer } : null;
  }

  async stop(textureId: number): Promise<void> {
    try {
      await this._channel.invokeMethod('stop', { textureId });
    } catch {
      // The texture is gone either way as far as the app is concerned.
    }
  }

  async cancel(requestId: number): Promise<void> {
    try {
      await this._channel.invokeMethod('cancel', { requestId });
    } catch {
      // A start that cannot be cancelled is stopped when its answer arrives.
    }
  }

  /**
   * Has the host make a local copy of a live wallpaper's video: the local path; "" when the host
   * failed or answered no usable local path; null when nothing was asked (empty id or address, or
   * a host without the channel).
   */
  async prepareApply(contentId: string, url: string): Promise<string | null> {
    const id = contentId.trim();
    const address = usableAddress(url);
    if (!id || !address) return null;
    try {
      const answer = await this._channel.invokeMethod('prepareApply', { contentId: id, url: address });
      if (typeof answer !== 'string') return '';
      const path = answer.trim();
      return path && !WallpaperMediaPath.isRemote(path) ? path : '';
    } catch (e) {
      return e instanceof MissingPluginException ? null : '';
    }
  }

  /** Warms the first few live videos of a catalogue (featured first), each address once per run. */
  prefetchCatalog(items: readonly WallpaperContent[]): void {
    const live = items.filter((item) => item.wallpaperType === 'live');
    const ordered = [...live.filter((item) => item.featured), ...live.filter((item) => !item.featured)];
    let started = 0;
    for (const item of ordered) {
      if (started >= PREFETCH_PER_CATALOG) return;
      const url = item.playbackUrl;
      if (!url || this._prefetched.has(url)) continue;
      this._prefetched.add(url);
      void this.warm(url);
      started++;
    }
  }

  get renderedFrames(): RenderedFrames {
    const listeners = this.ensureSignal();
    return {
      listen(listener) {
        const entry = (id: number) => listener(id);
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
    };
  }

  private ensureSignal(): Set<(textureId: number) => void> {
    if (this._rendered) return this._rendered;
    const listeners = new Set<(textureId: number) => void>();
    this._rendered = listeners;
    this._signalChannel = new MethodChannel(
      VIDEO_PREVIEW_SIGNAL_CHANNEL,
      standardMethodCodec,
      this.messenger,
    );
    this._signalChannel.setMethodCallHandler((call) => {
      if (call.method !== 'rendered') throw new MissingPluginException(call.method);
      const id = textureIdOf(mapToObject(call.args)?.textureId);
      if (id === null) return null;
      for (const listener of [...listeners]) {
        try {
          listener(id);
        } catch (e) {
          console.error(`${VIDEO_PREVIEW_SIGNAL_CHANNEL}: listener failed`, e);
        }
      }
      return null;
    });
    return listeners;
  }
}
