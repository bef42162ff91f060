import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Past the privacy agreement, so each page is reached without the first-start dialog. */
async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
}

/** Serious and critical findings inside the app's own root (the dev panel beside it is not the app). */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('#app-root').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const pages: [name: string, route: string, ready: (page: Page) => Promise<void>][] = [
  [
    'main',
    '/main',
    async (page) => void (await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()),
  ],
  [
    'gallery',
    '/wallpapers/gallery',
    async (page) => void (await expect(page.locator('[data-content-id]').first()).toBeVisible()),
  ],
  [
    'detail',
    '/wallpapers/detail/remote_1000?type=featured&category=all',
    async (page) => void (await expect(page.locator('[data-key="wallpaper_detail_apply"]')).toBeVisible()),
  ],
  ['login', '/login', async (page) => void (await expect(page.getByText('微信账号登录')).toBeVisible())],
  [
    'demo',
    '/wallpapers/demo',
    async (page) => void (await expect(page.getByRole('heading', { name: '壁纸技术 Demo' })).toBeVisible()),
  ],
];

for (const [name, route, ready] of pages) {
  test(`the ${name} page has no serious or critical accessibility violation`, async ({ page, openApp }) => {
    await agreed(page);
    await openApp(route);
    await ready(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('a sheet is announced by its title and passes the same check', async ({ page, openApp }) => {
  await agreed(page);
  await openApp('/wallpapers/detail/remote_1000?type=featured&category=all');
  await page.locator('[data-key="wallpaper_detail_apply"]').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAccessibleName(/.+/);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the privacy dialog is announced by its title', async ({ page, openApp }) => {
  await openApp();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName(/.+/);
  expect(await seriousViolations(page)).toEqual([]);
});
