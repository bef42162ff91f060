/*
 * Runs the coordinator against a simulated wallpaper host, with files and preferences held in
 * memory. `build` wires a new coordinator, store and host together; a test then picks a host
 * scenario, calls one road and checks the result as well as what was left behind: temporary
 * pictures, stored overlays, a pending preview or the host's log. A scenario belongs to the
 * current host, so it has to be chosen after `build` and before the call. The table of live-status
 * answers needs no host, since that interpretation is a static function of a result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperPlatformService } from '@/features/wallpapers';
import { WallpaperApplyResult, WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { MemoryPreferences, preferences, setPreferences } from '@/platform/preferences';
import { createSimulatedHost } from '@dev/host/index';
import { encodePng } from '@dev/host/core/png_encoder';
import wallpaperModule, { type WallpaperState } from '@dev/host/modules/host_api_wallpaper';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockLiveContentIds } from '../models/text_lock_value_sets';
import { TEXT_LOCK_BG_NOT_FOUND, TextLockBackgroundResolver } from './text_lock_background_resolver';
import { TextLockScreenApplyCoordinator } from './text_lock_screen_apply_coordinator';
import { TEXT_LOCK_APPLY_REQUEST_KEY, TextLockScreenStore } from './text_lock_screen_store';
import { nodeRaster, pngSize } from './text_lock_test_raster';

/**
 * A fixed clock reading. The picture's name ends in it, so a test can spell out the whole file
 * name.
 */
const NOW = 1_767_000_000_123;
/**
 * Logical size, not pixels: the export is 1080 wide, so its height is 844 / 390 × 1080 ≈ 2337.2,
 * rounded to 2337.
 */
const PHONE = { width: 390, height: 844 };

const CATALOG = new WallpaperCatalogService({
  raw_items: [
    {
      contentId: 'bg_nebula',
      title: '星云',
      categoryId: 'test',
      wallpaperType: 'static',
      nativeAssetId: 'static_nebula',
      thumbnailAsset: 'assets/wallpapers/demo_static.png',
      previewAsset: 'assets/wallpapers/demo_static.png',
    },
  ],
});

/** A work as stored JSON reads it, so the live content id may carry blanks. */
function work({
  id = 'tls_1',
  texts = ['晚安'],
  enabled = true,
  mainText = texts[0] ?? '',
  live = 'vesk_live_pulse',
  background = '',
}: {
  id?: string;
  texts?: string[];
  enabled?: boolean;
  /**
   * Follows the first text unless given. A case without any main text must therefore pass a blank
   * one, even when it disables the elements.
   */
  mainText?: string;
  live?: string;
  background?: string;
} = {}): TextLockScreenWork {
  const base = TextLockScreenWork.createDefault(new Date(2025, 0, 1)).copyWith({
    id,
    mainText,
    staticBackgroundContentId: background,
    elements: texts.map((text, i) =>
      TextLockElement.create({ id: `e${i}`, text, y: 0.5 }).withEnabled(enabled),
    ),
  });
  // Goes through JSON with a placeholder id, so that an empty or odd id under test has no part in
  // the reading; the real id is put back on the next line.
  const read = TextLockScreenWork.fromJson({ ...base.toJson(), id: 'stored', wallpaperContentId: live });
  const shaped = read.copyWith({ id });
  // An unsupported id takes the longer way below: the fields are copied onto an object that has
  // the class's prototype, so its methods still work, and the raw id is laid over them. That is
  // how 'vesk_live_other' reaches the coordinator's own check.
  if (TextLockLiveContentIds.isSupported(live)) return shaped;
  // Reading normalises an unknown live content; a work built in memory may still carry one.
  return Object.freeze(
    Object.assign(Object.create(TextLockScreenWork.prototype) as TextLockScreenWork, shaped, {
      wallpaperContentId: live,
    }),
  );
}

let host: ReturnType<typeof createSimulatedHost>['devHost'];
let coordinator: TextLockScreenApplyCoordinator;
let store: TextLockScreenStore;
/**
 * A function rather than a constant, because `build` replaces the host and a state kept from
 * before would belong to the old one.
 */
const hostState = () => host.state.wallpaper as WallpaperState;

/**
 * Calling it again within a test gives a new host, store and coordinator, but keeps the files and
 * preferences set before the test. Without a resolver, a work with a picture background fails to
 * render.
 */
