/*
 * Runs the apply coordinator against a simulated host, from a content id and a target to the
 * result the user sees. `setUp` joins the coordinator, the platform service and the video preview
 * service to one host, whose scenarios switch capabilities and failures and whose log shows what
 * was sent. Picture downloads go through a mocked `fetch` and land in an in-memory file store. The
 * tests cover refusals made before any picture download, static pictures with their temporary
 * files, and live wallpapers, which need a prepared video for the desktop and a still cover for
 * the lock screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { WallpaperHostApi, type WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { createSimulatedHost } from '@dev/host/index';
import { encodePng } from '@dev/host/core/png_encoder';
import wallpaperModule, { type WallpaperState } from '@dev/host/modules/host_api_wallpaper';
import { createVideoPreviewModule } from '@dev/host/modules/wallpaper_video_preview';
import type { WallpaperRawItem } from '@/catalog/models/wallpaper_raw_item';
import { WallpaperApplyCoordinator } from './wallpaper_apply_coordinator';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperPlatformService } from './wallpaper_platform_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';

/**
 * Fills in a valid item with a remote cover. `fields` is spread last, so a catalogue entry names
 * only what makes it special.
 */
const raw = (
  fields: Partial<WallpaperRawItem> & { contentId: string; wallpaperType: string },
): WallpaperRawItem => ({
  title: fields.contentId,
  categoryId: 'test',
  thumbnailAsset: 'https://img.test/cover.jpg',
  previewAsset: 'https://img.test/cover.jpg',
  nativeAssetId: fields.contentId,
  ...fields,
});

/**
 * Each entry stands for one way of finding, or not finding, a usable picture or video.
 * `unmapped_static` has a packaged path that leads to no usable asset, and `video_only_live` has
 * videos in both its thumbnail and preview, so no still can be taken from it.
 */
const CATALOG = new WallpaperCatalogService({
  raw_items: [
    raw({ contentId: 'remote_static', wallpaperType: 'static', previewAsset: 'https://img.test/a.jpg' }),
    raw({ contentId: 'packaged_static', wallpaperType: 'static', nativeAssetId: 'static_nebula' }),
    raw({ contentId: 'unmapped_static', wallpaperType: 'static', previewAsset: 'assets/wallpapers/x.png' }),
    raw({ contentId: 'remote_live', wallpaperType: 'live', previewAsset: 'https://media.test/v.mp4' }),
    // Frames of a built-in live wallpaper with a video packaged in the app.
    raw({
      contentId: 'local_live',
      wallpaperType: 'live',
      nativeAssetId: 'live_pulse',
      previewAsset: 'assets/wallpapers/loop.mp4',
    }),
    raw({
      contentId: 'video_only_live',
      wallpaperType: 'live',
      thumbnailAsset: 'https://media.test/a.mp4',
      previewAsset: 'https://media.test/b.webm',
    }),
    // Paths that lead out of the app's own places count as missing.
    raw({
      contentId: 'outside_live',
      wallpaperType: 'live',
      nativeAssetId: 'live_orbit',
      thumbnailAsset: '/sdcard/secret.jpg',
      previewAsset: 'file:///sdcard/evil.mp4',
      livePreviewAssets: ['https://img.test/still.png'],
    }),
  ],
});

// Copied into plain ArrayBuffer-backed arrays, which a Response body takes.
const png = (...args: Parameters<typeof encodePng>): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(encodePng(...args));
/**
 * Two by two pixels at four bytes each make the 16 bytes of input.
 */
const PICTURE = png(2, 2, new Uint8Array(16).fill(7));
// Two pictures told apart by their size.
const SMALL = png(1, 1, new Uint8Array(4));
/**
 * A byte array keeps the low eight bits, so index 7 gives 259 and is stored as 3. The tests
 * compare only the encoded length, which has to differ from that of `SMALL`.
 */
const LARGE = png(
  9,
  9,
  new Uint8Array(9 * 9 * 4).map((_, i) => i * 37),
);

/**
 * `answer` is a function because a response body can be read only once: every download needs a new
 * `Response`.
 */
function setUp(answer: (url: string) => Response = () => new Response(PICTURE)) {
  const { appMessenger, devHost } = createSimulatedHost({
    modules: [
      wallpaperModule,
      createVideoPreviewModule({ fetchVideo: async () => new Blob([new Uint8Array(10)]) }),
    ],
  });
  // The async wrapper also turns a rejected promise from `answer` into a failed fetch, which the
  // network error case relies on.
  const fetch = vi.fn(async (url: string) => answer(url));
  const platformService = new WallpaperPlatformService(
    new WallpaperHostApi({ binaryMessenger: appMessenger }),
  );
  const coordinator = new WallpaperApplyCoordinator(CATALOG, {
    platformService,
    videoPreview: new WallpaperVideoPreviewService(appMessenger),
    fetch,
  });
  // A function, so that each assertion reads the host's state at that moment and not as it was
  // during set-up.
  const host = () => devHost.state.wallpaper as WallpaperState;
  // Keeps the last part of each channel name. For the wallpaper host API that is the method
  // called; the video preview channel shows up as `video_preview`, with its method inside the
  // message.
  const calls = () => devHost.log.map((e) => e.channel.split(/[./]/).pop()!);
  return { devHost, coordinator, platformService, fetch, host, calls };
}

