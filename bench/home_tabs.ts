/*
 * Times two synchronous computations over one 200-item catalogue, prepared once outside the timed
 * calls, and returns each median as a printable row; the budgets are text only and nothing here
 * enforces them.
 */
import { performance } from 'node:perf_hooks';
import {
  parseMergeAndMapCatalogue,
  sampleCatalogueAnswer,
} from '../src/catalog/data/sample_catalogue';
import { buildVeskHomeSnapshot } from '../src/features/tab1/models/vesk_home_content';
import { _visible } from '../src/features/tab2/widgets/vesk_discover_view';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper middle: four times give index 2, the third smallest. Runs must
  // be at least 1, since an empty list yields undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

function time(runs: number, run: (i: number) => void): number {
  // Untimed warm-up calls; the timed loop then starts again from i = 0.
  for (let i = 0; i < 5; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The home and discover tabs' per-build work over a 200-item catalogue. */
export function runHomeTabsBenchmark(runs: number): [string, string, string][] {
  const items = parseMergeAndMapCatalogue(sampleCatalogueAnswer(200)).items;
  const ids = items.slice(0, 5).map((item) => item.contentId);
  const snapshot = time(runs, (i) =>
    buildVeskHomeSnapshot(items, { carouselContentIds: ids, recommendationSeed: i }),
  );
  // Odd runs ask for live and even runs for static, so one median covers both.
  const visible = time(runs, (i) =>
    _visible(items, { type: i % 2 ? 'live' : 'static', topic: 'recommend', search: '', seed: i }),
  );
  return [
    ['home snapshot of 200', `${snapshot.toFixed(2)} ms`, 'budget 5 ms'],
    ['discover visible list of 200', `${visible.toFixed(2)} ms`, 'budget 5 ms'],
  ];
}
