import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

// Pages the host can open as the app's first route; each must be left for the main page, through
// its own back or close button and through the host back key, rather than staying put.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

interface FirstRoute {
  route: string;
  /** The page's own way out (its accessible name); "返回" when not given, null for a page with none. */
  button?: string | null;
}

const routes: FirstRoute[] = [
  { route: '/chat-skin/preview' },
  { route: '/text-lock-screen/home' },
  { route: '/text-lock-screen/templates' },
  { route: '/text-lock-screen/works' },
  // No button of its own: the system back leaves it.
  { route: '/charging-animation', button: null },
  { route: '/charging-animation/themes' },
  { route: '/charging-animation/works' },
  { route: '/charging-animation/settings' },
  // With no theme to edit it shows "主题不存在" alone.
  { route: '/charging-animation/config', button: null },
  { route: '/charging-animation/preview?themeId=energy_halo' },
  { route: '/incoming-call' },
  { route: '/incoming-call/themes' },
  { route: '/incoming-call/works' },
  { route: '/incoming-call/config' },
  { route: '/incoming-call/preview' },
  { route: '/marquee' },
  { route: '/marquee/history' },
  { route: '/video-alarm' },
  { route: '/video-alarm/edit', button: '取消' },
  { route: '/tech-widgets/gallery' },
  { route: '/fingertip-magic' },
  { route: '/fingertip-magic/works' },
  { route: '/desktop-lab' },
  { route: '/mine/feedback' },
  { route: '/mine/about' },
  { route: '/mine/settings' },
];

const onlyMain = async (page: Page) => {
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
};

const ownPage = (page: Page, route: string) => page.locator(`[data-route="${route.split('?')[0]}"]`);

for (const { route, button = '返回' } of routes) {
  if (button !== null)
    test(`${route} opened first is left for the main page by "${button}"`, async ({ page, openApp }) => {
      await openApp(route);
      const own = ownPage(page, route);
      await own.getByRole('button', { name: button, exact: true }).first().click({ timeout: 15_000 });
      await onlyMain(page);
    });

  test(`${route} opened first is left for the main page by the back key`, async ({ page, openApp }) => {
    await openApp(route);
    const own = ownPage(page, route);
    await expect(
      button === null
        ? own.getByText(/./).first()
        : own.getByRole('button', { name: button, exact: true }).first(),
    ).toBeVisible({ timeout: 15_000 });
    expect(await devHost(page, 'emit', 'backKey')).toBe(true);
    await onlyMain(page);
  });
}

test('the charging preview opened first ends on its own timer at the main page', async ({
  page,
  openApp,
}) => {
  await page.clock.install();
  await openApp('/charging-animation/preview?themeId=energy_halo');
  await expect(page.locator('[data-key="charging_fullscreen_stage"]')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(31_000);
  await onlyMain(page);
});
