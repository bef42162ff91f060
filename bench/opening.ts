/**
 * Opening the pages of painted pictures (browser-test build, 360 × 640 at DPR 2 and 3): from the tap that
 * opens them, the time until the first row is on screen, until its first picture is drawn, and the
 * longest task in the following 1.5 s; a page marked `again` is opened, left and timed on its second
 * opening. Then the long lists scrolled to their end: the longest task and the p95 frame interval.
 * Stored works are seeded through the preferences, as the browser tests seed them.
 */
import type { Browser, Page } from '@playwright/test';
import { benchCpuRate, benchOnly, median, throttleCpu, type BenchRow, type Served } from './browser';
import {
  CHARGING_WORK,
  DESKTOP_SCHEME,
  INCOMING_CALL_WORK,
  TEXT_LOCK_WORK,
} from '../e2e/mine_library_fixtures';

const MARQUEE_TEMPLATES = ['frame_double', 'rainbow_rgb', 'particles_stars', 'frame_line', 'energy_current'];
const FINGERTIP_EFFECTS = [
  'fingertip_butterfly_glow',
  'fingertip_burst_spark',
  'fingertip_paw_trail',
  'fingertip_bunny_bounce',
];
const CHARGING_THEMES = ['energy_halo', 'lightning_charge', 'fantasy_flow', 'minimal_battery'];
const CALL_THEMES: [theme: string, background: string][] = [
  ['call_aurora_dream', 'vesk_static_aurora'],
  ['call_nebula_dream', 'vesk_static_nebula'],
  ['call_horizon_simple', 'vesk_static_horizon'],
  ['call_member_glow', 'vesk_static_member'],
];
const TEXT_LOCK_BACKGROUNDS = ['deepSpace', 'purpleGradient', 'pinkPurpleGradient', 'solid'];
// Catalogue wallpapers of the stand-in back end.
const WALLPAPERS = ['remote_1000', 'remote_1002', 'remote_1004', 'remote_1006'];

const stamp = (i: number) =>
  `2025-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}T08:${String(i % 60).padStart(2, '0')}:00.000`;
const stringList = (items: unknown[]) =>
  JSON.stringify(['stringList', items.map((item) => JSON.stringify(item))]);

function marqueeWorks(count: number, from = 0): unknown[] {
  return Array.from({ length: count }, (_, n) => {
    const i = from + n;
    return {
      id: `marquee_${1700000000000000 + i}`,
      text: `作品 ${i}`,
      mode: 'dynamic',
      templateId: MARQUEE_TEMPLATES[i % MARQUEE_TEMPLATES.length],
      createdAt: stamp(i),
      updatedAt: stamp(i),
    };
  });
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

// The stored forms the browser tests use, varied per copy.
const stored = (json: string, change: Record<string, unknown>, i: number) => ({
  ...(JSON.parse(json) as Record<string, unknown>),
  ...change,
  createdAt: stamp(i),
  updatedAt: stamp(i),
});

const textLockWork = (i: number) =>
  stored(
    TEXT_LOCK_WORK,
    {
      id: `tls_${i}`,
      name: `锁屏 ${i}`,
      backgroundType: TEXT_LOCK_BACKGROUNDS[i % TEXT_LOCK_BACKGROUNDS.length],
      wallpaperContentId: i % 2 ? WALLPAPERS[i % WALLPAPERS.length] : '',
    },
    i,
  );

const chargingWork = (i: number) =>
  stored(
    CHARGING_WORK,
    {
      id: `ca_${i}`,
      name: `充电 ${i}`,
      themeId: CHARGING_THEMES[i % CHARGING_THEMES.length],
      intensity: 0.4 + (i % 5) / 10,
    },
    i,
  );

const callWork = (i: number) => {
  const [themeId, backgroundId] = CALL_THEMES[i % CALL_THEMES.length];
  return stored(INCOMING_CALL_WORK, { id: `ic_${i}`, name: `来电 ${i}`, themeId, backgroundId }, i);
};

const desktopScheme = (i: number) =>
  stored(
    DESKTOP_SCHEME,
    { schemeId: `desk_${i}`, schemeName: `桌面 ${i}`, wallpaperContentId: WALLPAPERS[i % 3] },
    i,
  );

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * My space's works at `count`: every capped store full (20 text lock screens, charging and
 * incoming-call works, 10 desktop schemes), the rest marquee works, which have no cap.
 */
