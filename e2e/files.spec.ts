import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Names of the files in one OPFS folder path (empty when it does not exist). */
async function opfsFiles(page: Page, path: string[]): Promise<string[]> {
  return page.evaluate(async (segments) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of segments) dir = await dir.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }, path);
}

test('cached wallpaper pictures live in the browser file system and are found again after a reload', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true])),
  );
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/backend/media/catalog/')) pictures.push(request.url());
  });
  await openApp('/wallpapers/gallery?type=static');
  await expect(page.locator('[data-content-id]').first()).toBeVisible();

  let cached: string[] = [];
  await expect
    .poll(async () => {
      // Finished writes only (a ".crswap" file is one under way).
      cached = (await opfsFiles(page, ['tmp', 'vesk_wallpaper_images'])).filter((name) =>
        name.endsWith('.img'),
      );
      return cached.length;
    })
    .toBeGreaterThan(0);
  // Names are the MD5 of the address.
  for (const name of cached) expect(name).toMatch(/^[0-9a-f]{32}\.img$/);

  // Let the writes under way finish (the browser's swap file of a file being written).
  await expect
    .poll(async () =>
      (await opfsFiles(page, ['tmp', 'vesk_wallpaper_images'])).some((n) => n.endsWith('.crswap')),
    )
    .toBe(false);
  cached = (await opfsFiles(page, ['tmp', 'vesk_wallpaper_images'])).filter((name) => name.endsWith('.img'));
  const md5Name = (url: string) => `${createHash('md5').update(url).digest('hex')}.img`;
  // The file names are the addresses' MD5, so each cached file names a picture fetched before.
  expect(pictures.filter((url) => cached.includes(md5Name(url))).length).toBe(cached.length);
  pictures.length = 0;
  await page.reload();
  await expect(page.locator('[data-content-id] [data-media="picture"]').first()).toBeVisible();
  expect(await opfsFiles(page, ['tmp', 'vesk_wallpaper_images'])).toEqual(expect.arrayContaining(cached));
  // The pictures cached before the reload are read from the files, not fetched again.
  await page.waitForTimeout(500);
  const refetchedCached = pictures.filter((url) =>
    cached.includes(`${createHash('md5').update(url).digest('hex')}.img`),
  );
  expect(refetchedCached).toEqual([]);
});
