import type { Page } from '@playwright/test';
import { devHost, expect } from './fixtures';

/** What the video alarm specs share: stored alarm records, the host's alarm area and the clock. */

export const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
export const ringPage = (page: Page) => page.locator('[data-route="/video-alarm/ring"]');

export interface HostAlarms {
  tasks: { alarmId: string; fireToken: string; triggerAtMillis: number; oneShot: boolean }[];
  pendingRings: { fireToken: string }[];
  completed: string[];
  alert: { active: boolean; alarmId: string | null; soundKind?: string };
  tone: { uri: string } | null;
  players: number;
}
export const hostAlarms = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { devHost: { state: Record<string, unknown> } }).devHost.state
        .video_alarm as HostAlarms,
  );

export const waitForDevHost = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);

/** Past the privacy agreement, with the given alarms stored (records as the store writes them). */
export async function prepare(page: Page, alarms: Record<string, unknown>[] = []): Promise<void> {
  await page.addInitScript(
    ([records]) => {
      if (window !== window.top || sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      if (records.length > 0)
        localStorage.setItem(
          'vesk.pref.vesk_video_alarm_records_v1',
          JSON.stringify(['stringList', records.map((r) => JSON.stringify(r))]),
        );
    },
    [alarms] as const,
  );
}

/** A stored alarm at the time of `at`, made a day before it. */
export function record(id: string, at: Date, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const dayAgo = new Date(at.getTime() - 86_400_000);
  const stamp = (d: Date) => {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
  };
  return {
    id,
    name: `闹钟${id}`,
    hour: at.getHours(),
    minute: at.getMinutes(),
    repeat: { kind: 'once', weekdays: [] },
    video: { source: 'catalog', uri: '', displayName: '', contentId: '', thumbnailPath: '' },
    tone: { id: 'system_default', title: '系统闹钟铃声', uri: '' },
    toneVolume: 1,
    soundKind: 'system',
    voiceEnabled: false,
    vibrateEnabled: true,
    snoozeMinutes: 10,
    enabled: true,
    createdAt: stamp(dayAgo),
    updatedAt: stamp(dayAgo),
    completed: false,
    ...extra,
  };
}

/** A moment a little ahead, on a whole minute, in the page's clock. */
export async function nextMinute(page: Page, minutes = 2): Promise<Date> {
  const now = (await devHost(page, 'now')) as number;
  const at = new Date(now + minutes * 60_000);
  at.setSeconds(0, 0);
  return at;
}

/** Moves the page's clock (through a pause and a resume) to two seconds after `at`. */
export async function jumpTo(page: Page, at: number): Promise<void> {
  const now = (await devHost(page, 'now')) as number;
  await devHost(page, 'timeJump', at - now + 2_000);
}

/** Opens the app, stores the alarm `make` builds for a moment two minutes ahead, then opens the list. */
export async function listWith(
  page: Page,
  make: (at: Date) => Record<string, unknown>,
  extraPrefs: Record<string, string> = {},
): Promise<Date> {
  await prepare(page);
  await page.goto('/');
  await waitForDevHost(page);
  const at = await nextMinute(page);
  await page.evaluate(
    ([r, extra]) => {
      localStorage.setItem(
        'vesk.pref.vesk_video_alarm_records_v1',
        JSON.stringify(['stringList', [JSON.stringify(r)]]),
      );
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(`vesk.pref.${k}`, v);
    },
    [make(at), extraPrefs] as const,
  );
  await page.reload();
  await waitForDevHost(page);
  await key(page, 'vesk_home_shortcut_video_alarm').click();
  await expect(key(page, 'video_alarm_list')).toBeVisible();
  return at;
}

/** The stored alarm records, decoded (as another page of the app would read them). */
export const storedAlarms = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('vesk.pref.vesk_video_alarm_records_v1');
    const texts = raw ? (JSON.parse(raw) as [string, string[]])[1] : [];
    return texts.map((t) => JSON.parse(t) as Record<string, unknown>);
  });

/** Stores the alarm records as the store writes them (the page reads them at its next load). */
export const storeAlarms = (page: Page, records: Record<string, unknown>[]) =>
  page.evaluate(
    (rs) =>
      localStorage.setItem(
        'vesk.pref.vesk_video_alarm_records_v1',
        JSON.stringify(['stringList', rs.map((r) => JSON.stringify(r))]),
      ),
    records,
  );
