/*
 * Drives the web tab's state without a page or a real web view: setUp supplies recording fakes for
 * its dependencies and a fake controller, and the tests then call the web view callbacks by hand
 * in the order a host would. Work that normally happens later is held back until a test releases
 * it: frame callbacks by runFrames, downloads by finishDownload or failDownload, timers by the
 * fake clock. Most expectations count evaluateJavascript calls, since each one is the identity
 * being handed to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/account/models/user_model';
import {
  H5TabPageState,
  INJECT_FALLBACK_MS,
  type H5TabDeps,
  type H5WebController,
} from './h5_tab_page_state';

const START = 'https://act.test/tab/index.html?ch=1';
const signedIn = (userId = 'u-1') => new UserModel({ userId, loginType: '2' });

function setUp(options: { user?: UserModel | null; url?: string; referer?: string } = {}) {
  // Leaving the option out means a signed-in user; an explicit null means nobody is signed in, so
  // the two must not be merged with a default operator.
  let user = options.user === undefined ? signedIn() : options.user;
  const listeners: ((u: UserModel | null) => void)[] = [];
  const frames: (() => void)[] = [];
  const logs: string[] = [];
  const toasts: string[] = [];
  const launched: string[] = [];
  // Both belong to the latest download and are set when it starts, so a test may call
  // finishDownload or failDownload only after a document link was intercepted.
  let finishDownload: (() => void) | null = null;
  let failDownload: ((e: Error) => void) | null = null;
  const deps: H5TabDeps = {
    currentUser: () => user,
    addUserChangedListener: (cb) => listeners.push(cb),
    removeUserChangedListener: (cb) => listeners.splice(listeners.indexOf(cb), 1),
    buildProfile: () => ({ packageName: 'com.vesk.app', channel: 'dev' }),
    registerScrollToTop: vi.fn(),
    unregisterScrollToTop: vi.fn(),
    toast: (t) => toasts.push(t),
    canLaunch: vi.fn(async (url: string) => !url.startsWith('javascript:')),
    launch: vi.fn(async (url: string) => (launched.push(url), true)),
    download: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finishDownload = resolve;
          failDownload = reject;
        }),
    ),
    afterFrame: (run) => frames.push(run),
    log: (m) => logs.push(m),
  };
  const state = new H5TabPageState(
    { url: options.url ?? START, scriptFunction: 'getUserInfoFromAndroid', referer: options.referer ?? '' },
    deps,
  );
  // address and history are read at call time, so a test can move the web view to another page by
  // assigning them.
  const controller = {
    address: START as string | null,
    history: false,
    evaluateJavascript: vi.fn(async (_source: string, _options?: { origin?: string }) => null),
    getUrl: vi.fn(async () => controller.address),
    canGoBack: vi.fn(async () => controller.history),
    loadUrl: vi.fn(async () => undefined),
    scrollTo: vi.fn(async () => undefined),
  };
  return {
    state,
    deps,
    controller,
    logs,
    toasts,
    launched,
    setUser: (u: UserModel | null) => {
      user = u;
      // The loop runs over a copy, so a listener that removes itself does not make the next one be
      // skipped.
      for (const cb of [...listeners]) cb(u);
    },
    // splice(0) empties the queue before anything runs: each callback runs once, and one queued
    // meanwhile waits for the next call.
    runFrames: () => frames.splice(0).forEach((f) => f()),
    listeners,
    finishDownload: () => finishDownload!(),
    failDownload: (e: Error) => failDownload!(e),
    /** Mounted, the web view made and the start page loaded. */
    ready() {
      // With the default user this sends the identity exactly once, from onLoadStop; mounting only
      // marks the tab as loaded. Later counts in the tests start from that one call.
      state.mount();
      state.onWebViewCreated(controller as unknown as H5WebController);
      state.onLoadStart(START);
      state.onLoadStop(START);
    },
  };
}

