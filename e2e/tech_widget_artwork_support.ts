import type { Locator, Page } from '@playwright/test';
import { expect, onDevHostStart } from './fixtures';
import { WEATHER_FACE_TYPEFACE } from '../src/features/tech_widgets/widgets/weather_face_typeface';

/** A rectangle in fractions of a picture's width and height: [left, top, right, bottom]. */
export type Box = readonly [number, number, number, number];

export type SizeLabel = '2×2' | '4×2' | '4×4';

/** What one face shows of its picture, and where its texts and drawings lie on it. */
export interface FaceView {
  key: string;
  size: SizeLabel;
  /** The artwork path shown ("assets/…"), or null when the face shows none. */
  artwork: string | null;
  /** The part of the picture the face shows (the rest is cut off by the box it covers). */
  window: Box;
  /** Every text run of the face. */
  texts: {
    text: string;
    box: Box;
    /**
     * Contrast of the text's colour against the artwork under it (the worst of nine in ten pixels),
     * or null where the face draws its own panel under the text or the text lies off the picture.
     */
    contrast: number | null;
    color: string;
    /** How many lines the text node runs over. */
    lines: number;
    /** Which text node of the face the run belongs to (a cut text has more than one run). */
    node: number;
    /** Whether the text is cut short at the end of its box (an ellipsis shows). */
    cut: boolean;
  }[];
  /** The face's own drawings (dials, gauges, icons, panels, lines of any width). */
  graphics: Box[];
}

/**
 * Reads the face under `container` and maps its texts and drawings into the picture it shows,
 * undoing the picture's object-fit "cover" and object-position.
 */
