import { preferences } from '@/platform/preferences';

export const DEVELOPER_MODE_KEY = 'developer_mode_enabled';

/** Developer mode, stored for good once switched on (nothing switches it off). */
export class DeveloperModeService {
  private constructor() {}

  static async isEnabled(): Promise<boolean> {
    return (await preferences().getBool(DEVELOPER_MODE_KEY)) ?? false;
  }

  /** Rejects when the store cannot write. */
  static async setEnabled(): Promise<void> {
    await preferences().setBool(DEVELOPER_MODE_KEY, true);
  }
}

export const VERSION_TAP_WINDOW_MS = 60_000;
export const VERSION_TAPS_NEEDED = 8;

/**
 * The version line's taps of the last minute: `tap` answers true on the tap that makes eight within
 * 60 s (a tap exactly 60 s old still counts), and the list starts over then.
 */
export class VersionTapWindow {
  private taps: number[] = [];

  tap(now: number): boolean {
    this.taps = this.taps.filter((t) => now - t <= VERSION_TAP_WINDOW_MS);
    this.taps.push(now);
    if (this.taps.length < VERSION_TAPS_NEEDED) return false;
    this.taps = [];
    return true;
  }
}
