import { LatestOnly } from '@/platform/latest_only';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipEngine } from '../services/fingertip_engine';
import { FingertipSpriteAsset, type SpritePicture } from '../services/fingertip_sprite_asset';

/** Milliseconds between two demonstration taps. */
export const DEMO_INTERVAL_MS = 1600;

export interface SpriteLoader {
  prepare(address: string, options: { path: string }): Promise<string>;
  decode(path: string): Promise<SpritePicture>;
}

const assetLoader: SpriteLoader = {
  prepare: (address, options) => FingertipSpriteAsset.prepare(address, options),
  decode: (path) => FingertipSpriteAsset.decode(path),
};

/**
 * What the interaction layer keeps besides its view: the engine, the demonstration taps until the
 * first touch, and the sprite load, of which only the latest counts: a load that a newer one (or the
 * end of the layer) overtook is dropped.
 */
export class FingertipLayerController {
  readonly engine: FingertipEngine;
  private config: FingertipRuntimeConfig;
  interacted = false;
  lastDemoMs = 0;
  spriteImage: SpritePicture | null = null;
  loadingSprite = false;
  spriteFailed = false;
  private readonly loads = new LatestOnly();

  constructor(
    config: FingertipRuntimeConfig,
    private readonly onChange: () => void,
    private readonly loader: SpriteLoader = assetLoader,
  ) {
    this.config = config;
    this.engine = new FingertipEngine(config);
  }

  /** Input is taken only once a configured sprite has been decoded. */
  get ready(): boolean {
    return !this.config.usesSprite || this.spriteImage !== null;
  }

  /** Marks are on the layer: it must keep painting. */
  get alive(): boolean {
    return this.engine.particles.length > 0;
  }

  /**
   * Milliseconds until the next demonstration tap (0: due now), or null when none is coming: the
   * layer takes no input yet, has no size, or the user has touched it.
   */
  demoWait(
    now: number,
    size: { width: number; height: number } | null,
    interactive: boolean,
    autoDemo: boolean,
  ): number | null {
    if (this.engine.disposed || !this.ready || !interactive || !autoDemo || this.interacted) return null;
    if (size && (size.width <= 0 || size.height <= 0)) return null;
    return Math.max(0, this.lastDemoMs + DEMO_INTERVAL_MS - now);
  }

  /** One frame: a demonstration tap when it is due, then the engine ages its marks. */
  onTick(
    now: number,
    size: { width: number; height: number } | null,
    interactive: boolean,
    autoDemo: boolean,
  ) {
    if (this.engine.disposed) return;
    if (size && this.demoWait(now, size, interactive, autoDemo) === 0) {
      this.lastDemoMs = now;
      const x = 0.44 * size.width;
      const y = 0.38 * size.height;
      this.engine.pointerDown(x, y);
      this.engine.pointerUp(now + 1, x, y);
    }
    this.engine.tick(now);
  }

  /** The first call counts; after it no demonstration is played. */
  markInteracted(onInteracted?: () => void): void {
    if (this.interacted) return;
    this.interacted = true;
    onInteracted?.();
  }

  updateConfig(config: FingertipRuntimeConfig): void {
    const old = this.config;
    this.config = config;
    this.engine.updateConfig(config);
    if (old.spriteUrl !== config.spriteUrl || old.spritePath !== config.spritePath) void this.loadSprite();
  }

  async loadSprite(): Promise<void> {
    const current = this.loads.begin();
    this.engine.spriteImage = null;
    this.spriteImage?.close();
    this.spriteImage = null;
    this.spriteFailed = false;
    this.loadingSprite = this.config.usesSprite;
    this.onChange();
    if (!this.config.usesSprite) return;
    const { spriteUrl, spritePath } = this.config;
    try {
      const file = await this.loader.prepare(spriteUrl, { path: spritePath });
      const picture = await this.loader.decode(file);
      if (!current()) {
        picture.close();
        return;
      }
      this.spriteImage = picture;
      this.engine.spriteImage = picture;
      this.loadingSprite = false;
    } catch {
      if (!current()) return;
      this.spriteFailed = true;
      this.loadingSprite = false;
    }
    this.onChange();
  }

  dispose(): void {
    this.loads.end();
    this.engine.dispose();
    this.spriteImage?.close();
    this.spriteImage = null;
  }
}
