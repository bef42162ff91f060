/*
 * Makes the alarm host fail, stall or change its clock around a ring, and checks that the ring
 * page still goes away and that storage and host agree again afterwards. A test stores an alarm,
 * waits for the host to register it, jumps the clock to its moment and acts on the ring page. What
 * failed is then read from the list's banners and the follow-up message. Putting the host back to
 * normal and emitting a ring event gives the app the tick on which it retries.
 */
import type { Page } from '@playwright/test';
import { devHost, devHostLog, expect, test } from './fixtures';
import {
  hostAlarms,
  jumpTo,
  key,
  listWith,
  record,
  ringPage,
  storedAlarms,
  waitForDevHost,
} from './video_alarm_support';

const REGISTRATION_FAILED = '部分闹钟的系统定时注册失败，到点可能无法在后台提醒';
/**
 * The extra fields are spread last, so a caller can add a video or even replace the repeat rule.
 */
const daily = (id: string, at: Date, extra: Record<string, unknown> = {}) =>
  record(id, at, { repeat: { kind: 'daily', weekdays: [] }, ...extra });

/** Bridge calls of one method the host has not answered yet. */
const unanswered = async (page: Page, method: string) =>
  (await devHostLog(page)).filter(
    (e) =>
      (e.message as { method?: string } | null)?.method === method &&
      (e as { outcome?: string }).outcome === 'pending',
  ).length;

/** The list's danger banners and the snack bar that tells what the host failed after a ring. */
const banners = (page: Page) => page.locator('[data-route="/video-alarm"] [role="alert"]');
/**
 * Looked up apart from the banners because it reports the one failed ring, while the banners
 * describe the state of the alarms in the list.
 */
const followUp = (page: Page) => key(page, 'video_alarm_ring_follow_up_failed');

/** What each failure of the alarm area leaves to be told on the list, and whether the stop got through. */
const SCENARIOS: { name: string; told: string | null; stopTaken: boolean }[] = [
  { name: 'failed', told: '系统定时任务注册失败，稍后自动重试', stopTaken: true },
  { name: 'bad-reply', told: '系统定时返回结果无效，稍后自动重试', stopTaken: true },
  { name: 'host-error', told: '系统定时任务注册失败，稍后自动重试', stopTaken: false },
  { name: 'no-answer', told: '系统闹钟通道不可用，稍后自动重试', stopTaken: false },
  { name: 'delay', told: null, stopTaken: true },
];

// The loop runs while the tests are being collected, so each scenario becomes a test of its own
// with a fresh page.
for (const scenario of SCENARIOS) {
  test(`with the alarm area "${scenario.name}", 再睡 and 关闭闹钟 silence the alarm and leave, and the list tells what failed`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const at = await listWith(page, (t) => daily('h1', t));
    // The clock may only be moved once the host holds the task; a jump before that would leave the
    // host nothing to fire.
    await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
    await jumpTo(page, at.getTime());
    await expect(ringPage(page)).toHaveCount(1);

    /** One action on the ring page under the scenario, then the host back to normal and a tick. */
    const act = async (action: 'snooze' | 'dismiss') => {
      await expect(key(page, `video_alarm_ring_${action}`)).toBeVisible();
      // The delay length is set before the scenario is switched on, so the first delayed call
      // already takes 1500 ms.
      if (scenario.name === 'delay') await devHost(page, 'setDelay', 1500);
      await devHost(page, 'scenario', 'video_alarm', scenario.name);
      await key(page, `video_alarm_ring_${action}`).click();
      await expect(ringPage(page)).toHaveCount(0);
      if (scenario.name === 'delay' && action === 'dismiss') {
        // The page went once the alert's stop answered; tomorrow's registration was still on its way.
        expect(await unanswered(page, 'schedule')).toBeGreaterThan(0);
      }
      if (scenario.told !== null) {
        await expect(followUp(page)).toHaveText(scenario.told);
        // An array makes toHaveText demand exactly one banner with this text, so an extra or
        // repeated banner fails as well.
        await expect(banners(page)).toHaveText([REGISTRATION_FAILED]);
      }
      // When the stop did not get through, as with host-error and no-answer, the page has left but
      // the host's alert is still active. It falls silent only after the retry below.
      expect((await hostAlarms(page)).alert.active).toBe(!scenario.stopTaken);
      // The host must be back to normal before the event is emitted, or the retry on that tick
      // would fail like the first attempt.
      await devHost(page, 'scenario', 'video_alarm', 'normal');
      await devHost(page, 'emit', 'video_alarm.ringEvent');
      await expect.poll(async () => (await hostAlarms(page)).alert.active).toBe(false);
      await expect(banners(page)).toHaveCount(0);
    };

    await act('snooze');
    // Snoozing leaves a single one-shot task in place of the daily one. Two entries here would
    // mean that the alarm could ring twice.
    await expect.poll(async () => (await hostAlarms(page)).tasks.map((t) => t.oneShot)).toEqual([true]);
    const snoozed = (await hostAlarms(page)).tasks[0];
    // The snoozed moment is taken from the host's task, so the test does not depend on how long a
    // snooze lasts.
    await jumpTo(page, snoozed.triggerAtMillis);
    await expect(ringPage(page)).toHaveCount(1);

    await act('dismiss');
    await expect
      .poll(async () => (await hostAlarms(page)).tasks.map((t) => t.triggerAtMillis))
      .toEqual([at.getTime() + 86_400_000]);
    expect((await storedAlarms(page))[0]).toMatchObject({ enabled: true, scheduleStatus: 'scheduled' });
  });
}

