/*
 * Changes widget settings on the detail and edit pages and follows every change to where it ends
 * up: the text on the page, the preferences in localStorage and the data pushed to the simulated
 * host. The host state offers two views, configs with an entry per widget id and pushes as an
 * ordered list, which serves to count and order the sends. prepare comes before openApp, and host
 * state is polled where a push may trail the visible change. The last two tests make preference
 * writes fail, and require that nothing is sent until a retry succeeds.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * What the host holds for one widget. Values are strings throughout, numbers included: a blessing
 * count of one arrives as '1'.
 */
interface Pushed {
  values: Record<string, string>;
  sizeLabel?: string;
  cardImagePath?: string;
}

async function prepare(page: Page): Promise<void> {
  // This runs again on reload but writes just the privacy key, so settings saved by a test survive
  // and can be checked afterwards.
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/**
 * Returns a snapshot keyed by widget id, so a poll must call it again to see later pushes. A
 * widget that has not been pushed has no entry, which is why polls read it with an optional chain.
 */
const configs = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { configs: Record<string, Pushed> }> } })
        .devHost.state['widget.runtime'].configs,
  );
/**
 * Repeated sends of one widget stay visible here, whereas configs has a single entry for its id.
 */
const pushes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { pushes: { widgetId: string }[] }> } })
        .devHost.state['widget.runtime'].pushes,
  );

test('"默认背景" on the galaxy clock selects plain #0B1026 and pushes it as a colour', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/clock_galaxy_small');
  // The pattern fixes only the beginning of the status; the wording after it may vary.
  await expect(byKey(page, 'widget-bg-status')).toHaveText(/当前：默认组件皮肤/);
  await byKey(page, 'widget-bg-color-#0B1026').click();
  await expect(byKey(page, 'widget-bg-status')).toHaveText(
    '当前：纯色 #0B1026（预览已同步，应用到桌面时一并写入）',
  );
  // Picking this swatch is a plain colour and not a return to the skin, so the mode must become
  // color even on a widget that has never been pushed before.
  await expect
    .poll(async () => (await configs(page)).clock_galaxy_small?.values.backgroundMode)
    .toBe('color');
  // Read once without polling: mode and colour sit in the same entry, so the colour is there as
  // soon as the mode is.
  expect((await configs(page)).clock_galaxy_small.values.backgroundColor).toBe('#0B1026');
});

test('a preset font colour updates the status line and the push', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/clock_galaxy_small');
  await expect(byKey(page, 'widget-font-status')).toHaveText(/当前：默认颜色 #F4F6FF/);
  // The swatch key contains the hex value in upper case, and the same spelling is expected in the
  // status line and in the push.
  await byKey(page, 'widget-font-color-#FF7A2F').click();
  await expect(byKey(page, 'widget-font-status')).toHaveText(
    '当前：字体颜色 #FF7A2F（预览已同步，应用到桌面时一并写入）',
  );
  await expect(byKey(page, 'widget-font-color-#FF7A2F')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await configs(page)).clock_galaxy_small?.values.color).toBe('#FF7A2F');
});

test('an uploaded image is selected, then deleted after confirming', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/clock_galaxy_small');
  await byKey(page, 'widget-bg-upload').click();
  await expect(byKey(page, 'widget-bg-hint')).toHaveText('已更换照片');
  await expect(byKey(page, 'widget-bg-status')).toHaveText(/当前：自定义图片/);
  // The uploaded image's id is not known beforehand, so the tile is found by prefix. The delete
  // button's key starts with widget-bg-delete- and is not caught by it.
  const tile = page.locator('[data-key^="widget-bg-custom_"]');
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  // Choosing the default deselects the image but keeps its tile, which the next tap relies on.
  await byKey(page, 'widget-bg-default').click();
  await expect(byKey(page, 'widget-bg-status')).toHaveText(/当前：默认组件皮肤/);
  // Selected again, so that the deletion hits the image in use and has to move the selection back
  // to the skin.
  await tile.click();
  await expect(byKey(page, 'widget-bg-status')).toHaveText(/当前：自定义图片/);
  await page.locator('[data-key^="widget-bg-delete-custom_"]').click();
  await expect(page.getByText('删除这张背景？')).toBeVisible();
  // The first tap merely opens the question; the image goes away after this confirmation.
  await byKey(page, 'widget-bg-delete-confirm').click();
  await expect(byKey(page, 'widget-bg-hint')).toHaveText('已删除自定义背景');
  await expect(tile).toHaveCount(0);
  await expect(byKey(page, 'widget-bg-status')).toHaveText(/当前：默认组件皮肤/);
  // The host must follow as well, or the desktop would keep pointing at a deleted picture.
  await expect.poll(async () => (await configs(page)).clock_galaxy_small?.values.backgroundMode).toBe('skin');
});

