import type { Locator, Page } from '@playwright/test';
import { test, expect, agreePrivacy, devHost, onDevHostStart } from './fixtures';
import { LAYOUT_PREFERENCES, layoutGroups, settled } from './phone_layout_views';
import { setTextScale, textFaults, wideElements } from './phone_layout_support';

// A phone-sized window: the app fills it and the host panel is hidden.
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true });

test.beforeEach(({ page }) => agreePrivacy(page, { failAdverts: true }));

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** The phone screens the layouts must hold on: small, common and tall. */
const SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/**
 * At the normal text size and at the larger ones people choose, up to the largest the system offers:
 * every text has grown with the system's scale, none is cut, none lies over another, and nothing is
 * wider than the screen. Faults are gathered, so that one run names every view that breaks.
 */
async function holdsAtEveryTextScale(page: Page, view: string): Promise<void> {
  expect.soft(await wideElements(page), `${view}: wider than the screen`).toEqual([]);
  expect.soft(await textFaults(page, { remember: true }), view).toEqual([]);
  for (const scale of [1.3, 1.5, 2]) {
    await setTextScale(page, scale);
    expect
      .soft(await wideElements(page), `${view}: wider than the screen at a text scale of ${scale}`)
      .toEqual([]);
    expect
      .soft(await textFaults(page, { grownBy: scale }), `${view} at a text scale of ${scale}`)
      .toEqual([]);
  }
}