/**
 * Puts the result in a fixed order, so a whole outcome can be compared with one array.
 */
const fields = (r: WallpaperApplyResult) => [r.status, r.code, r.message, r.wallpaperType, r.target];

// A new store for every test, so the checks that `/tmp` is empty see only that test's files.
beforeEach(() => setFiles(new MemoryFileStore()));
afterEach(() => vi.restoreAllMocks());

describe('WallpaperApplyCoordinator refusals', () => {
  // Columns are content id, target, host scenario and expected fields. An unknown id has no type
  // to report, so it gives `unknown`. The same missing lock screen has a different message for
  // static and live content, because for a live wallpaper it is the cover that would be set.
  it.each([
    ['nope', 'home', 'normal', ['failed', 'content_not_found', '未找到壁纸内容 nope', 'unknown', 'home']],
    [
      'unmapped_static',
      'home',
      'normal',
      ['failed', 'asset_missing', '壁纸资源缺失或无效', 'static', 'home'],
    ],
    [
      'remote_static',
      'home',
      'unsupported',
      [
        'unsupported',
        'wallpaper_unsupported',
        '当前设备不支持系统壁纸设置，可先在应用内预览',
        'static',
        'home',
      ],
    ],
    // A failed capability query gives the all-false capability, so the static road refuses.
    [
      'remote_static',
      'lock',
      'no-answer',
      [
        'unsupported',
        'wallpaper_unsupported',
        '当前设备不支持系统壁纸设置，可先在应用内预览',
        'static',
        'lock',
      ],
    ],
    [
      'remote_static',
      'home',
      'not-allowed',
      ['failed', 'set_wallpaper_not_allowed', '当前资料不允许设置壁纸', 'static', 'home'],
    ],
    [
      'remote_static',
      'lock',
      'no-lock-screen',
      ['unsupported', 'lock_unsupported', '当前设备不支持独立锁屏壁纸', 'static', 'lock'],
    ],
    [
      'remote_live',
      'lock',
      'no-lock-screen',
      ['unsupported', 'lock_unsupported', '当前设备不支持把封面设为锁屏壁纸', 'live', 'lock'],
    ],
    [
      'remote_live',
      'lock',
      'not-allowed',
      ['failed', 'set_wallpaper_not_allowed', '当前资料不允许设置壁纸', 'live', 'lock'],
    ],
    [
      'video_only_live',
      'lock',
      'normal',
      [
        'failed',
        'lock_still_missing',
        '动态壁纸不能直接设为锁屏，当前素材没有可用的静图封面。',
        'live',
        'lock',
      ],
    ],
    [
      'remote_live',
      'live',
      'unsupported',
      [
        'unsupported',
        'live_preview_unsupported',
        '当前平台无法打开系统动态壁纸预览，应用内预览仍可用',
        'live',
        'live',
      ],
    ],
  ])('%s to %s under %s', async (id, target, scenario, expected) => {
    const { devHost, coordinator, fetch } = setUp();
    devHost.scenario('wallpaper', scenario);
    expect(fields(await coordinator.apply(id, target))).toEqual(expected);
    // Each refusal comes before a picture is downloaded. This mock does not see video preparation,
    // which goes through the host channel and does happen for `remote_live` under `unsupported`.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('tells the user in their words when a host record cannot be read, never the field detail', async () => {
    const { devHost, coordinator } = setUp();
    devHost.scenario('wallpaper', 'bad-record');
    const result = await coordinator.apply('remote_static', 'home');
    // The static type is still reported, although the failure comes from the capability check.
    expect([result.status, result.code, result.wallpaperType, result.message]).toEqual([
      'failed',
      'capability_check_failed',
      'static',
      '宿主返回的数据无法识别',
    ]);
    const status = await coordinator.refreshLiveStatus();
    expect([status.status, status.message]).toEqual(['failed', '宿主返回的数据无法识别']);
  });

  it('names a type it cannot handle and turns a stray exception into "unexpected_exception"', async () => {
    // A copy of a real item with only its type changed. With `hasRequiredAssets` answering true,
    // the type is the one thing left to refuse.
    const content = { ...CATALOG.findById('remote_static')!, wallpaperType: 'gif' };
    const odd = {
      findById: () => content,
      hasRequiredAssets: () => true,
    } as unknown as WallpaperCatalogService;
    const { platformService } = setUp();
    expect(fields(await new WallpaperApplyCoordinator(odd, { platformService }).apply('x', 'home'))).toEqual([
      'failed',
      'unknown_wallpaper_type',
      '无法识别的壁纸类型',
      'gif',
      'home',
    ]);

    const broken = new WallpaperPlatformService();
    // Answers with the simulated host's own capabilities, so the apply passes that check and gets
    // as far as opening the preview.
    vi.spyOn(broken, 'checkWallpaperCapabilities').mockResolvedValue(
      await platformService.checkWallpaperCapabilities(),
    );
    vi.spyOn(broken, 'openLiveWallpaperPreview').mockRejectedValue(new TypeError('preview broke'));
    // Preparation succeeds here, which leaves the rejected preview as the cause of the failure.
    // Its text, `preview broke`, must not appear in the message, and the target is reported as
    // `live` although `home` was asked for.
    const live = new WallpaperApplyCoordinator(CATALOG, {
      platformService: broken,
      videoPreview: { prepareApply: async () => '/host/copy.mp4' } as unknown as WallpaperVideoPreviewService,
    });
    expect(fields(await live.apply('remote_live', 'home'))).toEqual([
      'failed',
      'unexpected_exception',
      '操作失败，请稍后重试',
      'live',
      'live',
    ]);
  });
});

