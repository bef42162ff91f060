/*
 * Drives the incoming-call pages in a browser: home, theme list, detail, preview, configuration
 * and saved works. Test and app meet in localStorage: `prepare` seeds it before the page loads,
 * and `storedList` reads back what the app wrote. Whether a screen keeps redrawing is measured by
 * a pair of helpers, where `countFrameAsks` has to run before `page.goto` and
 * `framesAskedMeanwhile` reads the counter it left on `window`. Since storage reads and frame
 * counts are taken once, without retrying, the tests first wait for something visible.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

/**
 * Both keys are written without the `vesk.pref.` prefix, which `prepare` and `storedList` add
 * themselves.
 */
const WORKS_KEY = 'vesk_incoming_call_works_v1';
const RECENT_KEY = 'vesk_incoming_call_recent_theme_ids_v1';

/** Privacy agreed, and the given preference string lists stored, before the app starts. */
async function prepare(page: Page, lists: Record<string, string[]> = {}): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so `lists` is
  // handed over as its argument. It runs again on every page load, so a reload would put the
  // seeded lists back over what the app had saved.
  await page.addInitScript((stored) => {
    // Init scripts run in child frames too. Without this check, a same-origin frame attached later
    // would write the seed again over newer data.
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    for (const [key, value] of Object.entries(stored)) {
      // A preference is stored as a pair of type name and value. Works are JSON inside JSON: the
      // list holds strings, each of them a serialised work.
      localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['stringList', value]));
    }
  }, lists);
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/**
 * Gives null when the key was never written, which differs from an empty list; index 1 drops the
 * type name from the stored pair.
 */
