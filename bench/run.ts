/**
 * The benchmark (not a test): builds the app, serves it on loopback and drives it in chromium.
 * - start-up: gzip bytes of the JavaScript the first page loads (production build, no host
 *   attached), the splash picture's bytes, and the time from the splash page's first frame to /main
 *   with an instantly answering host (the simulated host with no delays, privacy already agreed,
 *   splash advert closed at once);
 * - painters: each painter frame in chromium, read back inside the timed part (bench/paint);
 * - pacing: rAF intervals and long tasks of every animated page beside an idle page (bench/pacing.ts);
 * - opening: the longest task, the first row and picture of the pages of painted pictures, and their
 *   long lists scrolled to the end (bench/opening.ts);
 * - scrolling, and the pure computations of the start-up road, in node.
 * Each figure is the median of several runs. BENCH_SECTIONS=startup,paint,... runs only those;
 * BENCH_CPU=4 slows the CPU of every page the scroll and opening sections measure, as a low-end phone;
 * BENCH_ONLY=a|b only the rows, scenes, openings and list scrolls whose name holds one of the texts.
 */
import { createServer } from 'vite';
import type { Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { statSync } from 'node:fs';
import { benchCpuRate, benchOnly, launchChromium, median, serve, throttleCpu, type BenchRow } from './browser';
import { runChromiumPainterBenchmark } from './painters_chromium';
import { runPacingBenchmark } from './pacing';
import { runListScrollBenchmark, runOpeningBenchmark } from './opening';
import type * as TextLockRenderModule from './text_lock_render';
import type * as HomeTabsBenchModule from './home_tabs';

type TextLockRender = typeof TextLockRenderModule;
type HomeTabsBench = typeof HomeTabsBenchModule;

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SECTIONS = new Set(
  (process.env.BENCH_SECTIONS ?? 'startup,scroll,node,paint,pacing,opening').split(',').map((s) => s.trim()),
);

async function firstPageJsGzip(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (type.includes('javascript')) {
      try {
        scripts.set(response.url(), await response.body());
      } catch {
        // a response without a body does not count
      }
    }
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(300);
  await context.close();
  let total = 0;
  for (const body of scripts.values()) total += gzipSync(body, { level: 9 }).length;
  return total;
}

async function splashToMain(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  // A plain script text: functions compiled by tsx carry helpers that do not exist in the page.
  await context.addInitScript(`
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    const marks = (window.__benchMarks = {});
    const seen = () => {
      if (marks.splash === undefined && document.querySelector('[data-route="/splash"]')) {
        // The first frame that shows the splash page.
        requestAnimationFrame(() => { if (marks.splash === undefined) marks.splash = performance.now(); });
      }
      // The main page is shown once it is on top (it may be built ahead, hidden, under the splash).
      if (marks.main === undefined && document.querySelector('[data-route="/main"]:not([aria-hidden])')) marks.main = performance.now();
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    const wait = setInterval(() => {
      const host = window.devHost;
      if (!host) return;
      clearInterval(wait);
      host.setDelay(0);
      if (host.state.ad) {
        host.state.ad.splashMs = 0;
        host.state.ad.interstitialMs = 0;
      }
    }, 0);
  `);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    'window.__benchMarks.main !== undefined && window.__benchMarks.splash !== undefined',
    undefined,
    {
      timeout: 20_000,
    },
  );
  const marks = (await page.evaluate('window.__benchMarks')) as Record<string, number>;
  await context.close();
  return marks.main - marks.splash;
}

/**
 * The gallery over a full catalogue page (the stand-in back end's long-list switch at 200): the grid
 * is scrolled to the end and back, a step per frame, while the browser reports its long tasks (over
 * 50 ms). Answers the longest one, or 0 when there was none.
 */
async function galleryScrollLongestTask(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 760 } });
  await context.addCookies([
    { name: 'vesk_catalogue_fill', value: '200', domain: '127.0.0.1', path: '/backend' },
  ]);
  await context.addInitScript(`
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  `);
  const page = await context.newPage();
  await throttleCpu(page);
  await page.goto(`${url}/#/wallpapers/gallery`);
  await page.waitForFunction(
    `(() => {
      const grid = document.querySelector('[data-scroll-key]');
      return grid && grid.scrollHeight > grid.clientHeight * 20;
    })()`,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(500);
  const longest = (await page.evaluate(`(async () => {
    window.__benchLongTasks.length = 0;
    const grid = document.querySelector('[data-scroll-key]');
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const step = async (top) => {
      grid.scrollTop = top;
      await frame();
    };
    const end = grid.scrollHeight - grid.clientHeight;
    for (let top = 0; top <= end; top += 120) await step(top);
    for (let top = end; top >= 0; top -= 360) await step(top);
    await new Promise((done) => setTimeout(done, 100));
    return Math.max(0, ...window.__benchLongTasks);
  })()`)) as number;
  await context.close();
  return longest;
}

/**
 * The widget gallery built afresh: from the tap on the widgets tab's "全部" button to the frame after
 * the pushed "全部" gallery page shows its chips and first rows of live faces (only the rows near the
 * view are built). The tab itself is already built, so the figure is the page's own build.
 */
