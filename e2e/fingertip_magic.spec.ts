/*
 * Follows the fingertip effects from the grid to the preview and on to the host, checking both
 * what the screen shows and what is stored or sent. Effects are found by title on the grid, and a
 * preview is reached by a card or straight by its address. Applying is judged by three records
 * that must agree: the configuration call to the host, the active work and the list of recent
 * works. `prepare` has to run before the page is opened; the last test plants its own storage
 * instead, because it needs a saved work from the start.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog } from './fixtures';
import { byKey, fingertipCalls, prepare, stored } from './fingertip_magic_support';

const cards = (page: Page) => byKey(page, 'fingertip_effect_card');
/**
 * Finds a card through the label of the button directly inside it, so the result is the whole card
 * and its heart can be looked up within it.
 */
const card = (page: Page, title: string) =>
  page.locator(`[data-key="fingertip_effect_card"]:has(> button[aria-label="${title}"])`);

/** Whether the effect canvas holds any painted pixel. */
function painted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector(
      '[data-key="fingertip_interaction_layer"] canvas',
    ) as HTMLCanvasElement | null;
    // No canvas yet, or one without width, counts as unpainted, so a poll keeps asking instead of
    // failing on an exception.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Looks at every fourth byte from index 3, the alpha of each pixel: an untouched canvas is
    // fully transparent, whatever its colours.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
    return false;
  });
}

test('the home grid shows only the remote effects and a card opens its preview', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  await expect(page.getByRole('heading', { name: '指尖魔法' })).toBeVisible();
  await expect(card(page, '星光指尖')).toBeVisible();
  // `evaluateAll` does not wait for elements; the check above that a card is visible is what keeps
  // this from reading an empty grid.
  const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-effect-id') ?? ''));
  // Also keeps the next check honest, since `every` is true for an empty list.
  expect(ids.length).toBeGreaterThanOrEqual(10);
  expect(ids.every((id) => id.startsWith('magic_resource_'))).toBe(true);
  // Each card shows a picture of its own, even where effects share an engine and its sprite.
  const covers = await cards(page).evaluateAll((els) => els.map((e) => e.querySelector('img')?.src ?? ''));
  expect(covers.every((src) => src !== '')).toBe(true);
  // A set drops repeats: two cards with the same picture among ten would give 9 instead of 10.
  expect(new Set(covers).size).toBe(covers.length);

  await card(page, '兔兔弹弹').click();
  await expect(page.locator('[data-route="/fingertip-magic/preview/:effectId"]')).toBeVisible();
  await expect(byKey(page, 'fingertip_preview_title')).toHaveText('兔兔弹弹');
});

test('an effect named by its file address (%XX in its id) opens its preview', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  const id = await card(page, '星尘指尖').getAttribute('data-effect-id');
  // Makes sure the case is really met. `%25` decodes to `%`, so one decoding too many on the way
  // to the preview turns `%25E6` into `%E6`, an id the catalogue does not list under this card.
  expect(id).toMatch(/%25E6/);
  await card(page, '星尘指尖').click();
  await expect(byKey(page, 'fingertip_preview_title')).toHaveText('星尘指尖');
  await expect(page.getByText('轻点或滑动屏幕，试试魔法效果')).toBeVisible();
});

test('a tap on the layer hides the hint and paints the effect', async ({ page }) => {
  await prepare(page);
  // An id without the `magic_resource_` prefix, which the grid does not show; the preview opens it
  // by address all the same.
  await page.goto('/#/fingertip-magic/preview/fingertip_paw_trail');
  await expect(page.getByText('轻点或滑动屏幕，试试魔法效果')).toBeVisible();
  await byKey(page, 'fingertip_interaction_layer').click({ position: { x: 120, y: 200 } });
  await expect(page.getByText('轻点或滑动屏幕，试试魔法效果')).toHaveCount(0);
  await expect.poll(() => painted(page)).toBe(true);
});

test('applying sends the configuration, opens the live preview and records the work', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  await card(page, '星光指尖').click();
  await byKey(page, 'fingertip_preview_apply').click();
  // Awaited before the log and the storage are read, because those reads are made once and do not
  // wait for the apply to finish.
  await expect(page.getByText('已打开系统动态壁纸预览。请在系统页确认后才算设置成功。')).toBeVisible();

  const [persist] = await fingertipCalls(page, 'persistConfig');
  // The host gets the id of the engine's effect, not the `magic_resource_` id of the card that was
  // tapped.
  expect(persist.args).toMatchObject({ effectId: 'fingertip_burst_spark', durationMs: 1100 });
  // The sprite is handed over as a file path with a name of 64 hex digits. `String` turns a
  // missing path into "undefined", which fails the pattern plainly.
  expect(String(persist.args.spritePath)).toMatch(/^\/app_support\/fingertip_sprites\/[0-9a-f]{64}\.image$/);
  const log = await devHostLog(page);
  const preview = log.find((e) => e.channel.endsWith('openLiveWallpaperPreviewForContent'));
  expect(JSON.stringify(preview?.message)).toContain('vesk_fingertip_magic');
  const workId = String(persist.args.workId);
  expect(workId).toMatch(/^fm_\d+$/);
  // The id sent to the host is the one to be found as active work and as the only recent one,
  // which ties the three records together.
  expect(await stored(page, 'fingertip_magic_active_work_id')).toBe(workId);
  expect(await stored(page, 'fingertip_recent_works_v1')).toEqual([workId]);
});

