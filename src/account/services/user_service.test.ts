/*
 * Runs UserService against in-memory preferences and checks that four places stay in step: the
 * current user, the stored `cached_user` text, the common request parameters and what the
 * listeners heard. Back-end answers are faked with spies on `startApp` and on
 * `TzUserApi.prototype`, because the service creates a new API object for each call. The app's
 * modules are imported above as types only and loaded anew in `beforeEach`, so tests reach the
 * classes through `m`. Reads started by another page's change or by the first listener are not
 * awaited by the service, so those tests poll or wait one timer turn.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPreferences } from '@/platform/preferences';
import type { UserModel } from '@/account/models/user_model';
import type * as UserModelModule from '@/account/models/user_model';
import type * as LoginParamsModule from '@/account/models/login_params';
import type * as HttpModule from '@/commons/qv_http_lib';
import type * as UserServiceModule from './user_service';
import type * as TzUserApiModule from './tz_user_api';
import type * as AppStartModule from './tz_app_start_service';

// Each test gets fresh modules, so every static state starts empty.
type Modules = {
  UserService: typeof UserServiceModule.UserService;
  TzUserApi: typeof TzUserApiModule.TzUserApi;
  TzAppStartService: typeof AppStartModule.TzAppStartService;
  UserModel: typeof UserModelModule.UserModel;
  LoginParams: typeof LoginParamsModule.LoginParams;
  QvHttpLib: typeof HttpModule.QvHttpLib;
};

let m: Modules;
let prefs: MemoryPreferences;
/**
 * What the listener added in `beforeEach` was told, in order; a null entry means it heard that the
 * account was cleared.
 */
let changes: (UserModel | null)[];

const CACHED = {
  user_id: '42',
  token: 'old-token',
  nickname: '小明',
  invite: 'I',
  avatar: '',
  login_type: '2',
};
/**
 * Null means the key is absent. Malformed text makes `JSON.parse` throw here, so tests that leave
 * such text in the store compare the raw string instead.
 */
const stored = async () => {
  const text = await prefs.getString('cached_user');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
/**
 * Throws while `commonParam` is undefined, so the tests that unset it must not call this. It
 * returns a copy, which lets a mock capture the values as they were during the call.
 */
const common = () => ({ userId: m.QvHttpLib.commonParam!.userId, token: m.QvHttpLib.commonParam!.token });
const netError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

beforeEach(async () => {
  // Has to come before the imports below: a module already in the cache would bring along the
  // previous test's account, listener list and `followingOtherPages` flag.
  vi.resetModules();
  (await import('@/platform/debug_log')).setDebugLogEnabled(false);
  const { MemoryPreferences, setPreferences } = await import('@/platform/preferences');
  prefs = new MemoryPreferences();
  // Must be set before a listener is added, since adding the first one subscribes to the
  // preferences and reads them at once.
  setPreferences(prefs);
  const http = await import('@/commons/qv_http_lib');
  // No user id or token is given, so both read as null until an account is taken.
  http.QvHttpLib.commonParam = new http.HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '1',
    version: '1.0.0',
    channel: 'dev',
  });
  m = {
    UserService: (await import('./user_service')).UserService,
    TzUserApi: (await import('./tz_user_api')).TzUserApi,
    TzAppStartService: (await import('./tz_app_start_service')).TzAppStartService,
    UserModel: (await import('@/account/models/user_model')).UserModel,
    LoginParams: (await import('@/account/models/login_params')).LoginParams,
    QvHttpLib: http.QvHttpLib,
  };
  changes = [];
  // As the first listener, this also starts the following of other pages. The read it triggers
  // finds an empty store, and null equals the null current user, so nothing is recorded in
  // `changes`.
  m.UserService.addUserChangedListener((user) => changes.push(user));
});

const user = (json: Record<string, unknown>) => m.UserModel.fromJson(json);
/**
 * Writes straight to the preferences, past the service, so neither memory nor the listeners learn
 * of it. Pass raw text to store something that is not an account.
 */
const storeCached = (value: string = JSON.stringify(CACHED)) => prefs.setString('cached_user', value);

