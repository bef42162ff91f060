/**
 * Paints the artwork of the styled home-screen widgets into public/assets/images/ (clock_v4,
 * weather_v1, battery_v1, date_v1, fun_v1, photo_decor_v1), at the paths the widget families name.
 *
 * A face lays its live texts over its picture, and shows the picture in more than one way: whole on
 * its own size, and cut to the middle or a side where a face of another shape covers it (a 4×4 clock
 * or weather face shows the middle half of the wide picture, a compact battery face a square of the
 * battery picture). dev/tools/art/widget_face_areas.json holds, for every way a face shows a picture, the
 * part it shows and where its texts and drawings lie, measured over the places, conditions and states
 * the faces can be in. Those areas get only a calm background in a tone the text reads on; the style's
 * motifs go into the room that is left, each one wholly inside or wholly outside every part a face
 * shows, so that no face cuts a motif at its edge. The boxes the motifs take are written to
 * dev/tools/art/widget_artwork_motifs.json for the browser test. Photo-decor pictures draw a frame along
 * each of their windows, which go to photo_decor_v1/windows.json.
 *
 * Each picture is drawn for the largest size a face shows it at, on a 3× screen. Every picture is
 * WebP, also where the families name the file ".png" (clock and weather): a WebView decodes a
 * picture by its content, and at these sizes WebP takes a twentieth of the bytes.
 * Everything is drawn from code with a seed per file, so a run gives the same pictures every time.
 * Run: npx tsx dev/tools/art/generate_widget_artwork.ts
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  StyleBatteryFamily,
  StyleClockFamily,
  StyleDateFamily,
  StyleFunFamily,
  StylePhotoDecorFamily,
  StyleWeatherFamily,
} from '../../../src/features/tech_widgets/models/tech_widget_families';
import { photoDecorPictures, paintPhotoDecor, windowsJson } from './photo_decor_artwork';
import { hsl, random, seedOf, type Box, type Ctx } from './artwork_kit';
import { MOTIFS, type MotifKind } from './artwork_motifs';
import { BASE_HEIGHT, placeMotifs, pixelSize, type FaceView } from './widget_artwork_layout';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const areasFile = fileURLToPath(new URL('./widget_face_areas.json', import.meta.url));
const motifsFile = fileURLToPath(new URL('./widget_artwork_motifs.json', import.meta.url));

const faceAreas = JSON.parse(readFileSync(areasFile, 'utf8')) as Record<string, FaceView[]>;

/** A style's look: two hues for its background and the motifs that say what it is. */
interface Look {
  hues: [number, number];
  motifs: MotifKind[];
  /** A faint all-over pattern, kept off the text areas. */
  texture?: 'stars' | 'grid' | 'dots' | 'rain' | 'petals';
}

const LOOKS: Record<string, Record<string, Look>> = {
  clock: {
    galaxy: { hues: [235, 275], motifs: ['moon', 'planet', 'sparkle', 'sparkle'], texture: 'stars' },
    flip: { hues: [225, 250], motifs: ['flipCard', 'sparkle', 'flipCard'], texture: 'grid' },
    cute: { hues: [330, 200], motifs: ['cloud', 'heart', 'cloud', 'sparkle'], texture: 'dots' },
    simple: { hues: [210, 190], motifs: ['leaf', 'dot', 'leaf'] },
    weather: { hues: [215, 260], motifs: ['cloud', 'sun', 'drop'], texture: 'stars' },
  },
  weather: {
    dawn: { hues: [18, 280], motifs: ['sun', 'cloud', 'bird'] },
    sakura: { hues: [320, 250], motifs: ['blossom', 'moon', 'blossom'], texture: 'petals' },
    glass: { hues: [200, 230], motifs: ['bubble', 'drop', 'bubble'], texture: 'dots' },
    pet: { hues: [30, 340], motifs: ['cat', 'paw', 'paw'] },
    tech: { hues: [190, 225], motifs: ['chip', 'ring', 'chip'], texture: 'grid' },
    rain: { hues: [210, 240], motifs: ['cloud', 'drop', 'drop'], texture: 'rain' },
  },
  battery: {
    energy: { hues: [260, 200], motifs: ['bolt', 'sparkle', 'bolt'] },
    ring: { hues: [250, 290], motifs: ['ring', 'dot', 'ring'] },
    pet: { hues: [300, 30], motifs: ['cat', 'paw', 'heart'] },
    status: { hues: [220, 250], motifs: ['chart', 'dot', 'chip'], texture: 'grid' },
    space: { hues: [245, 285], motifs: ['planet', 'moon', 'sparkle'], texture: 'stars' },
    fresh: { hues: [170, 140], motifs: ['leaf', 'drop', 'leaf'] },
    flip: { hues: [230, 260], motifs: ['flipCard', 'bolt', 'flipCard'] },
    monitor: { hues: [200, 170], motifs: ['chart', 'chip', 'ring'], texture: 'grid' },
  },
  date: {
    sakura: { hues: [265, 325], motifs: ['blossom', 'moon', 'sparkle'], texture: 'stars' },
    flip: { hues: [235, 255], motifs: ['flipCard', 'sparkle'] },
    pet: { hues: [40, 340], motifs: ['cat', 'paw', 'heart'], texture: 'dots' },
    crystal: { hues: [190, 270], motifs: ['gem', 'sparkle', 'gem'] },
    hourglass: { hues: [30, 260], motifs: ['hourglass', 'sparkle', 'dot'], texture: 'stars' },
    calendar: { hues: [230, 200], motifs: ['calendar', 'dot'] },
    retro: { hues: [30, 15], motifs: ['stamp', 'blossom', 'dot'] },
    sunrise: { hues: [20, 300], motifs: ['sunrise', 'bird', 'cloud'] },
  },
  fun: {
    countdown: { hues: [270, 320], motifs: ['gift', 'balloon', 'sparkle'] },
    mood: { hues: [40, 300], motifs: ['smiley', 'heart', 'sparkle'] },
    pet: { hues: [20, 330], motifs: ['cat', 'paw', 'heart'], texture: 'dots' },
    habit: { hues: [150, 200], motifs: ['check', 'leaf', 'drop'] },
    quote: { hues: [280, 220], motifs: ['quote', 'heart', 'sparkle'], texture: 'dots' },
  },
};

