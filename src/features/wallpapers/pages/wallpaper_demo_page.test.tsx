/*
 * Drives the demo page through a real router while the host API is stubbed on its prototype, so
 * the whole path from button through service to result row is exercised. A test that needs another
 * host answer must set it before openDemo, because the page asks for the capability as soon as it
 * mounts. Tests then settle pending promises and read the rows by label. The remaining groups
 * check the result text, the zoom limits and the frame loop, the last with faked animation frames.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperApplyResult, WallpaperCapability, WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { CodecError } from '@/platform/codec/codec_error';
import { MissingPluginException } from '@/platform/channels/platform_exception';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { _describeResult, demoLoopFrame, WallpaperDemoPage } from './wallpaper_demo_page';

/**
 * Gives a promise that the test settles from outside, which makes it possible to look at the page
 * while a host call is still pending.
 */
function deferred<T>() {
  // The executor below runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A host that supports everything; a test overrides just the flags it is about.
 */
const capability = (overrides: Partial<ConstructorParameters<typeof WallpaperCapability>[0]> = {}) =>
  new WallpaperCapability({
    androidSdk: '34',
    wallpaperSupported: true,
    setWallpaperAllowed: true,
    livePreviewSupported: true,
    lockScreenSupported: true,
    ...overrides,
  });

const applied = new WallpaperApplyResult({
  status: 'success',
  code: 'applied',
  message: '已设为桌面壁纸',
  wallpaperType: 'static',
  target: 'home',
});

let host: {
  capabilities: ReturnType<typeof vi.spyOn>;
  applyStatic: ReturnType<typeof vi.spyOn>;
  openLive: ReturnType<typeof vi.spyOn>;
  liveStatus: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  // The page builds its own WallpaperHostApi, so the spies go on the prototype, where that
  // instance finds them. The last two have no stubbed answer and would call through to the real
  // method, so a test that clicks those buttons has to supply one.
  host = {
    capabilities: vi
      .spyOn(WallpaperHostApi.prototype, 'checkWallpaperCapabilities')
      .mockResolvedValue(capability()),
    applyStatic: vi.spyOn(WallpaperHostApi.prototype, 'applyStaticWallpaper').mockResolvedValue(applied),
    openLive: vi.spyOn(WallpaperHostApi.prototype, 'openLiveWallpaperPreview'),
    liveStatus: vi.spyOn(WallpaperHostApi.prototype, 'getCurrentLiveWallpaperStatus'),
  };
});

// The page is unmounted first, while the stubs and any faked frames are still in place. Real
// timers come back here because the loop test replaces the animation frame functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts the demo page on top of /home, so that leaving it has somewhere to go and a test can tell
 * closing the viewer from closing the page.
 */
function openDemo() {
  const router = new StackRouter({
    routes: [
      { path: '/home', builder: () => <p>home</p> },
      { path: '/wallpapers/demo', builder: () => <WallpaperDemoPage /> },
    ],
    initialLocation: '/home',
    backDispatcher: new BackDispatcher(),
  });
  act(() => void router.push('/wallpapers/demo'));
  render(<RouterView router={router} />);
  return router;
}

/**
 * Returns the whole row, label and full-width colon included. A missing row throws here, so it
 * fails the test instead of comparing as empty.
 */
const line = (label: string) => document.querySelector(`[data-result-line="${label}"]`)!.textContent;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Flushes promises that are already settled, together with the renders they cause.
 */
const settle = () => act(async () => {});

