import { clampNumber } from '../models/text_lock_value_sets';

const members = ['none', 'reveal', 'breathe', 'sweep'] as const;

export const TextLockEffectId = {
  values: members,
  isKnown: (value: unknown): boolean => members.includes(value as (typeof members)[number]),
  normalize: (value: unknown): string => (TextLockEffectId.isKnown(value) ? (value as string) : 'none'),
};

/** Opacity multiplies the element's own; glow 0 means none. */
export interface TextLockEffectSample {
  readonly opacity: number;
  readonly glow: number;
}

const NEUTRAL: TextLockEffectSample = Object.freeze({ opacity: 1, glow: 0 });

// Half away from zero, as the effect periods are specified.
const roundMs = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const mod = (a: number, b: number) => ((a % b) + b) % b;

export const TextLockEffectEval = {
  neutral: NEUTRAL,

  /** The opacity and glow of element `index` among `count` visible ones at `timeMs` of the effect clock. */
  sample(
    timeMs: number,
    count: number,
    index: number,
    isStatic: boolean,
    type: string,
    intensity: number,
    speed: number,
  ): TextLockEffectSample {
    if (type === 'none' || isStatic || count <= 0 || index < 0) return NEUTRAL;
    const s = clampNumber(speed, 0.5, 2);
    const k = clampNumber(intensity, 0.2, 1);
    const t = Math.max(timeMs, 0);
    switch (type) {
      case 'reveal': {
        const step = roundMs(420 / s);
        const period = count * step + roundMs(280 / s);
        const local = mod(t, period) - index * step;
        if (local < 0) return { opacity: 0, glow: 0 };
        const fade = 0.55 * step;
        return { opacity: local >= fade ? 1 : clampNumber(local / fade, 0, 1), glow: 0 };
      }
      case 'breathe': {
        const period = clampNumber(roundMs(2200 / s), 400, 8000);
        const wave = 0.5 - 0.5 * Math.cos((2 * Math.PI * mod(t, period)) / period);
        return { opacity: 0.78 + 0.22 * k * wave, glow: 0.28 * k * wave };
      }
      case 'sweep': {
        const step = roundMs(280 / s);
        const period = count * step + roundMs(200 / s);
        const d = Math.abs(mod(t, period) / step - index);
        return { opacity: 1, glow: d < 1 ? k * (1 - d) : 0 };
      }
      default:
        return NEUTRAL;
    }
  },

  /** The breathe period in ms for a speed (for tests and the bench). */
  breathePeriod: (speed: number): number =>
    clampNumber(roundMs(2200 / clampNumber(speed, 0.5, 2)), 400, 8000),
};