test('a polaroid photo is picked, moved on the adjust page and confirmed', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/photo_decor_polaroid_wide');
  await byKey(page, 'widget-photo-replace-0').click();
  await expect(page.getByRole('heading', { name: '调整照片' })).toBeVisible();
  await byKey(page, 'widget-photo-adjust-fit').click();
  await expect(byKey(page, 'widget-photo-adjust-fit')).toHaveAttribute('aria-checked', 'true');
  // Returns to fill before the drag, so the photo is moved in that mode.
  await byKey(page, 'widget-photo-adjust-fill').click();
  const face = byKey(page, 'widget-photo-adjust-face');
  // Mouse positions are page coordinates, so the face is measured after the mode has been set and
  // its centre is used as the grip.
  const box = (await face.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Four steps split the 30 pixels into moves of 7.5, so the page receives a drag with points in
  // between and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await byKey(page, 'widget-photo-adjust-confirm').click();
  await expect(byKey(page, 'widget-photo-hint')).toHaveText('已更换照片');
  // The fallback gives toContain a string while no config exists yet. The expected path shows that
  // an adjusted picture is sent.
  await expect
    .poll(async () => (await configs(page)).photo_decor_polaroid_wide?.values.backgroundPath ?? '')
    .toContain('/tech_widget_photo_adj/');
  const pushed = (await configs(page)).photo_decor_polaroid_wide;
  expect(pushed.values.backgroundMode).toBe('image');
  // Besides the photo path in values, the push carries a separate card image for this widget.
  expect(pushed.cardImagePath).toContain('card_polaroid');
});

test('leaving the adjust page with 取消 keeps the old photo', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/photo_decor_polaroid_wide');
  await byKey(page, 'widget-photo-replace-0').click();
  await byKey(page, 'widget-photo-adjust-cancel').click();
  await expect(byKey(page, 'widget-photo-hint')).toHaveText('已取消调整，保留原来的照片');
  // Slot 0 had no photo before, so after cancelling there is still nothing to adjust and its
  // button stays disabled.
  await expect(byKey(page, 'widget-photo-adjust-0')).toBeDisabled();
});

test('the anniversary reads 365 days; 今天 gives 1 and both sizes get the date', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/photo_decor_couple_anniversary_small');
  // The count includes the first day: 365 means a start 364 days ago, and a start today gives 1,
  // not 0.
  await expect(byKey(page, 'widget-anniversary-count')).toHaveText('在一起已经 365 天（含当天）');
  await byKey(page, 'widget-anniversary-date').click();
  await byKey(page, 'anniversary_shortcut_今天').click();
  // The sheet shows the count for the date being picked; the page's own line is checked after
  // confirming.
  await expect(byKey(page, 'anniversary_date_status')).toHaveText('在一起已经 1 天（含当天）');
  await byKey(page, 'anniversary_date_confirm').click();
  await expect(byKey(page, 'widget-anniversary-count')).toHaveText('在一起已经 1 天（含当天）');
  // Computed in the browser, so it uses the page's time zone and not that of the test process.
  // Month and day are padded, so 5 March 2026 becomes 2026-03-05. An ISO string would be in UTC
  // and could name a neighbouring day around midnight.
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  await expect
    .poll(async () => (await configs(page)).photo_decor_couple_anniversary_small?.values.date)
    .toBe(today);
  // The wide size is read without a poll, so it must already have the date by the time the small
  // one does.
  expect((await configs(page)).photo_decor_couple_anniversary_wide.values.date).toBe(today);
});

