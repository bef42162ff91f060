import { textOf } from '@/catalog/models/json_value';
import type { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { TzResourceService } from '@/catalog/services/tz_resource_api';

export const PAW_TRAIL = 'fingertip_paw_trail';
export const BUNNY_BOUNCE = 'fingertip_bunny_bounce';
export const BUTTERFLY_GLOW = 'fingertip_butterfly_glow';
export const BURST_SPARK = 'fingertip_burst_spark';

/** The four drawings the engine knows, in catalogue order; also the only engine ids. */
export const BUILT_IN_EFFECT_IDS: readonly string[] = [PAW_TRAIL, BUNNY_BOUNCE, BUTTERFLY_GLOW, BURST_SPARK];

export const REMOTE_EFFECT_PREFIX = 'magic_resource_';
const REMOTE_ACCENT = 0xff785cff;

export const isBuiltInEffectId = (id: string | null | undefined): boolean =>
  id != null && BUILT_IN_EFFECT_IDS.includes(id);

/** One touch effect: a built-in drawing, or a remote picture with or without an engine. */
export class FingertipEffectSpec {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly category: string;
  readonly triggers: readonly string[];
  readonly accentColor: number;
  readonly builtIn: boolean;
  readonly coverUrl: string;
  readonly spriteUrl: string;
  readonly engineId: string | null;

  constructor(fields: {
    id: string;
    title: string;
    subtitle?: string;
    category: string;
    triggers: readonly string[];
    accentColor: number;
    builtIn: boolean;
    coverUrl?: string;
    spriteUrl?: string;
    engineId?: string | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? '';
    this.category = fields.category;
    this.triggers = Object.freeze([...fields.triggers]);
    this.accentColor = fields.accentColor;
    this.builtIn = fields.builtIn;
    this.coverUrl = fields.coverUrl ?? '';
    this.spriteUrl = fields.spriteUrl ?? '';
    this.engineId = fields.engineId ?? null;
  }

  /** The drawing to use: the engine id, else the id itself when it is a built-in one, else none. */
  get resolvedEngineId(): string | null {
    if (this.engineId) return this.engineId;
    return isBuiltInEffectId(this.id) ? this.id : null;
  }

  get allowsTap(): boolean {
    return this.triggers.includes('tap') || this.triggers.includes('both');
  }

  get allowsSwipe(): boolean {
    return this.triggers.includes('swipe') || this.triggers.includes('both');
  }
}

const builtIn = (id: string, title: string, subtitle: string, category: string, accentColor: number) =>
  new FingertipEffectSpec({ id, title, subtitle, category, triggers: ['both'], accentColor, builtIn: true });

const BUILT_IN_EFFECTS: readonly FingertipEffectSpec[] = Object.freeze([
  builtIn(PAW_TRAIL, '萌爪足迹', '轻点留下爪印，滑动走出可爱足迹', 'paw', 0xff37ddf5),
  builtIn(BUNNY_BOUNCE, '兔兔弹弹', '点击蹦出兔兔，滑动点缀少量萌宠', 'pet', 0xffff73c4),
  builtIn(BUTTERFLY_GLOW, '幻彩蝶舞', '轻点飞出蝶光，滑动留下柔和光轨', 'butterfly', 0xff785cff),
  builtIn(BURST_SPARK, '星芒炸开', '轻点从指尖炸开星芒，滑动沿途溅开', 'burst', 0xff37ddf5),
]);

const CATEGORY_OF_ENGINE: Record<string, string> = {
  [PAW_TRAIL]: 'paw',
  [BUTTERFLY_GLOW]: 'butterfly',
  [BUNNY_BOUNCE]: 'pet',
  [BURST_SPARK]: 'burst',
};

const present = (value: unknown) => value !== null && value !== undefined;

/** URI-component encoding that never throws: a lone surrogate is encoded as U+FFFD. */
function encodeKey(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** The engine an item asks for: an explicit built-in id, else the keyword tests, else the title. */
function engineOf(item: TzResourceItem): string | null {
  const keywords = item.declaredCategoryKeywords;
  const categoryId = present(item.extra.categoryId) ? textOf(item.extra.categoryId) : null;
  const extraHasEffect = present(item.extra.effectId);
  const effectValue = extraHasEffect ? item.extra.effectId : item.raw.effectId;
  const explicit = present(effectValue) ? textOf(effectValue) : null;
  if (isBuiltInEffectId(explicit)) return explicit;

  const has = (...names: string[]) => names.some((n) => keywords.includes(n));
  let engine: string | null = null;
  // Each later match wins: burst over pet, pet over butterfly, butterfly over paw.
  if (has('指尖魔法.爪印') || categoryId === 'paw') engine = PAW_TRAIL;
  if (has('指尖魔法.蝴蝶') || categoryId === 'butterfly') engine = BUTTERFLY_GLOW;
  if (has('指尖魔法.萌宠', '指尖魔法.兔兔') || categoryId === 'pet') engine = BUNNY_BOUNCE;
  if (has('指尖魔法.炸开') || categoryId === 'burst') engine = BURST_SPARK;

  if (engine === null && !extraHasEffect && !present(item.raw.effectId)) {
    const title = item.title.trim();
    engine = BUILT_IN_EFFECTS.find((row) => row.title === title)?.id ?? null;
  }
  return engine;
}

/** The effects last built, and the catalogue items they were built from. */
let lastEffects: { items: readonly TzResourceItem[]; effects: readonly FingertipEffectSpec[] } | null = null;

/** The effects the user can pick: the remote ones of the content catalogue, then the built-in rows. */
export const FingertipCatalog = {
  builtInEffects(): readonly FingertipEffectSpec[] {
    return BUILT_IN_EFFECTS;
  },

  /** The remote effects among the items, in item order; a repeated id keeps its first place. */
  fromResources(items: readonly TzResourceItem[]): FingertipEffectSpec[] {
    const byId = new Map<string, FingertipEffectSpec>();
    for (const item of items) {
      if (!item.isFingertipKind) continue;
      const key = item.id || item.fileUrl || item.coverUrl;
      if (!key) continue;
      const id = REMOTE_EFFECT_PREFIX + encodeKey(key);
      const engineId = engineOf(item);
      byId.set(
        id,
        new FingertipEffectSpec({
          id,
          title: item.title || '指尖魔法',
          category: engineId ? CATEGORY_OF_ENGINE[engineId] : 'all',
          triggers: engineId ? ['both'] : [],
          accentColor: REMOTE_ACCENT,
          builtIn: false,
          coverUrl: item.coverUrl || item.fileUrl,
          spriteUrl: item.fileUrl || item.coverUrl,
          engineId,
        }),
      );
    }
    return [...byId.values()];
  },

  /**
   * Built from the catalogue's current items, again only when those items change: a works list
   * asks for each row's effect, and reading every item's kind for each row made opening it slow.
   */
  get effects(): FingertipEffectSpec[] {
    const items = TzResourceService.items;
    const last = lastEffects;
    if (last && last.items.length === items.length && last.items.every((item, i) => item === items[i]))
      return [...last.effects];
    const effects = [...FingertipCatalog.fromResources(items), ...BUILT_IN_EFFECTS];
    lastEffects = { items, effects };
    return [...effects];
  },

  byId(id: string): FingertipEffectSpec | null {
    return FingertipCatalog.effects.find((effect) => effect.id === id) ?? null;
  },
};
