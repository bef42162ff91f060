/*
 * Follows saved alarms through ringing, snoozing, dismissing and deleting, both in the running app
 * and when an alarm launches it. Records come from the editor or are written to local storage
 * ahead of an app start, and the development host then holds the registered tasks. Tests wait for
 * a task to exist, move the clock to its trigger time and act on the ring page that opens.
 * Afterwards they compare the page, the host's tasks and alert, and sometimes the stored record,
 * polling where the app works on in the background.
 */
import type { Page } from '@playwright/test';
import { devHost, devHostLog, expect, test } from './fixtures';
import {
  hostAlarms,
  jumpTo,
  key,
  listWith,
  nextMinute,
  prepare,
  record,
  ringPage,
  waitForDevHost,
} from './video_alarm_support';

/**
 * Reads one area of the host's state as a copy. The callback runs in the browser and cannot see
 * `area` from here, which is why it is handed over as an argument.
 */
const hostState = (page: Page, area: string) =>
  page.evaluate(
    (a) => (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state[a],
    area,
  );

/** The app started normally (splash, main page: the home tab makes the runtime), then the list. */
async function openList(page: Page): Promise<void> {
  await page.goto('/');
  // The host object is put on the window by the page's own scripts, so it may still be missing
  // when `goto` returns.
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await key(page, 'vesk_home_shortcut_video_alarm').click();
  await expect(key(page, 'video_alarm_list')).toBeVisible();
}

test('an alarm made in the editor rings after a time jump; snooze rings it again ten minutes on', async ({
  page,
}) => {
  await prepare(page);
  await openList(page);
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  await key(page, 'video_alarm_create').click();
  await key(page, 'video_alarm_open_picker').click();
  await key(page, 'video_alarm_catalog_grid').locator('[data-key^="video_alarm_catalog_"]').first().click();
  await key(page, 'video_alarm_picker_confirm').click();
  await key(page, 'video_alarm_save').click();
  await page.getByRole('button', { name: '我已开启自启动和后台运行' }).click();
  // Closing the guide does not mean that the registration has reached the host. Without the poll,
  // `tasks[0]` on the next line could be undefined.
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  const task = (await hostAlarms(page)).tasks[0];

  // The time comes from the host's task and not from the editor, so the jump lands exactly on what
  // was registered.
  await jumpTo(page, task.triggerAtMillis);
  await expect(ringPage(page)).toHaveCount(1);
  const ring = ringPage(page);
  // The expected text is worked out in the test process with its local time, so it relies on the
  // browser using the same time zone.
  await expect(ring.locator('[data-key="video_alarm_ring_time"]')).toHaveText(
    `${String(new Date(task.triggerAtMillis).getHours()).padStart(2, '0')}:${String(new Date(task.triggerAtMillis).getMinutes()).padStart(2, '0')}`,
  );
  await expect(ring.locator('[data-key="video_alarm_ring_statuses"]')).toContainText('铃声已开启');
  await expect(ring.locator('[data-key="video_alarm_ring_date"]')).toHaveText(
    /^\d+月\d+日 周[一二三四五六日]$/,
  );
  // Over the list: the list is still below it.
  await expect(page.locator('[data-route="/video-alarm"]')).toHaveCount(1);
  // Log entries may carry a null message, or one without a method, so both are allowed for before
  // comparing.
  const startAlerts = (await devHostLog(page)).filter(
    (e) => (e.message as { method?: string } | null)?.method === 'startAlert',
  );
  expect(startAlerts.length).toBeGreaterThan(0);
  expect((await hostAlarms(page)).alert).toMatchObject({ active: true, alarmId: task.alarmId });

  // A second ring event while shown opens nothing.
  await devHost(page, 'emit', 'video_alarm.ringEvent');
  // A fixed wait, since there is nothing to wait for when no page opens. The count is already one
  // and would pass at once, before a wrong second page had time to appear.
  await page.waitForTimeout(300);
  await expect(ringPage(page)).toHaveCount(1);

  await ring.locator('[data-key="video_alarm_ring_snooze"]').click();
  await expect(key(page, 'video_alarm_snooze_feedback')).toContainText('已贪睡');
  await expect(key(page, 'video_alarm_snooze_feedback')).toContainText('将在 10 分钟后再次提醒');
  await expect(ringPage(page)).toHaveCount(0);
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  // The first ring's task has been used up, so the single task left is the snooze, which the host
  // marks as one-shot.
  const snoozed = (await hostAlarms(page)).tasks[0];
  expect(snoozed.oneShot).toBe(true);
  // The page's clock has been moved, so `Date.now()` of the test process would be wrong here. The
  // host's own time is the one to count from.
  const now = (await devHost(page, 'now')) as number;
  // Less than 30 seconds of difference is allowed for the time the steps take: with now at
  // 08:00:05, a trigger between 08:09:35 and 08:10:35 passes.
  expect(Math.abs(snoozed.triggerAtMillis - (now + 10 * 60_000))).toBeLessThan(30_000);

  await jumpTo(page, snoozed.triggerAtMillis);
  await expect(ringPage(page)).toHaveCount(1);
});

test('dismissing a one-time alarm completes its ring and stops the alert; the list reads 已完成', async ({
  page,
}) => {
  await prepare(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  const at = await nextMinute(page);
  // Written while the app is already running. `openList` loads the page again, and that new start
  // is what reads the record.
  await page.evaluate(
    (r) =>
      localStorage.setItem(
        'vesk.pref.vesk_video_alarm_records_v1',
        JSON.stringify(['stringList', [JSON.stringify(r)]]),
      ),
    record('once1', at),
  );
  await openList(page);
  // The reloaded app has to register the stored record by itself. Jumping before that would leave
  // the host with nothing to fire.
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  await jumpTo(page, at.getTime());
  const ring = ringPage(page);
  await expect(ring).toHaveCount(1);
  // No video: the backdrop and the fallback line.
  await expect(ring.locator('[data-key="video_alarm_ring_fallback"]')).toHaveText(
    '视频无法播放，仍按已保存的铃声和语音提醒',
  );
  // Holds the number of completions so far, despite its name. Only growth is checked, so
  // completions from earlier steps do no harm.
  const token = (await hostAlarms(page)).completed.length;
  await ring.locator('[data-key="video_alarm_ring_dismiss"]').click();
  await expect(ringPage(page)).toHaveCount(0);
  // The ring page leaves first and the alert may stop a moment later, hence the poll.
  await expect.poll(async () => (await hostAlarms(page)).alert.active).toBe(false);
  expect((await hostAlarms(page)).completed.length).toBeGreaterThan(token);
  await expect(page.locator('[data-route="/video-alarm"]')).toContainText('已完成');
  // A one-time alarm must leave nothing behind at the host, or it would ring again although the
  // list calls it done.
  expect((await hostAlarms(page)).tasks).toEqual([]);
});

test('a daily alarm stays on after dismiss with tomorrow registered', async ({ page }) => {
  await prepare(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  const at = await nextMinute(page);
  await page.evaluate(
    (r) =>
      localStorage.setItem(
        'vesk.pref.vesk_video_alarm_records_v1',
        JSON.stringify(['stringList', [JSON.stringify(r)]]),
      ),
    record('daily1', at, { repeat: { kind: 'daily', weekdays: [] } }),
  );
  await openList(page);
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  await jumpTo(page, at.getTime());
  // The click waits for the ring page to appear, so no separate check is needed after the jump.
  await ringPage(page).locator('[data-key="video_alarm_ring_dismiss"]').click();
  await expect(ringPage(page)).toHaveCount(0);
  // Comparing the whole array shows two things at once: today's task is gone, and exactly one is
  // left, 24 hours (86,400,000 ms) after the first.
  await expect
    .poll(async () => (await hostAlarms(page)).tasks.map((t) => t.triggerAtMillis))
    .toEqual([at.getTime() + 86_400_000]);
});

test('the launch road: snooze closes the app, dismiss passes the splash page to the main page', async ({
  page,
}) => {
  // The record is built in a callback because its time is only chosen inside `listWith`.
  await listWith(page, (at) => record('l1', at, { repeat: { kind: 'daily', weekdays: [] } }));
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);

  // The launch loads the page anew. Waiting for `load` starts together with the event, since a
  // listener added afterwards could miss it and hang.
  await Promise.all([page.waitForEvent('load'), devHost(page, 'emit', 'video_alarm.launch', 'l1')]);
  // The reload has replaced the window, so the new document needs its own host object before any
  // further host call.
  await waitForDevHost(page);
  await expect(ringPage(page)).toHaveCount(1);
  await ringPage(page).locator('[data-key="video_alarm_ring_snooze"]').click();
  // `closed` can be null until the app has asked to exit, so the state is polled until it says
  // how.
  await expect
    .poll(async () => (await hostState(page, 'platform.app_exit')) as { closed: { how: string } | null })
    .toMatchObject({ closed: { how: 'closeApp' } });
  // The confirmation shown after a snooze in the running app has no place here, as the app is
  // closing.
  await expect(key(page, 'video_alarm_snooze_feedback')).toHaveCount(0);

  // Launches the same alarm again, on the state the snooze has just left, this time to take the
  // other way out.
  await Promise.all([page.waitForEvent('load'), devHost(page, 'emit', 'video_alarm.launch', 'l1')]);
  await waitForDevHost(page);
  await expect(ringPage(page)).toHaveCount(1);
  await ringPage(page).locator('[data-key="video_alarm_ring_dismiss"]').click();
  await expect(ringPage(page)).toHaveCount(0);
  // Dismissing leads to the main page, so the home shortcut is visible, and not the alarm list the
  // test had open before.
  await expect(key(page, 'vesk_home_shortcut_video_alarm')).toBeVisible();
});

/**
 * Stored preferences and host scenarios in place before the app starts: the store reads a key once,
 * so a value written after start would race the app's first read.
 */
async function seedBeforeStart(
  page: Page,
  prefs: Record<string, [type: string, value: unknown]>,
  scenarios: [area: string, name: string][],
): Promise<void> {
  // Has to be registered before `goto`. An init script runs at every later page load too, so a
  // reload would write the same preferences over whatever the app had stored.
  await page.addInitScript(
    ([stored, list]) => {
      // Init scripts also run in child frames, where the preferences must not be written again.
      if (window !== window.top) return;
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`vesk.pref.${k}`, JSON.stringify(v));
      let host: { scenario(area: string, name: string): void } | undefined;
      // Turns `devHost` into an accessor, so that the app's own assignment can be caught. The
      // scenarios are then set within that assignment, before the app's next statement can call
      // the host.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        // Without a getter the property would read as undefined, and both the app and the waits
        // for the host would never see it.
        get: () => host,
        set: (value: typeof host) => {
          host = value;
          for (const [area, name] of list) value!.scenario(area, name);
        },
      });
    },
    [prefs, scenarios] as const,
  );
}

