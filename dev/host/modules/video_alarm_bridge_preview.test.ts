// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoAlarmPlatform } from '@/features/video_alarm/services/video_alarm_platform';
import { EventChannel } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';
import { createSimulatedHost } from '../index';
import type { VideoPlayer } from './wallpaper_video_preview';

/** Players the host made, each loading until the test lets it finish. */
const made: { uri: string; disposed: boolean; load: () => void }[] = [];
// Vitest hoists this call above the imports. That works because `made` is touched only when a
// player is created, after the array exists.
vi.mock('./wallpaper_video_preview', () => ({
  createVideoPlayer: (uri: string) =>
    new Promise<VideoPlayer>((resolve) => {
      const entry = { uri, disposed: false, load: () => {} };
      // The promise stays pending until the test calls `load`, which holds the player in its
      // loading phase.
      entry.load = () =>
        resolve({
          width: 2,
          height: 2,
          firstFrame: Promise.resolve(),
          element: null,
          dispose: () => void (entry.disposed = true),
        });
      made.push(entry);
    }),
}));
const { default: videoAlarmModule } = await import('./video_alarm_bridge');

let platform: VideoAlarmPlatform;
let state: () => { players: number; preview: { uri: string } | null };

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array, and the length checks below count
  // from zero.
  made.length = 0;
  const host = createSimulatedHost({ modules: [videoAlarmModule] });
  platform = new VideoAlarmPlatform(
    new MethodChannel('vesk.video_alarm/bridge', undefined, host.appMessenger),
    new EventChannel('vesk.video_alarm/events', undefined, host.appMessenger),
  );
  // Read anew on each call, so a check sees the host's current state.
  state = () => host.devHost.state.video_alarm as ReturnType<typeof state>;
});

describe('the preview players of the host', () => {
  // The number is how many players remain once both calls settle: 0 after a stop, 1 after a
  // replacement. It also picks how the test waits.
  it.each<[string, (p: VideoAlarmPlatform) => Promise<unknown>, number]>([
    ['a stop', (p) => p.stopPreview(), 0],
    ['another preview', (p) => p.playPreview('/b.mp4', true, true, 0), 1],
  ])('disposes a player still loading when %s comes', async (_name, next, shown) => {
    // Not awaited here, since its player cannot finish loading before `load` runs further down.
    const first = platform.playPreview('/a.mp4', true, true, 0);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const second = next(platform);
    // The host has the second call (a stop answers at once; a preview starts loading its player).
    if (shown === 0) await second;
    else await vi.waitFor(() => expect(made).toHaveLength(2));
    // `/a.mp4` finishes loading only now, after the second call has overtaken it, so the host must
    // dispose a player that arrives late.
    for (const player of made) player.load();
    expect(await first).toBeNull();
    await second;
    expect(made[0].disposed).toBe(true);
    expect(state().players).toBe(shown);
    expect(state().preview?.uri ?? null).toBe(shown === 0 ? null : '/b.mp4');
    // In the stop case this is a second stop with nothing showing, and the count must still be 0.
    await platform.stopPreview();
    expect(made.every((p) => p.disposed)).toBe(true);
    expect(state().players).toBe(0);
  });
});
