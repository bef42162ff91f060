/*
 * Exercises the widget gallery in its two forms, embedded in a tab of the main page and as a route
 * of its own, told apart by data-embedded. Tiles mount only near the visible area, so totals are
 * taken by allTileKeys, which scrolls through the list and gathers keys. Privacy is agreed in a
 * hook before the app loads. Tests that depend on chance, time or server data control Math.random,
 * the page clock or the weather backend, and the order of those steps relative to opening the app
 * or the tab matters.
 */
import { test, expect, devHost, devHostLog } from './fixtures';
import type { Page } from '@playwright/test';

// The init script is added before a test opens the app and runs again on each later load,
// including the reload in the weather test.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

const widgetsTab = (page: Page) => page.getByRole('tab', { name: '小组件', exact: true });
/**
 * The tab can stay mounted beneath the gallery route, so data-embedded is needed to pick one of
 * the two.
 */
const tabGallery = (page: Page) => page.locator('[data-page="tech_widget_gallery"][data-embedded="true"]');
/**
 * The prefix matches tiles and leaves out the featured card, whose key starts with
 * featured-widget-.
 */
const tiles = (root: ReturnType<Page['locator']>) => root.locator('[data-key^="widget-card-"]');

/**
 * Returns once the section title is visible, so callers can query the gallery straight away.
 */
async function openWidgetsTab(page: Page) {
  await widgetsTab(page).click();
  await expect(tabGallery(page).getByText('精选小组件')).toBeVisible();
}

/** Every tile key of a gallery, scrolling it from top to bottom (only what is near the view mounts). */
async function allTileKeys(page: Page, root: ReturnType<Page['locator']>): Promise<Set<string>> {
  // Evaluating on a locator requires exactly one match, so the root passed in must contain a
  // single scroll container.
  const scroller = root.locator('[data-scroll-key]');
  const keys = new Set<string>();
  // Starts from the top wherever an earlier pass stopped; tiles above the current position might
  // not be mounted.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // The bound of 80 rounds keeps a list that never settles from looping forever; normally the
  // break below ends it.
  for (let i = 0; i < 80; i++) {
    // Gives the tiles around the new position time to mount before they are read.
    await page.waitForTimeout(60);
    for (const key of await tiles(root).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')!)))
      keys.add(key);
    const done = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      // Steps of 0.8 of the view overlap by a fifth, so no row slips between two readings. With a
      // height of 600 the list moves 480 and shows 120 again; the set absorbs the repeated keys.
      el.scrollTop += el.clientHeight * 0.8;
      // The browser clamps scrollTop at the end, so an unchanged value means the bottom. Keys are
      // gathered before each step, so the last position has already been read.
      return el.scrollTop === before;
    });
    if (done) break;
  }
  return keys;
}

test('the widgets tab shows the featured card and all 86 tiles; chips filter without changing the featured card', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await openWidgetsTab(page);
  const gallery = tabGallery(page);
  const featured = gallery.locator('[data-key^="featured-widget-"]');
  await expect(featured).toHaveCount(1);
  await expect(featured.getByText('本期精选')).toBeVisible();
  // Remembered to prove after filtering that the same row is still featured, not merely that some
  // card is.
  const featuredKey = await featured.getAttribute('data-key');
  expect((await allTileKeys(page, gallery)).size).toBe(86);

  await gallery.locator('[data-key="category-天气"]').click();
  await expect(gallery.getByText('天气小组件')).toBeVisible();
  expect((await allTileKeys(page, gallery)).size).toBe(12);
  await expect(gallery.locator('[data-key^="featured-widget-"]')).toHaveAttribute('data-key', featuredKey!);
});

// Rows of the featured card, by their place among the 86 visible rows: a 2×2 face, a wide one, a
// compact battery face and a couple photo frame, each taller than the 2.1 : 1 preview box allows.
const FEATURED_FACES: [id: string, index: number][] = [
  ['clock_simple_small', 6],
  ['weather_dawn_wide', 11],
  ['photo_decor_couple_film_small', 30],
  ['battery_space_compact', 52],
];

