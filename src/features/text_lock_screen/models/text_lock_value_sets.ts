/**
 * Defines the allowed string values and number ranges of a text lock screen, with the tests and
 * fallbacks that go with them. Each set built here pairs its members with a type guard, so a
 * checked value narrows to the literal type. The isKnown tests let a reader refuse a value, while
 * normalize and the clamps replace it with a usable one.
 */
function valueSet<const T extends readonly string[]>(members: T) {
  return {
    values: members,
    isKnown: (value: unknown): value is T[number] => members.includes(value as T[number]),
  };
}

export const TextLockBackgroundType = valueSet([
  'deepSpace',
  'purpleGradient',
  'cyanPurpleGradient',
  'pinkPurpleGradient',
  'solid',
]);

export const TextLockWeight = {
  ...valueSet(['regular', 'bold']),
  /** CSS font weight of a stored weight name. */
  toFontWeight: (name: string): number => (name === 'bold' ? 700 : 400),
};

export const TextLockAlign = valueSet(['left', 'center', 'right']);
export const TextLockPosition = valueSet(['top', 'middle', 'bottom']);
export const TextLockLayoutMode = valueSet(['plain', 'ring', 'vertical', 'bubble']);

const templateIds = ['ring', 'nineGrid', 'vertical', 'scatter', 'cluster', 'layers'] as const;
/**
 * Typed by the id list, so an id added there without a label here does not compile.
 */
const templateLabels: Record<(typeof templateIds)[number], string> = {
  ring: '圆环排版',
  nineGrid: '九宫格圆形',
  vertical: '竖排文字',
  scatter: '自由散点',
  cluster: '中心聚合',
  layers: '上下分层',
};

export const TextLockTemplateId = {
  values: templateIds,
  /** The six ids and the two legacy ones ("twoLine", "default"). */
  isKnown: (id: unknown): boolean =>
    templateIds.includes(id as (typeof templateIds)[number]) || id === 'twoLine' || id === 'default',
  /** A current id stays; legacy and unknown ids stand for "layers". */
  normalize: (id: string | null | undefined): (typeof templateIds)[number] =>
    templateIds.includes(id as (typeof templateIds)[number])
      ? (id as (typeof templateIds)[number])
      : 'layers',
  // Legacy ids are normalized first: "twoLine" shows the label of "layers".
  label: (id: string | null | undefined): string => templateLabels[TextLockTemplateId.normalize(id)],
};

export const TextLockLiveContentIds = {
  pulse: 'vesk_live_pulse',
  orbit: 'vesk_live_orbit',
  isSupported: (id: string): boolean => {
    const trimmed = id.trim();
    return trimmed === 'vesk_live_pulse' || trimmed === 'vesk_live_orbit';
  },
};

export const TextLockBackgroundDim = {
  min: 0,
  max: 0.65,
  // NaN is caught first because Math.min and Math.max would pass it on; 0.9 gives 0.65 and -1
  // gives 0.
  clamp: (value: number): number => (Number.isNaN(value) ? 0 : Math.min(0.65, Math.max(0, value))),
};

/** clamp for plain numbers (NaN gives the lower bound). */
export function clampNumber(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  // Expects min to be no greater than max; if they were crossed, max would win.
  return Math.min(max, Math.max(min, value));
}
