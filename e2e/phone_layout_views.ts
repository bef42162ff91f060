import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { appRoutes } from './app_routes';
import {
  CHARGING_WORK,
  DESKTOP_SCHEME,
  INCOMING_CALL_WORK,
  MARQUEE_WORK,
  TEXT_LOCK_WORK,
} from './mine_library_fixtures';

/** One thing a user sees: a page, or a sheet or dialog over one, and how to bring it on screen. */
export interface LayoutView {
  name: string;
  open(page: Page): Promise<void>;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

let opened = 0;

/**
 * Starts the app afresh on a route (the host's first route), as the host does: a new query makes the
 * window load again even when only the hash differs from the address shown.
 */
async function start(page: Page, address: string): Promise<void> {
  await page.goto(`/?open=${++opened}#${address}`);
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
}

/** The page of a route on top, once the requests it started have settled. */
export async function settled(page: Page, pattern: string): Promise<void> {
  await expect(page.locator(`[data-route="${pattern}"]`).last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await atRest(page);
}

/** A page pushed by a tap slides in (and holds taps) for a moment: it is measured where it rests. */
async function atRest(page: Page): Promise<void> {
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route]')].every((el) =>
      el.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

const routeView = ([pattern, address]: [string, string]): LayoutView => ({
  name: address,
  async open(page) {
    await start(page, address);
    await settled(page, pattern);
  },
});

async function mainTab(page: Page, name: string): Promise<void> {
  await start(page, '/main');
  await settled(page, '/main');
  const tab = page.getByRole('tablist').getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
}

/** A page pushed without a route of its own, or a layer, opened by tapping `steps` on a route's page. */
function tapped(name: string, [pattern, address]: [string, string], ...steps: string[]): LayoutView {
  return {
    name,
    async open(page) {
      await start(page, address);
      await settled(page, pattern);
      for (const step of steps) await tap(page, step);
      await page.waitForLoadState('networkidle');
      await atRest(page);
    },
  };
}

/** A step: `key:` a data-key, `role:` a button's name, otherwise a text. */
async function tap(page: Page, step: string): Promise<void> {
  const [how, what] = step.includes(':') ? (step.split(/:(.*)/s, 2) as [string, string]) : ['text', step];
  const target =
    how === 'key'
      ? key(page, what)
      : how === 'role'
        ? page.getByRole('button', { name: what, exact: true })
        : page.getByText(what, { exact: true });
  await target.last().click({ timeout: 10_000 });
}

function library(kind: 'works' | 'favorites' | 'recent', ...steps: string[]): LayoutView {
  return {
    name: `我的 → ${kind}${steps.length ? ` → ${steps.join(' → ')}` : ''}`,
    async open(page) {
      await mainTab(page, '我的');
      await key(page, `mine_${kind}`).click();
      for (const step of steps) await tap(page, step);
      await page.waitForLoadState('networkidle');
      await atRest(page);
    },
  };
}

const route = (pattern: string): [string, string] => appRoutes.find(([p]) => p === pattern)!;

/**
 * What the stores hold while the layouts are looked at: a work of each kind, a favourite, recent
 * themes and an alarm on chosen weekdays, so that lists show their rows rather than their empty notes.
 */
export const LAYOUT_PREFERENCES: Record<string, [string, unknown]> = {
  vesk_charging_animation_works_v1: ['stringList', [CHARGING_WORK]],
  vesk_charging_animation_active_work_id_v1: ['string', 'ca_1'],
  vesk_desktop_lab_schemes_v1: ['stringList', [DESKTOP_SCHEME]],
  vesk_marquee_works_v1: ['stringList', [MARQUEE_WORK]],
  vesk_text_lock_screen_works_v1: ['stringList', [TEXT_LOCK_WORK]],
  vesk_incoming_call_works_v1: ['stringList', [INCOMING_CALL_WORK]],
  wallpaper_favorite_content_ids: ['stringList', ['remote_1000']],
  vesk_charging_animation_recent_theme_ids_v1: ['stringList', ['fantasy_flow']],
  vesk_incoming_call_recent_theme_ids_v1: ['stringList', ['call_nebula_dream']],
  vesk_video_alarm_records_v1: [
    'stringList',
    [
      JSON.stringify({
        id: 'a1',
        name: '晨跑',
        hour: 11,
        minute: 30,
        repeat: { kind: 'custom', weekdays: [1, 2, 4, 6, 7] },
        video: { source: 'catalog', uri: '', displayName: '', contentId: '', thumbnailPath: '' },
        tone: { id: 'system_default', title: '系统闹钟铃声', uri: '' },
        toneVolume: 1,
        soundKind: 'system',
        voiceEnabled: true,
        voiceText: '起床啦，今天也要元气满满地出发！',
        vibrateEnabled: true,
        snoozeMinutes: 10,
        enabled: true,
        createdAt: '2024-05-01T10:00:00.000',
        updatedAt: '2024-05-01T10:00:00.000',
        completed: false,
      }),
    ],
  ],
};

/** The tabs of the main page and the pages pushed without a route of their own. */
const pushedPages: LayoutView[] = [
  ...['发现', '小组件', '我的'].map((name) => ({
    name: `the ${name} tab`,
    open: (page: Page) => mainTab(page, name),
  })),
  library('recent'),
  library('favorites'),
  library('works'),
  library('works', 'key:mine_work_textLock_tls_1'),
];

const textLock = route('/text-lock-screen');
const alarmEditor = route('/video-alarm/edit');
const marquee = route('/marquee');

/** Pages pushed over a route's page without a route of their own. */
const pushedOverRoutes: LayoutView[] = [
  tapped('the text lock preview', textLock, 'key:text_lock_complete'),
  tapped('the alarm video picker', alarmEditor, 'key:video_alarm_open_picker'),
  ...['repeat', 'sound', 'voice', 'snooze'].map((kind) =>
    tapped(`the alarm ${kind} settings`, alarmEditor, `key:video_alarm_${kind}_settings`),
  ),
];

/** Sheets and dialogs, each over the page that opens it. */
const layers: LayoutView[] = [
  library('works', 'key:mine_work_more_marquee_marquee_1'),
  library('works', 'key:mine_work_more_textLock_tls_1', 'key:mine_work_menu_rename'),
  library('works', 'key:mine_work_more_desktop_desk_1', 'key:mine_work_menu_delete'),
  tapped('the text lock actions sheet', textLock, 'key:text_lock_share'),
  tapped('the text lock rename dialog', textLock, 'key:text_lock_work_name'),
  tapped('the text lock style panel', textLock, 'key:text_lock_tab_style'),
  tapped('the text lock background panel', textLock, 'key:text_lock_tab_background'),
  tapped('the marquee colour picker', marquee, 'key:marquee-text-color-custom'),
  tapped('the marquee band templates', marquee, 'key:marquee-all-band-templates'),
  tapped('the marquee parameters', marquee, 'key:marquee-more-params'),
  tapped('the alarm name dialog', alarmEditor, 'key:video_alarm_name_settings'),
  tapped('the alarm menu', route('/video-alarm'), 'key:video_alarm_more_a1'),
  tapped(
    'the alarm delete dialog',
    route('/video-alarm'),
    'key:video_alarm_more_a1',
    'key:video_alarm_delete_a1',
  ),
  tapped('the wallpaper targets', route('/wallpapers/detail/:contentId'), 'key:wallpaper_detail_apply'),
  tapped('the desktop lab more sheet', route('/desktop-lab'), 'role:更多'),
  tapped(
    'the charging intensity sheet',
    route('/charging-animation/settings'),
    'key:charging_settings_intensity',
  ),
  tapped('the widget date picker', route('/tech-widgets/edit/:widgetId'), 'key:widget-edit-date'),
];

function inGroups<T>(items: T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) =>
    items.slice(i * size, (i + 1) * size),
  );
}

/** Every route of the table, and the rest, in groups small enough to run side by side. */
export const layoutGroups: { name: string; views: LayoutView[] }[] = [
  ...inGroups(appRoutes.filter(([pattern]) => pattern !== '/no-network').map(routeView), 6).map(
    (views, i) => ({ name: `routes ${i + 1}`, views }),
  ),
  ...inGroups(pushedPages, 4).map((views, i) => ({ name: `tabs and pushed pages ${i + 1}`, views })),
  { name: 'pages pushed over routes', views: pushedOverRoutes },
  ...inGroups(layers, 6).map((views, i) => ({ name: `sheets and dialogs ${i + 1}`, views })),
];