const pad = (b: Box, p: number): Box => [b[0] - p, b[1] - p, b[2] + p, b[3] + p];

function background(ctx: Ctx, w: number, h: number, look: Look, light: boolean): void {
  const g = ctx.createLinearGradient(0, 0, w, h);
  // Dark tones stay under 6 % luminance for white text; light ones above 60 % for dark text.
  g.addColorStop(0, light ? hsl(look.hues[0], 75, 90) : hsl(look.hues[0], 55, 13));
  g.addColorStop(1, light ? hsl(look.hues[1], 70, 86) : hsl(look.hues[1], 60, 22));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function texture(ctx: Ctx, w: number, h: number, kind: Look['texture'], light: boolean, rnd: () => number) {
  if (!kind) return;
  const ink = light ? 'rgba(255,255,255,0.55)' : 'rgba(255,255,255,0.10)';
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.lineWidth = 1;
  const n = Math.round((w * h) / 900);
  for (let i = 0; i < n; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    ctx.beginPath();
    if (kind === 'stars') ctx.arc(x, y, 0.5 + rnd() * 0.9, 0, Math.PI * 2);
    else if (kind === 'dots') ctx.arc(x, y, 1.5 + rnd() * 2, 0, Math.PI * 2);
    else if (kind === 'petals') ctx.ellipse(x, y, 3, 1.6, rnd() * Math.PI, 0, Math.PI * 2);
    else if (kind === 'rain') {
      ctx.moveTo(x, y);
      ctx.lineTo(x - 3, y + 9);
      ctx.stroke();
      continue;
    }
    ctx.fill();
  }
  if (kind === 'grid') {
    for (let x = 0; x < w; x += 16) ctx.fillRect(x, 0, 1, h);
    for (let y = 0; y < h; y += 16) ctx.fillRect(0, y, w, 1);
  }
}

/**
 * One picture of `aspect` (width ÷ height), laid out on BASE_HEIGHT and drawn at the size its
 * largest face needs. Returns the motif boxes in fractions of the picture.
 */
function paintWidget(path: string, look: Look, aspect: number): Box[] {
  const views = faceAreas[path] ?? [];
  const [w, h] = [BASE_HEIGHT * aspect, BASE_HEIGHT];
  const toBase = (b: Box): Box => [b[0] * w, b[1] * h, b[2] * w, b[3] * h];
  const texts = views.flatMap((v) => v.texts).map((t) => ({ box: toBase(t.box), dark: t.dark }));
  const graphics = views.flatMap((v) => v.graphics).map(toBase);
  const [width, height] = pixelSize(views, aspect);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.scale(width / w, height / h);
  const rnd = random(seedOf(path));
  const light = texts.filter((t) => t.dark).length * 2 > texts.length;
  background(ctx, w, h, look, light);
  // The pattern keeps off the texts, so that no dot or line sits under a glyph.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  for (const t of texts) {
    const b = pad(t.box, 3);
    ctx.rect(b[2], b[1], b[0] - b[2], b[3] - b[1]);
  }
  ctx.clip('evenodd');
  texture(ctx, w, h, look.texture, light, rnd);
  ctx.restore();
  // A text in the other tone gets a soft card of its own tone under it.
  for (const t of texts.filter((t) => t.dark !== light)) {
    const b = pad(t.box, 5);
    ctx.fillStyle = t.dark ? hsl(look.hues[0], 70, 92, 0.96) : hsl(look.hues[0], 50, 14, 0.96);
    ctx.beginPath();
    ctx.roundRect(b[0], b[1], b[2] - b[0], b[3] - b[1], 8);
    ctx.fill();
  }
  const keep = [...texts.map((t) => t.box), ...graphics];
  const windows = views.map((v) => toBase(v.window));
  const spots = placeMotifs(w, h, keep, windows, w > h ? 5 : 4, rnd);
  const kinds = motifKinds(look.motifs, spots.length);
  spots.forEach((spot, i) => {
    const kind = kinds[i];
    ctx.save();
    ctx.beginPath();
    ctx.rect(spot[0], spot[1], spot[2] - spot[0], spot[3] - spot[1]);
    ctx.clip();
    MOTIFS[kind](ctx, spot, { hue: look.hues[i % 2], light, rnd });
    ctx.restore();
  });
  write(path, canvas.toBuffer('image/webp', 80));
  const round = (v: number) => Math.round(v * 10000) / 10000;
  return spots.map((b) => [round(b[0] / w), round(b[1] / h), round(b[2] / w), round(b[3] / h)]);
}

