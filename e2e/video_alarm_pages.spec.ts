/*
 * Drives the alarm list, editor, video picker and reliability guide in a browser, with a
 * development host in place of the phone's system. A test taps through the pages, waits for what
 * the app shows, and then compares that with the tasks the host holds. Permissions, failures and
 * delays are switched on the host through `devHost`, and must be set before the step they are to
 * affect. The page assertions retry by themselves while `hostAlarms` reads once, so a read follows
 * an assertion that proves the action has finished.
 */
import type { Page } from '@playwright/test';
import { devHost, devHostLog, expect, test } from './fixtures';

/**
 * Gives a lazy locator that is resolved again at every use, so one kept in a constant still works
 * after the page has redrawn or a dialog has been reopened.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * The prefix has to be long enough to hit one element per card: `video_alarm_item_` would also
 * match the time and status elements inside it, so cards are counted by `video_alarm_item_time_`.
 */
const keyPrefix = (page: Page, prefix: string) => page.locator(`[data-key^="${prefix}"]`);
/** Texts of the phone (the dev panel beside it logs the same words). */
const app = (page: Page) => page.locator('#app-root');
/** The back button of the page on top (pages below keep theirs, hidden). */
const back = (page: Page) => page.locator('[data-key="video_alarm_back"]:visible');

interface HostAlarms {
  /**
   * Just the fields read here. The cast below checks nothing at run time, so a renamed host field
   * shows up as undefined in an assertion and not as a type error.
   */
  tasks: { alarmId: string; fireToken: string; hour: number; minute: number }[];
}
/**
 * Returns a serialised copy of the host state at this moment. It does not follow later changes, so
 * call it again after each action.
 */
const hostAlarms = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state
        .video_alarm as HostAlarms,
  );

/** Opens the editor from the list, picks the first catalogue video and comes back to the editor. */
async function newAlarmWithCatalogVideo(page: Page): Promise<void> {
  // Needs the list page to be open. It ends in the editor with the video chosen but nothing saved,
  // which leaves the caller free to change other settings first.
  await key(page, 'video_alarm_create').click();
  await expect(page.getByRole('heading', { name: '新建闹钟' })).toBeVisible();
  await key(page, 'video_alarm_open_picker').click();
  await expect(page.getByRole('heading', { name: '选择视频' })).toBeVisible();
  // The grid's own key begins with the same prefix, but the inner locator searches descendants
  // only, so the first match is a cell and not the grid.
  const firstCell = key(page, 'video_alarm_catalog_grid')
    .locator('[data-key^="video_alarm_catalog_"]')
    .first();
  await firstCell.click();
  // Selection comes after the host has probed the video. Confirming before the cell reads pressed
  // could meet a picker that still has no choice and refuses to close.
  await expect(firstCell).toHaveAttribute('aria-pressed', 'true');
  await key(page, 'video_alarm_picker_confirm').click();
  await expect(page.getByRole('heading', { name: '新建闹钟' })).toBeVisible();
}

test('an empty list greets the user and counts no alarms', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  // With no alarm to count down to, the element that otherwise carries the next time holds the
  // greeting.
  await expect(key(page, 'video_alarm_next_time')).toHaveText('美好的一天');
  await expect(app(page).getByText('从一个喜欢的闹钟开始')).toBeVisible();
  await expect(app(page).getByText('我的闹钟 (0)')).toBeVisible();
  await expect(key(page, 'video_alarm_empty')).toHaveText('还没有视频闹钟');
});

test('saving without a video is refused on the page', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  await key(page, 'video_alarm_create').click();
  await key(page, 'video_alarm_save').click();
  await expect(key(page, 'video_alarm_editor_error')).toHaveText('请先选择一段视频');
  // The refusal has to come before the host is asked: an error on the page together with a
  // registered task would be an alarm the user believes was not saved.
  expect((await hostAlarms(page)).tasks).toEqual([]);
});

