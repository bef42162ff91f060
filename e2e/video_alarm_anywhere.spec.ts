/*
 * Shows that alarms work wherever the app happens to be: on a deep link, after a long absence with
 * adverts in play, with one ring on top of another, and across two pages. Alarms are put into
 * storage, the app is started or reloaded so that it registers them with the host, and a clock
 * jump makes them due. The tests then compare the visible ring pages with the host's own state for
 * tasks, alert, preview and adverts.
 */
import type { Page } from '@playwright/test';
import { devHost, expect, test } from './fixtures';
import {
  hostAlarms,
  jumpTo,
  key,
  nextMinute,
  prepare,
  record,
  ringPage,
  storeAlarms,
  waitForDevHost,
} from './video_alarm_support';

/**
 * A function, so the base address is read when a test runs and not when the module loads.
 */
const video = () => `${process.env.E2E_BASE_URL}/backend/media/catalog/videos/rain.mp4`;

/** The host's one video preview: what it plays and whether it plays. */
const hostPreview = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          devHost: { state: { video_alarm: { preview: { uri: string; playing: boolean } | null } } };
        }
      ).devHost.state.video_alarm.preview,
  );

const interstitials = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: { ad: { interstitials: string[] } } } }).devHost.state.ad
        .interstitials,
  );

/** Opens a fresh page at `route` with one alarm stored for a whole minute a few minutes ahead. */
async function startAt(page: Page, route: string, make: (at: Date) => Record<string, unknown>): Promise<Date> {
  // A fresh page's clock is this one (no time jump yet).
  const at = new Date(Date.now() + 3 * 60_000);
  // Dropping the seconds shortens the lead but keeps it above two minutes: at 10:00:40 the sum is
  // 10:03:40, which becomes 10:03:00, 2 min 20 s ahead.
  at.setSeconds(0, 0);
  await prepare(page, [make(at)]);
  await page.goto(`/#${route}`);
  await waitForDevHost(page);
  return at;
}

for (const route of ['/wallpapers/detail/42?from=widget', '/video-alarm']) {
  test(`started on ${route}, a due alarm rings over that page and 关闭闹钟 silences it`, async ({ page }) => {
    const at = await startAt(page, route, (t) => record('d1', t));
    // The detail route carries an id and a query, so it is matched by its leading part
    // "/wallpapers/detail"; the list route is used whole.
    const below = page.locator(
      `[data-route^="${route.startsWith('/wallpapers') ? '/wallpapers/detail' : route}"]`,
    );
    await expect(below).toHaveCount(1);
    // The runtime registers the stored alarm without the home tab ever being built.
    await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
    await expect(page.locator('[data-route="/main"]')).toHaveCount(0);

    await jumpTo(page, at.getTime());
    await expect(ringPage(page)).toHaveCount(1);
    expect((await hostAlarms(page)).alert.active).toBe(true);
    await key(page, 'video_alarm_ring_dismiss').click();
    await expect(ringPage(page)).toHaveCount(0);
    await expect.poll(async () => (await hostAlarms(page)).alert.active).toBe(false);
    // Back on the page it rang over.
    await expect(below).toBeVisible();
  });
}

test('a ring after a long time away: no advert covers it and the first tap dismisses', async ({ page }) => {
  await prepare(page);
  await page.goto('/');
  await waitForDevHost(page);
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  // The start-up advert must be seen and closed here, so that it is not mistaken later for one
  // that covers the ring.
  await expect.poll(() => interstitials(page)).toEqual(['mainadmulti']);
  await devHost(page, 'emit', 'ad.closeAdvert');
  await expect(page.locator('[data-dev-host-ad="interstitial"]')).toHaveCount(0);
  const at = await nextMinute(page, 20);
  await storeAlarms(page, [record('n1', at)]);
  // The reload makes the app start again with the stored alarm. It also brings a new start-up
  // advert, which is closed below before the count is taken.
  await page.reload();
  await waitForDevHost(page);
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => interstitials(page)).toContain('mainadmulti');
  await devHost(page, 'emit', 'ad.closeAdvert');
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  const before = (await interstitials(page)).length;

  // Twenty minutes away, far beyond the advert's 30 s.
  await jumpTo(page, at.getTime());
  await expect(ringPage(page)).toHaveCount(1);
  // Leaves time for an advert to appear, since the check for none would otherwise pass straight
  // away.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-dev-host-ad="interstitial"]')).toHaveCount(0);
  // The count of requested adverts is compared too, which catches one that was opened and has
  // already gone.
  expect((await interstitials(page)).length).toBe(before);
  await key(page, 'video_alarm_ring_dismiss').click();
  await expect(ringPage(page)).toHaveCount(0);
  await expect.poll(async () => (await hostAlarms(page)).alert.active).toBe(false);
  await expect(page.locator('[data-dev-host-ad="interstitial"]')).toHaveCount(0);
});

test('two rings in a row: dismissing the upper one leaves the lower one playing its own video', async ({
  page,
}) => {
  await prepare(page);
  await page.goto('/#/video-alarm');
  await waitForDevHost(page);
  const first = await nextMinute(page, 3);
  // One minute apart, so the first ring can be left open while the clock moves on to the second.
  const second = new Date(first.getTime() + 60_000);
  const media = { source: 'file', uri: video(), displayName: '雨' };
  await storeAlarms(page, [record('r1', first, { video: media }), record('r2', second, { video: media })]);
  await page.reload();
  await waitForDevHost(page);
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(2);

  await jumpTo(page, first.getTime());
  await expect(ringPage(page)).toHaveCount(1);
  await expect(ringPage(page).locator('[data-key="video_alarm_video_playing"]')).toHaveCount(1);
  await jumpTo(page, second.getTime());
  await expect(ringPage(page)).toHaveCount(2);
  await expect(ringPage(page).last()).toContainText('闹钟r2');

  // Both ring pages carry the same key for this button, so the click is limited to the last page,
  // which is the upper one.
  await ringPage(page).last().locator('[data-key="video_alarm_ring_dismiss"]').click();
  await expect(ringPage(page)).toHaveCount(1);
  // A locator is looked up again at each use, so with the upper page gone this finds the one that
  // is left.
  const lower = ringPage(page);
  await expect(lower).toContainText('闹钟r1');
  await expect(lower.locator('[data-key="video_alarm_video_playing"]')).toHaveCount(1);
  // The host has a single preview, which the upper ring had taken over. It must be playing again
  // for the lower page, not merely be shown there as playing.
  await expect.poll(() => hostPreview(page)).toMatchObject({ uri: video(), playing: true });
  // Its pause button acts on the video it shows.
  await lower.getByRole('button', { name: '暂停视频画面' }).click();
  // With no preview the optional chain gives undefined, which is not false, so only a preview that
  // exists and is paused ends the poll.
  await expect.poll(async () => (await hostPreview(page))?.playing).toBe(false);
});

test('a list open in one page shows an alarm another page of the app stored', async ({ context }) => {
  const listing = await context.newPage();
  await prepare(listing);
  await listing.goto('/#/video-alarm');
  await waitForDevHost(listing);
  // The empty state is confirmed first. The listing page is never reloaded, so the item seen at
  // the end can only come from noticing the other page's write.
  await expect(key(listing, 'video_alarm_empty')).toBeVisible();

  const other = await context.newPage();
  await other.goto('/#/video-alarm');
  await waitForDevHost(other);
  await storeAlarms(other, [record('p2', await nextMinute(other, 30))]);
  await expect(key(listing, 'video_alarm_item_p2')).toBeVisible();
});