test('a blessing tap counts one and pushes the count', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/blessing');
  await expect(byKey(page, 'widget-blessing-tap')).toHaveText(/当前 0/);
  await byKey(page, 'widget-blessing-tap').click();
  await expect(byKey(page, 'widget-blessing-tap')).toHaveText(/当前 1/);
  // toEqual on the whole values object also proves that this widget pushes nothing besides its
  // count.
  await expect.poll(async () => (await configs(page)).blessing?.values).toEqual({ count: '1' });
});

test('the city sheet finds 杭州 and the page shows it', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/weather_glass_small');
  await expect(byKey(page, 'weather-city-message')).toHaveText(/尚未定位/);
  await byKey(page, 'weather-city-pick').click();
  await byKey(page, 'weather-city-search').fill('杭');
  // Counts the results whose key ends in 州. Exactly one means that the single character 杭 has
  // filtered out the other cities with that ending.
  await expect(page.locator('[data-key^="weather-city-"][data-key$="州"]')).toHaveCount(1);
  await byKey(page, 'weather-city-杭州').click();
  await expect(byKey(page, 'weather-city-line')).toHaveText('当前城市：杭州');
  // The city itself is checked on the page; here it is enough that choosing one led to a push.
  await expect.poll(async () => (await configs(page)).weather_glass_small !== undefined).toBe(true);
});

test('the habit 喝水 reads 1/4 and is sent three times', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/fun_habit_small');
  await expect(byKey(page, 'fun-habit-line')).toHaveText('今日完成 0/4 · 连续完成 0 天');
  await byKey(page, 'fun-habit-0').check();
  await expect(byKey(page, 'fun-habit-line')).toHaveText('今日完成 1/4 · 连续完成 0 天');
  // The exact order is required, with fun_habit_small sent twice around the wide one, so a
  // dropped, additional or reordered push fails.
  await expect
    .poll(async () => (await pushes(page)).map((p) => p.widgetId))
    .toEqual(['fun_habit_small', 'fun_habit_wide', 'fun_habit_small']);
  // The two sends for the small id share one entry, and the one left there must carry the 4×4
  // label.
  expect((await configs(page)).fun_habit_small.values.sizeLabel).toBe('4×4');
});

test('the birthday edit page saves, closes and the detail page shows the new text', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/birthday');
  await byKey(page, 'widget-edit-config').click();
  await expect(page.getByRole('heading', { name: '组件设置' })).toBeVisible();
  // The surrounding spaces are deliberate input: the page and the push below are expected to hold
  // the trimmed text.
  await byKey(page, 'widget-edit-text').fill('  小满生日  ');
  await byKey(page, 'widget-color-#61C92B').click();
  await expect(byKey(page, 'widget-color-#61C92B')).toHaveAttribute('aria-checked', 'true');
  await byKey(page, 'widget-save-config').click();
  await expect(page.locator('[data-page="tech_widget_detail"]')).toBeVisible();
  // Saving must remove the edit page from the DOM, not just put the detail page over it.
  await expect(page.locator('[data-page="tech_widget_edit"]')).toHaveCount(0);
  await expect(page.getByRole('region', { name: '字体颜色' }).getByText('小满生日')).toBeVisible();
  await expect(byKey(page, 'widget-font-status')).toHaveText(/#61C92B/);
  // toMatchObject checks the two edited values and lets the config hold others.
  expect((await configs(page)).birthday.values).toMatchObject({ text: '小满生日', color: '#61C92B' });
});

test('a lower-case stored colour selects no swatch; a double tap on save saves once', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  // A second init script beside the one from prepare. They write different keys, so their order
  // makes no difference.
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.tech_widget_birthday_color', JSON.stringify(['string', '#61c92b']));
  });
  await openApp('/tech-widgets/edit/birthday');
  await expect(byKey(page, 'widget-edit-text')).toHaveValue('生日倒计时');
  // Swatches are compared with case: the stored #61c92b is not the swatch #61C92B, so none is
  // marked as checked.
  await expect(page.locator('[data-key^="widget-color-"][aria-checked="true"]')).toHaveCount(0);
  await byKey(page, 'widget-save-config').dblclick();
  // The stored spelling must go out unchanged, as saving without picking a swatch does not rewrite
  // the colour.
  await expect.poll(async () => (await configs(page)).birthday?.values.color).toBe('#61c92b');
  // Counted after the push has arrived; before that, a length of zero would say nothing about the
  // second tap.
  expect((await pushes(page)).filter((p) => p.widgetId === 'birthday')).toHaveLength(1);
});