/** A whole minute `minutes` ahead of now (the page's clock before any jump). */
function minuteAhead(minutes: number): Date {
  // Seconds are cut off, so the result is less far ahead than asked: 2 minutes from 10:00:40 is
  // 10:02:00, only 80 seconds away. With 2 it is always more than a minute ahead.
  const at = new Date(Date.now() + minutes * 60_000);
  at.setSeconds(0, 0);
  return at;
}

test('without system scheduling the app’s own due scan rings, with the tone as the fallback sound', async ({
  page,
}) => {
  await prepare(page);
  const at = minuteAhead(2);
  await seedBeforeStart(
    page,
    { vesk_video_alarm_records_v1: ['stringList', [JSON.stringify(record('own1', at))]] },
    [['video_alarm', 'no-system-scheduling']],
  );
  await page.goto('/');
  await waitForDevHost(page);
  await key(page, 'vesk_home_shortcut_video_alarm').click();
  await expect(key(page, 'video_alarm_list')).toBeVisible();
  // The host schedules nothing in this scenario, so the jump only moves the clock and the app has
  // to notice the due time itself.
  await jumpTo(page, at.getTime());
  const ring = ringPage(page);
  // A longer limit than usual, because the ring waits for the app's next scan instead of a host
  // event.
  await expect(ring).toHaveCount(1, { timeout: 20_000 });
  await expect(ring.locator('[data-key="video_alarm_ring_fallback"]')).toHaveText(
    '视频无法播放，仍按已保存的铃声和语音提醒',
  );
  // The tone may start slightly after the page opens. Once it is set, the alert can be read
  // without polling.
  await expect.poll(async () => (await hostAlarms(page)).tone).not.toBeNull();
  expect((await hostAlarms(page)).alert).toMatchObject({
    active: true,
    alarmId: 'own1',
    soundKind: 'system',
  });
});

