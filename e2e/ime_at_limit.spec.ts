import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CHARGING_WORK } from './mine_library_fixtures';

// Text typed through an input method, or pasted, into a field at its limit: the chosen character
// is kept and the pinyin that was on screen while composing never is; a character a reader sees as
// one (a family emoji, a flag, a keycap, a letter with its marks) is stored whole or not at all; a
// one-line field turns a pasted line break into a space.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇨🇳';
const KEYCAP = '1️⃣';
const MARKED = 'e\u0301\u0302';

/** Composes "zhong" letter by letter as an input method does, then commits `chosen`. */
async function composeZhong(page: Page, field: Locator, chosen = '中'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await field.focus();
  await field.press('End');
  for (const text of ['z', 'zh', 'zho', 'zhon', 'zhong']) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    await expect(field).toHaveValue(new RegExp(`${text}$`));
  }
  await cdp.send('Input.insertText', { text: chosen });
  await cdp.detach();
}

/** Commits text at the end of the field as an emoji keyboard or an input method does, no keys pressed. */
async function commitText(page: Page, field: Locator, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await field.focus();
  await field.press('End');
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

/** Pastes text at the end of the field from the clipboard. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await field.press('End');
  await field.press('ControlOrMeta+V');
}

interface Case {
  feature: string;
  /** Opens the page and gives the field, with `filled` typed into it. */
  open: (page: Page, openApp: (route?: string) => Promise<void>) => Promise<Locator>;
  limit: number;
  /** Confirms the field and checks that the page took the value as it stands. */
  confirm?: (page: Page, expected: string) => Promise<void>;
}

const cases: Case[] = [
  {
    feature: 'incoming call name',
    limit: 16,
    open: async (page, openApp) => {
      await openApp('/incoming-call/config?themeId=call_aurora_dream');
      return key(page, 'incoming_call_config_name');
    },
  },
  {
    feature: 'text lock work name',
    limit: 16,
    open: async (page, openApp) => {
      await openApp('/text-lock-screen/home');
      await key(page, 'text_lock_home_create').click();
      await page.getByRole('radio', { name: '圆环', exact: true }).click();
      await key(page, 'text_lock_work_name').click();
      return key(page, 'text_lock_editor_rename_field');
    },
    confirm: async (page, expected) => {
      await key(page, 'text_lock_editor_rename_ok').click();
      await expect(key(page, 'text_lock_work_name')).toHaveAttribute('title', `重命名：${expected}`);
    },
  },
  {
    feature: 'video alarm name',
    limit: 40,
    open: async (page, openApp) => {
      await openApp('/video-alarm/edit');
      await key(page, 'video_alarm_name_settings').click();
      return key(page, 'video_alarm_name');
    },
    confirm: async (page, expected) => {
      await key(page, 'video_alarm_name_dialog').getByRole('button', { name: '确定' }).click();
      await expect(key(page, 'video_alarm_name_settings')).toContainText(expected);
    },
  },
  {
    feature: 'desktop lab scheme name',
    limit: 24,
    open: async (page, openApp) => {
      await openApp('/desktop-lab');
      await page.getByRole('button', { name: '更多' }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: '保存方案' }).click();
      return key(page, 'desktop_scheme_name_field');
    },
  },
];

/** Stores the charging work before the app starts. */
async function storeChargingWork(page: Page): Promise<void> {
  await page.addInitScript((work) => {
    localStorage.setItem(
      'vesk.pref.vesk_charging_animation_works_v1',
      JSON.stringify(['stringList', [work]]),
    );
  }, CHARGING_WORK);
}

cases.push(
  {
    feature: 'charging work rename',
    limit: 16,
    open: async (page, openApp) => {
      await storeChargingWork(page);
      await openApp('/charging-animation/works');
      await key(page, 'charging_work_rename_ca_1').click();
      return key(page, 'charging_rename_field');
    },
    confirm: async (page, expected) => {
      await key(page, 'charging_rename_confirm').click();
      await expect(key(page, 'charging_work_ca_1')).toContainText(expected);
    },
  },
  {
    feature: 'My space rename',
    limit: 16,
    open: async (page, openApp) => {
      await storeChargingWork(page);
      await openApp('/main');
      await page
        .getByRole('tablist')
        .getByRole('tab', { name: '我的', exact: true })
        .click({ timeout: 15_000 });
      await key(page, 'mine_works').click();
      await key(page, 'mine_work_more_charging_ca_1').click();
      await key(page, 'mine_work_menu_rename').click();
      return key(page, 'mine_work_rename_field');
    },
  },
);

