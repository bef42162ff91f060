/*
 * Drives the marquee pages in a browser and checks three kinds of result: what the page shows,
 * what lands in localStorage and what the simulated host was asked to do. Preferences are seeded
 * through init scripts, which must be registered before openApp loads the page, while host
 * scenarios are switched afterwards on the running app. The small helpers build locators or read
 * logs kept in the page, so their counts start afresh with a page load. Reads of those logs are
 * single snapshots; where the app may still be working, a test polls or first waits for a visible
 * change.
 */
import {
  test,
  expect,
  afterFrames,
  devHost,
  devHostLog,
  imageShowsLight,
  type DevHostLogEntry,
} from './fixtures';
import type { Page } from '@playwright/test';

// The init script runs before the app's own code on every load, so the consent is already stored
// when the app first reads it. Values are stored as a pair of type name and value. A reload writes
// this one key again and leaves saved works alone.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

/**
 * The playing state is part of the picture's accessible name, so waiting for the name ending in
 * 'running' is how a test waits for playback to begin.
 */
const preview = (page: Page, state: string) =>
  page
    .locator('[data-key="marquee-phone-frame"]')
    .getByRole('img', { name: `应用内动态跑马灯预览，${state}` });
/** The quick text field of the editor on top (pages below stay mounted). */
const textField = (page: Page, route = '/marquee') =>
  page.locator(`[data-route="${route}"] [data-key="marquee-quick-text-panel"]`).getByLabel('文字内容');
/**
 * Gives just the arguments of the calls, in log order, so `.at(-1)` is the last request made.
 * Calls still waiting for an answer are included, because the outcome is not looked at.
 */
const chromeCalls = async (page: Page, method: string) =>
  (await devHostLog(page))
    .filter((e: DevHostLogEntry) => e.channel === 'vesk.platform/system_chrome')
    .map((e) => e.message as { method: string; args: unknown })
    .filter((m) => m.method === method)
    .map((m) => m.args);

test('the marquee entry opens the default work stopped; play needs a text, then plays and pauses', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await page.getByRole('button', { name: '跑马灯' }).click();
  await expect(textField(page)).toHaveValue('霓岚光屿');
  await expect(preview(page, 'stopped')).toBeVisible();
  await expect(page.getByRole('radio', { name: '文字 + 灯带' })).toHaveAttribute('aria-checked', 'true');

  // An empty text is refused: the message appears and the preview stays stopped, which is why the
  // same start button can be pressed again below.
  await textField(page).fill('');
  await page.getByRole('button', { name: '开始预览' }).click();
  await expect(page.locator('[data-snack-bar]')).toHaveText('请输入文字');
  await expect(preview(page, 'stopped')).toBeVisible();

  await textField(page).fill('夜色灯河');
  await page.getByRole('button', { name: '开始预览' }).click();
  await expect(preview(page, 'running')).toBeVisible();
  await page.getByRole('button', { name: '暂停预览' }).click();
  await expect(preview(page, 'paused')).toBeVisible();
});

test('the all-26 sheet shows its pictures after opening and picks a band', async ({ page, openApp }) => {
  await openApp('/marquee');
  await page.locator('[data-key="marquee-all-band-templates"]').click();
  const sheet = page.locator('[data-key="marquee-all-band-sheet"]');
  await expect(sheet.getByText('全部 26 款模板')).toBeVisible();
  // The count covers every button inside the sheet, so adding one that is not a template, such as
  // a close button, would break it.
  await expect(sheet.getByRole('button')).toHaveCount(26);
  await expect(sheet.locator('[data-preview="shown"]')).toHaveCount(26);
  await sheet.getByRole('button', { name: '星尘流动' }).click();
  // The sheet has to be gone before the checks below: its cards carry the same names as those in
  // the panel, and a locator that matches two elements fails.
  await expect(sheet).toHaveCount(0);
  // The chip row follows the pick, and the picked card is selected in the panel.
  await expect(page.getByRole('radio', { name: '粒子追光' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '星尘流动' })).toHaveAttribute('aria-pressed', 'true');
});

test('a custom text colour comes from the picker and is remembered', async ({ page, openApp }) => {
  await openApp('/marquee');
  await page.locator('[data-key="marquee-text-color-custom"]').click();
  await expect(page.getByText('自定义颜色')).toBeVisible();
  const hex = page.locator('[data-key="tech_color_hex"]');
  await expect(hex).toHaveValue('#E9C9FF');
  // Two digits are too few: the hint shows and the confirm button is locked. The next value has
  // six digits, without '#' and in lower case, and is accepted.
  await hex.fill('#12');
  await expect(page.getByText('请输入6位颜色值')).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  await hex.fill('ff4d64');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-key="marquee-color-picker"]')).toHaveCount(0);
  // The picked ff4d64 gets ff in front for full opacity, and 0xffff4d64 is stored as the decimal
  // string '4294921572'. Polled because a closed picker does not prove that the write is done.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('vesk.pref.vesk_marquee_recent_colors_v1')))
    .toBe(JSON.stringify(['stringList', [String(0xffff4d64)]]));
  // No preset is the picked colour: every dot of the text row is unselected.
  await expect(page.locator('[data-key^="marquee-quick-text-color-#"][aria-pressed="true"]')).toHaveCount(0);
});

