/*
 * Checks the gallery's filters and the way from a card to its detail page, using the catalogue the
 * app loads by itself. Each test seeds the privacy agreement, opens a gallery address whose query
 * may preselect filters, and reads the state from the radio pills and the cards. Pages stay in the
 * document when another one covers them, so the locators are tied to a route or to the page on
 * top.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
}

/**
 * The prefix match keeps to cards inside the gallery's route, so elements with a content id on
 * other pages are not counted.
 */
const cards = (page: Page) => page.locator('[data-route^="/wallpapers/gallery"] [data-content-id]');
/**
 * Role names match by substring unless exact is set, and a short name such as 全部 could then find a
 * longer pill as well.
 */
const pill = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/** The page on top of the router's stack (the pages below are hidden). */
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

test('lists the demo catalogue on 精选推荐 with 全部 selected', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/wallpapers/gallery');
  await expect(page.getByRole('heading', { name: 'Vesk 壁纸' })).toBeVisible();
  await expect(pill(page, '精选推荐')).toHaveAttribute('aria-checked', 'true');
  await expect(pill(page, '动态壁纸')).toHaveAttribute('aria-checked', 'false');
  await expect(pill(page, '静态壁纸')).toHaveAttribute('aria-checked', 'false');
  await expect(pill(page, '全部')).toHaveAttribute('aria-checked', 'true');
  // Waits for the list to load, because count() on the next line reads the number at once without
  // retrying.
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).count()).toBeGreaterThan(1);
  // The demo catalogue's titles, as real text on the cards.
  await expect(cards(page).first()).not.toHaveText('');

  await pill(page, '动态壁纸').click();
  await expect(pill(page, '动态壁纸')).toHaveAttribute('aria-checked', 'true');
  // The loop below would pass without checking anything if all() returned no cards, so one card
  // has to be visible first.
  await expect(cards(page).first()).toBeVisible();
  for (const card of await cards(page).all())
    await expect(card.getByText('动态', { exact: true })).toBeVisible();
});

test('a filter with nothing in it shows the empty pane', async ({ page, openApp }) => {
  await prepare(page);
  // Only live wallpapers can be interactive.
  await openApp('/wallpapers/gallery?type=static&interactive=1');
  await expect(pill(page, '静态壁纸')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('暂无壁纸')).toBeVisible();
  await expect(page.getByText('当前分类下没有可展示的素材。')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // A type tab lifts the restriction.
  await pill(page, '静态壁纸').click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('暂无壁纸')).toHaveCount(0);
});

test('a card opens the detail page of its wallpaper', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/wallpapers/gallery?type=live');
  const card = cards(page).first();
  await expect(card).toBeVisible();
  // Picture, shade, badge row, then the title.
  const title = (await card.locator(':scope > span').nth(3).textContent()) ?? '';
  // Read before the click, as this text is what the detail page is compared with.
  expect(title).not.toBe('');
  await card.click();
  // The attribute holds the route's pattern, not the actual id, so it proves the kind of page; the
  // heading check below ties it to the clicked card.
  await expect(topPage(page)).toHaveAttribute('data-route', '/wallpapers/detail/:contentId');
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator('[data-route^="/wallpapers/gallery"]')).toHaveAttribute('aria-hidden', 'true');
});