test('a new alarm with a catalogue video saves, shows the guide and lands on the list', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm');
  await newAlarmWithCatalogVideo(page);
  // Exact alarms have not been granted in this test, so the save goes through two dialogs in a
  // fixed order: the permission question first, then the guide.
  await key(page, 'video_alarm_save').click();
  // The host schedules alarms itself but exact alarms are off: "暂不" still registers the alarm.
  const exact = key(page, 'video_alarm_exact_alarm_dialog');
  await expect(exact).toContainText('需要精确闹钟权限');
  await exact.getByRole('button', { name: '暂不' }).click();
  const guide = key(page, 'video_alarm_reliability_guide');
  await expect(guide).toBeVisible();
  await expect(guide.getByText('杀掉应用后仍要响铃')).toBeVisible();
  await guide.getByRole('button', { name: '我已开启自启动和后台运行' }).click();
  await expect(guide).toBeHidden();

  await expect(keyPrefix(page, 'video_alarm_item_time_')).toHaveCount(1);
  const host = await hostAlarms(page);
  expect(host.tasks).toHaveLength(1);
  // The app makes up the id, so it is taken from the host and used to build the keys of the card.
  const id = host.tasks[0].alarmId;
  // Both a "today" and a month/day form are accepted, because the clock is not set here and the
  // next ring may fall on another date.
  await expect(key(page, `video_alarm_item_status_${id}`)).toHaveText(/^单次 · (今天|\d+\/\d+)$/);
  // The host keeps plain numbers while the card shows two digits each: hour 7 and minute 5 must
  // read 07:05.
  await expect(key(page, `video_alarm_item_time_${id}`)).toHaveText(
    `${String(host.tasks[0].hour).padStart(2, '0')}:${String(host.tasks[0].minute).padStart(2, '0')}`,
  );
  await expect(app(page).getByText('我的闹钟 (1)')).toBeVisible();
  // Without exact alarms the host registers inexactly and says so after the guide.
  await expect(app(page).getByText('未开启精确闹钟权限，提醒时间可能延后')).toBeVisible();
  // Preferences are stored as a JSON pair of type name and value. The comparison is on the raw
  // string, so even a space in the stored text would fail it.
  expect(await page.evaluate(() => localStorage.getItem('vesk.pref.video_alarm_oem_guide_acked_v1'))).toBe(
    '["bool",true]',
  );
});

/** Grants exact alarms so that saves go straight through, then makes one alarm through the pages. */
async function saveOneAlarm(page: Page): Promise<string> {
  // Must come before the save, otherwise the exact alarm dialog would stand in the way and the
  // guide would not appear.
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await newAlarmWithCatalogVideo(page);
  await key(page, 'video_alarm_save').click();
  const guide = key(page, 'video_alarm_reliability_guide');
  await guide.getByRole('button', { name: '我已开启自启动和后台运行' }).click();
  // Holds for a list that was empty before: it expects one card in all, and the return value is
  // simply the host's first task.
  await expect(keyPrefix(page, 'video_alarm_item_time_')).toHaveCount(1);
  return (await hostAlarms(page)).tasks[0].alarmId;
}

test('a custom repeat without days is refused, and a silent alarm is saved with a warning', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm');
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await newAlarmWithCatalogVideo(page);
  await key(page, 'video_alarm_repeat_settings').click();
  await page.getByRole('radio', { name: '自定义' }).click();
  // Monday comes selected; taking it away leaves no day.
  await page.getByRole('button', { name: '一', exact: true }).click();
  await back(page).click();
  // The settings page has no confirm step: leaving it with the back button is enough for the
  // choice to show in the editor.
  await expect(key(page, 'video_alarm_repeat_settings')).toContainText('自定义');
  await key(page, 'video_alarm_save').click();
  await expect(key(page, 'video_alarm_editor_error')).toHaveText('请至少选择一个重复星期');
  expect((await hostAlarms(page)).tasks).toEqual([]);

  // The editor is still open after the refusal, so the same unsaved alarm is corrected and saved
  // further down.
  await key(page, 'video_alarm_repeat_settings').click();
  await page.getByRole('radio', { name: '每天' }).click();
  await back(page).click();
  await key(page, 'video_alarm_sound_settings').click();
  await key(page, 'video_alarm_tone_settings').click();
  await page.getByRole('radio', { name: '无额外铃声' }).click();
  await expect(key(page, 'video_alarm_silent_warning')).toHaveText('当前没有任何声音来源。');
  // Two pages lie over the editor now, the tone page on the sound page. Each back closes one, and
  // the warning has to show on both levels.
  await back(page).click();
  await expect(key(page, 'video_alarm_silent_warning_overview')).toBeVisible();
  await back(page).click();
  await expect(key(page, 'video_alarm_sound_settings')).toContainText('无额外铃声');
  await key(page, 'video_alarm_save').click();
  // Silence is a warning and no refusal: unlike the missing weekday, the save goes on to the guide
  // and the host gets its task.
  await expect(app(page).getByText('独立铃声和语音都已关闭，到点可能无声')).toBeVisible();
  await expect(key(page, 'video_alarm_reliability_guide')).toBeVisible();
  expect((await hostAlarms(page)).tasks).toHaveLength(1);
});

