/*
 * Answers pickImage with a drawn PNG in place of a photo. The handler turns the app's limits into
 * a square size, paints raw RGBA pixels at that size and encodes them. A pick counter in the host
 * state feeds both the file name and the hue, so two picks in a row differ in both.
 */
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';
import { encodePng } from '../core/png_encoder';

const AREA = 'platform.image_picker';
const DEFAULT_SIZE = 96;

/** A soft two-colour gradient with a sun disc: our own picture, a little different on every pick. */
export function drawPicture(width: number, height: number, hue: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const [r1, g1, b1] = hsl(hue, 0.6, 0.7);
  const [r2, g2, b2] = hsl((hue + 60) % 360, 0.55, 0.45);
  const cx = width * 0.68;
  const cy = height * 0.34;
  const radius = Math.min(width, height) * 0.18;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 in the top-left corner to 1 in the bottom-right; the Math.max keeps a 1x1
      // picture from dividing 0 by 0.
      const t = (x + y) / Math.max(1, width + height - 2);
      const sun = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      const i = (y * width + x) * 4;
      rgba[i] = sun ? 255 : r1 + (r2 - r1) * t;
      rgba[i + 1] = sun ? 236 : g1 + (g2 - g1) * t;
      rgba[i + 2] = sun ? 170 : b1 + (b2 - b1) * t;
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // For hue 0, saturation 0.6 and lightness 0.7, a is 0.18: f(0) gives 0.88 * 255, rounded to
    // 224, while f(8) and f(4) give 133, a soft red.
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The picture's size: the default square, scaled down to fit the app's limits. */
function fit(maxWidth: unknown, maxHeight: unknown): [number, number] {
  // A limit that is missing, not a number or below 1 counts as no limit.
  const limit = (v: unknown) => (typeof v === 'number' && v >= 1 ? v : Infinity);
  // The tighter limit scales both sides, and the 1 prevents enlarging: maxWidth 48 alone gives 48
  // / 96 = 0.5, so 48x48.
  const scale = Math.min(1, limit(maxWidth) / DEFAULT_SIZE, limit(maxHeight) / DEFAULT_SIZE);
  return [Math.max(1, Math.floor(DEFAULT_SIZE * scale)), Math.max(1, Math.floor(DEFAULT_SIZE * scale))];
}

/** The size limits are doubles (type 6 always), the quality an integer. */
const PICK_NUMBER_TYPES = {
  pickImage: { maxWidth: 'float64', maxHeight: 'float64', quality: 'int' },
} as const;

const imagePickerModule: HostModule = {
  area: AREA,
  // 'cancelled': the user closes the picker without choosing.
  scenarios: [...COMMON_SCENARIOS, 'cancelled'],
  install(ctx) {
    const state = {
      picks: 0,
      last: null as { name: string; source: string; width: number; height: number } | null,
    };
    ctx.state[AREA] = state;
    ctx.checkNumberTypes('vesk.platform/image_picker', PICK_NUMBER_TYPES);
    ctx.handleMethodChannel('vesk.platform/image_picker', (call) => {
      if (call.method !== 'pickImage') return NO_REPLY;
      // Cancelling returns before the counter moves, so it uses up no file number.
      if (ctx.scenario(AREA) === 'cancelled') return null;
      const args = mapToObject(call.args) ?? {};
      const source = args.source === 'camera' ? 'camera' : 'gallery';
      const [width, height] = fit(args.maxWidth, args.maxHeight);
      // Counted before use, so names start at 1; a first camera pick gets hue 47 + 180 = 227.
      state.picks++;
      const name = `sim_${source}_${state.picks}.png`;
      state.last = { name, source, width, height };
      ctx.notify();
      return {
        bytes: encodePng(
          width,
          height,
          drawPicture(width, height, (state.picks * 47 + (source === 'camera' ? 180 : 0)) % 360),
        ),
        name,
        mime: 'image/png',
      };
    });
  },
};

export default imagePickerModule;
