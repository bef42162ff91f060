/*
 * Drives the weather widgets through a failing back end, a change of city and a three-hour
 * absence, and checks the requests or host pushes that follow. Stored state is seeded before the
 * app loads; the results are then read from the back end's request log, the host's message log or
 * a counter in a routed handler. Exact counts matter here, since a repeated request could leave
 * the visible text unchanged.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog } from './fixtures';

interface Pushed {
  values: Record<string, string>;
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** Privacy agreed and, when given, a stored weather place, before the app loads. */
async function prepare(page: Page, place?: { city: string; location: string }): Promise<void> {
  await page.addInitScript((stored) => {
    // An init script also runs in child frames; only the top page is to be seeded.
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    // The script runs again at each load, so a place stored since then is kept instead of being
    // overwritten.
    if (stored && !localStorage.getItem('vesk.pref.clock_v4_weather_place'))
      localStorage.setItem(
        'vesk.pref.clock_v4_weather_place',
        JSON.stringify(['string', JSON.stringify({ ...stored, updatedAt: Date.now() })]),
      );
  }, place ?? null);
}

/** Current-weather requests the back end received for one location. */
async function nowRequests(page: Page, location: string): Promise<number> {
  const log = (await (await page.request.get('/backend/__requests')).json()) as unknown[];
  // The whole entry is searched as JSON text, so the location may sit in any field, but with a
  // plain comma: an encoded %2C would not match.
  return log.filter((r) => {
    const text = JSON.stringify(r);
    return text.includes('getNowWeather') && text.includes(location);
  }).length;
}

test('with the weather back end failing, the widget gallery asks once while its faces come and go', async ({
  page,
  openApp,
}) => {
  // A location of this test alone: the fault and the count reach no other test's requests.
  const location = '101.7781,36.6172';
  await prepare(page, { city: '西宁', location });
  // The fault is set before the app opens, so that the very first request already fails.
  await page.request.post('/backend/weather/__fault', { data: { fault: 'status-500', location } });
  try {
    await openApp('/tech-widgets/gallery');
    const gallery = page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]');
    await expect.poll(() => nowRequests(page, location)).toBe(1);
    await expect(gallery.getByText('天气暂不可用').first()).toBeVisible();
    // Each category shows other faces: the weather ones unmount and mount again.
    for (const category of ['电量', '天气', '时钟', '全部']) {
      await gallery.locator(`[data-key="category-${category}"]`).click();
      // Waiting for the checked state makes sure each category has taken effect before the next
      // click.
      await expect(gallery.locator(`[data-key="category-${category}"]`)).toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    await expect(gallery.getByText('天气暂不可用').first()).toBeVisible();
    // A face that asked again on mounting would have raised the count to 2 or more by now.
    expect(await nowRequests(page, location)).toBe(1);
  } finally {
    // In the finally block, so that the reset is sent even when an assertion above fails.
    await page.request.post('/backend/weather/__fault', { data: { fault: 'normal' } });
  }
});

/**
 * The host's present configurations by widget id; pagePushes reads the log instead and so also
 * sees values that were replaced later.
 */
const configs = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { configs: Record<string, Pushed> }> } })
        .devHost.state['widget.runtime'].configs,
  );

/** The detail page's own pushes of a widget (the weather service's carry no appearance keys). */
async function pagePushes(page: Page, widgetId: string): Promise<Record<string, string>[]> {
  // The order of the log is kept, and callers rely on it when they take the first, second or last
  // push.
  return (await devHostLog(page))
    .map(
      (e) => e.message as { method?: string; args?: { widgetId?: string; values?: Record<string, string> } },
    )
    .filter((m) => m?.method === 'saveWidgetConfig' && m.args?.widgetId === widgetId)
    .map((m) => m.args!.values!)
    .filter((values) => 'backgroundMode' in values);
}

/**
 * Returns only when the page names the city as the current one, so that the next step starts from
 * a finished choice.
 */
async function pickCity(page: Page, name: string): Promise<void> {
  await byKey(page, 'weather-city-pick').click();
  await byKey(page, 'weather-city-search').fill(name);
  await byKey(page, `weather-city-${name}`).click();
  await expect(byKey(page, 'weather-city-line')).toHaveText(`当前城市：${name}`);
}

test('after 杭州 then 北京 the host keeps 北京 weather; after a reload the pin carries the weather keys', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/weather_glass_small');
  await pickCity(page, '杭州');
  // The first push must be logged before the second pick, so that the two entries read below stand
  // for 杭州 and 北京 in that order.
  await expect.poll(async () => (await pagePushes(page, 'weather_glass_small')).length).toBe(1);
  await pickCity(page, '北京');
  await expect.poll(async () => (await pagePushes(page, 'weather_glass_small')).length).toBe(2);
  const [first, second] = await pagePushes(page, 'weather_glass_small');
  expect(first).toMatchObject({ city: '杭州', weather_status: 'live' });
  expect(second).toMatchObject({ city: '北京', weather_status: 'live' });
  expect((await configs(page)).weather_glass_small.values).toMatchObject({ city: '北京' });

  await page.reload();
  // The reload made a new document, so the host has to be installed again before its log can be
  // read.
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await expect(byKey(page, 'weather-city-line')).toHaveText('当前城市：北京');
  await byKey(page, 'widget-apply-button').click();
  await page.getByRole('button', { name: '去添加' }).click();
  await expect(byKey(page, 'widget-pin-notice')).toBeVisible();
  const pinned = (await pagePushes(page, 'weather_glass_small')).at(-1);
  expect(pinned).toMatchObject({ city: '北京', weather_status: 'live' });
  expect(pinned).toHaveProperty('temp');
});

test('a weather face loads again when the app comes back after three hours away', async ({ page, openApp }) => {
  const location = '106.63,26.65';
  await prepare(page, { city: '贵阳', location });
  // The observation is always "now" on the page's clock, which the pause moves on.
  let ahead = 0;
  let asked = 0;
  // Registered before the app opens, so that the first request is counted too; the handler answers
  // by itself and the back end is not reached.
  await page.route('**/commonresource/ocean/getNowWeather', async (route) => {
    asked++;
    // Cuts the milliseconds off: a time ending in 08:15:30.123Z becomes 08:15:30Z.
    const obsTime = new Date(Date.now() + ahead).toISOString().replace(/\.\d+Z$/, 'Z');
    const data = { obsTime, temp: '18', text: '多云', windDir: '南风', windScale: '2', humidity: '60' };
    await route.fulfill({ json: { status: 200, msg: 'success', data } });
  });
  await openApp('/tech-widgets/detail/weather_dawn_wide?size=4x2');
  const status = page.locator('[data-key="widget-detail-preview"] [data-key="weather-status"]');
  // Worked out in the page, so that its clock and time zone apply; five past nine gives 09:05观测.
  const observed = () =>
    page.evaluate(() => {
      const d = new Date(Date.now());
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}观测`;
    });
  await expect(status).toHaveText(await observed());
  expect(asked).toBe(1);
  // Set before the jump, because the request that follows reads it for obsTime; 3 × 3,600,000 ms
  // is three hours.
  ahead = 3 * 3_600_000;
  await devHost(page, 'timeJump', ahead);
  await expect.poll(() => asked).toBe(2);
  await expect(status).toHaveText(await observed());
});
