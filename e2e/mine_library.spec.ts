/*
 * Drives the app's library of saved works, favourites and recently used themes in a browser, and
 * checks what it shows and what it stores. Each test seeds localStorage with prepare, walks to a
 * list with openLibrary, then finds elements by their data-key attribute. That order matters,
 * because an init script takes effect only on navigations made after it is added. Preferences are
 * kept as [type, value] pairs under a common key prefix, and stored reads back the value half, so
 * a test can confirm that an action on screen also reached storage.
 */
import type { Page } from '@playwright/test';
import { test, expect, afterFrames, imageShowsLight } from './fixtures';
import {
  CHARGING_WORK,
  DESKTOP_SCHEME,
  INCOMING_CALL_WORK,
  MARQUEE_WORK,
  TEXT_LOCK_WORK,
  ninetyWorks,
} from './mine_library_fixtures';

/**
 * The quotes in '"ca_1"' tie the replacement to the whole id value. The time needs a global
 * pattern because it occurs in both createdAt and updatedAt; at 09:00 this copy is older than the
 * other works seeded with it.
 */
const CHARGING_WORK_2 = CHARGING_WORK.replace('"ca_1"', '"ca_2"')
  .replace('我的光环', '第二个')
  .replace(/10:04/g, '09:00');

/** Privacy agreed, preferences stored and host areas switched before the app starts. */
async function prepare(
  page: Page,
  { prefs = {}, scenarios = [] }: { prefs?: Record<string, unknown[]>; scenarios?: [string, string][] } = {},
): Promise<void> {
  // The function is serialised and run in the page, so it cannot see this file's variables and
  // gets its data as an argument. It runs again at every load: a test that reloaded would find its
  // seeds written back over the app's changes.
  await page.addInitScript(
    ({ stored, list }) => {
      // Init scripts run in child frames too; one loaded later on the same origin would write the
      // seeds over what the app has saved since.
      if (window !== window.top) return;
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      for (const [key, entry] of Object.entries(stored))
        localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(entry));
      let host: { scenario(area: string, name: string): string } | undefined;
      // The host object does not exist yet when this runs, so an accessor waits for it. The
      // assignment to window.devHost calls the setter, which switches the scenarios at once,
      // before the assigning code goes on to its next statement; later reads get the same object
      // from the getter.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        get: () => host,
        set: (value: typeof host) => {
          host = value;
          for (const [area, name] of list) value!.scenario(area, name);
          value!.scenario('ad', 'failed');
        },
      });
    },
    { stored: prefs, list: scenarios },
  );
}

/**
 * Five works from four features, with ca_2 as the charging work in use. No wallpaper work is among
 * them, which the empty wallpaper tab relies on. Each list element is itself a JSON string, so a
 * work is encoded twice once prepare has stringified the entry.
 */
