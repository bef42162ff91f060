import { isRawMap, rawText, rawTextList } from './wallpaper_raw_item';

/** The two states of an interactive wallpaper. */
export const WallpaperInteractionState = {
  calm: 'calm',
  awake: 'awake',
  isKnown(value: string): boolean {
    return value === 'calm' || value === 'awake';
  },
} as const;

export type WallpaperInteractionStateName = 'calm' | 'awake';

/** How a live wallpaper reacts to touch. */
export class WallpaperInteractionConfig {
  constructor(
    readonly enabled: boolean,
    readonly supportedActions: readonly string[],
    readonly defaultState: WallpaperInteractionStateName,
  ) {}

  /** A configuration from a raw "interaction" map; null for anything that is not a map. */
  static tryParse(value: unknown): WallpaperInteractionConfig | null {
    if (!isRawMap(value)) return null;
    const actions = rawTextList(value.supportedActions);
    // The state is compared untrimmed: " awake" is not a state.
    const state = rawText(value.defaultState);
    const enabled = value.enabled === true;
    return new WallpaperInteractionConfig(
      enabled,
      Object.freeze(actions),
      WallpaperInteractionState.isKnown(state) ? (state as WallpaperInteractionStateName) : 'calm',
    );
  }

  get allowsTap(): boolean {
    return this.enabled && this.supportedActions.includes('tap');
  }

  get allowsSwipe(): boolean {
    return this.enabled && this.supportedActions.includes('swipe');
  }

  get allowsToggle(): boolean {
    return this.enabled && this.supportedActions.includes('toggle');
  }
}
