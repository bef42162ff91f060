/*
 * Checks how the app moves between a tab and a pushed wallpaper page, using its own back button
 * and the browser's history, with the privacy consent stored before each start.
 */
import { test, expect } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

/**
 * The attribute holds the route's pattern, not the opened id, so it matches whichever wallpaper
 * the first card leads to.
 */
const detailRoute = '[data-route="/wallpapers/detail/:contentId"]';
const discoverCard = '[data-key^="vesk_discover_item_"]';

test('a discover card leads into its wallpaper, and back returns to the tab', async ({ page, openApp }) => {
  await openApp('/main');
  await page.getByRole('tab', { name: '发现' }).click();
  await page.locator(discoverCard).first().click({ timeout: 15_000 });
  await expect(page.locator(detailRoute)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible();
});

test('the browser back gesture reaches the pages: it pops a pushed page, then asks before leaving /main', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await page.getByRole('tab', { name: '发现' }).click();
  await page.locator('[data-key="vesk_discover_type_static"]').click();
  await page.locator(discoverCard).first().click({ timeout: 15_000 });
  await expect(page.locator(detailRoute)).toBeVisible();
  await page.evaluate(() => history.back());
  // The first back must have taken effect before the second is sent, so that the second one acts
  // on /main.
  await expect(page.locator(detailRoute)).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
});