describe('UserService.init', () => {
  // The service puts the cached id and token into the common parameters before it calls
  // `startApp`, so the mock captures `old-token`; the answer then replaces it with `new-token`.
  it('sends the cached id and token with the app start, then stores the answer and tells the listeners once', async () => {
    await storeCached();
    let sentWith: unknown;
    vi.spyOn(m.TzAppStartService, 'startApp').mockImplementation(async () => {
      sentWith = common();
      return user({ ...CACHED, token: 'new-token' });
    });
    let storedWhenTold: unknown;
    // The read begins inside the callback, so it sees the new token only if `_saveUser` writes the
    // store before it notifies.
    m.UserService.addUserChangedListener(() => void stored().then((s) => (storedWhenTold = s)));

    await m.UserService.init();

    expect(sentWith).toEqual({ userId: '42', token: 'old-token' });
    expect(common()).toEqual({ userId: '42', token: 'new-token' });
    expect(await stored()).toEqual({ ...CACHED, token: 'new-token' });
    // `init` sets the current user itself and `_saveUser` sets it again, but only `_saveUser`
    // notifies, hence a single entry.
    expect(changes.map((u) => u?.token)).toEqual(['new-token']);
    // Gives the listener's own read, which nobody awaits, another turn to finish.
    await Promise.resolve();
    expect(storedWhenTold).toMatchObject({ token: 'new-token' });
    expect(m.UserService.isLoggedIn).toBe(true);
  });

  it('clears the account everywhere when the answer holds none', async () => {
    await storeCached();
    await m.UserService.loadLocal();
    vi.spyOn(m.TzAppStartService, 'startApp').mockResolvedValue(null);

    await m.UserService.init();

    expect(await stored()).toBeNull();
    expect(m.UserService.currentUser).toBeNull();
    expect(common()).toEqual({ userId: null, token: null });
    expect(changes).toEqual([null]);
  });

  it('keeps the restored account for this run when the back end cannot be reached, but drops the stored one', async () => {
    await storeCached();
    // Needed for the assertion on `currentUser` below: `init` copies the cached account into the
    // common parameters but not into memory, so without this step the current user would be null
    // after the failure.
    await m.UserService.loadLocal();
    vi.spyOn(m.TzAppStartService, 'startApp').mockRejectedValue(netError());

    await m.UserService.init();

    expect(await stored()).toBeNull();
    expect(m.UserService.currentUser?.userId).toBe('42');
    expect(common()).toEqual({ userId: '42', token: 'old-token' });
    expect(changes).toEqual([]);
  });

  // The first value fails to parse; the other two parse but are not JSON objects. All three count
  // as no cached account, so the request goes out with null id and token.
  it.each(['{not json', '[1, 2]', '"text"'])(
    'ignores a stored value %j that is no account and overwrites it',
    async (value) => {
      await storeCached(value);
      let sentWith: unknown;
      vi.spyOn(m.TzAppStartService, 'startApp').mockImplementation(async () => {
        sentWith = common();
        return user({ user_id: '7', token: 't7', login_type: '3' });
      });

      await m.UserService.init();

      expect(sentWith).toEqual({ userId: null, token: null });
      expect(await stored()).toMatchObject({ user_id: '7', token: 't7' });
    },
  );

  // `startApp` is not mocked here. A throw and a null answer both end with the stored copy
  // removed, so the last assertion holds on either path.
  it('never fails, even without common parameters', async () => {
    m.QvHttpLib.commonParam = undefined;
    await storeCached();
    await expect(m.UserService.init()).resolves.toBeUndefined();
    expect(await stored()).toBeNull();
  });
});

describe('UserService.loadLocal', () => {
  it('restores the stored account into memory and the common parameters without telling anyone', async () => {
    // The id is stored as a number to show that the model turns it into text: 123 becomes '123'.
    await storeCached(JSON.stringify({ ...CACHED, user_id: 123 }));
    await m.UserService.loadLocal();
    expect(m.UserService.currentUser?.userId).toBe('123');
    expect(common()).toEqual({ userId: '123', token: 'old-token' });
    expect(changes).toEqual([]);
  });

  // `loadLocal` returns before touching anything when no account can be read. Unlike `init`, it
  // also leaves the unusable text in the store.
  it.each([['{broken'], ['null'], ['[]']])(
    'leaves everything alone for the stored text %j',
    async (value) => {
      await storeCached(value);
      await m.UserService.loadLocal();
      expect(m.UserService.currentUser).toBeNull();
      expect(common()).toEqual({ userId: null, token: null });
      expect(await prefs.getString('cached_user')).toBe(value);
    },
  );

  // `setCommonUser` returns false instead of throwing when there are no common parameters, and
  // memory has been set by then.
  it('keeps the account in memory when the common parameters are not set yet', async () => {
    m.QvHttpLib.commonParam = undefined;
    await storeCached();
    await expect(m.UserService.loadLocal()).resolves.toBeUndefined();
    expect(m.UserService.currentUser?.userId).toBe('42');
  });
});

