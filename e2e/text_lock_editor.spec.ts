import type { Page } from '@playwright/test';
import { test, expect, devHost } from './fixtures';

const WORKS_KEY = 'vesk_text_lock_screen_works_v1';

/** Privacy agreed and adverts failing at once, so pages open straight away. */
async function prepare(page: Page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    }
    let installed: unknown;
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => installed,
      set(host: { scenario(area: string, name: string): void }) {
        installed = host;
        host.scenario('ad', 'failed');
      },
    });
  });
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
const editor = (page: Page) => page.locator('[data-page="text_lock_screen_editor"]');

/** Home → create → the templates page → a template: the editor of a new work, above the home. */
async function openNewWork(page: Page, openApp: (route?: string) => Promise<void>, template = '圆环') {
  await prepare(page);
  await openApp('/text-lock-screen/home');
  await byKey(page, 'text_lock_home_create').click();
  await page.getByRole('radio', { name: template, exact: true }).click();
  await expect(editor(page)).toBeVisible();
}

async function storedWorks(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(`vesk.pref.${key}`);
    const list = raw ? (JSON.parse(raw) as [string, string[]])[1] : [];
    return list.map((text) => JSON.parse(text) as Record<string, unknown>);
  }, WORKS_KEY);
}

/** The ring's single element sits at the centre; drags it up and left (the work becomes dirty). */
async function dragElementUpLeft(page: Page) {
  const frame = page.locator('[data-key="text_lock_preview_frame"] [data-canvas-size]');
  const box = (await frame.boundingBox())!;
  // The tap that opened the editor holds taps for a moment; a drag then would reach no page.
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.35, { steps: 6 });
  await page.mouse.up();
}

test('a template from the templates page: the new-work hint stays until another template is chosen', async ({
  page,
  openApp,
}) => {
  await openNewWork(page, openApp);
  await byKey(page, 'text_lock_tab_template').click();
  const sheet = byKey(page, 'text_lock_template_sheet');
  await expect(sheet).toBeVisible();
  await expect(byKey(page, 'text_lock_new_work_hint')).toHaveText(
    '新建作品：已套用「圆环排版」，可点选其他模板，文字都能逐条修改',
  );
  await byKey(page, 'text_lock_template_nineGrid').click();
  await expect(byKey(page, 'text_lock_new_work_hint')).toHaveCount(0);
  await expect(byKey(page, 'text_lock_template_nineGrid')).toHaveAttribute('aria-checked', 'true');
  await byKey(page, 'text_lock_template_done').click();
  await expect(sheet).toHaveCount(0);
});

test('the text sheet fills a cell quickly and writes batch lines to the cells in order', async ({
  page,
  openApp,
}) => {
  await openNewWork(page, openApp, '九宫格');
  await byKey(page, 'text_lock_tab_text').click();
  await expect(page.getByRole('heading', { name: '文字内容设置' })).toBeVisible();
  const chips = page.locator('[data-key^="text_lock_element_chip_"]');
  await expect(chips).toHaveCount(9);
  await expect(chips.nth(0)).toHaveText('1  春');
  await expect(page.getByText('第1格')).toBeVisible();

  await byKey(page, 'text_lock_fill_晚安').click();
  await expect(chips.nth(0)).toHaveText('1  晚安');
  await expect(byKey(page, 'text_lock_main_input')).toHaveValue('晚安');
  await byKey(page, 'text_lock_undo').click();
  await expect(chips.nth(0)).toHaveText('1  春');

  await chips.nth(2).click();
  await expect(page.getByText('第3格')).toBeVisible();
  await byKey(page, 'text_lock_batch_edit').click();
  const input = byKey(page, 'text_lock_batch_input');
  await expect(input).toHaveValue('春\n夏\n秋\n冬\n心\n安\n静\n行\n望');
  await input.fill('一\n\n三');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(chips.nth(0)).toHaveText('1  一');
  await expect(chips.nth(1)).toHaveText('2  空');
  await expect(chips.nth(2)).toHaveText('3  三');
  await expect(chips.nth(3)).toHaveText('4  冬');
  await expect(byKey(page, 'text_lock_main_input')).toHaveValue('三');
});

test('the style sheet: "呼吸微光" starts the preview, the toggle pauses it', async ({ page, openApp }) => {
  await openNewWork(page, openApp);
  await byKey(page, 'text_lock_tab_style').click();
  await expect(byKey(page, 'text_lock_style_sheet')).toBeVisible();
  await expect(byKey(page, 'text_lock_font_size')).toBeVisible();
  await byKey(page, 'text_lock_style_effect_tab').click();
  await expect(byKey(page, 'text_lock_effect_toggle')).toHaveCount(0);
  await expect(byKey(page, 'text_lock_effect_speed')).toBeDisabled();
  await page.getByRole('radio', { name: '呼吸微光' }).click();
  await expect(byKey(page, 'text_lock_effect_toggle')).toHaveText('暂停预览');
  await expect(byKey(page, 'text_lock_effect_speed')).toBeEnabled();
  await byKey(page, 'text_lock_effect_toggle').click();
  await expect(byKey(page, 'text_lock_effect_toggle')).toHaveText('播放预览');
});

