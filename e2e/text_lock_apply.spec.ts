import type { Page } from '@playwright/test';
import { test, expect, devHost, devHostLog } from './fixtures';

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
const preview = (page: Page) => page.locator('[data-page="text_lock_screen_preview"]');

interface HostWallpaper {
  lock: { path: string; url: string | null } | null;
  home: { path: string; url: string | null } | null;
  overlays: Record<string, { overlayJson: string; workId: string }>;
  lastApplyRequest: Record<string, unknown> | null;
}

const hostWallpaper = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { devHost: { state: { wallpaper: HostWallpaper } } }).devHost.state.wallpaper,
  );

/** Width and height of the picture the host keeps for a screen. */
const hostPictureSize = (page: Page, screen: 'lock' | 'home') =>
  page.evaluate(async (which) => {
    const state = (window as unknown as { devHost: { state: { wallpaper: HostWallpaper } } }).devHost.state
      .wallpaper;
    const bytes = await (await fetch(state[which]!.url!)).arrayBuffer();
    const view = new DataView(bytes);
    const png = view.getUint32(0) === 0x89504e47;
    return { png, width: view.getUint32(16), height: view.getUint32(20) };
  }, screen);

const storedIds = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('vesk.pref.vesk_text_lock_screen_works_v1');
    const list = raw ? (JSON.parse(raw) as [string, string[]])[1] : [];
    return list.map((text) => (JSON.parse(text) as { id: string }).id);
  });

/** A new work from the ring template, then "完成": the preview page of an unsaved work. */
async function openPreview(page: Page, openApp: (route?: string) => Promise<void>, scenario?: string) {
  await prepare(page);
  await openApp('/text-lock-screen/home');
  if (scenario) await devHost(page, 'scenario', 'wallpaper', scenario);
  await byKey(page, 'text_lock_home_create').click();
  await page.getByRole('radio', { name: '圆环', exact: true }).click();
  await expect(editor(page)).toBeVisible();
  await byKey(page, 'text_lock_complete').click();
  await expect(preview(page)).toBeVisible();
}

async function chooseTarget(page: Page, key: string) {
  await byKey(page, 'text_lock_set_wallpaper').click();
  await expect(page.getByRole('heading', { name: '选择设置目标' })).toBeVisible();
  await byKey(page, key).click();
}

test('"设置为静态锁屏壁纸" saves the new work first and the host gets a 1080-wide picture', async ({
  page,
  openApp,
}) => {
  await openPreview(page, openApp);
  expect(await storedIds(page)).toEqual([]);
  await chooseTarget(page, 'text_lock_apply_lock');
  await expect(byKey(page, 'text_lock_apply_title')).toHaveText('设置完成');
  await expect(byKey(page, 'text_lock_apply_status_success')).toHaveText('当前状态：success');
  await expect(page.getByText('可回到系统锁屏查看实际效果。', { exact: false })).toBeVisible();
  expect(await storedIds(page)).toHaveLength(1);
  const lock = (await hostWallpaper(page)).lock!;
  expect(lock.path).toMatch(/^\/tmp\/vesk_text_lock_tls_\d+_\d+\.png$/);
  const size = await hostPictureSize(page, 'lock');
  expect(size.png).toBe(true);
  expect(size.width).toBe(1080);
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(byKey(page, 'text_lock_set_wallpaper')).toHaveText('应用壁纸');

  // Stored here: back in the editor the work is clean, so a back leaves at once.
  await byKey(page, 'text_lock_preview_back').click();
  await expect(editor(page)).toBeVisible();
  await devHost(page, 'emit', 'backKey');
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText('保存当前修改？')).toHaveCount(0);
});

test('a work with a catalogue picture background applies the same way', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/text-lock-screen?panel=background');
  const tile = page
    .locator(
      '[data-key="text_lock_background_grid"] [data-key^="text_lock_bg_"]:not([data-key="text_lock_bg_default"])',
    )
    .first();
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await byKey(page, 'text_lock_complete').click();
  await chooseTarget(page, 'text_lock_apply_home');
  await expect(byKey(page, 'text_lock_apply_title')).toHaveText('设置完成');
  await expect(byKey(page, 'text_lock_apply_status_success')).toHaveText('当前状态：success');
  await expect(page.getByText('可回到系统桌面查看实际效果。这次结果只代表桌面，不代表锁屏。')).toBeVisible();
  expect((await hostPictureSize(page, 'home')).width).toBe(1080);
});