const filler = (n: number) => '一二三四五六七八九十'.repeat(5).slice(0, n);

for (const { feature, open, limit, confirm } of cases) {
  test(`${feature}: "zhong" composed one short of ${limit} keeps 中, never the pinyin`, async ({
    page,
    openApp,
  }) => {
    const field = await open(page, openApp);
    await field.fill(filler(limit - 1));
    await composeZhong(page, field);
    const expected = `${filler(limit - 1)}中`;
    await expect(field).toHaveValue(expected);
    // Full now: a second composition is cut back to the limit when it ends.
    await composeZhong(page, field);
    await expect(field).toHaveValue(expected);
    if (confirm) await confirm(page, expected);
  });

  test(`${feature}: at the limit of ${limit}, emoji, flags and marked letters go in whole or not at all`, async ({
    page,
    openApp,
  }) => {
    const field = await open(page, openApp);
    const start = filler(limit - 4);
    await field.fill(start);
    // Eleven units: no room, and never half a family.
    await commitText(page, field, FAMILY);
    await expect(field).toHaveValue(start);
    // One line; the marked letter does not fit in the last unit and goes whole.
    await paste(page, field, `a\nb${MARKED}`);
    await expect(field).toHaveValue(`${start}a b`);
    await commitText(page, field, FLAG);
    await expect(field).toHaveValue(`${start}a b`);
    await composeZhong(page, field, `中${KEYCAP}`);
    const expected = `${start}a b中`;
    await expect(field).toHaveValue(expected);
    if (confirm) await confirm(page, expected);
  });
}

// A field that counts code points (a family emoji is seven, a flag two), cutting at its limit.
test('fun countdown title: at its limit of 24 code points, emoji and flags go in whole or not at all', async ({
  page,
  openApp,
}) => {
  await openApp('/tech-widgets/detail/fun_countdown_small');
  await key(page, 'fun-countdown-title').click();
  const field = key(page, 'fun-text-input');
  const start = filler(20);
  await field.fill(start);
  await commitText(page, field, FAMILY);
  await expect(field).toHaveValue(start);
  await commitText(page, field, FLAG);
  await expect(field).toHaveValue(`${start}${FLAG}`);
  await composeZhong(page, field, `中${KEYCAP}`);
  await expect(field).toHaveValue(`${start}${FLAG}中`);
  await key(page, 'fun-text-save').click();
  await expect(key(page, 'fun-countdown-title')).toContainText(`${start}${FLAG}中`);
});

test('a full field refuses a character typed into its middle and keeps the text and the caret', async ({
  page,
  openApp,
}) => {
  await openApp('/incoming-call/config?themeId=call_aurora_dream');
  const field = key(page, 'incoming_call_config_name');
  const full = filler(16);
  await field.fill(full);
  await field.press('Home');
  for (let i = 0; i < 5; i++) await field.press('ArrowRight');
  const caret = () =>
    field.evaluate((el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd]);
  await page.keyboard.type('x');
  await expect(field).toHaveValue(full);
  expect(await caret()).toEqual([5, 5]);
  // Chosen through an input method in the middle: refused whole when it ends, the caret stays.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
  await cdp.send('Input.insertText', { text: '中' });
  await cdp.detach();
  await expect(field).toHaveValue(full);
  expect(await caret()).toEqual([5, 5]);
  // With room made, the next character goes in where the caret is.
  await field.press('Backspace');
  await page.keyboard.type('x');
  await expect(field).toHaveValue(`${full.slice(0, 4)}x${full.slice(5)}`);
  expect(await caret()).toEqual([5, 5]);
});