function build(resolver: TextLockBackgroundResolver | null = null) {
  const simulated = createSimulatedHost({ modules: [wallpaperModule] });
  host = simulated.devHost;
  store = new TextLockScreenStore();
  coordinator = new TextLockScreenApplyCoordinator(store, {
    platformService: new WallpaperPlatformService(
      new WallpaperHostApi({ binaryMessenger: simulated.appMessenger }),
    ),
    backgroundResolver: () => resolver,
    loading: { raster: nodeRaster, readAsset: async () => encodePng(4, 4, new Uint8Array(64).fill(90)) },
    now: () => NOW,
  });
}

const pick = (r: WallpaperApplyResult) => ({
  status: r.status,
  code: r.code,
  message: r.message,
  wallpaperType: r.wallpaperType,
  target: r.target,
});
/**
 * The count shows how far an apply got: a picture exists only once the checks before rendering
 * have passed.
 */
const tempFiles = async () => (await files().list('/tmp')).map((entry) => entry.name);

// Pictures, log entries, scenarios and forced write failures would otherwise leak into the next
// case, and the exact file counts and empty-log checks would fail.
beforeEach(() => {
  setFiles(new MemoryFileStore());
  setPreferences(new MemoryPreferences());
  build();
});

describe('static road', () => {
  it('renders a 1080-wide PNG into the temporary directory and the host sets it on the lock screen', async () => {
    const result = await coordinator.apply(PHONE, 'lock', work({ id: 'tls_9' }));
    expect(pick(result)).toMatchObject({ status: 'success', target: 'lock', wallpaperType: 'static' });
    const path = `/tmp/vesk_text_lock_tls_9_${NOW}.png`;
    expect(hostState().lock?.path).toBe(path);
    // The picture stays after the apply.
    const bytes = (await files().read(path))!;
    expect(pngSize(bytes)).toEqual({ width: 1080, height: Math.round((844 / 390) * 1080) });
  });

  // An empty id becomes "draft". Otherwise each UTF-16 unit outside A–Z, a–z, 0–9, "_" and "-"
  // turns into one underscore: the space, the slash and the two Chinese characters give four, and
  // the emoji, a surrogate pair, gives two, which stand between the two underscores of the name
  // itself.
  it.each([
    ['', `vesk_text_lock_draft_${NOW}.png`],
    ['a b/中文-_Z9', `vesk_text_lock_a_b___-_Z9_${NOW}.png`],
    ['😀', `vesk_text_lock____${NOW}.png`],
  ])('the picture of id %j is named %s', async (id, name) => {
    await coordinator.apply(PHONE, 'home', work({ id }));
    expect(await tempFiles()).toEqual([name]);
  });

  // Scenario × target; each row is the first check that fails, or the host's answer.
  it.each([
    ['normal', 'home', 'success', 'applied'],
    ['normal', 'live', 'failed', 'unknown_target'],
    ['unsupported', 'home', 'unsupported', 'wallpaper_unsupported'],
    ['not-allowed', 'lock', 'failed', 'set_wallpaper_not_allowed'],
    ['no-lock-screen', 'lock', 'unsupported', 'lock_unsupported'],
    ['no-lock-screen', 'home', 'success', 'applied'],
    ['no-lock-screen', 'live', 'failed', 'unknown_target'],
    ['host-error', 'home', 'unsupported', 'wallpaper_unsupported'],
    ['bad-record', 'home', 'failed', 'capability_check_failed'],
    ['failed', 'home', 'failed', 'set_wallpaper_failed'],
    ['cancelled', 'lock', 'cancelled', 'user_cancelled'],
    ['error', 'lock', 'error', 'host_error'],
  ])('scenario %s, target %s → %s %s', async (scenario, target, status, code) => {
    host.scenario('wallpaper', scenario);
    const result = await coordinator.apply(PHONE, target, work());
    expect([result.status, result.code, result.target, result.wallpaperType]).toEqual([
      status,
      code,
      target,
      'static',
    ]);
    const rendered = (await tempFiles()).length;
    // The four codes listed are answers from the host to the set call, which comes after the
    // picture is written. The other codes come from checks before rendering, so they leave no
    // file. This also pins the order: 'live' passes the lock-screen check, which looks at 'lock'
    // alone, and is refused as an unknown target.
    expect(rendered).toBe(
      ['applied', 'set_wallpaper_failed', 'user_cancelled', 'host_error'].includes(code) ? 1 : 0,
    );
  });

  it('gives the texts of the local refusals', async () => {
    host.scenario('wallpaper', 'no-lock-screen');
    expect((await coordinator.apply(PHONE, 'lock', work())).message).toBe(
      '当前接口无法确认独立锁屏设置结果。如需改桌面壁纸，请选择「设置桌面」。',
    );
    host.scenario('wallpaper', 'unsupported');
    expect((await coordinator.apply(PHONE, 'home', work())).message).toBe(
      '当前设备不支持系统壁纸设置，可先在应用内预览和保存作品',
    );
    // The target is checked after the capabilities, so the host must support wallpapers again for
    // this text to be reached.
    host.scenario('wallpaper', 'normal');
    expect((await coordinator.apply(PHONE, 'live', work())).message).toBe('未知的设置目标');
  });

  it('refuses a work with nothing to show before asking the host; a legacy main text alone passes', async () => {
    const empty = await coordinator.apply(PHONE, 'lock', work({ enabled: false, mainText: '  ' }));
    expect(pick(empty)).toEqual({
      status: 'failed',
      code: 'empty_text',
      message: '请先填写主文字再设置壁纸',
      wallpaperType: 'static',
      target: 'lock',
    });
    // An empty log means that not even the capabilities were asked for.
    expect(host.log).toHaveLength(0);
    const legacy = await coordinator.apply(PHONE, 'lock', work({ enabled: false, mainText: '旧文字' }));
    expect(legacy.status).toBe('success');
  });

  it('turns a success on the other screen into a failure that names where the host put it', async () => {
    host.scenario('wallpaper', 'other-target');
    // The target is the one the host reported, 'home', while the message speaks of the one
    // requested, the lock screen.
    expect(pick(await coordinator.apply(PHONE, 'lock', work()))).toEqual({
      status: 'failed',
      code: 'target_mismatch',
      message: '系统返回的目标与本次请求不一致，不能视为锁屏壁纸成功',
      wallpaperType: 'static',
      target: 'home',
    });
    expect((await coordinator.apply(PHONE, 'home', work())).message).toBe(
      '系统返回的目标与本次请求不一致，不能视为桌面壁纸成功',
    );
  });

  it('lets a success without a target stand', async () => {
    host.scenario('wallpaper', 'no-target');
    // The mismatch check needs a target to compare. With null it is skipped and the host's answer
    // is passed on, without the requested 'lock' being filled in.
    const result = await coordinator.apply(PHONE, 'lock', work());
    expect([result.status, result.target]).toEqual(['success', null]);
  });

  it('resolves a picture background through the given catalogue; without one it cannot render', async () => {
    const withPicture = work({ background: 'bg_nebula' });
    const refused = await coordinator.apply(PHONE, 'lock', withPicture);
    expect(pick(refused)).toMatchObject({
      status: 'failed',
      code: 'render_failed',
      message: `图片生成失败：${TEXT_LOCK_BG_NOT_FOUND}`,
    });
    // The resolver is fixed when the coordinator is built, hence the rebuild. The picture it leads
    // to is the 4 × 4 PNG from `readAsset`, made of 64 bytes, four per pixel.
    build(new TextLockBackgroundResolver(CATALOG));
    expect((await coordinator.apply(PHONE, 'lock', withPicture)).status).toBe('success');
  });
});

