/*
 * Runs wallpaper saving, loading, naming and share texts against a simulated host and an in-memory
 * file store, with downloads and packaged-asset reads replaced by spies. A save travels from the
 * faked download to a staging file in /tmp, then over the channel to the host, whose reply becomes
 * a result or an exception. The tests look at both ends: the host's log and state, and what
 * remains in the file store. That store is global, so it is replaced before each test, while each
 * setUp call builds its own host and service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { createSimulatedHost } from '@dev/host/index';
import libraryModule, { type LibraryState } from '@dev/host/modules/wallpaper_library';
import { WallpaperContent, type WallpaperContentFields } from '@/catalog/models/wallpaper_content';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import {
  WallpaperExportService,
  WallpaperLibraryWriter,
  WallpaperSaveException,
  WallpaperSaveResult,
} from './wallpaper_export_service';

/**
 * The defaults describe a static wallpaper whose native id has no packaged picture, so path
 * resolution falls through to previewAsset unless a test overrides nativeAssetId.
 */
function content(fields: Partial<WallpaperContentFields>): WallpaperContent {
  return new WallpaperContent({
    contentId: 'w1',
    title: '星河',
    categoryId: 'c',
    wallpaperType: 'static',
    thumbnailAsset: 'https://img.test/w1.jpg',
    previewAsset: 'https://img.test/w1.jpg',
    nativeAssetId: 'unmapped',
    tags: [],
    categoryKeywords: null,
    featured: false,
    livePreviewAssets: [],
    interaction: null,
    ...fields,
  });
}

const catalog = new WallpaperCatalogService({ raw_items: [] });
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * The answer is a function because a Response body can be read only once; a test that saves twice
 * through one service needs a fresh Response for each fetch.
 */
function setUp(answer: () => Response | Promise<Response> = () => new Response(BYTES)) {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [libraryModule] });
  const readAsset = vi.fn(async () => new Uint8Array([1, 2, 3]));
  const fetch = vi.fn(async () => answer());
  // No files option is passed, so the service falls back to the global store, the same one the
  // tests list and write to through files().
  const service = new WallpaperExportService({
    fetch,
    readAsset,
    writer: () => new WallpaperLibraryWriter(appMessenger),
  });
  // Read at call time, so a test sees what the host holds after the save and not the state at
  // setup.
  const saved = () => (devHost.state['wallpaper.library'] as LibraryState).saved;
  return { devHost, service, readAsset, fetch, saved };
}

beforeEach(() => setFiles(new MemoryFileStore()));

describe('export names', () => {
  // The extension comes from the path with query and fragment cut off: p.png?size=2#top becomes
  // p.png. Without a known extension the type decides, jpg for static and mp4 for live, though a
  // live still such as still.bmp is named jpg.
  it.each([
    [{ contentId: 'a/b c', previewAsset: 'https://x/p.JPEG' }, 'a_b_c.jpg', 'image/jpeg'],
    [{ contentId: '  ', previewAsset: 'https://x/p.webp' }, 'wallpaper.webp', 'image/webp'],
    [{ previewAsset: 'https://x/p.png?size=2#top' }, 'w1.png', 'image/png'],
    [{ previewAsset: 'https://x/picture' }, 'w1.jpg', 'image/jpeg'],
    [{ wallpaperType: 'live', previewAsset: 'https://x/loop.mov' }, 'w1.mp4', 'video/mp4'],
    [{ wallpaperType: 'live', previewAsset: 'https://x/stream.m3u8' }, 'w1.mp4', 'video/mp4'],
    [{ wallpaperType: 'live', previewAsset: 'https://x/clip.m4v' }, 'w1.mp4', 'video/mp4'],
    [{ wallpaperType: 'live', previewAsset: 'https://x/still.bmp' }, 'w1.jpg', 'image/jpeg'],
    [{ wallpaperType: 'live', previewAsset: 'https://x/noext' }, 'w1.mp4', 'video/mp4'],
  ] as [Partial<WallpaperContentFields>, string, string][])('%j → %s (%s)', (fields, name, mime) => {
    const item = content(fields);
    const fileName = WallpaperExportService.fileName(item, item.playbackUrl ?? item.previewAsset);
    expect([fileName, WallpaperExportService.mime(fileName)]).toEqual([name, mime]);
  });
});

