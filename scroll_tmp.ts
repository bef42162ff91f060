/*
 * Measures how smoothly the wallpaper gallery scrolls: it builds and serves the app, opens the
 * gallery and prints slow frames and long tasks for two runs. The cookie and the init script must
 * be set before the page opens, since they have to apply from its first request and script.
 */
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
const outDir = '/tmp/i10_e2e';
// Any non-empty SKIP reuses the bundle already in outDir.
if (!process.env.SKIP) await build({ mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await preview({
  mode: 'e2e',
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
/**
 * Port 0 lets the system choose a free port, so the real one is read back here.
 */
const a = server.httpServer.address() as { port: number };
const url = `http://127.0.0.1:${a.port}`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 1100, height: 760 } });
await context.addCookies([
  { name: 'vesk_catalogue_fill', value: '200', domain: '127.0.0.1', path: '/backend' },
]);
await context.addInitScript(`
  localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  window.__lt = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
`);
const page = await context.newPage();
await page.goto(`${url}/#/wallpapers/gallery`);
// Waits until the content is more than 20 times as high as its visible part, so that there is
// enough to scroll.
await page.waitForFunction(
  `(() => { const g = document.querySelector('[data-scroll-key]'); return g && g.scrollHeight > g.clientHeight * 20; })()`,
  undefined,
  { timeout: 20000 },
);
await page.waitForTimeout(500);
for (let run = 0; run < 2; run++) {
  // Scrolls down by 120 px and back up by 360 px per frame. Gaps above 30 ms are noted: at 60 Hz a
  // frame takes about 16.7 ms, so one missed frame, about 33 ms, already counts.
  const r = await page.evaluate(`(async () => {
  window.__lt.length = 0;
  const grid = document.querySelector('[data-scroll-key]');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  let last = await frame(); const slow = [];
  const step = async (top) => { grid.scrollTop = top; const now = await frame(); if (now - last > 30) slow.push([top, Math.round(now - last)]); last = now; };
  const end = grid.scrollHeight - grid.clientHeight;
  for (let top = 0; top <= end; top += 120) await step(top);
  for (let top = end; top >= 0; top -= 360) await step(top);
  return { slow, lt: window.__lt.slice(), cards: document.querySelectorAll('[data-content-id]').length, end };
})()`);
  console.log(JSON.stringify(r));
}
await browser.close();
await server.close();