describe('live-overlay road', () => {
  it('hands the trimmed content id and the overlay to the host, records the request, opens the preview', async () => {
    // Saving gives the work its id; with the empty one the live road would stop at
    // 'work_not_saved'.
    const saved = await store.save(work({ id: '', live: '  vesk_live_pulse ' }));
    const result = await coordinator.applyLiveOverlay(saved);
    expect(pick(result)).toEqual({
      status: 'pending',
      code: 'awaiting_user_confirmation',
      message:
        '文字配置已写入 vesk_live_pulse，并打开系统动态壁纸预览。用户确认前不能视为设置成功；' +
        '返回应用或仅检测到本应用壁纸服务，也不等于该 ContentId 已成功。',
      wallpaperType: 'live',
      target: 'live',
    });
    // Stored under the trimmed id: the blanks around it are cut before the support check and
    // before anything is sent.
    const overlay = hostState().overlays.vesk_live_pulse;
    expect(overlay.workId).toBe(saved.id);
    expect(JSON.parse(overlay.overlayJson)).toEqual(saved.toNativeOverlayJson());
    expect(hostState().pendingLive).toEqual({ contentId: 'vesk_live_pulse' });
    // The host read the request the app left for it before the preview opened.
    expect(hostState().lastApplyRequest).toMatchObject({
      workId: saved.id,
      contentId: 'vesk_live_pulse',
      status: 'requested',
    });
  });

  // Each row passes the checks before its own. The second shows a difference from the static road,
  // where a main text alone is enough: here at least one element must be enabled.
  it.each([
    [
      { live: 'vesk_live_other' },
      'live_overlay_unsupported_content',
      '当前动态壁纸不适合叠加文字，请选择脉冲光核或轨道幻彩',
    ],
    [{ enabled: false, mainText: '旧文字' }, 'empty_text', '请先填写并启用至少一条文字'],
    [{ id: '' }, 'work_not_saved', '请先保存作品再应用到动态壁纸'],
  ])('refuses %j locally: %s', async (fields, code, message) => {
    expect(pick(await coordinator.applyLiveOverlay(work(fields)))).toEqual({
      status: 'failed',
      code,
      message,
      wallpaperType: 'live',
      target: 'live',
    });
    expect(host.log).toHaveLength(0);
  });

  // A pending preview keeps the host's code if it has one, so 'preview_opened' is not replaced by
  // 'awaiting_user_confirmation'. A preview that is not pending is returned as it came, as
  // 'live_applied' shows.
  it.each([
    ['unsupported', 'unsupported', 'live_preview_unsupported'],
    ['bad-record', 'failed', 'capability_check_failed'],
    ['pending-opened', 'pending', 'preview_opened'],
    ['live-success', 'success', 'live_applied'],
    ['failed', 'failed', 'set_wallpaper_failed'],
  ])('scenario %s → %s %s', async (scenario, status, code) => {
    host.scenario('wallpaper', scenario);
    const result = await coordinator.applyLiveOverlay(work());
    expect([result.status, result.code, result.target, result.wallpaperType]).toEqual([
      status,
      code,
      'live',
      'live',
    ]);
  });

  it('a refused overlay records nothing and opens no preview', async () => {
    host.scenario('wallpaper', 'failed');
    await coordinator.applyLiveOverlay(work());
    expect(await preferences().getString(TEXT_LOCK_APPLY_REQUEST_KEY)).toBeNull();
    // The capability query and the overlay call are in the log already, so the preview is looked
    // for by name instead of expecting an empty log.
    expect(host.log.map((entry) => entry.channel).some((c) => c.includes('openLiveWallpaperPreview'))).toBe(
      false,
    );
  });

  it('a failing request record propagates, after the overlay was written', async () => {
    // Recording the request lies between storing the overlay and opening the preview, outside any
    // try block. A failed write therefore rejects the whole call, leaves the overlay stored and
    // keeps the preview from opening.
    (preferences() as MemoryPreferences).failWrites(TEXT_LOCK_APPLY_REQUEST_KEY);
    await expect(coordinator.applyLiveOverlay(work())).rejects.toThrow();
    expect(hostState().overlays.vesk_live_pulse).toBeDefined();
    expect(hostState().pendingLive).toBeNull();
  });
});

