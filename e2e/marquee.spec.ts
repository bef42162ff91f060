import { test, expect } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
});

test('the marquee entry shows a running preview that lights its frame and moves', async ({
  page,
  openApp,
}) => {
  await openApp('/main');
  await page.getByRole('button', { name: '跑马灯' }).click();
  const preview = page.getByRole('img', { name: '应用内动态跑马灯预览，running' });
  await expect(preview).toBeVisible();

  // Sum of the bright pixels along the top of the frame loop, and a fingerprint of the whole frame.
  const sample = () =>
    preview.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d')!;
      const { width, height } = canvas;
      const data = ctx.getImageData(0, 0, width, height).data;
      let edge = 0;
      let hash = 0;
      const top = Math.round((18 / 780) * height);
      for (let x = 0; x < width; x++) {
        const i = (top * width + x) * 4;
        if (Math.max(data[i], data[i + 1], data[i + 2]) > 60) edge++;
      }
      for (let i = 0; i < data.length; i += 97) hash = (hash * 31 + data[i]) | 0;
      // Inside the frame, below the text.
      const middle = (Math.round(height * 0.75) * width + (width >> 1)) * 4;
      return { edge, hash, middle: [data[middle], data[middle + 1], data[middle + 2]] };
    });
  await expect.poll(async () => (await sample()).edge).toBeGreaterThan(20);
  const first = await sample();
  expect(first.middle).toEqual([0, 0, 0]);
  await expect.poll(async () => (await sample()).hash).not.toBe(first.hash);
});
