/**
 * Painter frames timed in chromium: the bench page (bench/paint) built like the app, each frame
 * read back by one pixel inside the timed part, at the 720 × 1280 design size.
 */
import type { Browser } from '@playwright/test';
import type { BenchRow, Served } from './browser';
import type { RowResult } from './paint/paint_page';

const TARGET_MS = 4;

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
  for (const name of names) {
    // At most ~4 s a row: a slow frame today takes close to a second.
    const result = (await page.evaluate(
      `window.__paintBench.run(${JSON.stringify(name)}, ${runs}, 4000)`,
    )) as RowResult;
    const list = result.pictures > 1;
    const each = list ? `; ${(result.medianMs / result.pictures).toFixed(2)} ms a picture` : '';
    out.push([
      list ? name : `${name}, 720 × 1280`,
      `${result.medianMs.toFixed(2)} ms`,
      `target ${TARGET_MS} ms${list ? ' a picture' : ''}${each}; first ${result.firstMs.toFixed(1)} ms; ${result.runs} runs`,
    ]);
  }
  await context.close();
  return out;
}