async function widgetGalleryShown(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript(
    `localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));`,
  );
  const page = await context.newPage();
  await throttleCpu(page);
  await page.goto(`${url}/#/main`);
  await page.getByRole('tab', { name: '小组件', exact: true }).click({ timeout: 20_000 });
  await page.locator('[data-page="tech_widget_gallery"] [data-key^="widget-card-"]').first().waitFor();
  // The page module loaded once, as it would be after the first visit.
  await page.locator('[data-key="tech-widget-gallery-all"]').click();
  await page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]').waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.waitForTimeout(500);
  const elapsed = (await page.evaluate(`new Promise((done) => {
    const button = document.querySelector('[data-key="tech-widget-gallery-all"]');
    const start = performance.now();
    const shown = () =>
      document.querySelectorAll('[data-page="tech_widget_gallery"][data-embedded="false"] [data-key^="widget-card-"]').length >= 6;
    const wait = () => (shown() ? requestAnimationFrame(() => done(performance.now() - start)) : requestAnimationFrame(wait));
    button.click();
    wait();
  })`)) as number;
  await context.close();
  return elapsed;
}

/** The splash picture the production build ships, in bytes (the largest paint of the first frame). */
function splashPictureBytes(outDir: string, page: string): { name: string; bytes: number } {
  const match = /assets\/(img_splash[\w.-]+)/.exec(page);
  if (!match) return { name: 'not found', bytes: 0 };
  return { name: match[1], bytes: statSync(`${outDir}/assets/${match[1]}`).size };
}

async function startupRows(
  browser: Browser,
  production: { url: string },
  withHost: { url: string },
): Promise<BenchRow[]> {
  const sizes: number[] = [];
  for (let i = 0; i < 3; i++) sizes.push(await firstPageJsGzip(browser, production.url));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await splashToMain(browser, withHost.url));
  const html = await (await fetch(`${production.url}/`)).text();
  const js = await Promise.all(
    [...html.matchAll(/assets\/[^"']+\.js/g)].map(async ([path]) =>
      (await fetch(`${production.url}/${path}`)).text(),
    ),
  );
  const splash = splashPictureBytes('dist', [html, ...js].join('\n'));
  return [
    ['first-page JavaScript (gzip)', `${(median(sizes) / 1024).toFixed(1)} KB`, 'budget 130 KB'],
    [
      `splash picture (${splash.name})`,
      `${(splash.bytes / 1024).toFixed(1)} KB`,
      'budget 40 KB, WebP or AVIF',
    ],
    ['splash first frame → /main', `${median(times).toFixed(0)} ms`, 'budget 400 ms hold + 50 ms'],
  ];
}

async function scrollRows(browser: Browser, withHost: { url: string }): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // A slowed phone is given twice the full-speed budget, as the openings are.
  const budget = benchCpuRate() > 1 ? 100 : 50;
  if (benchOnly('gallery scroll over 200')) {
    const scrolls: number[] = [];
    for (let i = 0; i < 3; i++) scrolls.push(await galleryScrollLongestTask(browser, withHost.url));
    rows.push([
      'gallery scroll over 200, longest task',
      median(scrolls) > 0 ? `${median(scrolls).toFixed(0)} ms` : 'none > 50 ms',
      `budget ${budget} ms; runs ${scrolls.map((t) => t.toFixed(0)).join(', ')}`,
    ]);
  }
  if (benchOnly('widget gallery page built')) {
    const widgetTabs: number[] = [];
    for (let i = 0; i < 3; i++) widgetTabs.push(await widgetGalleryShown(browser, withHost.url));
    rows.push(['widget gallery page built with its faces', `${median(widgetTabs).toFixed(0)} ms`, 'budget 200 ms']);
  }
  return [...rows, ...(await runListScrollBenchmark(browser, withHost))];
}

/** Pure computations and the node-side export, loaded through Vite's module runner (CSS modules and all). */
async function nodeRows(): Promise<BenchRow[]> {
  const { runCatalogueBenchmark } = await import('./catalogue.ts');
  const catalogue = await runCatalogueBenchmark(RUNS * 3);
  const loader = await createServer({
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { runHomeTabsBenchmark } = (await loader.ssrLoadModule('/bench/home_tabs.ts')) as HomeTabsBench;
    const { runRenderBenchmark } = (await loader.ssrLoadModule(
      '/bench/text_lock_render.ts',
    )) as TextLockRender;
    return [...catalogue, ...runHomeTabsBenchmark(RUNS * 5), ...(await runRenderBenchmark(RUNS))];
  } finally {
    await loader.close();
  }
}

function print(title: string, rows: BenchRow[]): void {
  console.log(`\n${title}`);
  for (const [name, value, target] of rows)
    console.log(`  ${name.padEnd(48)} ${value.padStart(12)}   (${target})`);
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const production = await serve('production', 'dist');
  const withHost = await serve('e2e', '.scratch/bench-e2e');
  const paintPage = SECTIONS.has('paint')
    ? await serve('production', '.scratch/bench-paint', './paint/index.html')
    : null;
  try {
    if (SECTIONS.has('startup')) print('Start-up', await startupRows(browser, production, withHost));
    if (SECTIONS.has('scroll'))
      print(`Scrolling (CPU ${benchCpuRate()}× slower)`, await scrollRows(browser, withHost));
    if (SECTIONS.has('node')) print('Computations and export (node)', await nodeRows());
    if (paintPage)
      print(
        'Painter frames in chromium, one pixel read back',
        await runChromiumPainterBenchmark(browser, paintPage, RUNS * 5),
      );
    if (SECTIONS.has('pacing'))
      print(
        'In-page frame pacing (360 × 640, DPR 2 and 3, software raster)',
        await runPacingBenchmark(browser, withHost),
      );
    if (SECTIONS.has('opening'))
      print(
        `Opening pages of painted pictures (360 × 640, ${
          benchCpuRate() > 1 ? `DPR 2, CPU ${benchCpuRate()}× slower` : 'DPR 2 and 3'
        })`,
        await runOpeningBenchmark(browser, withHost),
      );
  } finally {
    await production.server.close();
    await withHost.server.close();
    await paintPage?.server.close();
    await browser.close();
  }
}

await main();
