/*
 * Runs axe over the screens of the app: one test for each entry of `appRoutes`, one for each
 * main-page tab listed below, then a few states that need a click or stored data first. A test
 * brings the app to the wanted state, waits until it can be seen, and only then expects the list
 * from `seriousViolations` to be empty. That order matters, because axe judges the DOM as it is at
 * that moment and does not wait.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, agreePrivacy, onDevHostStart } from './fixtures';
import { appRoutes } from './app_routes';

/** Serious and critical findings of WCAG 2 A and AA inside the app's own root (not the dev panel). */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('#app-root')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  // One string per finding, with rule, impact and selectors, so a failed `toEqual([])` prints what
  // is wrong and where.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The page of a route pattern, once it is on top and the requests it started have settled. */
async function routeReady(page: Page, pattern: string): Promise<void> {
  // `last()` takes the latest match in document order; a plain locator would throw if the pattern
  // matched two mounted pages.
  await expect(page.locator(`[data-route="${pattern}"]`).last()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

for (const [pattern, address] of appRoutes) {
  test(`${address} has no serious or critical accessibility violation`, async ({ page, openApp }) => {
    await agreePrivacy(page);
    // The no-network page restarts the app as soon as the internet answers: it is seen offline.
    if (pattern === '/no-network')
      await onDevHostStart(page, [['scenario', 'platform.connectivity', 'offline']]);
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
    // Without this wait the scan could still see the tab that was shown before the click.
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
  // Any non-empty name will do, so a reworded title does not break the test.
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

// The agreement is not given beforehand here, since the dialog itself is what gets scanned.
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
  // The init script runs before the page's own scripts, so the work is stored when the app starts.
  // The text is passed as an argument because the function runs in the browser and cannot see
  // `work`.
  await page.addInitScript((text) => {
    localStorage.setItem('vesk.pref.fingertip_magic_works_v1', JSON.stringify(['string', text]));
  }, `[${work}]`);
  await openApp('/fingertip-magic/works');
  // Proves the stored work was read; an empty list would pass the scan without testing a row.
  await expect(page.locator('[data-key="fingertip_work_row"]')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);
});