describe('UserService and other pages of the app', () => {
  it('takes the account another page signed in with, and its sign-out, and tells the listeners', async () => {
    // The raw entry pairs a type tag with the value, so the account is encoded twice; `getString`
    // hands back the inner text.
    prefs.memory.changeFromOutside('cached_user', JSON.stringify(['string', JSON.stringify(CACHED)]));
    // The change event starts a read that the service does not expose as a promise, so the test
    // polls until the listener has been called.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect(m.UserService.currentUser?.userId).toBe('42');
    expect(common()).toEqual({ userId: '42', token: 'old-token' });

    // A removed entry reads as null, which is taken as a sign-out. This path makes no comparison
    // with the current account, so an outside change is always announced.
    prefs.memory.changeFromOutside('cached_user', null);
    await vi.waitFor(() => expect(changes).toHaveLength(2));
    expect(changes[1]).toBeNull();
    expect(m.UserService.currentUser).toBeNull();
    expect(common()).toEqual({ userId: null, token: null });
  });
});

describe('UserService loaded after another page signed in', () => {
  // The service is loaded with My space: what another page stored before then came without an event.
  const freshService = async () => {
    vi.resetModules();
    const { setPreferences } = await import('@/platform/preferences');
    setPreferences(prefs);
    return (await import('./user_service')).UserService;
  };

  // The callback is pushed right after the read starts, and the read resolves in a later
  // microtask, so even this first listener hears the result.
  it('takes the stored account when its first listener is added, and tells it', async () => {
    await storeCached();
    const service = await freshService();
    const heard: (UserModel | null)[] = [];
    service.addUserChangedListener((u) => heard.push(u));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]?.userId).toBe('42');
    expect(service.currentUser?.userId).toBe('42');
  });

  // Two separate guards are covered. In the first half the setter raises the change counter from 0
  // to 1 after the read began, so the stored account 42 is discarded. In the second half the
  // account is set before the listener is added, the counter stays put, and the comparison finds
  // the same account.
  it('leaves an account this page took meanwhile, and tells nothing when the stored one is already held', async () => {
    await storeCached();
    const service = await freshService();
    const heard: (UserModel | null)[] = [];
    service.addUserChangedListener((u) => heard.push(u));
    // This page's own sign-in lands before the stored account is read back.
    service.currentUser = user({ ...CACHED, user_id: '7' });
    // A timer turn runs after the pending microtasks, so the read has settled before the test
    // asserts that nothing happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.currentUser?.userId).toBe('7');
    expect(heard).toEqual([]);

    const again = await freshService();
    // This model comes from the earlier module load. That does not matter, because accounts are
    // compared by the JSON of their fields, not by identity or class.
    again.currentUser = user(CACHED);
    const heardAgain: (UserModel | null)[] = [];
    again.addUserChangedListener((u) => heardAgain.push(u));
    await new Promise((r) => setTimeout(r, 0));
    expect(heardAgain).toEqual([]);
  });
});

