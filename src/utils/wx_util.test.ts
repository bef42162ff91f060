/*
 * Exercises WxUtil over a fake host: registration, the login request, the answer that comes back
 * on the event channel, and what happens to the login page. The build profile, the toast and
 * UserService are mocked, while the router and the messenger are real. A test starts a login,
 * reads the state that was sent from the recorded sendAuth call and echoes it in its answer,
 * because an answer with another state is ignored. Readiness and the pending request outlive a
 * single call, so each test begins with start, which loads the modules anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/platform/services/fake_host';
import { PlatformException } from '@/platform/channels/platform_exception';
import { UserModel } from '@/account/models/user_model';
import { WechatUserModel } from '@/account/models/wechat_user_model';

/**
 * Hoisted so that it exists when the mock factories, which are moved above the imports, refer to
 * it.
 */
const profile = vi.hoisted(() => ({ current: undefined as undefined | { wechatAppId: string } }));
vi.mock('@/config/build_profile', () => ({
  // Read at each access, so a test can change the profile before it calls start.
  get buildProfile() {
    return profile.current;
  },
}));
// The toast is the visible result of a login that cannot go ahead, so the tests read its calls
// instead of showing it.
vi.mock('@/utils/app_util', () => ({ AppUtil: { toast: vi.fn() } }));
vi.mock('@/account/services/user_service', () => ({
  UserService: { getWxInfo: vi.fn(), login: vi.fn() },
}));

const WECHAT = 'vesk.social/wechat';
const EVENTS = 'vesk.social/wechat/events';
// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  // Each turn waits for one zero-delay timer, which lets the messages queued before it run.
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface HostAnswers {
  /**
   * The keys are the method names of the channel, since start looks a handler up by the name of
   * the call.
   */
  registerApp: () => unknown;
  isInstalled: () => unknown;
  sendAuth: () => unknown;
}

/**
 * A fresh process: WxUtil's static state, the WeChat SDK client and the root router are all new, over a
 * fake host that answers the WeChat channel.
 */
async function start(answers: Partial<HostAnswers> = {}, stack: string[] = ['/', '/login']) {
  vi.resetModules();
  // Clears the recorded calls too, so that a test calling start twice counts only what happened
  // after the second.
  vi.clearAllMocks();
  const host = createFakeHost();
  const handlers: HostAnswers = {
    registerApp: () => true,
    isInstalled: () => true,
    sendAuth: () => true,
    ...answers,
  };
  // A method without an entry in `handlers` would throw here, so a new channel call needs a
  // handler as well.
  host.answer(WECHAT, (call) => handlers[call.method as keyof HostAnswers]());
  host.answer(EVENTS, () => null);
  // Must come before wx_util is imported and use the freshly loaded module, so that the channels
  // talk to this host.
  (await import('@/platform/messenger/binary_messenger')).setDefaultMessenger(host.app);
  const { StackRouter, setRootRouter } = await import('@/platform/router');
  const router = new StackRouter({
    initialLocation: stack[0],
    routes: ['/', '/login', '/h5'].map((path) => ({ path, builder: () => null })),
  });
  // The first location is where the router starts and the rest are pushed on top, so results[0]
  // belongs to stack[1], the login page by default. With a single location the list is empty.
  const results = stack.slice(1).map((location) => router.push(location));
  setRootRouter(router);
  const { WxUtil } = await import('./wx_util');
  const { AppUtil } = await import('@/utils/app_util');
  const { UserService } = await import('@/account/services/user_service');
  const calls = (method: string) => host.calls.filter((c) => c.channel === WECHAT && c.method === method);
  // The states in the order they were sent. The state is random, so a test can learn it only from
  // here.
  const sentStates = () => calls('sendAuth').map((c) => (c.args as { state: string }).state);
  const answer = (event: Record<string, unknown>) => host.emit(EVENTS, { type: 'auth', ...event });
  return {
    host,
    router,
    results,
    WxUtil,
    toast: vi.mocked(AppUtil.toast),
    user: vi.mocked(UserService),
    calls,
    sentStates,
    answer,
  };
}

