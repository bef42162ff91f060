/**
 * In-page frame pacing: each animated page of the browser-test build (simulated host, so routes
 * open and host events fire) at 360 × 640, DPR 2 and DPR 3, headless with software raster, with
 * every band, light style, theme and effect (catalogue sprites included) and five fingers where a
 * page takes touches. For each, the median and p95 interval between animation frames and the share
 * of the time spent in long tasks, beside a blank page measured in the same run at the same DPR.
 * Beside them a bare canvas of the page's size, cleared and drawn each frame: where even it falls
 * behind the blank page (the software-raster floor), a page is held to it instead. Still pages
 * (nothing on them moves) are measured by the share of each second the main thread is busy.
 * BENCH_CPU=4 slows every page of the section alike (a low-end phone).
 */
import type { Browser, Page } from '@playwright/test';
import {
  benchCpuRate,
  benchOnly,
  median,
  percentile,
  throttleCpu,
  type BenchRow,
  type Served,
} from './browser';
import { MarqueeTemplates } from '../src/features/marquee/models/marquee_template';
import { chargingThemes as chargingCatalogue } from '../src/features/charging_animation/services/charging_animation_catalog_service';

const MEASURE_MS = Number(process.env.BENCH_PACING_MS ?? 2500);
const DPRS = [2, 3];
const TARGETS = { median: 1.3, p95: 1.5, longTasks: 0.25 };
const STILL_SETTLE_MS = 4000;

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

/**
 * Five fingers over the fingertip layer, each going down at its own place every twelve frames and
 * lifting again: on alternate rounds a tap, or a swipe of five moves. Their rounds are staggered, so
 * that fingers go down, move and lift in most frames.
 */
