/*
 * Tests how the preview service talks to the host about wallpaper videos: warming them ahead,
 * playing them as textures, and preparing a local copy to apply. Most cases use the simulated
 * host, whose log shows what was sent and whose state shows what came of it. Cases about odd
 * answers or signals use a bare channel handler instead. Much of the checking concerns what is not
 * sent, and whether a failure reaches the caller as an error, as null or as an empty text.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { PlatformException } from '@/platform/channels/platform_exception';
import { createInPageMessengerPair } from '@/platform/messenger/in_page_transport';
import { createSimulatedHost } from '@dev/host/index';
import {
  createVideoPreviewModule,
  type VideoPlayer,
  type VideoPreviewState,
} from '@dev/host/modules/wallpaper_video_preview';
import { WallpaperContent } from '../models/wallpaper_content';
import { WallpaperVideoPreviewService } from './wallpaper_video_preview_service';

/**
 * Options are spread last, so a case can replace the video fetch or add a player. The sent helper
 * keeps only messages from the app to the host and returns their arguments in order. The state is
 * read through a function, so each check sees the current value.
 */
function setUp(options: Parameters<typeof createVideoPreviewModule>[0] = {}) {
  const fetchVideo = vi.fn(async () => new Blob([new Uint8Array(5)]));
  const { appMessenger, devHost } = createSimulatedHost({
    modules: [createVideoPreviewModule({ fetchVideo, ...options })],
  });
  const service = new WallpaperVideoPreviewService(appMessenger);
  const sent = (method: string) =>
    devHost.log
      .filter((e) => e.direction === 'app→host' && (e.message as { method: string }).method === method)
      .map((e) => (e.message as { args: unknown }).args);
  const state = () => devHost.state['wallpaper.video_preview'] as VideoPreviewState;
  return { devHost, service, fetchVideo, sent, state };
}

/** A host that answers every call on the channel with `answer`, and can send signals. */
function rawHost(answer: (method: string) => unknown) {
  // Joins the service directly to a handler, which allows answers of any shape. Signals travel the
  // other way, from host to app, on a channel of their own.
  const pair = createInPageMessengerPair();
  new MethodChannel('vesk.wallpaper/video_preview', undefined, pair.host).setMethodCallHandler((call) =>
    answer(call.method),
  );
  const signal = new MethodChannel('vesk.wallpaper/video_preview_signal', undefined, pair.host);
  return { service: new WallpaperVideoPreviewService(pair.app), signal };
}

/**
 * A null video puts a picture in the preview field, which leaves the item with nothing to warm.
 * The list of live previews stays empty, so the preview field is the only source of a video.
 */
const live = (id: string, video: string | null, featured = false, type: 'live' | 'static' = 'live') =>
  new WallpaperContent({
    contentId: id,
    title: id,
    categoryId: 'c',
    wallpaperType: type,
    thumbnailAsset: 'https://img.test/c.jpg',
    previewAsset: video ?? 'https://img.test/c.jpg',
    nativeAssetId: id,
    tags: [],
    categoryKeywords: null,
    featured,
    livePreviewAssets: [],
    interaction: null,
  });