test('full screen turns to landscape through the host and sets portrait again on close', async ({
  page,
  openApp,
}) => {
  await openApp('/marquee');
  await page.getByRole('button', { name: '全屏预览' }).click();
  await expect(page.locator('[data-key="marquee-portrait-stage"]')).toBeVisible();
  await page.locator('[data-key="marquee-mode-landscape"]').click();
  await expect(page.locator('[data-key="marquee-orientation-banner"]')).toHaveText('横屏预览');
  await expect(page.locator('[data-key="marquee-true-landscape-stage"]')).toBeVisible();
  await expect(page.locator('[data-key="marquee-mode-landscape"]')).toHaveAttribute('aria-checked', 'true');
  // Read once, without a retry. The landscape stage checked above is what gives the app time to
  // make this call. Its place among the calls does not matter here, unlike after closing.
  expect(await chromeCalls(page, 'setSystemUIMode')).toContain('immersiveSticky');

  await page.getByRole('button', { name: '退出全屏' }).click();
  await expect(page.locator('[data-key="marquee-fullscreen-page"]')).toHaveCount(0);
  // Only the last call counts, as turning to landscape made earlier ones. It must already be
  // logged when the full screen page disappears, since this read is not repeated.
  expect((await chromeCalls(page, 'setPreferredOrientations')).at(-1)).toEqual(['portraitUp']);
  expect((await chromeCalls(page, 'setSystemUIMode')).at(-1)).toBe('edgeToEdge');
  const state = (await page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { orientation: string }> } }).devHost.state,
  )) as Record<string, { orientation: string }>;
  // The log tells what was asked for; the host's state tells which orientation it ended with.
  expect(state['platform.system_chrome'].orientation).toBe('portrait');
  // Back in the editor, in portrait.
  await expect(page.locator('[data-key="marquee-portrait-layout"]')).toBeVisible();
});

// Both ways out must undo a turn that has not finished yet, so the same steps run once for each.
for (const leave of ['the back key', '退出全屏'] as const) {
  test(`leaving full screen by ${leave} during a slow turn to landscape leaves the app upright`, async ({
    page,
    openApp,
  }) => {
    await openApp('/marquee');
    await page.getByRole('button', { name: '全屏预览' }).click();
    await expect(page.locator('[data-key="marquee-portrait-stage"]')).toBeVisible();
    // The delay is switched on only after the full screen stands, so it holds up the turn and not
    // the opening.
    await devHost(page, 'setDelay', 300);
    await devHost(page, 'scenario', 'platform.system_chrome', 'delay');
    await page.locator('[data-key="marquee-mode-landscape"]').click();
    // No wait between the tap on landscape and this step: leaving has to happen while the turn is
    // still unanswered.
    if (leave === 'the back key') await devHost(page, 'emit', 'backKey');
    else await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(page.locator('[data-key="marquee-fullscreen-page"]')).toHaveCount(0);
    // Every orientation call answered, the turn's late answer included, and the last one upright.
    await expect
      .poll(async () => {
        // The log is fetched anew on each poll, because outcomes change from pending as the
        // answers arrive.
        const calls = (await devHostLog(page)).filter(
          (e) =>
            e.channel === 'vesk.platform/system_chrome' &&
            (e.message as { method: string }).method === 'setPreferredOrientations',
        );
        // `every` is also true for an empty list, so the length is checked as well. With the
        // landscape call answered and the portrait one still pending the result is null and the
        // poll goes on; once both are answered it is the last call's arguments.
        const answered = calls.every((e) => e.outcome !== 'pending');
        return answered && calls.length >= 2 ? (calls.at(-1)!.message as { args: unknown }).args : null;
      })
      .toEqual(['portraitUp']);
    const state = (await page.evaluate(
      () =>
        (window as unknown as { devHost: { state: Record<string, { orientation: string }> } }).devHost.state,
    )) as Record<string, { orientation: string }>;
    // Checked after the poll has settled, so a late landscape answer can no longer change the
    // orientation behind the test's back.
    expect(state['platform.system_chrome'].orientation).toBe('portrait');
    await expect(page.locator('[data-key="marquee-portrait-layout"]')).toBeVisible();
  });
}

