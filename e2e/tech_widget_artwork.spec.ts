import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  StyleBatteryFamily,
  StyleClockFamily,
  StyleDateFamily,
  StyleFunFamily,
  StyleWeatherFamily,
} from '../src/features/tech_widgets/models/tech_widget_families';
import {
  SITUATIONS,
  detailFaces,
  detailView,
  enterSituation,
  galleryViews,
  type Box,
  type FaceView,
  type Situation,
} from './tech_widget_artwork_support';

// The generator writes the boxes its motifs occupy, in fractions of each picture.
const motifs = JSON.parse(
  readFileSync(new URL('../dev/tools/art/widget_artwork_motifs.json', import.meta.url), 'utf8'),
) as Record<string, Box[]>;
const areasFile = new URL('../dev/tools/art/widget_face_areas.json', import.meta.url);

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

const families = {
  clock: [...StyleClockFamily.styles.keys()],
  weather: [...StyleWeatherFamily.styles.keys()],
  battery: [...StyleBatteryFamily.styles.keys()],
  date: [...StyleDateFamily.styles.keys()],
  fun: [...StyleFunFamily.styles.keys()],
};

/** Every face the situation changes: the gallery's tiles, then the sizes only the detail page shows. */
async function facesIn(page: Page, situation: Situation): Promise<FaceView[]> {
  await enterSituation(page, situation);
  const views = await galleryViews(page, situation);
  for (const [id, size] of detailFaces(situation, families))
    views.push(await detailView(page, situation, id, size));
  return views;
}

const overlaps = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const inside = (a: Box, b: Box) => a[0] >= b[0] && a[1] >= b[1] && a[2] <= b[2] && a[3] <= b[3];
const shown = (b: Box) => b.map((v) => v.toFixed(3)).join(',');

for (const situation of SITUATIONS)
  test(`faces in "${situation.name}": no text or drawing on a motif, no motif cut at the edge, text over the picture at 4.5:1`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const faces = await facesIn(page, situation);
    const galleryFaces = { all: 86, weather: 14, 'weather and fun': 24 }[situation.faces];
    const expected = galleryFaces + detailFaces(situation, families).length;
    expect(faces.length).toBe(expected);
    const faults: string[] = [];
    let checked = 0;
    for (const face of faces) {
      if (!face.artwork) continue;
      const boxes = motifs[face.artwork];
      if (!boxes) {
        faults.push(`${face.key}: no motif boxes for ${face.artwork}`);
        continue;
      }
      checked++;
      for (const t of face.texts) {
        const hit = boxes.find((m) => overlaps(t.box, m));
        if (hit) faults.push(`${face.key}: "${t.text}" lies on the motif at ${shown(hit)}`);
        if (t.contrast !== null && t.contrast < 4.5)
          faults.push(`${face.key}: "${t.text}" reads at ${t.contrast.toFixed(2)}:1`);
      }
      for (const g of face.graphics) {
        const hit = boxes.find((m) => overlaps(g, m));
        if (hit) faults.push(`${face.key}: a drawing at ${shown(g)} lies on the motif at ${shown(hit)}`);
      }
      // A motif the face's box cuts through reads as a drawing fault.
      for (const m of boxes)
        if (overlaps(m, face.window) && !inside(m, face.window))
          faults.push(`${face.key}: the motif at ${shown(m)} is cut by the edge of the face`);
    }
    // The air-quality text fits its pill whole, at its widest (AQI 500 严重污染).
    for (const face of faces)
      for (const t of face.texts)
        if (t.text.startsWith('AQI') && t.cut) faults.push(`${face.key}: "${t.text}" is cut short`);
    // The stored city and countdown title run on one line, off every other text and drawing.
    const stored = [situation.place?.city, situation.funRecords?.countdown?.title.split('\n')[0]];
    for (const face of faces)
      for (const t of face.texts) {
        if (!stored.some((text) => text && t.text.includes(text))) continue;
        if (t.lines !== 1) faults.push(`${face.key}: "${t.text}" runs over ${t.lines} lines`);
        for (const other of face.texts)
          if (other.node !== t.node && overlaps(t.box, other.box))
            faults.push(`${face.key}: "${t.text}" runs into "${other.text}"`);
        for (const g of face.graphics)
          if (overlaps(t.box, g)) faults.push(`${face.key}: "${t.text}" runs into a drawing at ${shown(g)}`);
      }
    expect(faults).toEqual([]);
    // Every face but the photo-decor ones (their frames have a test of their own) shows its artwork.
    expect(checked).toBe(expected - (situation.faces === 'all' ? 22 : 0));
  });

// Not a check: refreshes the face areas the artwork generator keeps clear (run with
// WRITE_FACE_AREAS=1 after a face's layout changes, then run the generator).
test('face areas for the artwork generator', async ({ browser }) => {
  test.skip(!process.env.WRITE_FACE_AREAS, 'refreshes dev/tools/art/widget_face_areas.json on demand');
  test.setTimeout(600_000);
  const views = (
    await Promise.all(
      SITUATIONS.map(async (situation) => {
        const context = await browser.newContext({
          baseURL: process.env.E2E_BASE_URL,
          viewport: { width: 360, height: 640 },
          deviceScaleFactor: 2,
          locale: 'zh-CN',
        });
        try {
          return await facesIn(await context.newPage(), situation);
        } finally {
          await context.close();
        }
      }),
    )
  ).flat();
  writeFileSync(areasFile, faceAreasJson(views));
});

/**
 * The areas per picture: one entry per way a face shows it (its size and the part it shows), with
 * the texts and drawings of every situation together; boxes rounded out to 1/1000 of the picture.
 */
function faceAreasJson(views: FaceView[]): string {
  const out = (b: Box): Box => [
    Math.floor(b[0] * 1000) / 1000,
    Math.floor(b[1] * 1000) / 1000,
    Math.ceil(b[2] * 1000) / 1000,
    Math.ceil(b[3] * 1000) / 1000,
  ];
  const round = (b: Box): Box => b.map((v) => Math.round(v * 1000) / 1000) as unknown as Box;
  type Entry = { size: string; window: Box; texts: { box: Box; dark: boolean }[]; graphics: Box[] };
  const pictures = new Map<string, Map<string, Entry>>();
  for (const view of views) {
    if (!view.artwork) continue;
    const window = round(view.window);
    const entries = pictures.get(view.artwork) ?? new Map<string, Entry>();
    pictures.set(view.artwork, entries);
    const id = `${view.size} ${window.join(',')}`;
    const entry = entries.get(id) ?? { size: view.size, window, texts: [], graphics: [] };
    entries.set(id, entry);
    const known = new Set([...entry.texts.map((t) => t.box.join()), ...entry.graphics.map((g) => g.join())]);
    for (const t of view.texts) {
      const box = out(t.box);
      if (known.has(box.join())) continue;
      known.add(box.join());
      const [r, g, b] = t.color.match(/[\d.]+/g)!.map(Number);
      entry.texts.push({ box, dark: r + g + b < 384 });
    }
    for (const g of view.graphics.map(out)) {
      if (known.has(g.join())) continue;
      known.add(g.join());
      entry.graphics.push(g);
    }
  }
  const lines = [...pictures].map(
    ([path, entries]) => `${JSON.stringify(path)}: ${JSON.stringify([...entries.values()])}`,
  );
  return `{\n${lines.join(',\n')}\n}\n`;
}
