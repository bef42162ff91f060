/*
 * Runs the app's own catalogue and account services over real HTTP against a back end started in
 * this process, and checks both what the services return and what the server recorded. Setup
 * starts the server first, then points the app's settings at its address and gives both sides a
 * matching key. The services keep the current user and common parameters in module-level state, so
 * these are replaced before each test, together with the server's accounts and request log. The
 * last two groups also drive the `__catalogue` control address, whose switches are not part of
 * that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideDeploymentSettings } from '../../../src/config/deployment_settings.ts';
import { DEVELOPMENT_TZ_AES_KEY } from '../../../src/config/development_defaults.ts';
import { setTzAesKey } from '../../../src/commons/crypto.ts';
import { setDebugLogEnabled } from '../../../src/platform/debug_log.ts';
import { MemoryPreferences, setPreferences } from '../../../src/platform/preferences/index.ts';
import { QvHttpLib } from '../../../src/commons/qv_http_lib/config/qv_http_lib.ts';
import { BadResponseError } from '../../../src/commons/qv_http_lib/core/bad_response_error.ts';
import { HttpCommonParam } from '../../../src/commons/qv_http_lib/models/http_common_param.ts';
import { setBuildProfile } from '../../../src/config/build_profile.ts';
import { BuildProfilePlugin } from '../../../src/host_apis/build_profile_plugin.ts';
import { LoginParams } from '../../../src/account/models/login_params.ts';
import { SuggestionParams } from '../../../src/account/models/suggestion_params.ts';
import type { TzResourceItem } from '../../../src/catalog/models/tz_resource_item.ts';
import { TzResourceApi } from '../../../src/catalog/services/tz_resource_api.ts';
import { UserService } from '../../../src/account/services/user_service.ts';
import { FingertipCatalog } from '../../../src/features/fingertip_magic/models/fingertip_catalog.ts';
import { startBackend } from '../server.ts';
import { demoCatalogue, fullCatalogue } from '../catalog/catalog_items.ts';
import type { RecordedRequest, RunningBackend } from '../server.ts';
import { resetAccounts } from './account_store.ts';

// Vitest hoists this call above the imports, so the services load with the replacement in place.
// The bare mock function returns undefined.
vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

let backend: RunningBackend;
/**
 * Reads `backend` at the time of the call, so it works only once beforeAll has run, not while the
 * describe blocks are being collected.
 */
const control = (path: string, init?: RequestInit) => fetch(`${backend.url}/backend/${path}`, init);
const recorded = async () => (await (await control('__requests')).json()) as RecordedRequest[];

beforeAll(async () => {
  setDebugLogEnabled(false);
  // Port 0 lets the system pick a free port. The address is known only after the start, so the
  // settings below have to follow it.
  backend = await startBackend({ port: 0 });
  overrideDeploymentSettings({
    tzBaseUrl: `${backend.url}/backend/tz/`,
    pwBaseUrl: `${backend.url}/backend/pw`,
    resourceBaseUrl: `${backend.url}/backend/media/`,
  });
  // The server falls back to this same key when VITE_TZ_AES_KEY is not set; with differing keys
  // neither side could read the other's encrypted content.
  setTzAesKey(DEVELOPMENT_TZ_AES_KEY);
  setBuildProfile(
    new BuildProfilePlugin({
      item0: '',
      item1: '',
      packageName: 'com.vesk.demo',
      versionName: '1.0.0',
      versionCode: 1,
      channel: 'dev',
      appName: 'Vesk',
      userAgreementUrl: '',
      privacyPolicyUrl: '',
      personalInfoListUrl: '',
      sharingListUrl: '',
      childrenPrivacyUrl: '',
      item12: '',
      item13: '',
      wechatAppId: 'wx-demo',
      wechatAppSecret: 'wx-secret',
      qqAppId: 'qq-demo',
      qqAppSecret: 'qq-secret',
      appIconPath: '',
    }),
  );
});

afterAll(async () => {
  await backend.close();
  // Null takes the overrides away again, so the settings no longer point at the closed server.
  overrideDeploymentSettings(null);
});

beforeEach(async () => {
  // Tests read the log by position, such as `requests[1]` or the first entry, so it has to start
  // empty.
  await control('__requests', { method: 'DELETE' });
  // Reaches the server's data directly because both run in one process and share the store module.
  // Ids start again at 10001.
  resetAccounts();
  setPreferences(new MemoryPreferences());
  UserService.currentUser = null;
  // A fresh object each time, because signing in writes the user id and token into it and some
  // tests overwrite them by hand.
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '1',
    version: '1.0.0',
    channel: 'dev',
  });
});

