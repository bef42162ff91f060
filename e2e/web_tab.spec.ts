/*
 * Drives the web tab of the main page against the simulated host's web view: sign-in, the
 * hand-over of the identity, the back key, downloads, links that leave the page and a refused
 * first load. Each test calls prepare before openApp, because the slot must be open when the app
 * starts, and later signs in through the tab. What the user sees is checked in the frame, while
 * loads, questions and scripts come from the host's own record. That record is fetched as a
 * snapshot, so it has to be read again after a further step.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

/**
 * Before the app starts: privacy agreed, adverts failing at once, and the web-tab slot open (its start
 * address optionally given a query, e.g. "?slow=1500" for a page whose load ends late).
 */
async function prepare(page: Page, { startQuery = '' }: { startQuery?: string } = {}): Promise<void> {
  // The function is serialised into the page and cannot see the test's variables, so the query is
  // passed as an argument.
  await page.addInitScript((query) => {
    // Also runs in the web view's frames, which are no app.
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let installed: unknown;
    // The accessor catches the moment window.devHost is assigned and changes the host within that
    // assignment; doing it after the load could come too late for the app's first read.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => installed,
      set(host: {
        scenario(area: string, name: string): void;
        emit(name: string, ...args: unknown[]): void;
        state: { common: { adlist: string } };
      }) {
        // Kept so that the getter hands later readers the same host.
        installed = host;
        host.scenario('ad', 'failed');
        // The list is held as JSON text. It is sent back whole, with only the apptab slots
        // changed: an address ending in apptab.html with the query ?slow=3000 ends in
        // apptab.html?slow=3000.
        const slots = JSON.parse(host.state.common.adlist) as Record<string, unknown>[];
        host.emit(
          'common.setAdlist',
          slots.map((s) =>
            s.advert_location === 'apptab'
              ? { ...s, is_open: 1, advert_param_1: `${String(s.advert_param_1)}${query}` }
              : s,
          ),
        );
      },
    });
  }, startQuery);
}

/**
 * Without exact, a tab whose name merely contains 活动 would match as well.
 */
const webTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: '活动', exact: true });
const webFrame = (page: Page) =>
  page.frameLocator('[data-platform-view-type="vesk.platform/WebView"] iframe');

/**
 * The part of the host's record of one web view that the tests read; loads is compared by
 * position, so its order counts.
 */
interface WebViewRecord {
  url: string | null;
  history: string[];
  loads: { url: string; headers: Record<string, string> }[];
  evaluated: { source: string; origin: string | null; ranIn: string | null; refused?: string }[];
  questions: { url: string; openedByScript: boolean; answer: unknown }[];
}

/**
 * The views are kept under keys; Object.values makes a list of them, from which the tests take the
 * first.
 */
async function webViews(page: Page): Promise<WebViewRecord[]> {
  return page.evaluate(() =>
    Object.values(
      (window as unknown as { devHost: { state: Record<string, { views: Record<string, unknown>[] }> } })
        .devHost.state['platform.web_view'].views,
    ),
  ) as unknown as Promise<WebViewRecord[]>;
}

/**
 * Signs in as a user would: a tap on the tab leads to the login page, which closes after the
 * approval. It works only from a signed-out start, since the login page has to appear.
 */
async function signInFromTab(page: Page): Promise<void> {
  // Longer than the 7 s an expectation gets by default, since this wait may still cover the app's
  // start.
  await expect(webTab(page)).toBeVisible({ timeout: 15_000 });
  await webTab(page).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  const tick = page.locator('[data-key="login_agreement"]');
  await tick.click();
  await page.locator('[data-key="login_wechat"]').click();
  await page.locator('[data-dev-host-social="wechat"] [data-action="approve"]').click();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  // The login has to lead back to the tab that asked for it, not just close.
  await expect(webTab(page)).toHaveAttribute('aria-selected', 'true');
}

/**
 * The entry is JSON twice over: a pair of type tag and text, where the text is the user's own
 * JSON. A text of {"user_id":"7"} gives 7. Call it only when signed in; without the entry the
 * destructuring of null throws.
 */
async function cachedUserId(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('vesk.pref.cached_user'));
  const [, text] = JSON.parse(raw!) as [string, string];
  return (JSON.parse(text) as { user_id: string }).user_id;
}

const identity = (page: Page) => webFrame(page).locator('#identity');

