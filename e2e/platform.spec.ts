/*
 * Drives the app in a browser through behaviour that depends on timing, the host or the address it
 * starts at: a message outliving its page, a painter pausing with the app, a long grid mounting
 * few cards, ways back from a first page, and adverts arriving during start. Each test prepares
 * stored consent, and where needed catalogue data or a host hook, before `openApp`, since the app
 * reads these as it loads. Afterwards it works through the shown page, finding elements by their
 * data attributes, and in one test sends lifecycle events through `devHost`.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

/**
 * Has to run before `openApp`: an init script takes effect from the next navigation on, ahead of
 * the page's own scripts. Frames inside the page are skipped, so only the top window writes the
 * preference, stored as a pair of type and value.
 */
async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
const DETAIL = '[data-route="/wallpapers/detail/:contentId"]';

test('a snack bar shown by a page that then closes stays on the page below', async ({ page, openApp }) => {
  await agreed(page);
  await openApp('/wallpapers/gallery');
  await page.locator('[data-content-id]').first().click();
  await byKey(page, 'wallpaper_detail_download').click();
  const snack = byKey(page, 'wallpaper_detail_snack');
  await expect(snack).toHaveText('已保存到相册');
  await page.locator(DETAIL).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator(DETAIL)).toHaveCount(0);
  await expect(page.locator('[data-scroll-key]')).toBeVisible();
  await expect(snack).toBeVisible();
  await expect(snack).toHaveText('已保存到相册');
  // …and goes after its time like any other.
  await expect(snack).toHaveCount(0, { timeout: 6_000 });
});

test('a painter stops while the app is covered by the system and goes on when it is back', async ({
  page,
  openApp,
}) => {
  await agreed(page);
  // A live wallpaper whose preview steps through its frames on the page's clock.
  await openApp('/wallpapers/detail/remote_3001?type=featured&category=all');
  const preview = page.locator(`${DETAIL} [data-media="live-preview"][data-frame]`).first();
  await expect(preview).toBeVisible();
  // Samples the frame attribute about every 40 ms and collects the distinct values, so a set of
  // size 1 means the picture stood still for the whole period and a larger one that it moved.
  const frames = async (ms: number) => {
    const seen = new Set<string>();
    for (const end = Date.now() + ms; Date.now() < end; await page.waitForTimeout(40))
      seen.add((await preview.getAttribute('data-frame')) ?? '');
    return seen;
  };
  expect((await frames(800)).size).toBeGreaterThan(1);

  // The host reports the app hidden (another app or the system page in front).
  await devHost(page, 'emit', 'lifecycle', 'hide');
  // A step already under way may still land after the event; sampled at once, it would add a
  // second value and fail the check for exactly one.
  await page.waitForTimeout(200);
  expect((await frames(800)).size).toBe(1);

  await devHost(page, 'emit', 'lifecycle', 'show');
  expect((await frames(800)).size).toBeGreaterThan(1);
});

test('the gallery scrolls a full catalogue page of 200, mounting only what is near', async ({
  page,
  openApp,
}) => {
  await agreed(page);
  // Filled before the app opens, so that the gallery's first request already meets the 200
  // entries.
  const set = await page.request.post('/backend/__catalogue', { data: { fill: 200 } });
  expect(set.ok()).toBe(true);
  await openApp('/wallpapers/gallery?type=static');
  const grid = page.locator('[data-scroll-key]');
  await expect(grid).toBeVisible();
  await expect
    .poll(() => grid.evaluate((el) => el.scrollHeight / el.clientHeight), { timeout: 10_000 })
    .toBeGreaterThan(15);
  const mountedAt = async (fraction: number) => {
    // The fraction applies to the furthest scroll offset, not the full height: 12800 px of content
    // in an 800 px box gives 6000 at 0.5 and 12000, the very end, at 1.
    await grid.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), fraction);
    await page.waitForTimeout(150);
    return grid
      .locator('[data-content-id]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-content-id')));
  };
  const top = await mountedAt(0);
  const middle = await mountedAt(0.5);
  const bottom = await mountedAt(1);
  // The lower bound matters to the comparisons below, which an empty list would pass without
  // proving anything.
  for (const cards of [top, middle, bottom]) {
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(30);
  }
  expect(middle.filter((id) => top.includes(id))).toEqual([]);
  expect(bottom.filter((id) => middle.includes(id))).toEqual([]);
  // A card far down opens like any other.
  await grid.locator('[data-content-id]').last().click();
  await expect(byKey(page, 'wallpaper_detail_apply')).toBeVisible();
});

test.describe('a page opened first leaves for the main page', () => {
  for (const [name, route, back] of [
    [
      'an unknown location',
      '/no/such/page',
      (page: Page) => page.getByRole('alert').getByRole('button', { name: '返回' }),
    ],
    [
      'a broken escape',
      '/wallpapers/detail/%E4',
      (page: Page) => page.getByRole('alert').getByRole('button', { name: '返回' }),
    ],
    [
      'the login page',
      '/login',
      (page: Page) => page.locator('[data-route="/login"]').getByRole('button', { name: '返回' }),
    ],
  ] as const) {
    test(name, async ({ page, openApp }) => {
      await agreed(page);
      await openApp(route);
      // `%E4` opens a multi-byte UTF-8 sequence that nothing continues, so decoding fails; the
      // message tells this case from a merely unknown location.
      if (name === 'a broken escape') await expect(page.getByRole('alert')).toContainText('百分号编码无效');
      await back(page).click();
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    });
  }
});

test('started on /main, the main page takes the advert slots when they arrive', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let host: { scenario(area: string, name: string): string } | undefined;
    // An accessor catches the moment the host object is assigned and picks the advert scenario
    // right there, before any later startup code can use the host. The getter hands the same
    // object to later readers.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => host,
      set: (value: typeof host) => {
        host = value;
        value!.scenario('common', 'adlist-apptab-open');
      },
    });
  });
  await openApp('/main');
  const tabs = page.getByRole('tab');
  await expect(tabs.last()).toHaveText('我的');
  // The web tab goes in before 我的, and the banner shows above the bar.
  await expect(page.getByRole('tab', { name: '活动' })).toBeVisible();
  const labels = await tabs.allTextContents();
  // Second from the end: with four labels, index 2, directly before the last tab.
  expect(labels.indexOf('活动')).toBe(labels.length - 2);
  // The `:not` part leaves out banners inside a tab's own page, so only one placed outside the tab
  // pages counts.
  await expect(
    page.locator('[data-route="/main"] [data-ad-location="neirong5"]:not([data-tab-page] *)'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
