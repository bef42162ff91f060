/*
 * Drives the personal tab and the pages reached from it, from login and settings to feedback,
 * customer service and the no-network page. A test first calls prepare, which only registers an
 * init script and so must come before the page is opened; openMine then brings up the tab, and
 * signIn goes on from its signed-out header. Results are read from the page, from the simulated
 * host's state and log, and from the requests the back end received. Host state is a snapshot, so
 * tests poll it where the app may still be working.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog, backendRequests } from './fixtures';

/**
 * Keys are given without the 'vesk.pref.' prefix, which prepare adds. The stored values are
 * written once per session, while the scenarios are set again on every page load.
 */
interface Options {
  /** Preference string lists stored before the first start. */
  stored?: Record<string, string[]>;
  bools?: Record<string, boolean>;
  scenarios?: [area: string, name: string][];
}

/**
 * Before the first start of the session: the privacy agreement given and the given preferences
 * stored (a reload keeps what the app changed since); adverts fail at once.
 */
async function prepare(page: Page, { stored = {}, bools = {}, scenarios = [] }: Options = {}): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the options are
  // handed over as an argument.
  await page.addInitScript(
    ({ stored, bools, scenarios }) => {
      // Also runs in the web view's frames, which are no app.
      if (window !== window.top) return;
      // sessionStorage outlives a reload in the same tab. Without this mark the next load would
      // write the consent again, and the test that revokes it would never see the privacy dialog
      // return.
      if (!sessionStorage.getItem('mine-spec-seeded')) {
        sessionStorage.setItem('mine-spec-seeded', '1');
        localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['stringList', value]));
        for (const [key, value] of Object.entries(bools))
          localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['bool', value]));
      }
      let installed: unknown;
      // Nothing can be set on the host before the app creates it. The accessor catches the moment
      // `window.devHost` is assigned and sets the scenarios there, ahead of whatever the app does
      // next.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        // Stays undefined until the app assigns its host, so code that waits for the object still
        // works.
        get: () => installed,
        set(host: { scenario(area: string, name: string): void }) {
          installed = host;
          host.scenario('ad', 'failed');
          // These come after the advert scenario, in the order given.
          for (const [area, name] of scenarios) host.scenario(area, name);
        },
      });
    },
    { stored, bools, scenarios },
  );
}

/** The phone's screen (the dev panel beside it shows texts of its own). */
const app = (page: Page) => page.locator('#app-root');
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Returns once the profile header is visible, so the caller can click it straight away.
 */
async function openMine(page: Page, openApp: (route?: string) => Promise<void>): Promise<void> {
  await openApp('/main');
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click();
  await expect(key(page, 'mine_profile')).toBeVisible();
}

/**
 * Needs the personal tab open and nobody signed in, since only then does the header lead to the
 * login page. The agreement is ticked before the WeChat button is used.
 */
async function signIn(page: Page): Promise<void> {
  await key(page, 'mine_profile').click();
  await expect(route(page, '/login')).toBeVisible();
  await key(page, 'login_agreement').click();
  await key(page, 'login_wechat').click();
  // The login waits for an answer from the simulated WeChat, and this click approves it.
  await page.locator('[data-dev-host-social="wechat"] [data-action="approve"]').click();
  // The login page must be gone before the caller goes on with the page below it.
  await expect(route(page, '/login')).toHaveCount(0);
}

/**
 * Gives a copy of the host's state at this moment; later changes need another call. The type is
 * the caller's word and is not checked.
 */