describe('WallpaperApplyCoordinator static pictures', () => {
  it('hands a packaged asset to the host without any download, also without a separate lock screen', async () => {
    const { devHost, coordinator, fetch, host } = setUp();
    // A missing separate lock screen blocks the lock target only; `home` must still work.
    devHost.scenario('wallpaper', 'no-lock-screen');
    expect((await coordinator.apply('packaged_static', 'home')).status).toBe('success');
    expect(fetch).not.toHaveBeenCalled();
    // The path follows from the native asset id `static_nebula`. The item's preview is a remote
    // address, and it is not used.
    expect(host().home?.path).toBe('assets/wallpapers/demo_static_nebula.png');
  });

  it('downloads a remote picture into a file of its own that is gone once the host answered', async () => {
    const { coordinator, fetch, host } = setUp();
    expect(fields(await coordinator.apply('remote_static', 'lock'))).toEqual([
      'success',
      'applied',
      '已设为锁屏壁纸',
      'static',
      'lock',
    ]);
    expect(fetch).toHaveBeenCalledWith('https://img.test/a.jpg', expect.anything());
    // The byte count shows that the host read the complete picture, so the file may be removed
    // only after its answer.
    expect(host().lock).toMatchObject({
      path: expect.stringMatching(/^\/tmp\/vesk_wp_[0-9a-f]{32}_\d+_\d+\.img$/),
      bytes: PICTURE.length,
    });
    await expect(files().list('/tmp')).resolves.toEqual([]);
  });

  it('two applies of one address at once never share or swap their pictures', async () => {
    // Downloads are told apart by order: the `home` apply starts first and gets `SMALL`, the
    // `lock` apply gets `LARGE`.
    let call = 0;
    const { devHost, coordinator, host } = setUp(() => new Response(++call === 1 ? SMALL : LARGE));
    // The host answers late, so both pictures are on disk before it reads either.
    devHost.setDelay(20);
    devHost.scenario('wallpaper', 'delay');
    // Within one millisecond, as two taps can be.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [home, lock] = await Promise.all([
      coordinator.apply('remote_static', 'home'),
      coordinator.apply('remote_static', 'lock'),
    ]);
    expect([home.status, lock.status]).toEqual(['success', 'success']);
    // Swapped pictures would reverse these two numbers, and a shared file would make them equal.
    expect([host().home?.bytes, host().lock?.bytes]).toEqual([SMALL.length, LARGE.length]);
    // With the clock held still, a name made from the time alone would be the same for both. One
    // apply could then overwrite the other's picture, or delete it before the host had read it.
    expect(host().home?.path).not.toBe(host().lock?.path);
    await expect(files().list('/tmp')).resolves.toEqual([]);
  });

  // An empty body arrives with a success status, so the status alone is not enough to accept a
  // download.
  it.each([
    ['a 404', () => new Response('missing', { status: 404 }), '下载失败（HTTP 404）'],
    ['an empty body', () => new Response(new Uint8Array(0)), '远程壁纸资源为空'],
    ['a network error', () => Promise.reject(new TypeError('fetch failed')), '网络错误，请检查网络后重试'],
  ])('a remote picture answering %s gives "remote_asset_download_failed"', async (_, answer, message) => {
    const { coordinator, host } = setUp(answer as () => Response);
    expect(fields(await coordinator.apply('remote_static', 'home'))).toEqual([
      'failed',
      'remote_asset_download_failed',
      message,
      'static',
      'home',
    ]);
    // A failed download must end the apply before the host is asked to set anything.
    expect(host().home).toBeNull();
  });
});