test('a host without the fingertip channel ends in 原生配置写入失败', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/fingertip-magic/preview/fingertip_bunny_bounce');
  // Set once the page is open, so only what follows, the apply, meets the silent host.
  await devHost(page, 'scenario', 'fingertip', 'no-answer');
  await byKey(page, 'fingertip_preview_apply').click();
  await expect(page.getByText('原生配置写入失败')).toBeVisible();
  // A failed apply must leave no active work behind, or the app would point to one the host never
  // took.
  expect(await stored(page, 'fingertip_magic_active_work_id')).toBeNull();
});

test('an effect without engine can be looked at but not applied', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  await card(page, '彩虹丝带').click();
  await expect(page.getByText('素材预览')).toBeVisible();
  await expect(byKey(page, 'fingertip_preview_artwork')).toBeVisible();
  await byKey(page, 'fingertip_preview_apply').click();
  await expect(page.getByText('该素材尚未配置互动效果，请在资源库配置效果类型')).toBeVisible();
  // The refusal comes before the host is reached: not a single configuration call is in the log.
  expect(await fingertipCalls(page, 'persistConfig')).toEqual([]);
});

test('a heart stays after a reload, and one set on the preview shows on the grid', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  const heart = card(page, '萌爪足迹').locator('[data-key="fingertip_effect_favorite"]');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Two quick taps end where they started.
  const other = card(page, '星光指尖').locator('[data-key="fingertip_effect_favorite"]');
  // Two toggles in quick succession have to cancel out; losing one of them would leave the heart
  // set.
  await other.dblclick();
  await expect(other).toHaveAttribute('aria-pressed', 'false');
  // Storage may lag behind the button, hence the poll. The exact list also shows that the doubly
  // tapped effect left no entry.
  await expect
    .poll(() => stored(page, 'fingertip_magic_favorite_effect_ids'))
    .toEqual(['magic_resource_6001']);

  await card(page, '兔兔弹弹').click();
  await byKey(page, 'fingertip_preview_favorite').click();
  await expect(byKey(page, 'fingertip_preview_favorite')).toHaveAttribute('aria-pressed', 'true');
  // Looked up inside the preview's route, so the button pressed is this page's own and not one on
  // a page beneath.
  await page.locator('[data-route="/fingertip-magic/preview/:effectId"] [data-key="fingertip_back"]').click();
  await expect(card(page, '兔兔弹弹').locator('[data-key="fingertip_effect_favorite"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Order counts in this comparison: the newer favourite, 6002, comes after 6001.
  expect(await stored(page, 'fingertip_magic_favorite_effect_ids')).toEqual([
    'magic_resource_6001',
    'magic_resource_6002',
  ]);
});

test('a sprite that cannot be fetched offers a retry', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  await card(page, '迷路爪印').click();
  await expect(byKey(page, 'fingertip_sprite_retry')).toHaveText('素材加载失败，点击重试');
});

test('pulling the grid down loads the catalogue again', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/fingertip-magic');
  await expect(card(page, '星光指尖')).toBeVisible();
  // The first load has to be over before counting, or its late requests would be taken for those
  // of the pull.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  // Each record is searched as text, so it does not matter which field holds the address.
  const loads = async () =>
    (
      (await page.request.get('/backend/__requests').then((r) => r.json())) as {
        path?: string;
        url?: string;
      }[]
    ).filter((r) => JSON.stringify(r).includes('getResource')).length;
  const before = await loads();
  const box = (await byKey(page, 'fingertip_home_scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pull goes from 20 to 80 and then to 200 pixels below the grid's top, 180 in all, in ten
  // small moves like a finger's drag rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 80, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 6 });
  await page.mouse.up();
  // One pull is expected to bring at least two more `getResource` requests. Only the growth is
  // compared, as the back end has already counted the first load.
  await expect.poll(loads).toBeGreaterThanOrEqual(before + 2);
});

test('a preview opened for a saved work counts as used and updates that work in place', async ({ page }) => {
  // Size 1.2 and 1000 ms differ from the effect's defaults on purpose of the last checks: there, 1
  // and 1100 show which configuration was used.
  const work = {
    workId: 'fm_saved',
    effectId: 'fingertip_bunny_bounce',
    config: { effectId: 'fingertip_bunny_bounce', size: 1.2, durationMs: 1000 },
    createdAt: '2025-05-05T10:00:00.000',
    updatedAt: '2025-05-05T10:00:00.000',
    favorite: true,
    title: '我的兔兔',
  };
  await page.addInitScript(
    (text) => {
      if (window !== window.top) return;
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      localStorage.setItem('vesk.pref.fingertip_magic_works_v1', JSON.stringify(['string', text]));
    },
    JSON.stringify([work]),
  );
  await page.goto('/#/fingertip-magic/preview/fingertip_bunny_bounce?workId=fm_saved');
  // Checked before anything is applied: opening the preview with a `workId` is enough to enter the
  // work among the recent ones.
  await expect.poll(() => stored(page, 'fingertip_recent_works_v1')).toEqual(['fm_saved']);
  await byKey(page, 'fingertip_preview_apply').click();
  await expect(page.getByText('已打开系统动态壁纸预览。请在系统页确认后才算设置成功。')).toBeVisible();
  const works = JSON.parse(String(await stored(page, 'fingertip_magic_works_v1'))) as (typeof work)[];
  // Still one work: the apply has rewritten the entry with this id instead of adding a second.
  expect(works).toHaveLength(1);
  expect(works[0]).toMatchObject({
    workId: 'fm_saved',
    createdAt: '2025-05-05T10:00:00.000',
    favorite: true,
    title: '我的兔兔',
    // Without a configuration handed over, the page works from the effect's defaults.
    config: { size: 1, durationMs: 1100, workId: 'fm_saved' },
  });
  // The creation time stays while this one moves on, which proves the entry was written again and
  // not just left alone.
  expect(works[0].updatedAt).not.toBe('2025-05-05T10:00:00.000');
});
