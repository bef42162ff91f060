/*
 * Drives the main page's frame from outside: its tab bar, back presses, the optional web tab and
 * the interstitials asked for at start and on return. Each test calls `prepare` before `openApp`,
 * because the init script registered there only acts on pages loaded afterwards. The tests then
 * act through the tab bar or through host events such as `backKey` and `timeJump`, and read the
 * outcome from the DOM, the `devHost` state or its message log. Tests that open `/main` go there
 * directly, while those calling `openApp()` without a route allow up to 15 s for the tabs.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog } from './fixtures';

/**
 * Before the page loads: the privacy agreement given (no dialog), adverts that fail at once (no
 * full-screen stand-in over the phone), and optionally the web-tab slot opened. The simulated host is
 * adjusted the moment it is installed, before the app asks it anything.
 */
async function prepare(page: Page, { apptab = false }: { apptab?: boolean } = {}): Promise<void> {
  // The function is serialised into the browser, so `apptab` has to travel as the argument
  // `openApptab`.
  await page.addInitScript((openApptab) => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let installed: unknown;
    // An accessor stands in for the plain property, so assigning `window.devHost` runs the setter
    // at once, inside that assignment. Waiting for the object from the test instead would leave
    // the app time to ask the host first.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      // Needed because an accessor stores nothing itself: without it, later reads of
      // `window.devHost` would give undefined.
      get: () => installed,
      set(host: {
        scenario(area: string, name: string): void;
        emit(name: string, ...args: unknown[]): void;
      }) {
        installed = host;
        host.scenario('ad', 'failed');
        if (openApptab) host.emit('common.openSlot', 'apptab', true);
      },
    });
  }, apptab);
}

const tabBar = (page: Page) => page.getByRole('tablist');
/**
 * `exact` keeps a name from also matching a longer tab name that contains it.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const homeList = (page: Page) => page.locator('[data-key="vesk_home_scroll"]');
const homeShown = (page: Page) => page.getByText('猜你喜欢');
/**
 * Stays null until the app has been closed; then `how` tells in which way.
 */
const appExitState = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { closed: unknown }> } }).devHost.state[
        'platform.app_exit'
      ].closed as { how: string } | null,
  );

test('after the splash page the main page shows the four tabs in order and asks for the first interstitial', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  // With an array, `toHaveText` checks the number and order of the tabs as well as their texts.
  await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '发现', '小组件', '我的']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(homeShown(page)).toBeVisible();

  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { devHost: { state: { ad: { interstitials: string[] } } } }).devHost.state.ad
            .interstitials,
      ),
    )
    .toEqual(['mainadmulti']);
  const log = await devHostLog(page);
  expect(log.some((e) => e.channel.includes('getBuildProfilePlugin') && e.direction === 'app→host')).toBe(
    true,
  );
});

test('switching tabs keeps each tab page and its scroll position; a quick re-tap scrolls to the top', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/main');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // The list needs its content before it is scrolled: a browser clamps `scrollTop` to the
  // scrollable range, so a short list would not reach 400.
  await expect(page.locator('[data-key^="vesk_home_wallpaper_"]').first()).toBeVisible({ timeout: 15_000 });
  await homeList(page).evaluate((el) => (el.scrollTop = 400));

  await tab(page, '发现').click();
  await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('searchbox')).toBeVisible();
  await expect(homeShown(page)).toBeHidden();

  await tab(page, '首页').click();
  await expect(homeShown(page)).toBeVisible();
  expect(await homeList(page).evaluate((el) => el.scrollTop)).toBe(400);

  // A tap on the current tab long after the last tap only keeps it.
  await page.waitForTimeout(600);
  await tab(page, '首页').click();
  // Gives an unwanted scroll time to show; read straight after the click, 400 could be the
  // position before it began.
  await page.waitForTimeout(500);
  expect(await homeList(page).evaluate((el) => el.scrollTop)).toBe(400);

  // Two taps in quick succession (one double click, so a busy machine cannot space them out): the
  // second one scrolls the list back to the top.
  await tab(page, '首页').dblclick();
  // Polled, since the way back to 0 may take several frames.
  await expect.poll(() => homeList(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a single back press reminds, a second one within 2 s closes the app; 2 s apart it does not', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/main');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  expect(await devHost(page, 'emit', 'backKey')).toBe(true);
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  expect(await appExitState(page)).toBeNull();

  // Time moves 2.5 s on between the presses: the window is over, so this is a first press again.
  await devHost(page, 'timeJump', 2500);
  await devHost(page, 'emit', 'backKey');
  expect(await appExitState(page)).toBeNull();

  // The press after the 2.5 s jump opened a new window, and this one falls inside it. So of three
  // presses the first two only remind and the third closes the app.
  await devHost(page, 'emit', 'backKey');
  await expect.poll(() => appExitState(page)).toMatchObject({ how: 'closeApp' });

  const log = await devHostLog(page);
  const presses = log.filter((e) => e.channel === 'vesk.platform/navigation' && e.direction === 'host→app');
  // One entry for each of the three `backKey` events, the closing one included.
  expect(presses).toHaveLength(3);
  expect(log.some((e) => e.channel === 'vesk.platform/app_exit' && e.direction === 'app→host')).toBe(true);
});

