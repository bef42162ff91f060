/**
 * The painter bench page: built by Vite like the app, opened in chromium by bench/run.ts. Each row
 * paints its frames onto a canvas and reads one pixel back inside the timed part, so that the
 * raster counts (a canvas only records draw calls until its pixels are needed).
 */
import { paintFrame, type Painter, type PaintSize } from '../../src/platform/paint/painter';
import {
  marqueeBandIds,
  marqueeCardStills,
  marqueeFullscreenFrame,
  marqueeHistoryThumbs,
  marqueeLightStyles,
  marqueeLightsFrame,
  marqueeSingleLayerFrame,
} from '../marquee_adapter';
import { chargingFrame, chargingThemes } from '../charging_adapter';
import { textLockEffects, textLockFrame, textLockLayouts } from '../text_lock_adapter';
import {
  decodeSpritePicture,
  fingertipDrawings,
  fingertipFrame,
  fingertipRowPicture,
  fingertipSpriteEffects,
} from '../fingertip_adapter';

interface Row {
  name: string;
  /** One painter paints the frame; several paint one small picture each, as a list does. */
  painters: () => Painter[];
  size: PaintSize;
  dpr: number;
  /** The budget of a frame (or of a picture, for a list). */
  targetMs: number;
}

export interface RowResult {
  name: string;
  /** The first frame, before any cache or warm-up. */
  firstMs: number;
  medianMs: number;
  runs: number;
  pictures: number;
  targetMs: number;
}

// The phone's screen, 360 × 640 CSS pixels, at DPR 2 and 3: 720 × 1280 and 1080 × 1920 backing stores.
const screen: PaintSize = { width: 360, height: 640 };
const screens = [
  { dpr: 2, device: '720 × 1280', targetMs: 4 },
  { dpr: 3, device: '1080 × 1920', targetMs: 8 },
];

const sprites = await Promise.all(fingertipSpriteEffects.map((e) => decodeSpritePicture(e.pictureUrl)));

function rows(): Row[] {
  // Each animated painter at both screen sizes.
  const frames = (name: string, painter: () => Painter): Row[] =>
    screens.map(({ dpr, device, targetMs }) => ({
      name: `${name}, ${device}`,
      painters: () => [painter()],
      size: screen,
      dpr,
      targetMs,
    }));
  const marks = (name: string, frame: () => { painter: Painter; marks: number }) =>
    frames(`${name}, ${frame().marks} marks`, () => frame().painter);
  return [
    ...marqueeBandIds.flatMap((id) => frames(`marquee ${id}, layered`, () => marqueeFullscreenFrame(id))),
    ...marqueeBandIds.flatMap((id) =>
      frames(`marquee ${id}, single layer`, () => marqueeSingleLayerFrame(id)),
    ),
    ...marqueeLightStyles.flatMap((style) =>
      frames(`marquee lights ${style}, single layer`, () => marqueeLightsFrame(style)),
    ),
    ...fingertipDrawings.flatMap(({ id, title }) => marks(`fingertip ${title}`, () => fingertipFrame(id))),
    ...fingertipSpriteEffects.flatMap(({ title, engine }, i) =>
      marks(`fingertip ${title}, catalogue sprite`, () => fingertipFrame(engine, sprites[i])),
    ),
    ...chargingThemes.flatMap((kind) => frames(`charging ${kind}`, () => chargingFrame(kind))),
    ...textLockLayouts.flatMap(([template, layout]) =>
      textLockEffects.flatMap(([effect, title]) =>
        frames(`text lock ${layout}, ${title}`, () => textLockFrame(template, effect)),
      ),
    ),
    // The sheet's cards (64 × 139), history tiles (48 × 64) and works-row pictures (52 × s at 360 px).
    {
      name: 'marquee all-26 sheet, 26 cards',
      painters: marqueeCardStills,
      size: { width: 64, height: 139 },
      dpr: 2,
      targetMs: 4,
    },
    {
      name: 'marquee history, 50 thumbnails',
      painters: () => marqueeHistoryThumbs(50),
      size: { width: 48, height: 64 },
      dpr: 2,
      targetMs: 4,
    },
    {
      name: 'fingertip works, 50 row pictures',
      painters: () => Array.from({ length: 50 }, () => fingertipRowPicture),
      size: { width: 48, height: 48 },
      dpr: 2,
      targetMs: 4,
    },
  ];
}

/** Paints every picture of a row once, each on a fresh canvas, and reads a pixel of each. */
function paintOnce(row: Row, painters: Painter[], timeMs: number): number {
  const start = performance.now();
  for (const painter of painters) {
    const canvas = document.createElement('canvas');
    paintFrame(canvas, painter, row.size, row.dpr, timeMs);
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  }
  return performance.now() - start;
}

/** One canvas repainted frame after frame, as an animated view does. */
function paintFrames(row: Row, painter: Painter, runs: number, budgetMs: number): number[] {
  const canvas = document.createElement('canvas');
  const ctx = () => canvas.getContext('2d')!;
  const times: number[] = [];
  const stop = performance.now() + budgetMs;
  for (let i = 0; i < runs && (i < 5 || performance.now() < stop); i++) {
    const start = performance.now();
    paintFrame(canvas, painter, row.size, row.dpr, 1000 + i * 16);
    ctx().getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function runRow(name: string, runs: number, budgetMs: number): RowResult {
  const row = rows().find((r) => r.name === name);
  if (!row) throw new Error(`no bench row ${name}`);
  const painters = row.painters();
  const firstMs = paintOnce(row, painters, 1000);
  let times: number[];
  if (painters.length === 1) {
    paintFrames(row, painters[0], 5, budgetMs); // warm-up
    times = paintFrames(row, painters[0], runs, budgetMs);
  } else {
    times = [];
    const stop = performance.now() + budgetMs;
    for (let i = 0; i < runs && (i < 5 || performance.now() < stop); i++)
      times.push(paintOnce(row, painters, 1000));
  }
  return {
    name,
    firstMs,
    medianMs: median(times),
    runs: times.length,
    pictures: painters.length,
    targetMs: row.targetMs,
  };
}

declare global {
  interface Window {
    __paintBench: { rows(): string[]; run(name: string, runs: number, budgetMs: number): RowResult };
  }
}

window.__paintBench = { rows: () => rows().map((r) => r.name), run: runRow };
