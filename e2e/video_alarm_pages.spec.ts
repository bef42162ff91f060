import type { Page } from '@playwright/test';
import { devHost, devHostLog, expect, test } from './fixtures';

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const keyPrefix = (page: Page, prefix: string) => page.locator(`[data-key^="${prefix}"]`);

interface HostAlarms {
  tasks: { alarmId: string; fireToken: string; hour: number; minute: number }[];
}
const hostAlarms = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state
        .video_alarm as HostAlarms,
  );

/** Opens the editor from the list, picks the first catalogue video and comes back to the editor. */
async function newAlarmWithCatalogVideo(page: Page): Promise<void> {
  await key(page, 'video_alarm_create').click();
  await expect(page.getByRole('heading', { name: '新建闹钟' })).toBeVisible();
  await key(page, 'video_alarm_open_picker').click();
  await expect(page.getByRole('heading', { name: '选择视频' })).toBeVisible();
  const firstCell = key(page, 'video_alarm_catalog_grid')
    .locator('[data-key^="video_alarm_catalog_"]')
    .first();
  await firstCell.click();
  await expect(firstCell).toHaveAttribute('aria-pressed', 'true');
  await key(page, 'video_alarm_picker_confirm').click();
  await expect(page.getByRole('heading', { name: '新建闹钟' })).toBeVisible();
}

test('an empty list greets the user and counts no alarms', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  await expect(key(page, 'video_alarm_next_time')).toHaveText('美好的一天');
  await expect(page.getByText('从一个喜欢的闹钟开始')).toBeVisible();
  await expect(page.getByText('我的闹钟 (0)')).toBeVisible();
  await expect(key(page, 'video_alarm_empty')).toHaveText('还没有视频闹钟');
});

test('saving without a video is refused on the page', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  await key(page, 'video_alarm_create').click();
  await key(page, 'video_alarm_save').click();
  await expect(key(page, 'video_alarm_editor_error')).toHaveText('请先选择一段视频');
  expect((await hostAlarms(page)).tasks).toEqual([]);
});

test('a new alarm with a catalogue video saves, shows the guide and lands on the list', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm');
  await newAlarmWithCatalogVideo(page);
  await key(page, 'video_alarm_save').click();
  const guide = key(page, 'video_alarm_reliability_guide');
  await expect(guide).toBeVisible();
  await expect(guide.getByText('杀掉应用后仍要响铃')).toBeVisible();
  await guide.getByRole('button', { name: '我已开启自启动和后台运行' }).click();
  await expect(guide).toBeHidden();

  const cards = keyPrefix(page, 'video_alarm_item_time_');
  await expect(cards).toHaveCount(1);
  const host = await hostAlarms(page);
  expect(host.tasks).toHaveLength(1);
  const id = host.tasks[0].alarmId;
  const status = key(page, `video_alarm_item_status_${id}`);
  await expect(status).toHaveText(/^单次 · (今天|\d+\/\d+)$/);
  await expect(key(page, 'video_alarm_next_time')).toHaveText(/^\d\d:\d\d$/);
  await expect(page.getByText('我的闹钟 (1)')).toBeVisible();
  const log = await devHostLog(page);
  expect(log.some((e) => e.channel === 'vesk.platform/permissions')).toBe(true);
  void devHost;
});
