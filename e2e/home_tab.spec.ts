import type { Page } from '@playwright/test';
import { test, expect, devHost, agreePrivacy } from './fixtures';

// Privacy agreed and adverts failing at once, so that no full-screen advert stand-in covers the tab.
test.beforeEach(({ page }) => agreePrivacy(page, { failAdverts: true }));

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * The name is matched exactly and inside a tab list, so page text with the same words is not
 * picked up.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
/**
 * The prefix match takes in each card, whatever its id, but only within the recommendations grid.
 */
const homeCards = (page: Page) =>
  key(page, 'vesk_home_recommendations').locator('[data-key^="vesk_home_wallpaper_"]');
const homeScroll = (page: Page) => key(page, 'vesk_home_scroll');

/** Drags the list down from its top with the mouse, far past the refresh trigger. */
async function pullDown(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  // An element that is not visible has no bounding box, so callers wait for the cards before
  // pulling.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 px make a drag of 300 px. It goes in steps so that the page sees a moving
  // pointer rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

/** This browser context's catalogue switch in the stand-in back end. */
async function nextCatalogueAnswer(page: Page, next: 'empty' | 'failed'): Promise<string> {
  // A random name per call keeps tests that share the back end from using up each other's answers.
  // `slice(2)` drops the leading "0." of the number's text.
  const client = `home-${Math.random().toString(36).slice(2)}`;
  const baseURL = process.env.E2E_BASE_URL!;
  // The app's own requests carry this cookie, and the switch posted below names the same client.
  // The two have to agree for the answer to reach this context.
  await page.context().addCookies([{ name: 'vesk_backend_client', value: client, url: baseURL }]);
  await page.request.post('/backend/__catalogue', { data: { next, client } });
  // Returned so that a test can see in the back end whether the answer has been taken.
  return client;
}

test('the app opens on a populated home tab whose hero button opens the wallpaper’s detail page', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  const action = key(page, 'vesk_home_hero_action');
  await expect(action).toHaveText(/立即查看/);
  await expect(homeCards(page).first()).toBeVisible();
  await expect(page.getByText('猜你喜欢')).toBeVisible();
  // The progress is written with three decimals, from 0.000 at the top of the list to 1.000 when
  // fully covered.
  await expect(key(page, 'vesk_home_brand_header_cover')).toHaveAttribute('data-progress', '0.000');

  await action.click();
  await expect(page.locator('[data-route="/wallpapers/detail/:contentId"]')).toBeVisible();
});

test('each shortcut tile and the banner take their road', async ({ page, openApp }) => {
  await openApp('/main');
  await expect(key(page, 'vesk_home_shortcut_live')).toBeVisible({ timeout: 15_000 });
  // These tiles push a page over the tab. The widgets tile is tested apart below because it
  // switches tabs instead.
  const pushes: [string, string][] = [
    ['vesk_home_shortcut_finger_magic', '/fingertip-magic'],
    ['vesk_home_shortcut_video_alarm', '/video-alarm'],
    ['vesk_home_shortcut_marquee', '/marquee'],
    ['vesk_home_shortcut_text_lock', '/text-lock-screen/home'],
    ['vesk_home_lab', '/desktop-lab'],
  ];
  for (const [tile, route] of pushes) {
    await key(page, tile).click();
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await devHost(page, 'emit', 'backKey');
    // The pushed page has to be gone before the next round, or it would cover the next tile.
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  }

  await key(page, 'vesk_home_shortcut_widgets').click();
  await expect(tab(page, '小组件')).toHaveAttribute('aria-selected', 'true');
});

test('"动态壁纸" opens discover on 动态 and 综合, also twice in a row; "静态壁纸" on 静态', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  // Locators are resolved only when used, so they can be set up before discover has been opened.
  const live = key(page, 'vesk_discover_type_live');
  const stat = key(page, 'vesk_discover_type_static');
  const recommend = key(page, 'vesk_discover_channel_recommend');

  // Also brings discover up with 静态 chosen, which the loop needs: its first step clicks there.
  await key(page, 'vesk_home_shortcut_static').click({ timeout: 15_000 });
  await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  await expect(stat).toHaveAttribute('aria-selected', 'true');

  // The second round asks for exactly what the first did, so a request equal to the last one must
  // still take effect.
  for (let round = 0; round < 2; round++) {
    // Leave discover elsewhere: the other type, another topic, a search text.
    await stat.click();
    await key(page, 'vesk_discover_channel_pet').click();
    await page.getByRole('searchbox').fill('花');
    await tab(page, '首页').click();
    await key(page, 'vesk_home_shortcut_live').click();
    await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
    await expect(live).toHaveAttribute('aria-selected', 'true');
    await expect(recommend).toHaveAttribute('aria-checked', 'true');
    // The shortcut has to clear the search text as well, since 花 was typed before leaving.
    await expect(page.getByRole('searchbox')).toHaveValue('');
  }
});