test('a one-time alarm dismissed while the host cannot cancel: the list says it may still ring, until the next tick cancels it', async ({
  page,
}) => {
  const at = await listWith(page, (t) => record('o1', t));
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  await jumpTo(page, at.getTime());
  await expect(ringPage(page)).toHaveCount(1);
  // The host starts failing only after the ring is up, so the registration and the alert itself
  // succeed and just the dismissal meets the failure.
  await devHost(page, 'scenario', 'video_alarm', 'failed');
  await key(page, 'video_alarm_ring_dismiss').click();
  await expect(ringPage(page)).toHaveCount(0);
  await expect(followUp(page)).toHaveText('关闭失败：系统定时未能取消，稍后自动重试');
  await expect(banners(page)).toHaveText(['部分已关闭的闹钟未能取消系统定时，到点可能仍会响铃']);
  // The alarm counts as completed although its host task is still there. The two banner and
  // message checks above cover that gap, and the next tick closes it.
  await expect(key(page, 'video_alarm_item_status_o1')).toHaveText('已完成');

  await devHost(page, 'scenario', 'video_alarm', 'normal');
  await devHost(page, 'emit', 'video_alarm.ringEvent');
  await expect(banners(page)).toHaveCount(0);
  expect((await storedAlarms(page))[0]).toMatchObject({ completed: true, scheduleStatus: 'idle' });
  expect((await hostAlarms(page)).tasks).toEqual([]);
});

test('the clock set back two hours after a ring, then forward to the moment: one ring in all', async ({
  page,
}) => {
  const at = await listWith(page, (t) => daily('c1', t));
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  await jumpTo(page, at.getTime());
  await expect(ringPage(page)).toHaveCount(1);
  await key(page, 'video_alarm_ring_dismiss').click();
  await expect(ringPage(page)).toHaveCount(0);
  const tomorrow = at.getTime() + 86_400_000;
  await expect
    .poll(async () => (await hostAlarms(page)).tasks.map((t) => t.triggerAtMillis))
    .toEqual([tomorrow]);
  // Counts the alerts started so far. Comparing with this number at the end catches a second alert
  // even if it was stopped before the page could be looked at.
  const alertsBefore = (await devHostLog(page)).filter(
    (e) => (e.message as { method?: string } | null)?.method === 'startAlert',
  ).length;

  // Minus 7,200,000 ms is two hours back, which puts the moment that already rang in the future
  // again. A next-ring calculation that used the clock alone would pick it a second time.
  await devHost(page, 'timeJump', -7_200_000);
  // The resume's tick, then one more: neither registers the moment that rang.
  await devHost(page, 'emit', 'video_alarm.ringEvent');
  // Waits until these host calls are answered, so the tasks are not read while a tick is still
  // waiting for its reply.
  await expect.poll(() => unanswered(page, 'consumePendingAction')).toBe(0);
  expect((await hostAlarms(page)).tasks.map((t) => t.triggerAtMillis)).toEqual([tomorrow]);

  await jumpTo(page, at.getTime());
  await devHost(page, 'emit', 'video_alarm.checkDue');
  await devHost(page, 'emit', 'video_alarm.ringEvent');
  // A check for zero pages passes at once, so a late ring needs real time in which to show itself.
  await page.waitForTimeout(1500);
  await expect(ringPage(page)).toHaveCount(0);
  const alertsAfter = (await devHostLog(page)).filter(
    (e) => (e.message as { method?: string } | null)?.method === 'startAlert',
  ).length;
  expect(alertsAfter).toBe(alertsBefore);
  expect((await hostAlarms(page)).alert.active).toBe(false);
});