/**
 * An account that counts as signed in; one of the cases below shows that an account without a
 * user_id does not.
 */
const SIGNED_IN = UserModel.fromJson({ user_id: '42', token: 't', login_type: '2' });

beforeEach(() => {
  // The spaces are deliberate: the registration test expects the id to arrive as 'wx-app'. Setting
  // it before each test also undoes the profiles that the ensureReady cases put in.
  profile.current = { wechatAppId: ' wx-app ' };
});

describe('WxUtil.ensureReady', () => {
  // The blank id shows that the check is made on the trimmed value, as three spaces would pass a
  // plain test for ''.
  it.each([
    ['no build profile', undefined],
    ['an empty app id', { wechatAppId: '' }],
    ['a blank app id', { wechatAppId: '   ' }],
  ])('answers false with %s, on every call, without asking the SDK', async (_name, value) => {
    profile.current = value;
    const { WxUtil, calls, toast } = await start();
    expect(await WxUtil.ensureReady()).toBe(false);
    // Asked twice to show that the first false leaves nothing behind that would turn the second
    // call into a registration.
    expect(await WxUtil.ensureReady()).toBe(false);
    await WxUtil.startLogin();
    expect(toast).toHaveBeenCalledWith('微信登录暂不可用');
    expect(calls('registerApp')).toHaveLength(0);
  });

  it('shares one registration between concurrent callers, retries a refused one and keeps a success', async () => {
    // The handler reads this variable on each call, so one process can first be refused and then
    // accepted.
    let accept = false;
    const { WxUtil, calls, host } = await start({ registerApp: () => accept });
    // Both calls start before either has an answer, and the single registerApp call below shows
    // that they wait for the same one.
    expect(await Promise.all([WxUtil.ensureReady(), WxUtil.ensureReady()])).toEqual([false, false]);
    expect(calls('registerApp')).toHaveLength(1);
    // The trimmed id is expected in both places, as the app id and inside the link's path.
    expect(calls('registerApp')[0].args).toEqual({
      appId: 'wx-app',
      universalLink: 'http://127.0.0.1/wechat/wx-app/',
    });

    accept = true;
    expect(await WxUtil.ensureReady()).toBe(true);
    expect(await WxUtil.ensureReady()).toBe(true);
    // One refused and one accepted call make two; the last ensureReady was answered from the kept
    // success.
    expect(calls('registerApp')).toHaveLength(2);
    // The answer stream is subscribed once, by the successful registration.
    await settle();
    expect(host.calls.filter((c) => c.channel === EVENTS && c.method === 'listen')).toHaveLength(1);
  });

  it('treats a failing registration as not ready and tries again next time', async () => {
    // Works like a refusal, but through an exception: ensureReady has to turn it into false and
    // must not keep the failed attempt.
    let fail = true;
    const { WxUtil, calls } = await start({
      registerApp: () => {
        if (fail) throw new PlatformException('boom', 'no');
        return true;
      },
    });
    expect(await WxUtil.ensureReady()).toBe(false);
    fail = false;
    expect(await WxUtil.ensureReady()).toBe(true);
    expect(calls('registerApp')).toHaveLength(2);
  });
});