test('the live row writes the overlay, leaves the request for the host and waits for the system', async ({
  page,
  openApp,
}) => {
  await openPreview(page, openApp);
  await chooseTarget(page, 'text_lock_apply_live');
  await expect(byKey(page, 'text_lock_apply_title')).toHaveText('等待系统确认');
  await expect(
    page.getByText('文字配置已写入 vesk_live_pulse，并打开系统动态壁纸预览。', { exact: false }),
  ).toBeVisible();
  await expect(byKey(page, 'text_lock_apply_status_pending')).toHaveText('当前状态：pending');
  const [id] = await storedIds(page);
  const state = await hostWallpaper(page);
  expect(state.overlays.vesk_live_pulse.workId).toBe(id);
  expect(JSON.parse(state.overlays.vesk_live_pulse.overlayJson)).toMatchObject({
    workId: id,
    contentId: 'vesk_live_pulse',
  });
  expect(state.lastApplyRequest).toMatchObject({
    workId: id,
    contentId: 'vesk_live_pulse',
    status: 'requested',
  });
});

test('dismissing the target sheet shows the cancelled sheet', async ({ page, openApp }) => {
  await openPreview(page, openApp);
  await byKey(page, 'text_lock_set_wallpaper').click();
  await expect(page.getByRole('heading', { name: '选择设置目标' })).toBeVisible();
  await page
    .locator('[data-overlay-barrier]')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(byKey(page, 'text_lock_apply_title')).toHaveText('已取消');
  await expect(page.getByText('已取消本次设置')).toBeVisible();
  await expect(page.getByText('如需继续，可重新选择设置目标。')).toBeVisible();
  await expect(byKey(page, 'text_lock_apply_status_cancelled')).toHaveText('当前状态：cancelled');
});

test('without a capability answer only the two static rows and the plain note show', async ({
  page,
  openApp,
}) => {
  await openPreview(page, openApp, 'no-answer');
  await byKey(page, 'text_lock_set_wallpaper').click();
  await expect(page.getByText('当前平台暂不支持原生锁屏或桌面设置。')).toBeVisible();
  await expect(byKey(page, 'text_lock_apply_live')).toHaveCount(0);
  await expect(byKey(page, 'text_lock_apply_lock')).toBeVisible();
  await expect(byKey(page, 'text_lock_apply_home')).toBeVisible();
});

test('a phone without a lock-screen entry ends with "当前设备不支持"', async ({ page, openApp }) => {
  await openPreview(page, openApp, 'no-lock-screen');
  await chooseTarget(page, 'text_lock_apply_lock');
  await expect(byKey(page, 'text_lock_apply_title')).toHaveText('当前设备不支持');
  await expect(byKey(page, 'text_lock_apply_status_unsupported')).toHaveText('当前状态：unsupported');
});

test('"保存" stores the work and names it', async ({ page, openApp }) => {
  await openPreview(page, openApp);
  await byKey(page, 'text_lock_save').click();
  await expect(byKey(page, 'text_lock_save_ok')).toContainText('已保存「');
  expect(await storedIds(page)).toHaveLength(1);
});

test('an edited work that was not stored in the preview stays dirty in the editor', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/text-lock-screen?panel=layout');
  await byKey(page, 'text_lock_pos_top').click();
  await byKey(page, 'text_lock_complete').click();
  await expect(preview(page)).toBeVisible();
  await byKey(page, 'text_lock_preview_mode_home').click();
  await expect(byKey(page, 'text_lock_preview_mode_home')).toHaveAttribute('aria-checked', 'true');
  await byKey(page, 'text_lock_preview_back').click();
  await expect(editor(page)).toBeVisible();
  await devHost(page, 'emit', 'backKey');
  await expect(page.getByText('保存当前修改？')).toBeVisible();
});

test('a resume asks the capability and the live status', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/text-lock-screen');
  await expect(editor(page)).toBeVisible();
  await devHost(page, 'clearLog');
  await devHost(page, 'emit', 'lifecycle', 'resume');
  await expect
    .poll(async () =>
      (await devHostLog(page))
        .filter((entry) => entry.direction === 'app→host' && entry.channel.includes('WallpaperHostApi'))
        .map((entry) => entry.channel.split('.').pop()),
    )
    .toEqual(['checkWallpaperCapabilities', 'getCurrentLiveWallpaperStatus']);
});

test('a background picture that cannot be loaded shows the notice over the work colours in the preview', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  // Every picture download fails, the catalogue's and the packaged ones alike.
  await page.route(/\.(png|jpe?g|webp)(\?.*)?$/, (route) => route.abort());
  await openApp('/text-lock-screen?panel=background');
  const tile = page
    .locator(
      '[data-key="text_lock_background_grid"] [data-key^="text_lock_bg_"]:not([data-key="text_lock_bg_default"])',
    )
    .first();
  await tile.click();
  await byKey(page, 'text_lock_complete').click();
  await expect(preview(page)).toBeVisible();
  await expect(preview(page).locator('[data-key="text_lock_bg_load_error"]')).toHaveText(
    '背景资源不可用，仍显示默认底色，未改用其他素材',
  );
});