// Two ways for the turn to fail, with one expected outcome: a message, the portrait stage and a
// preview that goes on running.
for (const scenario of ['refuse', 'no-rotate']) {
  test(`a turn the system does not make (${scenario}) says so while the full screen plays`, async ({
    page,
    openApp,
  }) => {
    await openApp('/marquee');
    await devHost(page, 'scenario', 'platform.system_chrome', scenario);
    await page.getByRole('button', { name: '全屏预览' }).click();
    const stage = page.locator('[data-key="marquee-fullscreen-stage"]');
    await expect(stage.getByRole('img', { name: '应用内动态跑马灯预览，running' })).toBeVisible();
    await page.locator('[data-key="marquee-mode-landscape"]').click();
    // Without a turn the wait ends two seconds after the tap, however busy the painting keeps the page.
    await expect(page.locator('[data-key="marquee-orientation-banner"]')).toHaveText('系统未允许横屏', {
      timeout: 6000,
    });
    await expect(stage.getByRole('img', { name: '应用内动态跑马灯预览，running' })).toBeVisible();
    // The choice falls back to portrait, so the switch shows the orientation in force and not the
    // one that was tapped.
    await expect(page.locator('[data-key="marquee-mode-portrait"]')).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('[data-key="marquee-portrait-stage"]')).toBeVisible();
  });
}

/** How many list pictures the app has rendered so far whose key starts with `prefix`. */
const renderedPictures = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      (
        window as unknown as { devHost: { appEvents: { name: string; value: unknown }[] } }
      ).devHost.appEvents.filter(
        (e) => e.name === 'marquee.picture_rendered' && String(e.value).startsWith(p),
      ).length,
    prefix,
  );

test('the all-26 sheet paints its cards once; a second opening shows them from the cache', async ({
  page,
  openApp,
}) => {
  // The size also fixes where the later click at 180, 40 lands: in the middle of the width and
  // near the top, above the sheet.
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp('/marquee');
  const sheet = page.locator('[data-key="marquee-all-band-sheet"]');
  const first = sheet.locator('[data-key="marquee-template-frame_line"] img[data-picture]');
  await page.locator('[data-key="marquee-all-band-templates"]').click();
  await expect(sheet.locator('[data-preview="shown"]')).toHaveCount(26);
  await expect.poll(() => imageShowsLight(first)).toBe(true);
  // Lets pending frames pass before counting, so that a card painted late is not missed here and
  // then taken for a repaint later.
  await afterFrames(page);
  const once = await renderedPictures(page, 'card|');
  // Guards the comparison at the end: if nothing were ever counted, 0 would equal 0 and the test
  // would prove nothing.
  expect(once).toBeGreaterThan(0);
  // Closing by the veil above the sheet.
  await page.mouse.click(180, 40);
  await expect(sheet).toHaveCount(0);

  await page.locator('[data-key="marquee-all-band-templates"]').click();
  await expect(sheet.locator('[data-preview="shown"]')).toHaveCount(26);
  await expect.poll(() => imageShowsLight(first)).toBe(true);
  await afterFrames(page);
  // The counter only grows within one page load, so a single card painted again would make it
  // larger than `once`.
  expect(await renderedPictures(page, 'card|')).toBe(once);
});

test('the history of 200 works builds the rows near the screen, and paints from the cache when opened again', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript(() => {
    const bands = ['frame_double', 'rainbow_rgb', 'particles_stars', 'dream_pink', 'energy_arc'];
    // Work 1 has the newest time and each next one is a minute older, down to 08:41 for work 200.
    // The templates repeat every five works, so work 7 (i = 6) gets 'rainbow_rgb'.
    const works = Array.from({ length: 200 }, (_, i) => {
      const at = new Date(Date.UTC(2025, 0, 1, 12) - i * 60_000).toISOString().replace('Z', '');
      // The index is padded to five digits to keep the ids equally long: i = 199 gives
      // marquee_1700000000000199, the row looked up below as the last one.
      return JSON.stringify({
        id: `marquee_17000000000${String(i).padStart(5, '0')}`,
        text: `作品${i + 1}`,
        mode: 'dynamic',
        templateId: bands[i % bands.length],
        createdAt: at,
        updatedAt: at,
      });
    });
    // Encoded twice: each work is a JSON string of its own inside the stored string list.
    localStorage.setItem('vesk.pref.vesk_marquee_works_v1', JSON.stringify(['stringList', works]));
  });
  await openApp('/marquee');
  await page.getByRole('button', { name: '历史作品' }).click();
  // The prefix leaves out the thumbnails and the list itself, whose keys go on with 'thumb_' and
  // 'list'.
  const rows = page.locator('[data-key^="marquee_history_marquee_"]');
  const firstThumb = page.locator(
    '[data-key="marquee_history_thumb_marquee_1700000000000000"] img[data-picture]',
  );
  await expect.poll(() => imageShowsLight(firstThumb)).toBe(true);
  await afterFrames(page);
  // Only the rows on and near the screen are built and painted, not all 200.
  expect(await rows.count()).toBeLessThan(20);
  const once = await renderedPictures(page, 'thumb|');
  expect(once).toBeGreaterThan(3);
  expect(once).toBeLessThan(20);
  const last = page.locator('[data-key="marquee_history_marquee_1700000000000199"]');
  // The last row is not in the page at all until the list is scrolled to its end.
  await expect(last).toHaveCount(0);
  await page.locator('[data-key="marquee_history_list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(last).toContainText('作品200');
  await expect.poll(() => imageShowsLight(last.locator('img[data-picture]'))).toBe(true);
  await page.locator('[data-key="marquee_history_list"]').evaluate((el) => el.scrollTo(0, 0));
  await afterFrames(page);
  // The baseline is taken after the trip to the end and back, so it includes the rows painted on
  // the way. Comparing with `once` instead would count those as repaints.
  const scrolled = await renderedPictures(page, 'thumb|');

  // Limited to the history page, because the pages below stay mounted and may have a back button
  // of the same name.
  await page.locator('[data-route="/marquee/history"]').getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '历史作品' }).click();
  await expect.poll(() => imageShowsLight(firstThumb)).toBe(true);
  await afterFrames(page);
  expect(await renderedPictures(page, 'thumb|')).toBe(scrolled);
});