function mineWorks(count: number): Record<string, string> {
  const capped = { text: 20, charging: 20, call: 20, desktop: 10 };
  const marquee = count - capped.text - capped.charging - capped.call - capped.desktop;
  return {
    vesk_text_lock_screen_works_v1: stringList(range(capped.text).map(textLockWork)),
    vesk_charging_animation_works_v1: stringList(range(capped.charging).map(chargingWork)),
    vesk_incoming_call_works_v1: stringList(range(capped.call).map(callWork)),
    vesk_desktop_lab_schemes_v1: stringList(range(capped.desktop).map(desktopScheme)),
    vesk_marquee_works_v1: stringList(marqueeWorks(Math.max(0, marquee))),
  };
}

function desktopSchemes(count: number): Record<string, string> {
  return {
    vesk_desktop_lab_schemes_v1: stringList(range(count).map(desktopScheme)),
    vesk_desktop_lab_draft_v1: JSON.stringify(['string', JSON.stringify(desktopScheme(0))]),
  };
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

interface OpeningFigures {
  first: number;
  picture: number;
  longest: number;
}

/** Runs in the page: taps `tap`, waits for `row` and `picture`, then 1.5 s; answers the figures. */
const timedOpening = (tap: string, row: string, picture: string) => `new Promise((done, fail) => {
  const button = document.querySelector(${JSON.stringify(tap)});
  if (!button) return fail(new Error('nothing to tap'));
  const start = performance.now();
  let first = -1;
  let picture = -1;
  const watch = () => {
    const now = performance.now() - start;
    if (first < 0 && document.querySelector(${JSON.stringify(row)})) first = now;
    if (picture < 0 && document.querySelector(${JSON.stringify(picture)})) picture = now;
    const settled = first >= 0 && picture >= 0 ? Math.max(first, picture) : -1;
    if (now > (settled < 0 ? 10000 : settled + 1500)) {
      let longest = 0;
      for (const [s, d] of window.__benchLongTasks) if (s + d > start) longest = Math.max(longest, d);
      return done({ first, picture, longest });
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
  /** Brings the page to where `tap` is (a tab to switch to); none when the route shows it. */
  before?: (page: Page) => Promise<void>;
  /** What is on screen before the tap. */
  ready: string;
  tap: string;
  row: string;
  /** A drawn picture of a row (a painted picture has its road marked; a stored image has loaded). */
  picture: string;
  /** Timed on its second opening: opened once, left with the back key, opened again. */
  again?: boolean;
}

const mineTab = async (page: Page) => {
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click({ timeout: 20_000 });
};

const mineWorksOpening = (count: number, again: boolean): Opening => ({
  name: `My space works, ${count} works${again ? ', second opening' : ''}`,
  prefs: mineWorks(count),
  route: '/main',
  before: mineTab,
  ready: '[data-key="mine_works"]',
  tap: '[data-key="mine_works"]',
  row: '[data-key="mine_library_works"] [data-key^="mine_work_"]',
  picture:
    '[data-key="mine_library_works"] img[data-picture], [data-key="mine_library_works"] [data-media="picture"]',
  again,
});

const historyOpening = (count: number): Opening => ({
  name: `marquee history, ${count} works`,
  prefs: { vesk_marquee_works_v1: stringList(marqueeWorks(count)) },
  route: '/marquee',
  ready: '[data-key="marquee-all-band-templates"]',
  tap: '[data-route="/marquee"] [aria-label="历史作品"]',
  row: '[data-key^="marquee_history_marquee_"]',
  picture: '[data-key^="marquee_history_marquee_"] img[src]',
});

const desktopOpening = (count: number): Opening => ({
  name: `desktop lab, ${count} saved scheme${count === 1 ? '' : 's'}`,
  prefs: desktopSchemes(count),
  route: '/main',
  ready: '[data-key="vesk_home_lab"]',
  tap: '[data-key="vesk_home_lab"]',
  row: '[data-key="desktop-preview"]',
  picture: '[data-key="desktop-preview"] [data-media="picture"], [data-key="desktop-preview"] video',
});

const openings: Opening[] = [
  {
    name: 'marquee all-26 sheet',
    prefs: {},
    route: '/marquee',
    ready: '[data-key="marquee-all-band-templates"]',
    tap: '[data-key="marquee-all-band-templates"]',
    row: '[data-key="marquee-all-band-sheet"] [data-preview="shown"]',
    picture: '[data-key="marquee-all-band-sheet"] [data-preview="shown"]',
  },
  historyOpening(60),
  historyOpening(200),
  {
    name: 'fingertip works, 200 works',
    prefs: { fingertip_magic_works_v1: fingertipWorks(200) },
    route: '/fingertip-magic',
    ready: '[data-key="fingertip_home_works"]',
    tap: '[data-key="fingertip_home_works"]',
    row: '[data-route="/fingertip-magic/works"] [data-key="fingertip_work_row"]',
    picture: '[data-route="/fingertip-magic/works"] [data-key="fingertip_work_row"] img[data-picture]',
  },
  mineWorksOpening(90, false),
  mineWorksOpening(90, true),
  mineWorksOpening(200, false),
  desktopOpening(1),
  desktopOpening(200),
];

/**
 * Runs in the page: resolves once the main thread has been idle for at least 80 % of a second, by
 * the idle time the browser grants (20 s at most). The network going idle said nothing of the main
 * thread: at times it came between the splash and the main page, and the tap then met the main
 * page's start-up work (an opening 2–4 s slower at 4×), at times seconds later. Nor does a second
 * without a long task: a start-up built in short slices has many.
 */
const settled = `new Promise((done) => {
  const start = performance.now();
  let from = start;
  let idle = 0;
  const step = (deadline) => {
    const now = performance.now();
    idle += deadline.timeRemaining();
    if (now - from >= 1000) {
      if (idle >= 0.8 * (now - from) || now - start > 20000) return done();
      from = now;
      idle = 0;
    }
    requestIdleCallback(step);
  };
  requestIdleCallback(step);
})`;

/**
 * A phone's screen, touch and no hover, and its CPU slowed by BENCH_CPU. A desktop context kept a
 * mouse pointer over the page: after every scrolled frame the browser hit-tested the page under it
 * to update hover, a cost that grows with the rows built and that no phone pays.
 */
async function phonePage(browser: Browser, dpr: number): Promise<[Page, () => Promise<void>]> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await throttleCpu(page);
  return [page, () => context.close()];
}

async function openPage(
  browser: Browser,
  url: string,
  opening: Pick<Opening, 'prefs' | 'route' | 'before' | 'ready'> & { catalogueFill?: number },
  dpr: number,
): Promise<[Page, () => Promise<void>]> {
  const [page, close] = await phonePage(browser, dpr);
  const context = page.context();
  await context.addInitScript(init(opening.prefs));
  if (opening.catalogueFill)
    await context.addCookies([
      {
        name: 'vesk_catalogue_fill',
        value: String(opening.catalogueFill),
        domain: '127.0.0.1',
        path: '/backend',
      },
    ]);
  try {
    await page.goto(`${url}/#${opening.route}`);
    await opening.before?.(page);
    await page.locator(opening.ready).first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.evaluate(settled);
  } catch (error) {
    await close();
    throw error;
  }
  return [page, close];
}

