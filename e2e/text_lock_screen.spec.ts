/*
 * Drives the text lock-screen pages in a real browser against storage that is filled before the
 * app starts. Works travel as JSON strings from storedWork through prepare into localStorage, and
 * the app reads them on load, so prepare has to run before openApp. From there the tests act and
 * assert through data-key attributes and visible text. The deletion-failure and double-copy tests
 * also depend on the storage layer itself, one by making writes fail and the other by reading the
 * saved list back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Held without the preference prefix: the seeding, the write counter and the raw read in the
 * double-copy test each add it themselves, so a change here reaches all three.
 */
const WORKS_KEY = 'vesk_text_lock_screen_works_v1';

/** A stored work in the app's JSON form (schema 2). */
function storedWork(id: string, name: string, text: string, minute: number): string {
  // Padding keeps the stamp well formed for one-digit minutes: minute 1 gives 09:01, which the
  // home page then shows as "2025-03-05 09:01". The value must stay within 0 to 59. A higher
  // minute means a newer work, and the home list's order depends on that.
  const stamp = `2025-03-05T09:${String(minute).padStart(2, '0')}:00.000`;
  return JSON.stringify({
    schemaVersion: 2,
    id,
    name,
    mainText: text,
    subtitle: '',
    subtitleEnabled: false,
    backgroundType: 'deepSpace',
    backgroundColors: [0xff0b1026],
    textColor: 0xfff4f6ff,
    fontSize: 28,
    fontWeight: 'regular',
    textAlign: 'center',
    textPosition: 'middle',
    lineSpacing: 1.3,
    textWidth: 0.85,
    elements: [{ id: 'el_1', text, x: 0.5, y: 0.52, fontSize: 28 }],
    wallpaperContentId: 'vesk_live_pulse',
    templateId: 'layers',
    effectType: 'none',
    effectSpeed: 1,
    effectIntensity: 0.55,
    createdAt: stamp,
    updatedAt: stamp,
  });
}

/**
 * Before the page loads: the privacy agreement given, adverts failing at once, the given works stored,
 * and (with `failWorksWriteAfter`) the works key refusing every write after that many, as a full
 * storage would.
 */
async function prepare(page: Page, works: string[] = [], failWorksWriteAfter: number | null = null) {
  // Playwright serialises this function and runs it inside the page, where the test module's
  // constants do not exist. Everything it needs therefore comes in through the argument object. It
  // runs again on each navigation, before the page's own scripts.
  await page.addInitScript(
    ({ key, list, failAfter }) => {
      // sessionStorage survives a reload of the same tab, so the seeding happens once per tab.
      // Without this mark a reload would put the original works back over whatever the app had
      // saved.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
        // A preference is stored as a pair of type tag and value. The works are encoded twice:
        // each one is already a JSON string, and the list of those strings is encoded again inside
        // the pair.
        localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(['stringList', list]));
      }
      // The patch goes in after the seeding above, so the seeding write is not counted against the
      // allowance. The counter lives in the page and starts again at zero with each load.
      if (failAfter !== null) {
        let writes = 0;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (name: string, value: string) {
          // The && stops early for other keys, so only writes to the works key raise the counter.
          // With failAfter 1 the first write makes it 1, which is not above 1 and passes; the
          // second makes it 2 and throws.
          if (name === `vesk.pref.${key}` && ++writes > failAfter) {
            // Browsers raise a DOMException of this name when storage is full, so the app meets
            // the same kind of error here.
            throw new DOMException('full', 'QuotaExceededError');
          }
          // The prototype is shared by localStorage and sessionStorage, so passing on `this` keeps
          // each write in the storage it was meant for.
          return setItem.call(this, name, value);
        };
      }
      let installed: unknown;
      // An accessor catches the moment the page assigns devHost, which is the earliest point at
      // which the advert scenario can be set. Setting it from the test after loading could come
      // too late for an advert requested at start.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        // Hands back the object that was assigned, so the page and the test helpers still find the
        // host under its usual name.
        get: () => installed,
        set(host: { scenario(area: string, name: string): void }) {
          installed = host;
          host.scenario('ad', 'failed');
        },
      });
    },
    { key: WORKS_KEY, list: works, failAfter: failWorksWriteAfter },
  );
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
/**
 * The minutes rise with the ids, so tls_3 is the newest. Tests that take slice(0, 2) get tls_1 and
 * tls_2, with tls_2 listed first.
 */
const threeWorks = [
  storedWork('tls_1', '早安', '早安，世界', 1),
  storedWork('tls_2', '晚安', '晚安，星星', 2),
  storedWork('tls_3', '午后', '午后的风', 3),
];