/** Things a sky or a scene has one of: drawn once per picture. */
const SINGULAR = new Set<MotifKind>([
  'sun',
  'moon',
  'planet',
  'sunrise',
  'cat',
  'calendar',
  'hourglass',
  'smiley',
]);

/**
 * The motif of each spot: the style's first motif on the first (the largest, or the one a cut-out
 * part shows), the others taking turns in the rest, a singular one never twice.
 */
function motifKinds(motifs: readonly MotifKind[], count: number): MotifKind[] {
  const out: MotifKind[] = [];
  const rest = motifs.length > 1 ? motifs.slice(1) : motifs;
  for (let i = 0, turn = 0; i < count; i++) {
    if (i === 0) {
      out.push(motifs[0]);
      continue;
    }
    let kind = rest[turn++ % rest.length];
    for (let tries = 0; SINGULAR.has(kind) && out.includes(kind) && tries < rest.length; tries++)
      kind = rest[turn++ % rest.length];
    out.push(kind);
  }
  return out;
}

function write(path: string, bytes: Buffer): void {
  const file = publicDir + path;
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  writeFileSync(file, bytes);
}

// Small artwork is square; wide artwork twice as wide.
const SMALL = 1;
const WIDE = 2;

const boxes: Record<string, Box[]> = {};
const families: [string, Iterable<string>, (style: string) => [string, number][]][] = [
  [
    'clock',
    StyleClockFamily.styles.keys(),
    (s) => [
      [`assets/images/clock_v4/${s}_small.png`, SMALL],
      [`assets/images/clock_v4/${s}_wide.png`, WIDE],
    ],
  ],
  [
    'weather',
    StyleWeatherFamily.styles.keys(),
    (s) => [
      [`assets/images/weather_v1/${s}_small.png`, SMALL],
      [`assets/images/weather_v1/${s}_wide.png`, WIDE],
    ],
  ],
  ['battery', StyleBatteryFamily.styles.keys(), (s) => [[`assets/images/battery_v1/${s}.webp`, WIDE]]],
  [
    'date',
    StyleDateFamily.styles.keys(),
    (s) => [
      [`assets/images/date_v1/${s}_small.webp`, SMALL],
      [`assets/images/date_v1/${s}_wide.webp`, WIDE],
    ],
  ],
  [
    'fun',
    StyleFunFamily.styles.keys(),
    (s) => [
      [`assets/images/fun_v1/${s}_small.webp`, SMALL],
      [`assets/images/fun_v1/${s}_wide.webp`, WIDE],
    ],
  ],
];
for (const [family, styles, pictures] of families)
  for (const style of styles)
    for (const [path, aspect] of pictures(style))
      boxes[path] = paintWidget(path, LOOKS[family][style], aspect);

const lines = Object.entries(boxes).map(([path, b]) => `${JSON.stringify(path)}: ${JSON.stringify(b)}`);
writeFileSync(motifsFile, `{\n${lines.join(',\n')}\n}\n`);

const decor = photoDecorPictures(StylePhotoDecorFamily);
for (const picture of decor) write(picture.path, paintPhotoDecor(picture));
writeFileSync(`${publicDir}assets/images/photo_decor_v1/windows.json`, windowsJson(decor));