async function openOnce(
  browser: Browser,
  url: string,
  opening: Opening,
  dpr: number,
): Promise<OpeningFigures> {
  const [page, close] = await openPage(browser, url, opening, dpr);
  try {
    if (opening.again) {
      await page.locator(opening.tap).first().click();
      await page.locator(opening.picture).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      await page.evaluate('window.devHost.emit("backKey")');
      await page.locator(opening.ready).first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(800);
    }
    return (await page.evaluate(timedOpening(opening.tap, opening.row, opening.picture))) as OpeningFigures;
  } finally {
    await close();
  }
}

const ms = (value: number) => (value < 0 ? 'not in 10 s' : `${value.toFixed(0)} ms`);
/** The long-task observer reports tasks over 50 ms only. */
const longestTask = (value: number) => (value > 0 ? `${value.toFixed(0)} ms` : 'none > 50 ms');

const CPU = benchCpuRate();
/** The longest task allowed: a slowed phone (BENCH_CPU) is given 100 ms, full speed 50 ms. */
const TASK_BUDGET = CPU > 1 ? 100 : 50;
/** The pages are looked at on a phone of DPR 2 and of DPR 3; a slowed phone is one of DPR 2. */
const DPRS = CPU > 1 ? [2] : [2, 3];
const over = (longest: number) => (longest > TASK_BUDGET ? ' OVER' : '');