describe('WallpaperApplyCoordinator live wallpapers', () => {
  it('prepares the video, then opens the preview, which stays pending; "home" counts as "live"', async () => {
    const { devHost, coordinator, calls, host } = setUp();
    expect(fields(await coordinator.apply('remote_live', 'home'))).toEqual([
      'pending',
      'awaiting_user_confirmation',
      '已打开系统设置页面，等待用户确认',
      'live',
      'live',
    ]);
    // The order matters: the video has to be ready before the system preview opens, since a failed
    // preparation must leave the preview closed.
    expect(calls()).toEqual([
      'checkWallpaperCapabilities',
      'video_preview',
      'openLiveWallpaperPreviewForContent',
    ]);
    // Entry 1 is the `video_preview` call from the list above. The host gets the content id
    // together with the address, not the address alone.
    expect(devHost.log[1].message).toEqual({
      method: 'prepareApply',
      args: { contentId: 'remote_live', url: 'https://media.test/v.mp4' },
    });
    // Stands for the user confirming in the system screen. Only after that does the status change
    // from pending to active.
    devHost.emit('wallpaper.confirmLive');
    expect(host().live).toBe('remote_live');
    expect((await coordinator.refreshLiveStatus()).code).toBe('live_wallpaper_active');
  });

  it('a remote video that cannot be prepared opens no preview; a local one still does', async () => {
    const { devHost, coordinator, calls } = setUp();
    devHost.scenario('wallpaper.video_preview', 'prepare-failed');
    expect(fields(await coordinator.apply('remote_live', 'live'))).toEqual([
      'failed',
      'remote_asset_download_failed',
      '动态壁纸视频下载失败，请检查网络后重试',
      'live',
      'live',
    ]);
    // Has to be checked before the next apply, because the log keeps growing and `local_live` does
    // open the preview.
    expect(calls()).not.toContain('openLiveWallpaperPreviewForContent');
    // Preparation is still set to fail. This video is packaged with the app, so opening its
    // preview does not depend on a download.
    expect((await coordinator.apply('local_live', 'live')).status).toBe('pending');
    expect(calls().at(-1)).toBe('openLiveWallpaperPreviewForContent');
  });

  it('prepares the video even where no preview entry exists', async () => {
    const { devHost, coordinator, calls } = setUp();
    devHost.scenario('wallpaper', 'unsupported');
    expect((await coordinator.apply('remote_live', 'live')).code).toBe('live_preview_unsupported');
    // The missing preview entry is reported only after preparation was tried, so that result does
    // not mean nothing was sent to the host.
    expect(calls()).toContain('video_preview');
  });

  it('puts the still cover on the lock screen and says the live effect stays on the desktop', async () => {
    const { coordinator, fetch, host } = setUp();
    expect(fields(await coordinator.apply('remote_live', 'lock'))).toEqual([
      'success',
      'applied',
      '已将封面静图设为锁屏壁纸。动态效果只在桌面生效。',
      'live',
      'lock',
    ]);
    // The thumbnail is fetched, not the preview, which for this item is a video.
    expect(fetch).toHaveBeenCalledWith('https://img.test/cover.jpg', expect.anything());
    expect(host().lock?.bytes).toBe(PICTURE.length);
  });

  it("passes the host's refusal of a cover on with the host's message", async () => {
    const { devHost, coordinator } = setUp();
    devHost.scenario('wallpaper', 'failed');
    // The cover itself downloads normally here, so the code and message come from the host's
    // answer to setting it.
    expect(fields(await coordinator.apply('remote_live', 'lock'))).toEqual([
      'failed',
      'set_wallpaper_failed',
      '系统设置壁纸失败，请稍后重试',
      'live',
      'lock',
    ]);
  });

  it('never hands the host a path outside the app, an asset or an http(s) address', async () => {
    const { devHost, coordinator, fetch } = setUp();
    await coordinator.apply('outside_live', 'live');
    // Searches the messages of the whole log, so a forbidden path is found in whichever call and
    // field it was sent.
    const sent = JSON.stringify(devHost.log.map((e) => e.message));
    expect(sent).not.toContain('/sdcard/');
    // The thumbnail under `/sdcard/` counts as missing, so the cover comes from
    // `livePreviewAssets`, whose https address is allowed.
    expect(await coordinator.apply('outside_live', 'lock')).toMatchObject({ status: 'success' });
    expect(fetch).toHaveBeenCalledWith('https://img.test/still.png', expect.anything());
  });
});