test('the empty home shows its empty card and the guide; create leads to the six templates and back keeps the choice', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/text-lock-screen/home');
  await expect(page.getByText('还没有文字锁屏作品')).toBeVisible();
  await expect(byKey(page, 'text_lock_home_count')).toHaveText('(0)');
  await expect(byKey(page, 'text_lock_home_manage')).toBeDisabled();

  await byKey(page, 'text_lock_home_help').click();
  await expect(page.getByText('使用指南')).toBeVisible();
  await expect(
    page.getByText('文字作品用于壁纸展示，不会替换系统解锁方式，也没有独立应用锁。'),
  ).toBeVisible();
  // The guide takes the place of the list, so the count is gone from the page, not merely covered.
  // The same help button closes the guide again.
  await expect(byKey(page, 'text_lock_home_count')).toHaveCount(0);
  await byKey(page, 'text_lock_home_help').click();

  await byKey(page, 'text_lock_home_create').click();
  await expect(page.getByRole('heading', { name: '选择模板' })).toBeVisible();
  // The selection marker's key, such as text_lock_gallery_selected_ring, begins with the same
  // prefix. Asking for buttons keeps the count to the cards.
  const cards = page.locator('button[data-key^="text_lock_gallery_"]');
  await expect(cards).toHaveCount(6);
  await expect(byKey(page, 'text_lock_gallery_nineGrid')).toHaveAttribute('aria-checked', 'true');
  // The atlas arrives and every card paints its tile.
  await expect(page.locator('[data-atlas-ready="true"]')).toHaveCount(6);

  await page.getByRole('radio', { name: '圆环', exact: true }).click();
  await expect(page.locator('[data-page="text_lock_screen_editor"]')).toBeVisible();
  await expect(byKey(page, 'text_lock_tab_template')).toHaveAttribute('aria-checked', 'true');
  await byKey(page, 'text_lock_back').click();
  await expect(byKey(page, 'text_lock_gallery_ring')).toHaveAttribute('aria-checked', 'true');
  await expect(byKey(page, 'text_lock_gallery_selected_ring')).toBeVisible();
  await expect(byKey(page, 'text_lock_gallery_nineGrid')).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: '返回' }).click();
  await byKey(page, 'text_lock_home_empty_create').click();
  await expect(page.getByRole('heading', { name: '选择模板' })).toBeVisible();
});