// Registers a separate test for each row, with the id in its title, so one failing face does not
// hide the others.
for (const [id, index] of FEATURED_FACES)
  test(`the featured card shows ${id} whole inside its preview box`, async ({ page, openApp }) => {
    // The app loads with the real Math.random. The replacement has to come after this and before
    // the tab is opened.
    await openApp('/main');
    // The featured row is drawn when the tab first builds: until it shows, every draw picks this row.
    await page.evaluate(
      (k) => {
        const w = window as unknown as { keptRandom: () => number };
        // The original is parked on window because the restoring call further down is a separate
        // evaluate and cannot see this closure.
        w.keptRandom = Math.random;
        // The value is the middle of the row's slot. For index 6 it is 6.5 / 86, about 0.0756,
        // which scaled by 86 and floored gives 6; the half keeps rounding from reaching a
        // neighbour.
        Math.random = () => k;
      },
      (index + 0.5) / 86,
    );
    await openWidgetsTab(page);
    // Math.random is given back only after the card exists, since the draw happens while the tab
    // builds.
    await expect(tabGallery(page).locator('[data-key^="featured-widget-"]')).toHaveCount(1);
    await page.evaluate(() => (Math.random = (window as unknown as { keptRandom: () => number }).keptRandom));
    // The key carries the id, so a draw that picked another row fails here instead of measuring
    // the wrong face.
    const box = tabGallery(page).locator(`[data-key="featured-box-${id}"]`);
    const face = box.locator('[data-face-box]').first();
    await expect(face).toBeVisible();
    const [outer, inner] = [await box.boundingBox(), await face.boundingBox()];
    // A face scaled down to almost nothing would fit the box too, so at least 40% of the box width
    // is required.
    expect(inner!.width).toBeGreaterThan(outer!.width * 0.4);
    // Half a pixel of slack covers fractional layout. For a box from 100 to 250 the face may reach
    // from 99.5 to 250.5.
    expect(inner!.y).toBeGreaterThanOrEqual(outer!.y - 0.5);
    expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height + 0.5);
    expect(inner!.x).toBeGreaterThanOrEqual(outer!.x - 0.5);
    expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
  });

test('the "全部" button opens the gallery page, whose back button returns to the tab', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await openWidgetsTab(page);
  await tabGallery(page).locator('[data-key="tech-widget-gallery-all"]').click();
  const route = page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]');
  await expect(route.getByRole('heading', { name: '全部小组件' })).toBeVisible();
  await expect(route.locator('[data-key="category-全部"]')).toHaveAttribute('aria-checked', 'true');
  await expect(route.locator('[data-key^="featured-widget-"]')).toHaveCount(0);
  await route.locator('[data-key="category-时钟"]').click();
  await expect(route.getByRole('heading', { name: '时钟组件' })).toBeVisible();
  // The tab titles a category in the form 天气小组件. The route puts 时钟组件 in its heading instead and
  // must not show the tab's form as well.
  await expect(route.getByText('时钟小组件')).toHaveCount(0);
  await route.getByRole('button', { name: '返回' }).click();
  await expect(route).toHaveCount(0);
  await expect(tabGallery(page).getByText('精选小组件')).toBeVisible();
});

test('the photo-decor route shows its section with 22 tiles and no featured card', async ({
  page,
  openApp,
}) => {
  await openApp('/tech-widgets/photo-decor');
  const gallery = page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]');
  await expect(gallery.getByText('照片装饰组件')).toBeVisible();
  await expect(gallery.getByRole('heading', { name: '全部小组件' })).toBeVisible();
  expect((await allTileKeys(page, gallery)).size).toBe(22);
  await expect(gallery.locator('[data-key^="featured-widget-"]')).toHaveCount(0);
});

test('a tile opens its detail page, and re-tapping the tab scrolls the gallery to its top', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await openWidgetsTab(page);
  const gallery = tabGallery(page);
  const scroller = gallery.locator('[data-scroll-key="tech-widget-home"]');
  await scroller.evaluate((el) => (el.scrollTop = 900));
  // The lower threshold tolerates a position short of 900 while still proving that there is a
  // distance to scroll back.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
  // A second tap within the re-tap window asks the current tab to scroll to its top.
  await widgetsTab(page).dblclick();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

  const featuredKey = await gallery.locator('[data-key^="featured-widget-"]').getAttribute('data-key');
  // Counts battery reads in the log so far. The log grows as the test goes on, so callers compare
  // two counts. Matching on the serialised message avoids depending on its structure.
  const batteryReads = async () =>
    (await devHostLog(page)).filter(
      (e) => e.channel.endsWith('widget_runtime') && JSON.stringify(e.message).includes('getBatteryPercent'),
    ).length;
  // The first read must have arrived before the baseline is taken; a late one would otherwise pass
  // for the repeat read expected after coming back.
  await expect.poll(batteryReads).toBeGreaterThan(0);
  const before = await batteryReads();
  await gallery.locator('[data-key="widget-card-clock_flip_wide"]').click();
  await expect(page.locator('[data-page="tech_widget_detail"]')).toHaveAttribute(
    'data-widget-id',
    'clock_flip_wide',
  );
  await expect(page.locator('[data-route="/tech-widgets/detail/:widgetId"]')).toHaveCount(1);
  // Back on the gallery: the runtime data is read again, the featured row stays.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/tech-widgets/detail/:widgetId"]')).toHaveCount(0);
  await expect.poll(batteryReads).toBeGreaterThan(before);
  await expect(gallery.locator('[data-key^="featured-widget-"]')).toHaveAttribute('data-key', featuredKey!);
});

