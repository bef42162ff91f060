/*
 * Tests how a live wallpaper's video is played on the detail page, either through a host texture
 * or, when the host offers none, in a sandboxed inline page. prepare selects the path by switching
 * the host's video_preview area before the app can use it. The tests then wait for the loop view
 * to report its first frame and look at the real video element, the host's texture list and its
 * log. They also cover the error report of the inline page and the pausing of a video that was
 * swiped away.
 */
import type { Page } from '@playwright/test';
import { test, expect, devHostLog } from './fixtures';

// The stand-in catalogue's first live item (a video), as the resource mapper names it.
const LIVE_ID = 'remote_2000';
const detailRoute = (id: string) => `/wallpapers/detail/${id}?type=featured&category=all`;
/**
 * The same name is looked up on two elements: the space the app reserves and the view the host
 * places over it.
 */
const TEXTURE_VIEW = 'vesk.wallpaper/VideoTexture';

/** Privacy agreed before load; the simulated host's areas switched as soon as it exists. */
async function prepare(page: Page, scenarios: [area: string, name: string][] = []): Promise<void> {
  await page.addInitScript((list) => {
    // Init scripts run in the sandboxed video page too, which has no storage and no host.
    if (window.parent !== window) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let host: { scenario(area: string, name: string): string } | undefined;
    // Setting the scenario inside the setter means that the choice between texture and inline page
    // is made with the scenario already active.
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => host,
      set: (value: typeof host) => {
        host = value;
        for (const [area, name] of list) value!.scenario(area, name);
      },
    });
  }, scenarios);
}

interface Texture {
  textureId: number;
  requestId: number;
  url: string;
  rendered: boolean;
}

/**
 * Returns a copy of the host's current texture list. It is empty when the video plays in the
 * inline page, which makes it the test for which path was taken.
 */
const textures = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, { textures: Texture[] }> } }).devHost.state[
        'wallpaper.video_preview'
      ].textures,
  );

/** The loop view of the page being shown (neighbours are built ahead without playing). */
const currentLoop = (page: Page) =>
  page.locator('[data-key="wallpaper_detail_canvas"] [data-media="video-loop"]');

test('a live video plays through the host texture, placed where the preview is', async ({ page }) => {
  await prepare(page);
  await page.goto(`/#${detailRoute(LIVE_ID)}`);
  const loop = currentLoop(page);
  // Everything below depends on this wait: the texture list is read once without retrying, and its
  // rendered flag is expected to be set by then. The longer limit leaves time for the video to
  // load.
  await expect(loop).toHaveAttribute('data-frame-ready', 'true', { timeout: 15_000 });

  // One playback only: the current page's, and its first frame has been drawn.
  const [texture] = await textures(page);
  expect(await textures(page)).toHaveLength(1);
  expect(texture.rendered).toBe(true);
  expect(texture.requestId).toBeGreaterThan(0);
  const starts = (await devHostLog(page)).filter(
    (e) =>
      e.channel === 'vesk.wallpaper/video_preview' && (e.message as { method?: string }).method === 'start',
  );
  // A lower bound is enough here, since the check for a single playback is the length of the
  // texture list, not the number of start calls.
  expect(starts.length).toBeGreaterThan(0);

  // The host's view sits on the rectangle the app reserved for it, and its video plays.
  const reserved = loop.locator(`[data-platform-view="${TEXTURE_VIEW}"]`);
  await expect(reserved).toHaveCount(1);
  const standIn = page.locator(`[data-platform-view-type="${TEXTURE_VIEW}"]`);
  await expect(standIn.locator('video')).toHaveCount(1);
  // Both boxes are viewport coordinates, so they can be compared directly. The limit of 1.5 px
  // absorbs rounding: a left edge at 100.4 against 101.2 differs by 0.8 and passes, while a
  // difference of 2 fails.
  const [want, got] = [await reserved.boundingBox(), await standIn.boundingBox()];
  expect(got).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(got![key] - want![key])).toBeLessThan(1.5);
  // An element can exist without playing, so the position is polled until it has moved past 0.
  await expect
    .poll(() => standIn.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  // Rules out that the inline page was built beside the texture and the video loaded twice.
  await expect(loop.locator('iframe')).toHaveCount(0);
});

