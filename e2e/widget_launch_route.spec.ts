/*
 * Checks what the app does with a launch route handed over by the home screen: a tap on a widget
 * opens one detail page, and unusable routes open nothing. The app reads the pending route at the
 * start and again on resume, so the tests count these reads in the host's log and look at the
 * pages only after the awaited read.
 */
import { test, expect, devHost, devHostLog } from './fixtures';
import type { Page } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

const detailPages = (page: Page) => page.locator('[data-route="/tech-widgets/detail/:widgetId"]');

/** Waits until the app has read the pending launch route `times` times in all. */
async function routeReads(page: Page, times: number): Promise<void> {
  // The log is cumulative, so the number counts from the start of the log, not from this call.
  await expect
    .poll(
      async () =>
        (await devHostLog(page)).filter((e) => e.channel.endsWith('consumePendingLaunchRoute')).length,
      { timeout: 20_000 },
    )
    // The home tab loads with its tab; a busy machine takes a while to the first read.
    .toBeGreaterThanOrEqual(times);
  // The answer reaches the app on its next turn; give a wrong push the time to show.
  await page.waitForTimeout(300);
}

async function resume(page: Page): Promise<void> {
  await devHost(page, 'emit', 'lifecycle', 'pause');
  await devHost(page, 'emit', 'lifecycle', 'resume');
}

test('a tap on a pinned widget on the simulated home screen opens its detail page once', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await routeReads(page, 1);
  // The pin must be confirmed first; it puts the widget on the simulated home screen, where the
  // button is then tapped.
  await devHost(page, 'emit', 'widget.confirmPin', 'clock_flip_wide', '4x2');
  await page.getByRole('button', { name: 'home widget clock_flip_wide' }).click();

  const detail = page.locator('[data-page="tech_widget_detail"]');
  await expect(detail).toHaveAttribute('data-widget-id', 'clock_flip_wide');
  await expect(detail).toHaveAttribute('data-size', '4×2');
  await expect(detailPages(page)).toHaveCount(1);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(detailPages(page)).toHaveCount(0);
  // The tap may have caused reads of its own, so the count is taken here instead of assumed. The
  // resume must add at least one, and that read must not open the page again.
  const reads = (await devHostLog(page)).filter((e) =>
    e.channel.endsWith('consumePendingLaunchRoute'),
  ).length;
  await resume(page);
  await routeReads(page, reads + 1);
  await expect(detailPages(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
});

for (const route of ['/video-alarm/ring?id=a&token=b', '/no-such-page', 'https://example.test/']) {
  test(`a launch route ${route} opens nothing`, async ({ page, openApp }) => {
    await openApp('/main');
    await routeReads(page, 1);
    // The route only waits in the host until the resume makes the app read it.
    await devHost(page, 'emit', 'widget.setLaunchRoute', route);
    await resume(page);
    await routeReads(page, 2);
    await expect(page.locator('[data-route="/video-alarm/ring"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    // A single route element means nothing lies over the main page, not even an error page.
    expect(await page.evaluate(() => document.querySelectorAll('[data-route]').length)).toBe(1);
  });
}