test('a clock firing of a mapped id opens the ring page and stops the plug-in’s ringing', async ({
  page,
}) => {
  await prepare(page);
  // The clock host keeps its alarm (cancel fails), so the app's map of it stays through the resync.
  await seedBeforeStart(
    page,
    {
      vesk_video_alarm_records_v1: ['stringList', [JSON.stringify(record('c1', minuteAhead(30)))]],
      video_alarm_clock_id_map_v1: ['string', JSON.stringify({ c1: 5 })],
    },
    [['clock', 'cancel-fails']],
  );
  await page.goto('/');
  await waitForDevHost(page);
  await key(page, 'vesk_home_shortcut_video_alarm').click();
  await expect(key(page, 'video_alarm_list')).toBeVisible();
  // Fired before the app has registered its callback, the event would have no one to receive it.
  await expect
    .poll(async () => (await devHostLog(page)).some((e) => e.channel.endsWith('registerBackgroundCallback')))
    .toBe(true);
  // 5 is the clock id that the stored map gives to `c1`. The record is due only half an hour later
  // and the clock is not moved, so the ring can come from this firing alone.
  await devHost(page, 'emit', 'clock.fireBackground', 5);
  await expect(ringPage(page)).toHaveCount(1);
  // Opening the ring page is not enough: the plug-in's own ringing has to be stopped for the same
  // id, or two sounds would run together.
  await expect
    .poll(async () => ((await hostState(page, 'clock')) as { stoppedRinging: number[] }).stoppedRinging)
    .toContain(5);
});

