/** An enumeration stored by its member names, in declaration order (code compares positions). */
export interface Enumeration<M extends string> {
  /**
   * First half of what `textOf` gives. It can differ from the constant's name: `MarqueeTextAlign`
   * carries "TextAlign".
   */
  readonly typeName: string;
  /**
   * `MarqueeTemplates.bandCategories` answers in this order, so moving a member here moves it
   * there.
   */
  readonly values: readonly M[];
  /** The text form "Type.member". */
  textOf(member: M): string;
  /** The member with this name, or null (also for a value that is not a text). */
  byName(name: unknown): M | null;
}

/**
 * Builds one object that is both the look-up API and a map of each member to itself, so
 * `MarqueeMode.diy` is the string "diy". The `const` type parameter keeps the literal types;
 * without it the unions derived from `values` would widen to string.
 */
function enumeration<const M extends string>(
  typeName: string,
  values: readonly M[],
): Enumeration<M> & { readonly [K in M]: K } {
  const members = Object.fromEntries(values.map((v) => [v, v])) as { readonly [K in M]: K };
  const api: Enumeration<M> = {
    typeName,
    values,
    textOf: (member: M) => `${typeName}.${member}`,
    // The match is exact: "diy" gives "diy", "DIY" gives null. A stored number also gives null,
    // which `readEnum` turns into a FormatError.
    byName: (name: unknown) =>
      typeof name === 'string' && (values as readonly string[]).includes(name) ? (name as M) : null,
  };
  // The API is spread last, so it would win over a member called "values" or "byName".
  return Object.freeze({ ...members, ...api }) as Enumeration<M> & { readonly [K in M]: K };
}

export const MarqueeMode = enumeration('MarqueeMode', ['diy', 'dynamic']);
/**
 * Type and constant share one name, so a single import serves both uses.
 */
export type MarqueeMode = (typeof MarqueeMode.values)[number];

export const MarqueeStyle = enumeration('MarqueeStyle', ['simple', 'neon', 'gradient', 'halo', 'rainbow']);
export type MarqueeStyle = (typeof MarqueeStyle.values)[number];

export const MarqueeDirection = enumeration('MarqueeDirection', ['left', 'right', 'up', 'down']);
export type MarqueeDirection = (typeof MarqueeDirection.values)[number];

export const MarqueeSpeed = enumeration('MarqueeSpeed', ['slow', 'medium', 'fast']);
export type MarqueeSpeed = (typeof MarqueeSpeed.values)[number];

/**
 * For a single-layer work without a template, `lightStyleBands` maps these names to band
 * templates.
 */
export const MarqueeLightStyle = enumeration('MarqueeLightStyle', ['none', 'dots', 'edge', 'rainbow']);
export type MarqueeLightStyle = (typeof MarqueeLightStyle.values)[number];

export const MarqueeTextMotion = enumeration('MarqueeTextMotion', ['still', 'scroll', 'diagonal', 'breathe']);
export type MarqueeTextMotion = (typeof MarqueeTextMotion.values)[number];

export const MarqueeTemplateCategory = enumeration('MarqueeTemplateCategory', [
  'frame',
  'rainbow',
  'energy',
  'dream',
  'particles',
  'text',
]);
export type MarqueeTemplateCategory = (typeof MarqueeTemplateCategory.values)[number];

/**
 * Worked out from a work's two layer switches by `creationMode`; it is not among the stored keys.
 */
export const MarqueeCreationMode = enumeration('MarqueeCreationMode', ['combined', 'textOnly', 'bandOnly']);
export type MarqueeCreationMode = (typeof MarqueeCreationMode.values)[number];

export const MarqueePlaybackState = enumeration('MarqueePlaybackState', ['running', 'paused', 'stopped']);
export type MarqueePlaybackState = (typeof MarqueePlaybackState.values)[number];

/**
 * The 26 template rows use each of these once, in this order.
 */
export const MarqueeTemplateAnimation = enumeration('MarqueeTemplateAnimation', [
  'orbitLine',
  'counterDouble',
  'rotatingGradient',
  'iceReflection',
  'prismRibbons',
  'breathing',
  'rainbowCycle',
  'travelingWave',
  'opposingRibbons',
  'segmentedSpectrum',
  'lightningPulse',
  'electricPackets',
  'charging',
  'electricArcs',
  'softBreathing',
  'softWaves',
  'floatingHalo',
  'expandingRings',
  'orbitDot',
  'dualChase',
  'starDust',
  'chasingBands',
  'scrollingText',
  'gradientText',
  'framedText',
  'chaseText',
]);
export type MarqueeTemplateAnimation = (typeof MarqueeTemplateAnimation.values)[number];

/** The text alignment of a multi-line text, stored by name. */
export const MarqueeTextAlign = enumeration('TextAlign', [
  'left',
  'right',
  'center',
  'justify',
  'start',
  'end',
]);
export type MarqueeTextAlign = (typeof MarqueeTextAlign.values)[number];
