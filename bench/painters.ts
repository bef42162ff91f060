/*
 * Times drawing code in node and reports rows of name, median figure and target text. One entry
 * point builds painters with heavy, repeatable input and runs them through a warm-up and a timed
 * loop on an in-memory canvas; sets of small pictures go through a second loop that times the
 * whole set. The other entry point is asynchronous and times a PNG export, then the full apply
 * path against a simulated host. Both share the same median and the same glowing text work. Run
 * counts must be at least 1, since the figures are formatted straight from the median.
 */
import { performance } from 'node:perf_hooks';
import { createCanvas } from '@napi-rs/canvas';
import { paintFrame, type PaintTarget, type Painter } from '../src/platform/paint/painter';
import { WallpaperInteractionConfig } from '../src/features/wallpapers/models/wallpaper_interaction';
import { WallpaperInteractionEngine } from '../src/features/wallpapers/services/wallpaper_interaction_engine';
import { _InteractionPainter } from '../src/features/wallpapers/widgets/wallpaper_interaction_layer';
import { veskTabIconPainter } from '../src/features/app_tab_icon';
import type { TextLockScreenWork } from '../src/features/text_lock_screen/models/text_lock_screen_work';
import { TextLockScreenArtworkPainter } from '../src/features/text_lock_screen/services/text_lock_screen_artwork_painter';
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
import { ChargingAnimationPainters } from '../src/features/charging_animation/widgets/charging_animation_painters';
import { MarqueeTemplates } from '../src/features/marquee/models/marquee_template';
import { MarqueeCompositionPainter } from '../src/features/marquee/widgets/marquee_composition_painter';
import { FingertipRuntimeConfig } from '../src/features/fingertip_magic/models/fingertip_runtime_config';
import { FingertipEngine } from '../src/features/fingertip_magic/services/fingertip_engine';
import { MagicSkyPainter } from '../src/features/fingertip_magic/widgets/magic_sky_painter';
import { marqueeTemplateStill } from '../src/features/marquee/widgets/marquee_template_card';
import { marqueeThumbPainter } from '../src/features/marquee/pages/marquee_history_page';
import type { MarqueeWork } from '../src/features/marquee/models/marquee_work';
import {
  _HeaderVesk,
  widgetLabBackdropPainter,
} from '../src/features/tech_widgets/widgets/tech_widget_visual_painters';
import { StyleClockFacePainter } from '../src/features/tech_widgets/widgets/style_clock_face_painter';
import { _BatteryGaugePainter } from '../src/features/tech_widgets/widgets/battery_gauge_painter';
import { _GlassSurface } from '../src/features/desktop_lab/widgets/desktop_glass_surface';

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. The comparator matters: the default sort
  // compares numbers as text and would put 10.2 before 9.5.
  const sorted = [...values].sort((a, b) => a - b);
  // Five values give index 2, the true middle. Four values also give index 2, the upper of the two
  // middle ones, with no averaging. An empty list gives undefined, on which a caller's toFixed
  // throws.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs one painter on one reused canvas at scale 1 and answers the median milliseconds. frameTime
 * turns the run index into the animation time handed to the painter, so it picks which moment is
 * drawn and has no effect on the clock.
 */
