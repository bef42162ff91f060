/*
 * Tests the main page at two levels. The first groups drive MainPageState alone, with replaced
 * dependencies and a settable clock, for the tap, login and back rules. The later ones render
 * MainPage, some inside a real StackRouter, and follow the order in which tab pages are built,
 * using wrapped page builders that log their ids. Rendered tests run on real timers, because
 * hidden tabs are built by an animation frame followed by a zero timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppTabItem } from '@/features/app_feature_module';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import { AdvertData } from '@/ad_plugin/advert_data_model';
import { _main_page_key } from '@/config/main_page_key';
import { BackDispatcher, RouterView, StackRouter } from '@/platform/router';
import { MainPage, MainPageState, type MainPageDeps } from './main_page';

/**
 * Each page's text is its label plus one more character, so a text query finds the page and not
 * the button in the tab bar.
 */
const registryTabs = () =>
  [
    ['home', '首页'],
    ['interact', '发现'],
    ['widgets', '小组件'],
    ['mine', '我的'],
  ].map(
    ([id, label]) =>
      new AppTabItem(
        id,
        label,
        () => null,
        () => <p>{`${label}页`}</p>,
      ),
  );

const apptab = () =>
  AdvertData.fromJson({
    advert_location: 'apptab',
    advert_title: '活动',
    is_open: 1,
    advert_param_0: '/icon.png',
    advert_param_1: '/apptab.html',
    advert_param_3: '/',
    advert_param_4: '/icon_selected.png',
  });

/**
 * Builds a state and mounts it at once, without React. Signed out and without a web tab unless
 * overridden. `at(t)` sets the clock to t ms after the start; it does not add to the previous
 * time, so at(100) followed by at(300) is 200 ms apart.
 */
function setUp(overrides: Partial<MainPageDeps> = {}) {
  let now = 10_000;
  const deps: MainPageDeps = {
    now: () => now,
    registryTabs,
    findApptabSlot: () => null,
    isSignedIn: () => false,
    pushLogin: vi.fn(async () => undefined),
    showFirstInterstitial: vi.fn(),
    setUpSocialSdks: vi.fn(),
    onAdvertsChanged: () => () => undefined,
    ...overrides,
  };
  const state = new MainPageState(deps);
  const unmount = state.mount();
  return {
    state,
    deps,
    unmount,
    at: (t: number) => {
      now = 10_000 + t;
    },
  };
}

/**
 * Re-taps are requested by tab id, not by index, so the spy hears them wherever its tab stands in
 * the bar.
 */
function scrollSpy(id: string) {
  const handler = vi.fn();
  AppTabScrollToTop.register(id, handler);
  return handler;
}

afterEach(() => {
  cleanup();
  // One test fakes the timers; the rendered tests after it wait on real frames and timeouts and
  // would hang without this.
  vi.useRealTimers();
});

describe('tab taps', () => {
  it.each([
    { gap: 300, scrolls: true },
    { gap: 420, scrolls: true },
    { gap: 421, scrolls: false },
    { gap: 500, scrolls: false },
  ])('two taps on the current tab $gap ms apart scroll it to the top: $scrolls', async ({ gap, scrolls }) => {
    const app = setUp();
    const home = scrollSpy('home');
    // Tab 0 is already current, but no tap is remembered yet, so this one can only open the
    // window.
    await app.state.handleTabTap(0);
    app.at(gap);
    await app.state.handleTabTap(0);
    // The window is inclusive: 420 <= 420 scrolls, 421 does not.
    expect(home).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    expect(app.state.currentIndex).toBe(0);
  });

  it('counts the first tap after a switch as a re-tap, and never scrolls on a tap on another tab', async () => {
    const app = setUp();
    const home = scrollSpy('home');
    const widgets = scrollSpy('widgets');
    await app.state.handleTabTap(0);
    app.at(100);
    await app.state.handleTabTap(2);
    expect(app.state.currentIndex).toBe(2);
    expect(home).not.toHaveBeenCalled();
    app.at(300);
    // The tap at 100 ms switched to tab 2 and was remembered for it, so this one, 200 ms later on
    // what is now the current tab, is a re-tap.
    await app.state.handleTabTap(2);
    expect(widgets).toHaveBeenCalledOnce();
  });

  it('switches by id by the same rule, and ignores unknown ids and indexes out of range', async () => {
    const app = setUp();
    const interact = scrollSpy('interact');
    await app.state.switchToTabById('interact');
    expect(app.state.currentIndex).toBe(1);
    app.at(200);
    await app.state.switchToTabById('interact');
    expect(interact).toHaveBeenCalledOnce();
    // An unknown id is found at -1 and never reaches the tap handler; 7 and -1 fail its range
    // check before the tap is remembered.
    await app.state.switchToTabById('nope');
    await app.state.handleTabTap(7);
    await app.state.handleTabTap(-1);
    expect(app.state.currentIndex).toBe(1);
  });
});