describe('live status', () => {
  const result = (
    status: string,
    code: string | null,
    target: string | null = 'live',
    type: string | null = 'live',
  ) => new WallpaperApplyResult({ status, code, message: 'host', wallpaperType: type, target });

  // A success counts as unconfirmed whatever its code, and so does the one special code whatever
  // the status. The row of nulls checks that type and target are filled in as 'live'.
  it.each([
    [result('success', 'live_wallpaper_active'), true],
    [result('failed', 'service_active_content_unconfirmed'), true],
    [result('success', null, null, null), true],
    [result('failed', 'live_wallpaper_inactive'), false],
    [result('pending', 'awaiting_user_confirmation'), false],
  ])('%j unconfirmed: %s', (given, unconfirmed) => {
    const answer = TextLockScreenApplyCoordinator.interpretLiveServiceStatus(given);
    if (!unconfirmed) {
      // The same object, not a copy: an answer that needs no rewording is handed through.
      expect(answer).toBe(given);
      return;
    }
    expect(pick(answer)).toEqual({
      status: 'pending',
      code: 'service_active_content_unconfirmed',
      message: '当前动态壁纸服务已是本应用。不能据此认定所选 ContentId 已成功应用，请到桌面核对实际画面。',
      wallpaperType: 'live',
      target: 'live',
    });
  });

  it('asks the host for the capability and then the live status on resume', async () => {
    host.scenario('wallpaper', 'live-unconfirmed');
    expect((await coordinator.refreshLiveStatus()).status).toBe('pending');
    // Drops the calls of the refresh above, so that the list below holds those of the resume query
    // alone.
    host.clearLog();
    expect(await coordinator.queryResumeState()).toEqual({});
    const methods = host.log
      .filter((entry) => entry.direction === 'app→host')
      .map((entry) => entry.channel.split('.').pop());
    // The order counts: the capability check is awaited before the status is asked for.
    expect(methods).toEqual(['checkWallpaperCapabilities', 'getCurrentLiveWallpaperStatus']);
  });
});