export function faceViewOf(container: Locator, key: string, size: SizeLabel): Promise<FaceView> {
  return container.evaluate(
    (el, [key, size]) => {
      const face = el.querySelector<HTMLElement>('[data-face-box]');
      const img = face?.querySelector<HTMLImageElement>('img[src*="/assets/images/"]');
      const none: FaceView = { key, size, artwork: null, window: [0, 0, 1, 1], texts: [], graphics: [] };
      if (!face || !img || !img.complete || img.naturalWidth === 0) return none;
      // A tile shows the picture's tile-sized copy: the same picture, so the same motif boxes.
      const artwork = new URL(img.src).pathname
        .replace(/^.*?\/(assets\/images\/)/, '$1')
        .replace(/\/tile\/([^/]+)$/, '/$1');
      const r = img.getBoundingClientRect();
      const [nw, nh] = [img.naturalWidth, img.naturalHeight];
      const scale = Math.max(r.width / nw, r.height / nh);
      const [px, py] = getComputedStyle(img)
        .objectPosition.split(' ')
        .map((v, i) => {
          const free = i === 0 ? r.width - nw * scale : r.height - nh * scale;
          return v.endsWith('%') ? (free * parseFloat(v)) / 100 : parseFloat(v);
        });
      // CSS pixels of the page into fractions of the picture.
      const fx = (x: number) => (x - r.left - px) / scale / nw;
      const fy = (y: number) => (y - r.top - py) / scale / nh;
      const clip = face.getBoundingClientRect();
      const shown = [
        Math.max(r.left, clip.left),
        Math.max(r.top, clip.top),
        Math.min(r.right, clip.right),
        Math.min(r.bottom, clip.bottom),
      ];
      const window = [fx(shown[0]), fy(shown[1]), fx(shown[2]), fy(shown[3])].map((v) =>
        Math.min(1, Math.max(0, v)),
      );
      const texts: FaceView['texts'] = [];
      const graphics: number[][] = [];
      const canvas = document.createElement('canvas');
      canvas.width = nw;
      canvas.height = nh;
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
          Math.max(0, Math.floor(box[0] * nw)),
          Math.max(0, Math.floor(box[1] * nh)),
          Math.min(nw, Math.ceil(box[2] * nw)),
          Math.min(nh, Math.ceil(box[3] * nh)),
        ];
        if (x1 - x0 < 1 || y1 - y0 < 1) return null;
        const [r, g, b] = color.match(/[\d.]+/g)!.map(Number);
        const text = luminance(r, g, b);
        const data = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        const ratios: number[] = [];
        // A large text box is read on a grid, which is enough for its tenth worst pixel.
        const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0) * (y1 - y0)) / 20000)));
        for (let y = 0; y < y1 - y0; y += step)
          for (let x = 0; x < x1 - x0; x += step) {
            const i = (y * (x1 - x0) + x) * 4;
            const l = luminance(data[i], data[i + 1], data[i + 2]);
            ratios.push((Math.max(l, text) + 0.05) / (Math.min(l, text) + 0.05));
          }
        ratios.sort((a, b) => a - b);
        return ratios[Math.floor(ratios.length * 0.1)];
      };
      /** The part of the face an element's content can show in: every clipping box around it. */
      const clippedBy = (element: Element) => {
        const box = { left: clip.left, top: clip.top, right: clip.right, bottom: clip.bottom };
        for (let e: Element | null = element; e && e !== face; e = e.parentElement) {
          const s = getComputedStyle(e);
          const r = e.getBoundingClientRect();
          if (s.overflowX !== 'visible') {
            box.left = Math.max(box.left, r.left);
            box.right = Math.min(box.right, r.right);
          }
          if (s.overflowY !== 'visible') {
            box.top = Math.max(box.top, r.top);
            box.bottom = Math.min(box.bottom, r.bottom);
          }
        }
        return box;
      };
      const walker = document.createTreeWalker(face, NodeFilter.SHOW_TEXT);
      let nodeIndex = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        nodeIndex++;
        const text = node.textContent?.trim() ?? '';
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((t) => t.width > 0.5);
        const lines = new Set(rects.map((t) => Math.round(t.top))).size;
        for (const t of rects) {
          // Only what shows inside the face counts (an ellipsis cut hides the rest, and so do the
          // lines a clamped text leaves out).
          const shownBox = clippedBy(node.parentElement!);
          const left = Math.max(t.left, shownBox.left, node.parentElement!.getBoundingClientRect().left);
          const right = Math.min(t.right, shownBox.right, node.parentElement!.getBoundingClientRect().right);
          const top = Math.max(t.top, shownBox.top);
          const bottom = Math.min(t.bottom, shownBox.bottom);
          if (right - left < 0.5 || bottom - top < 0.5) continue;
          const box = [fx(left), fy(top), fx(right), fy(bottom)];
          const color = getComputedStyle(node.parentElement!).color;
          texts.push({
            text,
            box: box as unknown as Box,
            color,
            contrast: onPanel(node) ? null : contrastOver(box, color),
            lines,
            node: nodeIndex,
            cut: node.parentElement!.scrollWidth > node.parentElement!.clientWidth,
          });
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
        // A hairline counts as a drawing of its own width, however thin it is scaled.
        if (g.width <= 0 || g.height <= 0) continue;
        graphics.push([fx(g.left), fy(g.top), fx(g.right), fy(g.bottom)]);
      }
      return { key, size, artwork, window, texts, graphics } as unknown as FaceView;
    },
    [key, size] as const,
  );
}

const sizeOfTile = (id: string): SizeLabel => (id.endsWith('_wide') ? '4×2' : '2×2');

/** Scrolls a gallery from top to bottom and reads each tile once, after its pictures have loaded. */
export async function readGalleryFaces(page: Page, root: Locator): Promise<FaceView[]> {
  const scroller = root.locator('[data-scroll-key]');
  const tiles = root.locator('[data-key^="widget-card-"]');
  const faces = new Map<string, FaceView>();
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
      const id = key.replace('widget-card-', '');
      faces.set(key, await faceViewOf(tile, key, sizeOfTile(id)));
    }
    const done = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.5;
      return el.scrollTop === before;
    });
    if (done) break;
  }
  return [...faces.values()];
}

