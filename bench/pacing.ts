/**
 * In-page frame pacing: each animated page of the browser-test build (simulated host, so routes
 * open and host events fire) at 360 × 640, DPR 2, headless with software raster. For each, the
 * median and p95 interval between animation frames and the share of the time spent in long tasks,
 * beside a blank page measured in the same run.
 */
import type { Browser, Page } from '@playwright/test';
import { median, percentile, type BenchRow, type Served } from './browser';

const MEASURE_MS = Number(process.env.BENCH_PACING_MS ?? 2500);
const TARGETS = { median: 1.3, p95: 1.5, longTasks: 0.25 };

/** Installed before the app: privacy agreed, a host without delays, long tasks recorded. */
const INIT = `
  if (window === window.top) {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const wait = setInterval(() => {
      if (!window.devHost) return;
      clearInterval(wait);
      window.devHost.setDelay(0);
    }, 0);
  }
`;

/**
 * Runs in the page: frames for `ms`, calling `drive(frameIndex)` at each (synthetic input), then the
 * frame intervals and the long-task time inside the window. A plain script text: functions compiled
 * by tsx carry helpers that do not exist in the page.
 */
const measure = (ms: number, drive: string) => `(async () => {
  const drive = ${drive};
  if (!window.__benchLongTasks) {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  }
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  await frame();
  const start = await frame();
  const intervals = [];
  let last = start;
  let i = 0;
  while (last - start < ${ms}) {
    drive(i++);
    const now = await frame();
    intervals.push(now - last);
    last = now;
  }
  await new Promise((done) => setTimeout(done, 60));
  let busy = 0;
  for (const [s, d] of window.__benchLongTasks || []) {
    const from = Math.max(s, start);
    const to = Math.min(s + d, last);
    if (to > from) busy += to - from;
  }
  return { intervals, busy, elapsed: last - start };
})()`;

const NO_INPUT = '() => {}';

/** Taps and short swipes over the fingertip layer: a touch cycle every six frames. */
const TOUCHES = `(() => {
  const layer = () => document.querySelector('[data-route="/fingertip-magic/preview/:effectId"] [data-key="fingertip_interaction_layer"]');
  let x = 0;
  let y = 0;
  const fire = (type, buttons) => {
    const target = layer();
    if (!target) return;
    target.dispatchEvent(new PointerEvent(type, {
      bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, buttons,
    }));
  };
  return (i) => {
    const step = i % 6;
    const cycle = Math.floor(i / 6);
    if (step === 0) {
      x = 40 + ((cycle * 97) % 280);
      y = 120 + ((cycle * 173) % 400);
      fire('pointerdown', 1);
      if (cycle % 2 === 0) fire('pointerup', 0);
    } else if (cycle % 2 === 1 && step < 5) {
      x += 18;
      y += 24;
      fire('pointermove', 1);
    } else if (cycle % 2 === 1 && step === 5) fire('pointerup', 0);
  };
})()`;

/** Flings the widget gallery's list up and down, 90 px a frame. */
const FAST_SCROLL = `(() => {
  let down = true;
  return () => {
    const list = document.querySelector('[data-page="tech_widget_gallery"][data-embedded="false"] [data-scroll-key]');
    if (!list) return;
    const end = list.scrollHeight - list.clientHeight;
    if (down && list.scrollTop >= end - 1) down = false;
    else if (!down && list.scrollTop <= 0) down = true;
    list.scrollTop += down ? 90 : -90;
  };
})()`;

interface Pace {
  median: number;
  p95: number;
  longTasks: number;
}

