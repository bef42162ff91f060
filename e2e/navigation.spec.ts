import { test, expect } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

test('the discover tab leads into the live wallpaper list, and back returns to the tab', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '动态壁纸' }).click();
  await expect(page.locator('[data-route="/wallpapers/gallery"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '动态壁纸', pressed: true })).toBeVisible();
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
  await page.getByRole('button', { name: '静态壁纸' }).click();
  await expect(page.locator('[data-route="/wallpapers/gallery"]')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-route="/wallpapers/gallery"]')).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
});
