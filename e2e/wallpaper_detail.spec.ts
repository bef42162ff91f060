/*
 * Walks the wallpaper detail page through applying, downloading, favouriting, sharing, swiping and
 * opening the chat-skin preview, with a simulated host in place of the system. Each test calls
 * prepare, which seeds storage and arranges the host scenarios, and then openDetail, which loads
 * the page by content id and waits until it can be used. Actions go through elements found by
 * data-key or role. Results are read from the page and, where the host takes part, from hostState,
 * while devHost plays the user's part on system pages or changes a scenario in mid-test.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

// Ids the resource mapper gives the stand-in catalogue's first static and first live item.
const STATIC_ID = 'remote_1000';
/**
 * Has to be the title of the STATIC_ID item: the tests use its heading both to prove that the page
 * opened and, by its absence, that a swipe moved on.
 */
const STATIC_TITLE = '远山晨曦';
const LIVE_ID = 'remote_2000';

const PENDING_OPENED = 'pending-opened';

/**
 * For remote_1000 this gives /wallpapers/detail/remote_1000?type=featured&category=all. openDetail
 * puts it behind "/#", so the query belongs to the hash and is not sent to the server.
 */
const detailRoute = (id: string) => `/wallpapers/detail/${id}?type=featured&category=all`;

/** Privacy agreed before load; the simulated host's areas switched as soon as it exists. */
async function prepare(page: Page, scenarios: [area: string, name: string][] = []): Promise<void> {
  // Runs again on page.reload(), so it must write nothing but the agreement flag; clearing storage
  // here would wipe the favourite that the reload test expects to find.
  await page.addInitScript((list) => {
    // Also runs in the sandboxed frame of the inline video page, which has no storage.
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let host: { scenario(area: string, name: string): string } | undefined;
    // The setter applies the scenarios in list order while the page is still assigning devHost, so
    // the app's first host call already meets them. With an empty list it just stores the object.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => host,
      set: (value: typeof host) => {
        host = value;
        for (const [area, name] of list) value!.scenario(area, name);
      },
    });
  }, scenarios);
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/**
 * Copies one area of the host state out of the page. T is the caller's claim about its shape and
 * is not checked, and the result does not follow later changes, so a state that is still changing
 * has to be polled.
 */
function hostState<T>(page: Page, area: string): Promise<T> {
  return page.evaluate(
    (a) => (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state[a],
    area,
  ) as Promise<T>;
}

interface WallpaperHostState {
  home: { path: string; bytes: number | null } | null;
  lock: unknown;
  live: string | null;
  pendingLive: { contentId: string } | null;
}

/**
 * Needs prepare first, since init scripts affect only loads that start after they are added.
 * Waiting for the apply button keeps the tests from acting on a page that is still being built.
 */
async function openDetail(page: Page, id: string): Promise<void> {
  await page.goto(`/#${detailRoute(id)}`);
  await expect(byKey(page, 'wallpaper_detail_apply')).toBeVisible();
}

test('applying a static wallpaper to the home screen ends with the success sheet and the host changed', async ({
  page,
}) => {
  await prepare(page);
  await openDetail(page, STATIC_ID);
  await expect(page.getByRole('heading', { name: STATIC_TITLE })).toBeVisible();
  // Records that no home wallpaper is set at the start, so the path found after applying must come
  // from this test's click.
  expect((await hostState<WallpaperHostState>(page, 'wallpaper')).home).toBeNull();

  await byKey(page, 'wallpaper_detail_apply').click();
  await expect(page.getByText('静态壁纸将由系统设置，完成后可在应用内继续操作。')).toBeVisible();
  await page.getByRole('button', { name: '设为桌面壁纸' }).click();

  await expect(page.getByText('设置完成')).toBeVisible();
  await expect(page.getByText('当前状态：系统已确认成功')).toBeVisible();
  const home = (await hostState<WallpaperHostState>(page, 'wallpaper')).home;
  // The remote picture was downloaded and handed over as a file the host copied.
  expect(home?.path.startsWith('/')).toBe(true);
  // A missing size becomes 0 and fails the comparison, so null cannot pass as a copied file.
  expect(home?.bytes ?? 0).toBeGreaterThan(32);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('设置完成')).toBeHidden();
  await expect(byKey(page, 'wallpaper_detail_apply')).toBeEnabled();
});