test('a background tile brings the dim rail at 28; its clear button goes back to the plain colour', async ({
  page,
  openApp,
}) => {
  await openNewWork(page, openApp);
  await byKey(page, 'text_lock_tab_background').click();
  await expect(byKey(page, 'text_lock_bg_default')).toHaveAttribute('aria-checked', 'true');
  await expect(byKey(page, 'text_lock_bg_dim')).toHaveCount(0);
  const tile = page
    .locator(
      '[data-key="text_lock_background_grid"] [data-key^="text_lock_bg_"]:not([data-key="text_lock_bg_default"])',
    )
    .first();
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await expect(byKey(page, 'text_lock_bg_dim_value')).toHaveText('28');
  await byKey(page, 'text_lock_bg_clear').click();
  await expect(byKey(page, 'text_lock_bg_dim')).toHaveCount(0);
  await expect(byKey(page, 'text_lock_bg_default')).toHaveAttribute('aria-checked', 'true');
});

test('"panel=layout" opens the position chips at once', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/text-lock-screen?panel=layout');
  await expect(page.getByText('快捷位置（也可在预览中拖动）')).toBeVisible();
  await expect(byKey(page, 'text_lock_pos_middle')).toHaveAttribute('aria-checked', 'true');
  await byKey(page, 'text_lock_pos_top').click();
  await expect(byKey(page, 'text_lock_pos_top')).toHaveAttribute('aria-checked', 'true');
});

test('a dirty system back asks; "继续编辑" stays, "保存" stores the dragged work and the works page lists it', async ({
  page,
  openApp,
}) => {
  await openNewWork(page, openApp);
  await dragElementUpLeft(page);

  await devHost(page, 'emit', 'backKey');
  await expect(page.getByText('保存当前修改？')).toBeVisible();
  await page.getByRole('button', { name: '继续编辑' }).click();
  await expect(page.getByText('保存当前修改？')).toHaveCount(0);
  await expect(editor(page)).toBeVisible();

  await devHost(page, 'emit', 'backKey');
  await byKey(page, 'text_lock_save_and_leave').click();
  await expect(byKey(page, 'text_lock_save_ok')).toContainText('已保存「');
  await expect(editor(page)).toHaveCount(0);
  const [stored] = await storedWorks(page);
  const element = (stored.elements as { x: number; y: number }[])[0];
  expect(element.x).toBeCloseTo(0.3, 1);
  expect(element.y).toBeCloseTo(0.35, 1);

  // Back on the templates page; its back leads home, which lists the stored work.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(byKey(page, 'text_lock_home_count')).toHaveText('(1)');
  await expect(byKey(page, `text_lock_home_work_${stored.id as string}`)).toBeVisible();
});

test('"保存" with only blank texts says "请先填写主文字" and keeps the editor', async ({ page, openApp }) => {
  await openNewWork(page, openApp);
  await byKey(page, 'text_lock_tab_text').click();
  await byKey(page, 'text_lock_clear_text').click();
  await byKey(page, 'text_lock_text_done').click();
  await byKey(page, 'text_lock_back').click();
  await byKey(page, 'text_lock_save_and_leave').click();
  await expect(byKey(page, 'text_lock_save_error')).toHaveText('请先填写主文字');
  await expect(editor(page)).toBeVisible();
});

test('a clean back leaves without a dialog', async ({ page, openApp }) => {
  await openNewWork(page, openApp);
  await devHost(page, 'emit', 'backKey');
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText('保存当前修改？')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '选择模板' })).toBeVisible();
});

test('rename, the works road asks first when dirty, and the preview step without a save keeps it dirty', async ({
  page,
  openApp,
}) => {
  await openNewWork(page, openApp);
  await byKey(page, 'text_lock_work_name').click();
  const field = byKey(page, 'text_lock_editor_rename_field');
  await field.fill('  一二三四五六七八九十一二三四五六七八  ');
  await expect(field).toHaveValue('  一二三四五六七八九十一二三四');
  await field.fill('  我的晚安  ');
  await byKey(page, 'text_lock_editor_rename_ok').click();
  await expect(byKey(page, 'text_lock_work_name')).toHaveAttribute('title', '重命名：我的晚安');

  await byKey(page, 'text_lock_share').click();
  await byKey(page, 'text_lock_open_works').click();
  await expect(page.getByText('先保存再打开作品，或放弃后继续。')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(editor(page)).toBeVisible();

  await byKey(page, 'text_lock_complete').click();
  await expect(page.locator('[data-page="text_lock_screen_preview"]')).toBeVisible();
  await byKey(page, 'text_lock_preview_back').click();
  await expect(editor(page)).toBeVisible();
  // Nothing was stored there: the rename is still unsaved, so a back asks.
  await devHost(page, 'emit', 'backKey');
  await expect(page.getByText('保存当前修改？')).toBeVisible();
});

test('a save whose selected-work write fails stores nothing; the retry stores one work', async ({
  page,
  openApp,
}) => {
  await openNewWork(page, openApp);
  await dragElementUpLeft(page);
  await devHost(page, 'failPreferenceWrites', 'vesk_text_lock_screen_selected_work_v1');
  await byKey(page, 'text_lock_back').click();
  await byKey(page, 'text_lock_save_and_leave').click();
  await expect(byKey(page, 'text_lock_save_error')).toHaveText('作品保存失败，请重试');
  await expect(editor(page)).toBeVisible();
  expect(await storedWorks(page)).toEqual([]);

  await devHost(page, 'failPreferenceWrites', null);
  await byKey(page, 'text_lock_back').click();
  await byKey(page, 'text_lock_save_and_leave').click();
  await expect(byKey(page, 'text_lock_save_ok')).toContainText('已保存「');
  await expect(editor(page)).toHaveCount(0);
  const works = await storedWorks(page);
  expect(works).toHaveLength(1);
  const selected = await page.evaluate(() =>
    localStorage.getItem('vesk.pref.vesk_text_lock_screen_selected_work_v1'),
  );
  expect(JSON.parse(selected!)).toEqual(['string', works[0].id]);
});