test('a clock face shows the current time and moves on at the minute', async ({ page, openApp }) => {
  // Months count from zero, so 2 is March. The clock is installed before the app opens, so that
  // the app's timers run on it.
  await page.clock.install({ time: new Date(2026, 2, 5, 10, 15, 50) });
  await openApp('/main');
  await openWidgetsTab(page);
  const face = tabGallery(page).locator('[data-key="clock-surface-clock_galaxy_small"]');
  await expect(face).toContainText('10:15');
  // Twelve seconds from 10:15:50 crosses the minute, to 10:16:02 or a little later, and fires the
  // timers due on the way.
  await page.clock.runFor(12_000);
  await expect(face).toContainText('10:16');
});

test('a battery face follows the simulated host level', async ({ page, openApp }) => {
  // No start time is given, as only the refresh timer matters here and not the hour shown.
  await page.clock.install();
  await openApp('/main');
  await devHost(page, 'emit', 'battery.set', { level: 42, charging: false });
  await openWidgetsTab(page);
  const gallery = tabGallery(page);
  await gallery.locator('[data-key="category-电量"]').click();
  const face = gallery.locator('[data-key="battery-surface-battery_energy_wide"]');
  await expect(face).toContainText('42%');
  await devHost(page, 'emit', 'battery.set', { level: 77, charging: true });
  // The face re-reads the battery every 30 s while shown.
  await page.clock.runFor(31_000);
  await expect(face).toContainText('77%');
});

test('a weather face shows the stand-in weather once a place is stored, and marks stale data', async ({
  page,
  openApp,
}) => {
  // The limit of 60 seconds applies to this test alone and covers both of its page loads.
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    // Encoded twice: the place is JSON text, which then becomes the value of a ['string', …]
    // preference. Storing the object directly would not match that form.
    const place = JSON.stringify({ city: '厦门', location: '118.09,24.48', updatedAt: Date.now() });
    localStorage.setItem('vesk.pref.clock_v4_weather_place', JSON.stringify(['string', place]));
  });
  await openApp('/tech-widgets/gallery');
  const gallery = page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]');
  await gallery.locator('[data-key="category-天气"]').click();
  const face = gallery.locator('[data-key="clock-surface-weather_dawn_wide"]');
  await expect(face).toContainText('厦门');
  await expect(face.locator('[data-key="weather-status"]')).toContainText('观测');
  await expect(face.locator('[data-key="weather-status"]')).not.toContainText('缓存');

  // The fault is set on the backend and outlives this page, which is why the rest runs in a try
  // with the reset in finally.
  await page.request.post('/backend/weather/__fault', { data: { fault: 'old-obs' } });
  try {
    // Removes the weather saved by the first load, so that the old observation has to be fetched
    // after the reload. The init script stores the place again by itself.
    await page.evaluate(() => localStorage.removeItem('vesk.pref.clock_v4_weather_cache'));
    await page.reload();
    // A reload does not pass through openApp, so the test waits for the host object on its own.
    await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
    // The chosen category is picked again after the reload. The locators need no renewal, as they
    // are resolved at each use.
    await gallery.locator('[data-key="category-天气"]').click();
    await expect(face.locator('[data-key="weather-status"]')).toContainText('缓存 · ');
  } finally {
    // Runs even when an assertion above fails; otherwise later tests would receive old
    // observations too.
    await page.request.post('/backend/weather/__fault', { data: { fault: 'normal' } });
  }
});