test('a notification snooze taken while the app is paused applies on resume', async ({ page }) => {
  const at = await listWith(page, (t) => record('n1', t));
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  // With full screen refused and the app paused, the alarm shows as a notification, which is where
  // this snooze is taken.
  await devHost(page, 'emit', 'video_alarm.setPermission', 'fullScreenGranted', false);
  await devHost(page, 'emit', 'lifecycle', 'pause');
  await devHost(page, 'emit', 'video_alarm.fireNow', 'n1');
  const note = page.getByRole('alertdialog', { name: '闹钟通知' });
  await expect(note).toBeVisible();
  await note.getByRole('button', { name: '稍后提醒' }).click();
  await expect(note).toHaveCount(0);
  // The notification is answered while the app is still paused. The list is expected to show the
  // snooze only after this event.
  await devHost(page, 'emit', 'lifecycle', 'resume');
  await expect(page.locator('[data-route="/video-alarm"]')).toContainText('贪睡');
  // Resuming must apply the answer and not ring the alarm once more.
  await expect(ringPage(page)).toHaveCount(0);
  const task = (await hostAlarms(page)).tasks[0];
  expect(task.oneShot).toBe(true);
  // `fireNow` rings without moving the clock, so the snooze does not count from `at`. The bound is
  // therefore loose: for 10:05 anything later than 10:03 passes.
  expect(task.triggerAtMillis).toBeGreaterThan(at.getTime() - 2 * 60_000);
});