describe('WallpaperVideoPreviewService.warm', () => {
  // The first two calls overlap and differ only by a blank, the third comes after success, and the
  // last has no address. One message in total shows that both the running and the finished warm
  // are remembered. The 5 in the state is the byte count of the fetched blob.
  it('sends one warm per trimmed address and none after it succeeded', async () => {
    const { service, sent, state } = setUp();
    await Promise.all([service.warm('https://v.test/a.mp4'), service.warm(' https://v.test/a.mp4')]);
    await service.warm('https://v.test/a.mp4');
    await service.warm('  ');
    expect(sent('warm')).toEqual([{ url: 'https://v.test/a.mp4' }]);
    expect(state().warmed).toEqual({ 'https://v.test/a.mp4': 5 });
  });

  // Only the first fetch is rejected. Its caller still sees a normal completion, and the second
  // message proves that the failure was not remembered as a success.
  it('sends a failed warm again next time, and never fails its caller', async () => {
    const { service, sent, fetchVideo } = setUp();
    fetchVideo.mockRejectedValueOnce(new Error('offline'));
    await expect(service.warm('https://v.test/a.mp4')).resolves.toBeUndefined();
    await service.warm('https://v.test/a.mp4');
    expect(sent('warm')).toHaveLength(2);
  });

  // The static item and the one without a video are left out. Featured items come first and list
  // order is kept within each group, giving b, d, a, c, e. The first pass sends b, d and a, the
  // second has only c and e left, and the third sends nothing.
  it('warms the featured live videos first, three per catalogue, each once per run', async () => {
    const { service, sent } = setUp();
    const items = [
      live('s', 'https://v.test/static.mp4', true, 'static'),
      live('none', null, true),
      live('a', 'https://v.test/a.mp4'),
      live('b', 'https://v.test/b.mp4', true),
      live('c', 'https://v.test/c.mp4'),
      live('d', 'https://v.test/d.mp4', true),
      live('e', 'https://v.test/e.mp4'),
    ];
    service.prefetchCatalog(items);
    await vi.waitFor(() => expect(sent('warm')).toHaveLength(3));
    service.prefetchCatalog(items);
    await vi.waitFor(() => expect(sent('warm')).toHaveLength(5));
    service.prefetchCatalog(items);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // message time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent('warm').map((a) => (a as { url: string }).url)).toEqual(
      ['b', 'd', 'a', 'c', 'e'].map((n) => `https://v.test/${n}.mp4`),
    );
  });
});

describe('WallpaperVideoPreviewService textures', () => {
  // The listener is added before the start so the first-frame signal cannot be missed. That signal
  // arrives apart from the answer to start, hence the polling. The 41 is the caller's request id,
  // while the texture id 1 is given by the host and is what stop takes.
  it('starts a texture, hears its first frame and stops it', async () => {
    const { service, state } = setUp();
    const rendered: number[] = [];
    service.renderedFrames.listen((id) => rendered.push(id));
    const answer = await service.start(' https://v.test/a.mp4 ', 41);
    expect(answer).toEqual({ textureId: 1, width: 720, height: 1280 });
    await vi.waitFor(() => expect(rendered).toEqual([1]));
    expect(state().textures).toMatchObject([
      { textureId: 1, requestId: 41, url: 'https://v.test/a.mp4', rendered: true },
    ]);
    await service.stop(1);
    expect(state().textures).toEqual([]);
  });

  // Both situations answer null, but only the second one reaches the host.
  it('answers no value for an empty address without asking, or when the host started nothing', async () => {
    const { devHost, service, sent } = setUp();
    await expect(service.start('  ', 1)).resolves.toBeNull();
    expect(sent('start')).toEqual([]);
    devHost.scenario('wallpaper.video_preview', 'no-texture');
    await expect(service.start('https://v.test/a.mp4', 2)).resolves.toBeNull();
  });

  // A failed start rejects, so its caller can tell an error from a host that started nothing,
  // which is null. Stop and cancel complete normally even when the host reports an error.
  it('passes channel errors of a start on, but swallows those of stop and cancel', async () => {
    const { devHost, service } = setUp();
    devHost.scenario('wallpaper.video_preview', 'host-error');
    await expect(service.start('https://v.test/a.mp4', 1)).rejects.toBeInstanceOf(PlatformException);
    await expect(service.stop(1)).resolves.toBeUndefined();
    await expect(service.cancel(1)).resolves.toBeUndefined();
  });

  it('a start cancelled while the host loads it starts nothing', async () => {
    let loaded!: () => void;
    const dispose = vi.fn();
    // The player's promise stays open until the test calls loaded, which holds the host in the
    // middle of a start.
    const createPlayer = () =>
      new Promise<VideoPlayer>((resolve) => {
        loaded = () =>
          resolve({ width: 1, height: 1, firstFrame: Promise.resolve(), element: null, dispose });
      });
    const { service, state } = setUp({ createPlayer });
    const start = service.start('https://v.test/a.mp4', 9);
    // Waits until the host is really creating the player, so that the cancel falls inside the
    // load. Cancel goes by the request id 9, since no texture id exists yet. Once loading ends the
    // player is disposed of, and the start answers null.
    await vi.waitFor(() => expect(loaded).toBeDefined());
    await service.cancel(9);
    loaded();
    await expect(start).resolves.toBeNull();
    expect(dispose).toHaveBeenCalled();
    expect(state().textures).toEqual([]);
  });

  // 7.9 is cut to 7. A map without a texture id, a plain text and a different method name must
  // each leave the listener silent. The catches keep a rejected signal call from ending the test,
  // which only judges what was heard.
  it('truncates a texture id and ignores malformed signals', async () => {
    const { service, signal } = rawHost(() => null);
    const rendered: number[] = [];
    service.renderedFrames.listen((id) => rendered.push(id));
    await signal.invokeMethod('rendered', { textureId: 7.9 }).catch(() => undefined);
    await signal.invokeMethod('rendered', { other: 1 }).catch(() => undefined);
    await signal.invokeMethod('rendered', 'nope').catch(() => undefined);
    await signal.invokeMethod('frame', { textureId: 3 }).catch(() => undefined);
    expect(rendered).toEqual([7]);
  });
});