async function pace(page: Page, drive = NO_INPUT): Promise<Pace> {
  const r = (await page.evaluate(measure(MEASURE_MS, drive))) as {
    intervals: number[];
    busy: number;
    elapsed: number;
  };
  return { median: median(r.intervals), p95: percentile(r.intervals, 95), longTasks: r.busy / r.elapsed };
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

async function openApp(page: Page, url: string, route: string): Promise<void> {
  await page.goto(`${url}/#${route}`);
  await page.waitForFunction('window.devHost !== undefined');
}

const marqueeBands = [
  ['frame_double', '双层灯带框'],
  ['rainbow_rgb', 'RGB彩虹循环'],
  ['particles_stars', '星尘流动'],
] as const;

/** The marquee editor with a band picked from the all-26 sheet. */
async function marqueeEditorWith(page: Page, url: string, band: string): Promise<void> {
  await openApp(page, url, '/marquee');
  await byKey(page, 'marquee-all-band-templates').click({ timeout: 20_000 });
  const sheet = byKey(page, 'marquee-all-band-sheet');
  await sheet.getByRole('button', { name: band, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

const chargingWork = (id: string, themeId: string) =>
  JSON.stringify({
    id,
    name: themeId,
    themeId,
    showLevel: true,
    showStatus: true,
    intensity: 1,
    previewDurationSeconds: 15,
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: '2025-01-01T08:00:00.000',
  });
const chargingThemes = ['energy_halo', 'lightning_charge', 'fantasy_flow', 'minimal_battery'];

interface Scene {
  name: string;
  open(page: Page, url: string): Promise<void>;
  drive?: string;
}

const scenes: Scene[] = [
  ...marqueeBands.map(([id, band]): Scene => ({
    name: `marquee editor preview, ${id}`,
    async open(page, url) {
      await marqueeEditorWith(page, url, band);
      await page.getByRole('button', { name: '开始预览' }).click();
      await byKey(page, 'marquee-phone-frame')
        .getByRole('img', { name: '应用内动态跑马灯预览，running' })
        .waitFor();
    },
  })),
  ...marqueeBands.map(([id, band]): Scene => ({
    name: `marquee full screen, ${id}`,
    async open(page, url) {
      await marqueeEditorWith(page, url, band);
      await page.getByRole('button', { name: '全屏预览' }).click();
      await byKey(page, 'marquee-portrait-stage').waitFor();
    },
  })),
  ...(['幻彩蝶舞', '星芒炸开'] as const).map((effect): Scene => ({
    name: `fingertip preview ${effect}, touches`,
    async open(page, url) {
      await openApp(page, url, '/fingertip-magic');
      // A card opens through the one button laid over it, named by the effect's title.
      await page
        .locator('[data-key="fingertip_effect_card"]')
        .getByRole('button', { name: effect, exact: true })
        .click({ timeout: 20_000 });
      await page
        .locator('[data-route="/fingertip-magic/preview/:effectId"] [data-key="fingertip_interaction_layer"]')
        .waitFor();
    },
    drive: TOUCHES,
  })),
  ...chargingThemes.map((theme, i): Scene => ({
    name: `charging preview ${theme}`,
    async open(page, url) {
      await page.addInitScript(
        `localStorage.setItem('vesk.pref.vesk_charging_animation_works_v1', ${JSON.stringify(
          JSON.stringify(['stringList', [chargingWork(`ca_${i}`, theme)]]),
        )});`,
      );
      await openApp(page, url, '/charging-animation/works');
      await byKey(page, `charging_work_preview_ca_${i}`).click({ timeout: 20_000 });
      await page.locator('[data-key="charging_fullscreen_stage"][data-animating="true"]').waitFor();
    },
  })),
  {
    name: 'incoming-call preview',
    async open(page, url) {
      await openApp(page, url, '/incoming-call/themes/call_nebula_dream');
      await byKey(page, 'incoming_call_detail_preview').click({ timeout: 20_000 });
      await page.locator('[data-route="/incoming-call/preview"] [data-pulse="running"]').waitFor();
    },
  },
  {
    name: 'text-lock editor, 呼吸微光',
    async open(page, url) {
      await openApp(page, url, '/text-lock-screen/home');
      await byKey(page, 'text_lock_home_create').click({ timeout: 20_000 });
      await page.getByRole('radio', { name: '九宫格', exact: true }).click();
      await byKey(page, 'text_lock_tab_style').click();
      await byKey(page, 'text_lock_style_effect_tab').click();
      await page.getByRole('radio', { name: '呼吸微光' }).click();
      await page.locator('[data-key="text_lock_effect_toggle"]', { hasText: '暂停预览' }).waitFor();
    },
  },
  {
    name: 'home tab starfield',
    async open(page, url) {
      await openApp(page, url, '/main');
      await page.locator('[data-route="/main"]').waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'widget gallery 全部, fast scroll',
    async open(page, url) {
      await openApp(page, url, '/main');
      await page.getByRole('tab', { name: '小组件', exact: true }).click({ timeout: 20_000 });
      await byKey(page, 'tech-widget-gallery-all').click();
      await page
        .locator('[data-page="tech_widget_gallery"][data-embedded="false"] [data-key^="widget-card-"]')
        .first()
        .waitFor();
    },
    drive: FAST_SCROLL,
  },
];

const ratio = (value: number, idle: number) => `${(value / idle).toFixed(2)}×`;

export async function runPacingBenchmark(browser: Browser, served: Served): Promise<BenchRow[]> {
  const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, locale: 'zh-CN' };
  const run = async (open: (page: Page) => Promise<void>, drive?: string): Promise<Pace> => {
    const context = await browser.newContext(phone);
    await context.addInitScript(INIT);
    try {
      const page = await context.newPage();
      await open(page);
      // The page's opening work is not part of its pacing.
      await page.waitForTimeout(400);
      return await pace(page, drive);
    } finally {
      await context.close();
    }
  };
  const blank = (page: Page) => page.setContent('<!doctype html><body></body>');
  const idle = await run(blank);
  const rows: BenchRow[] = [
    [
      'idle page',
      `${idle.median.toFixed(1)} / ${idle.p95.toFixed(1)} ms`,
      `median / p95 interval; long tasks ${(idle.longTasks * 100).toFixed(0)} %`,
    ],
  ];
  for (const scene of scenes) {
    let row: BenchRow;
    try {
      const p = await run((page) => scene.open(page, served.url), scene.drive);
      row = [
        scene.name,
        `${ratio(p.median, idle.median)} / ${ratio(p.p95, idle.p95)}`,
        `targets ≤ ${TARGETS.median}× / ≤ ${TARGETS.p95}×, long tasks ${(p.longTasks * 100).toFixed(0)} % (< ${
          TARGETS.longTasks * 100
        } %); ${p.median.toFixed(1)} / ${p.p95.toFixed(1)} ms`,
      ];
    } catch (error) {
      row = [scene.name, 'failed', String(error).split('\n')[0]];
    }
    rows.push(row);
  }
  return rows;
}