describe('_describeResult', () => {
  // The cases pin down two different rules: code and message are left out when empty, while type
  // and target are left out only when absent, so an empty type still prints as "type=".
  it.each([
    [
      'every part',
      { status: 'failed', code: 'x', message: '失败', wallpaperType: 'static', target: 'home' },
      'status=failed · code=x · type=static · target=home · 失败',
    ],
    [
      'no code',
      { status: 'success', message: 'ok', wallpaperType: 'live', target: 'live' },
      'status=success · type=live · target=live · ok',
    ],
    ['an empty code and message', { status: 'pending', code: '', message: '' }, 'status=pending'],
    [
      'an empty type and target are still shown',
      { status: 'success', wallpaperType: '', target: '' },
      'status=success · type= · target=',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(_describeResult(new WallpaperApplyResult(fields))).toBe(expected);
  });
});

describe('demo page', () => {
  it('waits for the capability with lock and live disabled, then enables them', async () => {
    const pending = deferred<WallpaperCapability>();
    // Holding the answer back keeps the page in its loading state, where flags read 未知 rather than
    // 否.
    host.capabilities.mockReturnValue(pending.promise);
    openDemo();
    expect(screen.getByText('壁纸技术 Demo')).toBeTruthy();
    expect(line('Android SDK')).toBe('Android SDK：加载中');
    for (const label of ['支持壁纸设置', '允许设置壁纸', '动态壁纸预览入口', '锁屏壁纸'])
      expect(line(label)).toBe(`${label}：未知`);
    expect(line('最近状态')).toBe('最近状态：无');
    expect(line('错误码')).toBe('错误码：无');
    expect(line('最近结果')).toBe('最近结果：尚未操作');
    // Home apply and the status query do not depend on the capability, so they are usable before
    // it arrives; lock and live need an explicit true.
    expect(button('设为桌面壁纸').disabled).toBe(false);
    expect(button('设为锁屏壁纸').disabled).toBe(true);
    expect(button('设为动态壁纸').disabled).toBe(true);
    expect(button('查询当前动态壁纸').disabled).toBe(false);

    await act(async () => pending.resolve(capability({ lockScreenSupported: false })));
    expect(line('Android SDK')).toBe('Android SDK：34');
    expect(line('锁屏壁纸')).toBe('锁屏壁纸：否');
    expect(line('动态壁纸预览入口')).toBe('动态壁纸预览入口：是');
    expect(button('设为锁屏壁纸').disabled).toBe(true);
    expect(button('设为动态壁纸').disabled).toBe(false);
  });

  it('without a wallpaper plug-in reports every flag as 否 and the apply as unsupported', async () => {
    // The service is expected to turn a missing plug-in into an ordinary answer. Had the error
    // reached the page's own catch, the code would read unexpected_exception and the SDK row would
    // still say 加载中.
    host.capabilities.mockRejectedValue(new MissingPluginException('none'));
    host.applyStatic.mockRejectedValue(new MissingPluginException('none'));
    openDemo();
    await settle();
    expect(line('Android SDK')).toBe('Android SDK：n/a:missing_plugin');
    for (const label of ['支持壁纸设置', '允许设置壁纸', '动态壁纸预览入口', '锁屏壁纸'])
      expect(line(label)).toBe(`${label}：否`);
    expect(button('设为锁屏壁纸').disabled).toBe(true);
    expect(button('设为动态壁纸').disabled).toBe(true);

    fireEvent.click(button('设为桌面壁纸'));
    await settle();
    expect(line('最近结果')).toBe(
      '最近结果：status=unsupported · code=missing_plugin · type=static · target=home · 原生壁纸插件未注册',
    );
    expect(line('最近状态')).toBe('最近状态：unsupported');
    expect(line('错误码')).toBe('错误码：missing_plugin');
  });

  it('sends the demo picture to the chosen screen', async () => {
    openDemo();
    await settle();
    fireEvent.click(button('设为锁屏壁纸'));
    // The first action has to finish before the next click, since a click during a running action
    // is ignored.
    await settle();
    fireEvent.click(button('设为桌面壁纸'));
    await settle();
    expect(host.applyStatic.mock.calls).toEqual([
      ['assets/wallpapers/demo_static.png', 'lock'],
      ['assets/wallpapers/demo_static.png', 'home'],
    ]);
    expect(line('最近结果')).toBe(
      '最近结果：status=success · code=applied · type=static · target=home · 已设为桌面壁纸',
    );
  });

  it('runs one action at a time: the others are disabled and the spinner shows, the loop toggle still works', async () => {
    const running = deferred<WallpaperApplyResult>();
    host.liveStatus.mockReturnValue(running.promise);
    openDemo();
    await settle();
    fireEvent.click(button('查询当前动态壁纸'));
    // This repeat click must not reach the host: the button is disabled by now, and the page's
    // busy ref stands behind it.
    fireEvent.click(button('查询当前动态壁纸'));
    expect(host.liveStatus).toHaveBeenCalledTimes(1);
    for (const name of ['设为桌面壁纸', '设为锁屏壁纸', '设为动态壁纸', '查询当前动态壁纸'])
      expect(button(name).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The toggle changes page state without a host call, so it is not tied to the busy flag; its
    // label flips to show that it worked.
    fireEvent.click(button('暂停预览'));
    expect(button('播放预览').disabled).toBe(false);

    await act(async () =>
      running.resolve(
        new WallpaperApplyResult({
          status: 'failed',
          code: '',
          message: '当前动态壁纸不是本应用',
          wallpaperType: 'live',
          target: 'live',
        }),
      ),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('设为桌面壁纸').disabled).toBe(false);
    // An empty code leaves the value empty and adds no code part.
    expect(line('错误码')).toBe('错误码：');
    expect(line('最近结果')).toBe(
      '最近结果：status=failed · type=live · target=live · 当前动态壁纸不是本应用',
    );
  });

  it('opens the system live preview without a content id', async () => {
    host.openLive.mockResolvedValue(
      new WallpaperApplyResult({
        status: 'pending',
        code: 'awaiting_user_confirmation',
        message: '等待',
        wallpaperType: 'live',
        target: 'live',
      }),
    );
    openDemo();
    await settle();
    fireEvent.click(button('设为动态壁纸'));
    await settle();
    // With no arguments given, this matches a call that passed none, so an added content id would
    // fail here.
    expect(host.openLive).toHaveBeenCalledWith();
    expect(line('最近状态')).toBe('最近状态：pending');
  });

  it('shows an exception that escapes the service as its own failed result, in Chinese', async () => {
    // Neither error is one the service turns into a result, so both reach the page's catch blocks.
    // The prefix tells which one caught it, and the rest of the text depends on the kind of error.
    host.capabilities.mockRejectedValue(new CodecError('bad capability'));
    host.applyStatic.mockRejectedValue(new TypeError('bad result'));
    openDemo();
    await settle();
    expect(line('最近结果')).toBe('最近结果：能力检查异常: 宿主返回的数据无法识别');
    expect(line('最近状态')).toBe('最近状态：failed');
    expect(line('错误码')).toBe('错误码：unexpected_exception');
    // The failed check leaves the capability null, so this row stays in its loading text.
    expect(line('Android SDK')).toBe('Android SDK：加载中');

    fireEvent.click(button('设为桌面壁纸'));
    await settle();
    expect(line('最近结果')).toBe('最近结果：操作异常: 操作失败，请稍后重试');
    expect(line('错误码')).toBe('错误码：unexpected_exception');
    // The button is usable again after a throw because busy is cleared in a finally block.
    expect(button('设为桌面壁纸').disabled).toBe(false);
  });

  it('drops a result that arrives after the page was closed', async () => {
    const running = deferred<WallpaperApplyResult>();
    host.applyStatic.mockReturnValue(running.promise);
    const router = openDemo();
    await settle();
    fireEvent.click(button('设为桌面壁纸'));
    // Watching starts after the click, so the assertion covers just the closing and the late
    // answer.
    const errors = vi.spyOn(console, 'error');
    act(() => void router.pop());
    await act(async () => running.resolve(applied));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('opens the static picture full screen; the back key and the back button close only that', async () => {
    const router = openDemo();
    await settle();
    // Matched by the end of src because the page turns the asset path into a URL with a leading
    // slash.
    fireEvent.click(document.querySelector('img[src$="assets/wallpapers/demo_static.png"]')!);
    expect(screen.getByRole('dialog', { name: '静态壁纸预览' })).toBeTruthy();
    expect(screen.getByText('静态壁纸预览')).toBeTruthy();

    // The page's back guard closes the viewer and reports the press as handled, so the router
    // stays on the demo route.
    await act(async () => void (await router.handleBackPress()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.location).toBe('/wallpapers/demo');

    fireEvent.click(document.querySelector('img[src$="assets/wallpapers/demo_static.png"]')!);
    // The page's own back button is still in the document under the viewer. The viewer is rendered
    // after it, so the last match belongs to the viewer.
    const backs = screen.getAllByRole('button', { name: '返回' });
    fireEvent.click(backs[backs.length - 1]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.location).toBe('/wallpapers/demo');
  });
});

describe('full-screen viewer', () => {
  it('zooms with the wheel between 1× and 4×', async () => {
    openDemo();
    await settle();
    fireEvent.click(document.querySelector('img[src$="assets/wallpapers/demo_static.png"]')!);
    const image = screen.getByRole('dialog').querySelector('img')!;
    const box = image.parentElement!;
    // The factor is exp(200 × 0.002) = exp(0.4), about 1.49. The next two turns overshoot far
    // beyond both limits, so they land exactly on 4 and 1.
    fireEvent.wheel(box, { deltaY: -200 });
    expect(image.style.transform).toMatch(/scale\(1\.4\d*\)/);
    fireEvent.wheel(box, { deltaY: -5000 });
    expect(image.style.transform).toContain('scale(4)');
    fireEvent.wheel(box, { deltaY: 50000 });
    expect(image.style.transform).toContain('scale(1)');
  });
});

describe('demo loop', () => {
  // With six frames, 0.1666 × 6 = 0.9996 still rounds down to 0 while 1/6 gives 1. The value 1
  // would give 6 and -0.1 would give -1, so these two rows check the clamping to 5 and 0.
  it.each([
    [0, 0],
    [0.1666, 0],
    [1 / 6, 1],
    [0.5, 3],
    [0.9999, 5],
    [1, 5],
    [-0.1, 0],
  ])('value %s shows frame %s', (value, frame) => {
    expect(demoLoopFrame(value)).toBe(frame);
  });

  it('changes frame every 90 ms, freezes while paused and continues from there', async () => {
    // Just the animation frame functions are faked; promises keep working, which settle relies on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    openDemo();
    await settle();
    const frame = () => Number(document.querySelector<HTMLElement>('[data-loop-frame]')!.dataset.loopFrame);
    const visible = () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-loop-frame] img')]
        .filter((img) => img.style.visibility !== 'hidden')
        .map((img) => img.getAttribute('src'));
    act(() => vi.advanceTimersByTime(16)); // the first frame starts the clock
    expect(frame()).toBe(0);
    // About 200 of 540 ms is 0.37 of the cycle, and 0.37 × 6 = 2.2, hence frame 2.
    act(() => vi.advanceTimersByTime(200));
    expect(frame()).toBe(2);
    expect(visible()).toEqual(['/assets/wallpapers/demo_live_2.png']);

    fireEvent.click(button('暂停预览'));
    // Far longer than a cycle, so a loop that kept running would very likely show another frame.
    act(() => vi.advanceTimersByTime(1000));
    expect(frame()).toBe(2);

    fireEvent.click(button('播放预览'));
    // The first frame after resuming restarts the clock at zero, so the position is still the one
    // kept at the pause.
    act(() => vi.advanceTimersByTime(16));
    expect(frame()).toBe(2);
    act(() => vi.advanceTimersByTime(100));
    expect(frame()).toBe(3);
    // One full cycle later the loop is back on the same frame, which shows that the position
    // wraps.
    act(() => vi.advanceTimersByTime(540));
    expect(frame()).toBe(3);
  });
});
