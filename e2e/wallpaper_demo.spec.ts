/*
 * Drives the wallpaper demo page against the simulated host and checks both sides of each action:
 * the text of the page's result lines and the calls or state held by the host. Each test runs
 * prepare before openApp, because the agreement flag and the host scenario have to be in place
 * when the app's scripts start. After that, line reads what the page shows, hostCalls reads the
 * host's log and wallpaperState reads what the host has recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog } from './fixtures';

/** Past the privacy agreement, with the simulated host's wallpaper area switched as asked from its start. */
async function prepare(page: Page, scenario?: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app starts with the
  // agreement already stored. The scenario name is passed as an argument because the function is
  // serialised and cannot see variables of this file; without a scenario it receives an empty
  // string and returns early, leaving devHost an ordinary property.
  await page.addInitScript((name) => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    if (!name) return;
    let host: { scenario(area: string, name: string): string } | undefined;
    // The host object does not exist yet at this point, so an accessor waits for it. When the page
    // assigns window.devHost, the setter stores the object and switches the scenario within that
    // same assignment, before any later statement can call the host. The getter is needed so that
    // devHost still reads back as the real object.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => host,
      set: (value: typeof host) => {
        host = value;
        value!.scenario('wallpaper', name);
      },
    });
  }, scenario ?? '');
}

const line = (page: Page, label: string) => page.locator(`[data-result-line="${label}"]`);

/**
 * Returns a serialised snapshot, not a live view, so it has to be called again after each action.
 * The type is a cast and nothing checks it at run time.
 */
async function wallpaperState(page: Page) {
  return (await page.evaluate(
    () => (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state.wallpaper,
  )) as { home: { path: string } | null; lock: { path: string } | null; live: string | null };
}

/**
 * Keeps the entries the app sent to the host for one method. Matching the end of the channel
 * leaves its leading part open, while the dot before the method name stops a longer name with the
 * same ending from matching.
 */
const hostCalls = async (page: Page, method: string) =>
  (await devHostLog(page)).filter(
    (e) => e.direction === 'app→host' && e.channel.endsWith(`.wallpaper_plugin.WallpaperHostApi.${method}`),
  );

test('sets the demo picture as the home wallpaper and shows the host result', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/wallpapers/demo');
  await expect(page.getByRole('heading', { name: '壁纸技术 Demo' })).toBeVisible();
  await expect(line(page, 'Android SDK')).toHaveText('Android SDK：34');
  await expect(line(page, '锁屏壁纸')).toHaveText('锁屏壁纸：是');
  await expect(line(page, '最近结果')).toHaveText('最近结果：尚未操作');

  await page.getByRole('button', { name: '设为桌面壁纸' }).click();
  await expect(line(page, '最近结果')).toHaveText(
    '最近结果：status=success · code=applied · type=static · target=home · 已设为桌面壁纸',
  );
  await expect(line(page, '最近状态')).toHaveText('最近状态：success');
  await expect(line(page, '错误码')).toHaveText('错误码：applied');

  const calls = await hostCalls(page, 'applyStaticWallpaper');
  // Exactly one entry shows that a single click asked the host once; a repeated request would fail
  // here even though the page would show the same success.
  expect(calls).toHaveLength(1);
  expect(JSON.stringify(calls[0].message)).toContain('assets/wallpapers/demo_static.png');
  expect((await wallpaperState(page)).home?.path).toBe('assets/wallpapers/demo_static.png');
});

test('opens the system live preview, then finds the live wallpaper current once confirmed', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/wallpapers/demo');
  const setLive = page.getByRole('button', { name: '设为动态壁纸' });
  await expect(setLive).toBeEnabled();
  await setLive.click();
  await expect(line(page, '最近结果')).toHaveText(
    /^最近结果：status=pending · code=awaiting_user_confirmation · type=live · target=live/,
  );

  // Plays the user's confirmation on the system page. The result line was pending up to here, and
  // the query button below is what makes the page ask for the new state.
  await devHost(page, 'emit', 'wallpaper.confirmLive');
  expect((await wallpaperState(page)).live).toBe('');
  await page.getByRole('button', { name: '查询当前动态壁纸' }).click();
  // The pattern is anchored at the start and stops after the target, so status, code, type and
  // target are fixed while the message that follows may vary.
  await expect(line(page, '最近结果')).toHaveText(
    /^最近结果：status=success · code=live_wallpaper_active · type=live · target=live/,
  );
  expect(await hostCalls(page, 'openLiveWallpaperPreview')).toHaveLength(1);
});

test('without lock-screen support the lock button stays disabled', async ({ page, openApp }) => {
  await prepare(page, 'no-lock-screen');
  await openApp('/wallpapers/demo');
  await expect(line(page, '锁屏壁纸')).toHaveText('锁屏壁纸：否');
  await expect(page.getByRole('button', { name: '设为锁屏壁纸' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '设为桌面壁纸' })).toBeEnabled();
});

test('a malformed host record shows as the page’s own failed result', async ({ page, openApp }) => {
  await prepare(page, 'bad-record');
  await openApp('/wallpapers/demo');
  await expect(line(page, '最近结果')).toHaveText(/^最近结果：能力检查异常: /);
  await expect(line(page, '最近状态')).toHaveText('最近状态：failed');
  await expect(line(page, '错误码')).toHaveText('错误码：unexpected_exception');
  // The SDK line still shows its loading text, so the failed check left no value from the
  // malformed record on the page.
  await expect(line(page, 'Android SDK')).toHaveText('Android SDK：加载中');
});

test('the static picture opens full screen and the back button closes it', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/wallpapers/demo');
  // Matching the end of src accepts any base path in front of the asset. Playwright refuses to
  // click a locator that matches several elements, hence first().
  await page.locator('img[src$="assets/wallpapers/demo_static.png"]').first().click();
  const viewer = page.getByRole('dialog', { name: '静态壁纸预览' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '壁纸技术 Demo' })).toBeVisible();
});