test('a page pushed from a tab comes off with the host back key, the tab below as it was', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/main');
  await page.getByRole('button', { name: '视频闹钟' }).click();
  await expect(page.getByRole('heading', { name: '视频闹钟' })).toBeVisible();
  await expect(page.locator('[data-key="video_alarm_list"]')).toBeVisible();
  // The main page stays mounted under the pushed page.
  await homeList(page).evaluate((el) => (el.scrollTop = 120));

  expect(await devHost(page, 'emit', 'backKey')).toBe(true);
  await expect(page.getByRole('heading', { name: '视频闹钟' })).toBeHidden();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // 120 was set while the list was covered; a list mounted anew would start at 0.
  expect(await homeList(page).evaluate((el) => el.scrollTop)).toBe(120);
  // The stand-in's own back button pops it the same way.
  await page.getByRole('button', { name: '跑马灯' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '跑马灯' })).toBeHidden();
  // Neither way of leaving a pushed page may count as leaving the app.
  expect(await appExitState(page)).toBeNull();
});

test('an open "apptab" slot adds the web tab before "我的"; signed out it asks for login first', async ({
  page,
  openApp,
}) => {
  await prepare(page, { apptab: true });
  await openApp();
  await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '发现', '小组件', '活动', '我的'], {
    timeout: 15_000,
  });

  await tab(page, '活动').click();
  await expect(page.locator('[data-key="login_agreement"]')).toBeVisible();
  // The login page answers nothing when it is left: the tab stays where it was.
  await devHost(page, 'emit', 'backKey');
  await expect(page.locator('[data-key="login_agreement"]')).toBeHidden();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '活动')).toHaveAttribute('aria-selected', 'false');
});

test('the web tab opens once the login page answers true', async ({ page, openApp }) => {
  await prepare(page, { apptab: true });
  await openApp();
  await tab(page, '活动').click({ timeout: 15_000 });
  await page.locator('[data-key="login_agreement"]').click();
  await page.locator('[data-key="login_wechat"]').click();
  await page.locator('[data-dev-host-social="wechat"] [data-action="approve"]').click();
  await expect(page.locator('[data-key="login_agreement"]')).toBeHidden();
  await expect(tab(page, '活动')).toHaveAttribute('aria-selected', 'true');
  // Page locators do not look inside an iframe, hence `frameLocator`.
  await expect(
    page.frameLocator('[data-key="h5_tab_page"] iframe').getByRole('heading', { name: '活动专区' }),
  ).toBeVisible();
  // On its home page without history the web tab leaves back to the double-press rule.
  await devHost(page, 'emit', 'backKey');
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
});

test('coming back after more than F_AdActiveSecond (30 s) asks for the "activemulti" interstitial', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  const interstitials = () =>
    page.evaluate(
      () =>
        (window as unknown as { devHost: { state: { ad: { interstitials: string[] } } } }).devHost.state.ad
          .interstitials,
    );
  await expect.poll(interstitials).toEqual(['mainadmulti']);
  await devHost(page, 'timeJump', 30_000);
  // The list already has the expected value, so a poll would pass at once; the pause lets a wrong
  // request arrive before the check.
  await page.waitForTimeout(200);
  expect(await interstitials()).toEqual(['mainadmulti']);
  // A jump of 30_000 left the list unchanged; 31_000 goes past the limit and adds the second
  // entry.
  await devHost(page, 'timeJump', 31_000);
  await expect.poll(interstitials).toEqual(['mainadmulti', 'activemulti']);
});
