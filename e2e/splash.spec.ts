/*
 * Checks the start-up gate: no step may call the host until the privacy agreement is accepted, and
 * declining closes the app. The tests act on the dialog, then compare the screen with the host's
 * message log, where the step calls are found by the end of their channel names. Reloading the
 * page plays the part of a second start, which shows whether the choice was kept.
 */
import { test, expect, devHost, devHostLog, type DevHostLogEntry } from './fixtures';
import type { Page } from '@playwright/test';

/** Host calls of the start-up steps, in the order the splash page makes them. */
const STEP_CALLS = [
  '.OaidPluginHostApi.getOaidPlugin',
  '.AdInitHostApi.initAdSdk',
  '.AdInitHostApi.showSplashAd',
  'vesk.platform/device_info',
  '.CommonPluginHostApi.getSettings',
  '.CommonPluginHostApi.getAdlist',
  '.UmengPluginHostApi.initUmeng',
];

const isStepCall = (entry: DevHostLogEntry) =>
  entry.direction === 'app→host' && STEP_CALLS.some((name) => entry.channel.endsWith(name));

/**
 * Gives -1 when the call was never logged, so callers must rule that out before comparing
 * positions.
 */
function firstIndexOf(log: DevHostLogEntry[], name: string): number {
  return log.findIndex((entry) => entry.direction === 'app→host' && entry.channel.endsWith(name));
}

const privacyDialog = (page: Page) => page.locator('[data-key="privacy_dialog"]');
const mainPage = (page: Page) => page.locator('[data-route="/main"]');

test('first start: the agreement comes first, then the steps in order, then the main page; a second start asks nothing', async ({
  page,
  openApp,
}) => {
  await openApp();
  const dialog = privacyDialog(page);
  await expect(dialog.getByRole('heading', { name: '用户隐私协议' })).toBeVisible();
  await expect(dialog.getByText('点击"同意"即表示您已阅读并同意上述协议。')).toBeVisible();
  // Neither the back key nor a tap outside closes it.
  await devHost(page, 'emit', 'backKey');
  // Playwright clicks the middle of an element by default; the corner offset keeps the click on
  // the barrier and off a dialog lying over it.
  await page.locator('[data-overlay-barrier]').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  // Give a start-up that did not wait for the agreement time to show itself.
  await page.waitForTimeout(500);
  // An empty list rather than a count, so a failure prints the calls that came too early.
  expect((await devHostLog(page)).filter(isStepCall)).toEqual([]);

  // Slow settings and advert slots keep the bar on screen long enough to read it.
  await devHost(page, 'setDelay', 1500);
  // Set before the click below, because agreeing is what lets the delayed calls start.
  await devHost(page, 'scenario', 'common', 'delay');
  // Names match by substring by default, so without exact this would also find the "不同意" button.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-dev-host-ad="splash"]')).toBeVisible();
  // The advert covers the page: the bar hides under it.
  const bar = page.locator('[data-key="splash_prepare_bar"]');
  await expect(bar).toHaveCount(0);
  // oaid, ad sdk init, device info done; then app settings.
  await expect(bar.getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((3 / 7) * 100)),
  );
  // The bar passes through 43 (3 of 7 steps) and then 57 (4 of 7), so these checks must keep the
  // order of the steps.
  await expect(bar.getByText('正在准备')).toBeVisible();
  await expect(bar.getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((4 / 7) * 100)),
  );
  await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-key="splash_page"]')).toHaveCount(0);

  const log = await devHostLog(page);
  const order = STEP_CALLS.map((name) => firstIndexOf(log, name));
  // A missing first step would give -1, which still sorts to the front and would pass the order
  // check below.
  expect(order.every((i) => i >= 0)).toBe(true);
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order);

  await page.reload();
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
  // Checked only after the main page shows; right after the reload, a count of zero would pass
  // before the dialog had a chance to appear.
  await expect(privacyDialog(page)).toHaveCount(0);
});

test('declining ends the app with code 0, stores nothing and asks again at the next start', async ({
  page,
  openApp,
}) => {
  await openApp();
  await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(privacyDialog(page)).toBeHidden();
  // The exit is recorded some time after the click, so the host's state is polled until it holds
  // both values.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { devHost: { state: Record<string, { closed: unknown }> } }).devHost.state[
            'platform.app_exit'
          ].closed,
      ),
    )
    .toMatchObject({ how: 'exitApp', code: 0 });
  expect((await devHostLog(page)).filter(isStepCall)).toEqual([]);

  await page.reload();
  await expect(privacyDialog(page)).toBeVisible();
});

test('a document link opens a web address in the browser, anything else toasts', async ({
  page,
  openApp,
}) => {
  await openApp();
  const url = await page.evaluate(
    () =>
      (
        window as unknown as {
          devHost: { state: { build_profile: { profile: { userAgreementUrl: string } } } };
        }
      ).devHost.state.build_profile.profile.userAgreementUrl,
  );
  await privacyDialog(page).getByRole('button', { name: '《用户协议》' }).click();
  if (/^https?:\/\//.test(url)) {
    await expect
      .poll(async () => (await devHostLog(page)).some((e) => e.channel === 'vesk.platform/url_launcher'))
      .toBe(true);
  } else {
    // A relative or non-web address is refused before it reaches the host.
    await expect(page.getByText('用户协议 链接无效')).toBeVisible();
    // Read once the toast is up, when the tap has been handled; an earlier look would find no
    // launch either way.
    expect((await devHostLog(page)).some((e) => e.channel === 'vesk.platform/url_launcher')).toBe(false);
  }
  await expect(privacyDialog(page)).toBeVisible();
});