describe('WxUtil.startLogin', () => {
  it('stops with the not-installed message when WeChat is missing (or the check fails)', async () => {
    // Both ways of not finding WeChat must end in the same message, so an error in the check
    // counts as not installed. Each gets its own start, which keeps the sendAuth count separate.
    for (const isInstalled of [
      () => false,
      () => {
        throw new PlatformException('x');
      },
    ]) {
      const { WxUtil, toast, calls } = await start({ isInstalled });
      await WxUtil.startLogin();
      expect(toast).toHaveBeenLastCalledWith('你还没有安装微信');
      expect(calls('sendAuth')).toHaveLength(0);
    }
  });

  it('reports a failing hand-over only while the page is shown', async () => {
    const sendAuth = () => {
      throw new PlatformException('send-failed');
    };
    // Reassigned below, because the second half needs a new process with an empty toast record.
    let s = await start({ sendAuth });
    await s.WxUtil.startLogin(() => true);
    expect(s.toast).toHaveBeenCalledWith('微信登录失败，请重试');
    s = await start({ sendAuth });
    // The callback tells whether the page is still shown; with false the same failure stays
    // silent.
    await s.WxUtil.startLogin(() => false);
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('asks for the user-info scope in automatic mode with a fresh random state per request', async () => {
    const { WxUtil, calls, sentStates } = await start();
    await WxUtil.startLogin();
    await WxUtil.startLogin();
    // Matches only the fixed fields, as the state differs from request to request.
    expect(calls('sendAuth')[0].args).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    const [a, b] = sentStates();
    // 32 lower-case hexadecimal digits. The second login must send a different state, or an answer
    // to the first could pass for an answer to the second.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });
});

describe('the WeChat answer', () => {
  it('signs in with the profile of the code and pops the login page with true', async () => {
    const s = await start();
    s.user.getWxInfo.mockResolvedValue(
      new WechatUserModel({ openid: 'open-1', nickname: '小明', headimgurl: 'https://img/a.png' }),
    );
    s.user.login.mockResolvedValue(SIGNED_IN);
    // Has to run before the answer, since it creates the state that the answer must carry.
    await s.WxUtil.startLogin();
    await s.answer({ errCode: 0, code: 'sim-code', state: s.sentStates()[0] });
    // Waiting for the page's result also waits for the profile and login calls, so no settle is
    // needed before the checks below.
    expect(await s.results[0]).toBe(true);
    expect(s.user.getWxInfo).toHaveBeenCalledWith('sim-code');
    expect(s.user.login.mock.calls[0][0].toJson()).toEqual({
      code: 'wx',
      account: 'open-1',
      avatar: 'https://img/a.png',
      nickname: '小明',
    });
    expect(s.WxUtil.hasResponse).toBe(true);
  });

  // Three answers are turned away first: one before any request, one with a foreign state and one
  // with null. None of them may use up the request, so the right answer is still accepted
  // afterwards.
  it('ignores an answer whose state is not the request under way, and a second answer to one request', async () => {
    const s = await start();
    s.user.getWxInfo.mockResolvedValue(new WechatUserModel({ openid: 'o' }));
    s.user.login.mockResolvedValue(SIGNED_IN);
    // Nothing under way yet.
    await s.answer({ errCode: 0, code: 'sim-a', state: 'anything' });
    await s.WxUtil.startLogin();
    await s.answer({ errCode: 0, code: 'sim-b', state: 'wechat_sdk_demo_test' });
    await s.answer({ errCode: 0, code: 'sim-c', state: null });
    await settle();
    expect(s.user.getWxInfo).not.toHaveBeenCalled();
    expect(s.WxUtil.hasResponse).toBe(false);
    // Still pending after the wrong answers; clearing it here would make the real answer be
    // ignored.
    expect(s.WxUtil.isAuthPending).toBe(true);

    await s.answer({ errCode: 0, code: 'sim-d', state: s.sentStates()[0] });
    // The same state a second time: the first answer has used the request up, so 'sim-e' is never
    // exchanged for a profile.
    await s.answer({ errCode: 0, code: 'sim-e', state: s.sentStates()[0] });
    await settle();
    expect(s.user.getWxInfo.mock.calls).toEqual([['sim-d']]);
    expect(s.user.login).toHaveBeenCalledTimes(1);
  });

  it('takes a cancelled authorisation as an answer that signs nobody in', async () => {
    const s = await start();
    await s.WxUtil.startLogin();
    // The state matches, so this closes the request although there is no code to exchange.
    await s.answer({ errCode: -2, code: null, state: s.sentStates()[0] });
    await settle();
    expect(s.WxUtil.hasResponse).toBe(true);
    expect(s.WxUtil.isAuthPending).toBe(false);
    expect(s.user.getWxInfo).not.toHaveBeenCalled();
    expect(s.router.location).toBe('/login');
  });

  // The columns are title, profile answer and login answer. They are functions so that a rejected
  // promise is made only when the mock is called; made in the table, it would be reported as
  // unhandled before its test ran.
  it.each([
    ['no profile', () => null, () => SIGNED_IN],
    ['a failing profile request', () => Promise.reject(new Error('pw down')), () => SIGNED_IN],
    ['no account', () => new WechatUserModel({ openid: 'o' }), () => null],
    [
      'an account without an id',
      () => new WechatUserModel({ openid: 'o' }),
      () => UserModel.fromJson({ token: 't' }),
    ],
    [
      'a failing login',
      () => new WechatUserModel({ openid: 'o' }),
      () => Promise.reject(new Error('tz down')),
    ],
  ])('keeps the login page open after %s', async (_name, wxInfo, login) => {
    const s = await start();
    // The async wrapper lets a plain value, null and a rejected promise all reach the utility as a
    // promise.
    s.user.getWxInfo.mockImplementation(async () => wxInfo());
    s.user.login.mockImplementation(async () => login());
    await s.WxUtil.startLogin();
    await s.answer({ errCode: 0, code: 'sim-1', state: s.sentStates()[0] });
    await settle();
    expect(s.router.location).toBe('/login');
  });

  // Signing in and leaving the page are separate: login is called once in both cases, yet the page
  // on top is not the login page, so the stack must keep its length.
  it.each([
    ['the login page is under another page', ['/', '/login', '/h5'], '/h5'],
    ['the login page was left', ['/', '/h5'], '/h5'],
  ])('signs in but pops nothing when %s', async (_name, stack, top) => {
    const s = await start({}, stack);
    s.user.getWxInfo.mockResolvedValue(new WechatUserModel({ openid: 'o' }));
    s.user.login.mockResolvedValue(SIGNED_IN);
    await s.WxUtil.startLogin();
    await s.answer({ errCode: 0, code: 'sim-1', state: s.sentStates()[0] });
    await settle();
    expect(s.user.login).toHaveBeenCalledTimes(1);
    expect(s.router.location).toBe(top);
    expect(s.router.stack).toHaveLength(stack.length);
  });

  // With '/login' as the only page there is nothing beneath to pop to, so the expected stack is
  // the root page alone.
  it('signs in and leaves for the root page when the login page is the first page', async () => {
    const s = await start({}, ['/login']);
    s.user.getWxInfo.mockResolvedValue(new WechatUserModel({ openid: 'o' }));
    s.user.login.mockResolvedValue(SIGNED_IN);
    await s.WxUtil.startLogin();
    await s.answer({ errCode: 0, code: 'sim-1', state: s.sentStates()[0] });
    await settle();
    expect(s.router.stack.map((e) => e.state.location)).toEqual(['/']);
  });

  it('re-sends the request under way with the same state, and nothing once it was answered', async () => {
    const s = await start();
    // No login has been started, so there is no state to repeat and nothing may be sent.
    s.WxUtil.resendAuthRequest();
    await settle();
    expect(s.calls('sendAuth')).toHaveLength(0);
    await s.WxUtil.startLogin();
    s.WxUtil.resendAuthRequest();
    await settle();
    expect(s.sentStates()).toHaveLength(2);
    // The same state matters because the answer may belong to either sending, and both must match
    // the request under way.
    expect(s.sentStates()[1]).toBe(s.sentStates()[0]);
    await s.answer({ errCode: -2, state: s.sentStates()[0] });
    s.WxUtil.resendAuthRequest();
    await settle();
    // Still the two from before: a cancellation also ends the request, so the last resend adds
    // nothing.
    expect(s.sentStates()).toHaveLength(2);
  });
});
