/*
 * Drives the charging animation pages in a browser, from the home page through configuration,
 * works list, preview and settings. Each test calls prepare before it navigates, because the
 * stored preferences and host scenarios have to exist when the app starts. It then acts on
 * elements found by their data-key and checks both the screen and what ended up in localStorage.
 * Two preferences carry the shared state: the list of works, with every seeded work a JSON string,
 * and the id of the work in use. Battery changes and failing writes are injected through devHost
 * once the page is open.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

/**
 * Holds a list of strings, each one a work serialised as JSON, so a reader has to parse twice: the
 * preference and then the entry.
 */
const WORKS_KEY = 'vesk_charging_animation_works_v1';
/**
 * Holds the id of one work from the list. The entry is absent when no work is current, which
 * stored reports as null.
 */
const ACTIVE_KEY = 'vesk_charging_animation_active_work_id_v1';

/** Privacy agreed, preferences stored and host areas switched before the app starts. */
async function prepare(
  page: Page,
  { prefs = {}, scenarios = [] }: { prefs?: Record<string, unknown[]>; scenarios?: [string, string][] } = {},
): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // goto. The function is serialised into the browser and cannot see variables of this module; the
  // preferences and scenarios therefore travel as its argument.
  await page.addInitScript(
    ({ stored, list }) => {
      // Init scripts also run in child frames. Only the top window is seeded and given the devHost
      // hook.
      if (window !== window.top) return;
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      // An entry is a pair of type name and value. The current id, for example, is stored as
      // ["string","ca_1"] under its key with the vesk.pref. prefix.
      for (const [key, entry] of Object.entries(stored))
        localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(entry));
      let host: { scenario(area: string, name: string): string } | undefined;
      // The host object does not exist yet when this runs. The accessor waits for the page to
      // assign window.devHost and switches the scenarios inside that assignment, so they are in
      // force before the next statement of the page runs. The getter hands back the same object
      // for later calls.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        get: () => host,
        set: (value: typeof host) => {
          host = value;
          for (const [area, name] of list) value!.scenario(area, name);
        },
      });
    },
    { stored: prefs, list: scenarios },
  );
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Returns the value half of the stored pair, without its type name. A missing key gives null, so
 * toBeNull on the result shows that nothing was stored.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vesk.pref.${k}`);
    return raw ? (JSON.parse(raw) as [string, unknown])[1] : null;
  }, key);
}

/**
 * Builds one entry of the works list as the string the preference holds. The minute goes only into
 * updatedAt: 2 gives 08:02, so works can differ in age. It must stay below 60 to form a valid
 * time.
 */
const work = (id: string, name: string, themeId: string, minute: number) =>
  JSON.stringify({
    id,
    name,
    themeId,
    showLevel: true,
    showStatus: true,
    intensity: 0.7,
    previewDurationSeconds: 10,
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: `2025-01-01T08:${String(minute).padStart(2, '0')}:00.000`,
  });

test('the home page follows the host battery and reads 状态未知 without the channel', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/charging-animation');
  const header = byKey(page, 'charging_battery_header');
  await expect(header).toBeVisible();
  // The level is given out of 200 rather than 100, so the page has to divide: 50 / 200 is 25%.
  // Showing the raw level would fail the next check.
  await devHost(page, 'emit', 'battery.set', { level: 50, scale: 200, status: 2 });
  await expect(header).toContainText('25%');
  await expect(header).toContainText('正在充电');
  await expect(header).toContainText('预计 2 小时 15 分钟充满');

  // An init script belongs to one page, so the second page needs its own prepare. The silent
  // battery channel has to be chosen before loading, since it concerns what the page reads at the
  // start.
  const other = await page.context().newPage();
  await prepare(other, { scenarios: [['charging.battery', 'no-answer']] });
  await other.goto('/#/charging-animation');
  await expect(byKey(other, 'charging_battery_header')).toContainText('状态未知');
  await expect(byKey(other, 'charging_battery_header')).toContainText('0%');
});

test('使用此动画 saves a current ca_ work and comes back home', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/charging-animation');
  await byKey(page, 'charging_theme_card_fantasy_flow').click();
  await byKey(page, 'charging_home_use').click();
  await expect(page.getByRole('heading', { name: '动画配置' })).toBeVisible();
  await byKey(page, 'charging_config_save').click();
  await expect(page.getByText('配置已保存。这不等于系统已自动展示充电动画。').first()).toBeVisible();
  // The configuration route leaving the page is the sign that saving has finished, so storage is
  // read only after it.
  await expect(onRoute(page, '/charging-animation/config')).toHaveCount(0);
  const works = (await stored(page, WORKS_KEY)) as string[];
  expect(works).toHaveLength(1);
  const saved = JSON.parse(works[0]!) as { id: string; themeId: string };
  // The id is made by the app, so the test fixes its form only: ca_ and sixteen digits. The
  // current-work preference must then hold exactly this id.
  expect(saved.id).toMatch(/^ca_\d{16}$/);
  expect(saved.themeId).toBe('fantasy_flow');
  expect(await stored(page, ACTIVE_KEY)).toBe(saved.id);
});

test('保存配置 with a failing current-work write stores no work; the retry stores one', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/charging-animation');
  await byKey(page, 'charging_theme_card_fantasy_flow').click();
  await byKey(page, 'charging_home_use').click();
  await expect(page.getByRole('heading', { name: '动画配置' })).toBeVisible();
  // Only the write of the current id fails; the works list itself could still be written. A null
  // list after the message therefore shows that a half-finished save leaves no work behind.
  await devHost(page, 'failPreferenceWrites', ACTIVE_KEY);
  // The second round shows that a failed save leaves the page usable and that repeated failures do
  // not pile up works.
  for (let i = 0; i < 2; i++) {
    await byKey(page, 'charging_config_save').click();
    await expect(page.getByText('保存失败，已保留原有作品')).toBeVisible();
    // The button carrying its ordinary label again means the attempt is over, so the storage check
    // that follows does not run in the middle of it.
    await expect(byKey(page, 'charging_config_save')).toHaveText('保存配置');
    expect(await stored(page, WORKS_KEY)).toBeNull();
  }
  // Null lifts the failure. The same page, without a reload, must now save one work and not three.
  await devHost(page, 'failPreferenceWrites', null);
  await byKey(page, 'charging_config_save').click();
  await expect(onRoute(page, '/charging-animation/config')).toHaveCount(0);
  const works = (await stored(page, WORKS_KEY)) as string[];
  expect(works).toHaveLength(1);
  expect(await stored(page, ACTIVE_KEY)).toBe((JSON.parse(works[0]!) as { id: string }).id);
});

test('deleting the current work with a failing current-id removal keeps it, still current, and says so', async ({
  page,
}) => {
  await prepare(page, {
    prefs: {
      [WORKS_KEY]: ['stringList', [work('ca_1', '第一', 'energy_halo', 1)]],
      [ACTIVE_KEY]: ['string', 'ca_1'],
    },
  });
  await page.goto('/#/charging-animation/works');
  await expect(byKey(page, 'charging_work_ca_1')).toHaveAttribute('data-current', 'true');
  // Set after the list has loaded with ca_1 marked current. The failure also covers removing the
  // key, which is what deleting the current work needs.
  await devHost(page, 'failPreferenceWrites', ACTIVE_KEY);
  await byKey(page, 'charging_work_delete_ca_1').click();
  await byKey(page, 'charging_delete_confirm').click();
  await expect(page.getByText('保存失败，请重试')).toBeVisible();
  await expect(byKey(page, 'charging_work_ca_1')).toHaveAttribute('data-current', 'true');
  // The screen alone could be out of step with storage, so both preferences are checked: the work
  // is still listed and its id is still the current one.
  expect(await stored(page, WORKS_KEY)).toHaveLength(1);
  expect(await stored(page, ACTIVE_KEY)).toBe('ca_1');
});

test('a 5-second preview closes by itself, also while paused', async ({ page }) => {
  await prepare(page, {
    prefs: {
      [WORKS_KEY]: [
        'stringList',
        [JSON.stringify({ ...JSON.parse(work('ca_1', '短', 'energy_halo', 1)), previewDurationSeconds: 5 })],
      ],
    },
  });
  await page.goto('/#/charging-animation/works');
  await byKey(page, 'charging_work_preview_ca_1').click();
  await expect(byKey(page, 'charging_fullscreen_stage')).toBeVisible();
  await byKey(page, 'charging_preview_toggle').click();
  // Waits until the animation has really stopped, so the closing that follows is measured on a
  // paused preview.
  await expect(byKey(page, 'charging_fullscreen_stage')).toHaveAttribute('data-animating', 'false');
  // The limit has to exceed the five seconds of the preview; 8000 ms leaves about three for
  // starting and closing.
  await expect(onRoute(page, '/charging-animation/preview')).toHaveCount(0, { timeout: 8000 });
  await expect(byKey(page, 'charging_works_list')).toBeVisible();
});

test('the works page moves 当前使用 and deletes through 删除方案', async ({ page }) => {
  await prepare(page, {
    prefs: {
      [WORKS_KEY]: [
        'stringList',
        [work('ca_1', '第一', 'energy_halo', 1), work('ca_2', '第二', 'minimal_battery', 2)],
      ],
      [ACTIVE_KEY]: ['string', 'ca_1'],
    },
  });
  await page.goto('/#/charging-animation/works');
  await expect(byKey(page, 'charging_work_ca_1')).toHaveAttribute('data-current', 'true');
  await byKey(page, 'charging_work_active_ca_2').click();
  await expect(byKey(page, 'charging_work_ca_2')).toHaveAttribute('data-current', 'true');
  // Both works are checked, because marking the second without clearing the first would show two
  // current ones.
  await expect(byKey(page, 'charging_work_ca_1')).toHaveAttribute('data-current', 'false');
  await byKey(page, 'charging_work_delete_ca_2').click();
  await expect(page.getByText('删除方案')).toBeVisible();
  await byKey(page, 'charging_delete_confirm').click();
  await expect(byKey(page, 'charging_work_ca_2')).toHaveCount(0);
  // Deleting the current work clears the current id. It does not pass to ca_1, although that work
  // is still in the list.
  expect(await stored(page, ACTIVE_KEY)).toBeNull();
});

test('with the reminder on, plugging in shows one notice', async ({ page }) => {
  await prepare(page, { prefs: { vesk_charging_in_app_reminder_v1: ['bool', true] } });
  await page.goto('/#/charging-animation');
  await expect(byKey(page, 'charging_battery_header')).toBeVisible();
  // Sets an unplugged starting point, and the wait for 60% makes sure it has arrived. The later
  // event keeps the level and changes only status and plugged, so the notice can come only from
  // plugging in.
  await devHost(page, 'emit', 'battery.set', { level: 60, status: 3, plugged: 0 });
  await expect(byKey(page, 'charging_battery_header')).toContainText('60%');
  // A second charging page on top: still one notice.
  await byKey(page, 'charging_battery_header').click();
  await expect(page.getByRole('heading', { name: '充电动画设置' })).toBeVisible();
  await devHost(page, 'emit', 'battery.set', { level: 60, status: 2, plugged: 1 });
  // With two charging pages open, a count of one fails if both of them answer the same event.
  await expect(page.getByText('已连接充电器 · 仅应用内提示')).toHaveCount(1);
});

test('the settings page edits the current work in place and turns the reminder on', async ({ page }) => {
  await prepare(page, {
    prefs: {
      [WORKS_KEY]: ['stringList', [work('ca_1', '第一', 'energy_halo', 1)]],
      [ACTIVE_KEY]: ['string', 'ca_1'],
    },
  });
  await page.goto('/#/charging-animation/settings');
  await expect(byKey(page, 'charging_settings_active')).toContainText('第一');
  await byKey(page, 'charging_settings_show_level').click();
  await expect(byKey(page, 'charging_settings_show_level')).toHaveAttribute('aria-checked', 'false');
  await byKey(page, 'charging_settings_duration').click();
  // The option ending in 0 is the one without a time limit: the row then reads 手动结束 and the work
  // stores a duration of 0 seconds.
  await byKey(page, 'charging_settings_duration_0').click();
  await expect(byKey(page, 'charging_settings_duration')).toContainText('手动结束');
  const saved = JSON.parse(((await stored(page, WORKS_KEY)) as string[])[0]!) as Record<string, unknown>;
  // The unchanged id shows that the settings were written into the existing work and not into a
  // copy.
  expect(saved).toMatchObject({ id: 'ca_1', showLevel: false, previewDurationSeconds: 0 });
  await byKey(page, 'charging_settings_reminder').click();
  await expect(byKey(page, 'charging_settings_reminder')).toHaveAttribute('aria-checked', 'true');
  expect(await stored(page, 'vesk_charging_in_app_reminder_v1')).toBe(true);
});

test("a work's five actions share one row on a 360-wide phone", async ({ page }) => {
  await prepare(page, { prefs: { [WORKS_KEY]: ['stringList', [work('ca_1', '第一', 'energy_halo', 1)]] } });
  await page.goto('/#/charging-animation/works');
  // Collects the top edge of every button, rounded so that a fraction of a pixel does not count as
  // another row. Five equal values collapse to a set of size 1; a wrapped button would add a
  // second value.
  const tops = await Promise.all(
    ['preview', 'edit', 'rename', 'active', 'delete'].map(async (action) => {
      const box = await byKey(page, `charging_work_${action}_ca_1`).boundingBox();
      return Math.round(box!.y);
    }),
  );
  expect(new Set(tops).size).toBe(1);
});