function hostState<T>(page: Page, area: string): Promise<T> {
  return page.evaluate(
    (a) => (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state[a],
    area,
  ) as Promise<T>;
}

const webFrame = (page: Page) =>
  page.frameLocator('[data-platform-view-type="vesk.platform/WebView"] iframe');

test('signed out the header invites a login; signed in it shows the account, and logout signs out again', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openMine(page, openApp);
  await expect(key(page, 'mine_profile')).toContainText('未登录');
  await expect(key(page, 'mine_profile')).toContainText('欢迎使用动态壁纸');
  await expect(app(page).getByText('注销账号')).toHaveCount(0);
  await expect(key(page, 'mine_logout')).toHaveCount(0);

  await signIn(page);
  await expect(key(page, 'mine_profile')).toContainText('UID: ');
  // The UID alone would not show that the signed-out text has been replaced, so both are checked.
  await expect(key(page, 'mine_profile')).not.toContainText('未登录');
  await expect(key(page, 'mine_cancel_account')).toBeVisible();

  await key(page, 'mine_logout').click();
  await expect(dialog(page)).toContainText('确定要退出登录吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByText('已退出登录')).toBeVisible();
  await expect(key(page, 'mine_profile')).toContainText('未登录');
  await expect(key(page, 'mine_logout')).toHaveCount(0);
});

test('cancelling the account toasts "已注销账号" and signs out', async ({ page, openApp }) => {
  await prepare(page);
  await openMine(page, openApp);
  await signIn(page);
  await key(page, 'mine_cancel_account').click();
  await expect(dialog(page)).toContainText('本操作不可恢复，确认注销吗？');
  await dialog(page).getByRole('button', { name: '确认注销' }).click();
  await expect(app(page).getByText('已注销账号')).toBeVisible();
  await expect(key(page, 'mine_profile')).toContainText('未登录');
  const requests = (await backendRequests(page)) as { path: string }[];
  // The toast alone does not show that the back end was told. A request with either word in its
  // path is accepted.
  expect(requests.some((r) => r.path.includes('destroy') || r.path.includes('cancel'))).toBe(true);
});

test('the library cards show the stored totals', async ({ page, openApp }) => {
  // Builds one stored work; only the id differs between works, and it serves as the name too.
  const work = (id: string) =>
    JSON.stringify({
      id,
      name: id,
      themeId: 'call_horizon_simple',
      category: 'simple',
      backgroundId: 'vesk_static_horizon',
      backgroundDisplayMode: 'cover',
      avatarType: 'generic',
      avatarAssetId: '',
      contactStyle: 'nameAndStatus',
      contactName: '小宇',
      chromeStyle: 'simple',
      createdAt: '2025-03-03T08:00:00.000',
      updatedAt: '2025-03-03T08:00:00.000',
    });
  await prepare(page, {
    stored: {
      vesk_incoming_call_works_v1: [work('call_1'), work('call_2')],
      vesk_incoming_call_recent_theme_ids_v1: ['call_horizon_simple'],
    },
  });
  await openMine(page, openApp);
  // Label and number are read as one run of text: two works and one recent theme from the lists
  // stored above, and 0 favourites because none were stored.
  await expect(key(page, 'mine_works')).toContainText('我的作品2');
  await expect(key(page, 'mine_recent')).toContainText('最近使用1');
  await expect(key(page, 'mine_favorites')).toContainText('我的收藏0');
});

test('revoking the privacy agreement tells the host and asks again at the next start; a failing host keeps the dialog', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openMine(page, openApp);

  // Switched on after the app has started, so the failure meets the revocation and not the
  // start-up.
  await devHost(page, 'scenario', 'common', 'host-error');
  await key(page, 'mine_privacy').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // A failing host leaves no sign to wait for, and the checks below would pass at once, before an
  // answer arrived. The pause gives a wrong toast or a closing dialog time to show.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toBeVisible();
  await expect(app(page).getByText('已撤回隐私协议同意')).toHaveCount(0);

  await devHost(page, 'scenario', 'common', 'normal');
  // The dialog left open by the failure is used again, so it must still accept a second try.
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByText('已撤回隐私协议同意')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // One, although the button was pressed twice: the failed attempt is not counted.
  expect((await hostState<{ revokedPrivacy: number }>(page, 'common')).revokedPrivacy).toBe(1);

  // A fresh start from the host's default route runs the start-up again.
  await page.goto('/');
  // The session mark in prepare keeps this load from storing the consent again, so the app finds
  // it revoked. The long timeout leaves room for the whole start-up.
  await expect(page.locator('[data-key="privacy_dialog"]')).toBeVisible({ timeout: 15_000 });
});