test('without a texture the video plays in the inline page, which reports its first frame', async ({
  page,
}) => {
  await prepare(page, [['wallpaper.video_preview', 'no-texture']]);
  await page.goto(`/#${detailRoute(LIVE_ID)}`);
  const loop = currentLoop(page);
  const frame = loop.locator('iframe[data-media="web-player"]');
  await expect(frame).toHaveCount(1);
  // With allow-scripts alone the frame has an opaque origin: its script runs, but it cannot reach
  // the app's storage or document. That is why it reports through messages.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(loop).toHaveAttribute('data-frame-ready', 'true', { timeout: 15_000 });
  // The poster stays in the document and is faded out, so its opacity is checked and not its
  // absence.
  await expect(loop.locator('[data-media="poster"]')).toHaveCSS('opacity', '0');
  await expect(page.getByText('视频加载较慢，点按重试（封面仍保留）')).toHaveCount(0);

  const video = page
    .frameLocator('[data-key="wallpaper_detail_canvas"] iframe[data-media="web-player"]')
    .locator('video#wallpaper');
  // All four conditions are read in one evaluation, so they must hold at the same moment. Browsers
  // commonly block autoplay with sound, which makes muted part of what lets the video start.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused && v.muted && v.loop))
    .toBe(true);
  expect(await textures(page)).toEqual([]);
});

test('the inline page reports a video it cannot play, once per error', async ({ page }) => {
  await prepare(page, [['wallpaper.video_preview', 'no-texture']]);
  await page.goto(`/#${detailRoute(LIVE_ID)}`);
  const frame = currentLoop(page).locator('iframe[data-media="web-player"]');
  const html = (await frame.getAttribute('srcdoc'))!;
  // The same page, pointed at an address that answers with a web page instead of a video.
  const broken = html.replace(/src="[^"]*"/, 'src="/backend/media-test/html"');
  // Guards the replacement: if no src attribute matched, the text would be unchanged and the test
  // would run the working page.
  expect(broken).not.toBe(html);
  const reports = await page.evaluate(async (doc) => {
    const got: unknown[] = [];
    const el = document.createElement('iframe');
    el.setAttribute('sandbox', 'allow-scripts');
    // Registered before the frame is attached, so an early message is not lost. The source check
    // drops messages from the app's own inline player, which posts to the same window.
    window.addEventListener('message', (e) => {
      if (e.source === el.contentWindow) got.push(e.data);
    });
    el.srcdoc = doc;
    document.body.append(el);
    // A fixed wait instead of stopping at the first message, because a second report would have to
    // show up within this time to be caught.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    el.remove();
    return got;
  }, broken);
  // Comparing the whole array fails both when nothing is reported and when the same error is
  // reported twice.
  expect(reports).toEqual([{ handler: 'wallpaperFrameError' }]);
});

test('swiping the inline video away pauses it, so that one page plays', async ({ page }) => {
  await prepare(page, [['wallpaper.video_preview', 'no-texture']]);
  await page.goto(`/#${detailRoute(LIVE_ID)}`);
  const first = page.locator(`[data-key="wallpaper_detail_canvas"]`);
  await expect(first.locator('[data-media="video-loop"]')).toHaveAttribute('data-frame-ready', 'true', {
    timeout: 15_000,
  });
  // Finds the video by the page key of its wallpaper and not through the canvas, because after the
  // swipe the canvas belongs to the page now being shown.
  const video = () =>
    page
      .frameLocator(`[data-key="wallpaper_detail_page_${LIVE_ID}"] iframe[data-media="web-player"]`)
      .locator('video');

  const box = (await page.locator('[data-key="wallpaper_detail_pager"]').boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 3];
  // Drags 240 px to the left through the centre in small steps, which moves the pager on to the
  // next wallpaper.
  await page.mouse.move(cx + 120, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy, { steps: 4 });
  await page.mouse.move(cx - 120, cy, { steps: 4 });
  await page.mouse.up();

  // The page stays built as a neighbour, its video paused.
  await expect.poll(() => video().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});