test('a topic pill filters the grid and "综合" brings every card back', async ({ page, openApp }) => {
  await openApp('/main');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
  // The hero arrives with the catalogue and pushes the grid down: count once it is there and the tab
  // has settled (a loaded machine can show it after the network is idle).
  await expect(key(page, 'vesk_home_hero_action')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Counts the cards built at this moment, not the whole catalogue, which is why the page has to
  // settle first.
  const all = await homeScroll(page).locator('[data-key^="vesk_home_wallpaper_"]').count();
  // Four cards from the top are enough to recognise the order, and they do not depend on how many
  // rows are built further down.
  const firstCards = () => homeCards(page).evaluateAll((cards) => cards.slice(0, 4).map((c) => c.dataset.key));
  const first = await firstCards();
  const bar = key(page, 'vesk_home_like_header');

  await bar.getByRole('radio', { name: '萌宠', exact: true }).click();
  await expect(bar.getByRole('radio', { name: '萌宠', exact: true })).toHaveAttribute('aria-checked', 'true');
  const pets = homeCards(page);
  await expect(pets.first()).toBeVisible();
  expect(await pets.count()).toBeLessThan(all);

  await bar.getByRole('radio', { name: '仙侠', exact: true }).click();
  // Polled because the grid may not have changed yet right after the click. Cards are seen here
  // first, so the empty text below belongs to 美女.
  await expect.poll(() => homeCards(page).count()).toBeGreaterThan(0);
  await bar.getByRole('radio', { name: '美女', exact: true }).click();
  await expect(page.getByText('当前分类暂无壁纸')).toBeVisible();

  await bar.getByRole('radio', { name: '综合', exact: true }).click();
  await expect(page.getByText('当前分类暂无壁纸')).toHaveCount(0);
  // The bar is part of the list: reaching a pill may have scrolled it, and the grid builds the rows
  // near the viewport only (how many stay built depends on the way there), so the first cards are
  // compared from the top again.
  await homeScroll(page).evaluate((el) => el.scrollTo(0, 0));
  // Rows are rebuilt some time after the scroll, so the keys are read again until they match.
  await expect.poll(firstCards).toEqual(first);
});

test('a heart stays set across a reload', async ({ page, openApp }) => {
  await openApp('/main');
  const card = homeCards(page).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // `card` means whichever card is first at the time, and that changes after the reload. The key
  // pins down this one.
  const id = (await card.getAttribute('data-key'))!;
  await card.getByRole('button', { name: '收藏壁纸' }).click();
  await expect(key(page, id).getByRole('button', { name: '取消收藏' })).toBeVisible();

  await page.reload();
  // `reload` bypasses `openApp`, so its wait for the simulated host is repeated here.
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
  // A new start shuffles the recommendations anew: scroll until the card is built.
  const found = await homeScroll(page).evaluate(async (el, k) => {
    // At most 80 steps of 300 px, 24,000 px in all, with pauses that add up to about 4 seconds.
    // Looking comes before scrolling, so a card already at the top is found, and stopping at once
    // keeps its row built.
    for (let step = 0; step < 80; step++) {
      if (el.querySelector(`[data-key="${k}"]`)) return true;
      el.scrollTop += 300;
      // Gives the grid time to build the rows that have just come near the viewport.
      await new Promise((done) => setTimeout(done, 50));
    }
    return false;
  }, id);
  expect(found).toBe(true);
  await expect(key(page, id).getByRole('button', { name: '取消收藏' })).toBeVisible();
});

test('the header cover darkens as the list scrolls and clears at the top', async ({ page, openApp }) => {
  await openApp('/main');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
  const cover = key(page, 'vesk_home_brand_header_cover');
  // u = 1 on the 360-wide phone: 84 px is half of the 168 px collapse.
  await homeScroll(page).evaluate((el) => (el.scrollTop = 84));
  // 84 / 168 gives 0.5. The margin of 0.04 on either side equals about 7 px of scrolling. Polling
  // covers the delay between the scroll and the header's update.
  await expect.poll(async () => Number(await cover.getAttribute('data-progress'))).toBeGreaterThan(0.46);
  expect(Number(await cover.getAttribute('data-progress'))).toBeLessThan(0.54);
  await homeScroll(page).evaluate((el) => (el.scrollTop = 2000));
  // 2000 px is far beyond the collapse distance, so the progress must stop at 1 rather than keep
  // growing.
  await expect(cover).toHaveAttribute('data-progress', '1.000');
  // The topic bar stays reachable while the grid scrolls.
  await expect(key(page, 'vesk_home_like_header').getByRole('radio', { name: '风景' })).toBeVisible();
  await homeScroll(page).evaluate((el) => (el.scrollTop = 0));
  await expect(cover).toHaveAttribute('data-progress', '0.000');
});

/**
 * Gives the keys of the built cards in document order, so two results can be compared only at the
 * same scroll position.
 */
const cardOrder = (page: Page) =>
  homeCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-key')));

test('pull to refresh reshuffles the home tab; an empty answer changes nothing', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
  // Wait for the first load to settle (its carousel ids arrive after the first frame).
  await page.waitForTimeout(500);
  const before = await cardOrder(page);

  // A completed refresh draws a new recommendation seed: the cards come in another order.
  await pullDown(page, homeScroll(page));
  await expect.poll(() => cardOrder(page)).not.toEqual(before);
  // The refresh has to be over before its order is recorded and before the next pull starts.
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
  const shown = await cardOrder(page);

  // Set only after the first refresh has finished, so that the second one is the request that
  // takes it.
  const client = await nextCatalogueAnswer(page, 'empty');
  await pullDown(page, homeScroll(page));
  // An unchanged order would also be seen if no refresh had happened. The back end drops this
  // client's entry once the answer is used, so waiting for undefined proves the request arrived.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get('/backend/__catalogue')).json()) as { next: object }).next[
          client as never
        ],
    )
    .toBeUndefined();
  // The answer has been sent by now, but the page may still be handling it, so the indicator must
  // go before the order is compared.
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
  // The empty answer was used up and the grid kept its cards, in their order.
  expect(await cardOrder(page)).toEqual(shown);
});