test('two pages: an edit in one and a dismiss in the other keep the edit', async ({ context }) => {
  // Both pages come from one browser context and so share localStorage, which is how an edit in
  // one can meet a dismissal in the other.
  const ringing = await context.newPage();
  const video = `${process.env.E2E_BASE_URL}/backend/media/catalog/videos/rain.mp4`;
  const at = await listWith(ringing, (t) => daily('t1', t, { video: { source: 'file', uri: video } }));
  await expect.poll(async () => (await hostAlarms(ringing)).tasks.length).toBe(1);
  await jumpTo(ringing, at.getTime());
  await expect(ringPage(ringing)).toHaveCount(1);

  // A second page of the app moves the alarm five minutes later.
  const editing = await context.newPage();
  await editing.goto(`${process.env.E2E_BASE_URL}/#/video-alarm`);
  await waitForDevHost(editing);
  await devHost(editing, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await key(editing, 'video_alarm_item_t1').click();
  // Five minutes can cross the hour, as from 09:58 to 10:03, so both the hour and the minute are
  // picked below.
  const later = new Date(at.getTime() + 5 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  await key(editing, 'video_alarm_hour')
    .getByRole('option', { name: two(later.getHours()) })
    .click();
  await key(editing, 'video_alarm_minute')
    .getByRole('option', { name: two(later.getMinutes()) })
    .click();
  await key(editing, 'video_alarm_save').click();
  await editing.getByRole('button', { name: '我已开启自启动和后台运行' }).click();
  await expect(key(editing, 'video_alarm_item_time_t1')).toHaveText(
    `${two(later.getHours())}:${two(later.getMinutes())}`,
  );

  // The edit is saved by now, while this page opened its ring with the old time. Writing that
  // older copy back whole would undo the edit.
  await key(ringing, 'video_alarm_ring_dismiss').click();
  await expect(ringPage(ringing)).toHaveCount(0);
  await expect.poll(async () => (await storedAlarms(ringing))[0].scheduleStatus).toBe('scheduled');
  const [stored] = await storedAlarms(ringing);
  expect([stored.hour, stored.minute]).toEqual([later.getHours(), later.getMinutes()]);
  // The edited time and the mark of the ring are both in the stored record, so neither page's
  // write replaced the other's.
  expect(stored.lastFiredAt).not.toBeNull();
});

test('forty rings of an alarm with a video leave no <video> behind', async ({ page }) => {
  test.setTimeout(240_000);
  const video = `${process.env.E2E_BASE_URL}/backend/media/catalog/videos/rain.mp4`;
  // A video that takes a while to load: each dismiss comes while the host's player is loading.
  await page.route('**/videos/rain.mp4', async (route) => {
    // Holds each video back for 600 ms, so that the dismissal can overtake the loading player.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await listWith(page, (t) => daily('v1', t, { video: { source: 'file', uri: video, displayName: '雨' } }));
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  let rung = '';
  for (let i = 0; i < 40; i++) {
    // Each ring names its own moment: the next fire after the one that rang.
    await expect.poll(async () => (await hostAlarms(page)).tasks[0]?.fireToken).not.toBe(rung);
    // The token is read before firing, because the poll at the top of the next round waits for it
    // to change. That shows the alarm has been registered for its next moment.
    rung = (await hostAlarms(page)).tasks[0].fireToken;
    await devHost(page, 'emit', 'video_alarm.fireNow', 'v1');
    await key(page, 'video_alarm_ring_dismiss').click();
    await expect(ringPage(page)).toHaveCount(0);
  }
  // A preview call still open could create a player after the count, so all of them must be
  // answered before the players and video elements are checked.
  await expect.poll(() => unanswered(page, 'playPreview')).toBe(0);
  await expect.poll(async () => (await hostAlarms(page)).players).toBe(0);
  expect(await page.locator('video').count()).toBe(0);
});