describe('web tab', () => {
  it('is built from an open apptab slot before mine and needs a signed-in user', () => {
    const app = setUp({ findApptabSlot: apptab });
    expect(app.state.tabItems.map((t) => t.id)).toEqual(['home', 'interact', 'widgets', 'h5', 'mine']);
    expect(app.state.h5Index).toBe(3);
    expect(app.state.tabItems[3].label).toBe('活动');
    expect(app.state.tabItems[3].requiresLogin).toBe(true);
  });

  it.each([
    { result: true, switches: true },
    { result: false, switches: false },
    { result: undefined, switches: false },
  ])(
    'signed out: opens the login page and switches only when it answers true ($result)',
    async ({ result, switches }) => {
      const pushLogin = vi.fn(async () => result);
      const app = setUp({ findApptabSlot: apptab, pushLogin });
      await app.state.handleTabTap(3);
      expect(pushLogin).toHaveBeenCalledOnce();
      // The answer is compared with `true` itself, so undefined leaves the user on tab 0 just as
      // false does.
      expect(app.state.currentIndex).toBe(switches ? 3 : 0);
    },
  );

  it('switches at once when signed in, and not after the page went away during login', async () => {
    const signedIn = setUp({ findApptabSlot: apptab, isSignedIn: () => true });
    await signedIn.state.handleTabTap(3);
    expect(signedIn.deps.pushLogin).not.toHaveBeenCalled();
    expect(signedIn.state.currentIndex).toBe(3);

    // Assigned when the tap calls pushLogin, which happens before the handler's first await, so it
    // is set by the time the test answers.
    let answer!: (v: unknown) => void;
    const app = setUp({ findApptabSlot: apptab, pushLogin: () => new Promise((r) => (answer = r)) });
    const tap = app.state.handleTabTap(3);
    // Unmounting clears the flag that the handler reads again after the login answer; without that
    // second check the `true` below would still switch the tab.
    app.unmount();
    answer(true);
    await tap;
    expect(app.state.currentIndex).toBe(0);
  });

  it('lets the web tab consume back only while it is the current tab', async () => {
    const app = setUp({ findApptabSlot: apptab, isSignedIn: () => true });
    const tryGoBack = vi.fn(async () => true);
    // No H5TabPage is rendered here, so the key is filled by hand.
    app.state.h5TabKey.currentState = { tryGoBack };
    expect(await app.state.tryHandleBack()).toBe(false);
    await app.state.handleTabTap(3);
    expect(await app.state.tryHandleBack()).toBe(true);
    app.state.h5TabKey.currentState = null;
    expect(await app.state.tryHandleBack()).toBe(false);
    // Only the middle of the three calls gets here: the first stops because tab 0 is current, the
    // last because the key holds no state.
    expect(tryGoBack).toHaveBeenCalledOnce();
  });
});

