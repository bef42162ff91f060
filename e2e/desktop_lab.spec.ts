/*
 * Exercises the desktop lab, where a wallpaper and widgets are arranged into a scheme, and its
 * dealings with storage and the host. Two preferences hold its state: the named schemes and one
 * draft of the work in progress. Each test seeds them through prepare before loading; most then
 * enter by openLab and act through the toolbar. Results are checked on the screen, in the stored
 * preferences and in the devHost log, which shows the calls the app really sent. The helpers
 * expect the lab to be open already, except prepare and openLab.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHostLog } from './fixtures';

/**
 * A list of strings, each one a saved scheme as JSON.
 */
const SCHEMES_KEY = 'vesk_desktop_lab_schemes_v1';
/**
 * A single JSON string holding the scheme being edited. It is absent as long as nothing was
 * changed and again after the changes are discarded.
 */
const DRAFT_KEY = 'vesk_desktop_lab_draft_v1';

/** Privacy agreed and the given lists stored before load; the host's areas switched as it appears. */
async function prepare(
  page: Page,
  {
    scenarios = [],
    lists = {},
    strings = {},
  }: {
    scenarios?: [string, string][];
    lists?: Record<string, string[]>;
    strings?: Record<string, string>;
  } = {},
): Promise<void> {
  // Must be called before the first goto, as the script runs ahead of the page's own. It is
  // serialised into the browser, so the seeds are passed in as an argument and renamed there.
  await page.addInitScript(
    ({ scenarios: list, lists: stored, strings: texts }) => {
      if (window !== window.top) return;
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      // Lists and strings need separate loops because the stored pair names its type: "stringList"
      // here, "string" below. The draft belongs to the second kind and the schemes to the first.
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['stringList', value]));
      }
      for (const [key, value] of Object.entries(texts)) {
        localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['string', value]));
      }
      let host: { scenario(area: string, name: string): string } | undefined;
      // Catches the page's assignment of devHost and applies the scenarios within it, ahead of any
      // call made by the statements that follow.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        get: () => host,
        set: (value: typeof host) => {
          host = value;
          for (const [area, name] of list) value!.scenario(area, name);
        },
      });
    },
    { scenarios, lists, strings },
  );
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/**
 * Gives the value without its type name, or null for a missing key.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vesk.pref.${k}`);
    return raw ? (JSON.parse(raw) as [string, unknown])[1] : null;
  }, key);
}

/**
 * Parses the draft, and keeps null for the case without one, so callers can tell no draft from an
 * empty one.
 */
async function draft(page: Page): Promise<Record<string, unknown> | null> {
  const text = (await stored(page, DRAFT_KEY)) as string | null;
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Opens the lab from the home tab, so that leaving it has somewhere to go. */
async function openLab(page: Page): Promise<void> {
  await page.goto('/#/main');
  // The text may occur more than once on the home tab, and a click on several matches would be
  // refused, hence first().
  await page.getByText('桌面搭配', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '桌面搭配' })).toBeVisible();
  await expect(byKey(page, 'desktop-preview')).toBeVisible();
}

/**
 * Expects the lab to be open. Picking the colour puts a clock with the id neon_clock_preview on
 * the canvas. The last line waits for the notice, so callers continue only after the choice was
 * taken.
 */
async function addCyanClock(page: Page): Promise<void> {
  await byKey(page, 'desktop-tools').getByRole('button', { name: '更多' }).click();
  await byKey(page, 'desktop-more-layout').click();
  await byKey(page, 'desktop-layout-clock-style').click();
  await page.getByRole('button', { name: '霓虹时钟 · 电光青' }).click();
  await expect(page.getByText('每套方案支持一个霓虹时钟；颜色仅用于实验室预览')).toBeVisible();
}

