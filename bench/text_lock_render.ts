/** The text-lock export road in node: its PNG encoding rasterises, so these figures are real. */
import { performance } from 'node:perf_hooks';
import type { TextLockScreenWork } from '../src/features/text_lock_screen/models/text_lock_screen_work';
import { TextLockScreenRenderer } from '../src/features/text_lock_screen/services/text_lock_screen_renderer';
import { TextLockScreenTemplates } from '../src/features/text_lock_screen/services/text_lock_screen_templates';
import { nodeRaster } from '../src/features/text_lock_screen/services/text_lock_test_raster';
import { TextLockScreenApplyCoordinator } from '../src/features/text_lock_screen/services/text_lock_screen_apply_coordinator';
import { TextLockScreenStore } from '../src/features/text_lock_screen/services/text_lock_screen_store';
import { WallpaperPlatformService } from '../src/features/wallpapers/services/wallpaper_platform_service';
import { WallpaperHostApi } from '../src/host_apis/wallpaper_host_api';
import { MemoryFileStore, setFiles } from '../src/platform/files';
import { createSimulatedHost } from '../dev/host/index';
import wallpaperModule from '../dev/host/modules/host_api_wallpaper';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count yields the upper of the two
 * middle values: four figures give index 2, the third smallest. An empty array yields undefined,
 * on which the callers' toFixed would throw, so the number of runs must be at least 1.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The counter lives inside the call, so ids start again at bench_0 whenever a work is built and
 * stay the same between benchmark runs.
 */
function nineGlowingBubbles(): TextLockScreenWork {
  let n = 0;
  return TextLockScreenTemplates.newWork('nineGrid', () => `bench_${n++}`).copyWith({
    effectType: 'breathe',
    effectIntensity: 1,
  });
}

/** One static export at 1080 × 2337 (a 390 × 844 phone): painting and PNG encoding, off screen. */
export async function runRenderBenchmark(runs: number): Promise<[string, string, string][]> {
  const renderer = new TextLockScreenRenderer(null, { raster: nodeRaster });
  const work = nineGlowingBubbles();
  const size = TextLockScreenRenderer.exportSizeFor({ width: 390, height: 844 });
  // One untimed render comes first, so that one-off start-up costs do not enter the figures.
  await renderer.renderPng(size, work);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await renderer.renderPng(size, work);
    times.push(performance.now() - start);
  }
  return [
    ['text-lock renderPng, 1080 × 2337', `${median(times).toFixed(0)} ms`, 'figure only'],
    [
      'text-lock static apply → host answer',
      `${(await timeStaticApply(runs, work)).toFixed(0)} ms`,
      'figure only',
    ],
  ];
}

/** The whole static road: capability, render at 1080 × 2337, temporary file, the host's answer. */
async function timeStaticApply(runs: number, work: TextLockScreenWork): Promise<number> {
  // The store is process-wide and is not put back afterwards; it must be in place before the first
  // apply writes its temporary file.
  setFiles(new MemoryFileStore());
  const { appMessenger } = createSimulatedHost({ modules: [wallpaperModule] });
  const coordinator = new TextLockScreenApplyCoordinator(new TextLockScreenStore(), {
    platformService: new WallpaperPlatformService(new WallpaperHostApi({ binaryMessenger: appMessenger })),
    loading: { raster: nodeRaster },
  });
  const phone = { width: 390, height: 844 };
  const times: number[] = [];
  // The bound is inclusive because round 0 is not counted: with runs = 5 the loop applies six
  // times and keeps five figures.
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    const result = await coordinator.apply(phone, 'lock', work);
    // A failed apply ends the benchmark here, before its time is stored; a road cut short would
    // otherwise count as a fast one.
    if (result.status !== 'success') throw new Error(`static apply: ${result.status} ${result.code}`);
    // The first run warms up.
    if (i > 0) times.push(performance.now() - start);
  }
  return median(times);
}
