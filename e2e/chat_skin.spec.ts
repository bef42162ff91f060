/*
 * Tests the chat skin preview, reached from a wallpaper's detail page or directly by its route.
 * Both tests call prepare first, which agrees to privacy and hooks devHost so that host scenarios
 * apply from the start. One test follows the picture from the detail page through the QQ mock to
 * the export and reads back the addresses the host was asked to open. The other covers the guide
 * dialog and a route that names no wallpaper.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The stand-in catalogue's first static wallpaper (its preview is an address on the back end).
const STATIC_ID = 'remote_1000';
/**
 * Has to match the title the catalogue gives STATIC_ID, as the preview is expected to show it.
 */
const STATIC_TITLE = '远山晨曦';

async function prepare(page: Page, scenarios: [area: string, name: string][] = []): Promise<void> {
  // Runs again on every load of the page, including the reload in the second test, so the privacy
  // answer is in place there too.
  await page.addInitScript((list) => {
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let host: { scenario(area: string, name: string): string } | undefined;
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => host,
      // The scenarios are switched at the moment the page assigns devHost, before the code after
      // that assignment can use the host.
      set: (value: typeof host) => {
        host = value;
        for (const [area, name] of list) value!.scenario(area, name);
      },
    });
  }, scenarios);
}

/**
 * Reads the host's own record of the addresses handed to the launcher, in the order kept there. It
 * shows what left the app, which the screen cannot.
 */
const opened = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { devHost: { state: Record<string, { opened: { url: string }[] }> } }
    ).devHost.state['platform.url_launcher'].opened.map((o) => o.url),
  );

test('from a static wallpaper the skin action opens the preview; QQ switches the mock; export opens the picture', async ({
  page,
}) => {
  // Without the delay the launcher could answer before the busy label and the second tap are
  // checked.
  await prepare(page, [['platform.url_launcher', 'delay']]);
  await page.goto(`/#/wallpapers/detail/${STATIC_ID}?type=featured&category=all`);
  await page.locator('[data-key="wallpaper_detail_skin"]').click();
  const preview = page.locator('[data-route="/chat-skin/preview"]');
  await expect(preview.getByRole('heading', { name: '微信/QQ皮肤' })).toBeVisible();
  await expect(preview.getByText('微信好友')).toBeVisible();
  await expect(preview.getByText(STATIC_TITLE)).toBeVisible();
  await expect(preview.getByText('微信聊天预览')).toBeVisible();
  await expect(preview.getByText('输入消息')).toBeVisible();

  await preview.getByRole('radio', { name: 'QQ皮肤' }).click();
  // The radio state is awaited first, so the QQ texts below are looked for after the switch has
  // taken effect.
  await expect(preview.getByRole('radio', { name: 'QQ皮肤' })).toHaveAttribute('aria-checked', 'true');
  await expect(preview.getByText('QQ 好友')).toBeVisible();
  await expect(preview.getByText('换个聊天背景试试？')).toBeVisible();
  await expect(preview.getByText('QQ 聊天预览')).toBeVisible();

  // The launcher answers late, so the button shows its busy label; a second tap adds nothing.
  const exportButton = preview.locator('[data-key="chat_skin_export"]');
  await exportButton.click();
  await expect(exportButton).toHaveText('处理中…');
  // Forced: the busy button reads as disabled, which an ordinary click would wait out.
  await exportButton.click({ force: true });
  const bar = page
    .getByRole('status')
    .filter({ hasText: '已打开原图，请长按保存后，到QQ中手动设置聊天背景' });
  await expect(bar).toBeVisible();
  // The page's own bar colour, not the shared bar's default.
  await expect(bar).toHaveCSS('background-color', 'rgba(27, 33, 64, 0.933)');
  await expect(exportButton).toHaveText('导出并设置');
  const urls = await opened(page);
  // Two clicks were made, one of them during the busy time, yet only one address may have been
  // opened.
  expect(urls).toHaveLength(1);
  // The port is left open because it depends on the run. What matters is that the full catalogue
  // picture is requested by an absolute address, which an outside application can open.
  expect(urls[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/backend\/media\/catalog\//);
});

test('the guide opens and closes; a route without a contentId finds no wallpaper', async ({ page }) => {
  await prepare(page);
  await page.goto(`/#/chat-skin/preview?contentId=${STATIC_ID}`);
  await expect(page.getByText('微信好友')).toBeVisible();
  await page.getByRole('button', { name: '使用说明' }).click();
  const guide = page.getByRole('dialog', { name: '如何设置为聊天背景' });
  await expect(guide.getByText('将图片保存到手机相册。')).toBeVisible();
  await guide.getByRole('button', { name: '知道了' }).click();
  await expect(guide).toHaveCount(0);

  // A new document: the hash alone does not start the app again.
  await page.goto('/#/chat-skin/preview');
  await page.reload();
  await expect(page.getByText('未找到对应壁纸')).toBeVisible();
  // Without a wallpaper there is nothing to export, so the button must be absent and not just
  // disabled.
  await expect(page.locator('[data-key="chat_skin_export"]')).toHaveCount(0);
});