// ---- the places, conditions and states every face is read in ----------------------------------

export interface WeatherReading {
  condition: string;
  /** The observation is older than the faces' two hours, so they mark it as cached. */
  stale: boolean;
}

export interface Situation {
  name: string;
  /** The stored weather place, or none (no city chosen yet). */
  place: { city: string; location: string } | null;
  /** What the weather service answers: a reading, or a failure of every call. */
  weather: WeatherReading | 'failing';
  /** The faces the situation changes: every face, those that show the weather, or those and the fun ones. */
  faces: 'all' | 'weather' | 'weather and fun';
  /** Fun state records stored before the app starts, by style. */
  funRecords?: Record<string, Record<string, string>>;
  /**
   * Every CJK character measured a full em wide, as a CJK typeface draws it (this machine may have
   * no CJK font, and its stand-in boxes are narrower); Latin keeps each face's own typeface.
   */
  fullWidthCjk?: boolean;
  /** Whether the faces only the detail page shows (4×4, the wide battery) are read in it too. */
  detailPage: boolean;
  /** Texts a weather face and the weather clock show once the situation has settled. */
  settled: { weather: string; clock: string };
}

/** The longest name in the city picker's list (every city there is one to four characters). */
const URUMQI = { city: '乌鲁木齐', location: '87.62,43.82' };

/**
 * The longest condition text the weather service gives (its list runs from "晴" to "大暴雨到特大暴雨").
 * With it the range text wraps onto a second line, which moves the block the condition sits in.
 */
export const LONGEST_CONDITION = '大暴雨到特大暴雨';

/** A city the location lookup stores as it is: ten characters. */
export const LONG_CITY = { city: '黔东南苗族侗族自治州', location: '107.98,26.58' };

/** A countdown title pasted over three lines and stored so, 24 characters in all. */
export const PASTED_TITLE = '期末考试倒计时加油冲冲冲\n好好复习\n一定能过的呀';

export const SITUATIONS: readonly Situation[] = [
  {
    name: '乌鲁木齐, sunny',
    place: URUMQI,
    weather: { condition: '晴', stale: false },
    faces: 'all',
    detailPage: true,
    settled: { weather: URUMQI.city, clock: URUMQI.city },
  },
  {
    name: '乌鲁木齐, the longest condition, a cached observation',
    place: URUMQI,
    weather: { condition: LONGEST_CONDITION, stale: true },
    faces: 'weather',
    detailPage: true,
    settled: { weather: URUMQI.city, clock: URUMQI.city },
  },
  {
    name: 'no city yet',
    place: null,
    weather: 'failing',
    faces: 'weather',
    detailPage: true,
    settled: { weather: '天气待更新', clock: '等待天气数据' },
  },
  {
    name: 'a ten-character city, fun texts at their limits',
    place: LONG_CITY,
    weather: { condition: LONGEST_CONDITION, stale: false },
    faces: 'weather and fun',
    detailPage: true,
    settled: { weather: LONG_CITY.city, clock: LONG_CITY.city },
    funRecords: {
      countdown: { title: PASTED_TITLE },
      pet: { petMessage: '喵'.repeat(120) },
      quote: { quoteText: '语'.repeat(120) },
    },
    fullWidthCjk: true,
  },
  {
    name: 'the weather service failing',
    place: URUMQI,
    weather: 'failing',
    faces: 'weather',
    detailPage: true,
    settled: { weather: '天气暂不可用', clock: '天气暂不可用' },
  },
];

export const showsWeather = (id: string): boolean =>
  id.startsWith('weather_') || id.startsWith('clock_weather_');

/** Whether a situation changes the face of a row. */
export const changes = (situation: Situation, id: string): boolean =>
  situation.faces === 'all' ||
  showsWeather(id) ||
  (situation.faces === 'weather and fun' && id.startsWith('fun_'));

