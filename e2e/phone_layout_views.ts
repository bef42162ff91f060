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
  await target.last().click();
}

function library(kind: 'works' | 'favorites' | 'recent', ...steps: string[]): LayoutView {
  return {
    name: `我的 → ${kind}${steps.length ? ` → ${steps.join(' → ')}` : ''}`,
    async open(page) {
      await mainTab(page, '我的');
      await key(page, `mine_${kind}`).click();
      for (const step of steps) await tap(page, step);
      await page.waitForLoadState('networkidle');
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

/** Every route of the table, in groups small enough to run side by side. */
const routeGroups: LayoutView[][] = [];
const plainRoutes = appRoutes.filter(([pattern]) => pattern !== '/no-network');
for (let i = 0; i < plainRoutes.length; i += 6) routeGroups.push(plainRoutes.slice(i, i + 6).map(routeView));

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

/** Sheets and dialogs, each over the page that opens it. */
const layers: LayoutView[] = [library('works', 'key:mine_work_more_marquee_marquee_1')];

export const layoutGroups: { name: string; views: LayoutView[] }[] = [
  ...routeGroups.map((views, i) => ({ name: `routes ${i + 1}`, views })),
  { name: 'tabs and pushed pages', views: pushedPages },
  { name: 'sheets and dialogs', views: layers },
];