for (const screen of SCREENS) {
  test.describe(`at ${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: screen });

    for (const group of layoutGroups) {
      test(`${group.name} hold at every text scale`, async ({ page }) => {
        test.setTimeout(30_000 + 20_000 * group.views.length);
        await seedPreferences(page);
        await expectChineseFont(page);
        for (const view of group.views) {
          await view.open(page);
          await holdsAtEveryTextScale(page, view.name);
        }
      });
    }

    test('the no-network page holds at every text scale', async ({ page, openApp }) => {
      // It restarts the app as soon as the internet answers: it is seen offline.
      await onDevHostStart(page, [['scenario', 'platform.connectivity', 'offline']]);
      await openApp('/no-network');
      await settled(page, '/no-network');
      await holdsAtEveryTextScale(page, '/no-network');
    });

    test('the ring page of a firing alarm holds at every text scale', async ({ page, openApp }) => {
      await seedPreferences(page);
      // The list schedules the alarm with the host; the host then starts the app on its ring page.
      await openApp('/video-alarm');
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window as unknown as { devHost: { state: { video_alarm: { tasks: unknown[] } } } }).devHost
                .state.video_alarm.tasks.length,
          ),
        )
        .toBe(1);
      await Promise.all([page.waitForEvent('load'), devHost(page, 'emit', 'video_alarm.launch', 'a1')]);
      await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
      await settled(page, '/video-alarm/ring');
      await expect(key(page, 'video_alarm_ring_snooze')).toBeVisible();
      await holdsAtEveryTextScale(page, 'the ring page');
    });
  });
}

/**
 * Chinese texts are measured as a phone draws them: without a CJK font each character is a narrow
 * placeholder box, and a cut label would fit.
 */
async function expectChineseFont(page: Page): Promise<void> {
  await page.goto('about:blank');
  const width = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.cssText = 'font-size: 100px; white-space: nowrap';
    probe.textContent = '动态壁纸';
    document.body.append(probe);
    return probe.getBoundingClientRect().width;
  });
  expect(width, 'a CJK font (fonts-noto-cjk) is installed').toBeGreaterThan(390);
}

/** The stores' contents of the views, written before each start of the app. */
async function seedPreferences(page: Page): Promise<void> {
  await page.addInitScript((stored) => {
    if (window !== window.top) return;
    for (const [k, entry] of Object.entries(stored))
      localStorage.setItem(`vesk.pref.${k}`, JSON.stringify(entry));
  }, LAYOUT_PREFERENCES);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a drag that starts on the "猜你喜欢" bar scrolls the home list', async ({ page, openApp }) => {
  await openApp('/main');
  const list = key(page, 'vesk_home_scroll');
  await expect(key(page, 'vesk_home_recommendations')).toBeVisible({ timeout: 15_000 });
  const bar = key(page, 'vesk_home_like_header');
  // (Headless Chromium does no touch scrolling; the wheel reaches the list the same way a flick does,
  // through what lies under the pointer.)
  const start = await centre(bar.getByText('猜你喜欢'));
  await page.mouse.move(start.x, start.y);
  await page.mouse.wheel(0, 260);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
  // Stuck under the brand header, it still hands a scroll to the list.
  const stuck = await list.evaluate((el) => el.scrollTop);
  const under = await centre(bar.getByText('猜你喜欢'));
  expect(under.y).toBeLessThan(start.y);
  await page.mouse.move(under.x, under.y);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(stuck + 100);
});

test('a pull that starts on the "猜你喜欢" bar refreshes the home list', async ({ page, openApp }) => {
  await openApp('/main');
  await expect(key(page, 'vesk_home_recommendations')).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  const cardOrder = () =>
    key(page, 'vesk_home_recommendations')
      .locator('[data-key^="vesk_home_wallpaper_"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-key')));
  const before = await cardOrder();
  // From the bar's top edge down to the window's bottom: past the refresh trigger on a 640 px screen.
  const bar = (await key(page, 'vesk_home_like_header').boundingBox())!;
  const [x, y] = [bar.x + 60, bar.y + 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + ((639 - y) * i) / 10);
  await page.mouse.up();
  // A completed refresh draws a new recommendation seed: the cards come in another order.
  await expect.poll(cardOrder).not.toEqual(before);
});

test('the landscape full screen in a phone-sized window keeps the stage and its controls on screen', async ({
  page,
  openApp,
}) => {
  await openApp('/marquee');
  await page.getByRole('button', { name: '全屏预览' }).click();
  await key(page, 'marquee-mode-landscape').click();
  const stage = key(page, 'marquee-true-landscape-stage');
  await expect(stage).toBeVisible();

  const onScreen = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.y).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(360.5);
    expect(box.y + box.height).toBeLessThanOrEqual(640.5);
    return box;
  };
  const stageBox = await onScreen(stage);
  // The turned stage covers the window: nothing of it is cut off.
  expect(stageBox.width * stageBox.height).toBeGreaterThan(0.95 * 360 * 640);
  for (const k of ['marquee-fullscreen-close', 'marquee-mode-portrait', 'marquee-mode-landscape'])
    await onScreen(key(page, k));
  const playback = key(page, 'marquee-fullscreen-playback');
  await onScreen(playback);

  // Reachable means a tap lands: playback switches, then the close button leaves.
  const label = await playback.getAttribute('aria-label');
  await playback.click();
  await expect(playback).not.toHaveAttribute('aria-label', label!);
  await key(page, 'marquee-fullscreen-close').click();
  await expect(key(page, 'marquee-fullscreen-page')).toHaveCount(0);
  await expect(key(page, 'marquee-portrait-layout')).toBeVisible();
  expect(await wideElements(page)).toEqual([]);
});

test('at 360 × 640 the desktop lab shows its "更多" tool whole, and it opens the sheet', async ({
  page,
  openApp,
}) => {
  await openApp('/desktop-lab');
  const tools = key(page, 'desktop-tools');
  const more = tools.getByRole('button', { name: '更多', exact: true });
  await expect(more).toBeVisible();
  const column = (await tools.boundingBox())!;
  const box = (await more.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(column.y);
  expect(box.y + box.height).toBeLessThanOrEqual(column.y + column.height + 0.5);
  // Nothing to scroll to: the whole column is in view.
  expect(await tools.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await more.click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: '更多' })).toBeVisible();
});

test('the widget edit page saves from a bar across the screen', async ({ page, openApp }) => {
  await openApp('/tech-widgets/edit/birthday');
  const save = key(page, 'widget-save-config');
  await expect(save).toBeVisible();
  const box = (await save.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  expect(box.y + box.height).toBeLessThanOrEqual(640);
});

test('the alarm time wheels keep the time they show when the text size changes', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm/edit');
  const hour = key(page, 'video_alarm_hour');
  const shown = async () => Number(await hour.locator('[aria-selected="true"]').textContent());
  await expect(hour).toBeVisible();
  const first = await shown();
  // Two hours on, away from the wheel's end.
  const step = first < 22 ? 1 : -1;
  await hour.focus();
  const restsOn = (row: number) =>
    hour.evaluate((el, r) => Math.abs(el.scrollTop - r * el.firstElementChild!.clientHeight) < 2, row);
  // One row at a time, each press once the wheel has come to rest on its row.
  for (const next of [first + step, first + 2 * step]) {
    await page.keyboard.press(step > 0 ? 'ArrowDown' : 'ArrowUp');
    await expect.poll(shown).toBe(next);
    await expect.poll(() => restsOn(next)).toBe(true);
  }
  for (const scale of [2, 1]) {
    await setTextScale(page, scale);
    await page.waitForTimeout(300);
    expect(await shown(), `at a text scale of ${scale}`).toBe(first + 2 * step);
  }
});