test('signed out the web tab asks for a login; signed in it loads the start page once with the identity', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await expect(webTab(page)).toBeVisible({ timeout: 15_000 });
  // Counted rather than checked for visibility, since the web tab has not been selected yet.
  await expect(page.locator('[data-tab-page="h5"]').getByText('请先登录')).toHaveCount(1);

  await signInFromTab(page);
  const userId = await cachedUserId(page);
  await expect(identity(page).locator('[data-field="user"]')).toHaveText(userId);
  await expect(identity(page).locator('[data-field="package"]')).toHaveText('com.vesk.app');
  await expect(identity(page).locator('[data-field="channel"]')).not.toBeEmpty();

  // Read after the identity has arrived, so that an extra load made on the way there would already
  // be in the list.
  const [view] = await webViews(page);
  expect(view.loads).toHaveLength(1);
  expect(view.loads[0].url).toMatch(/\/backend\/media\/apptab\.html$/);
  // The Referer is the start page's folder: the address up to and including /media/, without the
  // file name.
  expect(view.loads[0].headers.Referer).toMatch(/\/backend\/media\/$/);

  // A quick second tap on the tab scrolls the page to the top, animated.
  // One double click, so that a busy machine cannot space the two taps out.
  await webTab(page).dblclick();
  // The whole list is compared, so two taps must add one scroll and not two. The record type
  // leaves scrolls out, hence the cast.
  await expect
    .poll(async () => ((await webViews(page))[0] as unknown as { scrolls: unknown[] }).scrolls)
    .toEqual([{ x: 0, y: 0, animated: true }]);
});

/**
 * Lists the file names in the documents folder of the origin's private file system.
 */
async function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let dir: FileSystemDirectoryHandle;
    // getDirectoryHandle rejects while the folder does not exist, as before a first download; that
    // counts as an empty folder.
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries())
      names.push(name);
    // Sorted so that whole lists can be compared; "report (1).PDF" comes before "report.PDF"
    // because a space sorts before a dot.
    return names.sort();
  });
}

test('back from the second page reloads the start page; back on the start page without history falls to the main page', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await signInFromTab(page);
  const userId = await cachedUserId(page);
  await expect(identity(page).locator('[data-field="user"]')).toHaveText(userId);

  // A fresh start page has no history: the main page's double-press rule answers.
  await devHost(page, 'emit', 'backKey');
  await expect(page.getByText('再按一次退出应用')).toBeVisible();

  await webFrame(page).locator('#link-second').click();
  await expect(webFrame(page).getByRole('heading', { name: '活动详情' })).toBeVisible();
  await expect(webFrame(page).locator('#identity [data-field="user"]')).toHaveText(userId);

  await devHost(page, 'emit', 'backKey');
  await expect(webFrame(page).getByRole('heading', { name: '活动专区' })).toBeVisible();
  await expect(identity(page).locator('[data-field="user"]')).toHaveText(userId);
  const [view] = await webViews(page);
  // The pattern is greedy and strips everything up to the last /media/. The third entry shows that
  // back requested the start page anew.
  expect(view.loads.map((l) => l.url.replace(/^.*\/media\//, ''))).toEqual([
    'apptab.html',
    'apptab_second.html',
    'apptab.html',
  ]);
  // The reload asks with the start request's Referer again.
  expect(view.loads[2].headers.Referer).toBe(view.loads[0].headers.Referer);
});

test('a slow start page receives the identity from the 500 ms timer before its load ends', async ({
  page,
  openApp,
}) => {
  await prepare(page, { startQuery: '?slow=3000' });
  await openApp();
  await signInFromTab(page);
  const userId = await cachedUserId(page);
  // This first arrival is not the one under test and gets a wide limit; the strict one follows the
  // back key.
  await expect(identity(page).locator('[data-field="user"]')).toHaveText(userId, { timeout: 10_000 });
  await webFrame(page).locator('#link-second').click();
  await expect(webFrame(page).getByRole('heading', { name: '活动详情' })).toBeVisible();

  await devHost(page, 'emit', 'backKey');
  // The page shows before its slow picture ends the load: only the timer can have handed it the identity.
  await expect(identity(page).locator('[data-field="user"]')).toHaveText(userId, { timeout: 2500 });
  const [view] = await webViews(page);
  // The newest script must have run in the slow start page; an earlier entry could belong to the
  // second page.
  const last = view.evaluated[view.evaluated.length - 1];
  expect(last.ranIn).toMatch(/apptab\.html\?slow=3000$/);
  // Has to follow the checks above closely: once the slow picture has arrived, the state becomes
  // complete and this fails.
  expect(
    await webFrame(page)
      .locator('body')
      .evaluate(() => document.readyState),
  ).not.toBe('complete');
});

