/*
 * Signs in through the login page against a simulated host and checks the outcome from several
 * sides: the screen, the host's message log, the requests that reached the back ends, and the user
 * cached in localStorage. `prepare` has to come before `openApp`, because it sets up the agreement
 * and the host scenarios that the app meets on starting. A typical test then ticks the agreement,
 * picks a provider, and acts on that provider's sheet as the user would. The log, request and
 * cache helpers each read once, so tests poll them while a login is still under way.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog, backendRequests, type DevHostLogEntry } from './fixtures';

/**
 * A request may lack either `body` or `decrypted`, so the searches below use optional chaining and
 * skip those without the part they need.
 */
interface BackendRequest {
  path: string;
  body?: Record<string, unknown>;
  decrypted?: Record<string, unknown>;
}

const CACHED_USER = 'vesk.pref.cached_user';

/**
 * Before the app starts: the privacy agreement is given (so the background start-up sets the envelope
 * key and the device), and the simulated host's areas are switched as asked as soon as it exists.
 */
async function prepare(page: Page, scenarios: [area: string, name: string][] = []): Promise<void> {
  await page.addInitScript((list) => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let host: { scenario(area: string, name: string): string } | undefined;
    // The host doesn't exist yet when this script runs. An accessor on `window` catches the moment
    // it is assigned and applies the scenarios within that assignment, before the code that
    // assigned it goes on.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      // With an accessor in place the page can only reach the host through this getter; without
      // it, later reads of `window.devHost` would give undefined.
      get: () => host,
      set: (value: typeof host) => {
        host = value;
        for (const [area, name] of list) value!.scenario(area, name);
      },
    });
  }, scenarios);
}

const option = (page: Page, key: string) => page.locator(`[data-key="login_${key}"]`);
const sheet = (page: Page, provider: string) => page.locator(`[data-dev-host-social="${provider}"]`);

async function tickAgreement(page: Page): Promise<void> {
  const tick = page.locator('[data-key="login_agreement"]');
  await tick.click();
  // Waits until the tick has registered, since an option tapped without it only shows the
  // reminder.
  await expect(tick).toHaveAttribute('aria-checked', 'true');
}

/**
 * Keeps only what the app sent to the host. Answers travel on another channel in the other
 * direction, so the length of the result is the number of calls made.
 */
const wechatCalls = (log: DevHostLogEntry[], method: string) =>
  log.filter(
    (e) =>
      e.channel === 'vesk.social/wechat' &&
      e.direction === 'app→host' &&
      (e.message as { method?: string }).method === method,
  );

async function wechatState(page: Page) {
  return (await page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state['social.wechat'],
  )) as { issuedCodes: string[]; authRequests: number };
}

/**
 * Null means nobody is signed in. Otherwise the value is decoded twice: the stored pair first,
 * then its second item, which is itself JSON text.
 */
async function cachedUser(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), CACHED_USER);
  if (raw === null) return null;
  const [, text] = JSON.parse(raw) as [string, string];
  return JSON.parse(text) as Record<string, unknown>;
}