describe('WallpaperExportService.saveForUser', () => {
  it('stages the download, has the host keep it in the gallery and leaves no staging file', async () => {
    const { service, saved, devHost } = setUp();
    const result = await service.saveForUser(catalog, content({ previewAsset: 'https://img.test/w1.png' }));
    expect(result).toEqual(new WallpaperSaveResult('已保存到相册'));
    expect(saved()).toMatchObject([
      { fileName: 'w1.png', mime: 'image/png', place: 'gallery', bytes: BYTES.length },
    ]);
    // The stamp counts microseconds since the epoch, which takes 16 digits; a millisecond stamp
    // has 13 and would fail the pattern.
    const path = (devHost.log[0].message as { args: { path: string } }).args.path;
    expect(path).toMatch(/^\/tmp\/vesk_wallpaper_\d{16,}_w1\.png$/);
    await expect(files().list('/tmp')).resolves.toEqual([]);
  });

  // Each row takes another way out of saveFile: a reply with a foreign place or no map gives the
  // general failure text, a missing plugin has its own text, and the permission text is not a
  // literal of the service but arrives through failureText.
  it.each([
    ['downloads', '已保存到下载目录', null],
    ['bad-place', null, '下载失败，请重试'],
    ['not-map', null, '下载失败，请重试'],
    ['no-answer', null, '当前系统暂不能保存到相册'],
    ['blank-error', null, '下载失败，请重试'],
    ['host-error', null, '下载失败，请重试'],
    ['denied', null, '未获得相册权限，请在系统设置中允许'],
  ])('under %s the user is told %s / %s, and the staging file is gone', async (scenario, ok, refusal) => {
    const { service, devHost } = setUp();
    devHost.scenario('wallpaper.library', scenario);
    const save = service.saveForUser(catalog, content({}));
    // Exactly one of ok and refusal is set in each row, which is what makes the non-null assertion
    // hold.
    if (ok) await expect(save).resolves.toEqual(new WallpaperSaveResult(ok));
    else await expect(save).rejects.toEqual(new WallpaperSaveException(refusal!));
    // Checked after success and refusal alike, since the service deletes the staging file in a
    // finally block.
    await expect(files().list('/tmp')).resolves.toEqual([]);
  });

  it('two saves of one wallpaper stage different files', async () => {
    const { service, devHost } = setUp();
    // Both saves start together, so their clock readings may be equal. The stamp is then raised by
    // one: two readings of 1000 give 1000 and 1001.
    await Promise.all([service.saveForUser(catalog, content({})), service.saveForUser(catalog, content({}))]);
    const paths = devHost.log.map((e) => (e.message as { args: { path: string } }).args.path);
    expect(new Set(paths).size).toBe(2);
  });
});

describe('WallpaperExportService.loadBytes', () => {
  it('reads a packaged asset from the app package and an app file from the file store', async () => {
    const { service, readAsset, fetch } = setUp();
    const packaged = content({ nativeAssetId: 'static_aurora' });
    await expect(service.loadBytes(catalog, packaged)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(readAsset).toHaveBeenCalledWith('assets/wallpapers/demo_static.png');
    await files().write('/documents/mine.png', new Uint8Array([9]));
    await expect(
      service.loadBytes(catalog, content({ previewAsset: '/documents/mine.png' })),
    ).resolves.toEqual(new Uint8Array([9]));
    // The packaged item keeps its remote default preview, so an unused fetch also shows that the
    // mapped asset is taken before previewAsset.
    expect(fetch).not.toHaveBeenCalled();
  });

  // Only the first row gets past path resolution and fails at the file store; the others resolve
  // to an empty path, hence the different message.
  it.each([
    ['a missing app file', { previewAsset: '/documents/none.png' }, '本地壁纸文件不存在'],
    // Not an address, an asset or a file of the app: treated as no path at all.
    ['a file outside the app', { previewAsset: '/sdcard/DCIM/x.png' }, '壁纸资源路径为空'],
    ['a Windows path', { previewAsset: 'C:\\pics\\x.png' }, '壁纸资源路径为空'],
    ['another scheme', { previewAsset: 'ftp://x/y.png' }, '壁纸资源路径为空'],
  ])('%s fails with "%s"', async (_, fields, message) => {
    const { service, readAsset } = setUp();
    await expect(service.loadBytes(catalog, content(fields))).rejects.toThrow(message);
    // The ftp path has neither a leading slash nor a drive prefix, so without the usability check
    // it would end up at the packaged-asset reader.
    expect(readAsset).not.toHaveBeenCalled();
  });

  it("takes a live wallpaper's video first and refuses an empty or failed download", async () => {
    // Thumbnail and preview are both pictures, so a fetch of v.mp4 can only come from the playback
    // address being tried before previewAsset.
    const live = content({
      wallpaperType: 'live',
      thumbnailAsset: 'https://img.test/c.jpg',
      previewAsset: 'https://img.test/c.jpg',
      livePreviewAssets: ['https://media.test/v.mp4'],
    });
    const ok = setUp();
    await ok.service.loadBytes(catalog, live);
    expect(ok.fetch).toHaveBeenCalledWith('https://media.test/v.mp4', expect.anything());
    // An empty body with status 200 passes the status test, so the length check has to catch it.
    await expect(
      setUp(() => new Response(new Uint8Array(0))).service.loadBytes(catalog, live),
    ).rejects.toThrow('远程壁纸资源为空');
    await expect(
      setUp(() => new Response('no', { status: 500 })).service.loadBytes(catalog, live),
    ).rejects.toThrow('HTTP 500');
  });
});

describe('WallpaperExportService.shareText', () => {
  it('links a remote preview and explains an in-app one', () => {
    // Built without options because the share text needs no transport, store or host, only the
    // title and the preview path.
    const service = new WallpaperExportService();
    expect(service.shareText(content({}))).toBe('Vesk 壁纸 · 星河\nhttps://img.test/w1.jpg');
    expect(service.shareText(content({ previewAsset: 'assets/wallpapers/demo_static.png' }))).toBe(
      'Vesk 壁纸 · 星河\n（应用内壁纸，可下载到本地后分享图片文件）',
    );
  });
});