test('a saved work is kept as one new copy (a double tap saves once), listed after a reload, opens in the editor and deletes', async ({
  page,
  openApp,
}) => {
  await openApp('/marquee');
  await textField(page).fill('星河入梦');
  await page.locator('[data-key="marquee-save"]').dblclick();
  await expect(page.locator('[data-snack-bar]')).toHaveText('已保存为新配置，原作品保持不变');

  // Drops what the app holds in memory, so the list below can only come from storage. The single
  // card then proves that the double click stored one work, not two.
  await page.reload();
  // The reload does not go through openApp, so the test itself waits until the app has put up its
  // host object.
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await page.getByRole('button', { name: '历史作品' }).click();
  const card = page.locator('[data-key^="marquee_history_marquee_"]');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('星河入梦')).toBeVisible();
  await expect(card.getByText('动态配置 · 可继续编辑')).toBeVisible();

  await card.click();
  // The marquee home is still mounted below with its own text field, hence the editor's route.
  await expect(textField(page, '/marquee/editor')).toHaveValue('星河入梦');
  await page.locator('[data-route="/marquee/editor"]').getByRole('button', { name: '返回' }).click();

  await card.getByRole('button', { name: '删除' }).click();
  // The card's delete button has the same name as the one that confirms; the confirming one comes
  // later in the page, so the last match is taken.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(page.locator('[data-snack-bar]')).toHaveText('作品已删除');
  await expect(page.getByText('还没有已保存的作品')).toBeVisible();
});

test('editor addresses without a work or the draft go to the marquee home', async ({ page, openApp }) => {
  // The address names a content id and a mode but no saved work, so the app falls back to the home
  // with its default text.
  await openApp('/marquee/editor?sourceContentId=42&mode=diy');
  await expect(page.locator('[data-route="/marquee"]')).toBeVisible();
  await expect(textField(page)).toHaveValue('霓岚光屿');
});

test('a stored older static work opens read-only', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    // The mode 'diy' makes this work read-only. Its picture path leads nowhere, yet the stored
    // fields must still be shown: 'left' as 左对齐, 'halo' as 柔和光晕 and the size as 30.
    const work = {
      id: 'marquee_1700000000000000',
      text: '旧日霓虹',
      mode: 'diy',
      fontSize: 30,
      alignment: 'left',
      x: 0.25,
      y: 0.5,
      style: 'halo',
      createdAt: '2024-05-01T10:00:00.000',
      updatedAt: '2024-05-01T10:00:00.000',
      imagePath: '/elsewhere/vesk_marquee/old.png',
    };
    localStorage.setItem(
      'vesk.pref.vesk_marquee_works_v1',
      JSON.stringify(['stringList', [JSON.stringify(work)]]),
    );
  });
  await openApp('/marquee/history');
  const card = page.locator('[data-key="marquee_history_marquee_1700000000000000"]');
  await expect(card.getByText('历史静态图片 · 只读查看')).toBeVisible();
  await card.click();
  await expect(page.getByText('历史静态作品')).toBeVisible();
  await expect(page.getByText('历史图片无法读取，作品记录仍保留')).toBeVisible();
  await expect(page.getByText('字号：30 · 对齐：左对齐')).toBeVisible();
  await expect(page.getByText('文字效果：柔和光晕')).toBeVisible();
});
