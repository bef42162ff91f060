import { test, expect, devHost, devHostLog } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** First start through the agreement and the splash advert (skipped), up to the main page. */
async function startToMainPage(page: Page, openApp: (route?: string) => Promise<void>): Promise<void> {
  await openApp();
  await page
    .locator('[data-key="privacy_dialog"]')
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(page.locator('[data-dev-host-ad="splash"]')).toBeVisible();
  await devHost(page, 'emit', 'ad.closeAdvert');
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  // The main page's first interstitial; closed at once so that it covers nothing.
  await expect(page.locator('[data-dev-host-ad="interstitial"]')).toBeVisible();
  await devHost(page, 'emit', 'ad.closeAdvert');
  await expect(page.locator('[data-dev-host-ad="interstitial"]')).toHaveCount(0);
}

/** The banner slot above the bottom bar (tab pages may hold banners of their own). */
const mainBanner = (page: Page) =>
  page.locator('[data-route="/main"] [data-ad-location="neirong5"]:not([data-tab-page] *)');

async function rounded(locator: Locator) {
  const r = await locator.boundingBox();
  return (
    r && { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }
  );
}

/** The host's banner stand-in lying exactly over the main banner's box, once the page is at rest. */
async function standInOverMainBanner(page: Page): Promise<Locator> {
  const box = mainBanner(page).locator('[data-platform-view$="/BannerAdView"]');
  await expect.poll(() => rounded(box)).toMatchObject({ width: 360, height: 56 });
  const standIns = page.locator('[data-dev-host-ad-view="banner"]');
  let found = -1;
  await expect
    .poll(async () => {
      const target = await rounded(box);
      const rects = await Promise.all((await standIns.all()).map((s) => rounded(s)));
      found = rects.findIndex((r) => JSON.stringify(r) === JSON.stringify(target));
      return found;
    })
    .toBeGreaterThanOrEqual(0);
  // By its size, not its index: the home tab's own footer banner may be added to the list later.
  return standIns.filter({ hasText: 'neirong5 · 360×56' });
}

const bannerCreates = async (page: Page) =>
  (await devHostLog(page))
    .filter((e) => e.channel === 'vesk.platform/platform_views')
    .map(
      (e) =>
        e.message as {
          method: string;
          args: { viewType?: string; params?: { location?: string; width?: number } };
        },
    )
    .filter((m) => m.method === 'create' && m.args.viewType === 'vesk.ad/BannerAdView');

test('the main page banner is laid out from its slot size; its close button hides it for good', async ({
  page,
  openApp,
}) => {
  await startToMainPage(page, openApp);

  // The host's slot "neirong5" is 720 × 112: on the 360-wide screen the banner is 360 × 56, and the
  // native view is created with that size and stands over the reserved rectangle.
  const standIn = await standInOverMainBanner(page);
  await expect(standIn).toContainText('neirong5 · 360×56');
  const creates = await bannerCreates(page);
  expect(creates.map((m) => m.args.params)).toContainEqual({ location: 'neirong5', width: 360, height: 56 });

  await standIn.getByRole('button', { name: '关闭' }).click();
  await expect(mainBanner(page)).toHaveCount(0);

  // Later builds of the main page (tab switches) do not bring it back.
  await page.getByRole('tab').nth(1).click();
  await page.getByRole('tab').nth(0).click();
  await page.waitForTimeout(300);
  await expect(mainBanner(page)).toHaveCount(0);
  // The home tab's own footer banner (344 wide) may be created meanwhile; the main one is not again.
  const mainCreates = async () => (await bannerCreates(page)).filter((m) => m.args.params?.width === 360);
  expect(await mainCreates()).toHaveLength(creates.filter((m) => m.args.params?.width === 360).length);
});

test('a size update leaves the banner as it is, and an error from the view hides it', async ({
  page,
  openApp,
}) => {
  await startToMainPage(page, openApp);
  const standIn = await standInOverMainBanner(page);
  await standIn.getByRole('button', { name: '尺寸' }).click();
  await page.waitForTimeout(200);
  expect(await rounded(mainBanner(page))).toMatchObject({ height: 56 });
  await standIn.getByRole('button', { name: '出错' }).click();
  await expect(mainBanner(page)).toHaveCount(0);
});

test('the home tab ends with the card advert of slot "banner"; its close button removes it', async ({
  page,
  openApp,
}) => {
  await startToMainPage(page, openApp);
  const card = page.locator('[data-route="/main"] [data-tab-page="home"] [data-ad-location="banner"]');
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('[data-platform-view$="/CardAdView"]')).toBeVisible();
  const standIn = card.locator('[data-dev-host-ad-view="card"]');
  await expect(standIn).toContainText('banner');
  const creates = (await devHostLog(page))
    .filter((e) => e.channel === 'vesk.platform/platform_views')
    .map(
      (e) => e.message as { method: string; args: { viewType?: string; params?: Record<string, unknown> } },
    )
    .filter((m) => m.method === 'create' && m.args.viewType === 'vesk.ad/CardAdView');
  expect(creates[0]?.args.params).toMatchObject({ location: 'banner', userId: '' });

  await standIn.getByRole('button', { name: '关闭' }).click();
  await expect(card.locator('[data-platform-view$="/CardAdView"]')).toHaveCount(0);
});

test('the home list scrolled from its top to its card advert tells the host where the card now is', async ({
  page,
  openApp,
}) => {
  await startToMainPage(page, openApp);
  const list = page.locator('[data-route="/main"] [data-key="vesk_home_scroll"]');
  const card = page.locator('[data-route="/main"] [data-tab-page="home"] [data-ad-location="banner"]');
  const view = card.locator('[data-platform-view$="/CardAdView"]');
  // Down in steps, a frame apart, as a finger moves it: the card starts far below the list.
  await list.evaluate(async (el) => {
    for (let top = 0; top < el.scrollHeight; top += 240) {
      el.scrollTop = top;
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
  await expect(view).toBeVisible();
  const hostRect = async () => {
    const id = Number(await view.getAttribute('data-platform-view-id'));
    const views = await page.evaluate(
      () =>
        (
          window as unknown as {
            devHost: { state: Record<string, { views: { id: number; rect: object }[] }> };
          }
        ).devHost.state['platform.platform_views'].views,
    );
    const rect = views.find((v) => v.id === id)?.rect as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    return (
      rect && {
        x: Math.round(rect.x),
        y: Math.round(rect.y),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      }
    );
  };
  await expect.poll(hostRect).toEqual(await rounded(view));
});