/** A time whose texts are widest: two-digit month and day, and the widest digits in the faces' font. */
async function widestTime(page: Page): Promise<Date> {
  const widths = await page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `500 100px ${getComputedStyle(document.body).fontFamily}`;
    return [...'0123456789'].map((d) => ctx.measureText(d).width);
  });
  const widest = (digits: number[]) => digits.reduce((a, b) => (widths[b] > widths[a] ? b : a));
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const hourTens = widest([0, 1, 2]);
  const hour = hourTens * 10 + widest(range(0, hourTens === 2 ? 3 : 9));
  const minute = widest(range(0, 5)) * 10 + widest(range(0, 9));
  const month = 10 + widest([0, 1, 2]);
  const day = widest([1, 2]) * 10 + widest(range(0, 8));
  return new Date(2026, month - 1, day, hour, minute);
}

/** The battery whose texts are widest: "100%", ten hours and more to full, a temperature below zero. */
const WIDEST_BATTERY = {
  level: 100,
  charging: true,
  remainingMinutes: 659,
  health: '良好',
  temperatureC: -10.5,
  voltageV: 4.35,
  full: false,
};

const TWO_HOURS_AND_MORE = 3 * 3_600_000;

/** The weather service's answers for a reading at `observed`, every number as wide as it gets. */
function serviceAnswers(reading: WeatherReading, observed: number): Record<string, unknown> {
  const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  const day = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  return {
    getNowWeather: {
      obsTime: iso(observed),
      temp: '-22',
      feelsLike: '-28',
      text: reading.condition,
      icon: '318',
      windDir: '西北偏北风',
      windScale: '11-12',
      humidity: '100',
    },
    getWeatherByHour: [0, 1, 2, 3].map((i) => ({
      fxTime: iso(observed + (i + 1) * 3_600_000),
      temp: '-22',
      text: reading.condition,
      icon: '318',
    })),
    getWeatherByDay: [0, 1, 2, 3].map((i) => ({
      fxDate: day(observed + i * 86_400_000),
      tempMax: '-12',
      tempMin: '-22',
      textDay: reading.condition,
      iconDay: '318',
    })),
    currentAirquality: {
      indexes: [{ code: 'cn-mee', aqi: 500, aqiDisplay: '500', category: '严重污染' }],
    },
  };
}

/**
 * Before the app starts: privacy agreed, the situation's place stored, its weather answered (or
 * refused) for this page alone, and the clock at the widest time. Returns the time shown.
 */