const works = {
  vesk_charging_animation_works_v1: ['stringList', [CHARGING_WORK, CHARGING_WORK_2]],
  vesk_charging_animation_active_work_id_v1: ['string', 'ca_2'],
  vesk_desktop_lab_schemes_v1: ['stringList', [DESKTOP_SCHEME]],
  vesk_marquee_works_v1: ['stringList', [MARQUEE_WORK]],
  vesk_text_lock_screen_works_v1: ['stringList', [TEXT_LOCK_WORK]],
};

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/**
 * Resolves to null when the key is absent, which keeps a removed preference distinct from one
 * stored as an empty list.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vesk.pref.${k}`);
    return raw ? (JSON.parse(raw) as [string, unknown])[1] : null;
  }, key);
}

async function openLibrary(page: Page, kind: 'works' | 'favorites' | 'recent'): Promise<void> {
  await page.goto('/#/main');
  // The longer timeout covers the app's start, since this is the first click after loading.
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
  await byKey(page, `mine_${kind}`).click();
}

test('我的作品 lists the works newest first and filters them', async ({ page }) => {
  await prepare(page, { prefs: works });
  await openLibrary(page, 'works');
  // The underscore after "mine_work" keeps out the filter tabs, whose keys begin with
  // "mine_works_tab_"; the :not drops each card's menu button.
  const cards = page.locator('[data-key^="mine_work_"][data-key*="_"]:not([data-key^="mine_work_more"])');
  await expect(byKey(page, 'mine_library_works')).toBeVisible();
  // This assertion retries until the cards are there. The evaluateAll below reads the page just
  // once and would return an empty array if it ran too early.
  await expect(cards.first()).toHaveAttribute('data-key', 'mine_work_charging_ca_1');
  const keys = await byKey(page, 'mine_library_works')
    .locator('[role="listitem"] > button:first-child')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-key')));
  // The order follows updatedAt: 10:04, 10:03, 10:02, 10:01, 09:00. Sorting by createdAt would
  // fail here, as the desktop scheme was created at 10:00, before the text lock screen of 10:02,
  // yet comes ahead of it.
  expect(keys).toEqual([
    'mine_work_charging_ca_1',
    'mine_work_desktop_desk_1',
    'mine_work_textLock_tls_1',
    'mine_work_marquee_marquee_1',
    'mine_work_charging_ca_2',
  ]);
  await byKey(page, 'mine_works_tab_desktop').click();
  await expect(byKey(page, 'mine_library_works').locator('[role="listitem"]')).toHaveCount(1);
  await byKey(page, 'mine_works_tab_wallpaper').click();
  await expect(page.getByText('壁纸暂无独立的已保存作品')).toBeVisible();
});

test('我的作品 with 90 works builds the rows near the screen and paints each thumbnail once', async ({
  page,
}) => {
  // The row limits below depend on this height; a taller window would need more rows to fill it.
  await page.setViewportSize({ width: 360, height: 640 });
  await prepare(page, { prefs: ninetyWorks() });
  await openLibrary(page, 'works');
  const list = byKey(page, 'mine_library_works');
  const rows = list.locator('[role="listitem"]');
  const newest = byKey(page, 'mine_work_marquee_marquee_1_19');
  const newestPicture = newest.locator('img[data-picture]');
  await expect(newestPicture).toHaveAttribute('data-picture', 'rendered');
  await expect.poll(() => imageShowsLight(newestPicture)).toBe(true);
  const built = await rows.count();
  // The lower bound shows that the list fills the screen, the upper one that most of the 90 rows
  // are not built.
  expect(built).toBeGreaterThan(3);
  expect(built).toBeLessThan(20);
  // Every row's picture is an image: a canvas on screen would cost each scrolled frame a hand-off.
  await afterFrames(page);
  await expect(list.locator('canvas')).toHaveCount(0);

  // The oldest work is reached by scrolling, and its picture is painted when it comes near.
  const oldest = byKey(page, 'mine_work_textLock_tls_1_0');
  // A count of zero means the row is absent from the DOM, which is stricter than being out of
  // view.
  await expect(oldest).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(oldest).toBeVisible();
  await expect(oldest.locator('img[data-picture]')).toHaveAttribute('data-picture', 'rendered');
  // Still under 20 after the jump to the end, so rows left behind are taken out and do not pile
  // up.
  expect(await rows.count()).toBeLessThan(20);
  // Scrolled back, the newest row is built again with its picture in place and loaded: its first
  // frame shows it.
  const comeBack = await list.evaluate(
    (el) =>
      new Promise<[string | undefined, boolean]>((done) => {
        // Observer callbacks run right after the DOM change and before the browser paints, so the
        // values read here are those of the row's first frame. Polling from the test could arrive
        // later and miss a picture that was blank at first.
        const seen = new MutationObserver(() => {
          const picture = el.querySelector<HTMLImageElement>(
            '[data-key="mine_work_marquee_marquee_1_19"] img',
          );
          if (!picture) return;
          seen.disconnect();
          // A broken image also reports complete, so the natural width is needed to prove that it
          // loaded.
          done([picture.dataset.picture, picture.complete && picture.naturalWidth > 0]);
        });
        // Observing starts before the scroll, otherwise the row could be inserted unseen and the
        // promise would never settle.
        seen.observe(el, { childList: true, subtree: true });
        el.scrollTo(0, 0);
      }),
  );
  expect(comeBack).toEqual(['cached', true]);
  await expect(newest).toBeVisible();

  // Opened again, every thumbnail comes from the cache: none is painted anew.
  await page.getByRole('button', { name: '返回' }).click();
  // The old list must be gone first, or the checks after reopening could match its rows.
  await expect(list).toHaveCount(0);
  await byKey(page, 'mine_works').click();
  await expect(newestPicture).toHaveAttribute('data-picture', 'cached');
  await afterFrames(page);
  // Guards the next check, which an empty list would pass as well: no rendered pictures counts
  // only if cached ones are present.
  expect(await list.locator('img[data-picture="cached"]').count()).toBeGreaterThan(2);
  await expect(list.locator('img[data-picture="rendered"]')).toHaveCount(0);
});

// One chain of steps on shared state: ca_1 is renamed and made current, which leaves ca_2 free to
// be deleted as a work not in use, and ca_1 is then shared.
test('actions: duplicate, rename, set current, delete and share', async ({ page }) => {
  await prepare(page, { prefs: works });
  await openLibrary(page, 'works');
  await byKey(page, 'mine_work_more_desktop_desk_1').click();
  await byKey(page, 'mine_work_menu_duplicate').click();
  await expect(page.getByText('已复制为独立作品')).toBeVisible();
  await expect(page.getByText('我的桌面 副本')).toBeVisible();

  await byKey(page, 'mine_work_more_charging_ca_1').click();
  await byKey(page, 'mine_work_menu_rename').click();
  await byKey(page, 'mine_work_rename_field').fill('新名字');
  await byKey(page, 'mine_work_rename_confirm').click();
  await expect(page.getByText('名称已更新')).toBeVisible();
  await expect(byKey(page, 'mine_work_charging_ca_1')).toContainText('新名字');

  await expect(byKey(page, 'mine_work_charging_ca_2')).toContainText('当前使用');
  await byKey(page, 'mine_work_more_charging_ca_1').click();
  await byKey(page, 'mine_work_menu_current').click();
  await expect(byKey(page, 'mine_work_charging_ca_1')).toContainText('当前使用');
  // The mark has to move, not just appear on a second card.
  await expect(byKey(page, 'mine_work_charging_ca_2')).not.toContainText('当前使用');
  expect(await stored(page, 'vesk_charging_animation_active_work_id_v1')).toBe('ca_1');

  await byKey(page, 'mine_work_more_charging_ca_2').click();
  await byKey(page, 'mine_work_menu_delete').click();
  await expect(page.getByText('删除这个作品？')).toBeVisible();
  await byKey(page, 'mine_work_delete_confirm').click();
  await expect(byKey(page, 'mine_work_charging_ca_2')).toHaveCount(0);
  // The stored list is an array of JSON strings; joined into one text, a search for the quoted id
  // covers every remaining work.
  expect(((await stored(page, 'vesk_charging_animation_works_v1')) as string[]).join()).not.toContain(
    '"ca_2"',
  );

  await byKey(page, 'mine_work_more_charging_ca_1').click();
  await byKey(page, 'mine_work_menu_share').click();
  await expect(page.getByText('Vesk · 充电动画')).toBeVisible();
  await byKey(page, 'mine_work_share_copy').click();
  await expect(page.getByText('作品信息已复制')).toBeVisible();
});

test('a clipboard that does not answer is a failed copy too', async ({ page }) => {
  await prepare(page, { prefs: works, scenarios: [['platform.clipboard', 'no-answer']] });
  await openLibrary(page, 'works');
  await byKey(page, 'mine_work_more_desktop_desk_1').click();
  await byKey(page, 'mine_work_menu_share').click();
  await byKey(page, 'mine_work_share_copy').click();
  await expect(page.getByText('复制失败，请重试')).toBeVisible();
  await expect(page.getByText('作品信息已复制')).toHaveCount(0);
});

// One back press closes the share dialog; a second also leaves the library page while the copy is
// still pending.
for (const [leave, backs] of [
  ['the dialog', 1],
  ['the page', 2],
] as const) {
  test(`a copy the clipboard answers after the back key left ${leave} is told where the user is`, async ({
    page,
  }) => {
    await prepare(page, { prefs: works, scenarios: [['platform.clipboard', 'delay']] });
    await openLibrary(page, 'works');
    // The delay is set after openLibrary because devHost exists only once the app has loaded. The
    // 400 ms hold the answer back while the back presses are sent.
    await page.evaluate(() =>
      (window as unknown as { devHost: { setDelay(ms: number): void } }).devHost.setDelay(400),
    );
    await byKey(page, 'mine_work_more_desktop_desk_1').click();
    await byKey(page, 'mine_work_menu_share').click();
    await byKey(page, 'mine_work_share_copy').click();
    for (let i = 0; i < backs; i++)
      await page.evaluate(() =>
        (window as unknown as { devHost: { emit(name: string): void } }).devHost.emit('backKey'),
      );
    await expect(byKey(page, 'mine_work_share_copy')).toHaveCount(0);
    await expect(page.getByText('作品信息已复制')).toBeVisible();
  });
}

test('a failed copy says so; a text lock screen opens its read-only preview', async ({ page }) => {
  await prepare(page, { prefs: works, scenarios: [['platform.clipboard', 'host-error']] });
  await openLibrary(page, 'works');
  await byKey(page, 'mine_work_more_charging_ca_1').click();
  await byKey(page, 'mine_work_menu_share').click();
  await byKey(page, 'mine_work_share_copy').click();
  await expect(page.getByText('复制失败，请重试')).toBeVisible();
  // The share dialog stays open after a failed copy and has to be closed before a card can be
  // clicked.
  await page.getByRole('button', { name: '取消' }).click();
  await byKey(page, 'mine_work_textLock_tls_1').click();
  await expect(page.getByText('作品预览 · 不会修改保存内容或应用系统效果')).toBeVisible();
});

test('a favourite shows in 我的收藏 and its heart removes it', async ({ page }) => {
  await prepare(page, { prefs: { wallpaper_favorite_content_ids: ['stringList', ['remote_1000']] } });
  await openLibrary(page, 'favorites');
  await expect(byKey(page, 'mine_favorites_tab_all')).toHaveText('全部(1)');
  await expect(byKey(page, 'mine_library_favorite_remote_1000')).toBeVisible();
  await byKey(page, 'mine_favorite_toggle_remote_1000').click();
  await expect(page.getByText('暂无收藏，喜欢的壁纸可以在详情页收藏。')).toBeVisible();
  // Removing the last favourite leaves an empty list in storage; the entry itself is not removed,
  // or stored would give null.
  expect(await stored(page, 'wallpaper_favorite_content_ids')).toEqual([]);
});

test('a recent charging theme shows in 最近使用 and opens its detail page', async ({ page }) => {
  await prepare(page, {
    prefs: { vesk_charging_animation_recent_theme_ids_v1: ['stringList', ['fantasy_flow']] },
  });
  await openLibrary(page, 'recent');
  await byKey(page, 'mine_library_recent_charging_fantasy_flow').click();
  await expect(page.getByRole('heading', { name: '幻彩流光' })).toBeVisible();
});

test.describe("incoming-call pictures come from the feature's own backgrounds", () => {
  test('a work in 我的作品', async ({ page }) => {
    await prepare(page, { prefs: { vesk_incoming_call_works_v1: ['stringList', [INCOMING_CALL_WORK]] } });
    await openLibrary(page, 'works');
    const card = byKey(page, 'mine_work_incomingCall_ic_1');
    await expect(card.locator('[data-media="picture"]')).toBeVisible();
    // A visible picture is not enough: the card must also carry no mark of an unavailable one.
    await expect(card.locator('[data-unavailable]')).toHaveCount(0);
  });

  test('a theme in 最近使用', async ({ page }) => {
    await prepare(page, {
      prefs: { vesk_incoming_call_recent_theme_ids_v1: ['stringList', ['call_nebula_dream']] },
    });
    await openLibrary(page, 'recent');
    const recent = byKey(page, 'mine_library_recent_incoming_call_nebula_dream');
    await expect(recent.locator('[data-media="picture"]')).toBeVisible();
    await expect(recent.locator('[data-unavailable]')).toHaveCount(0);
  });
});

test('a landscape marquee work previews at its 2 : 1 canvas', async ({ page }) => {
  // The replacements match the fixture's text exactly, so a change to its spacing or digits would
  // leave the work in portrait without an error. The stored ratio of 0.5 appears turned in the
  // preview, as 1 / 0.5 = 2.
  const landscape = MARQUEE_WORK.replace('"previewLandscape":false', '"previewLandscape":true').replace(
    '"canvasAspectRatio":0.46153846153846156',
    '"canvasAspectRatio":0.5',
  );
  await prepare(page, { prefs: { vesk_marquee_works_v1: ['stringList', [landscape]] } });
  await openLibrary(page, 'works');
  await byKey(page, 'mine_work_marquee_marquee_1').click();
  const picture = byKey(page, 'mine_saved_work_preview').getByRole('img', { name: /应用内动态跑马灯预览/ });
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  // One decimal digit of precision accepts a difference below 0.05, so between 1.95 and 2.05,
  // which leaves room for pixel rounding.
  expect(box.width / box.height).toBeCloseTo(2, 1);
});
