/*
 * Runs the frame service against a simulated host and an in-memory file store. A capture travels
 * over the frame channel while the same address is warmed over the preview channel, so counting
 * messages per channel shows when an answer came from memory. The cases cover sharing, retry after
 * failure, forgetting, and answers that are refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { createInPageMessengerPair } from '@/platform/messenger/in_page_transport';
import { createSimulatedHost } from '@dev/host/index';
import { createVideoFrameModule } from '@dev/host/modules/wallpaper_video_frame';
import { createVideoPreviewModule } from '@dev/host/modules/wallpaper_video_preview';
import { WallpaperVideoFrameService } from './wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from './wallpaper_video_preview_service';

const FRAME = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]);
const URL_A = 'https://v.test/a.mp4';

/**
 * Each call builds a new service and host, so no remembered path or logged message carries over
 * between cases.
 */
function setUp() {
  const grab = vi.fn(async () => new Blob([FRAME]));
  const { appMessenger, devHost } = createSimulatedHost({
    modules: [
      createVideoFrameModule(grab),
      createVideoPreviewModule({ fetchVideo: async () => new Blob([new Uint8Array(3)]) }),
    ],
  });
  const service = new WallpaperVideoFrameService({
    messenger: appMessenger,
    videoPreview: new WallpaperVideoPreviewService(appMessenger),
  });
  const count = (channel: string) => devHost.log.filter((e) => e.channel === channel).length;
  return { devHost, service, grab, count };
}

// A new store per case, so a frame written earlier cannot make a remembered path look valid.
beforeEach(() => setFiles(new MemoryFileStore()));

describe('WallpaperVideoFrameService', () => {
  it('shares one capture per trimmed address; the host wrote the first frame into the app', async () => {
    const { service, count } = setUp();
    // Both calls are made before either answer arrives, so the second must join the running
    // capture. The later single call is answered by the same settled promise.
    const [a, b] = await Promise.all([service.capture(URL_A), service.capture(`  ${URL_A} `)]);
    expect(a).toMatch(/^\/tmp\/vesk_video_frames\/[0-9a-f]{32}\.png$/);
    expect(b).toBe(a);
    await expect(files().read(a!)).resolves.toEqual(FRAME);
    await expect(service.capture(URL_A)).resolves.toBe(a);
    expect(service.cachedPath(` ${URL_A}`)).toBe(a);
    expect(count('vesk.wallpaper/video_frame')).toBe(1);
    expect(count('vesk.wallpaper/video_preview')).toBe(1);
  });

  // An empty answer and a channel error both give null and clear the pending entry. Each of the
  // three calls therefore reaches the host.
  it('a failed capture is not remembered', async () => {
    const { devHost, service, count } = setUp();
    devHost.scenario('wallpaper.video_frame', 'empty');
    await expect(service.capture(URL_A)).resolves.toBeNull();
    devHost.scenario('wallpaper.video_frame', 'host-error');
    await expect(service.capture(URL_A)).resolves.toBeNull();
    devHost.scenario('wallpaper.video_frame', 'normal');
    await expect(service.capture(URL_A)).resolves.toMatch(/\.png$/);
    expect(count('vesk.wallpaper/video_frame')).toBe(3);
  });

  it('asks again after forget, and after the picture file vanished', async () => {
    const { service, count } = setUp();
    const path = (await service.capture(URL_A))!;
    service.forget(URL_A);
    expect(service.cachedPath(URL_A)).toBeNull();
    await service.capture(URL_A);
    await files().delete(path);
    // This lookup does more than check: finding the file gone, it forgets the address. Without it
    // the next capture would return the settled promise with the old path, and the count would
    // stay at two.
    expect(service.cachedPath(URL_A)).toBeNull();
    await service.capture(URL_A);
    expect(count('vesk.wallpaper/video_frame')).toBe(3);
  });

  it('an empty address asks nothing and warms nothing', async () => {
    const { devHost, service } = setUp();
    await expect(service.capture('   ')).resolves.toBeNull();
    // The log spans both channels, so an empty one rules out a warm as well as a capture.
    expect(devHost.log).toEqual([]);
  });

  // A bare host is used here so that it can answer with a path of the test's choosing. The preview
  // object needs only warm, the one method a capture calls on it.
  it('a picture path outside the app counts as no picture', async () => {
    const pair = createInPageMessengerPair();
    new MethodChannel('vesk.wallpaper/video_frame', undefined, pair.host).setMethodCallHandler(
      () => '/sdcard/frame.png',
    );
    const preview = { warm: vi.fn(async () => undefined) } as unknown as WallpaperVideoPreviewService;
    const service = new WallpaperVideoFrameService({ messenger: pair.app, videoPreview: preview });
    await expect(service.capture(URL_A)).resolves.toBeNull();
    expect(service.cachedPath(URL_A)).toBeNull();
  });
});