/** Every address an item names: cover, file, and the media of a ready-made wallpaper record. */
function addresses(item: TzResourceItem): string[] {
  const extra = item.extra;
  const listed = Array.isArray(extra.livePreviewAssets) ? (extra.livePreviewAssets as string[]) : [];
  // Fields of `extra` may be absent or of another type; only non-empty strings survive, so an item
  // with just a cover and a file yields two addresses.
  return [item.coverUrl, item.fileUrl, extra.thumbnailAsset, extra.previewAsset, ...listed].filter(
    (a): a is string => typeof a === 'string' && a !== '',
  );
}

describe('the demo catalogue', () => {
  it('serves a catalogue of every kind whose media all exist', async () => {
    const items = await TzResourceApi.getResource();
    // The counts are lower bounds, so the catalogue can grow without breaking this test.
    expect(items.length).toBeGreaterThanOrEqual(60);

    // Wallpapers are whatever is neither a widget nor a fingertip item.
    const wallpapers = items.filter((i) => !i.isWidgetKind && !i.isFingertipKind);
    expect(items.filter((i) => i.isWidgetKind).length).toBeGreaterThanOrEqual(4);
    expect(items.filter((i) => i.isFingertipKind).length).toBeGreaterThanOrEqual(4);
    expect(wallpapers.filter((i) => i.declaredWallpaperType === 'static').length).toBeGreaterThanOrEqual(20);
    expect(wallpapers.filter((i) => i.fileUrl.endsWith('.mp4')).length).toBeGreaterThanOrEqual(10);
    expect(wallpapers.filter((i) => Array.isArray(i.extra.livePreviewAssets)).length).toBeGreaterThanOrEqual(
      2,
    );
    expect(wallpapers.filter((i) => i.extra.interaction).length).toBeGreaterThanOrEqual(4);
    // Addresses relative to the storage base are resolved by the app.
    expect(
      items.some(
        (i) => i.coverUrl.startsWith(`${backend.url}/backend/media/catalog/`) && !('dirImg' in i.raw),
      ),
    ).toBe(true);

    // Media-test addresses misbehave on purpose (the fingertip sprites that fail to load).
    const local = [...new Set(items.flatMap(addresses))].filter(
      (a) => a.startsWith(backend.url) && !a.includes('/backend/media-test/'),
    );
    // Guards the loop below: with no local addresses, `missing` would be empty and the check would
    // pass without testing anything.
    expect(local.length).toBeGreaterThan(50);
    const missing: string[] = [];
    for (const address of local) {
      // HEAD asks for the status alone, so no media is downloaded.
      const res = await fetch(address, { method: 'HEAD' });
      if (res.status !== 200) missing.push(address);
    }
    // Comparing the collected list, rather than failing in the loop, shows every missing address
    // at once.
    expect(missing).toEqual([]);
  });

  it('gives every fingertip effect a cover of its own, none of them a sprite', async () => {
    const items = await TzResourceApi.getResource();
    const effects = FingertipCatalog.fromResources(items);
    const sprites = new Set(effects.map((effect) => effect.spriteUrl));
    expect(effects.length).toBeGreaterThanOrEqual(12);
    // A set drops repeats, so the sizes match only if no two effects share a cover.
    expect(new Set(effects.map((effect) => effect.coverUrl)).size).toBe(effects.length);
    // Looks among the sprites of all effects, so a cover that is another effect's sprite fails
    // too.
    expect(effects.filter((effect) => sprites.has(effect.coverUrl))).toEqual([]);
  });

  it('filters by keyword, by text and by canonical category keyword', async () => {
    const fingertips = await TzResourceApi.getResource({ keyword: '指尖魔法' });
    // `every` is true for an empty list, so the count has to be checked as well.
    expect(fingertips.length).toBeGreaterThanOrEqual(4);
    expect(fingertips.every((i) => i.isFingertipKind)).toBe(true);

    const scenery = await TzResourceApi.getResource({ keyword: '动态.风景' });
    expect(scenery.length).toBeGreaterThanOrEqual(3);
    expect(scenery.every((i) => i.declaredCategoryKeywords.includes('动态.风景'))).toBe(true);
    // "动态壁纸.风景" is the same category as "动态.风景".
    expect(scenery.some((i) => i.typeName === '动态壁纸.风景')).toBe(true);

    const requests = await recorded();
    // One entry for each of the two fetches above, both sent in the plain-object envelope.
    expect(requests.map((r) => r.envelope)).toEqual(['plainObject', 'plainObject']);
    // The test passes only a keyword; page 1 and page size 200 are filled in by the service.
    expect(requests[1].body).toMatchObject({ content: { keyword: '动态.风景', page: 1, pageSize: 200 } });
  });
});