test('duplicating, switching on and deleting an alarm go through the host', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  const id = await saveOneAlarm(page);

  await key(page, `video_alarm_more_${id}`).click();
  await key(page, `video_alarm_copy_${id}`).click();
  await expect(app(page).getByText('已复制，默认关闭以免重复响铃')).toBeVisible();
  await expect(keyPrefix(page, 'video_alarm_item_time_')).toHaveCount(2);
  // The original is on and the copy starts off, so the unchecked state is what tells the two
  // apart.
  const copyToggle = page.locator('[data-key^="video_alarm_toggle_"][aria-checked="false"]');
  await expect(copyToggle).toHaveCount(1);
  // The id has to be read before the switch is tapped, since `copyToggle` matches unchecked
  // toggles and finds nothing afterwards. A key `video_alarm_toggle_abc` gives `abc`.
  const copyId = (await copyToggle.getAttribute('data-key'))!.replace('video_alarm_toggle_', '');
  await expect(key(page, `video_alarm_item_status_${copyId}`)).toHaveText('已关闭');

  // Switching on asks for the notification permission before the alarm is registered.
  await devHost(page, 'clearLog');
  await copyToggle.click();
  await expect(key(page, `video_alarm_toggle_${copyId}`)).toHaveAttribute('aria-checked', 'true');
  const log = await devHostLog(page);
  const asked = log.findIndex((e) => e.channel === 'vesk.platform/permissions');
  const scheduled = log.findIndex(
    (e) => e.channel === 'vesk.video_alarm/bridge' && (e.message as { method: string }).method === 'schedule',
  );
  // `findIndex` gives -1 when nothing matches. This line rules that out for the question, and the
  // next one then rules it out for the registration too: 0 before 2 passes, 0 before -1 does not.
  expect(asked).toBeGreaterThanOrEqual(0);
  expect(asked).toBeLessThan(scheduled);
  // Both sides are sorted because the order in which the host lists its tasks does not matter
  // here.
  expect((await hostAlarms(page)).tasks.map((t) => t.alarmId).sort()).toEqual([copyId, id].sort());

  // A host that cannot cancel keeps the alarm.
  await devHost(page, 'scenario', 'video_alarm', 'failed');
  await key(page, `video_alarm_more_${copyId}`).click();
  await key(page, `video_alarm_delete_${copyId}`).click();
  await key(page, `video_alarm_delete_confirm_${copyId}`).click();
  await expect(app(page).getByText('取消系统定时失败，未删除闹钟')).toBeVisible();
  // The card has to stay while the host may still ring it: removing it would leave an alarm the
  // user can no longer reach.
  await expect(keyPrefix(page, 'video_alarm_item_time_')).toHaveCount(2);

  // The same delete is repeated with a working host, which also shows that the failed attempt left
  // the copy's menu and confirmation usable.
  await devHost(page, 'scenario', 'video_alarm', 'normal');
  await key(page, `video_alarm_more_${copyId}`).click();
  await key(page, `video_alarm_delete_${copyId}`).click();
  await key(page, `video_alarm_delete_confirm_${copyId}`).click();
  await expect(keyPrefix(page, 'video_alarm_item_time_')).toHaveCount(1);
  expect((await hostAlarms(page)).tasks.map((t) => t.alarmId)).toEqual([id]);
});

test('while a card’s manage menu is open a tap elsewhere or the back key only closes it', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm');
  const id = await saveOneAlarm(page);
  const menu = app(page).getByRole('menu');
  // Clicks at raw coordinates. A locator click waits until its target receives the pointer itself,
  // which would stall while an open menu covers the page. The element must be on screen, as
  // `boundingBox` does not scroll to it.
  const tapAt = async (k: string) => {
    const box = (await key(page, k).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };

  await key(page, `video_alarm_more_${id}`).click();
  await expect(menu).toBeVisible();
  await tapAt('video_alarm_create');
  await expect(menu).toHaveCount(0);
  // With the menu gone the same kind of tap opens the editor. This is the control for the later
  // step, where the tap on the card must not do so.
  await tapAt(`video_alarm_item_time_${id}`);
  await expect(page.getByRole('heading', { name: '编辑闹钟' })).toBeVisible();
  await key(page, 'video_alarm_cancel').click();
  await expect(page.getByRole('heading', { name: '编辑闹钟' })).toHaveCount(0);

  // Opened, then the card tapped: the menu closes and the editor stays shut.
  await key(page, `video_alarm_more_${id}`).click();
  await tapAt(`video_alarm_item_time_${id}`);
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '编辑闹钟' })).toHaveCount(0);
  await key(page, `video_alarm_more_${id}`).click();
  // The back key has to be used up by the menu. If it also reached the page below, the list would
  // be left.
  await devHost(page, 'emit', 'backKey');
  await expect(menu).toHaveCount(0);
  await expect(key(page, 'video_alarm_list')).toBeVisible();
  expect(await page.evaluate(() => location.hash)).not.toContain('edit');
});