test('a double tap on 开始创作 opens the templates page only, which then takes taps', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/text-lock-screen/home');
  // Opened once before, the templates page is built at once: the second tap lands on it.
  await byKey(page, 'text_lock_home_create').click();
  await expect(page.getByRole('heading', { name: '选择模板' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The templates page has to be gone before the double tap; otherwise the heading check after it
  // could be met by the page that is still closing.
  await expect(page.getByRole('heading', { name: '选择模板' })).toHaveCount(0);

  await byKey(page, 'text_lock_home_create').dblclick();
  await expect(page.getByRole('heading', { name: '选择模板' })).toBeVisible();
  // If the second tap fell through to a template card, the editor would be open now. The single
  // tap that follows shows that the page does accept taps after the double one.
  await expect(page.locator('[data-page="text_lock_screen_editor"]')).toHaveCount(0);
  await page.getByRole('radio', { name: '圆环', exact: true }).click();
  await expect(page.locator('[data-page="text_lock_screen_editor"]')).toBeVisible();
});

test('stored works: select all and delete with confirmation; a tap opens the editor for the work', async ({
  page,
  openApp,
}) => {
  await prepare(page, threeWorks.slice(0, 2));
  await openApp('/text-lock-screen/home');
  await expect(byKey(page, 'text_lock_home_count')).toHaveText('(2)');
  // Newest first.
  await expect(page.locator('[data-key^="text_lock_home_work_"]').first()).toHaveAttribute(
    'data-key',
    'text_lock_home_work_tls_2',
  );
  await expect(byKey(page, 'text_lock_home_work_tls_1')).toContainText('2025-03-05 09:01');

  // Outside management mode a tap opens the work. This has to come before the manage button is
  // pressed, which brings in selection and deletion.
  await byKey(page, 'text_lock_home_work_tls_1').click();
  await expect(page.locator('[data-page="text_lock_screen_editor"]')).toBeVisible();
  await byKey(page, 'text_lock_back').click();

  await byKey(page, 'text_lock_home_manage').click();
  await expect(byKey(page, 'text_lock_home_manage')).toContainText('完成');
  await byKey(page, 'text_lock_home_select_all').click();
  await expect(byKey(page, 'text_lock_home_select_all')).toContainText('取消全选');
  await byKey(page, 'text_lock_home_delete_selected').click();
  await expect(page.getByText('删除选中的 2 个作品？')).toBeVisible();
  // Cancelling keeps the selection and the management mode.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  // The brackets are full-width characters, so the regular expression takes them literally and not
  // as a group.
  await expect(byKey(page, 'text_lock_home_delete_selected')).toHaveText(/删除（2）/);
  await expect(byKey(page, 'text_lock_home_delete_selected')).toBeEnabled();
  await byKey(page, 'text_lock_home_delete_selected').click();
  await byKey(page, 'text_lock_home_delete_confirm').click();
  await expect(page.getByText('已删除 2 个作品')).toBeVisible();
  await expect(byKey(page, 'text_lock_home_count')).toHaveText('(0)');
  await expect(byKey(page, 'text_lock_home_select_all')).toHaveCount(0);
  await expect(page.getByText('还没有文字锁屏作品')).toBeVisible();
});

test('when the second deletion fails the first stays deleted and the rest is not attempted', async ({
  page,
  openApp,
}) => {
  // One write is allowed. Each deletion saves the list: the first save passes and leaves two
  // works, the second throws, and the run stops there with the count at 2.
  await prepare(page, threeWorks, 1);
  await openApp('/text-lock-screen/home');
  await expect(byKey(page, 'text_lock_home_count')).toHaveText('(3)');
  await byKey(page, 'text_lock_home_manage').click();
  await byKey(page, 'text_lock_home_select_all').click();
  await byKey(page, 'text_lock_home_delete_selected').click();
  await byKey(page, 'text_lock_home_delete_confirm').click();
  await expect(page.getByText('已删除 1 个作品，其余删除失败，请重试')).toBeVisible();
  await expect(byKey(page, 'text_lock_home_count')).toHaveText('(2)');
  // Still managing, with the two left over still selected.
  await expect(byKey(page, 'text_lock_home_delete_selected')).toHaveText(/删除（2）/);
});

test('the works page renames, copies and deletes', async ({ page, openApp }) => {
  await prepare(page, threeWorks.slice(0, 2));
  await openApp('/text-lock-screen/works');
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('2/20');
  await expect(byKey(page, 'text_lock_work_tls_1')).toContainText('03-05 09:01');

  await byKey(page, 'text_lock_rename_tls_1').click();
  const field = byKey(page, 'text_lock_rename_field_tls_1');
  await expect(field).toHaveValue('早安');
  // The typed name has 18 characters and the field keeps the first 16, so the last two are dropped
  // before the confirm button is pressed.
  await field.fill('新的一天从这里开始吧朋友们一起来看看');
  await expect(field).toHaveValue('新的一天从这里开始吧朋友们一起来');
  await byKey(page, 'text_lock_rename_confirm_tls_1').click();
  await expect(byKey(page, 'text_lock_work_tls_1')).toContainText('新的一天从这里开始吧朋友们一起来');

  await byKey(page, 'text_lock_copy_tls_2').click();
  await expect(byKey(page, 'text_lock_copy_ok')).toHaveText('已复制为独立作品');
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('3/20');
  await expect(page.getByText('晚安 副本')).toBeVisible();

  await byKey(page, 'text_lock_delete_tls_2').click();
  await expect(page.getByText('「晚安」删除后无法恢复。')).toBeVisible();
  await byKey(page, 'text_lock_delete_confirm').click();
  // Only the original goes. The count falls from 3 to 2 because tls_1 and the copy of tls_2
  // remain, which shows that the copy has an id of its own.
  await expect(byKey(page, 'text_lock_work_tls_2')).toHaveCount(0);
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('2/20');
});

test('a double tap on 复制 makes one copy', async ({ page, openApp }) => {
  await prepare(page, threeWorks.slice(0, 2));
  await openApp('/text-lock-screen/works');
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('2/20');
  await byKey(page, 'text_lock_copy_tls_2').dblclick();
  await expect(byKey(page, 'text_lock_copy_ok')).toHaveText('已复制为独立作品');
  await expect(page.getByText('晚安 副本')).toHaveCount(1);
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('3/20');
  // Reads the saved list directly, since a second copy could be written to storage without being
  // on screen. Index 1 of the pair is the list; index 0 is its type tag.
  const stored = await page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(`vesk.pref.${key}`)!) as [string, string[]])[1].length,
    WORKS_KEY,
  );
  expect(stored).toBe(3);
});

test('at 20 works the works page refuses a copy', async ({ page, openApp }) => {
  // The index doubles as the minute, giving 09:00 to 09:19, while ids and names count from 1 to
  // 20. That fills the list exactly to its limit.
  const twenty = Array.from({ length: 20 }, (_, i) =>
    storedWork(`tls_${i + 1}`, `作品${i + 1}`, `文字${i + 1}`, i),
  );
  await prepare(page, twenty);
  await openApp('/text-lock-screen/works');
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('20/20');
  await byKey(page, 'text_lock_copy_tls_1').click();
  await expect(byKey(page, 'text_lock_copy_error')).toHaveText('最多保存20个作品，请先删除旧作品');
  await expect(byKey(page, 'text_lock_works_count')).toHaveText('20/20');
});