describe('accounts', () => {
  // Signs in in two steps whose order matters: the exchange for the code makes the server note the
  // open id as issued, and the login is accepted only for an open id noted that way.
  const wxLogin = async (code: string) => {
    const profile = await UserService.getWxInfo(code);
    expect(profile?.openid).toMatch(/^o/);
    return UserService.login(
      new LoginParams({
        code: 'wx',
        account: profile!.openid,
        avatar: profile!.headimgurl,
        nickname: profile!.nickname,
      }),
    );
  };

  it('signs in with a WeChat code, is confirmed by the app start, and signs out', async () => {
    const user = await wxLogin('code-1');
    expect(user?.isLogin).toBe(true);
    // Matches user type 2 in the account store, which stands for WeChat; QQ is 3.
    expect(user?.loginType).toBe('2');
    expect(QvHttpLib.commonParam).toMatchObject({ userId: user!.userId, token: user!.token });

    // The app start sends the stored id and token to the server, and the confirmed user must equal
    // the one from the login.
    await UserService.init();
    expect(UserService.currentUser?.toJson()).toEqual(user!.toJson());

    await UserService.logout();
    expect(UserService.currentUser).toBeNull();
    expect(QvHttpLib.commonParam).toMatchObject({ userId: null, token: null });

    // The old token no longer names the account.
    QvHttpLib.commonParam!.userId = user!.userId;
    // Logout cleared both values, so the old pair is put back by hand. The server has set the
    // account's token to null, so the pair matches nothing and the app start must clear it again.
    QvHttpLib.commonParam!.token = user!.token;
    await UserService.init();
    expect(UserService.currentUser).toBeNull();
    expect(QvHttpLib.commonParam).toMatchObject({ userId: null, token: null });
  });

  it('the same WeChat code comes back to the same account; QQ accounts are their own', async () => {
    const first = await wxLogin('same-code');
    const again = await wxLogin('same-code');
    // The store finds an account by user type and open id, so the id stays the same, while each
    // sign-in draws a new random token that replaces the earlier one.
    expect(again?.userId).toBe(first?.userId);
    expect(again?.token).not.toBe(first?.token);

    const qq = await UserService.getQQInfo('access-1');
    const qqUser = await UserService.login(
      new LoginParams({ code: 'qq', account: qq!.openid, avatar: qq!.figureurlQq2, nickname: qq!.nickname }),
    );
    expect(qqUser?.loginType).toBe('3');
    // The user type is part of the lookup, so a QQ identity cannot land on a WeChat account even
    // with an equal open id.
    expect(qqUser?.userId).not.toBe(first?.userId);
  });

  it('refuses an open id that its own exchange did not issue', async () => {
    // The store was reset before the test and no exchange has run, so there is no issued entry for
    // this open id.
    await expect(
      UserService.login(new LoginParams({ code: 'wx', account: 'o-made-up', avatar: '', nickname: '' })),
    ).rejects.toBeInstanceOf(BadResponseError);
    expect(UserService.currentUser).toBeNull();
  });

  it('deletes only the signed-in account itself', async () => {
    const user = await wxLogin('to-delete');
    // Keeps the valid token but names another id: after the reset the first account is 10001, so
    // this asks for 10002.
    QvHttpLib.commonParam!.userId = String(Number(user!.userId) + 1);
    await expect(UserService.destroy()).rejects.toBeInstanceOf(BadResponseError);
    // A refused deletion must leave the user signed in locally.
    expect(UserService.currentUser?.userId).toBe(user!.userId);

    // With the right id back, the unchanged token names the account again.
    QvHttpLib.commonParam!.userId = user!.userId;
    await UserService.destroy();
    expect(UserService.currentUser).toBeNull();
    // Signing in again creates a new account.
    const next = await wxLogin('to-delete');
    // Deleting does not turn the id counter back, so the same identity gets the next number, 10002
    // after 10001.
    expect(next?.userId).not.toBe(user!.userId);
  });

  it('takes feedback, and refuses an empty message', async () => {
    await UserService.suggestion(new SuggestionParams({ message: '希望多一些国风壁纸' }));
    // Two spaces count as empty here, so a message needs some visible text.
    await expect(UserService.suggestion(new SuggestionParams({ message: '  ' }))).rejects.toBeInstanceOf(
      BadResponseError,
    );
    // The first entry is the accepted message. `decrypted` holds the content after the server
    // opened it, with `contact` as an empty string although the test never set it.
    const [sent] = await recorded();
    expect(sent.decrypted).toMatchObject({ message: '希望多一些国风壁纸', contact: '' });
  });
});