export async function enterSituation(page: Page, situation: Situation): Promise<Date> {
  await page.goto('/');
  const time = await widestTime(page);
  const weather = situation.weather;
  // A cached observation is one from well before the clock's time.
  const now = weather !== 'failing' && weather.stale ? time.getTime() + TWO_HOURS_AND_MORE : time.getTime();
  await page.route('**/commonresource/ocean/*', async (route) => {
    if (weather === 'failing') return route.abort('connectionrefused');
    const method = new URL(route.request().url()).pathname.split('/').pop()!;
    const data = serviceAnswers(weather, time.getTime())[method];
    await route.fulfill({ json: { status: 200, msg: 'success', data } });
  });
  await page.addInitScript(
    ([place, funRecords]) => {
      if (window !== window.top || location.protocol === 'about:') return;
      localStorage.clear();
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      if (place)
        localStorage.setItem(
          'vesk.pref.clock_v4_weather_place',
          JSON.stringify(['string', JSON.stringify({ ...place, updatedAt: Date.now() })]),
        );
      for (const [style, record] of Object.entries(funRecords))
        localStorage.setItem(
          `vesk.pref.fun_state_${style}_v1`,
          JSON.stringify(['string', JSON.stringify(record)]),
        );
    },
    [situation.place, situation.funRecords ?? {}] as const,
  );
  if (situation.fullWidthCjk)
    await page.addInitScript((weatherTypeface) => {
      if (window !== window.top || location.protocol === 'about:') return;
      // A face put first draws the stand-in boxes of the CJK range a full em wide; each text keeps
      // its Latin typeface (the app's, or the weather face's own).
      const css = `@font-face { font-family: 'FullWidthCJK'; src: local('DejaVu Sans');
          unicode-range: U+2E80-9FFF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF; size-adjust: 166.7%; }
        *:not([style*="font-family"]) { font-family: 'FullWidthCJK', system-ui, sans-serif !important; }
        [style*="font-family"] { font-family: 'FullWidthCJK', ${weatherTypeface} !important; }`;
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, WEATHER_FACE_TYPEFACE);
  // The battery is set as the simulated host comes up, before any face reads it.
  await onDevHostStart(page, [['emit', 'battery.set', WIDEST_BATTERY]]);
  await page.goto('about:blank');
  await page.clock.install({ time: new Date(now) });
  return new Date(now);
}

/** Every gallery tile the situation changes, read on "全部". */
export async function galleryViews(page: Page, situation: Situation): Promise<FaceView[]> {
  await page.goto('/#/tech-widgets/gallery');
  const gallery = page.locator('[data-page="tech_widget_gallery"][data-embedded="false"]');
  await expect(gallery.locator('[data-key="category-全部"]')).toHaveAttribute('aria-checked', 'true');
  await expect(gallery.locator('[data-key="widget-card-clock_weather_small"]')).toContainText(
    situation.settled.clock,
  );
  const faces = await readGalleryFaces(page, gallery);
  return faces.filter((f) => changes(situation, f.key.replace('widget-card-', '')));
}

/** The detail page's face of a row at a size, once its picture has loaded and its weather settled. */
export async function detailView(
  page: Page,
  situation: Situation,
  id: string,
  size: SizeLabel,
): Promise<FaceView> {
  await page.goto('about:blank');
  await page.goto(`/#/tech-widgets/detail/${id}?size=${size.replace('×', 'x')}`);
  const preview = page.locator('[data-key="widget-detail-preview"]');
  await expect(preview.locator('[data-face-box] img').first()).toBeVisible();
  if (id.startsWith('weather_')) await expect(preview).toContainText(situation.settled.weather);
  if (id.startsWith('clock_weather_')) await expect(preview).toContainText(situation.settled.clock);
  if (id.startsWith('battery_')) await expect(preview).toContainText(`${WIDEST_BATTERY.level}%`);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-key="widget-detail-preview"] img')].every(
      (img) => img.complete,
    ),
  );
  return faceViewOf(preview, `${id}@${size}`, size);
}

/**
 * The faces the gallery does not show: each style at 4×4 (clock and weather from their wide row,
 * the others from their small one) and the wide battery faces at the detail page's 2.28 : 1.
 */
export function detailFaces(
  situation: Situation,
  families: Record<'clock' | 'weather' | 'battery' | 'date' | 'fun', readonly string[]>,
): [string, SizeLabel][] {
  const at = (size: SizeLabel, ids: string[]) => ids.map((id): [string, SizeLabel] => [id, size]);
  const all = [
    ...at(
      '4×4',
      families.clock.map((s) => `clock_${s}_wide`),
    ),
    ...at(
      '4×4',
      families.weather.map((s) => `weather_${s}_wide`),
    ),
    ...at(
      '4×4',
      families.battery.map((s) => `battery_${s}_compact`),
    ),
    ...at(
      '4×2',
      families.battery.map((s) => `battery_${s}_wide`),
    ),
    ...at(
      '4×4',
      families.date.map((s) => `date_${s}_small`),
    ),
    ...at(
      '4×4',
      families.fun.map((s) => `fun_${s}_small`),
    ),
  ];
  if (!situation.detailPage) return [];
  return all.filter(([id]) => changes(situation, id));
}