/** Lets the promise chains run (timers are fake here). */
async function flush() {
  // Ten microtask turns are enough for the short await chains here, such as canLaunch followed by
  // launch.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Only the timeout functions are faked, so promises still settle by themselves while the fallback
// timer moves only with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('waits for a signed-in user, loads once, and later sign-ins only re-send the identity', () => {
    const h = setUp({ user: null });
    h.state.mount();
    expect(h.state._loaded).toBe(false);
    expect(h.logs).toContain('H5TabPage: skip load, not logged in');

    // A user object alone is not enough: with this login type the tab stays unloaded.
    h.setUser(new UserModel({ userId: 'x', loginType: '-1' }));
    expect(h.state._loaded).toBe(false);
    h.setUser(signedIn());
    expect(h.state._loaded).toBe(true);
    expect(h.logs).toContain('H5TabPage: user logged in, triggering load');

    h.state.onWebViewCreated(h.controller as unknown as H5WebController);
    h.state.onLoadStop(START);
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(1);
    // The tab is already loaded, so the new identity is queued for after the frame; the count
    // stays at 1 until runFrames.
    h.setUser(signedIn('u-2'));
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(1);
    h.runFrames();
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(2);
    expect(h.controller.evaluateJavascript.mock.calls[1][0]).toContain('"u-2"');

    // Signing out leaves the page; after unmounting nothing listens any more.
    h.setUser(null);
    expect(h.state._loaded).toBe(true);
    h.state.unmount();
    expect(h.listeners).toEqual([]);
    expect(h.deps.unregisterScrollToTop).toHaveBeenCalledWith('h5', h.state._scrollH5ToTop);
  });

  it('sends the Referer header only when there is one', () => {
    // The request is built from the props alone, so no mounting is needed.
    expect(setUp({ referer: 'r.test' }).state._initialUrlRequest()).toEqual({
      url: START,
      headers: { Referer: 'https://r.test' },
    });
    expect(setUp({ url: 'file:///a.html' }).state._initialUrlRequest()).toEqual({ url: 'file:///a.html' });
  });

  it('refuses a start address that is no web address, and logs it', () => {
    const h = setUp({ url: 'javascript:alert(1)' });
    h.state.mount();
    // The default user is signed in, so _loaded is true here as well; startAllowed is what keeps
    // the page empty.
    expect(h.state.startAllowed).toBe(false);
    expect(h.logs.some((l) => l.startsWith('H5TabPage: refused start url'))).toBe(true);
  });
});

describe('_injectJs', () => {
  it('calls the page function in pages of the start origin only, and logs the user id redacted', () => {
    // The id holds a quote and a backslash, which must arrive escaped inside the script's string
    // literal instead of ending it.
    const h = setUp({ user: signedIn('id"\\1') });
    h.ready();
    expect(h.controller.evaluateJavascript).toHaveBeenCalledWith(
      'getUserInfoFromAndroid("com.vesk.app","id\\"\\\\1","dev");',
      { origin: 'https://act.test' },
    );
    expect(h.logs).toContain(
      'H5TabPage injectJs: getUserInfoFromAndroid("com.vesk.app","[REDACTED]","dev");',
    );
    expect(h.logs.join('\n')).not.toContain('id"');

    h.state.onLoadStop('https://other.test/tab/index.html?ch=1');
    // Host and path match the start page, but http instead of https makes it another origin.
    h.state.onLoadStop('http://act.test/tab/index.html');
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(1);
  });

  it('skips without a user id', () => {
    const h = setUp();
    h.ready();
    // The queued frames are not run, so the skip message comes from the onLoadStop below.
    h.setUser(new UserModel({ userId: '', loginType: '2' }));
    h.state.onLoadStop(START);
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(1);
    expect(h.logs).toContain('H5TabPage injectJs skipped: user not logged in (no userId)');
  });
});