test('settings: the update check, and the user agreement in the web view with its links sorted', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openMine(page, openApp);
  await key(page, 'mine_settings').click();
  await expect(route(page, '/mine/settings')).toBeVisible();
  // Light bar icons over the page colour.
  await expect
    .poll(() => hostState<Record<string, unknown>>(page, 'platform.system_chrome'))
    .toMatchObject({ statusBarStyle: 'light', navigationBar: { color: 0xff0b1026, iconStyle: 'light' } });
  // The answer comes as a message, and the settings page stays open for the next step.
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(app(page).getByText('已经是最新版本')).toBeVisible();

  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(route(page, '/h5')).toBeVisible();
  await expect(route(page, '/h5').getByRole('heading', { name: '用户协议' })).toBeVisible();
  // The first heading belongs to the app's own bar, this one to the document inside the frame;
  // only the second shows that the page has loaded.
  await expect(webFrame(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
  // The tap that opened the page holds taps for a moment; a tap on the page's link meanwhile is held.
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);

  // A telephone link is handed to the system's launcher instead of being loaded in the frame.
  await webFrame(page).locator('#link-tel').click();
  await expect
    .poll(async () => (await hostState<{ opened: { url: string }[] }>(page, 'platform.url_launcher')).opened)
    .toMatchObject([{ url: 'tel:4000000000' }]);

  await webFrame(page).locator('#link-javascript').click();
  await expect
    .poll(async () => {
      // The host records each address the web view asked about and the answer it got. Addresses
      // are cut to 11 characters, exactly the length of 'javascript:', so the telephone link
      // appears as 'tel:4000000'.
      const { views } = await hostState<{
        views: Record<string, { questions: { url: string; answer: unknown }[]; loads: unknown[] }>;
      }>(page, 'platform.web_view');
      return Object.values(views)
        .at(-1)!
        .questions.map((q) => [q.url.slice(0, 11), q.answer]);
    })
    .toEqual([
      ['tel:4000000', 'cancel'],
      ['javascript:', 'cancel'],
    ]);
  // Both links were cancelled in the web view, but just the telephone one may reach the launcher:
  // one launch, not two.
  const launcher = await hostState<{ launches: unknown[] }>(page, 'platform.url_launcher');
  expect(launcher.launches).toHaveLength(1);
  await expect(webFrame(page).getByRole('heading', { name: '用户协议' })).toBeVisible();

  // A web link loads inside.
  await webFrame(page).locator('#link-http').click();
  await expect(webFrame(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();

  // Two documents have been shown by now, yet one press of the bar's button closes the whole page
  // instead of going back to the first.
  await route(page, '/h5').getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/h5')).toHaveCount(0);
  await expect(route(page, '/mine/settings')).toBeVisible();
});

test('about: eight taps on the version enter developer mode, then a long press on the icon answers', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openMine(page, openApp);
  await key(page, 'mine_about').click();
  await expect(route(page, '/mine/about')).toBeVisible();
  await expect(app(page).getByText('版本：1.0.0')).toBeVisible();
  await expect(app(page).getByText('演示ICP备00000000号-1')).toBeVisible();

  const logo = key(page, 'about_logo');
  // Presses by hand, because a plain click lets go at once. The 700 ms must stay longer than the
  // time the app takes for a long press.
  const longPress = async () => {
    await logo.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  // The same gesture before developer mode must do nothing, which shows that the later answer
  // depends on the mode.
  await longPress();
  await expect(app(page).getByText('当前仅支持潼岭端开发者登录')).toHaveCount(0);

  const version = page.getByRole('button', { name: '版本：1.0.0' });
  // Seven taps are one short of the limit, so the message must still be missing; the single click
  // after the check is the eighth.
  for (let i = 0; i < 7; i++) await version.click();
  await expect(app(page).getByText('已进入开发者模式')).toHaveCount(0);
  await version.click();
  await expect(app(page).getByText('已进入开发者模式')).toBeVisible();
  // Read once, right after the message, so the flag has to be in storage by the time the message
  // is visible.
  expect(await page.evaluate(() => localStorage.getItem('vesk.pref.developer_mode_enabled'))).toBe(
    JSON.stringify(['bool', true]),
  );

  await longPress();
  await expect(app(page).getByText('当前仅支持潼岭端开发者登录')).toBeVisible();
});

test('about: with developer mode stored, the eighth tap says it is on already', async ({ page, openApp }) => {
  // Becomes 'vesk.pref.developer_mode_enabled' with the value ["bool",true], the same form the app
  // writes in the test above.
  await prepare(page, { bools: { developer_mode_enabled: true } });
  await openApp('/mine/about');
  const version = page.getByRole('button', { name: '版本：1.0.0' });
  // A stored mode does not shorten the count: eight taps are still made, and only the message
  // differs.
  for (let i = 0; i < 8; i++) await version.click();
  await expect(app(page).getByText('已处于开发者模式')).toBeVisible();
});

test('feedback sends the trimmed text, toasts and closes; a failing back end toasts and keeps the text', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openMine(page, openApp);
  await key(page, 'mine_feedback').click();
  await expect(route(page, '/mine/feedback')).toBeVisible();
  // Sent with an empty field first: the app asks for a text and the page stays open.
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(app(page).getByText('请输入反馈内容')).toBeVisible();

  const field = page.getByRole('textbox', { name: '反馈内容' });
  await field.fill('   收藏页偶尔空白  \n');

  // The browser answers these requests itself with status 500, so the failed attempt never reaches
  // the back end.
  await page.route('**/backend/tz/**', (r) => r.fulfill({ status: 500, body: 'down' }));
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(app(page).getByText('提交失败，请稍后重试')).toBeVisible();
  // The field keeps the spaces and the line break as typed; trimming applies to what is sent, not
  // to what the user sees.
  await expect(field).toHaveValue('   收藏页偶尔空白  \n');
  // Must name the same pattern as above, or the second attempt would fail as well.
  await page.unroute('**/backend/tz/**');

  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(app(page).getByText('提交成功')).toBeVisible();
  await expect(route(page, '/mine/feedback')).toHaveCount(0);
  const requests = (await backendRequests(page)) as {
    path: string;
    decrypted?: Record<string, unknown>;
  }[];
  // Other requests are in the list too, so the feedback is found by the end of its path. If none
  // was sent, the last entry is undefined and the check fails.
  const sent = requests.filter((r) => r.path.endsWith('commonconfig/common/addLeavingMessage'));
  expect(sent.at(-1)?.decrypted).toMatchObject({ message: '收藏页偶尔空白', contact: '' });
});

test('customer service asks a signed-out user to sign in, and hands a signed-in user to the host', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openMine(page, openApp);
  await key(page, 'mine_customer_service').click();
  await page.getByRole('button', { name: /在线客服/ }).click();
  await expect(dialog(page)).toContainText('请先登录后再联系客服');
  // The login is reached from the dialog here and not from the profile header, so signIn cannot be
  // used and its remaining steps are repeated.
  await dialog(page).getByRole('button', { name: '去登录' }).click();
  await expect(route(page, '/login')).toBeVisible();
  await key(page, 'login_agreement').click();
  await key(page, 'login_wechat').click();
  await page.locator('[data-dev-host-social="wechat"] [data-action="approve"]').click();
  await expect(route(page, '/login')).toHaveCount(0);

  // After the login the user is back on the customer service page and taps the entry again.
  await page.getByRole('button', { name: /在线客服/ }).click();
  await expect
    .poll(async () => (await hostState<{ opened: string[] }>(page, 'customer_service')).opened.length)
    .toBe(1);
  const [address] = (await hostState<{ opened: string[] }>(page, 'customer_service')).opened;
  const params = new URL(address!).searchParams;
  // The whole list is compared, so a missing, extra, repeated or reordered parameter fails the
  // test.
  expect([...params.keys()]).toEqual([
    'user_id',
    'device_id',
    'avatar',
    'nickname',
    'package_name',
    'custom_id',
    'custom_nickname',
    'custom_avatar',
    'app_name',
    'app_version',
    'channel',
    'custom_img',
    'android_req_permission',
  ]);
  expect(params.get('user_id')).toBeTruthy();
  // The space at the start is part of the expected name.
  expect(params.get('custom_nickname')).toBe(' Vesk 客服小薇');
  // The dev panel shows what the host's web view was asked to open.
  await expect(page.locator('[data-dev-host-native-web-view] [data-pair="nickname"]')).toBeVisible();

  // A failing host shows nothing.
  await devHost(page, 'scenario', 'customer_service', 'host-error');
  await page.getByRole('button', { name: /在线客服/ }).click();
  // Nothing is expected to appear, so there is nothing to wait for; the pause gives an error
  // message time to show up before its absence is checked.
  await page.waitForTimeout(500);
  await expect(app(page).getByText(/失败|错误/)).toHaveCount(0);
  await expect(route(page, '/mine/customer-service')).toBeVisible();
});

test('the no-network page stays while offline and restarts at the splash when the network returns', async ({
  page,
  openApp,
}) => {
  // The network has to be down before the app starts, so the scenario goes through prepare;
  // devHost can only be used on a running page.
  await prepare(page, { scenarios: [['platform.connectivity', 'offline']] });
  await openApp('/no-network');
  await expect(app(page).getByText('当前无网络')).toBeVisible();
  await expect(app(page).getByText('网络恢复后将自动重新启动APP')).toBeVisible();
  // The page must stay by itself while offline. Without the pause the check would only prove that
  // it was there at the start.
  await page.waitForTimeout(800);
  await expect(route(page, '/no-network')).toBeVisible();

  // Nothing is tapped: the return of the network alone has to make the app leave the page. A fresh
  // page load would put the host offline again, since prepare sets its scenarios every time.
  await devHost(page, 'scenario', 'platform.connectivity', 'normal');
  await expect(route(page, '/no-network')).toHaveCount(0);
  // The restart runs through the start-up before the main page appears, hence the longer timeout.
  await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
  const log = await devHostLog(page);
  // An entry on the events channel shows that the app takes part in the host's stream of network
  // changes.
  expect(log.some((e) => e.channel === 'vesk.platform/connectivity/events')).toBe(true);
});