describe('WallpaperVideoPreviewService.prepareApply', () => {
  // The id is trimmed before it is sent, and the copy keeps the .webm extension of the address.
  it('answers the local copy the host made', async () => {
    const { service, state } = setUp();
    await expect(service.prepareApply(' remote_1 ', 'https://v.test/a.webm')).resolves.toBe(
      '/host/live_wallpapers/remote_1.webm',
    );
    expect(state().prepared.remote_1).toEqual({
      url: 'https://v.test/a.webm',
      path: '/host/live_wallpapers/remote_1.webm',
      bytes: 5,
    });
  });

  // An answer counts only if it is text that can be a local path. A remote address is refused
  // because it is no local copy, and every refused answer becomes an empty text, not null.
  it.each([
    ['a remote address', 'https://v.test/copy.mp4', ''],
    ['blanks', '  ', ''],
    ['no text', 42, ''],
    ['a path with blanks', ' /data/copy.mp4 ', '/data/copy.mp4'],
  ])('turns an answer of %s into %j', async (_, answer, expected) => {
    const { service } = rawHost(() => answer);
    await expect(service.prepareApply('c', 'https://v.test/a.mp4')).resolves.toBe(expected);
  });

  // Null means there was no answer to be had: an argument was missing, or the host had no handler.
  // An empty text means the host was asked and failed. Callers can tell the two apart, so the
  // distinction has to be kept.
  it('asks nothing without an id or address; no handler gives no value, a failure ""', async () => {
    const { devHost, service, sent } = setUp();
    await expect(service.prepareApply('', 'https://v.test/a.mp4')).resolves.toBeNull();
    await expect(service.prepareApply('c', ' ')).resolves.toBeNull();
    expect(sent('prepareApply')).toEqual([]);
    devHost.scenario('wallpaper.video_preview', 'no-answer');
    await expect(service.prepareApply('c', 'https://v.test/a.mp4')).resolves.toBeNull();
    devHost.scenario('wallpaper.video_preview', 'host-error');
    await expect(service.prepareApply('c', 'https://v.test/a.mp4')).resolves.toBe('');
    devHost.scenario('wallpaper.video_preview', 'prepare-failed');
    await expect(service.prepareApply('c', 'https://v.test/a.mp4')).resolves.toBe('');
  });

  // Refused addresses behave like empty ones: null from prepareApply and start, normal completion
  // from warm. The joined lists being empty shows that none of the three methods sent a message.
  it('never hands the host an address outside the app, an asset or http(s)', async () => {
    const { service, sent } = setUp();
    await expect(service.prepareApply('c', 'file:///sdcard/x.mp4')).resolves.toBeNull();
    await service.warm('/sdcard/x.mp4');
    await expect(service.start('content://media/x.mp4', 1)).resolves.toBeNull();
    expect([...sent('prepareApply'), ...sent('warm'), ...sent('start')]).toEqual([]);
  });
});