test('a document link is saved into the documents folder; a missing one fails; one at a time', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await signInFromTab(page);
  await expect(webFrame(page).getByRole('heading', { name: '活动专区' })).toBeVisible();

  // The document answers slowly, so that the first toast can be seen and a second tap lands mid-download.
  await page.route('**/backend/media/report.PDF*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The request still goes to the back end, so only its timing changes and the file is the real
    // answer.
    await route.continue();
  });
  await webFrame(page).locator('#link-document').click();
  await expect(page.getByText('开始下载…')).toBeVisible();
  await webFrame(page).locator('#link-document').click();
  await expect(page.getByText('下载成功，请在文件管理器中查看')).toBeVisible();
  // One file after two taps: the tap during the download started no second copy.
  expect(await documentFiles(page)).toEqual(['report.PDF']);
  // The page stays where it was.
  await expect(webFrame(page).getByRole('heading', { name: '活动专区' })).toBeVisible();

  // A later copy never replaces the first.
  await webFrame(page).locator('#link-document').click();
  // The folder is polled instead of the toast, since the success message of the first download
  // might still be showing.
  await expect.poll(() => documentFiles(page)).toEqual(['report (1).PDF', 'report.PDF']);

  await webFrame(page).locator('#link-missing').click();
  await expect(page.getByText('下载失败')).toBeVisible();
  // The failed download leaves no empty or partial file behind.
  expect(await documentFiles(page)).toEqual(['report (1).PDF', 'report.PDF']);
});

test('a tel: link goes to the launcher and the page stays; a page of another origin gets no identity', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await signInFromTab(page);
  await expect(webFrame(page).getByRole('heading', { name: '活动专区' })).toBeVisible();

  await webFrame(page).locator('#link-tel').click();
  await expect
    .poll(async () => {
      const state = (await page.evaluate(
        () =>
          (window as unknown as { devHost: { state: Record<string, { opened: { url: string }[] }> } }).devHost
            .state['platform.url_launcher'].opened,
      )) as { url: string }[];
      return state.map((o) => o.url);
    })
    .toEqual(['tel:4000000000']);
  let [view] = await webViews(page);
  expect(view.loads).toHaveLength(1);
  // The host asked about the address and the app answered cancel, which is why loads still has one
  // entry although the link was followed.
  expect(view.questions.map((q) => [q.url, q.answer])).toEqual([['tel:4000000000', 'cancel']]);

  await webFrame(page).locator('#link-other').click();
  await expect(webFrame(page).getByRole('heading', { name: '合作站点' })).toBeVisible();
  [view] = await webViews(page);
  expect(new URL(view.url!).hostname).toBe('localhost');
  // The app sent nothing to the other page, and the host would have refused it.
  const otherOrigin = new URL(view.url!).origin;
  // ranIn may be null; the optional call then gives undefined and the entry is left out. The
  // frame's data-calls attribute below tells the same from the receiving side.
  expect(view.evaluated.filter((e) => e.ranIn?.startsWith(otherOrigin))).toEqual([]);
  await expect(webFrame(page).locator('#identity')).toHaveAttribute('data-calls', '0');
  await expect(webFrame(page).locator('#identity [data-field="user"]')).toBeEmpty();
});

test('a window opened by script is asked about and loads in the tab; a folder address is a page', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  await signInFromTab(page);
  await expect(webFrame(page).getByRole('heading', { name: '活动专区' })).toBeVisible();
  await webFrame(page).locator('#open-window').click();
  await expect(webFrame(page).getByRole('heading', { name: '活动详情' })).toBeVisible();
  let [view] = await webViews(page);
  // The heading is awaited first, so the newest question already has its answer when the record is
  // read.
  expect(view.questions.at(-1)).toMatchObject({ openedByScript: true, answer: 'allow' });
  expect(view.url).toMatch(/apptab_second\.html\?from=script$/);

  await webFrame(page).locator('#link-back-home').click();
  // The click waits until the frame has this link, so the return to the start page needs no wait
  // of its own.
  await webFrame(page).locator('#link-folder').click();
  await expect(webFrame(page).getByRole('heading', { name: '资料夹' })).toBeVisible();
  [view] = await webViews(page);
  // The address ends in a slash and has no file name, yet it must load as a page and not be taken
  // for a document.
  expect(view.url).toMatch(/\/backend\/webtab\/folder\/$/);
});

test('a first load the host refuses shows the failure with a retry; the retry loads the start page', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp();
  // Set before the sign-in, because the first load follows it.
  await devHost(page, 'scenario', 'platform.web_view', 'host-error');
  await signInFromTab(page);
  const failure = page.locator('[data-key="h5_tab_load_failed"]');
  await expect(failure).toBeVisible();
  await expect(failure.getByText('页面加载失败，请检查网络后重试')).toBeVisible();

  // The host must accept loads again before the tap, or the retry would be refused like the first
  // attempt.
  await devHost(page, 'scenario', 'platform.web_view', 'normal');
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(failure).toHaveCount(0);
  await expect(identity(page).locator('[data-field="user"]')).toHaveText(await cachedUserId(page));
});
