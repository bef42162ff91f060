/*
 * Checks how two pickers behave when the catalogue request fails and then recovers.
 * `startWithCatalogueDown` answers that request with status 500 and hands the test a switch; the
 * test sees the failure message, clears the switch, and loads again by reopening the picker or by
 * its retry button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { key, prepare, waitForDevHost } from './video_alarm_support';

/** Opens the app at `route` with the back end refusing the catalogue while `failing` is set. */
async function startWithCatalogueDown(page: Page, route: string): Promise<{ failing: boolean }> {
  const state = { failing: true };
  // Registered before `goto`, so even the first request is caught. `failing` is read anew on each
  // request, which is why the test must change this same object.
  await page.route('**/commonresource/resources/getResource', (r) =>
    state.failing ? r.fulfill({ status: 500, body: 'down' }) : r.continue(),
  );
  await prepare(page);
  await page.goto(`/#${route}`);
  await waitForDevHost(page);
  return state;
}

/** The new-alarm editor's video picker. */
async function openPicker(page: Page): Promise<void> {
  await key(page, 'video_alarm_create').click();
  await key(page, 'video_alarm_open_picker').click();
}

const firstCatalogueVideo = (page: Page) =>
  key(page, 'video_alarm_catalog_grid').locator('[data-key^="video_alarm_catalog_"]').first();

test('a catalogue the back end could not serve is told in the picker and listed once it is back', async ({
  page,
}) => {
  const backEnd = await startWithCatalogueDown(page, '/video-alarm');
  await openPicker(page);
  await expect(page.getByText('素材库加载失败，仍可选择本地视频')).toBeVisible();
  // A failed load must not be shown as an empty catalogue.
  await expect(page.getByText('素材库暂无真实视频，请改用本地视频。')).toHaveCount(0);

  backEnd.failing = false;
  // No retry button is used here: leaving the picker and opening it again has to be enough.
  await key(page, 'video_alarm_back').last().click();
  await key(page, 'video_alarm_open_picker').click();
  await expect(firstCatalogueVideo(page)).toBeVisible();
  await expect(page.getByText('素材库加载失败，仍可选择本地视频')).toHaveCount(0);
});

test('the picker retries a failed catalogue in place', async ({ page }) => {
  const backEnd = await startWithCatalogueDown(page, '/video-alarm');
  await openPicker(page);
  await expect(key(page, 'video_alarm_catalog_retry')).toBeVisible();
  backEnd.failing = false;
  await key(page, 'video_alarm_catalog_retry').click();
  await expect(firstCatalogueVideo(page)).toBeVisible();
});

test('the text lock background picker tells a failed catalogue and lists it after a retry', async ({
  page,
}) => {
  const backEnd = await startWithCatalogueDown(page, '/text-lock-screen');
  await key(page, 'text_lock_tab_background').click();
  await expect(key(page, 'text_lock_bg_retry')).toHaveText('素材加载失败，点击重试');
  // The default background stays on offer while the catalogue is down.
  await expect(key(page, 'text_lock_bg_default')).toBeVisible();
  backEnd.failing = false;
  await key(page, 'text_lock_bg_retry').click();
  await expect(key(page, 'text_lock_bg_retry')).toHaveCount(0);
  // The default tile shares the key prefix and is there even after a failure, so it is excluded;
  // otherwise this would pass with nothing loaded.
  await expect(
    key(page, 'text_lock_background_grid')
      .locator('[data-key^="text_lock_bg_"]:not([data-key="text_lock_bg_default"])')
      .first(),
  ).toBeVisible();
});