function storedList(page: Page, key: string): Promise<string[] | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vesk.pref.${k}`);
    return raw ? (JSON.parse(raw) as [string, string[]])[1] : null;
  }, key);
}

/**
 * `minute` only moves `updatedAt`, so works can differ in age while sharing `createdAt`: 5 gives
 * 08:05. It has to stay within 0 to 59 to form a valid time.
 */
function storedWork(id: string, name: string, minute: number): string {
  return JSON.stringify({
    id,
    name,
    themeId: 'call_horizon_simple',
    category: 'simple',
    backgroundId: 'vesk_static_horizon',
    backgroundDisplayMode: 'cover',
    avatarType: 'generic',
    avatarAssetId: '',
    contactStyle: 'nameAndStatus',
    contactName: '小宇',
    chromeStyle: 'simple',
    createdAt: '2025-03-03T08:00:00.000',
    updatedAt: `2025-03-03T08:${String(minute).padStart(2, '0')}:00.000`,
  });
}

test('the home page filters by category and opens a theme', async ({ page }) => {
  await prepare(page);
  await page.goto('/#/incoming-call');
  await expect(page.getByRole('heading', { name: '来电壁纸' })).toBeVisible();
  // `evaluateAll` below doesn't wait for elements, so the six cards must be there before it reads
  // them.
  await expect(page.locator('[data-key^="incoming_call_theme_card_"]')).toHaveCount(6);
  // Two pairs of themes share a background: the first four cards show the four different pictures,
  // and the repeats follow in catalogue order.
  const cards = await page.locator('[data-key^="incoming_call_theme_card_"]').evaluateAll((els) =>
    els.map((card) => ({
      id: card.getAttribute('data-key')!.replace('incoming_call_theme_card_', ''),
      picture: card.querySelector('[data-media="picture"]')?.getAttribute('data-source') ?? '',
    })),
  );
  expect(cards.map((card) => card.id)).toEqual([
    'call_aurora_dream',
    'call_nebula_dream',
    'call_horizon_simple',
    'call_member_glow',
    'call_aurora_nature',
    'call_horizon_nature',
  ]);
  const firstScreen = cards.slice(0, 4).map((card) => card.picture);
  // A card without a picture is read as '', and '' counts as a value of its own in the set. Three
  // pictures and one blank would still give a size of 4, so blanks are ruled out first.
  expect(firstScreen.every((picture) => picture !== '')).toBe(true);
  expect(new Set(firstScreen).size).toBe(4);

  await byKey(page, 'incoming_call_category_anime').click();
  await expect(page.getByText('当前分类没有来电主题，请换一个分类。')).toBeVisible();
  // The empty state has its own way back to the full list, apart from the category row.
  await byKey(page, 'incoming_call_empty_all').click();
  await expect(page.locator('[data-key^="incoming_call_theme_card_"]')).toHaveCount(6);

  await byKey(page, 'incoming_call_category_nature').click();
  await expect(page.locator('[data-key^="incoming_call_theme_card_"]')).toHaveCount(2);
  await byKey(page, 'incoming_call_theme_card_call_aurora_nature').click();
  await expect(page.getByRole('heading', { name: '极光林影' })).toBeVisible();
});

test('the list falls back to 全部 for a hidden category and 推荐 shows three themes', async ({ page }) => {
  await prepare(page);
  // The category in the address is one the list doesn't offer, so the selection has to land on
  // `all` rather than on nothing.
  await page.goto('/#/incoming-call/themes?category=anime');
  await expect(byKey(page, 'incoming_call_list_category_all')).toHaveAttribute('aria-checked', 'true');
  await expect(byKey(page, 'incoming_call_list_category_anime')).toHaveCount(0);
  await byKey(page, 'incoming_call_list_category_recommend').click();
  await expect(page.locator('[data-key^="incoming_call_theme_card_"]')).toHaveCount(3);
});

test('previewing a theme rings, pauses with the app, and answers inside the app', async ({ page }) => {
  await prepare(page);
  // Init scripts only affect later page loads, so the counter is installed before `goto`.
  await countFrameAsks(page);
  await page.goto('/#/incoming-call/themes/call_nebula_dream');
  await byKey(page, 'incoming_call_detail_preview').click();
  const call = page.locator('[data-route="/incoming-call/preview"]');
  const inCall = (key: string) => call.locator(`[data-key="${key}"]`);

  await expect(inCall('incoming_call_preview_name')).toHaveText('小宇');
  await expect(inCall('incoming_call_preview_status')).toHaveText('邀请你进行语音通话');
  // Only the avatar's own element moves, by an animation the browser plays.
  const pulse = call.locator('[data-pulse]');
  // `getAnimations()` without options covers the element itself and not its descendants. An empty
  // list therefore means that nothing is running or paused on it.
  const playStates = () =>
    pulse.evaluate((element) => element.getAnimations().map((animation) => animation.playState));
  // The attribute is what the app reports and the play state is what the browser does, so both are
  // checked. The retrying attribute check goes first because `playStates` reads only once.
  await expect(pulse).toHaveAttribute('data-pulse', 'running');
  expect(await playStates()).toEqual(['running']);
  // The screen itself is not drawn again for the pulse.
  expect(await framesAskedMeanwhile(page)).toBeLessThan(3);
  // Previewing alone, with nothing saved, puts the theme at the head of the recent list.
  expect((await storedList(page, RECENT_KEY))?.[0]).toBe('call_nebula_dream');

  await devHost(page, 'emit', 'lifecycle', 'pause');
  await expect(pulse).toHaveAttribute('data-pulse', 'paused');
  expect(await playStates()).toEqual(['paused']);
  await devHost(page, 'emit', 'lifecycle', 'resume');
  await expect(pulse).toHaveAttribute('data-pulse', 'running');

  await inCall('incoming_call_preview_accept').click();
  await expect(page.getByText('已接听（应用内模拟，未拨打真实电话）')).toBeVisible();
  await expect(inCall('incoming_call_preview_status')).toHaveText('通话中（模拟）');
  await expect(inCall('incoming_call_preview_accept')).toHaveCount(0);
  await expect(pulse).toHaveAttribute('data-pulse', 'off');
  // Answering removes the animation altogether; a merely paused one would still be listed here as
  // 'paused'.
  expect(await playStates()).toEqual([]);

  // After the call is answered, the same button ends it and leads back to the detail page.
  await inCall('incoming_call_preview_decline').click();
  await expect(byKey(page, 'incoming_call_detail_use')).toBeVisible();
});

test('the configuration page refuses a phone number, saves, and then edits the same work', async ({
  page,
}) => {
  await prepare(page);
  await page.goto('/#/incoming-call/themes/call_aurora_dream');
  await byKey(page, 'incoming_call_detail_use').click();
  await expect(page.getByRole('heading', { name: '配置来电主题' })).toBeVisible();

  await byKey(page, 'incoming_call_config_contact').fill('13812345678');
  await byKey(page, 'incoming_call_config_save').click();
  await expect(page.getByText('不要保存电话号码')).toBeVisible();
  // No works were seeded, so null shows that the refused save wrote nothing, not even an empty
  // list.
  expect(await storedList(page, WORKS_KEY)).toBeNull();

  await byKey(page, 'incoming_call_config_contact').fill('阿杰');
  await byKey(page, 'incoming_call_config_save').click();
  await expect(page.getByText(/^已保存来电主题配置。/)).toBeVisible();
  // The heading changes from configuring to editing after the first save, so the next save applies
  // to the work just stored.
  await expect(page.getByRole('heading', { name: '编辑来电主题' })).toBeVisible();
  await byKey(page, 'incoming_call_config_save').click();
  await expect(page.getByText(/^已保存来电主题配置。/)).toBeVisible();
  const works = await storedList(page, WORKS_KEY);
  // Two successful saves leave one entry, so the second updated the first instead of adding
  // another.
  expect(works).toHaveLength(1);
  expect(JSON.parse(works![0]!)).toMatchObject({ contactName: '阿杰', themeId: 'call_aurora_dream' });
});

test('with 20 works a new one is refused with the store message', async ({ page }) => {
  // Fills the store to its limit with ids `ic_0` to `ic_19`; the index also serves as the minute,
  // so the times run from 08:00 to 08:19.
  await prepare(page, {
    [WORKS_KEY]: Array.from({ length: 20 }, (_, i) => storedWork(`ic_${i}`, `作品${i}`, i)),
  });
  // Opening by theme rather than from a stored work makes this save an addition, which would be
  // the 21st.
  await page.goto('/#/incoming-call/config?themeId=call_member_glow');
  await byKey(page, 'incoming_call_config_save').click();
  await expect(page.getByText('保存失败：最多保存20个来电主题，请先删除旧配置')).toBeVisible();
});

test('the works page renames and deletes', async ({ page }) => {
  await prepare(page, { [WORKS_KEY]: [storedWork('ic_1', '旧名字', 1), storedWork('ic_2', '第二个', 2)] });
  await page.goto('/#/incoming-call/works');
  await expect(byKey(page, 'incoming_call_works_list').locator('li')).toHaveCount(2);

  await byKey(page, 'incoming_call_work_rename_ic_1').click();
  await byKey(page, 'incoming_call_rename_field_ic_1').fill('');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('重命名失败：名称不能为空')).toBeVisible();

  // The refused rename leaves the work in place, and the second attempt starts again from its
  // button in the list.
  await byKey(page, 'incoming_call_work_rename_ic_1').click();
  await byKey(page, 'incoming_call_rename_field_ic_1').fill('新名字');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('新名字')).toBeVisible();

  await byKey(page, 'incoming_call_work_delete_ic_2').click();
  await byKey(page, 'incoming_call_delete_confirm').click();
  // Waits for the row to go before storage is read once below.
  await expect(byKey(page, 'incoming_call_works_list').locator('li')).toHaveCount(1);
  expect(await storedList(page, WORKS_KEY)).toHaveLength(1);
});

/** Counts the animation frames the app asks for; `framesAskedMeanwhile` waits 20 frames of its own. */
async function countFrameAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The counter and the native function live on `window` because this script and the later
    // `evaluate` call share no other scope.
    const w = window as unknown as { frameAsks: number; nativeFrame: typeof requestAnimationFrame };
    w.frameAsks = 0;
    // The native function is kept before it is replaced, so that the measurement can wait for
    // frames without raising the count it is measuring.
    w.nativeFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.frameAsks += 1;
      return w.nativeFrame(callback);
    };
  });
}

/**
 * Relies on `countFrameAsks` having run before the page loaded; otherwise `nativeFrame` is
 * undefined and the call fails.
 */
function framesAskedMeanwhile(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { frameAsks: number; nativeFrame: typeof requestAnimationFrame };
        const before = w.frameAsks;
        let frames = 0;
        // The first 19 callbacks each ask for another frame and the 20th resolves. Subtracting
        // `before` drops whatever the app asked for while loading.
        const step = () => (++frames >= 20 ? resolve(w.frameAsks - before) : w.nativeFrame(step));
        w.nativeFrame(step);
      }),
  );
}

test('a preview with nothing to show says so and asks for no frames while it waits', async ({ page }) => {
  await prepare(page);
  await countFrameAsks(page);
  await page.goto('/#/incoming-call/preview');
  const call = page.locator('[data-route="/incoming-call/preview"]');
  await expect(call.locator('[data-key="incoming_call_preview_error"]')).toHaveText('预览内容不存在或已失效');
  // The error text is already on screen, so the count covers the idle page and not its first
  // drawing.
  expect(await framesAskedMeanwhile(page)).toBeLessThan(3);
  await expect(call.getByRole('button', { name: '返回' })).toBeVisible();
});
