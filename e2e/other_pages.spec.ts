/*
 * Checks that two open pages of the app stay consistent when both use the same stored data.
 * openBoth creates the pair in one browser context and seeds the storage; the tests then change
 * something in one page and look at the other, or change both and look at what was kept. They
 * cover edits that must be merged, an edit to a work deleted meanwhile, and lists that must follow
 * foreign changes without a reload. The list cases come from one table, so a further list needs
 * only a further row.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, test, expect } from './fixtures';
import {
  CHARGING_WORK,
  DESKTOP_SCHEME,
  INCOMING_CALL_WORK,
  MARQUEE_WORK,
  TEXT_LOCK_WORK,
} from './mine_library_fixtures';

// Two pages of the app in one browser share its storage, as two windows of the app would.

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/**
 * Opens the app at `route` in `page` and in a second page, with `prefs` stored once before either
 * starts (stored entries as the preference layer writes them).
 */
async function openBoth(
  page: Page,
  route: string,
  prefs: Record<string, [string, unknown]> = {},
): Promise<[Page, Page]> {
  // A page from the same context shares localStorage with the first; one from a new context would
  // start with storage of its own.
  const other = await page.context().newPage();
  for (const p of [page, other]) await agreePrivacy(p, { failAdverts: true });
  // localStorage belongs to an origin, so the page has to be on the app's address before entries
  // can be written.
  await page.goto('/#/no-such-page');
  // Written by a single evaluate, not by an init script, so a later reload does not put the seeds
  // back over what the pages have changed.
  await page.evaluate((entries) => {
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`vesk.pref.${key}`, JSON.stringify(entry));
  }, prefs);
  for (const p of [page, other]) await p.goto(`/#${route}`);
  return [page, other];
}

async function openMyWorks(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
  await byKey(page, 'mine_works').click();
}

test('a habit ticked in each of two open pages keeps both ticks after both reload', async ({ page }) => {
  const route = '/tech-widgets/detail/fun_habit_small';
  const [first, second] = await openBoth(page, route);
  for (const p of [first, second]) {
    await expect(byKey(p, 'fun-habit-line')).toHaveText('今日完成 0/4 · 连续完成 0 天');
  }
  await byKey(first, 'fun-habit-0').check();
  await expect(byKey(first, 'fun-habit-line')).toHaveText('今日完成 1/4 · 连续完成 0 天');
  // The second page still shows nothing ticked; its tick is added to what the first one stored.
  await byKey(second, 'fun-habit-2').check();
  await expect(byKey(second, 'fun-habit-line')).toHaveText('今日完成 2/4 · 连续完成 0 天');
  // After the reload both pages build their state from storage alone. Had the second page saved
  // only the ticks it showed, the line would read 1/4 and the first habit would be unticked.
  for (const p of [first, second]) {
    await p.reload();
    await expect(byKey(p, 'fun-habit-line')).toHaveText('今日完成 2/4 · 连续完成 0 天');
    await expect(byKey(p, 'fun-habit-0')).toBeChecked();
    await expect(byKey(p, 'fun-habit-2')).toBeChecked();
    await expect(byKey(p, 'fun-habit-1')).not.toBeChecked();
  }
});

test('renaming a desktop scheme that another page deleted says the work is gone and renames nothing', async ({
  page,
}) => {
  const [deleting, renaming] = await openBoth(page, '/main', {
    vesk_desktop_lab_schemes_v1: ['stringList', [DESKTOP_SCHEME]],
  });
  for (const p of [deleting, renaming]) await openMyWorks(p);
  // The rename dialog is opened and filled in before the other page deletes the scheme, so
  // confirming it acts on a work that no longer exists.
  await byKey(renaming, 'mine_work_more_desktop_desk_1').click();
  await byKey(renaming, 'mine_work_menu_rename').click();
  await byKey(renaming, 'mine_work_rename_field').fill('新名字');

  await byKey(deleting, 'mine_work_more_desktop_desk_1').click();
  await byKey(deleting, 'mine_work_menu_delete').click();
  await byKey(deleting, 'mine_work_delete_confirm').click();
  // Waiting for this message makes sure that the deletion is done before the rename is confirmed.
  await expect(deleting.getByText('作品已删除')).toBeVisible();

  await byKey(renaming, 'mine_work_rename_confirm').click();
  await expect(renaming.getByText('作品不存在，无法重命名')).toBeVisible();
  await expect(renaming.getByText('名称已更新')).toHaveCount(0);
  // The deletion shows in the renaming page's list too.
  await expect(byKey(renaming, 'mine_work_desktop_desk_1')).toHaveCount(0);
  // Compares the raw entry: the list has to be empty, which shows that the rename did not write
  // the deleted scheme back.
  expect(await renaming.evaluate(() => localStorage.getItem('vesk.pref.vesk_desktop_lab_schemes_v1'))).toBe(
    JSON.stringify(['stringList', []]),
  );
});