test('a fun save that is not stored says so and sends nothing; its retry stores the change', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/fun_mood_small');
  // Writes are made to fail only after the moods are on screen, so the page's first load is not
  // affected.
  await expect(byKey(page, 'fun-mood-0')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { devHost: { failPreferenceWrites(k: string): void } }
    ).devHost.failPreferenceWrites('fun_state_'),
  );
  await byKey(page, 'fun-mood-3').click();
  await expect(byKey(page, 'fun-status')).toHaveText('内容保存失败，请重试。');
  // A choice that could not be stored is not shown as selected, so the page does not claim more
  // than the preferences hold.
  await expect(byKey(page, 'fun-mood-3')).toHaveAttribute('aria-checked', 'false');
  expect(await pushes(page)).toHaveLength(0);
  // Passing null ends the failures; without it the retry would meet the same error.
  await page.evaluate(() =>
    (window as unknown as { devHost: { failPreferenceWrites(k: null): void } }).devHost.failPreferenceWrites(
      null,
    ),
  );
  // The status line itself is the retry control. It repeats the pending choice, so mood 3 is not
  // tapped again.
  await byKey(page, 'fun-status').click();
  await expect(byKey(page, 'fun-mood-3')).toHaveAttribute('aria-checked', 'true');
  await expect(byKey(page, 'fun-status')).toHaveCount(0);
  // After a reload the selection can come only from what was stored, which proves that the retry
  // really wrote it.
  await page.reload();
  await expect(byKey(page, 'fun-mood-3')).toHaveAttribute('aria-checked', 'true');
});

test('a draft save whose date write fails stores nothing and sends nothing; the retry stores it whole', async ({
  page,
  openApp,
}) => {
  // Gives the raw stored text, or null when the key does not exist.
  const storedText = (key: string) => page.evaluate((k) => localStorage.getItem(`vesk.pref.${k}`), key);
  await prepare(page);
  await openApp('/tech-widgets/detail/birthday');
  await byKey(page, 'widget-edit-config').click();
  await byKey(page, 'widget-edit-text').fill('小满生日');
  await byKey(page, 'widget-color-#61C92B').click();
  // Only the date key is made to fail, so text and colour could still be written. This sets up the
  // case of a half-finished save.
  await page.evaluate(() =>
    (
      window as unknown as { devHost: { failPreferenceWrites(k: string): void } }
    ).devHost.failPreferenceWrites('tech_widget_birthday_date'),
  );
  await byKey(page, 'widget-save-config').click();
  await expect(page.getByText('保存未完成，修改仍保留在这里，请重试')).toBeVisible();
  // The save is all or nothing: with the date refused, text and colour must be absent too, or a
  // later load would mix new values with old ones.
  for (const key of ['text', 'color', 'date'])
    expect(await storedText(`tech_widget_birthday_${key}`)).toBeNull();
  expect((await pushes(page)).filter((p) => p.widgetId === 'birthday')).toHaveLength(0);

  await page.evaluate(() =>
    (window as unknown as { devHost: { failPreferenceWrites(k: null): void } }).devHost.failPreferenceWrites(
      null,
    ),
  );
  // Nothing is typed again before this second save, so the values checked below prove that the
  // draft was kept after the failure.
  await byKey(page, 'widget-save-config').click();
  await expect(page.locator('[data-page="tech_widget_edit"]')).toHaveCount(0);
  expect(JSON.parse((await storedText('tech_widget_birthday_color'))!)).toEqual(['string', '#61C92B']);
  expect((await configs(page)).birthday.values).toMatchObject({ text: '小满生日', color: '#61C92B' });
  // Loads the detail page afresh, so the text shown has to come from the preferences and not from
  // the draft in memory.
  await page.reload();
  await expect(page.getByRole('region', { name: '字体颜色' }).getByText('小满生日')).toBeVisible();
});