test('a failed registration marks the card and raises the danger banner', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await devHost(page, 'scenario', 'video_alarm', 'failed');
  await newAlarmWithCatalogVideo(page);
  await key(page, 'video_alarm_save').click();
  // The failed save keeps the editor open with the error, yet the alarm is already in the list, so
  // leaving with cancel does not remove it.
  await expect(key(page, 'video_alarm_editor_error')).toHaveText('系统定时任务注册失败');
  await key(page, 'video_alarm_cancel').click();
  await expect(
    page.getByRole('alert').filter({ hasText: '部分闹钟的系统定时注册失败，到点可能无法在后台提醒' }),
  ).toBeVisible();
  // The prefix alone matches several elements of a card. Requiring `data-danger` as well narrows
  // it to the marked one.
  const card = page.locator('[data-key^="video_alarm_item_"][data-danger]');
  await expect(card).toHaveCount(1);
});

test('a probe that finds the video unreadable keeps the old selection', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  await newAlarmWithCatalogVideo(page);
  await key(page, 'video_alarm_open_picker').click();
  const grid = key(page, 'video_alarm_catalog_grid');
  // Returns the keys of the pressed cells and not their number, so that a selection moved to
  // another cell is noticed.
  const chosen = () =>
    grid
      .locator('[aria-pressed="true"]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-key')));
  await expect(grid.locator('[aria-pressed="true"]').first()).toBeVisible();
  const before = await chosen();
  // Set after the first video has been accepted, so only the next choice meets the unreadable
  // result.
  await devHost(page, 'emit', 'video_alarm.setProbe', 'missing');
  await grid.locator('[aria-pressed="false"]').first().click();
  await expect(app(page).getByText('该视频无法解码，请重新选择')).toBeVisible();
  // Read once, after the message has appeared: by then the probe is over and a wrong change of
  // selection would be visible.
  expect(await chosen()).toEqual(before);

  // The local source: a cancelled picker says nothing, a failing one says why.
  await key(page, 'video_alarm_picker_local').click();
  await devHost(page, 'emit', 'video_alarm.setPicker', 'error');
  await key(page, 'video_alarm_pick_video').click();
  await expect(app(page).getByText('本地视频选择失败或没有访问权限')).toBeVisible();
});

test('the guide names a vivo phone and refreshes after a settings row', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  // The phone's make and the permission are both set before the save, because the save is what
  // brings up the guide.
  await devHost(page, 'scenario', 'clock', 'vivo');
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await newAlarmWithCatalogVideo(page);
  await key(page, 'video_alarm_save').click();
  const guide = key(page, 'video_alarm_reliability_guide');
  await expect(key(page, 'video_alarm_guide_intro')).toContainText('VIVO 划掉应用后会清掉已登记的闹钟');
  await expect(key(page, 'video_alarm_guide_oem_autoStart')).toContainText('需手动确认');
  const channel = key(page, 'video_alarm_guide_channel');
  await expect(channel).toContainText('未开启');
  await channel.getByRole('button', { name: '去设置' }).click();
  // The host opens its settings, the user grants and comes back: the row reads done.
  await expect(channel).toContainText('已开启');
  await expect(guide.getByText('权限状态已刷新')).toBeVisible();

  // Unlike the channel row, this one does not turn to done on return. It only records that the
  // settings were opened and asks the user to check the switch.
  await key(page, 'video_alarm_guide_oem_autoStart').getByRole('button', { name: '去设置' }).click();
  await expect(key(page, 'video_alarm_guide_oem_autoStart')).toContainText(
    '已打开设置，返回后请确认系统开关',
  );
  // Putting the guide off must not store the acknowledgement, so the preference stays absent. The
  // other button writes `true` there.
  await guide.getByRole('button', { name: '稍后' }).click();
  await expect(guide).toBeHidden();
  expect(
    await page.evaluate(() => localStorage.getItem('vesk.pref.video_alarm_oem_guide_acked_v1')),
  ).toBeNull();
});