const ACCOUNT = JSON.stringify({ user_id: '42', token: 't', nickname: '小明', avatar: '', login_type: '2' });

const works = (text: string): [string, unknown] => ['stringList', [text]];
/**
 * shown takes the page as an argument because a locator is bound to one page, and the pages exist
 * only once the test runs. myWorks marks a list that lies one click deeper than the mine tab.
 */
type ShownList = {
  name: string;
  route: string;
  key: string;
  entry: [string, unknown];
  shown: (page: Page) => ReturnType<Page['locator']>;
  myWorks?: boolean;
};
// name, route, key, what another page stores, what then shows
const shownLists: ShownList[] = (
  [
    [
      'the marquee history',
      '/marquee/history',
      'vesk_marquee_works_v1',
      works(MARQUEE_WORK),
      (p) => p.getByText('欢迎光临'),
    ],
    [
      'the charging works',
      '/charging-animation/works',
      'vesk_charging_animation_works_v1',
      works(CHARGING_WORK),
      (p) => byKey(p, 'charging_work_ca_1'),
    ],
    [
      'the incoming-call works',
      '/incoming-call/works',
      'vesk_incoming_call_works_v1',
      works(INCOMING_CALL_WORK),
      (p) => p.getByText('我的来电'),
    ],
    [
      'the text-lock home',
      '/text-lock-screen/home',
      'vesk_text_lock_screen_works_v1',
      works(TEXT_LOCK_WORK),
      (p) => byKey(p, 'text_lock_home_work_tls_1'),
    ],
    [
      'the text-lock works',
      '/text-lock-screen/works',
      'vesk_text_lock_screen_works_v1',
      works(TEXT_LOCK_WORK),
      (p) => byKey(p, 'text_lock_work_tls_1'),
    ],
    [
      'My works',
      '/main',
      'vesk_desktop_lab_schemes_v1',
      works(DESKTOP_SCHEME),
      (p) => byKey(p, 'mine_work_desktop_desk_1'),
      true,
    ],
    [
      'the account on the mine page',
      '/main',
      'cached_user',
      ['string', ACCOUNT],
      (p) => byKey(p, 'mine_profile').getByText('UID: 42'),
    ],
  ] as [string, string, string, [string, unknown], ShownList['shown'], boolean?][]
).map(([name, route, key, entry, shown, myWorks]) => ({ name, route, key, entry, shown, myWorks }));

for (const list of shownLists) {
  test(`${list.name} shows, without a reload, what another page stored and then removed`, async ({
    page,
  }) => {
    const [watching, writing] = await openBoth(page, list.route);
    // Both rows on /main need the mine tab opened first; the account is shown right there, while
    // the works list needs the further click.
    if (list.route === '/main') {
      const mine = watching.getByRole('tablist').getByRole('tab', { name: '我的', exact: true });
      await mine.click({ timeout: 15_000 });
      if (list.myWorks) await byKey(watching, 'mine_works').click();
    }
    // Proves that the item is absent at the start, so its later appearance must come from the
    // store call.
    await expect(list.shown(watching)).toHaveCount(0);
    // Writes from the second page on purpose: the browser sends a storage event to the other
    // documents of the origin, not to the one that made the change. A null value removes the key
    // altogether, which differs from storing an empty list.
    const store = (raw: string | null) =>
      writing.evaluate(
        ([key, value]) => {
          if (value === null) localStorage.removeItem(`vesk.pref.${key}`);
          else localStorage.setItem(`vesk.pref.${key}`, value);
        },
        [list.key, raw] as const,
      );
    await store(JSON.stringify(list.entry));
    await expect(list.shown(watching)).toBeVisible();
    await store(null);
    await expect(list.shown(watching)).toHaveCount(0);
  });
}

test('a background photo uploaded in each of two open pages is kept twice, under two titles', async ({
  page,
}) => {
  const [first, second] = await openBoth(page, '/tech-widgets/detail/clock_galaxy_small');
  // Both pages are open before the first upload, so the second one uploads from a state loaded
  // when no photo was stored.
  for (const p of [first, second]) {
    await byKey(p, 'widget-bg-upload').click();
    await expect(byKey(p, 'widget-bg-hint')).toHaveText('已更换照片');
  }
  const stored = await first.evaluate(() => {
    const raw = localStorage.getItem('vesk.pref.tech_widget_clock_galaxy_small_bg_customs_v1');
    // Two parses are needed: the outer one opens the [type, value] pair, whose value is again a
    // JSON text holding the array of photos.
    return (JSON.parse(JSON.parse(raw!)[1] as string) as { title: string }[]).map((c) => c.title);
  });
  // Sorted because only the set of titles matters. A second page that numbered from its own
  // outdated list would give "相册图片 1" again, or overwrite the first photo.
  expect(stored.sort()).toEqual(['相册图片 1', '相册图片 2']);
});
