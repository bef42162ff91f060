/*
 * Covers the discover tab: live and static wallpapers, topics, search, pull to refresh, scroll
 * offsets and the favourite hearts. Before each test the shared setup agrees to privacy and makes
 * adverts fail, and openDiscover then brings the tab up with its first card visible. The lists are
 * compared through small readers of card titles and card keys, mostly polled because the grid
 * changes a little after the tap. Failures come from devHost for preference writes and from the
 * back end for an empty catalogue.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, agreePrivacy } from './fixtures';

// Privacy agreed and adverts failing at once, so that no full-screen advert stand-in covers the tab.
test.beforeEach(({ page }) => agreePrivacy(page, { failAdverts: true }));

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const cards = (page: Page) => page.locator('[data-key^="vesk_discover_item_"]');
// A card's title is the label of the button that opens it.
const cardTitles = (page: Page) =>
  cards(page).evaluateAll((list) =>
    list.map((c) => c.querySelector('button[aria-label]')?.getAttribute('aria-label') ?? null),
  );
/**
 * Uses the cards' keys and not their titles, since two wallpapers could share a title and hide a
 * change of order.
 */
const cardOrder = (page: Page) =>
  cards(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-key')));

/**
 * openApp is the fixture from the test's arguments and must be passed in. The longer limits allow
 * for the app's start and its first catalogue load.
 */
async function openDiscover(page: Page, openApp: (route?: string) => Promise<void>): Promise<void> {
  await openApp('/main');
  await page.getByRole('tab', { name: '发现' }).click({ timeout: 15_000 });
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
}

test('opens on live wallpapers; the static tab, a topic and a card take their roads', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  await expect(key(page, 'vesk_discover_type_live')).toHaveAttribute('aria-selected', 'true');
  await expect(key(page, 'vesk_discover_channel_recommend')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByPlaceholder('搜索壁纸、角色、主题…')).toBeVisible();
  // Live cards carry counts or the eye from the catalogue items.
  await expect(page.locator('[data-count]').first()).toBeVisible();

  // Remembered before switching. The tab can be marked selected while the old cards are still
  // shown, so the test waits until the titles differ.
  const live = await cardTitles(page);
  await key(page, 'vesk_discover_type_static').click();
  await expect(key(page, 'vesk_discover_type_static')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => cardTitles(page)).not.toEqual(live);

  await key(page, 'vesk_discover_channel_pet').click();
  await expect(key(page, 'vesk_discover_channel_pet')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(0);
  // A pet topic may show only titles with at least one of these characters; a single foreign card
  // fails the test.
  for (const title of await cardTitles(page)) expect(title).toMatch(/猫|宠|狗|萌|爪/);

  await cards(page).first().click();
  await expect(page.locator('[data-route="/wallpapers/detail/:contentId"]')).toBeVisible();
});

test('searching "4K" finds 4K wallpapers; a search without a match shows the empty text', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  const search = page.getByRole('searchbox');
  await search.fill('4K');
  await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(0);
  const found = await cardTitles(page);
  // Blanks count as no search, so more cards must come back than the 4K search found.
  await search.fill('   ');
  await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(found.length);

  await search.fill('没有这样的壁纸');
  await expect(page.getByText('当前分类暂无壁纸')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await search.fill('');
  await expect(cards(page).first()).toBeVisible();
});

/**
 * Pulls the live list, which has to be the one on the screen. It starts 200 pixels below the
 * list's top and moves down in ten steps of 30, 300 in total, with the button held until the end.
 */
async function pullDown(page: Page): Promise<void> {
  const box = (await key(page, 'vesk_discover_scroll_live').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

test('pull to refresh shuffles "综合" once; an empty answer leaves the list as it is', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  const before = await cardOrder(page);
  await pullDown(page);
  await expect.poll(() => cardOrder(page)).not.toEqual(before);
  // The height is measured only after the refresh indicator has gone, as it could otherwise be
  // part of the comparison.
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
  const height = () => key(page, 'vesk_discover_scroll_live').evaluate((el) => el.scrollHeight);
  const fullHeight = await height();

  // A random name ties the cookie to the order posted below, so the empty answer is meant for this
  // browser and not for other tests using the same back end.
  const client = `discover-${Math.random().toString(36).slice(2)}`;
  await page
    .context()
    .addCookies([{ name: 'vesk_backend_client', value: client, url: process.env.E2E_BASE_URL! }]);
  await page.request.post('/backend/__catalogue', { data: { next: 'empty', client } });
  await pullDown(page);
  // The entry for this client disappears once the empty answer has been handed out. Waiting for
  // that proves that the pull reached the back end before the height is compared.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get('/backend/__catalogue')).json()) as { next: object }).next[
          client as never
        ],
    )
    .toBeUndefined();
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
  // Every card stays (each pull draws a new shuffle seed, so the order may change): the grid keeps its length.
  expect(await height()).toBe(fullHeight);
  await expect(cards(page).first()).toBeVisible();
});

test('each type keeps its own scroll offset, and a quick re-tap of the tab scrolls to the top', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  // A small offset: the type tabs scroll with the list and must stay in view to be tapped.
  const liveList = key(page, 'vesk_discover_scroll_live');
  await liveList.evaluate((el) => (el.scrollTop = 30));
  await expect.poll(() => liveList.evaluate((el) => el.scrollTop)).toBe(30);
  await key(page, 'vesk_discover_type_static').click();
  const staticList = key(page, 'vesk_discover_scroll_static');
  await expect(staticList).toBeVisible();
  // The static list starts at its own top; a shared offset would show 30 here.
  expect(await staticList.evaluate((el) => el.scrollTop)).toBe(0);
  await key(page, 'vesk_discover_type_live').click();
  // Coming back must restore the 30 that was set before the switch, not the 0 of the static list.
  await expect.poll(() => key(page, 'vesk_discover_scroll_live').evaluate((el) => el.scrollTop)).toBe(30);

  const discover = page.getByRole('tablist').getByRole('tab', { name: '发现', exact: true });
  // One double click, so that a busy machine cannot space the two taps out.
  await discover.dblclick();
  await expect.poll(() => key(page, 'vesk_discover_scroll_live').evaluate((el) => el.scrollTop)).toBe(0);
});

test('a heart whose write fails toasts and stays as stored; a working one turns', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  const card = cards(page).first();
  // Only the favourites key fails, and only from here on, so the tab itself has loaded normally.
  await devHost(page, 'failPreferenceWrites', 'wallpaper_favorite_content_ids');
  await card.getByRole('button', { name: '收藏壁纸' }).click();
  await expect(page.getByText('保存失败，请重试')).toBeVisible();
  // The button's name tells the state: it still offers to add the favourite, so the heart did not
  // stay turned after the failed write.
  await expect(card.getByRole('button', { name: '收藏壁纸' })).toBeVisible();

  // With writes working again, the same tap must change the name to 取消收藏.
  await devHost(page, 'failPreferenceWrites', null);
  await card.getByRole('button', { name: '收藏壁纸' }).click();
  await expect(card.getByRole('button', { name: '取消收藏' })).toBeVisible();
});