test('the wheels and the name dialog set what the alarm is saved with', async ({ page, openApp }) => {
  await openApp('/video-alarm');
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await newAlarmWithCatalogVideo(page);
  // The wheels name their options with two digits, while the host receives numbers: 07 and 05 come
  // back as 7 and 5 below.
  await key(page, 'video_alarm_hour').getByRole('option', { name: '07' }).click();
  await key(page, 'video_alarm_minute').getByRole('option', { name: '05' }).click();
  await expect(key(page, 'video_alarm_hour').getByRole('option', { selected: true })).toHaveText('07');

  // A name of blanks is no name.
  await key(page, 'video_alarm_name_settings').click();
  const input = key(page, 'video_alarm_name');
  await input.fill('   ');
  await key(page, 'video_alarm_name_dialog').getByRole('button', { name: '确定' }).click();
  await expect(key(page, 'video_alarm_name_settings')).toContainText('未命名');

  await key(page, 'video_alarm_name_settings').click();
  await input.fill(' 起床 ');
  await key(page, 'video_alarm_name_dialog').getByRole('button', { name: '确定' }).click();
  await expect(key(page, 'video_alarm_name_settings')).toContainText('起床');

  await key(page, 'video_alarm_save').click();
  await key(page, 'video_alarm_reliability_guide').getByRole('button', { name: '稍后' }).click();
  const task = (await hostAlarms(page)).tasks[0];
  expect([task.hour, task.minute]).toEqual([7, 5]);
  await expect(key(page, `video_alarm_item_time_${task.alarmId}`)).toHaveText('07:05');
  await expect(key(page, `video_alarm_item_${task.alarmId}`)).toContainText('起床');
});

test('the picker previews a choice, picks a local file, and keeps only the later of two quick taps', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm');
  await key(page, 'video_alarm_create').click();
  await key(page, 'video_alarm_open_picker').click();
  await expect(key(page, 'video_alarm_picker_preview')).toBeDisabled();
  await key(page, 'video_alarm_picker_confirm').click();
  await expect(app(page).getByText('请先选择可播放的真实视频')).toBeVisible();

  // Two taps while the host is slow to probe: the later one wins.
  const cells = key(page, 'video_alarm_catalog_grid').locator('[data-key^="video_alarm_catalog_"]');
  // The titles are collected before any tap and in cell order, so an index found in this array can
  // be used with `cells.nth`.
  const titles = await cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')!));
  // Picks the first cell whose title differs from the first one's, because titles may repeat and
  // the editor shows only the title. Titles A, A, B give index 2.
  const second = titles.findIndex((t) => t !== titles[0]);
  // The delay is in place before the first tap, so that the first probe is still unanswered when
  // the second tap arrives.
  await devHost(page, 'setDelay', 400);
  await devHost(page, 'scenario', 'video_alarm', 'delay');
  await cells.nth(0).click();
  await cells.nth(second).click();
  // Busy has to be seen first. Without this line the next check could pass before the probing had
  // even begun.
  await expect(key(page, 'video_alarm_picker_confirm')).toHaveAttribute('aria-busy', 'true');
  await expect(key(page, 'video_alarm_picker_confirm')).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 5000,
  });
  // Back to normal speed before the preview, so that the remaining steps are not slowed down.
  await devHost(page, 'scenario', 'video_alarm', 'normal');
  await expect(cells.nth(second)).toHaveAttribute('aria-pressed', 'true');

  await key(page, 'video_alarm_picker_preview').click();
  await expect(key(page, 'video_alarm_video_playing')).toBeVisible();
  // Only the start of the text is fixed, since the time moves on while the video plays.
  await expect(key(page, 'video_alarm_preview_progress')).toHaveText(/^\d\d:\d\d/);
  await page.getByRole('button', { name: '关闭预览' }).click();
  await expect(key(page, 'video_alarm_catalog_grid')).toBeVisible();
  await key(page, 'video_alarm_picker_confirm').click();
  await expect(key(page, 'video_alarm_open_picker')).toContainText(titles[second]);

  await key(page, 'video_alarm_open_picker').click();
  await key(page, 'video_alarm_picker_local').click();
  await key(page, 'video_alarm_pick_video').click();
  await expect(key(page, 'video_alarm_local_selected')).toContainText('演示视频.mp4');
  await expect(key(page, 'video_alarm_local_selected')).toContainText('00:03');
  // Confirming the local file replaces the catalogue video chosen before: the editor holds one
  // video, whichever source it came from.
  await key(page, 'video_alarm_picker_confirm').click();
  await expect(key(page, 'video_alarm_open_picker')).toContainText('演示视频.mp4');
});