/**
 * Passes the name on exactly as given, blanks included, and does not wait for the outcome; the
 * caller checks the message.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await byKey(page, 'desktop-tools').getByRole('button', { name: '更多' }).click();
  await byKey(page, 'desktop-more-save').click();
  await page.getByLabel('方案名称').fill(name);
  await page.getByRole('button', { name: '确定' }).click();
}

test('a first visit opens 我的桌面 and leaves without asking', async ({ page }) => {
  await prepare(page);
  await openLab(page);
  await byKey(page, 'desktop-tools').getByRole('button', { name: '更多' }).click();
  await byKey(page, 'desktop-more-save').click();
  await expect(page.getByLabel('方案名称')).toHaveValue('我的桌面');
  // Opening and cancelling the name dialog must not count as a change, or leaving would ask below.
  await page.getByRole('button', { name: '取消' }).click();

  await byKey(page, 'desktop-back').click();
  await expect(page.getByRole('heading', { name: '桌面搭配' })).toHaveCount(0);
  await expect(page.getByText('保留本次修改？')).toHaveCount(0);
  // Just visiting the lab writes no draft.
  expect(await stored(page, DRAFT_KEY)).toBeNull();
});

test('the wallpaper strip builds the pictures of the tiles near its view, the rest as it scrolls', async ({
  page,
}) => {
  // A narrow view keeps the end of the strip far outside it. On a wide one every tile might lie
  // near enough to have its picture built.
  await page.setViewportSize({ width: 360, height: 640 });
  await prepare(page);
  await openLab(page);
  const tiles = page.locator('[data-key^="desktop-wallpaper-"]');
  const withPicture = tiles.filter({ has: page.locator('[data-media]') });
  // Pictures are counted only once the first tile has one. Otherwise the count below the total
  // could pass simply because none had been built.
  await expect(tiles.first().locator('[data-media]').first()).toBeAttached();
  const count = await tiles.count();
  expect(count).toBeGreaterThan(15);
  expect(await withPicture.count()).toBeLessThan(count);
  const last = tiles.last();
  // The last tile exists without a picture at first, and scrolling to it is what brings the
  // picture in.
  await expect(last.locator('[data-media]')).toHaveCount(0);
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('[data-media]').first()).toBeAttached();
});

test('adding the cyan clock writes the draft, and a drag writes it once, at the end', async ({ page }) => {
  await prepare(page);
  await openLab(page);
  await addCyanClock(page);
  // Polled because the draft may reach storage a little after the notice appears. Having it there
  // also ends the writes of this step before counting starts.
  await expect
    .poll(async () => (await draft(page))?.widgetItems)
    .toEqual([expect.objectContaining({ id: 'neon_clock_preview', widgetSkinId: 'electric_cyan' })]);

  // Counts writes by wrapping setItem on the prototype, which localStorage inherits. Only the
  // draft's key is counted, and the original is still called so that storage keeps working. The
  // counter starts after the clock's own write, so that one is not included.
  await page.evaluate((key) => {
    const w = window as unknown as { draftWrites: number };
    w.draftWrites = 0;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === `vesk.pref.${key}`) w.draftWrites++;
      return set.call(this, k, v);
    };
  }, DRAFT_KEY);
  const clock = byKey(page, 'lab-item-neon_clock_preview');
  const box = (await clock.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight moves of 10 pixels each, ending 80 below the centre. Separate moves matter, since one
  // jump could not show a write per move.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 10);
  await expect(byKey(page, 'desktop-guides')).toHaveCount(1);
  // The button is still held down here, so a draft written during the drag would already have been
  // counted.
  expect(await page.evaluate(() => (window as unknown as { draftWrites: number }).draftWrites)).toBe(0);
  await page.mouse.up();
  await expect(byKey(page, 'desktop-guides')).toHaveCount(0);
  // Releasing the pointer gives exactly one write, and it may come slightly later, hence the poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { draftWrites: number }).draftWrites))
    .toBe(1);
  const [item] = (await draft(page))!.widgetItems as { relativeY: number }[];
  // The position is stored as a fraction, not in pixels. The drag went downwards, so it must end
  // beyond 0.22.
  expect(item!.relativeY).toBeGreaterThan(0.22);
});

test('saving under a name lists the scheme; a later change asks before leaving, and 放弃修改 clears the draft', async ({
  page,
}) => {
  await prepare(page);
  await openLab(page);
  await saveAs(page, '  周末桌面 ');
  await expect(page.getByText('方案已保存在本机；未设置系统桌面')).toBeVisible();
  const schemes = (await stored(page, SCHEMES_KEY)) as string[];
  // The name was typed with blanks on both sides and has to be stored without them.
  expect(schemes.map((s) => (JSON.parse(s) as { schemeName: string }).schemeName)).toEqual(['周末桌面']);

  // Saving left nothing to lose, so a fresh change is needed before leaving can ask.
  await addCyanClock(page);
  await byKey(page, 'desktop-back').click();
  await expect(page.getByText('保留本次修改？')).toBeVisible();
  await page.getByRole('button', { name: '继续编辑' }).click();
  await expect(page.getByRole('heading', { name: '桌面搭配' })).toBeVisible();

  // The browser's own back step must raise the same question as the button on the page, even after
  // the first one was answered with 继续编辑.
  await page.goBack();
  await expect(page.getByText('保留本次修改？')).toBeVisible();
  await page.getByRole('button', { name: '放弃修改' }).click();
  await expect(page.getByRole('heading', { name: '桌面搭配' })).toHaveCount(0);
  expect(await stored(page, DRAFT_KEY)).toBeNull();
  // Discarding removes the draft only. The scheme saved earlier is not touched.
  expect((await stored(page, SCHEMES_KEY)) as string[]).toHaveLength(1);
});

test('with 10 saved schemes a new one is refused before naming', async ({ page }) => {
  // Each index gives its own id, name and time: 3 becomes desktop_1700000000000003, 方案3 and 08:03.
  // The sum stays within the range where numbers are exact, so neighbouring ids do not collapse
  // into one.
  const scheme = (i: number) =>
    JSON.stringify({
      schemaVersion: 1,
      schemeId: `desktop_${1_700_000_000_000_000 + i}`,
      schemeName: `方案${i}`,
      wallpaperContentId: 'somewhere',
      widgetItems: [],
      createdAt: '2025-01-01T08:00:00.000',
      updatedAt: `2025-01-01T08:${String(i).padStart(2, '0')}:00.000`,
    });
  // Indexes 0 to 9 make ten schemes, which is exactly the limit named in the message.
  await prepare(page, { lists: { [SCHEMES_KEY]: Array.from({ length: 10 }, (_, i) => scheme(i)) } });
  await openLab(page);
  await byKey(page, 'desktop-tools').getByRole('button', { name: '更多' }).click();
  await byKey(page, 'desktop-more-save').click();
  await expect(page.getByText('最多保存 10 套方案，请先删除本机旧方案后再保存')).toBeVisible();
  // The refusal comes before the name dialog, so nobody types a name that cannot be kept.
  await expect(page.getByLabel('方案名称')).toHaveCount(0);
});

test('设置壁纸 to the home screen reaches the host and shows the result', async ({ page }) => {
  await prepare(page);
  await openLab(page);
  await byKey(page, 'desktop-apply-wallpaper').click();
  await expect(page.getByText('请选择设置到桌面还是锁屏。')).toBeVisible();
  await expect(page.getByRole('button', { name: '设为锁屏壁纸' })).toBeEnabled();
  await page.getByRole('button', { name: '设为桌面壁纸' }).click();
  // The log is read after the status shows, when the call to the host has been made.
  await expect(page.locator('[data-status]')).toBeVisible();
  const log = await devHostLog(page);
  expect(log.some((e) => e.direction === 'app→host' && e.channel.endsWith('applyStaticWallpaper'))).toBe(
    true,
  );
});

test('without lock-screen support the lock button is disabled', async ({ page }) => {
  // The scenario has to be chosen before loading, as the sheet's lock button depends on what the
  // host reports.
  await prepare(page, { scenarios: [['wallpaper', 'no-lock-screen']] });
  await openLab(page);
  await byKey(page, 'desktop-apply-wallpaper').click();
  await expect(page.getByRole('button', { name: '当前设备不支持锁屏壁纸' })).toBeDisabled();
});

test('添加小组件 asks for a widget first, then pushes its configuration and pins the bare id', async ({
  page,
}) => {
  await prepare(page);
  await openLab(page);
  await byKey(page, 'desktop-add-widget').click();
  await expect(page.getByText('请先在下方选择一个小组件')).toBeVisible();
  await expect(byKey(page, 'desktop-widget-category-全部')).toBeVisible();

  await byKey(page, 'desktop-widget-category-时钟').click();
  await byKey(page, 'desktop-widget-clock_galaxy_wide').click();
  await expect(byKey(page, 'desktop-selected-widget-preview')).toBeVisible();
  // The same button as before, now with a widget selected, so it leads to the confirmation instead
  // of the hint.
  await byKey(page, 'desktop-add-widget').click();
  await expect(page.getByText('添加「星河时钟 · 4×2」到手机桌面。', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '去添加' }).click();
  await expect(page.getByText('已请求添加「星河时钟」，等待系统确认')).toBeVisible();

  const sent = (await devHostLog(page)).filter((e) => e.direction === 'app→host');
  // Messages have different shapes on different channels, and some may be null, so the method name
  // is read with care.
  const push = sent.find((e) => (e.message as { method?: string } | null)?.method === 'saveWidgetConfig');
  expect(push?.message).toMatchObject({
    args: { widgetId: 'clock_galaxy_wide', values: { backgroundMode: 'skin' } },
  });
  const pin = sent.find((e) => e.channel.endsWith('requestPinWidget'));
  // The pin request carries the id alone. The configuration has to travel in the saveWidgetConfig
  // message instead.
  expect(pin?.message).toEqual(['clock_galaxy_wide']);
  await expect(byKey(page, 'desktop-add-widget')).toBeEnabled();
});

test('with a launcher that cannot pin, the add road stops at its message', async ({ page }) => {
  await prepare(page, { scenarios: [['widget', 'no-pin-request']] });
  await openLab(page);
  await byKey(page, 'desktop-tools').getByRole('button', { name: '小组件' }).click();
  await byKey(page, 'desktop-widget-clock_galaxy_wide').click();
  await byKey(page, 'desktop-add-widget').click();
  await expect(
    page.getByText('当前桌面不支持快捷添加，请长按桌面空白处，打开小组件并找到「星河时钟」'),
  ).toBeVisible();
  // The message is not enough by itself: the log shows that no pin request was sent to a launcher
  // that cannot serve it.
  expect((await devHostLog(page)).some((e) => e.channel.endsWith('requestPinWidget'))).toBe(false);
});

test('a draft whose wallpaper is not in the catalogue is kept, shown as missing and cannot be set', async ({
  page,
}) => {
  // Kept as the exact string so that it can be compared later. Even a harmless rewrite, such as a
  // new updatedAt, would show as a difference.
  const kept = JSON.stringify({
    schemaVersion: 1,
    schemeId: 'desktop_1700000000000000',
    schemeName: '旧草稿',
    wallpaperContentId: 'gone_wallpaper',
    widgetItems: [
      {
        id: 'neon_clock_preview',
        widgetId: 'neon_clock',
        widgetSkinId: 'deep_blue',
        relativeX: 0.1,
        relativeY: 0.22,
        relativeWidth: 0.8,
        relativeHeight: 0.22,
      },
    ],
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: '2025-01-01T08:00:00.000',
  });
  await prepare(page, { strings: { [DRAFT_KEY]: kept } });
  await openLab(page);
  await expect(byKey(page, 'desktop-preview').getByText('素材暂不可用，请重新选择壁纸')).toBeVisible();
  await expect(byKey(page, 'lab-item-neon_clock_preview')).toBeVisible();
  await byKey(page, 'desktop-apply-wallpaper').click();
  // The canvas text and the snack bar.
  await expect(page.getByText('素材暂不可用，请重新选择壁纸')).toHaveCount(2);
  // A missing wallpaper stops the action before the target sheet opens.
  await expect(page.getByText('请选择设置到桌面还是锁屏。')).toHaveCount(0);
  expect(await stored(page, DRAFT_KEY)).toBe(kept);
  // A draft that was never saved counts as a change.
  await byKey(page, 'desktop-back').click();
  await expect(page.getByText('保留本次修改？')).toBeVisible();
});

test('with the catalogue not answering, the lab opens on the stored draft at once and takes the catalogue later', async ({
  page,
}) => {
  const kept = JSON.stringify({
    schemaVersion: 1,
    schemeId: 'desktop_1700000000000000',
    schemeName: '离线草稿',
    wallpaperContentId: 'lab_aurora',
    widgetItems: [],
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: '2025-01-01T08:00:00.000',
  });
  // The draft alone is seeded, so what the lab shows before the catalogue answers has to come from
  // storage.
  await prepare(page, { strings: { [DRAFT_KEY]: kept } });
  // The back end takes every full catalogue request and answers none until the test lets it.
  const held: (() => Promise<void>)[] = [];
  // Installed before navigation, so that the first request is caught. Each one is kept as a
  // function that lets it through, which leaves the page waiting without an error.
  await page.route('**/commonresource/resources/getResource', (route) => {
    held.push(() => route.continue());
  });
  await page.goto('/#/desktop-lab');
  await expect(page.getByRole('heading', { name: '桌面搭配' })).toBeVisible();
  await expect(byKey(page, 'desktop-preview')).toBeVisible();
  await expect(byKey(page, 'desktop-apply-wallpaper')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  // Shows that the catalogue really was asked for. Without this the earlier checks would prove
  // nothing about a pending request.
  expect(held.length).toBeGreaterThan(0);
  // splice(0) takes the waiting requests out of the list while it returns them, so none is
  // continued twice.
  for (const answer of held.splice(0)) await answer();
  await page.unroute('**/commonresource/resources/getResource');
  await expect(byKey(page, 'desktop-preview')).toBeVisible();
  // The late catalogue must not replace the draft the user was already looking at.
  expect(((await draft(page)) as { schemeName?: string }).schemeName).toBe('离线草稿');
});

test('two quick taps on 设置壁纸 with a slow wallpaper area open one sheet and apply once', async ({
  page,
}) => {
  await prepare(page);
  await openLab(page);
  // The delay is set after the lab has opened, so it slows only the calls made by the taps. At 600
  // ms the first tap is still waiting when the second arrives.
  await page.evaluate(() => {
    const host = (
      window as unknown as { devHost: { setDelay(ms: number): void; scenario(a: string, n: string): void } }
    ).devHost;
    host.setDelay(600);
    host.scenario('wallpaper', 'delay');
  });
  await byKey(page, 'desktop-apply-wallpaper').dblclick();
  await expect(page.getByText('请选择设置到桌面还是锁屏。')).toHaveCount(1);
  await page.getByRole('button', { name: '设为桌面壁纸' }).click();
  await expect(page.locator('[data-status]')).toHaveCount(1);
  const applies = (await devHostLog(page)).filter(
    (e) => e.direction === 'app→host' && e.channel.endsWith('applyStaticWallpaper'),
  );
  // One sheet on the screen could hide a doubled call, so the log is counted as well.
  expect(applies).toHaveLength(1);
});
