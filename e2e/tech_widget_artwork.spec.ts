import { readFileSync, writeFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { readAllFaces, type Box, type FaceTexts } from './tech_widget_artwork_support';

// The generator writes the boxes its motifs occupy, in each picture's own pixels.
const motifs = JSON.parse(
  readFileSync(new URL('../dev/tools/widget_artwork_motifs.json', import.meta.url), 'utf8'),
) as Record<string, Box[]>;
const areasFile = new URL('../dev/tools/widget_face_areas.json', import.meta.url);

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
    // A stored place, so that the weather faces show their full texts.
    const place = JSON.stringify({ city: '杭州', location: '120.15,30.28', updatedAt: Date.now() });
    localStorage.setItem('vesk.pref.clock_v4_weather_place', JSON.stringify(['string', place]));
  });
});

async function allFaces(page: Page, openApp: (route?: string) => Promise<void>) {
  await page.clock.install({ time: new Date(2026, 11, 27, 6, 50) });
  await openApp('/tech-widgets/gallery');
  const gallery = page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]');
  await expect(gallery.locator('[data-key="category-全部"]')).toHaveAttribute('aria-checked', 'true');
  // The weather faces have their readings before the tiles are read.
  await expect(gallery.locator('[data-key="clock-surface-clock_weather_small"]')).toContainText('杭州');
  return readAllFaces(page, gallery);
}

const overlaps = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

test('no text or drawing of a face lies on a motif of its picture, and text over the picture reads at 4.5:1', async ({
  page,
  openApp,
}) => {
  test.setTimeout(90_000);
  const faces = await allFaces(page, openApp);
  expect(faces.size).toBe(86);
  const faults: string[] = [];
  let checked = 0;
  for (const face of faces.values()) {
    if (!face.artwork) continue;
    const boxes = motifs[face.artwork];
    if (!boxes) {
      faults.push(`${face.key}: no motif boxes for ${face.artwork}`);
      continue;
    }
    checked++;
    for (const t of face.texts) {
      const hit = boxes.find((m) => overlaps(t.box, m));
      if (hit) faults.push(`${face.key}: "${t.text}" lies on the motif at ${hit.map(Math.round).join(',')}`);
      if (t.contrast !== null && t.contrast < 4.5)
        faults.push(`${face.key}: "${t.text}" reads at ${t.contrast.toFixed(2)}:1`);
    }
    for (const g of face.graphics) {
      const hit = boxes.find((m) => overlaps(g, m));
      if (hit) faults.push(`${face.key}: a drawing at ${g.map(Math.round).join(',')} lies on a motif`);
    }
  }
  expect(faults).toEqual([]);
  expect(checked).toBeGreaterThanOrEqual(64);
});

// Not a check: refreshes the face areas the artwork generator keeps clear (run with
// WRITE_FACE_AREAS=1 after a face's layout changes, then run the generator).
test('face areas for the artwork generator', async ({ page, openApp }) => {
  test.skip(!process.env.WRITE_FACE_AREAS, 'refreshes dev/tools/widget_face_areas.json on demand');
  test.setTimeout(90_000);
  const faces = await allFaces(page, openApp);
  const round = (b: Box): Box => b.map((v) => Math.round(v)) as unknown as Box;
  const areas: Record<string, { texts: { box: Box; dark: boolean }[]; graphics: Box[] }> = {};
  for (const face of [...faces.values()].filter((f): f is FaceTexts & { artwork: string } => !!f.artwork)) {
    const entry = (areas[face.artwork] ??= { texts: [], graphics: [] });
    for (const t of face.texts) {
      const [r, g, b] = t.color.match(/[\d.]+/g)!.map(Number);
      entry.texts.push({ box: round(t.box), dark: r + g + b < 384 });
    }
    entry.graphics.push(...face.graphics.map(round));
  }
  const lines = Object.entries(areas).map(
    ([path, area]) => `${JSON.stringify(path)}: ${JSON.stringify(area)}`,
  );
  writeFileSync(areasFile, `{\n${lines.join(',\n')}\n}\n`);
});
