/**
 * Painter frames timed in chromium: the bench page (bench/paint) built like the app, each frame
 * read back by one pixel inside the timed part, at 720 × 1280 and 1080 × 1920.
 */
import type { Browser } from '@playwright/test';
import { benchOnly, type BenchRow, type Served } from './browser';
import type { RowResult } from './paint/paint_page';

export async function runChromiumPainterBenchmark(
  browser: Browser,
  served: Served,
  runs: number,
): Promise<BenchRow[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${served.url}/bench/paint/index.html`);
  await page.waitForFunction('window.__paintBench !== undefined');
  const names = (await page.evaluate('window.__paintBench.rows()')) as string[];
  const out: BenchRow[] = [];
  for (const name of names.filter(benchOnly)) {
    // At most ~4 s a row: a slow frame today takes close to a second.
    const result = (await page.evaluate(
      `window.__paintBench.run(${JSON.stringify(name)}, ${runs}, 4000)`,
    )) as RowResult;
    const list = result.pictures > 1;
    const each = list ? result.medianMs / result.pictures : result.medianMs;
    const over = each > result.targetMs ? ' OVER' : '';
    out.push([
      name,
      `${result.medianMs.toFixed(2)} ms`,
      `target ${result.targetMs} ms${list ? ` a picture; ${each.toFixed(2)} ms a picture` : ''}${over}; first ${result.firstMs.toFixed(1)} ms; ${result.runs} runs`,
    ]);
  }
  await context.close();
  return out;
}