test('a WeChat login approved in the login app signs in through the Pw and Tz back ends', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/login');
  await expect(option(page, 'wechat')).toHaveText('微信账号登录');
  await expect(option(page, 'qq')).toHaveText('QQ 账号登录');
  await tickAgreement(page);
  await option(page, 'wechat').click();

  await expect(sheet(page, 'wechat')).toBeVisible();
  await sheet(page, 'wechat').locator('[data-action="approve"]').click();
  await expect(sheet(page, 'wechat')).toBeHidden();

  // The login goes on after the sheet closes, so the cache is polled until a user appears; the
  // single read that follows can then rely on it.
  await expect.poll(() => cachedUser(page)).not.toBeNull();
  const user = (await cachedUser(page))!;
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(user)).toEqual(['user_id', 'token', 'nickname', 'invite', 'avatar', 'login_type']);
  expect(user.user_id).toBeTruthy();
  // The cache holds the user type as text, '2' here and '3' for QQ, while the login request below
  // carries the number 2.
  expect(user.login_type).toBe('2');

  // The code the login app issued went to the Pw exchange, the open id it gave to the Tz login.
  const [code] = (await wechatState(page)).issuedCodes;
  expect(code).toMatch(/^sim-/);
  const requests = (await backendRequests(page)) as BackendRequest[];
  // Matching on the issued code as well as the path ties the request to this very login.
  const exchange = requests.find((r) => r.path.endsWith('/api/appWxInfoByCode') && r.body?.code === code);
  // Only the presence and type of the two identifiers are checked, so the test doesn't depend on
  // their values.
  expect(exchange?.body).toMatchObject({ app_id: expect.any(String), app_secret: expect.any(String) });
  expect(
    requests.some((r) => r.path.endsWith('commonpay/personal/login') && r.decrypted?.userType === 2),
  ).toBe(true);

  const log = await devHostLog(page);
  expect(wechatCalls(log, 'registerApp')).toHaveLength(1);
  const [send] = wechatCalls(log, 'sendAuth');
  // The state is taken from the request that was sent, then looked for in the host's answer below.
  // With the code, it shows that both belong to one attempt.
  const state = (send.message as { args: { state: string } }).args.state;
  expect(send.message).toMatchObject({ args: { scope: 'snsapi_userinfo', nonAutomatic: false } });
  const answer = log.find((e) => e.channel === 'vesk.social/wechat/events' && e.direction === 'host→app');
  expect(answer?.message).toMatchObject({ event: { type: 'auth', errCode: 0, code, state } });
});

test('a QQ login approved in the login app signs in with the QQ user type', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/login');
  await tickAgreement(page);
  await option(page, 'qq').click();
  await sheet(page, 'qq').locator('[data-action="approve"]').click();
  // Gives undefined until a user is cached, so the poll simply goes on until the login is
  // complete.
  await expect.poll(async () => (await cachedUser(page))?.login_type).toBe('3');
  // The simulated QQ app issues tokens where the WeChat one issues codes, yet the exchange request
  // carries the token in its `code` field.
  const token = await page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { issuedTokens: string[] }> } }).devHost.state[
        'social.qq'
      ].issuedTokens[0],
  );
  const requests = (await backendRequests(page)) as BackendRequest[];
  expect(requests.some((r) => r.path.endsWith('/api/appQQInfoByCode') && r.body?.code === token)).toBe(true);
});

test('a cancelled WeChat login signs nobody in, and a late answer of another state is ignored', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/login');
  await tickAgreement(page);
  await option(page, 'wechat').click();
  await sheet(page, 'wechat').locator('[data-action="cancel"]').click();
  await expect(sheet(page, 'wechat')).toBeHidden();

  // The timestamp makes this code unlike any other, so finding it in a request could only mean
  // that the late answer was used.
  const staleCode = `sim-stale-${Date.now()}`;
  await devHost(page, 'emit', 'wechat.answer', { state: 'not-the-request', code: staleCode });
  // Nothing visible marks an ignored answer, so the test gives the app time to act on it before
  // checking that it didn't.
  await page.waitForTimeout(800);
  await expect(option(page, 'wechat')).toBeVisible();
  expect(await cachedUser(page)).toBeNull();
  const requests = (await backendRequests(page)) as BackendRequest[];
  expect(requests.some((r) => r.body?.code === staleCode)).toBe(false);
  // The cancel was an answer: coming back from the login app sends nothing again.
  expect(wechatCalls(await devHostLog(page), 'sendAuth')).toHaveLength(1);
});

test('without the agreement tick an option only shows the reminder', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/login');
  await option(page, 'wechat').click();
  await expect(page.getByText('请先阅读并同意用户协议与隐私政策')).toBeVisible();
  // An absent sheet and an empty `sendAuth` log together show that the tap stopped inside the app.
  await expect(sheet(page, 'wechat')).toHaveCount(0);
  expect(wechatCalls(await devHostLog(page), 'sendAuth')).toHaveLength(0);
});