describe('tryGoBack', () => {
  it('answers false before the web view exists, and on the start page without history', async () => {
    const h = setUp();
    h.state.mount();
    expect(await h.state.tryGoBack()).toBe(false);
    h.state.onWebViewCreated(h.controller as unknown as H5WebController);
    // A fragment does not make it another page: this address still counts as the start page.
    h.controller.address = `${START}#section`;
    expect(await h.state.tryGoBack()).toBe(false);
    expect(h.controller.loadUrl).not.toHaveBeenCalled();
  });

  // Either condition is enough: a different address without history, or the start address with
  // history.
  it.each([
    ['another page', 'https://act.test/tab/second.html', false],
    ['the start page with history', START, true],
  ])('on %s reloads the start page and answers true', async (_case, address, history) => {
    const h = setUp({ referer: 'r.test' });
    h.ready();
    h.controller.address = address;
    h.controller.history = history;
    expect(await h.state.tryGoBack()).toBe(true);
    expect(h.controller.loadUrl).toHaveBeenCalledWith({ url: START, headers: { Referer: 'https://r.test' } });
    // Set without waiting for onLoadStart, because the fallback timer checks this address's origin
    // before it sends the identity.
    expect(h.state._currentUrl).toBe(START);
  });

  it('re-sends the identity once after a fast reload, and from the timer and the load end after a slow one', async () => {
    const h = setUp();
    h.ready();
    h.controller.address = 'https://act.test/tab/second.html';
    // Drops the call made by ready(), so the counts below are those of the reloads.
    h.controller.evaluateJavascript.mockClear();

    await h.state.tryGoBack();
    vi.advanceTimersByTime(INJECT_FALLBACK_MS - 1);
    // The load ends at 499 ms: it cancels the timer and sends the identity itself, so the next 500
    // ms add nothing.
    h.state.onLoadStop(START);
    vi.advanceTimersByTime(INJECT_FALLBACK_MS);
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(1);

    await h.state.tryGoBack();
    // Now the timer fires first (call 2), and the load end still sends again (call 3), as the page
    // may not have been able to take the earlier one.
    vi.advanceTimersByTime(INJECT_FALLBACK_MS);
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(2);
    h.state.onLoadStop(START);
    expect(h.controller.evaluateJavascript).toHaveBeenCalledTimes(3);
  });

  it('answers false and logs when the web view fails', async () => {
    const h = setUp();
    h.ready();
    h.controller.getUrl.mockRejectedValueOnce(new Error('gone'));
    // False leaves the back key unused, so the caller can still act on it.
    expect(await h.state.tryGoBack()).toBe(false);
    expect(h.logs).toContain('H5TabPage tryGoBack error: Error: gone');
  });

  it('leaves no timer behind after unmounting', async () => {
    const h = setUp();
    h.ready();
    h.controller.address = 'https://act.test/other';
    await h.state.tryGoBack();
    // The reload left a 500 ms timer pending, which unmounting has to clear.
    h.state.unmount();
    h.controller.evaluateJavascript.mockClear();
    vi.advanceTimersByTime(INJECT_FALLBACK_MS);
    expect(h.controller.evaluateJavascript).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  const action = (url: string, isForMainFrame = true) => ({ url, isForMainFrame, openedByScript: false });

  it('downloads documents one at a time with the toasts, and frees the slot after a failure', async () => {
    const h = setUp();
    h.ready();
    // The upper-case ending and the query do not hide the document.
    expect(h.state._onShouldOverrideUrlLoading(action('https://act.test/a.PDF?x=1'))).toBe('cancel');
    // The second link is cancelled too, but dropped without a toast while the first download is
    // running.
    expect(h.state._onShouldOverrideUrlLoading(action('https://act.test/b.zip'))).toBe('cancel');
    expect(h.deps.download).toHaveBeenCalledTimes(1);
    h.finishDownload();
    await flush();
    expect(h.toasts).toEqual(['开始下载…', '下载成功，请在文件管理器中查看']);

    h.state._onShouldOverrideUrlLoading(action('https://act.test/c.doc'));
    // The slot was free again after the success, so this rejects the second download, not the
    // first.
    h.failDownload(new Error('HTTP 404'));
    await flush();
    expect(h.toasts.slice(2)).toEqual(['开始下载…', '下载失败']);
    expect(h.state._downloading).toBe(false);
    expect(h.logs).toContain('H5TabPage download error: Error: HTTP 404');
  });

  it('hands other schemes to the launcher when it can open them, and keeps the page', async () => {
    const h = setUp();
    h.ready();
    // The scheme decides before the ending does: a tel address ending in .pdf is launched, not
    // downloaded.
    expect(h.state._onShouldOverrideUrlLoading(action('tel:400/x.pdf'))).toBe('cancel');
    // Cancelled like the one above, but canLaunch answers false, so nothing is opened.
    expect(h.state._onShouldOverrideUrlLoading(action('javascript:alert(1)'))).toBe('cancel');
    await flush();
    expect(h.launched).toEqual(['tel:400/x.pdf']);
    expect(h.deps.download).not.toHaveBeenCalled();
    expect(h.state._onShouldOverrideUrlLoading(action('https://act.test/next.html'))).toBe('allow');
    // In a subframe the same scheme is left to the web view.
    expect(h.state._onShouldOverrideUrlLoading(action('tel:1', false))).toBe('allow');
  });

  it('scrolls the page to the top, animated, once the web view exists', async () => {
    const h = setUp();
    h.state.mount();
    // Without a controller this does nothing, so the one recorded scroll comes from the second
    // call.
    h.state._scrollH5ToTop();
    h.state.onWebViewCreated(h.controller as unknown as H5WebController);
    h.controller.scrollTo.mockRejectedValueOnce(new Error('no page'));
    h.state._scrollH5ToTop();
    await flush();
    expect(h.controller.scrollTo).toHaveBeenCalledWith(0, 0, true);
    expect(h.logs).toContain('H5TabPage scrollToTop error: Error: no page');
  });
});
