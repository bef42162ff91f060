/*
 * Checks which addresses openH5Url accepts and what a link inside the web page may do. Opening
 * runs through the real MineRouter routes, with the toast and the system launcher replaced by
 * spies. The link rules are tested first as plain decisions of decideH5Navigation, then through
 * _onShouldOverrideUrlLoading, which answers at once while the launcher is called in the
 * background. That is why those cases wait for the launcher's calls.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import type * as UrlLauncherModule from '@/platform/services/url_launcher';

const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/app_util', () => ({ AppUtil: { toast } }));
/**
 * By default every address can be opened. Cases change a single answer with a Once variant, so the
 * default is back for the next call.
 */
const launcher = vi.hoisted(() => ({
  canLaunch: vi.fn(async (_url: string) => true),
  launchUrl: vi.fn(async (_url: string) => ({ ok: true })),
}));
// Only urlLauncher is replaced; the module's other exports keep their real code.
vi.mock('@/platform/services/url_launcher', async (original) => ({
  ...(await original<typeof UrlLauncherModule>()),
  urlLauncher: launcher,
}));

const { openH5Url, H5RouteExtra, decideH5Navigation, _onShouldOverrideUrlLoading } =
  await import('./h5_page');
const { MineRouter } = await import('../router');

function openApp() {
  const router = new StackRouter({
    routes: [{ path: '/', builder: () => <p>home</p> }, ...MineRouter.routes],
    initialLocation: '/',
    backDispatcher: new BackDispatcher(),
  });
  render(<RouterView router={router} />);
  return router;
}

/**
 * The other fields are fixed, so the address alone decides the answer.
 */
const action = (url: string) => ({ url, isForMainFrame: true, openedByScript: false });

// mockClear forgets the calls but keeps the implementations, so the launcher's defaults still hold
// in the next case.
afterEach(() => {
  cleanup();
  toast.mockClear();
  launcher.canLaunch.mockClear();
  launcher.launchUrl.mockClear();
});

describe('openH5Url', () => {
  // The toast starts with the document's title. A phone address is invalid here, although the same
  // kind of link inside the page is handed to the system.
  it.each([
    ['an empty address', '', '用户协议', '用户协议 链接无效'],
    ['an unparsable address', 'http://[bad', '隐私政策', '隐私政策 链接无效'],
    ['a non-web address', 'javascript:alert(1)', '隐私政策', '隐私政策 链接无效'],
    ['a phone address', 'tel:10086', '第三方共享', '第三方共享 链接无效'],
  ])('toasts for %s and opens nothing', async (_name, url, title, text) => {
    const router = openApp();
    await openH5Url(router, url, title);
    expect(toast).toHaveBeenCalledWith(text);
    expect(router.stack).toHaveLength(1);
  });

  it('pushes /h5 with the title and address, shown without a transition, under the title bar', async () => {
    const router = openApp();
    await act(async () => openH5Url(router, 'https://example.test/terms', '隐私政策'));
    expect(router.top.state.extra).toEqual(new H5RouteExtra('隐私政策', 'https://example.test/terms'));
    expect(router.top.noTransition).toBe(true);
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(document.querySelector('[data-platform-view="vesk.platform/WebView"]')).not.toBeNull();
  });

  it('shows "页面参数无效" and no web view when opened without its extra', async () => {
    const router = openApp();
    // The address is a proper one, but the extra is a plain object and not an H5RouteExtra, and
    // the page does not accept it.
    await act(async () => void router.push('/h5', { extra: { title: 'x', url: 'https://y.test/' } }));
    expect(await screen.findByText('页面参数无效')).toBeTruthy();
    expect(document.querySelector('[data-platform-view]')).toBeNull();
  });
});

describe('links inside the web page', () => {
  it.each([
    ['', 'load'],
    ['http://a.test/x', 'load'],
    ['https://a.test/x', 'load'],
    // Only the lower-case prefixes are the web.
    ['HTTPS://a.test/x', 'hand-over'],
    ['Http://a.test/x', 'hand-over'],
    ['tel:4000000000', 'hand-over'],
    ['mailto:a@b.test', 'hand-over'],
    ['vesk-demo://open?x=1', 'hand-over'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['blob:https://a.test/1', 'refuse'],
    ['about:blank', 'refuse'],
    ['content://media/1', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(decideH5Navigation(url)).toBe(decision);
  });

  it('hands another scheme to the system when it can open it, and never loads it inside', async () => {
    // The web view gets 'cancel' straight away, before it is known whether the system can open the
    // address.
    expect(_onShouldOverrideUrlLoading(action('tel:4000000000'))).toBe('cancel');
    await vi.waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledWith('tel:4000000000'));

    launcher.canLaunch.mockResolvedValueOnce(false);
    expect(_onShouldOverrideUrlLoading(action('vesk-none://x'))).toBe('cancel');
    await vi.waitFor(() => expect(launcher.canLaunch).toHaveBeenCalledWith('vesk-none://x'));
    // Still the one launch from the phone link: a negative canLaunch ends the hand-over before
    // launchUrl.
    expect(launcher.launchUrl).toHaveBeenCalledTimes(1);
  });

  it('never offers a refused scheme to the system, and swallows launcher errors', async () => {
    expect(_onShouldOverrideUrlLoading(action('javascript:alert(1)'))).toBe('cancel');
    launcher.canLaunch.mockRejectedValueOnce(new Error('boom'));
    expect(_onShouldOverrideUrlLoading(action('weixin://x'))).toBe('cancel');
    // One call in total, and it was for weixin, so the launcher was never asked about the
    // javascript address before it.
    await vi.waitFor(() => expect(launcher.canLaunch).toHaveBeenCalledTimes(1));
    expect(launcher.canLaunch).toHaveBeenCalledWith('weixin://x');
    expect(launcher.launchUrl).not.toHaveBeenCalled();
    expect(_onShouldOverrideUrlLoading(action('https://a.test/'))).toBe('allow');
  });
});
