import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, agreePrivacy } from './fixtures';

/** Serious and critical findings of WCAG 2 A and AA inside the app's own root (not the dev panel). */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('#app-root')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The page of a route pattern, once it is on top and the requests it started have settled. */
async function routeReady(page: Page, pattern: string): Promise<void> {
  await expect(page.locator(`[data-route="${pattern}"]`).last()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/**
 * Every route of the app's table (the shell's and each feature's), with the parameters it needs:
 * [pattern, address opened as the host's first route].
 */
const routes: [pattern: string, address: string][] = [
  ['/main', '/main'],
  ['/no-network', '/no-network'],
  ['/login', '/login'],
  ['/mine/feedback', '/mine/feedback'],
  ['/mine/customer-service', '/mine/customer-service'],
  ['/mine/about', '/mine/about'],
  ['/mine/settings', '/mine/settings'],
  ['/wallpapers/demo', '/wallpapers/demo'],
  ['/wallpapers/gallery', '/wallpapers/gallery?type=live'],
  ['/wallpapers/detail/:contentId', '/wallpapers/detail/remote_1000?type=featured&category=all'],
  ['/wallpapers/preview/:contentId', '/wallpapers/preview/remote_1000?type=static'],
  ['/chat-skin/preview', '/chat-skin/preview?contentId=remote_1000'],
  ['/marquee', '/marquee'],
  ['/marquee/history', '/marquee/history'],
  ['/marquee/editor', '/marquee/editor?draft=true&mode=diy'],
  ['/tech-widgets/gallery', '/tech-widgets/gallery'],
  ['/tech-widgets/photo-decor', '/tech-widgets/photo-decor'],
  ['/tech-widgets/detail/:widgetId', '/tech-widgets/detail/weather_glass_small'],
  ['/tech-widgets/edit/:widgetId', '/tech-widgets/edit/birthday'],
  ['/text-lock-screen', '/text-lock-screen'],
  ['/text-lock-screen/templates', '/text-lock-screen/templates'],
  ['/text-lock-screen/home', '/text-lock-screen/home'],
  ['/text-lock-screen/works', '/text-lock-screen/works'],
  ['/charging-animation', '/charging-animation'],
  ['/charging-animation/themes', '/charging-animation/themes'],
  ['/charging-animation/themes/:themeId', '/charging-animation/themes/fantasy_flow'],
  ['/charging-animation/preview', '/charging-animation/preview?themeId=fantasy_flow'],
  ['/charging-animation/config', '/charging-animation/config?themeId=fantasy_flow'],
  ['/charging-animation/works', '/charging-animation/works'],
  ['/charging-animation/settings', '/charging-animation/settings'],
  ['/incoming-call', '/incoming-call'],
  ['/incoming-call/themes', '/incoming-call/themes'],
  ['/incoming-call/themes/:themeId', '/incoming-call/themes/call_aurora_dream'],
  ['/incoming-call/preview', '/incoming-call/preview?themeId=call_aurora_dream'],
  ['/incoming-call/config', '/incoming-call/config?themeId=call_aurora_dream'],
  ['/incoming-call/works', '/incoming-call/works'],
  ['/fingertip-magic', '/fingertip-magic'],
  ['/fingertip-magic/works', '/fingertip-magic/works'],
  ['/fingertip-magic/background', '/fingertip-magic/background'],
  ['/fingertip-magic/preview/:effectId', '/fingertip-magic/preview/fingertip_bunny_bounce'],
  ['/fingertip-magic/settings/:effectId', '/fingertip-magic/settings/fingertip_bunny_bounce'],
  ['/desktop-lab', '/desktop-lab'],
  ['/video-alarm', '/video-alarm'],
  ['/video-alarm/edit', '/video-alarm/edit'],
];

for (const [pattern, address] of routes) {
  test(`${address} has no serious or critical accessibility violation`, async ({ page, openApp }) => {
    await agreePrivacy(page);
    await openApp(address);
    await routeReady(page, pattern);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

// The main page keeps every tab mounted but shows one; each is checked while it is shown.
for (const tab of ['发现', '小组件', '我的']) {
  test(`the main page's ${tab} tab passes the same check`, async ({ page, openApp }) => {
    await agreePrivacy(page);
    await openApp('/main');
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('a sheet is announced by its title and passes the same check', async ({ page, openApp }) => {
  await agreePrivacy(page);
  await openApp('/wallpapers/detail/remote_1000?type=featured&category=all');
  await page.locator('[data-key="wallpaper_detail_apply"]').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAccessibleName(/.+/);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the chat-skin guide sheet passes the same check', async ({ page, openApp }) => {
  await agreePrivacy(page);
  await openApp('/chat-skin/preview?contentId=remote_1000');
  await page.getByRole('button', { name: '使用说明' }).click();
  await expect(page.getByRole('button', { name: '知道了' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the privacy dialog is announced by its title', async ({ page, openApp }) => {
  await openApp();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName(/.+/);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the fingertip works page with works passes the same check (one tap target per row)', async ({
  page,
  openApp,
}) => {
  await agreePrivacy(page);
  const work = JSON.stringify({
    workId: 'fm_1700000000000',
    effectId: 'fingertip_bunny_bounce',
    config: { effectId: 'fingertip_bunny_bounce', workId: 'fm_1700000000000' },
    createdAt: '2024-05-01T10:00:00.000',
    updatedAt: '2024-05-01T10:00:00.000',
    favorite: false,
    title: '作品0',
  });
  await page.addInitScript((text) => {
    localStorage.setItem('vesk.pref.fingertip_magic_works_v1', JSON.stringify(['string', text]));
  }, `[${work}]`);
  await openApp('/fingertip-magic/works');
  await expect(page.locator('[data-key="fingertip_work_row"]')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);
});
