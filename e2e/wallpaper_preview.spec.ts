import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// An interactive live wallpaper of the demo catalogue: tap, swipe and toggle, calm at first.
const INTERACTIVE_ID = 'scene_energy_pulse_0';
const INTERACTIVE_TITLE = '触控光核';
const HINT = '点击或滑动，试试互动效果';
// The stand-in catalogue's first static item, as the resource mapper names it.
const STATIC_ID = 'remote_1000';
const STATIC_TITLE = '远山晨曦';

/** Privacy agreed before load; the simulated host's areas switched as soon as it exists. */
async function prepare(page: Page, scenarios: [area: string, name: string][] = []): Promise<void> {
  await page.addInitScript((list) => {
    // Not in the video's sandboxed inline page, which has no storage.
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    let host: { scenario(area: string, name: string): string } | undefined;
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

const previewPage = (page: Page) => page.locator('[data-route^="/wallpapers/preview"]');

/** The preview page's box: the whole phone screen. */
async function pageBox(page: Page) {
  const box = await previewPage(page).boundingBox();
  if (!box) throw new Error('the preview page is not laid out');
  return box;
}

const title = (page: Page) => previewPage(page).getByRole('heading');

async function flick(page: Page, direction: 'left' | 'right') {
  const box = await pageBox(page);
  const y = box.y + box.height * 0.45;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 6 });
  await page.mouse.up();
}

test('a tap in the hot zone switches the interaction state', async ({ page, openApp }) => {
  // The video plays in the inline page: the simulated host draws its textures over the whole app,
  // where they would cover the layer and the chrome.
  await prepare(page, [['wallpaper.video_preview', 'no-texture']]);
  await openApp(`/wallpapers/preview/${INTERACTIVE_ID}?interactive=1`);
  await expect(title(page)).toHaveText(INTERACTIVE_TITLE);
  await expect(previewPage(page).getByText('平静模式')).toBeVisible();
  await expect(previewPage(page).getByText(HINT)).toBeVisible();

  const box = await pageBox(page);
  // Low in the middle: 50 % across, 80 % down.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.8);
  await expect(previewPage(page).getByText('能量觉醒')).toBeVisible();
  await expect(previewPage(page).getByText(HINT)).toHaveCount(0);

  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.8);
  await expect(previewPage(page).getByText('平静模式')).toBeVisible();
  // Touches feed the effects, not the page: the chrome stays and the wallpaper too.
  await expect(title(page)).toHaveText(INTERACTIVE_TITLE);
});

test('a flick moves to the neighbouring wallpaper and back', async ({ page, openApp }) => {
  await prepare(page);
  await openApp(`/wallpapers/preview/${STATIC_ID}?type=static`);
  await expect(title(page)).toHaveText(STATIC_TITLE);
  // The neighbours, as the chevrons step through them.
  await previewPage(page).getByRole('button', { name: '下一张' }).click();
  const next = (await title(page).textContent()) ?? '';
  expect(next).not.toBe(STATIC_TITLE);
  await previewPage(page).getByRole('button', { name: '上一张' }).click();
  await expect(title(page)).toHaveText(STATIC_TITLE);

  await flick(page, 'left');
  await expect(title(page)).toHaveText(next);
  await flick(page, 'right');
  await expect(title(page)).toHaveText(STATIC_TITLE);
});
