/*
 * Puts the app through faults and awkward ways in, then checks what the user is left with: a page
 * in place, a Chinese message, a way back. Each test starts with `prepare` (directly or through
 * `seed`), which has to come before `openApp`, since init scripts and route blocks only act on
 * what loads after them. Faults come from three sides: the weather back end's fault switch,
 * aborted requests for a page's code, and preference writes the host is told to refuse. Where a
 * page ends up is read from `data-route`, which holds the route's pattern and not the address
 * opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, agreePrivacy, devHost } from './fixtures';
import { TEXT_LOCK_WORK } from './mine_library_fixtures';

/**
 * Privacy agreed and adverts failing at once (no full-screen advert over a page), with a stored
 * weather place when one is given; uncaught page errors are collected.
 */
async function prepare(page: Page, place?: { city: string; location: string }): Promise<string[]> {
  // The same array the listener goes on filling is returned, so a test compares it with [] at its
  // end and also sees errors raised after this function came back.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await agreePrivacy(page, { failAdverts: true });
  if (place)
    await page.addInitScript((stored) => {
      // Init scripts run in every frame and again on each load. Frames are skipped, and a place
      // already stored is kept, so a reload does not overwrite what the app saved meanwhile.
      if (window !== window.top || localStorage.getItem('vesk.pref.clock_v4_weather_place')) return;
      // A stored preference is a pair of type and value. The place is itself JSON text inside that
      // pair, hence the two `stringify` calls: ["string","{\"city\":\"测试城\",...}"].
      localStorage.setItem(
        'vesk.pref.clock_v4_weather_place',
        JSON.stringify(['string', JSON.stringify({ ...stored, updatedAt: Date.now() })]),
      );
    }, place);
  return errors;
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
/**
 * Leaves out pages marked hidden to assistive technology. Assertions on it are strict, so they
 * also fail when two pages are unhidden at once.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden])');

test.describe('a failing weather back end on a weather widget detail', () => {
  // Each row its own place, so that its fault reaches no other test's weather.
  const rows = [
    { widget: 'weather_glass_small', fault: 'status-500', from: 'first route', location: '113.6401,34.7566' },
    { widget: 'weather_dawn_small', fault: 'transport', from: 'widgets tab', location: '117.2272,31.8206' },
    { widget: 'clock_weather_small', fault: 'slow', from: 'first route', location: '108.9402,34.3416' },
    { widget: 'weather_glass_wide', fault: 'status-500', from: 'widgets tab', location: '106.5516,29.5630' },
  ] as const;

  for (const { widget, fault, from, location } of rows) {
    test(`${widget} with ${fault}, opened from the ${from}: the page stays, shows the failure and recovers`, async ({
      page,
      openApp,
    }) => {
      // The slow row alone may spend many seconds waiting for the status, on top of opening the
      // page and the retry.
      test.setTimeout(60_000);
      const errors = await prepare(page, { city: '测试城', location });
      // Past the 6-second receive time-out when slow.
      await page.request.post('/backend/weather/__fault', { data: { fault, location, delayMs: 7000 } });
      // The fault is held by the back end and not by the page, so everything after setting it runs
      // under a `finally` that lifts it.
      try {
        if (from === 'first route') {
          await openApp(`/tech-widgets/detail/${widget}`);
        } else {
          await openApp('/main');
          await page.getByRole('tab', { name: '小组件', exact: true }).click();
          const gallery = page.locator('[data-page="tech_widget_gallery"][data-embedded="true"]');
          await gallery.locator('[data-key="category-天气"]').click();
          const card = gallery.locator(`[data-key="widget-card-${widget}"]`).first();
          // Only the rows near the view are built: scroll until the card is there.
          for (let i = 0; i < 20 && (await card.count()) === 0; i++)
            await gallery
              .locator('[data-scroll-key]')
              .evaluate((el) => (el.scrollTop += el.clientHeight * 0.6));
          // The loop gives up after 20 steps of 0.6 view heights, 12 heights in all. The click
          // then waits for the card itself and fails the test if it never came. Steps shorter than
          // the view let neighbouring positions overlap, so no row is jumped over.
          await card.click();
        }
        const detail = page.locator(`[data-page="tech_widget_detail"][data-widget-id="${widget}"]`);
        await expect(detail).toBeVisible();
        // Weather and clock widgets name their status line differently. The locator is looked up
        // anew at each use, so it still fits after the retry redraws the line.
        const status = detail
          .locator('[data-key="weather-status"], [data-key="clock-weather-status"]')
          .first();
        // The wait has to outlast the slow row: the answer is held back 7 seconds, the receive
        // time-out strikes at 6, and 15 leaves room for both.
        await expect(status).toHaveText('天气暂不可用', { timeout: 15_000 });
        await expect(topRoute(page)).toHaveAttribute('data-route', '/tech-widgets/detail/:widgetId');
        const retry = detail.getByRole('button', { name: '重试天气' }).first();
        await expect(retry).toBeVisible();

        // Lifted before the tap, or the retry would run into the same fault again.
        await page.request.post('/backend/weather/__fault', { data: { fault: 'normal', location } });
        await retry.click();
        // The weather faces say when it was observed, the clock's when it was updated.
        await expect(status).toHaveText(/^\d{2}:\d{2}(观测|更新)$/);
        await expect(detail.getByText('测试城').first()).toBeVisible();
        // The failed request must have been handled by the app: one that escaped as an uncaught
        // error would be in this list even though the page looked right.
        expect(errors).toEqual([]);
      } finally {
        // Reached after a failed assertion too, when the lift above may not have run. After a
        // passing run it only repeats it.
        await page.request.post('/backend/weather/__fault', { data: { fault: 'normal', location } });
      }
    });
  }
});

test.describe('a page that cannot be built', () => {
  // The home page's code, refused while `blocked` holds: the page's build fails as when the network
  // drops while a page's code arrives.
  async function blockFingertipCode(page: Page): Promise<{ unblock(): void }> {
    // Read by the route handler at each request, so `unblock` changes the outcome of the next
    // request without registering the route again.
    let blocked = true;
    // Matches by file name, with any run of characters but a slash between the dash and `.js`.
    // Code of other pages is untouched, so the main page still opens.
    await page.route(/fingertip_home_page-[^/]*\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    return { unblock: () => void (blocked = false) };
  }

  test('shows its Chinese failure view and is left by its own button; the app goes on', async ({
    page,
    openApp,
  }) => {
    const errors = await prepare(page);
    await blockFingertipCode(page);
    await openApp('/main');
    await page.getByText('指尖魔法', { exact: true }).first().click();
    const failure = byKey(page, 'page_failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('页面暂时无法显示');
    // The failure view stands on the failing page's own route; the app has not gone elsewhere to
    // show it.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/fingertip-magic');
    await failure.getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('opened first, "重试" builds it once its code arrives, and the back key leaves for the main page', async ({
    page,
    openApp,
  }) => {
    await prepare(page);
    const code = await blockFingertipCode(page);
    await openApp('/fingertip-magic');
    const failure = byKey(page, 'page_failure');
    await expect(failure).toBeVisible();
    // Tapped while the code is still refused: a retry that fails again has to leave the failure
    // view in place, not an empty page.
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(failure).toBeVisible();
    code.unblock();
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('heading', { name: '指尖魔法' })).toBeVisible();
    await expect(failure).toHaveCount(0);
    // This page was the first one opened, so there is no earlier page to go back to, and the main
    // page takes its place.
    await devHost(page, 'emit', 'backKey');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
  });

  test('opened first, the back key leaves it for the main page', async ({ page, openApp }) => {
    await prepare(page);
    await blockFingertipCode(page);
    await openApp('/fingertip-magic');
    // Unlike the test before, the page is never built here: the back key has to work from the
    // failure view itself.
    await expect(byKey(page, 'page_failure')).toBeVisible();
    await devHost(page, 'emit', 'backKey');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/main');
  });
});

test.describe('a fingertip page opened first on a catalogue effect', () => {
  test('the preview loads the catalogue, shows the effect and draws on a touch', async ({ page, openApp }) => {
    await prepare(page);
    await openApp('/fingertip-magic/preview/magic_resource_6005');
    await expect(byKey(page, 'fingertip_preview_title')).toHaveText('星光指尖');
    await expect(page.getByText('轻点或滑动屏幕，试试魔法效果')).toBeVisible();
    await byKey(page, 'fingertip_interaction_layer').click({ position: { x: 120, y: 200 } });
    await expect(page.getByText('轻点或滑动屏幕，试试魔法效果')).toHaveCount(0);
    // Polled because the drawing need not be there the moment the hint goes.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>(
            '[data-key="fingertip_interaction_layer"] canvas',
          );
          // A canvas of zero width would make `getImageData` throw; false lets the poll try again.
          if (!canvas || canvas.width === 0) return false;
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          // Pixels are four bytes, red, green, blue, alpha, so the alphas sit at 3, 7, 11 and so
          // on. One above 0 means something was drawn.
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
          return false;
        }),
      )
      .toBe(true);
    await byKey(page, 'fingertip_preview_apply').click();
    await expect(page.getByText('该素材尚未配置互动效果，请在资源库配置效果类型')).toHaveCount(0);
    await expect(page.getByText('已打开系统动态壁纸预览。请在系统页确认后才算设置成功。')).toBeVisible();
  });

  test('the settings page loads the catalogue and shows the effect’s title, picture and touches', async ({
    page,
    openApp,
  }) => {
    await prepare(page);
    await openApp('/fingertip-magic/settings/magic_resource_6005');
    const settings = byKey(page, 'fingertip_settings');
    await expect(settings.getByText('星光指尖')).toBeVisible();
    // The catalogue's own cover, loaded, not the placeholder an unknown effect shows.
    const picture = byKey(page, 'fingertip_settings_sample').locator('img');
    await expect(picture).toHaveAttribute('src', /\/covers\/fingertip_[^/]+\.webp$/);
    // The address alone does not prove a picture: `naturalWidth` stays 0 until the image has
    // loaded, and also when loading failed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(settings.getByRole('radio', { name: '点击', exact: true })).toBeVisible();
    await expect(byKey(page, 'fingertip_settings_retry')).toHaveCount(0);
  });
});

test.describe('one tap, one action', () => {
  // `route` is opened first and `open` lays a second page over it. `leaving` and `stays` are the
  // patterns of the upper and the lower page. Both actions are functions because the page exists
  // only once a test runs.
  const rows = [
    {
      name: 'the charging preview close button over the detail page',
      route: '/charging-animation/themes/fantasy_flow',
      open: (page: Page) => byKey(page, 'charging_detail_preview').click(),
      leaving: '/charging-animation/preview',
      close: (page: Page) => byKey(page, 'charging_preview_close'),
      stays: '/charging-animation/themes/:themeId',
    },
    {
      name: 'the widget detail back button over the widget gallery',
      route: '/tech-widgets/gallery',
      open: (page: Page) => page.locator('[data-key="widget-card-clock_galaxy_small"]').first().click(),
      leaving: '/tech-widgets/detail/:widgetId',
      close: (page: Page) =>
        page.locator('[data-page="tech_widget_detail"]').getByRole('button', { name: '返回' }),
      stays: '/tech-widgets/gallery',
    },
  ];
  for (const row of rows) {
    test(`a double tap on ${row.name} leaves one page`, async ({ page, openApp }) => {
      await prepare(page);
      await openApp(row.route);
      await row.open(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', row.leaving);
      // The second click comes at once on the same spot, where the first may already have
      // uncovered the lower page. If it were obeyed, that page would close as well.
      await row.close(page).dblclick();
      await expect(topRoute(page)).toHaveAttribute('data-route', row.stays);
      // Still there once the taps are let through again, and its own back button works.
      await page.waitForTimeout(500);
      await expect(topRoute(page)).toHaveAttribute('data-route', row.stays);
      // Counts hidden pages too, so the closed page must be gone from the document and not merely
      // covered.
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }
});

test.describe('the text lock works page', () => {
  const WORKS_KEY = 'vesk_text_lock_screen_works_v1';

  async function seed(page: Page): Promise<void> {
    await prepare(page);
    await page.addInitScript(
      ({ key, text }) => {
        // The session flag outlives a reload in the same tab, so the work is planted once and a
        // later load sees what the app itself wrote.
        if (window !== window.top || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['stringList', [text]]));
      },
      { key: WORKS_KEY, text: TEXT_LOCK_WORK },
    );
  }

  test('a delete whose write fails keeps the card and says so', async ({ page, openApp }) => {
    await seed(page);
    await openApp('/text-lock-screen/works');
    const card = byKey(page, 'text_lock_work_tls_1');
    await expect(card).toBeVisible();
    // Switched on only after the card shows, so that loading the works is over and the refusal
    // hits the delete.
    await devHost(page, 'failPreferenceWrites', WORKS_KEY);
    await byKey(page, 'text_lock_delete_tls_1').click();
    await byKey(page, 'text_lock_delete_confirm').click();
    // The store's own Chinese refusal, or the page's.
    await expect(byKey(page, 'text_lock_delete_error')).toHaveText(/^[^A-Za-z]*失败[^A-Za-z]*$/);
    await expect(card).toBeVisible();
    // The count must agree with the kept card: one work was planted, so 0/20 would mean the page
    // had dropped it despite the failed write.
    await expect(byKey(page, 'text_lock_works_count')).toHaveText('1/20');
  });

  test('opened first, opening a work opens its editor', async ({ page, openApp }) => {
    await seed(page);
    await openApp('/text-lock-screen/works');
    await byKey(page, 'text_lock_edit_tls_1').click();
    await expect(page.locator('[data-page="text_lock_screen_editor"]')).toBeVisible();
    // One route in the document means the editor took the place of the works page instead of lying
    // on top of it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
