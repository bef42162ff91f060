import type { BrowserContext, Page } from '@playwright/test';
import { devHost, devHostLog, expect, test } from './fixtures';

const REGISTER = 'dev.vesk.host_api.clock_plugin.ClockHostApi.registerBackgroundCallback';

/** The stored clock-id map the wrapper reads: clock alarm 5 belongs to video alarm "va_e2e". */
async function seedClockMap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem(
      'vesk.pref.video_alarm_clock_id_map_v1',
      JSON.stringify(['string', JSON.stringify({ va_e2e: 5 })]),
    );
  });
}

async function waitForRegistration(page: Page): Promise<void> {
  await expect
    .poll(async () => (await devHostLog(page)).filter((e) => e.channel === REGISTER).length)
    .toBe(1);
}

const clockFirings = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { devHost: { appEvents: { name: string; value: unknown }[] } }).devHost.appEvents
      .filter((e) => e.name === 'video_alarm.clock_fired')
      .map((e) => e.value),
  );

/** The app in two tabs of one browser, each with the clock map; the second registered the port last. */
async function twoTabs(page: Page, context: BrowserContext, openApp: () => Promise<void>): Promise<Page> {
  await seedClockMap(page);
  await openApp();
  await waitForRegistration(page);
  const second = await context.newPage();
  await seedClockMap(second);
  await second.goto('/');
  await second.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await waitForRegistration(second);
  return second;
}

test('at start the clock host is given the background entry by its handle', async ({ page, openApp }) => {
  await openApp();
  await waitForRegistration(page);
  const entry = (await devHostLog(page)).find((e) => e.channel === REGISTER)!;
  expect(entry.message).toEqual([1]);
  expect(entry.reply).toEqual([]);
});

test('a background firing is handled once, by the tab that registered last', async ({
  page,
  context,
  openApp,
}) => {
  const second = await twoTabs(page, context, openApp);

  // The first tab's host starts the background entry in a Worker; the named port leads to the second tab.
  await devHost(page, 'emit', 'clock.fireBackground', 5, 1700);
  await expect.poll(() => clockFirings(second)).toEqual(['va_e2e']);
  expect(await clockFirings(page)).toEqual([]);

  // The same firing again on the same road is a repeat; another firing is not.
  await devHost(page, 'emit', 'clock.fireBackground', 5, 1700);
  await devHost(page, 'emit', 'clock.fireBackground', 5, 1800);
  await expect.poll(() => clockFirings(second)).toEqual(['va_e2e', 'va_e2e']);
  expect(await clockFirings(page)).toEqual([]);
});

test('when the tab holding the port closes, a background firing reaches the other tab once', async ({
  page,
  context,
  openApp,
}) => {
  const second = await twoTabs(page, context, openApp);
  await devHost(page, 'emit', 'clock.fireBackground', 5, 1700);
  await expect.poll(() => clockFirings(second)).toEqual(['va_e2e']);

  await second.close();
  // The first tab waited in line for the name and holds it now; the firing reaches it once.
  await devHost(page, 'emit', 'clock.fireBackground', 5, 1900);
  await expect.poll(() => clockFirings(page)).toEqual(['va_e2e']);
  await devHost(page, 'emit', 'clock.fireBackground', 5, 2000);
  await expect.poll(() => clockFirings(page)).toEqual(['va_e2e', 'va_e2e']);
});

test('a foreground firing and its same-source repeat reach the app once', async ({ page, openApp }) => {
  await seedClockMap(page);
  await openApp();
  await waitForRegistration(page);
  expect(await devHost(page, 'emit', 'clock.fireForeground', 5, 42)).toEqual([]);
  await devHost(page, 'emit', 'clock.fireForeground', 5, 42);
  await expect.poll(() => clockFirings(page)).toEqual(['va_e2e']);
});

test('an alarm saved in the editor fires into the host ring queue after a time jump', async ({
  page,
  openApp,
}) => {
  await openApp('/video-alarm');
  await devHost(page, 'emit', 'video_alarm.setPermission', 'exactAlarm', true);
  const key = (k: string) => page.locator(`[data-key="${k}"]`);
  await key('video_alarm_create').click();
  await key('video_alarm_open_picker').click();
  await key('video_alarm_catalog_grid').locator('[data-key^="video_alarm_catalog_"]').first().click();
  await key('video_alarm_picker_confirm').click();
  await key('video_alarm_save').click();
  await page.getByRole('button', { name: '我已开启自启动和后台运行' }).click();

  const state = () =>
    page.evaluate(() => {
      const host = (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost;
      return host.state.video_alarm as {
        tasks: { alarmId: string; fireToken: string; triggerAtMillis: number }[];
        pendingRings: { fireToken: string }[];
        alert: unknown;
      };
    });
  await expect.poll(async () => (await state()).tasks.length).toBe(1);
  const task = (await state()).tasks[0];
  expect(task.fireToken).toMatch(new RegExp(`^${task.alarmId}@\\d+$`));
  expect((await state()).pendingRings).toEqual([]);

  // A new alarm starts at the current minute, so it rings next at that minute tomorrow.
  const now = (await devHost(page, 'now')) as number;
  await devHost(page, 'timeJump', task.triggerAtMillis - now + 60_000);
  await expect
    .poll(async () => (await state()).pendingRings.map((r) => r.fireToken))
    .toEqual([task.fireToken]);
  expect((await state()).alert).toMatchObject({ active: true, alarmId: task.alarmId });
});
