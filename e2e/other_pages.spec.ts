import type { Page } from '@playwright/test';
import { agreePrivacy, test, expect } from './fixtures';

// Two pages of the app in one browser share its storage, as two windows of the app would.

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

async function openBoth(page: Page, route: string): Promise<[Page, Page]> {
  const other = await page.context().newPage();
  for (const p of [page, other]) {
    await agreePrivacy(p, { failAdverts: true });
    await p.goto(`/#${route}`);
  }
  return [page, other];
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
  for (const p of [first, second]) {
    await p.reload();
    await expect(byKey(p, 'fun-habit-line')).toHaveText('今日完成 2/4 · 连续完成 0 天');
    await expect(byKey(p, 'fun-habit-0')).toBeChecked();
    await expect(byKey(p, 'fun-habit-2')).toBeChecked();
    await expect(byKey(p, 'fun-habit-1')).not.toBeChecked();
  }
});