test('a widget tap in the host opens its route on resume; a refused or unknown route opens nothing', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await expect(key(page, 'vesk_home_shortcut_live')).toBeVisible({ timeout: 15_000 });
  // The route is only left with the host here. The app opens it on the resume that follows, so the
  // order matters.
  await devHost(page, 'emit', 'widget.setLaunchRoute', '/marquee');
  await devHost(page, 'emit', 'lifecycle', 'resume');
  await expect(page.locator('[data-route="/marquee"]')).toBeVisible();
  await devHost(page, 'emit', 'backKey');
  await expect(page.locator('[data-route="/marquee"]')).toHaveCount(0);

  for (const route of ['/video-alarm/ring?id=a&token=b', '/nowhere']) {
    await devHost(page, 'emit', 'widget.setLaunchRoute', route);
    await devHost(page, 'emit', 'lifecycle', 'resume');
  }
  // Nothing is expected to appear, so there is no event to wait for. The pause gives a wrongly
  // opened page time to show up.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="/video-alarm/ring"]')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test('an empty catalogue: no hero, the shortcuts, the banner and the empty texts on both tabs', async ({
  page,
  openApp,
}) => {
  // Has to come before the app opens, so that the cookie and the switch are there for its first
  // catalogue request.
  await nextCatalogueAnswer(page, 'empty');
  await openApp('/main');
  await expect(key(page, 'vesk_home_shortcut_text_lock')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('当前分类暂无壁纸')).toBeVisible();
  await expect(key(page, 'vesk_home_hero_action')).toHaveCount(0);
  await expect(key(page, 'vesk_home_lab')).toContainText('桌面搭配');
  // Without wallpapers the banner keeps its text but not its phone element, and it still opens its
  // page.
  await expect(key(page, 'vesk_home_lab_phone')).toHaveCount(0);
  await key(page, 'vesk_home_lab').click();
  await expect(page.locator('[data-route="/desktop-lab"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();

  await tab(page, '发现').click();
  // Exact matching matters: the home tab's 当前分类暂无壁纸 contains these words and would match as a
  // substring.
  await expect(page.getByText('暂无壁纸', { exact: true })).toBeVisible();
});
