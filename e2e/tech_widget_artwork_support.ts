import type { Locator, Page } from '@playwright/test';

/** A rectangle in a picture's own pixels: [left, top, right, bottom]. */
export type Box = readonly [number, number, number, number];

export interface FaceTexts {
  key: string;
  /** The artwork path shown ("assets/…"), or null when the face shows none. */
  artwork: string | null;
  /** Every text run of the face, mapped into the artwork's own pixels. */
  texts: {
    text: string;
    box: Box;
    /**
     * Contrast of the text's colour against the artwork under it (the worst of nine in ten pixels),
     * or null where the face draws its own panel under the text or the text lies off the picture.
     */
    contrast: number | null;
    color: string;
  }[];
  /** The face's own drawings (dials, gauges, icons, panels), mapped the same way. */
  graphics: Box[];
}

/**
 * Reads the texts of every face under a tile and maps them into the pixels of the artwork picture the
 * face shows, undoing the picture's object-fit "cover" and object-position.
 */
export function faceTextsOf(tile: Locator): Promise<FaceTexts> {
  return tile.evaluate((el) => {
    const key = el.getAttribute('data-key') ?? '';
    const face = el.querySelector<HTMLElement>('[data-face-box]');
    const img = face?.querySelector<HTMLImageElement>('img[src*="/assets/images/"]');
    if (!face || !img || !img.complete || img.naturalWidth === 0)
      return { key, artwork: null, texts: [], graphics: [] };
    const artwork = new URL(img.src).pathname.replace(/^.*?\/(assets\/images\/)/, '$1');
    const r = img.getBoundingClientRect();
    const scale = Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight);
    const [px, py] = getComputedStyle(img)
      .objectPosition.split(' ')
      .map((v, i) => {
        const free = i === 0 ? r.width - img.naturalWidth * scale : r.height - img.naturalHeight * scale;
        return v.endsWith('%') ? (free * parseFloat(v)) / 100 : parseFloat(v);
      });
    const clip = face.getBoundingClientRect();
    const texts: FaceTexts['texts'] = [];
    const graphics: Box[] = [];
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const onPanel = (node: Node) => {
      for (let e = node.parentElement; e && e !== face; e = e.parentElement) {
        const s = getComputedStyle(e);
        const alpha = s.backgroundColor.match(/[\d.]+/g)?.[3];
        if (s.backgroundImage !== 'none' || (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && alpha !== '0'))
          return true;
      }
      return false;
    };
    const contrastOver = (box: number[], color: string): number | null => {
      const [x0, y0, x1, y1] = [
        Math.max(0, Math.floor(box[0])),
        Math.max(0, Math.floor(box[1])),
        Math.min(canvas.width, Math.ceil(box[2])),
        Math.min(canvas.height, Math.ceil(box[3])),
      ];
      if (x1 - x0 < 1 || y1 - y0 < 1) return null;
      const [r, g, b] = color.match(/[\d.]+/g)!.map(Number);
      const text = luminance(r, g, b);
      const data = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
      const ratios: number[] = [];
      for (let i = 0; i < data.length; i += 4) {
        const l = luminance(data[i], data[i + 1], data[i + 2]);
        ratios.push((Math.max(l, text) + 0.05) / (Math.min(l, text) + 0.05));
      }
      ratios.sort((a, b) => a - b);
      return ratios[Math.floor(ratios.length * 0.1)];
    };
    const walker = document.createTreeWalker(face, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const t of range.getClientRects()) {
        // Only what shows inside the face counts (an ellipsis cut hides the rest).
        const left = Math.max(t.left, clip.left, node.parentElement!.getBoundingClientRect().left);
        const right = Math.min(t.right, clip.right, node.parentElement!.getBoundingClientRect().right);
        const top = Math.max(t.top, clip.top);
        const bottom = Math.min(t.bottom, clip.bottom);
        if (right - left < 0.5 || bottom - top < 0.5) continue;
        const map = (x: number, o: number, start: number) => (x - start - o) / scale;
        const box: [number, number, number, number] = [
          map(left, px, r.left),
          map(top, py, r.top),
          map(right, px, r.left),
          map(bottom, py, r.top),
        ];
        const color = getComputedStyle(node.parentElement!).color;
        texts.push({ text, box, color, contrast: onPanel(node) ? null : contrastOver(box, color) });
      }
    }
    const canvasBox = face.querySelector('[data-design-canvas]');
    for (const e of canvasBox?.querySelectorAll<HTMLElement | SVGElement>('*') ?? []) {
      const s = getComputedStyle(e);
      const drawn =
        e.tagName === 'CANVAS' ||
        e.tagName === 'IMG' ||
        e.tagName.toLowerCase() === 'svg' ||
        s.backgroundImage !== 'none' ||
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && !/,\s*0\)$/.test(s.backgroundColor));
      if (!drawn) continue;
      const g = e.getBoundingClientRect();
      if (g.width < 1 || g.height < 1) continue;
      graphics.push([
        (g.left - r.left - px) / scale,
        (g.top - r.top - py) / scale,
        (g.right - r.left - px) / scale,
        (g.bottom - r.top - py) / scale,
      ]);
    }
    return { key, artwork, texts, graphics };
  });
}

/** Scrolls a gallery from top to bottom and reads each tile once, after its pictures have loaded. */
export async function readAllFaces(page: Page, root: Locator): Promise<Map<string, FaceTexts>> {
  const scroller = root.locator('[data-scroll-key]');
  const tiles = root.locator('[data-key^="widget-card-"]');
  const faces = new Map<string, FaceTexts>();
  await scroller.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 200; i++) {
    // Wait until the tiles in view have loaded their pictures before reading them.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((img) => img.complete),
      '[data-page="tech_widget_gallery"] [data-key^="widget-card-"]',
    );
    for (const tile of await tiles.all()) {
      const key = await tile.getAttribute('data-key');
      if (!key || faces.has(key) || !(await tile.isVisible())) continue;
      faces.set(key, await faceTextsOf(tile));
    }
    const done = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.5;
      return el.scrollTop === before;
    });
    if (done) break;
  }
  return faces;
}
