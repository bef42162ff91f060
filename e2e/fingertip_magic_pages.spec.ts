/*
 * Drives the fingertip-magic pages in a real browser and checks each flow by what the page shows,
 * by the works kept in localStorage and by the calls logged on the host channel. Most tests start
 * at the home grid and push preview, settings, background or works pages from there. Pages below
 * the top one stay in the DOM, so locators are scoped by route. Storage and the call log are read
 * once, without retry, so a visible result is awaited before such a read. Init scripts have to be
 * registered before the app is opened, and a host scenario before the click it should affect.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';
import { byKey, fingertipCalls, prepare, stored } from './fingertip_magic_support';

/**
 * The attribute holds the route pattern, so `:effectId` is matched literally and the selector fits
 * whichever effect is open.
 */
const PREVIEW = '[data-route="/fingertip-magic/preview/:effectId"]';
const SETTINGS = '[data-route="/fingertip-magic/settings/:effectId"]';
const BACKGROUND = '[data-route="/fingertip-magic/background"]';
const WORKS = '[data-route="/fingertip-magic/works"]';
/**
 * Shown when applying from the preview and when saving settings with apply=1. It reports an
 * unconfirmed state, not success.
 */
const PENDING = '已打开系统动态壁纸预览。请在系统页确认后才算设置成功。';

/** Leaves the host's live-wallpaper sheet undecided, so that it no longer covers the app. */
const leaveHostSheet = (page: Page) =>
  page.locator('[data-dev-host-sheet="live-wallpaper"] [data-action="leave"]').click();

/**
 * The label is matched whole and case-sensitively, and only on the background page.
 */
const tile = (page: Page, label: string) =>
  page.locator(`${BACKGROUND} [data-key="fingertip_background_tile"][aria-label="${label}"]`);

/**
 * Names just the fields the tests read. The cast below is not checked at run time.
 */
interface StoredWork {
  workId: string;
  config: Record<string, unknown>;
  favorite: boolean;
}
/**
 * The list is JSON text inside the stored pair, so it is parsed twice: `stored` opens the pair and
 * this parses its text. A missing key gives null and therefore an empty array.
 */
const storedWorks = async (page: Page) =>
  JSON.parse(String((await stored(page, 'fingertip_magic_works_v1')) ?? '[]')) as StoredWork[];

/** The home grid, then the preview of 萌爪足迹, so that pages pushed from it return to it. */
async function openPawPreview(page: Page, openApp: (route?: string) => Promise<void>) {
  // Has to precede `openApp`, because an init script takes effect only on navigations that follow
  // it.
  await prepare(page);
  await openApp('/fingertip-magic');
  await page
    .locator('[data-key="fingertip_effect_card"]')
    .getByRole('button', { name: '萌爪足迹', exact: true })
    .click();
  await expect(page.locator(PREVIEW)).toBeVisible();
}

/**
 * Expects the preview to be open, and ends on the background page with the photo selected but not
 * yet used. Callers still have to press 使用此背景 or leave.
 */
async function pickPhotoBackground(page: Page) {
  await byKey(page, 'fingertip_preview_background').click();
  await expect(page.locator(BACKGROUND)).toBeVisible();
  await page.locator(BACKGROUND).getByRole('button', { name: '从相册选择' }).click();
  await expect(tile(page, '相册背景')).toHaveAttribute('aria-checked', 'true');
}