/** One row per case and DPR: the median of three runs, or the first line of its failure. */
async function rowsAt<C extends { name: string }, F>(
  cases: readonly C[],
  run: (c: C, dpr: number) => Promise<F>,
  row: (runs: F[]) => [value: string, note: string],
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const c of cases) {
    if (!benchOnly(c.name)) continue;
    for (const dpr of DPRS) {
      const name = `${c.name} @${dpr}×`;
      try {
        const runs: F[] = [];
        for (let i = 0; i < 3; i++) runs.push(await run(c, dpr));
        rows.push([name, ...row(runs)]);
      } catch (error) {
        rows.push([name, 'failed', String(error).split('\n')[0]]);
      }
    }
  }
  return rows;
}

export function runOpeningBenchmark(browser: Browser, served: Served): Promise<BenchRow[]> {
  return rowsAt(
    openings,
    (opening, dpr) => openOnce(browser, served.url, opening, dpr),
    (runs) => {
      const longest = median(runs.map((r) => r.longest));
      return [
        longestTask(longest),
        `longest task, target ≤ ${TASK_BUDGET} ms${over(longest)}; first row ${ms(median(runs.map((r) => r.first)))}, ` +
          `first picture ${ms(median(runs.map((r) => r.picture)))} (target ≤ 300 ms); ` +
          `runs ${runs.map((r) => r.longest.toFixed(0)).join('/')} ms`,
      ];
    },
  );
}

interface ListScroll {
  name: string;
  prefs: Record<string, string>;
  route: string;
  before?: (page: Page) => Promise<void>;
  /** What opens the list; none when the route or `before` shows it. */
  tap?: string;
  /** The list, or an element around it: the first scrolling element from there down is scrolled. */
  list: string;
  /** The stand-in back end's catalogue padded to this many items. */
  catalogueFill?: number;
  /**
   * How it is scrolled: `wheel` by wheel notches, as a mouse scrolls; `frames` its offset set 120 px
   * further each frame to the end; `flick` 90 px a frame down and up again for 3 s, as a finger
   * flings it.
   */
  drive: 'wheel' | 'frames' | 'flick';
}