function timeFrames(painter: Painter, runs: number, frameTime: (i: number) => number): number {
  const canvas = createCanvas(1, 1) as unknown as PaintTarget;
  const size = { width: 720, height: 1280 };
  // Five untimed frames absorb first-call costs. The timed loop then starts again at index 0, so a
  // painter sees its first frame times twice and must accept time stepping back.
  for (let i = 0; i < 5; i++) paintFrame(canvas, painter, size, 1, frameTime(i));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    paintFrame(canvas, painter, size, 1, frameTime(i));
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Painter frames at the 720 × 1280 design size, headless on @napi-rs/canvas. */
export function runPainterBenchmark(runs: number): [string, string, string][] {
  // The busiest interaction frame: a long trail and the most bursts the engine keeps.
  const engine = new WallpaperInteractionEngine(
    new WallpaperInteractionConfig(true, ['tap', 'swipe', 'toggle'], 'awake'),
    'bench',
  );
  // The pointer goes down at time 0 and moves every 8 ms, ending at (280, 540) at 480 ms. No
  // release is sent, so the stroke is still open when frames are painted.
  engine.pointerDown(40, 60, 0);
  for (let t = 1; t <= 60; t++) engine.pointerMove(40 + t * 4, 60 + t * 8, t * 8);
  // The twelve bursts start from 480 to 491 ms, one per millisecond, and the frames below begin at
  // 500 ms, so all the input lies in the past of every painted frame.
  for (let i = 0; i < 12; i++) engine.spawnBurst(480 + i, 100 + i * 20, 300 + i * 30);
  const interaction = timeFrames(_InteractionPainter(engine), runs, (i) => 500 + i);
  const icon = timeFrames(veskTabIconPainter('home', true), runs, () => 0);
  // Nine bubbles breathing at full intensity: every bubble and glyph gets its halo and glow.
  const glowing = nineGlowingBubbles();
  // The painter is constructed inside the callback, so each timed frame includes building it as
  // well as painting.
  const artwork = timeFrames(
    (ctx, size, time) =>
      new TextLockScreenArtworkPainter({ work: glowing, effectTimeMs: time }).paint(ctx, size),
    runs,
    (i) => 550 + i,
  );
  // The editor's live preview: the selected cell marked, the picture behind, a sweep running.
  const editing = glowing.copyWith({ effectType: 'sweep' });
  // Reading elements[4] needs a work with at least five elements; the nine-cell layout provides
  // them. Times advance 16 ms a run, close to one frame at 60 Hz, so the sweep moves between
  // samples.
  const editorFrame = timeFrames(
    (ctx, size, time) =>
      new TextLockScreenArtworkPainter({
        work: editing,
        selectedElementId: editing.elements[4].id,
        interactive: true,
        paintBackground: false,
        effectTimeMs: time,
      }).paint(ctx, size),
    runs,
    (i) => 300 + i * 16,
  );
  // Marquee composition frames: band with its glow (radius 8) and the glowing text layer on.
  const marquee = ['particles_stars', 'rainbow_rgb', 'energy_current'].map((id): [string, string, string] => {
    // The assertion relies on the three ids above existing in the template list; a renamed
    // template stops the benchmark here.
    const work = MarqueeTemplates.byId(id)!
      .defaultWork.asComposition()
      .copyWith({ textEnabled: true, bandGlowRadius: 8 });
    // The frame time is in milliseconds while this painter is given seconds, hence the division:
    // run 0 paints at 1.000 and run 1 at 1.016.
    const frame = timeFrames(
      (ctx, size, timeMs) => new MarqueeCompositionPainter(work, timeMs / 1000).paint(ctx, size),
      runs,
      (i) => 1000 + i * 16,
    );
    return [`marquee ${id} frame, 720 × 1280`, `${frame.toFixed(2)} ms`, 'budget 4 ms'];
  });
  // The four charging themes at full intensity and a half-full battery, mid-loop.
  const charging = (['energyHalo', 'lightningCharge', 'fantasyFlow', 'minimalBattery'] as const).map(
    (kind): [string, string, string] => {
      // The remainder keeps t from 0 up to but not including 1 over an 8000 ms loop. Run 0 gives
      // 1000 / 8000 = 0.125, and run 438 reaches 8008 ms and wraps to 0.001.
      const frame = timeFrames(
        (ctx, size, timeMs) =>
          ChargingAnimationPainters.paint(kind, ctx, size, {
            t: (timeMs % 8000) / 8000,
            intensity: 1,
            level: 50,
          }),
        runs,
        (i) => 1000 + i * 16,
      );
      return [`charging ${kind} frame, 720 × 1280`, `${frame.toFixed(2)} ms`, 'budget 4 ms'];
    },
  );

  // The most marks the fingertip engine keeps: 28 glowing (tapped) butterflies, then 28 sprite marks.
  const fingertip = (config: FingertipRuntimeConfig) => {
    const engine = new FingertipEngine(config);
    // Ten taps run diagonally from (60, 100) to (600, 1090), inside the 720 × 1280 frame.
    // pointerUp takes the time first and then the position, unlike the interaction engine's calls
    // above.
    for (let i = 0; i < 10; i++) {
      engine.pointerDown(60 + i * 60, 100 + i * 110);
      engine.pointerUp(1000 + i, 60 + i * 60, 100 + i * 110);
    }
    return engine;
  };
  const butterflies = fingertip(
    new FingertipRuntimeConfig({ effectId: 'fingertip_butterfly_glow', durationMs: 1800 }),
  );
  const sprites = fingertip(
    new FingertipRuntimeConfig({
      effectId: 'fingertip_butterfly_glow',
      durationMs: 1800,
      spriteUrl: 'bench',
    }),
  );
  // A drawn disc stands in for a loaded picture: radius 220 around the centre of a 512 square,
  // leaving 36 clear pixels at each edge.
  const spriteCanvas = createCanvas(512, 512);
  const sctx = spriteCanvas.getContext('2d');
  sctx.fillStyle = '#ff73c4';
  sctx.beginPath();
  sctx.arc(256, 256, 220, 0, Math.PI * 2);
  sctx.fill();
  // Assigned directly and before any frame is timed, so the sprite run doesn't wait for an image
  // load. close does nothing because the canvas has nothing to release.
  sprites.spriteImage = {
    width: 512,
    height: 512,
    image: spriteCanvas as unknown as CanvasImageSource,
    close: () => undefined,
  };
  // Adapts an engine to the painter signature. The size is dropped, as the engine draws at the
  // positions its taps were given.
  const frameAt =
    (engine: FingertipEngine): Painter =>
    (ctx, _size, time) => {
      engine.paint(ctx, time);
    };
  // The remainder holds frame times between 1400 and 1449 however many runs are asked for. With
  // releases at 1000 to 1009, the marks are 391 to 449 ms old, well within the 1800 ms duration.
  const butterflyFrame = timeFrames(frameAt(butterflies), runs, (i) => 1400 + (i % 50));
  const spriteFrame = timeFrames(frameAt(sprites), runs, (i) => 1400 + (i % 50));
  const sky = timeFrames(MagicSkyPainter, runs, () => 0);
  const cards = marqueeCardsFrame(runs);
  const thumbs = marqueeThumbsFrame(runs);
  const glass = timeFrames(_GlassSurface(32), runs, () => 0);
  // The particle counts in the labels are read after the frames were painted, so they show what
  // the engines still hold. The budgets are plain text; nothing here compares a figure with them.
  return [
    ['desktop glass surface, 720 × 1280', `${glass.toFixed(2)} ms`, 'budget 4 ms'],
    [
      `fingertip frame, ${butterflies.particles.length} glowing butterflies`,
      `${butterflyFrame.toFixed(2)} ms`,
      'budget 4 ms',
    ],
    [
      `fingertip frame, ${sprites.particles.length} sprite marks`,
      `${spriteFrame.toFixed(2)} ms`,
      'budget 4 ms',
    ],
    ['magic sky frame, 720 × 1280', `${sky.toFixed(2)} ms`, 'budget 4 ms'],
    ['interaction layer frame, 720 × 1280', `${interaction.toFixed(2)} ms`, 'budget 4 ms'],
    ['selected tab icon frame, 720 × 1280', `${icon.toFixed(2)} ms`, 'budget 4 ms'],
    ['text-lock artwork frame, 720 × 1280', `${artwork.toFixed(2)} ms`, 'budget 4 ms'],
    ['text-lock editor preview frame, 720 × 1280', `${editorFrame.toFixed(2)} ms`, 'budget 4 ms'],
    ...marquee,
    ...charging,
    [
      'marquee all-band sheet: 26 card pictures (64 × 139, dpr 2), one frame',
      `${cards.toFixed(2)} ms`,
      'budget 16 ms',
    ],
    ['marquee history: 50 thumbnails (48 × 64, dpr 2)', `${thumbs.toFixed(2)} ms`, 'budget 30 ms'],
    ...widgetPainterRows(runs),
  ];
}

/** Median time to paint a set of small pictures, each on its own canvas, as one frame does. */
function timeSet(painters: Painter[], size: { width: number; height: number }, runs: number): number {
  const canvases = painters.map(() => createCanvas(1, 1) as unknown as PaintTarget);
  // Looks up canvases[i] at call time, so it paints on the replacements put into the array before
  // each run. Painters and canvases must stay in the same order.
  const paintAll = () => painters.forEach((p, i) => paintFrame(canvases[i], p, size, 2, 0));
  paintAll();
  const times: number[] = [];
  // A set costs many paints, so it gets a fifth of the runs but at least five: 7 runs become 5,
  // and 35 become 7.
  for (let i = 0; i < Math.max(5, Math.floor(runs / 5)); i++) {
    // Fresh canvases each run, so every picture is painted from nothing as when the sheet opens.
    for (let c = 0; c < canvases.length; c++) canvases[c] = createCanvas(1, 1) as unknown as PaintTarget;
    // The clock starts after the canvases are replaced, which keeps their creation out of the
    // figure.
    const start = performance.now();
    paintAll();
    times.push(performance.now() - start);
  }
  return median(times);
}

function marqueeCardsFrame(runs: number): number {
  return timeSet(MarqueeTemplates.all.map(marqueeTemplateStill), { width: 64, height: 139 }, runs);
}

function marqueeThumbsFrame(runs: number): number {
  const works = Array.from({ length: 50 }, (_, i) => {
    // Cycles through the templates to fill 50 works; with 26 templates, work 26 uses the first one
    // again. The ids and texts still differ by index.
    const template = MarqueeTemplates.all[i % MarqueeTemplates.all.length];
    return template.defaultWork.copyWith({ id: `marquee_${i}`, text: `作品 ${i}` });
  });
  return timeSet(
    works.map((w: MarqueeWork) => marqueeThumbPainter(w)),
    { width: 48, height: 64 },
    runs,
  );
}

/** The widget screens' painters: backdrop, dial, the four gauges and the brand mark. */
function widgetPainterRows(runs: number): [string, string, string][] {
  // The dial gets a fixed time of 10:10, so its hands stand the same in every run.
  const rows: [string, Painter][] = [
    ['widget-lab backdrop', widgetLabBackdropPainter],
    ['widget clock dial', StyleClockFacePainter(new Date(2026, 2, 5, 10, 10), true, false)],
    ['widget brand mark', _HeaderVesk],
    ...(['ring', 'dial', 'bar', 'cell'] as const).map((kind): [string, Painter] => [
      `battery ${kind} gauge`,
      _BatteryGaugePainter({ level: 0.64, kind, segments: 7 }),
    ]),
  ];
  return rows.map(([name, painter]) => [
    `${name} frame, 720 × 1280`,
    `${timeFrames(painter, runs, () => 0).toFixed(2)} ms`,
    'budget 4 ms',
  ]);
}

function nineGlowingBubbles(): TextLockScreenWork {
  // The counter restarts on each call, so every work gets the same sequence of ids and they don't
  // repeat within one work.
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
  // The phone's proportions carry over to the export: 844 × 1080 / 390 is about 2337, the height
  // named in the row label.
  const size = TextLockScreenRenderer.exportSizeFor({ width: 390, height: 844 });
  // One untimed export comes first. The timed ones are awaited one after another, so no two
  // overlap.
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
  // Puts an in-memory file store in place before the coordinator is built. It isn't restored
  // afterwards, so later code in the same process keeps using it.
  setFiles(new MemoryFileStore());
  // The simulated host is created with the wallpaper module alone, and its messenger is what the
  // platform service below talks through.
  const { appMessenger } = createSimulatedHost({ modules: [wallpaperModule] });
  const coordinator = new TextLockScreenApplyCoordinator(new TextLockScreenStore(), {
    platformService: new WallpaperPlatformService(new WallpaperHostApi({ binaryMessenger: appMessenger })),
    loading: { raster: nodeRaster },
  });
  const phone = { width: 390, height: 844 };
  const times: number[] = [];
  // The bound is inclusive: 7 runs make 8 applies, of which the first is dropped, leaving 7 times.
  // All of them share one coordinator and store.
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    const result = await coordinator.apply(phone, 'lock', work);
    // An apply that fails early would look fast, so any status other than success ends the
    // benchmark instead of being counted.
    if (result.status !== 'success') throw new Error(`static apply: ${result.status} ${result.code}`);
    // The first run warms up.
    if (i > 0) times.push(performance.now() - start);
  }
  return median(times);
}