test('the settings page saves the chosen trigger as a work and returns to the preview', async ({
  page,
  openApp,
}) => {
  await openPawPreview(page, openApp);
  await byKey(page, 'fingertip_preview_settings').click();
  const settings = page.locator(SETTINGS);
  await expect(settings.getByRole('heading', { name: '效果设置' })).toBeVisible();
  await expect(settings.getByRole('slider', { name: '持续时间' })).toHaveAttribute('aria-valuetext', '0.9秒');
  // An untouched paw effect has 点击 + 滑动 as its trigger, as the works test reads in the details
  // sheet, so choosing 点击 alone is a real change.
  await settings.getByRole('radio', { name: '点击', exact: true }).click();
  await expect(settings.getByRole('radio', { name: '点击', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await settings.getByRole('button', { name: '保存效果设置' }).click();
  await expect(page.getByText('已保存「萌爪足迹」')).toBeVisible();
  // Waits until the page has left the DOM, not merely until it is hidden.
  await expect(settings).toHaveCount(0);
  await expect(page.locator(PREVIEW)).toBeVisible();

  // With nothing stored, `work` would be undefined and the next line would throw.
  const [work] = await storedWorks(page);
  expect(work.workId).toMatch(/^fm_\d+$/);
  expect(work.config).toMatchObject({ trigger: 'tap' });
});

test('"重置" after a photo background brings back the default gradient', async ({ page, openApp }) => {
  await openPawPreview(page, openApp);
  await pickPhotoBackground(page);
  await page.locator(BACKGROUND).getByRole('button', { name: '使用此背景' }).click();
  // Proves the photo replaced the gradient. Without this step the reset below could pass with
  // nothing to undo.
  await expect(page.locator(`${PREVIEW} [data-background="gradient"]`)).toHaveCount(0);

  await byKey(page, 'fingertip_preview_settings').click();
  await page.locator(SETTINGS).getByRole('button', { name: '重置' }).click();
  await page.locator(SETTINGS).getByRole('button', { name: '保存效果设置' }).click();
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await expect(page.locator(`${PREVIEW} [data-background="gradient"]`)).toHaveCount(1);
  // The preview alone would not show that the reset was saved, so the stored config is checked as
  // well.
  const [work] = await storedWorks(page);
  expect(work.config).toMatchObject({ backgroundKind: 'gradient', backgroundValue: '' });
});

test('a solid colour chosen on the background page reaches the host when applied', async ({
  page,
  openApp,
}) => {
  await openPawPreview(page, openApp);
  await byKey(page, 'fingertip_preview_background').click();
  const background = page.locator(BACKGROUND);
  await expect(background.getByRole('heading', { name: '选择背景' })).toBeVisible();
  // The gradient tile is the selection the page opens with, before anything is chosen.
  await expect(tile(page, '深空星河')).toHaveAttribute('aria-checked', 'true');
  await background.getByRole('radio', { name: '纯色' }).click();
  await tile(page, '深海').click();
  await expect(tile(page, '深海')).toHaveAttribute('aria-checked', 'true');
  await background.getByRole('button', { name: '使用此背景' }).click();
  await expect(background).toHaveCount(0);
  await expect(page.locator(`${PREVIEW} [data-background="color"]`)).toBeVisible();

  await byKey(page, 'fingertip_preview_apply').click();
  await expect(page.getByText(PENDING)).toBeVisible();
  // The log is read once, so this relies on the pending message above having been awaited. The
  // first entry is the oldest call.
  const [persist] = await fingertipCalls(page, 'persistConfig');
  // The host receives the colour as a hex string, not the tile's label.
  expect(persist.args).toMatchObject({ backgroundKind: 'color', backgroundValue: '#152044' });
});

test('the photo picker selects 相册背景; a cancelled pick or the back button changes nothing', async ({
  page,
  openApp,
}) => {
  await openPawPreview(page, openApp);
  await pickPhotoBackground(page);
  const pick = page.locator(BACKGROUND).getByRole('button', { name: '从相册选择' });
  await expect(pick).toHaveAttribute('aria-pressed', 'true');
  // The picked picture is a real file the tile shows.
  await expect(tile(page, '相册背景').locator('img')).toBeVisible();
  // Recorded rather than fixed at a number, so the check after the cancelled pick compares like
  // with like.
  const picked = await page.locator(BACKGROUND).locator('[data-kind="file"]').count();

  // The scenario has to be in force before the picker button is clicked.
  await devHost(page, 'scenario', 'fingertip', 'cancelled');
  await pick.click();
  await expect(tile(page, '相册背景')).toHaveAttribute('aria-checked', 'true');
  expect(await page.locator(BACKGROUND).locator('[data-kind="file"]').count()).toBe(picked);

  await tile(page, '深空星河').click();
  // The photo tile exists only while the photo is the selection. Choosing another tile removes it
  // and releases the picker button.
  await expect(tile(page, '相册背景')).toHaveCount(0);
  await expect(pick).toHaveAttribute('aria-pressed', 'false');

  // Leaves without 使用此背景, so the preview must keep its gradient. The preview has a button with the
  // same key, hence the scoped locator.
  await page.locator(`${BACKGROUND} [data-key="fingertip_back"]`).click();
  await expect(page.locator(BACKGROUND)).toHaveCount(0);
  await expect(page.locator(`${PREVIEW} [data-background="gradient"]`)).toHaveCount(1);
});

test('the works page lists, favours, re-applies and deletes the applied work', async ({ page, openApp }) => {
  await openPawPreview(page, openApp);
  await byKey(page, 'fingertip_preview_apply').click();
  await expect(page.getByText(PENDING)).toBeVisible();
  // The host's sheet covers the app, so the back button below could not be clicked while it is up.
  await leaveHostSheet(page);
  await page.locator(`${PREVIEW} [data-key="fingertip_back"]`).click();
  await byKey(page, 'fingertip_home_works').click();

  const works = page.locator(WORKS);
  await expect(works.getByRole('heading', { name: '我的魔法' })).toBeVisible();
  // Not tied to a tab: the locator is resolved anew at each use, so it finds the row in whichever
  // tab is showing.
  const row = works.locator('[data-key="fingertip_work_row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('萌爪足迹');
  await expect(row.locator('[data-key="fingertip_work_subtitle"]')).toHaveText(
    /^当前应用中 · \d{4}-\d{2}-\d{2}$/,
  );

  // The tab is seen empty first, so the row found there later must come from the menu action.
  await works.getByRole('tab', { name: '收藏' }).click();
  await expect(works.getByText('还没有收藏')).toBeVisible();
  await works.getByRole('tab', { name: '我的主题' }).click();
  await row.locator('[data-key="fingertip_work_menu"]').click();
  await works.getByRole('menuitem', { name: '收藏' }).click();
  await works.getByRole('tab', { name: '收藏' }).click();
  await expect(row).toHaveCount(1);
  expect((await storedWorks(page))[0].favorite).toBe(true);
  await row.locator('[data-key="fingertip_work_menu"]').click();
  await expect(works.getByRole('menuitem', { name: '取消收藏' })).toBeVisible();
  // The menu is closed by a click near the layer's top left corner, as a default click would aim
  // at its centre. The work stays a favourite.
  await works.locator('[data-key="fingertip_work_menu_layer"]').click({ position: { x: 5, y: 5 } });

  await works.getByRole('tab', { name: '最近使用' }).click();
  await row.click();
  const sheet = page.locator('[data-key="fingertip_work_details"]');
  await expect(sheet.getByRole('heading', { name: '作品详情' })).toBeVisible();
  // Label and value are separate pieces of text that join without a space: 触发方式 followed by 点击 +
  // 滑动.
  await expect(sheet).toContainText('触发方式点击 + 滑动');
  await expect(sheet).toContainText('持续时间0.9秒');
  await sheet.getByRole('button', { name: '重新应用' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-snack-bar]')).toHaveText('已打开系统设置页面，等待用户确认');
  // One call came from the preview's apply button and one from 重新应用.
  expect(await fingertipCalls(page, 'persistConfig')).toHaveLength(2);
  await leaveHostSheet(page);

  await row.locator('[data-key="fingertip_work_menu"]').click();
  await works.getByRole('menuitem', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '删除作品？' });
  await expect(
    dialog.getByText('该作品标记为当前应用中。删除只移除本地记录，不会强制改回系统壁纸。'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  // The recent list still names the deleted work, but shows nothing for it.
  await expect(works.getByText('最近还没有使用记录')).toBeVisible();
  await works.getByRole('tab', { name: '我的主题' }).click();
  await expect(works.getByText('还没有保存的魔法')).toBeVisible();
  await expect(works.getByRole('button', { name: '去挑选主题' })).toBeVisible();
  // The deleted work was the applied one, so its id has to go too. `stored` gives null for a
  // missing key.
  expect(await stored(page, 'fingertip_magic_active_work_id')).toBeNull();

  await works.getByRole('button', { name: '去挑选魔法' }).click();
  await expect(works).toHaveCount(0);
  // The works page's place is taken by the effect grid (the grid it came from stays below).
  await expect(page.locator('[data-route="/fingertip-magic"]')).toHaveCount(2);
  // Two grids match here, and an assertion on a single element fails when its locator matches
  // several, so the upper one is picked.
  await expect(page.locator('[data-route="/fingertip-magic"]').last()).toBeVisible();
});

test('with apply=1 a pending answer closes the settings page and a failed one keeps it open', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/fingertip-magic/settings/fingertip_bunny_bounce?apply=1');
  const settings = page.locator(SETTINGS);
  // Makes the host refuse the config. It stays in force until the scenario is set to `normal`
  // below.
  await devHost(page, 'scenario', 'fingertip', 'persist-false');
  await settings.getByRole('button', { name: '保存效果设置' }).click();
  await expect(page.getByText('原生配置写入失败')).toBeVisible();
  await expect(settings).toBeVisible();

  await devHost(page, 'scenario', 'fingertip', 'normal');
  await settings.getByRole('button', { name: '保存效果设置' }).click();
  await expect(page.getByText(PENDING)).toBeVisible();
  await expect(settings).toHaveCount(0);
  // Two saves give two works: the refused one was stored as well, so a host failure does not undo
  // the local record.
  expect((await storedWorks(page)).length).toBe(2);
});

test('200 works open with their pictures, drawn only near the screen and from the cache the second time', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  const engines = [
    'fingertip_paw_trail',
    'fingertip_bunny_bounce',
    'fingertip_butterfly_glow',
    'fingertip_burst_spark',
  ];
  // Ids count up from 1700000000000, so i = 199 gives `fm_1700000000199`, the id looked up below.
  // The effects take turns, 50 works each. Days run from 01 to 28 and start again at i = 28, so
  // each date is valid.
  const works = Array.from({ length: 200 }, (_, i) =>
    JSON.stringify({
      workId: `fm_${1_700_000_000_000 + i}`,
      effectId: engines[i % 4],
      config: { effectId: engines[i % 4], workId: `fm_${1_700_000_000_000 + i}` },
      createdAt: '2024-05-01T10:00:00.000',
      updatedAt: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00.000`,
      favorite: false,
      title: `作品${i}`,
    }),
  );
  await page.addInitScript(
    (text) => {
      // Init scripts also run in child frames, which must not seed the storage.
      if (window !== window.top) return;
      // The script runs again on each navigation, so a list already there is left alone.
      if (!localStorage.getItem('vesk.pref.fingertip_magic_works_v1'))
        localStorage.setItem('vesk.pref.fingertip_magic_works_v1', JSON.stringify(['string', text]));
    },
    `[${works.join(',')}]`,
  );
  await openApp('/fingertip-magic');

  const list = page.locator(WORKS);
  const pictures = list.locator('[data-key="fingertip_work_picture"]');
  // An image's pixels cannot be read directly, so it is drawn on a canvas at natural size. The
  // pixel at (2, 2) must be opaque and not pure black: 0, 0, 0, 255 fails, while 1, 0, 0, 255
  // passes.
  const painted = (index: number) =>
    pictures.nth(index).evaluate((image: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const [r, g, b, a] = ctx.getImageData(2, 2, 1, 1).data;
      return a === 255 && r + g + b > 0;
    });

  await byKey(page, 'fingertip_home_works').click();
  const rows = list.locator('[data-key="fingertip_work_row"]');
  // 作品0 leads although 作品27 has a later `updatedAt` (05-28 against 05-01), so this list is not
  // sorted newest first.
  await expect(rows.first()).toContainText('作品0');
  await expect(pictures.first()).toHaveAttribute('data-picture', 'rendered');
  // `painted` reads once, so the `rendered` state has to be awaited first.
  expect(await painted(0)).toBe(true);
  // Only the rows near the screen are built; the last work is reached by scrolling.
  expect(await rows.count()).toBeLessThan(40);
  const last = list.locator('[data-work-id="fm_1700000000199"]');
  await expect(last).toHaveCount(0);
  // The browser clamps the offset to the list's end, so the real height need not be known.
  await rows.first().evaluate((row) => row.closest('[data-key="fingertip_works_list"]')!.scrollTo(0, 1e6));
  await expect(last).toContainText('作品199');
  await expect(last.locator('[data-key="fingertip_work_picture"]')).toHaveAttribute(
    'data-picture',
    'rendered',
  );

  await list.locator('[data-key="fingertip_back"]').click();
  await expect(list).toHaveCount(0);
  // The page is opened again without a reload, so pictures made on the first visit can be reused.
  await byKey(page, 'fingertip_home_works').click();
  await expect(pictures.first()).toHaveAttribute('data-picture', 'cached');
  expect(await painted(0)).toBe(true);
});