describe('MainPage', () => {
  it('asks for the first interstitial after opening, once, only while still shown', () => {
    // Must come before setUp, since mounting already schedules the interstitial. Advancing by 1 ms
    // covers its half-millisecond delay.
    vi.useFakeTimers();
    const shown = setUp();
    vi.advanceTimersByTime(1);
    expect(shown.deps.showFirstInterstitial).toHaveBeenCalledOnce();
    expect(shown.deps.setUpSocialSdks).toHaveBeenCalledOnce();

    const gone = setUp();
    gone.unmount();
    vi.advanceTimersByTime(1);
    expect(gone.deps.showFirstInterstitial).not.toHaveBeenCalled();
  });

  it('keeps every tab page mounted, shows the current one and is reachable through its key', async () => {
    const deps: MainPageDeps = {
      now: () => Date.now(),
      registryTabs,
      findApptabSlot: () => null,
      isSignedIn: () => false,
      pushLogin: async () => undefined,
      showFirstInterstitial: () => {},
      setUpSocialSdks: () => {},
      onAdvertsChanged: () => () => undefined,
    };
    render(<MainPage deps={deps} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '发现', '小组件', '我的']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    // The key is set by the same effect that mounts the state, and that effect waits until the
    // page has been shown; rendered without a router, the page counts as shown at once.
    expect(_main_page_key.currentState).not.toBeNull();

    fireEvent.click(tabs[2]);
    // Flushes pending promise work and the renders it causes before the assertions.
    await act(async () => {});
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
    // The hidden home page is still there, hidden, not unmounted.
    const home = screen.getByText('首页页').closest('[data-tab-page]') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
    const widgets = screen.getByText('小组件页').closest('[data-tab-page]') as HTMLElement;
    // The current tab gets no inline style at all, hence the empty string.
    expect(widgets.style.visibility).toBe('');

    cleanup();
    expect(_main_page_key.currentState).toBeNull();
  });
});

/** Main page deps over the test tabs, recording each tab page's build. */
function counted(overrides: Partial<MainPageDeps> = {}) {
  const built: string[] = [];
  const tabs = registryTabs().map(
    (t) =>
      new AppTabItem(t.id, t.label, t.iconBuilder, () => {
        // Logs calls of the page builder, not React renders, so a page that renders again adds no
        // entry.
        built.push(t.id);
        return t.pageBuilder();
      }),
  );
  const deps: MainPageDeps = {
    now: () => Date.now(),
    registryTabs: () => tabs,
    findApptabSlot: () => null,
    isSignedIn: () => true,
    pushLogin: async () => undefined,
    showFirstInterstitial: () => {},
    setUpSocialSdks: () => {},
    onAdvertsChanged: () => () => undefined,
    ...overrides,
  };
  return { built, deps };
}

describe('building the tabs', () => {
  it('shows the current tab in the first build and builds the hidden ones after it, each once', async () => {
    const { built, deps } = counted();
    render(<MainPage deps={deps} />);
    // Read in the same task as the render: only the shown tab is built while rendering, and the
    // others need at least a frame and a timer.
    expect(built).toEqual(['home']);
    expect(screen.getByText('首页页')).toBeTruthy();
    // Each round builds the first tab that has no page yet and its release schedules the next
    // round, so the order is that of the bar.
    await waitFor(() => expect(built).toEqual(['home', 'interact', 'widgets', 'mine']));
    expect(screen.getByText('我的页')).toBeTruthy();
  });

  it('builds a tab tapped before its turn at once, and never twice', async () => {
    const { built, deps } = counted();
    render(<MainPage deps={deps} />);
    fireEvent.click(screen.getAllByRole('tab')[3]);
    await act(async () => {});
    // The tapped tab is built by the render that shows it, ahead of the two still waiting; the
    // background builder later skips it because its page is already stored.
    expect(built.slice(0, 2)).toEqual(['home', 'mine']);
    expect(screen.getByText('我的页')).toBeTruthy();
    await waitFor(() => expect(built).toHaveLength(4));
    expect([...built].sort()).toEqual(['home', 'interact', 'mine', 'widgets']);
  });
});