test('WeChat not installed shows its message and hands nothing over', async ({ page, openApp }) => {
  await prepare(page, [['social.wechat', 'not-installed']]);
  await openApp('/login');
  await tickAgreement(page);
  await option(page, 'wechat').click();
  await expect(page.getByText('你还没有安装微信')).toBeVisible();
  // The message comes without any `sendAuth`, so a missing WeChat is noticed before the request is
  // made.
  expect(wechatCalls(await devHostLog(page), 'sendAuth')).toHaveLength(0);
});

test('a new toast replaces the one on screen at once', async ({ page, openApp }) => {
  await prepare(page, [['social.wechat', 'not-installed']]);
  await openApp('/login');
  // The agreement is deliberately not ticked yet: this tap raises the first toast, and the same
  // option raises a different one once it is.
  await option(page, 'wechat').click();
  await expect(page.getByRole('status')).toHaveText('请先阅读并同意用户协议与隐私政策');
  await tickAgreement(page);
  await option(page, 'wechat').click();
  // Well inside the first toast's 1800 ms: only the new one is shown.
  await expect(page.getByRole('status')).toHaveText('你还没有安装微信');
  // The count rules out stacking, where the old toast would still be shown beside the new one.
  await expect(page.getByRole('status')).toHaveCount(1);
});

test('coming back from WeChat without an answer sends the same authorisation again after 500 ms', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/login');
  await tickAgreement(page);
  await option(page, 'wechat').click();
  // Leaving returns to the app without an answer, unlike cancelling, which counts as one and stops
  // any repeat.
  await sheet(page, 'wechat').locator('[data-action="leave"]').click();

  await expect.poll(async () => wechatCalls(await devHostLog(page), 'sendAuth').length).toBe(2);
  const log = await devHostLog(page);
  const sends = wechatCalls(log, 'sendAuth');
  // Takes the first resume in the log, the return that starts the delay before the second request.
  const resume = log.find(
    (e) =>
      e.channel === 'vesk.platform/lifecycle/events' &&
      e.direction === 'host→app' &&
      (e.message as { event?: string }).event === 'resume',
  )!;
  // The bound sits 50 ms under the nominal 500 to allow for differences in when the two log
  // entries are stamped.
  expect(sends[1].time - resume.time).toBeGreaterThanOrEqual(450);
  // The whole message is compared, including its `state`, so the repeat continues the same attempt
  // rather than opening a new one.
  expect(sends[1].message).toEqual(sends[0].message);

  // The repeated request is answered like the first.
  await expect(sheet(page, 'wechat')).toBeVisible();
  await sheet(page, 'wechat').locator('[data-action="approve"]').click();
  await expect.poll(() => cachedUser(page)).not.toBeNull();
});

test('the QQ option is absent when the build profile carries no QQ identifiers', async ({
  page,
  openApp,
}) => {
  await prepare(page, [['build_profile', 'no-social-ids']]);
  await openApp('/login');
  // Waiting for the WeChat option first proves that the page has been drawn; a count of zero would
  // also hold on a page still empty.
  await expect(option(page, 'wechat')).toBeVisible();
  await expect(option(page, 'qq')).toHaveCount(0);
});

test('signed in from the web tab gate, the login page returns to the main page, which opens that tab', async ({
  page,
  openApp,
}) => {
  // The scenario makes the web tab available, and no user is cached, so tapping the tab leads to
  // the login page instead of its content.
  await prepare(page, [['common', 'adlist-apptab-open']]);
  await openApp();
  const webTab = page.getByRole('tab', { name: '活动' });
  await expect(webTab).toBeVisible({ timeout: 15_000 });
  await webTab.click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await tickAgreement(page);
  await option(page, 'wechat').click();
  await sheet(page, 'wechat').locator('[data-action="approve"]').click();

  // The login page has to be gone from the document, not just covered by the main page.
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  // The tab was tapped only once, before signing in, so its selection now comes from the return
  // and not from another tap.
  await expect(webTab).toHaveAttribute('aria-selected', 'true');
  expect((await cachedUser(page))?.login_type).toBe('2');
});
