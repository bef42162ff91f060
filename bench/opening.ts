/**
 * Opening the pages of painted pictures (browser-test build, 360 × 640 at DPR 2): from the tap that
 * opens them, the time until the first row is on screen and the longest task in the following
 * 1.5 s. Stored works are seeded through the preferences, as the browser tests seed them.
 */
import type { Browser, Page } from '@playwright/test';
import { median, type BenchRow, type Served } from './browser';

const MARQUEE_TEMPLATES = ['frame_double', 'rainbow_rgb', 'particles_stars', 'frame_line', 'energy_current'];
const FINGERTIP_EFFECTS = [
  'fingertip_butterfly_glow',
  'fingertip_burst_spark',
  'fingertip_paw_trail',
  'fingertip_bunny_bounce',
];

const stamp = (i: number) =>
  `2025-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}T08:${String(i % 60).padStart(2, '0')}:00.000`;

function marqueeWorks(count: number): string {
  const works = Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      id: `marquee_${1700000000000000 + i}`,
      text: `作品 ${i}`,
      mode: 'dynamic',
      templateId: MARQUEE_TEMPLATES[i % MARQUEE_TEMPLATES.length],
      createdAt: stamp(i),
      updatedAt: stamp(i),
    }),
  );
  return JSON.stringify(['stringList', works]);
}

function fingertipWorks(count: number): string {
  const works = Array.from({ length: count }, (_, i) => ({
    workId: `fingertip_${1700000000000000 + i}`,
    effectId: FINGERTIP_EFFECTS[i % FINGERTIP_EFFECTS.length],
    createdAt: stamp(i),
    updatedAt: stamp(i),
    favorite: false,
    title: '',
  }));
  return JSON.stringify(['string', JSON.stringify(works)]);
}

const init = (prefs: Record<string, string>) => `
  if (window === window.top) {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    const prefs = ${JSON.stringify(prefs)};
    for (const key of Object.keys(prefs)) localStorage.setItem('vesk.pref.' + key, prefs[key]);
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }
`;

/** Runs in the page: taps `tap`, waits for `row`, then 1.5 s; answers both figures. */
const timedOpening = (tap: string, row: string) => `new Promise((done, fail) => {
  const button = document.querySelector(${JSON.stringify(tap)});
  if (!button) return fail(new Error('nothing to tap'));
  const start = performance.now();
  let first = -1;
  const watch = () => {
    if (first < 0 && document.querySelector(${JSON.stringify(row)})) first = performance.now() - start;
    if (performance.now() - start > (first < 0 ? 10000 : first + 1500)) {
      let longest = 0;
      for (const [s, d] of window.__benchLongTasks) if (s + d > start) longest = Math.max(longest, d);
      return done({ first, longest });
    }
    requestAnimationFrame(watch);
  };
  button.click();
  requestAnimationFrame(watch);
})`;

interface Opening {
  name: string;
  prefs: Record<string, string>;
  route: string;
  /** What is on screen before the tap. */
  ready: string;
  tap: string;
  row: string;
}

const openings: Opening[] = [
  {
    name: 'marquee all-26 sheet',
    prefs: {},
    route: '/marquee',
    ready: '[data-key="marquee-all-band-templates"]',
    tap: '[data-key="marquee-all-band-templates"]',
    row: '[data-key="marquee-all-band-sheet"] [data-preview="shown"]',
  },
  {
    name: 'marquee history, 60 works',
    prefs: { vesk_marquee_works_v1: marqueeWorks(60) },
    route: '/marquee',
    ready: '[data-key="marquee-all-band-templates"]',
    tap: '[data-route="/marquee"] [aria-label="历史作品"]',
    row: '[data-key^="marquee_history_marquee_"] canvas, [data-key^="marquee_history_marquee_"] img',
  },
  {
    name: 'fingertip works, 200 works',
    prefs: { fingertip_magic_works_v1: fingertipWorks(200) },
    route: '/fingertip-magic',
    ready: '[data-key="fingertip_home_works"]',
    tap: '[data-key="fingertip_home_works"]',
    row: '[data-route="/fingertip-magic/works"] [data-key="fingertip_work_row"] canvas',
  },
];

async function openOnce(browser: Browser, url: string, opening: Opening) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await context.addInitScript(init(opening.prefs));
  try {
    const page: Page = await context.newPage();
    await page.goto(`${url}/#${opening.route}`);
    await page.locator(opening.ready).first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return (await page.evaluate(timedOpening(opening.tap, opening.row))) as {
      first: number;
      longest: number;
    };
  } finally {
    await context.close();
  }
}

export async function runOpeningBenchmark(browser: Browser, served: Served): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const opening of openings) {
    try {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await openOnce(browser, served.url, opening));
      const first = median(runs.map((r) => r.first));
      rows.push([
        opening.name,
        `${median(runs.map((r) => r.longest)).toFixed(0)} ms`,
        `longest task, target ≤ 50 ms; first row ${first < 0 ? 'not shown in 10 s' : `${first.toFixed(0)} ms`} (target ≤ 300 ms)`,
      ]);
    } catch (error) {
      rows.push([opening.name, 'failed', String(error).split('\n')[0]]);
    }
  }
  return rows;
}