test('a live apply leaves the system page open and shows no result of its own', async ({ page }) => {
  await prepare(page);
  await openDetail(page, LIVE_ID);
  await byKey(page, 'wallpaper_detail_apply').click();

  // The system's live-wallpaper page of the simulated host, waiting for the user.
  const systemPage = page.locator('[data-dev-host-sheet="live-wallpaper"]');
  await expect(systemPage).toBeVisible();
  // Host state is no locator and does not retry by itself, so it is polled. Until the request
  // arrives pendingLive is null, the optional chain gives undefined, and the poll tries again.
  await expect
    .poll(async () => (await hostState<WallpaperHostState>(page, 'wallpaper')).pendingLive?.contentId)
    .toBe(LIVE_ID);
  // Checked after the host holds the pending request; earlier, the sheet's absence would say
  // nothing about how the app treats the answer.
  await expect(page.getByText('等待系统确认')).toHaveCount(0);
  await expect(byKey(page, 'wallpaper_detail_apply')).toBeEnabled();

  await devHost(page, 'emit', 'wallpaper.confirmLive');
  await expect(systemPage).toBeHidden();
  expect((await hostState<WallpaperHostState>(page, 'wallpaper')).live).toBe(LIVE_ID);
});

test('a pending live result shows the waiting sheet, and its recheck asks the host again', async ({
  page,
}) => {
  // A pending answer other than "awaiting user confirmation" (the host opened its page but cannot
  // tell more); the simulated host offers it as a scenario of its own.
  await prepare(page);
  await openDetail(page, LIVE_ID);
  // Switched after the page is open, so the detail page loads under the default scenario and the
  // changed answer meets the apply click.
  await devHost(page, 'scenario', 'wallpaper', PENDING_OPENED);
  await byKey(page, 'wallpaper_detail_apply').click();

  await expect(page.getByText('等待系统确认', { exact: true })).toBeVisible();
  await expect(page.getByText('当前状态：等待系统确认，不是设置成功。')).toBeVisible();
  const recheck = page.getByRole('button', { name: '查询当前动态壁纸' });
  await expect(recheck).toBeVisible();

  // The user sets the live wallpaper on the system page, then asks again from the app.
  await devHost(page, 'scenario', 'wallpaper', 'normal');
  // The order matters: the scenario is back to normal before the confirmation, and both come
  // before the recheck click, so the recheck asks a host whose live wallpaper is already set.
  await devHost(page, 'emit', 'wallpaper.confirmLive');
  await recheck.click();
  await expect(page.getByText('设置完成')).toBeVisible();
  await expect(page.getByRole('button', { name: '查询当前动态壁纸' })).toHaveCount(0);
});

test('download saves the wallpaper through the host and says where', async ({ page }) => {
  await prepare(page);
  await openDetail(page, STATIC_ID);
  await byKey(page, 'wallpaper_detail_download').click();
  await expect(byKey(page, 'wallpaper_detail_snack')).toHaveText('已保存到相册');
  const saved = (
    await hostState<{ saved: { fileName: string; mime: string; bytes: number }[] }>(page, 'wallpaper.library')
  ).saved;
  expect(saved).toHaveLength(1);
  // The name must be the content id plus one of three extensions, so remote_1000.jpg passes and
  // remote_1000.jpg.png does not.
  expect(saved[0].fileName).toMatch(/^remote_1000\.(png|jpg|webp)$/);
  expect(saved[0].bytes).toBeGreaterThan(32);
});

test('download shows the host refusal as its message', async ({ page }) => {
  // The refusal is set up through prepare, so it holds from the moment the host exists; the page
  // itself still opens normally.
  await prepare(page, [['wallpaper.library', 'denied']]);
  await openDetail(page, STATIC_ID);
  await byKey(page, 'wallpaper_detail_download').click();
  await expect(byKey(page, 'wallpaper_detail_snack')).toHaveText('未获得相册权限，请在系统设置中允许');
});