/** Stores the records, then starts the app afresh from the home tab (whose runtime ticks at once). */
async function listWithMany(page: Page, records: Record<string, unknown>[], slowHost = false): Promise<void> {
  await prepare(page);
  await page.goto('/');
  await waitForDevHost(page);
  // Local storage belongs to the page's origin, so a first load is needed before anything can be
  // written. The reload further down makes the app read it.
  await page.evaluate(
    ([rs, slow]) => {
      localStorage.setItem(
        'vesk.pref.vesk_video_alarm_records_v1',
        JSON.stringify(['stringList', rs.map((r) => JSON.stringify(r))]),
      );
      // Session storage survives the reload. An init script that looks for this flag thus does
      // nothing at the first load and acts at the second.
      if (slow) sessionStorage.setItem('e2e.slowAlarmHost', '1');
    },
    [records, slowHost] as const,
  );
  await page.reload();
  await waitForDevHost(page);
  await key(page, 'vesk_home_shortcut_video_alarm').click();
  await expect(key(page, 'video_alarm_list')).toBeVisible();
}

test('a delete during a slow reconcile leaves no host task and no alert', async ({ page }) => {
  // From its start the host answers the alarm bridge only after 600 ms each.
  await page.addInitScript(() => {
    // The first load, which only serves to write the records, keeps a fast host. The flag is set
    // by `listWithMany` just before it reloads.
    if (!sessionStorage.getItem('e2e.slowAlarmHost')) return;
    let host: unknown;
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => host,
      // Runs while the app assigns its host, so the delay already applies to the very first call
      // over the bridge.
      set(value: { scenario(a: string, n: string): void; setDelay(ms: number): void }) {
        host = value;
        value.setDelay(600);
        value.scenario('video_alarm', 'delay');
      },
    });
  });
  const now = new Date();
  // The six are due 61 to 66 minutes from now, far enough that none rings during the test. An
  // alert at the end could therefore only come from a mistake.
  const records = [1, 2, 3, 4, 5, 6].map((i) =>
    record(`d${i}`, new Date(now.getTime() + (60 + i) * 60_000), { repeat: { kind: 'daily', weekdays: [] } }),
  );
  await listWithMany(page, records, true);
  // The first tick registers the six one after another; the last is deleted before its turn.
  const scheduled = async () =>
    (await devHostLog(page)).filter((e) => (e.message as { method?: string } | null)?.method === 'schedule');
  // Waits until the first registration is under way. At 600 ms each, the six take about 3.6
  // seconds, which leaves time to delete the last one before the end.
  await expect.poll(async () => (await scheduled()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await key(page, 'video_alarm_more_d6').click();
  await key(page, 'video_alarm_delete_d6').click();
  await key(page, 'video_alarm_delete_confirm_d6').click();
  await expect(key(page, 'video_alarm_item_time_d6')).toHaveCount(0, { timeout: 10_000 });
  // Every registration the host answered, the stale one for d6 included, has come back.
  const unanswered = async () =>
    (await devHostLog(page)).filter(
      (e) => e.channel === 'vesk.video_alarm/bridge' && (e as { outcome?: string }).outcome === 'pending',
    ).length;
  // Tasks are compared only when no bridge call is open. A late answer for d6 could otherwise
  // bring its task back after the check had passed.
  await expect.poll(unanswered, { timeout: 20_000 }).toBe(0);
  await expect
    .poll(async () => (await hostAlarms(page)).tasks.map((t) => t.alarmId).sort(), { timeout: 20_000 })
    .toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
  expect((await hostAlarms(page)).alert.active).toBe(false);
});

