/*
 * Drives the login page through real clicks inside a router, with the build profile, toasts,
 * web-page opener and both login helpers replaced by mocks, so a test sees only which of them was
 * called and with what. Each test gets a fresh fake host, a fake clock and reset shared flags,
 * then sets its own values, mounts the page and acts on it. The resume tests also send a lifecycle
 * event through the host and move the clock by hand to follow the delayed second WeChat request.
 * The last block checks the rule for configuration values directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/platform/services/fake_host';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { RouterView, StackRouter } from '@/platform/router';
import { skipNextResumeAd, setSkipNextResumeAd } from '@/ad_plugin/app_background';
import { AppUtil } from '@/utils/app_util';
import { WxUtil } from '@/utils/wx_util';
import { QQUtil } from '@/utils/qq_util';
import { openH5Url } from '@/features/mine/pages/h5_page';
import { LoginPage, WECHAT_RESEND_DELAY_MS, _isValidQqConfigValue } from './login_page';

/**
 * vi.mock calls are moved above the imports, so a factory cannot rely on an ordinary top-level
 * constant; vi.hoisted creates this holder early enough.
 */
const profile = vi.hoisted(() => ({
  current: undefined as
    undefined | { qqAppId: string; qqAppSecret: string; userAgreementUrl: string; privacyPolicyUrl: string },
}));
vi.mock('@/config/build_profile', () => ({
  // A getter rather than a plain value: each read of buildProfile returns what the holder contains
  // at that moment, so a test can swap the profile without loading the module again.
  get buildProfile() {
    return profile.current;
  },
}));
vi.mock('@/utils/app_util', () => ({ AppUtil: { toast: vi.fn() } }));
vi.mock('@/features/mine/pages/h5_page', () => ({ openH5Url: vi.fn() }));
// startLogin does nothing here, so the two flags keep whatever a test writes to them; the page
// reads the same object when it decides about sending again.
vi.mock('@/utils/wx_util', () => ({
  WxUtil: { hasResponse: false, isAuthPending: false, startLogin: vi.fn(), resendAuthRequest: vi.fn() },
}));
vi.mock('@/utils/qq_util', () => ({ QQUtil: { startLogin: vi.fn() } }));

const LIFECYCLE = 'vesk.platform/lifecycle/events';
const wx = WxUtil as unknown as { hasResponse: boolean; isAuthPending: boolean };

let host: ReturnType<typeof createFakeHost>;

/**
 * The push comes before the render, so the login route is already on top when the view first
 * draws. The returned promise settles when that route is popped, which is how a test can read the
 * pop result.
 */
function open() {
  const router = new StackRouter({
    initialLocation: '/',
    routes: [
      { path: '/', builder: () => <p>home</p> },
      { path: '/login', builder: () => <LoginPage /> },
    ],
  });
  const result = router.push('/login');
  render(<RouterView router={router} />);
  return { router, result };
}

const option = (key: string) => document.querySelector(`[data-key="login_${key}"]`);
const tap = (key: string) => fireEvent.click(option(key)!);

/** The host's resume event; the in-page transport hops a timer, so the fake clock carries it. */
async function resume() {
  await act(async () => {
    // Awaiting the delivery straight away would hang, because the timer it depends on is faked.
    // The promise is kept, timers due now are run, and only then is it awaited. The clock moves by
    // 0 ms, so the page's own delay is still whole afterwards.
    const delivered = host.emit(LIFECYCLE, 'resume');
    await vi.advanceTimersByTimeAsync(0);
    await delivered;
  });
}