test('the favourite heart persists across a reload', async ({ page }) => {
  await prepare(page);
  await openDetail(page, STATIC_ID);
  const heart = byKey(page, 'wallpaper_detail_favorite');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveText('已收藏');

  // A reload drops the page's memory, so the pressed state can only come back from what was
  // stored. The second round does the same for removal, which would fail if un-favouriting changed
  // just the button.
  await page.reload();
  await expect(byKey(page, 'wallpaper_detail_favorite')).toHaveAttribute('aria-pressed', 'true');
  await byKey(page, 'wallpaper_detail_favorite').click();
  await expect(byKey(page, 'wallpaper_detail_favorite')).toHaveAttribute('aria-pressed', 'false');
  await page.reload();
  await expect(byKey(page, 'wallpaper_detail_favorite')).toHaveAttribute('aria-pressed', 'false');
});

test('the share sheet copies the share text through the host clipboard', async ({ page }) => {
  await prepare(page);
  await openDetail(page, STATIC_ID);
  await byKey(page, 'wallpaper_detail_share').click();
  await expect(page.getByText('分享壁纸')).toBeVisible();
  await expect(byKey(page, 'wallpaper_share_open_link')).toBeVisible();
  await byKey(page, 'wallpaper_share_copy').click();
  await expect(byKey(page, 'wallpaper_detail_snack')).toHaveText('分享文案已复制');
  await expect(page.getByText('分享壁纸')).toBeHidden();
  const copied = (await hostState<{ text: string | null }>(page, 'platform.clipboard')).text;
  // The doubled backslash in the template reaches the regular expression as a newline escape: the
  // title must end its line and a web address must start the next one. What follows the address's
  // scheme is left open.
  expect(copied).toMatch(new RegExp(`^Vesk 壁纸 · ${STATIC_TITLE}\\nhttps?://`));
});

test('a tap hides and shows the chrome, a swipe moves to the next wallpaper', async ({ page }) => {
  await prepare(page);
  await openDetail(page, STATIC_ID);
  const pager = byKey(page, 'wallpaper_detail_pager');
  // boundingBox gives null for an element that is not visible; the assertion relies on openDetail
  // having waited for the page.
  const box = (await pager.boundingBox())!;
  const cx = box.x + box.width / 2;
  // One third down instead of the middle. With a box at y 0 and a height of 900, the taps and the
  // swipe run along y 300.
  const cy = box.y + box.height / 3;
  await page.mouse.click(cx, cy);
  // Has to pass before the second tap, so that the two clicks are seen as separate toggles and not
  // as one quick pair.
  await expect(byKey(page, 'wallpaper_detail_chrome')).toHaveCount(0);
  await page.mouse.click(cx, cy);
  await expect(byKey(page, 'wallpaper_detail_chrome')).toBeVisible();

  // The drag starts 120 px right of the centre and ends 120 px left of it, 240 px in all. Each
  // half is split into four moves, so the pager receives a gradual drag instead of one jump.
  await page.mouse.move(cx + 120, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy, { steps: 4 });
  await page.mouse.move(cx - 120, cy, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: STATIC_TITLE })).toHaveCount(0);
  await expect(byKey(page, 'wallpaper_detail_chrome')).toBeVisible();
});

test('the chat-background tool opens the chat-skin preview of the wallpaper', async ({ page }) => {
  await prepare(page);
  await openDetail(page, STATIC_ID);
  await byKey(page, 'wallpaper_detail_skin').click();
  const preview = page.locator('[data-route="/chat-skin/preview"]');
  await expect(preview).toBeVisible();
  await expect(preview.getByRole('heading', { name: '微信/QQ皮肤' })).toBeVisible();
  // Searched inside the preview route, so the same title on the detail page cannot satisfy the
  // check.
  await expect(preview.getByText(STATIC_TITLE)).toBeVisible();
});