describe('the long-list switch', () => {
  it('pads the catalogue for the browser that asked, with ids of their own, and refuses nonsense', async () => {
    const set = await control('__catalogue', { method: 'POST', body: JSON.stringify({ fill: 200 }) });
    expect(set.status).toBe(200);
    // Keeps only the name=value part before the first semicolon, which is the form a Cookie
    // request header takes.
    const cookie = set.headers.get('set-cookie')!.split(';')[0];
    expect(cookie).toBe('vesk_catalogue_fill=200');
    expect(await (await control('__catalogue', { headers: { cookie } })).json()).toMatchObject({ fill: 200 });
    // Without the cookie (another browser) nothing changed.
    expect(await (await control('__catalogue')).json()).toMatchObject({ fill: 0 });
    // A negative number, a fraction, a number given as text and a body that is not JSON are each
    // refused.
    for (const body of ['{"fill":-1}', '{"fill":2.5}', '{"fill":"200"}', 'not json'])
      expect((await control('__catalogue', { method: 'POST', body })).status).toBe(400);

    // 200 is the total length wanted, not the number of entries to add.
    const entries = fullCatalogue('127.0.0.1:1', 200) as Record<string, unknown>[];
    expect(entries).toHaveLength(200);
    // Relies on the demo entries coming first, so that everything after their count is padding.
    const added = entries.slice(demoCatalogue('127.0.0.1:1').length);
    const ids = added.map((e) => String(e.id));
    expect(new Set(ids).size).toBe(added.length);
    // The list may contain entries that are not proper records, even null; those turn into the
    // text `undefined` instead of throwing.
    const demoIds = new Set(
      demoCatalogue('127.0.0.1:1').map((e) => String((e as Record<string, unknown> | null)?.id)),
    );
    expect(ids.filter((id) => demoIds.has(id))).toEqual([]);
  });
});

describe('catalogue switch', () => {
  const setNext = (body: Record<string, unknown>) =>
    control('__catalogue', { method: 'POST', body: JSON.stringify(body) });

  it('answers the next full request empty once, then the catalogue again', async () => {
    expect((await setNext({ next: 'empty' })).status).toBe(200);
    // A keyword fetch does not use it up.
    expect((await TzResourceApi.getResource({ keyword: '动态.科幻' })).length).toBeGreaterThan(0);
    // This is the first request without a keyword, so it uses up the switch, and the next one gets
    // the catalogue again.
    expect(await TzResourceApi.getResource()).toEqual([]);
    expect((await TzResourceApi.getResource()).length).toBeGreaterThan(0);
  });

  it('fails the next full request once', async () => {
    await setNext({ next: 'failed' });
    // Only requires some Error, since which kind is raised does not matter for this check.
    await expect(TzResourceApi.getResource()).rejects.toBeInstanceOf(Error);
    expect((await TzResourceApi.getResource()).length).toBeGreaterThan(0);
  });

  it('keeps a switch for another client and refuses an unknown answer', async () => {
    await setNext({ next: 'empty', client: 'someone-else' });
    // The switch is held under another client's name, so this request neither sees it nor uses it
    // up.
    expect((await TzResourceApi.getResource()).length).toBeGreaterThan(0);
    expect(await (await control('__catalogue')).json()).toMatchObject({ next: { 'someone-else': 'empty' } });
    // Puts the other client back to normal by hand, because beforeEach does not touch these
    // switches.
    await setNext({ next: 'normal', client: 'someone-else' });
    expect((await setNext({ next: 'sometimes' })).status).toBe(400);
  });
});