describe('UserService account operations', () => {
  const params = () => new m.LoginParams({ code: 'wx', account: 'o-1', avatar: '', nickname: '小明' });

  it('login stores the account, moves the common parameters and tells the listeners', async () => {
    vi.spyOn(m.TzUserApi.prototype, 'login').mockResolvedValue(
      user({ user_id: '5', token: 't5', login_type: '2' }),
    );
    const result = await m.UserService.login(params());
    expect(result?.userId).toBe('5');
    expect(common()).toEqual({ userId: '5', token: 't5' });
    // The answer named only three fields, yet all six keys are stored. Comparing the key list also
    // fixes their order in the text.
    expect(Object.keys((await stored())!)).toEqual([
      'user_id',
      'token',
      'nickname',
      'invite',
      'avatar',
      'login_type',
    ]);
    expect(changes.map((u) => u?.userId)).toEqual(['5']);
  });

  // Both cases stop before the first local change: a null answer skips the whole block, and a
  // rejection leaves `login` at its first await and reaches the caller.
  it('login without an account in the answer, or with a failed request, changes nothing', async () => {
    const login = vi.spyOn(m.TzUserApi.prototype, 'login').mockResolvedValue(null);
    expect(await m.UserService.login(params())).toBeNull();
    login.mockRejectedValue(netError());
    await expect(m.UserService.login(params())).rejects.toBeInstanceOf(AxiosError);
    expect(m.UserService.currentUser).toBeNull();
    expect(await stored()).toBeNull();
    expect(changes).toEqual([]);
  });

  // `_saveUser` sets the current user before it writes and catches the write error, so the
  // listeners are still told.
  it('login still signs in for this run when the store refuses the write', async () => {
    vi.spyOn(m.TzUserApi.prototype, 'login').mockResolvedValue(user({ user_id: '5', token: 't5' }));
    prefs.failWrites('');
    await expect(m.UserService.login(params())).resolves.toBeTruthy();
    expect(m.UserService.isLoggedIn).toBe(true);
    expect(changes).toHaveLength(1);
  });

  // An account can be held and stored without counting as logged in, as this answer shows: id 99
  // becomes current while `isLoggedIn` is false.
  it('logout takes a new account the answer carries', async () => {
    vi.spyOn(m.TzUserApi.prototype, 'logout').mockResolvedValue(
      user({ user_id: '99', token: 'guest', login_type: '-1' }),
    );
    await m.UserService.logout();
    expect(m.UserService.currentUser?.userId).toBe('99');
    expect(m.UserService.isLoggedIn).toBe(false);
    expect(common()).toEqual({ userId: '99', token: 'guest' });
    expect(await stored()).toMatchObject({ user_id: '99' });
    expect(changes.map((u) => u?.userId)).toEqual(['99']);
  });

  it('logout without an account clears it everywhere; a failed logout changes nothing', async () => {
    await storeCached();
    await m.UserService.loadLocal();
    const logout = vi.spyOn(m.TzUserApi.prototype, 'logout').mockRejectedValue(netError());
    await expect(m.UserService.logout()).rejects.toBeInstanceOf(AxiosError);
    expect(m.UserService.currentUser?.userId).toBe('42');

    logout.mockResolvedValue(null);
    await m.UserService.logout();
    expect(m.UserService.currentUser).toBeNull();
    expect(common()).toEqual({ userId: null, token: null });
    expect(await stored()).toBeNull();
    // One entry for two attempts: the rejected logout told nobody.
    expect(changes).toEqual([null]);
  });

  it('destroy clears the account only after the deletion call succeeded', async () => {
    await storeCached();
    await m.UserService.loadLocal();
    let cachedDuringCall: unknown;
    // Reads the store while the deletion call is still running. If the service cleared first, this
    // would capture null instead of account 42.
    vi.spyOn(m.TzUserApi.prototype, 'destroy').mockImplementation(async () => {
      cachedDuringCall = await stored();
    });
    await m.UserService.destroy();
    expect(cachedDuringCall).toMatchObject({ user_id: '42' });
    expect(m.UserService.currentUser).toBeNull();
    expect(common()).toEqual({ userId: null, token: null });
    expect(await stored()).toBeNull();
  });

  // Uses the real `destroy`. The id comes from the common parameters that `loadLocal` filled;
  // 'abc' is no integer text, so building the `ids` argument throws before the request is posted,
  // and the local clearing is never reached.
  it('destroy with a user id that is not an integer fails and leaves the account as it is', async () => {
    await storeCached(JSON.stringify({ ...CACHED, user_id: 'abc' }));
    await m.UserService.loadLocal();
    await expect(m.UserService.destroy()).rejects.toThrow('账号 ID 无效');
    expect(m.UserService.currentUser?.userId).toBe('abc');
    expect(common()).toEqual({ userId: 'abc', token: 'old-token' });
    expect(await stored()).toMatchObject({ user_id: 'abc' });
    expect(changes).toEqual([]);
  });

  it('developerLogin always fails and changes nothing', async () => {
    await expect(m.UserService.developerLogin('t', '1')).rejects.toThrow('当前仅支持潼岭端开发者登录');
    expect(common()).toEqual({ userId: null, token: null });
    expect(m.UserService.currentUser).toBeNull();
  });
});

describe('UserService listeners', () => {
  // Removal takes out the first match only. Login calls the callback twice with '5'; after one
  // removal, logout calls it once with null, which `u?.userId` turns into undefined.
  it('calls a callback added twice twice; removing it once leaves one registration', async () => {
    const seen: unknown[] = [];
    const callback = (u: UserModel | null) => seen.push(u?.userId);
    m.UserService.addUserChangedListener(callback);
    m.UserService.addUserChangedListener(callback);
    vi.spyOn(m.TzUserApi.prototype, 'login').mockResolvedValue(user({ user_id: '5' }));
    await m.UserService.login(new m.LoginParams({ code: 'qq', account: 'a', avatar: '', nickname: '' }));
    expect(seen).toEqual(['5', '5']);

    m.UserService.removeUserChangedListener(callback);
    vi.spyOn(m.TzUserApi.prototype, 'logout').mockResolvedValue(null);
    await m.UserService.logout();
    expect(seen).toEqual(['5', '5', undefined]);
  });
});
