import { performance } from 'node:perf_hooks';
import {
  parseMergeAndMapCatalogue,
  sampleCatalogueAnswer,
} from '../src/catalog/data/sample_catalogue';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Pure computations on the start-up road, timed in node: the 200-item catalogue parsed, merged and mapped. */
export async function runCatalogueBenchmark(runs: number): Promise<[string, string, string][]> {
  const answer = sampleCatalogueAnswer(200);
  for (let i = 0; i < 5; i++) parseMergeAndMapCatalogue(answer); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    parseMergeAndMapCatalogue(answer);
    times.push(performance.now() - start);
  }
  return [['catalogue of 200 parsed, merged, mapped', `${median(times).toFixed(2)} ms`, 'budget 5 ms']];
}