/** Runs in the page: marks the scroller of `list`, then records frame intervals until told to stop. */
const startScroll = (list: string) => `(() => {
  const root = document.querySelector(${JSON.stringify(list)});
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 2 && /auto|scroll/.test(getComputedStyle(el).overflowY);
  const scroller = [root, ...root.querySelectorAll('*')].find(scrolls);
  if (!scroller) throw new Error('nothing scrolls');
  scroller.setAttribute('data-bench-scroller', '');
  window.__benchScroll = { intervals: [], start: performance.now(), travelled: 0 };
  let last = performance.now();
  const tick = (now) => {
    window.__benchScroll.intervals.push(now - last);
    last = now;
    if (!window.__benchScrollDone) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Runs in the page: the p95 frame interval over 90 frames with nothing scrolling (the same load). */
const restP95 = `new Promise((done) => {
  const intervals = [];
  let last = performance.now();
  const tick = (now) => {
    intervals.push(now - last);
    last = now;
    if (intervals.length < 90) return requestAnimationFrame(tick);
    intervals.sort((a, b) => a - b);
    done(intervals[Math.floor(intervals.length * 0.95)]);
  };
  requestAnimationFrame(tick);
})`;

const SCROLLER = '[data-bench-scroller]';
const atEnd = `(() => { const l = document.querySelector('${SCROLLER}'); return l.scrollTop + l.clientHeight >= l.scrollHeight - 2; })()`;

const scrollByFrames = `(async () => {
  const list = document.querySelector('${SCROLLER}');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  for (let top = 0; top < list.scrollHeight - list.clientHeight; top += 120) {
    list.scrollTop = top;
    await frame();
  }
  window.__benchScroll.travelled = list.scrollTop;
})()`;

const flick = `(async () => {
  const list = document.querySelector('${SCROLLER}');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const start = performance.now();
  let down = true;
  while (performance.now() - start < 3000) {
    const end = list.scrollHeight - list.clientHeight;
    if (down && list.scrollTop >= end - 1) down = false;
    else if (!down && list.scrollTop <= 0) down = true;
    const before = list.scrollTop;
    list.scrollTop += down ? 90 : -90;
    window.__benchScroll.travelled += Math.abs(list.scrollTop - before);
    await frame();
  }
})()`;

interface ScrollFigures {
  p95: number;
  longest: number;
  /** Frames drawn and the time they took. */
  frames: number;
  elapsed: number;
  distance: number;
}

const scrollFigures = `(() => {
  window.__benchScrollDone = true;
  const { intervals, start, travelled } = window.__benchScroll;
  const sorted = intervals.slice(1).sort((a, b) => a - b);
  let longest = 0;
  for (const [s, d] of window.__benchLongTasks) if (s + d > start) longest = Math.max(longest, d);
  const list = document.querySelector('${SCROLLER}');
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longest,
    frames: intervals.length,
    elapsed: performance.now() - start,
    distance: Math.max(travelled, list.scrollTop),
  };
})()`;

async function scrollOnce(browser: Browser, url: string, scroll: ListScroll, dpr: number) {
  const [page, close] = await openPage(browser, url, { ...scroll, ready: scroll.tap ?? scroll.list }, dpr);
  try {
    if (scroll.tap) await page.locator(scroll.tap).first().click();
    // A finger lifts after the tap: a mouse left resting over the list would hit-test and hover each
    // row that passes under it, a cost no phone has.
    if (scroll.drive !== 'wheel') await page.mouse.move(0, 0);
    await page.locator(scroll.list).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const rest = (await page.evaluate(restP95)) as number;
    await page.evaluate(startScroll(scroll.list));
    if (scroll.drive === 'wheel') {
      const box = (await page.locator(SCROLLER).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 600 && !(await page.evaluate(atEnd)); i++) await page.mouse.wheel(0, 100);
    } else await page.evaluate(scroll.drive === 'flick' ? flick : scrollByFrames);
    await page.waitForTimeout(300);
    const figures = (await page.evaluate(scrollFigures)) as ScrollFigures;
    return { ...figures, rest };
  } finally {
    await close();
  }
}

/** Without it a phone lays a page out 980 px wide, as a desktop site: the app's own page has one. */
const PHONE_VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/**
 * What the lists are held to, under the same CPU and screen in the same run: a blank page, and a
 * bare canvas of the screen's size filled anew every frame (where it falls behind, so may a list).
 */
const controls = {
  idle: `<!doctype html>${PHONE_VIEWPORT}<body></body>`,
  canvas: `<!doctype html>${PHONE_VIEWPORT}<body style="margin:0"><canvas style="width:100vw;height:100vh;display:block"></canvas><script>
    const canvas = document.querySelector('canvas');
    canvas.width = innerWidth * devicePixelRatio;
    canvas.height = innerHeight * devicePixelRatio;
    const ctx = canvas.getContext('2d');
    const paint = (now) => {
      ctx.fillStyle = 'hsl(' + ((now / 10) % 360) + ' 60% 30%)';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      requestAnimationFrame(paint);
    };
    requestAnimationFrame(paint);
  </script></body>`,
};

async function controlOnce(
  browser: Browser,
  html: string,
  dpr: number,
): Promise<{ p95: number; longest: number }> {
  const [page, close] = await phonePage(browser, dpr);
  try {
    await page.setContent(html);
    await page.evaluate(`window.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });`);
    await page.waitForTimeout(500);
    const start = (await page.evaluate('performance.now()')) as number;
    const p95 = (await page.evaluate(restP95)) as number;
    const longest = (await page.evaluate(
      `Math.max(0, ...window.__benchLongTasks.filter(([s, d]) => s + d > ${start}).map(([, d]) => d))`,
    )) as number;
    return { p95, longest };
  } finally {
    await close();
  }
}

const works90 = mineWorksOpening(90, false);
const history200 = historyOpening(200);
const widgetTab = async (page: Page) => {
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: '小组件', exact: true })
    .click({ timeout: 20_000 });
};
const discoverTab = async (page: Page) => {
  await page.getByRole('tablist').getByRole('tab', { name: '发现', exact: true }).click({ timeout: 20_000 });
};
const listScrolls: ListScroll[] = [
  { ...works90, name: 'My space works, 90 works', list: '[data-key="mine_library_works"]', drive: 'frames' },
  {
    ...history200,
    name: 'marquee history, 200 works',
    list: '[data-route="/marquee/history"]',
    drive: 'frames',
  },
  {
    name: 'home list, catalogue of 200, wheel',
    prefs: {},
    route: '/main',
    catalogueFill: 200,
    list: '[data-key="vesk_home_scroll"]',
    drive: 'wheel',
  },
  {
    name: 'home list, catalogue of 200, flick',
    prefs: {},
    route: '/main',
    catalogueFill: 200,
    list: '[data-key="vesk_home_scroll"]',
    drive: 'flick',
  },
  {
    name: 'discover, catalogue of 200, wheel',
    prefs: {},
    route: '/main',
    catalogueFill: 200,
    before: discoverTab,
    list: '[data-key^="vesk_discover_scroll_"]',
    drive: 'wheel',
  },
  {
    name: 'widget gallery 全部, flick',
    prefs: {},
    route: '/main',
    before: widgetTab,
    tap: '[data-key="tech-widget-gallery-all"]',
    list: '[data-page="tech_widget_gallery"][data-embedded="false"]',
    drive: 'flick',
  },
];

/**
 * The long lists scrolled once open (at BENCH_CPU on a slowed phone): the longest task, the p95
 * frame interval beside the idle page's, and the frames drawn a second; the idle page and the bare
 * canvas first, as the rows' yardsticks.
 */
export async function runListScrollBenchmark(browser: Browser, served: { url: string }): Promise<BenchRow[]> {
  const idle = new Map<number, number>();
  const rows: BenchRow[] = [];
  for (const dpr of DPRS) {
    for (const [name, html] of Object.entries(controls)) {
      const runs: { p95: number; longest: number }[] = [];
      for (let i = 0; i < 3; i++) runs.push(await controlOnce(browser, html, dpr));
      const p95 = median(runs.map((r) => r.p95));
      if (name === 'idle') idle.set(dpr, p95);
      rows.push([
        `${name === 'idle' ? 'idle page' : 'bare canvas, filled each frame'} @${dpr}×, CPU ${CPU}×`,
        `${p95.toFixed(1)} ms`,
        `p95 frame interval; longest task ${longestTask(median(runs.map((r) => r.longest)))}`,
      ]);
    }
  }
  return [
    ...rows,
    ...(await rowsAt(
      listScrolls.map((scroll) => ({ ...scroll, name: `${scroll.name}, scrolled, CPU ${CPU}×` })),
      async (scroll, dpr) => ({ ...(await scrollOnce(browser, served.url, scroll, dpr)), dpr }),
      (runs) => {
        const longest = median(runs.map((r) => r.longest));
        const p95 = median(runs.map((r) => r.p95));
        const base = idle.get(runs[0].dpr) ?? 16.7;
        const slow = p95 > 1.5 * base || longest > TASK_BUDGET;
        return [
          longestTask(longest),
          `longest task (≤ ${TASK_BUDGET} ms); p95 frame ${p95.toFixed(1)} ms = ${(p95 / base).toFixed(2)}× idle ` +
            `(≤ 1.5×)${slow ? ' OVER' : ''}, ${median(runs.map((r) => r.rest)).toFixed(1)} ms at rest; ` +
            `${median(runs.map((r) => (r.frames * 1000) / r.elapsed)).toFixed(0)} frames/s over ` +
            `${median(runs.map((r) => r.distance)).toFixed(0)} px; runs ${runs.map((r) => `${r.p95.toFixed(0)}/${r.longest.toFixed(0)}`).join(', ')} ms`,
        ];
      },
    )),
  ];
}