const TOUCHES = `(() => {
  const layer = () => document.querySelector('[data-route="/fingertip-magic/preview/:effectId"] [data-key="fingertip_interaction_layer"]');
  const fingers = [0, 1, 2, 3, 4].map((f) => ({ id: 11 + f, x: 0, y: 0, down: false }));
  const fire = (finger, type, buttons) => {
    const target = layer();
    if (!target) return;
    target.dispatchEvent(new PointerEvent(type, {
      bubbles: true, pointerId: finger.id, pointerType: 'touch', isPrimary: finger.id === 11,
      clientX: finger.x, clientY: finger.y, buttons,
    }));
  };
  return (i) => {
    fingers.forEach((finger, f) => {
      const frame = i + f * 5;
      const step = frame % 12;
      const round = Math.floor(frame / 12);
      const swipe = (round + f) % 2 === 1;
      if (step === 0) {
        finger.x = 30 + ((round * 97 + f * 61) % 300);
        finger.y = 60 + ((round * 173 + f * 113) % 500);
        finger.down = true;
        fire(finger, 'pointerdown', 1);
        if (!swipe) {
          finger.down = false;
          fire(finger, 'pointerup', 0);
        }
      } else if (finger.down && step <= 5) {
        finger.x += 16;
        finger.y += 22;
        fire(finger, 'pointermove', 1);
      } else if (finger.down) {
        finger.down = false;
        fire(finger, 'pointerup', 0);
      }
    });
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

/** Every band as the all-26 sheet names it. */
const marqueeBands = MarqueeTemplates.all.map((t) => [t.id, t.label] as const);
/** The editor preview is a smaller picture than the full screen: a few bands, the heaviest among them. */
const editorBands = new Set([
  'frame_double',
  'frame_gradient',
  'rainbow_rgb',
  'dream_pink',
  'particles_stars',
]);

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
const chargingThemes = chargingCatalogue.map((theme) => theme.id);

/** An older single-layer work without a template: its own lights and a line of text. */
const lightsWork = (lightStyle: string) =>
  JSON.stringify({
    id: `marquee_lights_${lightStyle}`,
    text: '夜色流光',
    mode: 'dynamic',
    templateId: '',
    lightStyle,
    glow: 0.5,
    independentLayers: false,
    textEnabled: true,
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: '2025-01-01T08:00:00.000',
  });

/** The stand-in catalogue's fingertip cards that load their sprite and take touches. */
const fingertipCards = ['萌爪足迹', '兔兔弹弹', '幻彩蝶舞', '星芒炸开', '星光指尖', '爪爪连拍', '星尘指尖'];

/**
 * The built-in drawings, opened by their address (the home lists the catalogue's cards). Named here:
 * the catalogue module needs the app's build environment, which the bench's node side lacks.
 */
const fingertipDrawings = [
  ['fingertip_paw_trail', '萌爪足迹'],
  ['fingertip_bunny_bounce', '兔兔弹弹'],
  ['fingertip_butterfly_glow', '幻彩蝶舞'],
  ['fingertip_burst_spark', '星芒炸开'],
] as const;

async function fingertipPreviewReady(page: Page): Promise<void> {
  await page
    .locator('[data-route="/fingertip-magic/preview/:effectId"] [data-key="fingertip_interaction_layer"]')
    .waitFor({ timeout: 20_000 });
}

const textLockLayouts = ['九宫格', '圆环'];
const textLockEffects = ['逐字亮起', '呼吸微光', '流光扫过'];

/** A new text-lock work of `layout` in the editor, its effect set to `effect` and playing. */
async function textLockEditorWith(page: Page, url: string, layout: string, effect: string): Promise<void> {
  await openApp(page, url, '/text-lock-screen/home');
  await byKey(page, 'text_lock_home_create').click({ timeout: 20_000 });
  await page.getByRole('radio', { name: layout, exact: true }).click();
  await byKey(page, 'text_lock_tab_style').click();
  await byKey(page, 'text_lock_style_effect_tab').click();
  await page.getByRole('radio', { name: effect }).click();
  await page.locator('[data-key="text_lock_effect_toggle"]', { hasText: '暂停预览' }).waitFor();
}

interface Scene {
  name: string;
  open(page: Page, url: string): Promise<void>;
  drive?: string;
}

const scenes: Scene[] = [
  ...marqueeBands
    .filter(([id]) => editorBands.has(id))
    .map(([id, band]): Scene => ({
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
  ...['dots', 'edge', 'rainbow'].map((lightStyle): Scene => ({
    name: `My space preview, older marquee work, lights ${lightStyle}`,
    async open(page, url) {
      await page.addInitScript(
        `localStorage.setItem('vesk.pref.vesk_marquee_works_v1', ${JSON.stringify(
          JSON.stringify(['stringList', [lightsWork(lightStyle)]]),
        )});`,
      );
      await openApp(page, url, '/main');
      await page
        .getByRole('tablist')
        .getByRole('tab', { name: '我的', exact: true })
        .click({ timeout: 20_000 });
      await byKey(page, 'mine_works').click();
      await byKey(page, `mine_work_marquee_marquee_lights_${lightStyle}`).click({ timeout: 20_000 });
      await byKey(page, 'mine_saved_work_preview')
        .getByRole('img', { name: /应用内动态跑马灯预览/ })
        .waitFor();
    },
  })),
  ...fingertipCards.map((effect): Scene => ({
    name: `fingertip preview ${effect} (catalogue sprite), five fingers`,
    async open(page, url) {
      await openApp(page, url, '/fingertip-magic');
      // A card opens through the one button laid over it, named by the effect's title.
      await page
        .locator('[data-key="fingertip_effect_card"]')
        .getByRole('button', { name: effect, exact: true })
        .click({ timeout: 20_000 });
      await fingertipPreviewReady(page);
    },
    drive: TOUCHES,
  })),
  ...fingertipDrawings.map(([id, title]): Scene => ({
    name: `fingertip preview ${title} (built-in drawing), five fingers`,
    async open(page, url) {
      await openApp(page, url, `/fingertip-magic/preview/${id}`);
      await fingertipPreviewReady(page);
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
  ...textLockLayouts.flatMap((layout) =>
    textLockEffects.flatMap((effect): Scene[] => [
      {
        name: `text-lock editor, ${layout}, ${effect}`,
        open: (page, url) => textLockEditorWith(page, url, layout, effect),
      },
      {
        name: `text-lock preview, ${layout}, ${effect}`,
        async open(page, url) {
          await textLockEditorWith(page, url, layout, effect);
          await byKey(page, 'text_lock_style_done').click();
          await byKey(page, 'text_lock_complete').click();
          await page.locator('[data-page="text_lock_screen_preview"]').waitFor();
        },
      },
    ]),
  ),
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

/** Pages on which nothing moves once opened: they should cost what the blank page does. */
const stillScenes: Scene[] = [
  {
    name: 'fingertip preview 萌爪足迹 after a tap, its marks gone',
    async open(page, url) {
      await openApp(page, url, '/fingertip-magic/preview/fingertip_paw_trail');
      await fingertipPreviewReady(page);
      // The first touch ends the demonstration taps; the marks of this one live under two seconds.
      await page.evaluate(TAP_ONCE);
      await page.waitForTimeout(2500);
    },
  },
  {
    name: 'fingertip settings 星芒炸开, untouched layer',
    async open(page, url) {
      await openApp(page, url, '/fingertip-magic/settings/fingertip_burst_spark');
      await byKey(page, 'fingertip_interaction_layer').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'marquee editor, frame_gradient paused',
    async open(page, url) {
      const band = marqueeBands.find(([id]) => id === 'frame_gradient')![1];
      await marqueeEditorWith(page, url, band);
      await page.getByRole('button', { name: '开始预览' }).click();
      await page.getByRole('button', { name: '暂停预览' }).click();
      await byKey(page, 'marquee-phone-frame')
        .getByRole('img', { name: /应用内动态跑马灯预览，(?!running)/ })
        .waitFor();
    },
  },
  {
    name: 'text-lock editor, 圆环, 呼吸微光 paused',
    async open(page, url) {
      await textLockEditorWith(page, url, '圆环', '呼吸微光');
      await byKey(page, 'text_lock_effect_toggle').click();
      await page.locator('[data-key="text_lock_effect_toggle"]', { hasText: '播放预览' }).waitFor();
    },
  },
  {
    name: 'home tab, untouched, catalogue of 200',
    async open(page, url) {
      await page
        .context()
        .addCookies([{ name: 'vesk_catalogue_fill', value: '200', domain: '127.0.0.1', path: '/backend' }]);
      await openApp(page, url, '/main');
      await page.locator('[data-key="vesk_home_recommendations"]').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'alarm list over the home page and its adverts',
    async open(page, url) {
      await openApp(page, url, '/main');
      await page.locator('[data-platform-view]').first().waitFor({ state: 'attached', timeout: 20_000 });
      await page.getByRole('button', { name: '视频闹钟' }).first().click();
      await page.locator('[data-route="/video-alarm"]').waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
    },
  },
];

/** One touch at the middle of the fingertip layer. */
const TAP_ONCE = `(() => {
  const target = document.querySelector('[data-key="fingertip_interaction_layer"]');
  const box = target.getBoundingClientRect();
  const at = { bubbles: true, pointerId: 21, pointerType: 'touch', isPrimary: true,
    clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  target.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
  target.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
})()`;

/**
 * A canvas of the page's size, cleared and drawn each frame (a fill, a moving gradient band and a
 * few dots): what any full-screen painter costs at the least.
 */
const BARE_CANVAS = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" style="display:block;width:100vw;height:100vh"></canvas>
<script>
  const canvas = document.getElementById('c');
  const dpr = window.devicePixelRatio || 1;
  canvas.width = Math.round(innerWidth * dpr);
  canvas.height = Math.round(innerHeight * dpr);
  const ctx = canvas.getContext('2d');
  const draw = (now) => {
    const w = canvas.width, h = canvas.height, x = (now / 8) % w;
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = '#101028';
    ctx.fillRect(0, 0, w, h);
    const band = ctx.createLinearGradient(x - 80, 0, x + 80, 0);
    band.addColorStop(0, 'rgba(255,0,128,0)');
    band.addColorStop(0.5, 'rgba(255,0,128,0.8)');
    band.addColorStop(1, 'rgba(255,0,128,0)');
    ctx.fillStyle = band;
    ctx.fillRect(x - 80, 0, 160, h);
    ctx.fillStyle = '#7ef';
    for (let i = 0; i < 12; i++) {
      ctx.beginPath();
      ctx.arc((x + i * 97) % w, (i * 211 + now / 5) % h, 6 * dpr, 0, Math.PI * 2);
      ctx.fill();
    }
    requestAnimationFrame(draw);
  };
  requestAnimationFrame(draw);
</script></body></html>`;

/**
 * The main thread's busy milliseconds per second of a page left alone, from the browser's own
 * task time (Performance.getMetrics), over the pacing window.
 */
async function busyShare(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  const from = await read();
  await page.waitForTimeout(MEASURE_MS);
  const to = await read();
  await session.detach();
  return ((to.task - from.task) / (to.at - from.at)) * 1000;
}

const ratio = (value: number, idle: number) => `${(value / idle).toFixed(2)}×`;
const paceText = (p: Pace) =>
  `${p.median.toFixed(1)} / ${p.p95.toFixed(1)} ms; long tasks ${(p.longTasks * 100).toFixed(0)} %`;

export async function runPacingBenchmark(browser: Browser, served: Served): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const cpu = benchCpuRate();
  const at = cpu === 1 ? '' : `CPU ${cpu}× slower, `;
  for (const dpr of DPRS) {
    const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: dpr, locale: 'zh-CN' };
    const inPage = async <T>(
      open: (page: Page) => Promise<void>,
      take: (page: Page) => Promise<T>,
    ): Promise<T> => {
      const context = await browser.newContext(phone);
      await context.addInitScript(INIT);
      try {
        const page = await context.newPage();
        await open(page);
        // Opening is not part of the figures; the slow-down covers what is measured.
        await throttleCpu(page);
        await page.waitForTimeout(400);
        return await take(page);
      } finally {
        await context.close();
      }
    };
    const run = (open: (page: Page) => Promise<void>, drive?: string) =>
      inPage(open, (page) => pace(page, drive));
    const blank = (page: Page) => page.setContent('<!doctype html><body></body>');
    const idle = await run(blank);
    const canvas = await run((page) => page.setContent(BARE_CANVAS));
    const floor = canvas.median > TARGETS.median * idle.median || canvas.p95 > TARGETS.p95 * idle.p95;
    // Where a bare canvas cannot keep the blank page's pace, a page is held to the canvas.
    const reference = floor ? canvas : idle;
    const against = floor ? 'bare canvas' : 'idle';
    rows.push(
      [`DPR ${dpr}: ${at}idle page`, `${idle.median.toFixed(1)} / ${idle.p95.toFixed(1)} ms`, paceText(idle)],
      [
        `DPR ${dpr}: ${at}bare canvas 360 × 640`,
        `${ratio(canvas.median, idle.median)} / ${ratio(canvas.p95, idle.p95)}`,
        `${paceText(canvas)}; pages held to ${against}`,
      ],
    );
    for (const scene of scenes) {
      if (!benchOnly(scene.name)) continue;
      const name = `DPR ${dpr}: ${at}${scene.name}`;
      let row: BenchRow;
      try {
        const p = await run((page) => scene.open(page, served.url), scene.drive);
        const over =
          p.median > TARGETS.median * reference.median ||
          p.p95 > TARGETS.p95 * reference.p95 ||
          p.longTasks >= TARGETS.longTasks;
        row = [
          name,
          `${ratio(p.median, reference.median)} / ${ratio(p.p95, reference.p95)}`,
          `vs ${against}, targets ≤ ${TARGETS.median}× / ≤ ${TARGETS.p95}×, long tasks ${(p.longTasks * 100).toFixed(0)} % (< ${
            TARGETS.longTasks * 100
          } %); ${p.median.toFixed(1)} / ${p.p95.toFixed(1)} ms${over ? ' OVER' : ''}`,
        ];
      } catch (error) {
        row = [name, 'failed', String(error).split('\n')[0]];
      }
      rows.push(row);
    }
    const idleBusy = await inPage(blank, busyShare);
    rows.push([
      `DPR ${dpr}: ${at}idle page, main thread busy`,
      `${idleBusy.toFixed(0)} ms/s`,
      'still pages are held to it',
    ]);
    for (const scene of stillScenes) {
      if (!benchOnly(`still: ${scene.name}`)) continue;
      const name = `DPR ${dpr}: ${at}still: ${scene.name}`;
      let row: BenchRow;
      try {
        const busy = await inPage(async (page) => {
          await scene.open(page, served.url);
          // What the opening started (pictures loaded and cached) settles first.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(STILL_SETTLE_MS);
        }, busyShare);
        row = [
          name,
          `${busy.toFixed(0)} ms/s`,
          `main thread busy; idle page ${idleBusy.toFixed(0)} ms/s${busy > idleBusy * 1.5 + 10 ? ' OVER' : ''}`,
        ];
      } catch (error) {
        row = [name, 'failed', String(error).split('\n')[0]];
      }
      rows.push(row);
    }
  }
  return rows;
}