describe('built ahead under another page', () => {
  it('builds only the shown tab and waits with the interstitial and the hidden tabs until it is shown', async () => {
    const showFirstInterstitial = vi.fn();
    const { built, deps } = counted({ showFirstInterstitial });
    const router = new StackRouter({
      routes: [
        { path: '/splash', builder: () => <p>开屏</p> },
        { path: '/main', builder: () => <MainPage deps={deps} /> },
      ],
      initialLocation: '/splash',
      backDispatcher: new BackDispatcher(),
    });
    render(<RouterView router={router} />);
    // Builds `/main` beneath the splash page without bringing it to the top.
    act(() => router.prepare('/main'));
    await waitFor(() => expect(built).toEqual(['home']));
    // Long enough for several frame-and-timer rounds, so an unchanged list means that the builder
    // is holding back, not that it is slow.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(built).toEqual(['home']);
    expect(showFirstInterstitial).not.toHaveBeenCalled();

    // Once the page is on top, one effect mounts the state, which starts the interstitial timer,
    // and another starts the hidden builds.
    act(() => router.go('/main'));
    await waitFor(() => expect(built).toEqual(['home', 'interact', 'widgets', 'mine']));
    expect(showFirstInterstitial).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('开屏')).toBeNull();
  });

  it('holds the hidden tabs while a page opened over it is on top, and builds them once it is back', async () => {
    const { built, deps } = counted();
    const router = new StackRouter({
      routes: [
        { path: '/main', builder: () => <MainPage deps={deps} /> },
        { path: '/lab', builder: () => <p>实验页</p> },
      ],
      initialLocation: '/main',
      backDispatcher: new BackDispatcher(),
    });
    render(<RouterView router={router} />);
    expect(built).toEqual(['home']);
    // Pushed before the first frame callback has run: the page is no longer on top, so the
    // effect's cleanup cancels the scheduled build.
    act(() => void router.push('/lab'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(built).toEqual(['home']);

    act(() => router.leave());
    // Home appears once, since the built pages are kept while the other page covers this one.
    await waitFor(() => expect(built).toEqual(['home', 'interact', 'widgets', 'mine']));
  });
});

describe('advert slots that arrive after the tabs were built', () => {
  it('adds the web tab before 我的, keeps the user on their tab and its page, and builds no page twice', async () => {
    let slot: AdvertData | null = null;
    // Replaced with the state's own listener when the page mounts, and put back to a no-op when it
    // unmounts.
    let changed = () => {};
    const { built, deps } = counted({
      findApptabSlot: () => slot,
      onAdvertsChanged: (listener) => {
        changed = listener;
        return () => (changed = () => {});
      },
    });
    render(<MainPage deps={deps} />);
    fireEvent.click(screen.getAllByRole('tab')[3]);
    await act(async () => {});
    expect(screen.getAllByRole('tab')[3].getAttribute('aria-selected')).toBe('true');

    // Set before the listener is called, because the state looks the slot up again at that moment.
    slot = apptab();
    act(() => changed());
    const after = screen.getAllByRole('tab');
    expect(after.map((t) => t.textContent)).toEqual(['首页', '发现', '小组件', '活动', '我的']);
    // Still on 我的, now the fifth tab; its page is the same one, not built again.
    expect(after[4].getAttribute('aria-selected')).toBe('true');
    // Still four: the web tab's item is made by the main page itself, not by the counting
    // wrappers, so its page is not logged.
    await waitFor(() => expect(built).toHaveLength(4));
    expect([...built].sort()).toEqual(['home', 'interact', 'mine', 'widgets']);
    const mine = screen.getByText('我的页').closest('[data-tab-page]') as HTMLElement;
    expect(mine.style.visibility).toBe('');
    // The web tab takes index 3, the old place of 我的; the current index followed that tab's id
    // from 3 to 4.
    expect(_main_page_key.currentState?.h5Index).toBe(3);

    // A second load changes nothing.
    act(() => changed());
    // Once a slot has been taken, later loads return at once, so no second web tab is added.
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