test('two alarms in one minute: dismissing the ring page on top sounds the one below', async ({ page }) => {
  await prepare(page);
  await page.goto('/');
  await waitForDevHost(page);
  const at = await nextMinute(page);
  // Both records get the same time, so they fall due together and the app has to stack two ring
  // pages.
  await listWithMany(page, [record('x1', at), record('x2', at)]);
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(2);

  await jumpTo(page, at.getTime());
  // One page or already two are both fine here. Which of them it is depends on how quickly the
  // ticks follow the jump.
  await expect.poll(() => ringPage(page).count()).toBeGreaterThanOrEqual(1);
  // The second ring is taken at a following tick (this ring event, or the runtime's own when a slow
  // page gave it the time first) and pushed over the first.
  await devHost(page, 'emit', 'video_alarm.ringEvent');
  await expect(ringPage(page)).toHaveCount(2);
  // The page pushed later stands later in the document, so the last match is the one on top.
  const top = ringPage(page).last();
  // Which alarm ends up on top is not fixed, so its id is read from the title: 闹钟x2 gives `x2`,
  // and the alarm expected to sound next is then `x1`.
  const topId = ((await top.getByText(/^闹钟x[12]$/).textContent()) ?? '').replace('闹钟', '');
  await top.locator('[data-key="video_alarm_ring_dismiss"]').click();
  await expect(ringPage(page)).toHaveCount(1);
  const other = topId === 'x1' ? 'x2' : 'x1';
  // Dismissing the top page must not simply stop the sound. The host's alert has to pass to the
  // alarm that is still showing.
  await expect
    .poll(async () => (await hostAlarms(page)).alert)
    .toMatchObject({ active: true, alarmId: other });
  await expect(ringPage(page).locator('[data-key="video_alarm_ring_sound_status"]')).toContainText(
    '关闭或贪睡前会持续提醒',
  );
});

test('with failing writes the ring page is silenced and left, and the record catches up', async ({
  page,
}) => {
  const at = await listWith(page, (a) => record('f1', a));
  await expect.poll(async () => (await hostAlarms(page)).tasks.length).toBe(1);
  await jumpTo(page, at.getTime());
  await expect(ringPage(page)).toHaveCount(1);
  // Set only once the ring page is up, so that the record was stored normally and the dismissal is
  // the first write to fail.
  await devHost(page, 'failPreferenceWrites', 'vesk_video_alarm_records_v1');
  await ringPage(page).locator('[data-key="video_alarm_ring_dismiss"]').click();
  await expect(ringPage(page)).toHaveCount(0);
  await expect(key(page, 'video_alarm_record_unsaved')).toContainText('闹钟保存失败，请重试');
  // Stopping the sound must not depend on storage: the alert is off although the dismissal has not
  // been saved.
  expect((await hostAlarms(page)).alert.active).toBe(false);

  // The next tick writes the dismissal once the storage takes writes again.
  await devHost(page, 'failPreferenceWrites', null);
  // The ring event serves as a tick here. It gives the app a reason to try the unsaved record
  // again.
  await devHost(page, 'emit', 'video_alarm.ringEvent');
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The stored value is encoded twice: the outer pair holds a list of strings, and each
        // string is a record in JSON, which is why it is parsed a second time below.
        const raw = JSON.parse(localStorage.getItem('vesk.pref.vesk_video_alarm_records_v1')!) as [
          string,
          string[],
        ];
        return (JSON.parse(raw[1][0]) as { completed: boolean }).completed;
      }),
    )
    .toBe(true);
  await expect(key(page, 'video_alarm_item_status_f1')).toHaveText('已完成');
});

test('a snooze with failing writes still leaves the page and rings again at its end', async ({ page }) => {
  const at = await listWith(page, (a) => record('s1', a));
  await jumpTo(page, at.getTime());
  await expect(ringPage(page)).toHaveCount(1);
  await devHost(page, 'failPreferenceWrites', 'vesk_video_alarm_records_v1');
  await ringPage(page).locator('[data-key="video_alarm_ring_snooze"]').click();
  await expect(ringPage(page)).toHaveCount(0);
  // The host has to hold the snooze even though the record could not be written. The poll also
  // guards the read of `tasks[0]` after it.
  await expect.poll(async () => (await hostAlarms(page)).tasks.map((t) => t.oneShot)).toEqual([true]);
  const snoozed = (await hostAlarms(page)).tasks[0];
  // Writes are still set to fail at this point, so the second ring cannot depend on a stored
  // snooze.
  await jumpTo(page, snoozed.triggerAtMillis);
  await expect(ringPage(page)).toHaveCount(1);
});