beforeEach(() => {
  // Fake timers come first so that whatever the host and the page schedule later lands on the
  // controllable clock.
  vi.useFakeTimers();
  host = createFakeHost();
  host.answer(LIFECYCLE, () => null);
  setDefaultMessenger(host.app);
  profile.current = {
    qqAppId: '1109990001',
    qqAppSecret: 's',
    userAgreementUrl: 'https://a/u',
    privacyPolicyUrl: '',
  };
  // These flags and the advert flag live in modules, not in the page, so a value left by one test
  // would otherwise reach the next.
  wx.hasResponse = false;
  wx.isAuthPending = false;
  setSkipNextResumeAd(false);
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so the page's clean-up cancels its pending
  // timer on the same fake clock that created it.
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('asks for the agreement first and starts nothing without it', () => {
    open();
    const tick = screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' });
    expect(tick.getAttribute('data-key')).toBe('login_agreement');
    expect(tick.getAttribute('aria-checked')).toBe('false');
    tap('wechat');
    tap('qq');
    // Two identical entries show that each tap is refused on its own; the agreement check runs
    // before the advert flag is set and before the kind is looked at.
    expect(vi.mocked(AppUtil.toast).mock.calls).toEqual([
      ['请先阅读并同意用户协议与隐私政策'],
      ['请先阅读并同意用户协议与隐私政策'],
    ]);
    expect(WxUtil.startLogin).not.toHaveBeenCalled();
    expect(QQUtil.startLogin).not.toHaveBeenCalled();
    expect(skipNextResumeAd).toBe(false);
  });

  it('with the tick, skips the next resume advert and starts the chosen flow', () => {
    open();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    tap('wechat');
    // An imported binding is live, so this reads the value the page has just set, not a copy taken
    // at import.
    expect(skipNextResumeAd).toBe(true);
    expect(WxUtil.startLogin).toHaveBeenCalledTimes(1);
    tap('qq');
    expect(QQUtil.startLogin).toHaveBeenCalledTimes(1);
    expect(AppUtil.toast).not.toHaveBeenCalled();
  });

  it('shows the texts and options in order', () => {
    open();
    expect(screen.getByText('Vesk')).toBeTruthy();
    expect(screen.getByText('动态壁纸')).toBeTruthy();
    expect(screen.getByText('登录后同步你的作品与个性设置')).toBeTruthy();
    // querySelectorAll returns matches in document order whatever the order of the selectors, so
    // the comparison below really tests WeChat before QQ.
    const options = document.querySelectorAll('[data-key="login_wechat"], [data-key="login_qq"]');
    expect([...options].map((e) => e.textContent)).toEqual(['微信账号登录', 'QQ 账号登录']);
  });

  it.each([
    ['both values', { qqAppId: '1109990001', qqAppSecret: 's' }, true],
    ['a secret "NULL"', { qqAppId: '1109990001', qqAppSecret: 'NULL' }, false],
    ['a blank secret', { qqAppId: '1109990001', qqAppSecret: '  ' }, false],
    ['an empty app id', { qqAppId: '', qqAppSecret: 's' }, false],
    ['an app id " null "', { qqAppId: ' null ', qqAppSecret: 's' }, false],
    ['no build profile', undefined, false],
  ])('offers QQ with %s: %s', (_name, values, shown) => {
    // The profile must be in place before open(), since the page works out its options while
    // rendering. The && keeps undefined as undefined, which gives the "no build profile" case.
    profile.current = values && { ...values, userAgreementUrl: '', privacyPolicyUrl: '' };
    open();
    expect(option('qq') !== null).toBe(shown);
    expect(option('wechat')).not.toBeNull();
  });

  it('opens the two documents, a missing address as ""', () => {
    const { router } = open();
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(vi.mocked(openH5Url).mock.calls).toEqual([
      [router, 'https://a/u', '用户协议'],
      [router, '', '隐私政策'],
    ]);
  });

  it('the back button pops without a result', async () => {
    const { router, result } = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.location).toBe('/');
    expect(await result).toBeUndefined();
  });
});

describe('resume during a WeChat authorisation', () => {
  async function startWeChat() {
    const page = open();
    // Timers due at once run here, so work the page put off while mounting is done before the
    // first tap.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('checkbox'));
    tap('wechat');
    // Set by hand after the tap because the mocked startLogin never changes it; without it the
    // page would not count as waiting, and no resume would lead to a second request.
    wx.isAuthPending = true;
    return page;
  }

  it('sends the request again 500 ms after the resume', async () => {
    await startWeChat();
    await resume();
    // Checks both sides of the limit: nothing at 499 ms, exactly one call when the last
    // millisecond passes.
    await vi.advanceTimersByTimeAsync(WECHAT_RESEND_DELAY_MS - 1);
    expect(WxUtil.resendAuthRequest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(WxUtil.resendAuthRequest).toHaveBeenCalledTimes(1);
  });

  // The page tests its waiting condition twice. A change "before" stops the resume handler from
  // starting a timer; a change "after" lets the timer start and is caught when it fires. Waiting
  // 1000 ms, twice the delay, leaves room for a late call to show up.
  it.each([
    ['an answer came before the resume', () => (wx.hasResponse = true), 'before'],
    ['an answer came within the 500 ms', () => (wx.hasResponse = true), 'after'],
    ['nothing was handed over', () => (wx.isAuthPending = false), 'before'],
  ])('sends nothing when %s', async (_name, change, when) => {
    await startWeChat();
    if (when === 'before') change();
    await resume();
    if (when === 'after') change();
    await vi.advanceTimersByTimeAsync(WECHAT_RESEND_DELAY_MS * 2);
    expect(WxUtil.resendAuthRequest).not.toHaveBeenCalled();
  });

  it('sends nothing when the page was left in the meantime, nor for a QQ login', async () => {
    const { router } = await startWeChat();
    await resume();
    // The pop happens while the timer is pending, so this covers leaving between the resume and
    // the second request.
    act(() => {
      router.pop();
    });
    await vi.advanceTimersByTimeAsync(WECHAT_RESEND_DELAY_MS);
    expect(WxUtil.resendAuthRequest).not.toHaveBeenCalled();

    cleanup();
    await startWeChat();
    // isAuthPending is still true here, so the only thing that holds the request back is that the
    // last chosen kind is now QQ.
    tap('qq');
    await resume();
    await vi.advanceTimersByTimeAsync(WECHAT_RESEND_DELAY_MS);
    expect(WxUtil.resendAuthRequest).not.toHaveBeenCalled();
  });
});

describe('_isValidQqConfigValue', () => {
  // The text "null" is refused in any letter case, and blanks are trimmed before the test, so "
  // " counts as empty.
  it.each([
    ['1109990001', true],
    ['', false],
    ['   ', false],
    ['null', false],
    ['Null', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (value, valid) => {
    expect(_isValidQqConfigValue(value)).toBe(valid);
  });
});
