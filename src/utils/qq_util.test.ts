/*
 * Drives QQUtil through its SDK client over a fake host, with only the build profile and
 * UserService mocked. The utility keeps its client, subscription flag and set-up promise in module
 * variables, so each test calls start for newly loaded modules and a router already standing on
 * the login page. Calls that reach the host are read back with `methods`, and `answer` plays the
 * SDK's reply on the event channel. Tests set the profile before set-up runs, because the set-up
 * reads it then.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/platform/services/fake_host';
import { UserModel } from '@/account/models/user_model';
import { QQUserModel } from '@/account/models/qq_user_model';

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary constant would
 * not be initialised yet.
 */
const profile = vi.hoisted(() => ({ current: undefined as undefined | { qqAppId: string } }));
vi.mock('@/config/build_profile', () => ({
  // A getter, so that code reading buildProfile sees the value the running test has set and not
  // the one from load time.
  get buildProfile() {
    return profile.current;
  },
}));
vi.mock('@/account/services/user_service', () => ({
  UserService: { getQQInfo: vi.fn(), login: vi.fn() },
}));

const QQ = 'vesk.social/qq';
const EVENTS = 'vesk.social/qq/events';
// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function start() {
  // Dropping the loaded modules gives the next import of qq_util an empty client, flag and set-up
  // promise; otherwise a second test would find itself already subscribed.
  vi.resetModules();
  vi.clearAllMocks();
  const host = createFakeHost();
  host.answer(QQ, (call) => (call.method === 'isInstalled' ? true : null));
  host.answer(EVENTS, () => null);
  // Imported after the reset, so the messenger is set on the same module instance that qq_util
  // loads below. A static import at the top would reach the older instance.
  (await import('@/platform/messenger/binary_messenger')).setDefaultMessenger(host.app);
  const { StackRouter, setRootRouter } = await import('@/platform/router');
  const router = new StackRouter({
    initialLocation: '/',
    routes: ['/', '/login'].map((path) => ({ path, builder: () => null })),
  });
  // The promise of the pushed page, settled with the value the page is popped with; the sign-in
  // test awaits true from it.
  const result = router.push('/login');
  setRootRouter(router);
  const { QQUtil } = await import('./qq_util');
  const { UserService } = await import('@/account/services/user_service');
  const methods = () => host.calls.filter((c) => c.channel === QQ).map((c) => [c.method, c.args]);
  // A successful login by default; fields in `event` replace `type` and `ret`.
  const answer = (event: Record<string, unknown>) => host.emit(EVENTS, { type: 'login', ret: 0, ...event });
  return { host, router, result, QQUtil, user: vi.mocked(UserService), methods, answer };
}

const SIGNED_IN = UserModel.fromJson({ user_id: '7', token: 't', login_type: '3' });

describe('QQUtil', () => {
  it('sets the SDK up in order and subscribes to the answers once', async () => {
    profile.current = { qqAppId: '1109990001' };
    const s = await start();
    s.QQUtil.init();
    await settle();
    expect(s.methods()).toEqual([
      ['setIsPermissionGranted', { granted: true }],
      ['registerApp', { appId: '1109990001' }],
      ['isInstalled', null],
    ]);
    // A second init runs the set-up again, but the `subscribed` flag keeps the listen count at
    // one.
    s.QQUtil.init();
    await settle();
    expect(s.host.calls.filter((c) => c.channel === EVENTS && c.method === 'listen')).toHaveLength(1);
  });

  it('registers nothing without a build profile', async () => {
    profile.current = undefined;
    const s = await start();
    s.QQUtil.init();
    await settle();
    // Without a profile the set-up returns right after the permission call, so neither registerApp
    // nor isInstalled follows.
    expect(s.methods()).toEqual([['setIsPermissionGranted', { granted: true }]]);
  });

  it('asks for a server-side login with the user-info scope, setting the SDK up first when nobody did', async () => {
    profile.current = { qqAppId: '1109990001' };
    const s = await start();
    // No init call before this: startLogin finds no set-up promise, calls init itself and waits
    // for it.
    await s.QQUtil.startLogin();
    await settle();
    // The SDK refuses a login before its registration: the set-up comes first, whole.
    expect(s.methods().map(([method]) => method)).toEqual([
      'setIsPermissionGranted',
      'registerApp',
      'isInstalled',
      'loginServerSide',
    ]);
    expect(s.methods()[3][1]).toEqual({ scope: ['get_user_info'] });
    expect(s.host.calls.filter((c) => c.channel === EVENTS && c.method === 'listen')).toHaveLength(1);
  });

  // The columns are title, profile open id, login open id and expected account. In the second row
  // the profile id is '', so the account falls back to 'SIMQQ1' from the login answer.
  it.each([
    ['the profile open id', 'profile-open', 'SIMQQ1', 'profile-open'],
    ['the login open id when the profile has none', '', 'SIMQQ1', 'SIMQQ1'],
  ])(
    'signs in with %s and pops the login page with true',
    async (_name, profileOpenid, loginOpenid, account) => {
      const s = await start();
      s.QQUtil.init();
      s.user.getQQInfo.mockResolvedValue(
        new QQUserModel({ openid: profileOpenid, nickname: '企鹅', figureurlQq2: 'https://img/q2.png' }),
      );
      s.user.login.mockResolvedValue(SIGNED_IN);
      // Gives the subscription time to reach the host before an answer is emitted.
      await settle();
      await s.answer({ accessToken: 'sim-qq-token', openid: loginOpenid });
      expect(await s.result).toBe(true);
      expect(s.user.getQQInfo).toHaveBeenCalledWith('sim-qq-token');
      expect(s.user.login.mock.calls[0][0].toJson()).toEqual({
        code: 'qq',
        account,
        avatar: 'https://img/q2.png',
        nickname: '企鹅',
      });
    },
  );

  // The first two answers are dropped for their token, since null and '' are both falsy. The third
  // has a token, so only its type can hold it back.
  it('ignores answers without an access token and answers that are not logins', async () => {
    const s = await start();
    s.QQUtil.init();
    await settle();
    await s.answer({ ret: -2, accessToken: null });
    await s.answer({ ret: -2, accessToken: '' });
    await s.answer({ type: 'share', accessToken: 'sim-x' });
    await settle();
    expect(s.user.getQQInfo).not.toHaveBeenCalled();
    expect(s.router.location).toBe('/login');
  });
});
