/*
 * Turns loosely shaped catalogue JSON into read-only items and derives from them what kind of
 * content each one is. An answer enters through parseList, which finds the list, builds an item
 * from each map entry with fromJson, drops entries with nothing to show and sorts the rest.
 * fromJson tries alternative keys in order, and fields without a usable value end as "", 0 or an
 * empty collection. The kind and wallpaper type getters then weigh the extension object, the raw
 * map, the type name and the category keywords, which are expanded once per item.
 */
import { deploymentSettings } from '@/config/deployment_settings';
import { isJsonMap, textOf } from './json_value';
import { KEYWORD_SEPARATORS, ResourceCategoryKeyword } from './resource_category_keyword';

export type JsonMap = Record<string, unknown>;
export type ResourceWallpaperType = 'live' | 'static';

const FINGERTIP_KINDS = new Set(['fingertip_magic', 'finger_magic', 'fingertip', '指尖魔法']);
const FINGERTIP_EFFECT_IDS = new Set([
  'fingertip_paw_trail',
  'fingertip_bunny_bounce',
  'fingertip_butterfly_glow',
  'fingertip_burst_spark',
]);
const PICTURE_ENDINGS = ['.png', '.jpg', '.jpeg', '.webp', '.gif'];
const INTEGER_TEXT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * In this and the following key lists the order is the priority: a later key matters only when
 * earlier ones give nothing usable.
 */
const ID_KEYS = ['id', 'resourceId', 'contentId'];
const TITLE_KEYS = ['title', 'name', 'resourceName'];
const TYPE_ID_KEYS = ['typeId', 'type_id', 'classifyId'];
const TYPE_NAME_KEYS = ['typeName', 'classifyName', 'category'];
const COVER_KEYS = [
  'dirImg',
  'dir_img',
  'cover',
  'coverImg',
  'coverUrl',
  'icon',
  'img',
  'thumbnail',
  'thumbnailUrl',
];
const FILE_KEYS = ['filePath', 'url', 'fileUrl', 'resourceUrl', 'previewUrl', 'playUrl'];

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The first non-null value of the keys (a key present with null counts as null). */
function firstNonNull(map: JsonMap, keys: readonly string[]): unknown {
  // Even a blank text ends the search: with {extra: '', ext: {...}} the second key is not reached.
  for (const key of keys) if (present(map[key])) return map[key];
  return undefined;
}

function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/**
 * Unlike firstNonNull, this goes on past blank texts and the literal text "null": {title: ' ',
 * name: '晨雾'} gives '晨雾'. The caller supplies the default for null.
 */
function _firstText(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (!present(map[key])) continue;
    const text = trimmedText(map[key]);
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}

function copyMap(map: JsonMap): JsonMap {
  return { ...map };
}

/**
 * Accepts the extension as an object or as JSON text of one. Anything else, malformed JSON
 * included, gives {}, so readers of extra need no null check. The copy is shallow.
 */
function _asMap(map: JsonMap): JsonMap {
  const source = firstNonNull(map, ['extra', 'ext', 'content']);
  if (isJsonMap(source)) return copyMap(source);
  if (typeof source === 'string') {
    const text = source.trim();
    if (text === '' || text === 'null' || !text.startsWith('{')) return {};
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? copyMap(decoded) : {};
    } catch {
      return {};
    }
  }
  return {};
}

/**
 * Flattens a keyword value of any nesting into trimmed, non-empty names. Arrays are walked
 * recursively, a text holding a JSON array is decoded and walked likewise, and other texts,
 * including broken JSON, are split. Numbers, maps and null yield nothing.
 */
function* _keywordValues(value: unknown): Generator<string> {
  if (Array.isArray(value)) {
    for (const element of value) yield* _keywordValues(element);
    return;
  }
  if (typeof value !== 'string') return;
  const text = value.trim();
  if (text.startsWith('[')) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (Array.isArray(decoded)) {
      yield* _keywordValues(decoded);
      return;
    }
  }
  for (const piece of text.split(KEYWORD_SEPARATORS)) {
    const name = piece.trim();
    if (name !== '') yield name;
  }
}

/**
 * The "type" key is consulted only when the name keys give no text: {type: '12'} gives '', {type:
 * '静态'} gives '静态'.
 */
function _typeName(map: JsonMap): string {
  const named = _firstText(map, TYPE_NAME_KEYS);
  if (named !== null) return named;
  if (!present(map.type)) return '';
  const type = trimmedText(map.type);
  // A numeric "type" is a category id, not a name.
  return type !== '' && !INTEGER_TEXT.test(type) ? type : '';
}

function storageBase(): string {
  return deploymentSettings().resourceBaseUrl.replace(/\/+$/, '');
}

/**
 * The "//" test must come before the "/" test, since a protocol-relative address passes both and
 * would otherwise be appended to the storage base. A text like 'a/b.jpg', with neither scheme nor
 * leading slash, gives null.
 */
function _normalizeUrl(value: unknown): string | null {
  if (!present(value)) return null;
  const text = trimmedText(value);
  if (text === '' || text === 'null') return null;
  let url: string;
  if (text.startsWith('http://') || text.startsWith('https://')) url = text;
  else if (text.startsWith('//')) url = `https:${text}`;
  else if (text.startsWith('/')) url = `${storageBase()}${text}`;
  else return null;
  try {
    // Parsing also percent-encodes spaces and non-ASCII path characters; a text the parser rejects
    // is kept as assembled.
    return new URL(url).href;
  } catch {
    return url;
  }
}

function _firstUrl(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const url = _normalizeUrl(map[key]);
    if (url !== null) return url;
  }
  return '';
}

/**
 * Missing, non-integer and out-of-range values become 0, so parseList can subtract results without
 * meeting NaN. '-3' gives -3, '1.5' gives 0.
 */
function _sort(value: unknown): number {
  if (!present(value)) return 0;
  const text = trimmedText(value);
  if (!INTEGER_TEXT.test(text)) return 0;
  // BigInt keeps the range check exact; Number would round the largest allowed value up to 2 **
  // 63.
  const big = BigInt(text);
  return big < INT64_MIN || big > INT64_MAX ? 0 : Number(big);
}

function uniqueFrozen(values: Iterable<string>): readonly string[] {
  return Object.freeze([...new Set(values)]);
}

function explicitType(value: unknown): ResourceWallpaperType | null {
  if (!present(value)) return null;
  const text = trimmedText(value).toLowerCase();
  return text === 'live' || text === 'static' ? text : null;
}

function looksLikePicture(url: string): boolean {
  const lower = url.toLowerCase();
  return PICTURE_ENDINGS.some((ending) => lower.endsWith(ending)) || lower.includes('/resource/');
}

interface TzResourceItemFields {
  readonly id: string;
  readonly title: string;
  readonly typeId: string;
  readonly typeName: string;
  readonly keywords: readonly string[];
  readonly coverUrl: string;
  readonly fileUrl: string;
  readonly sort: number;
  readonly extra: JsonMap;
  readonly raw: JsonMap;
}

/** One entry of the remote content catalogue, read leniently from whatever keys the back end used. */
export class TzResourceItem implements TzResourceItemFields {
  readonly id: string;
  readonly title: string;
  readonly typeId: string;
  readonly typeName: string;
  /** De-duplicated, in first-occurrence order. */
  readonly keywords: readonly string[];
  /** Absolute address, or "". */
  readonly coverUrl: string;
  /** Absolute address of the picture, video or frame sequence, or "". */
  readonly fileUrl: string;
  readonly sort: number;
  /** The item's extension object; shared by copies, never modified. */
  readonly extra: JsonMap;
  /** The whole object the item was read from; shared by copies, never modified. */
  readonly raw: JsonMap;

  /**
   * Filled at the first read of declaredCategoryKeywords and never cleared, which holds only while
   * extra stays unmodified.
   */
  private _declared: readonly string[] | undefined;

  private constructor(fields: TzResourceItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.typeId = fields.typeId;
    this.typeName = fields.typeName;
    this.keywords = fields.keywords;
    this.coverUrl = fields.coverUrl;
    this.fileUrl = fields.fileUrl;
    this.sort = fields.sort;
    this.extra = fields.extra;
    this.raw = fields.raw;
  }

  static fromJson(map: JsonMap): TzResourceItem {
    const extra = _asMap(map);
    return new TzResourceItem({
      extra,
      id: _firstText(map, ID_KEYS) ?? '',
      title: _firstText(map, TITLE_KEYS) ?? '',
      typeId: _firstText(map, TYPE_ID_KEYS) ?? '',
      typeName: _typeName(map),
      keywords: uniqueFrozen(
        [map.keyword, map.keywords, extra.keyword, extra.keywords].flatMap((v) => [..._keywordValues(v)]),
      ),
      coverUrl: _firstUrl(map, COVER_KEYS),
      fileUrl: _firstUrl(map, FILE_KEYS),
      sort: _sort(map.sort),
      raw: map,
    });
  }

  /** The items of a catalogue answer: a list, or a map holding one under "data", "list" or "records". */
  static parseList(value: unknown): TzResourceItem[] {
    let source: unknown = value;
    if (isJsonMap(value)) source = firstNonNull(value, ['data', 'list', 'records']);
    if (!Array.isArray(source)) return [];
    const items: TzResourceItem[] = [];
    for (const element of source) {
      if (!isJsonMap(element)) continue;
      // Copied because the item keeps the map it is given as raw.
      const item = TzResourceItem.fromJson(copyMap(element));
      // An entry without id, title and cover survives only if its file address passes the picture
      // test, as a bare .jpg address does.
      const anonymous = item.id === '' && item.title === '' && item.coverUrl === '';
      if (anonymous && !looksLikePicture(item.fileUrl)) continue;
      items.push(item);
    }
    // The sort is stable, so entries with equal values, including those defaulted to 0, keep the
    // answer's order.
    return items.sort((a, b) => a.sort - b.sort);
  }

  /** A copy whose keywords are the given texts (de-duplicated, empty ones dropped). */
  withCategoryKeywords(keywords: Iterable<string>): TzResourceItem {
    // The spread also carries _declared, but the constructor ignores it, so the copy expands its
    // category keywords afresh. The new keywords must follow the spread to win.
    return new TzResourceItem({
      ...this,
      keywords: uniqueFrozen([...keywords].filter((k) => k !== '')),
    });
  }

  /** Canonical category keywords ("指尖魔法.萌宠", and the bare "指尖魔法"), in first-occurrence order. */
  get declaredCategoryKeywords(): readonly string[] {
    if (this._declared === undefined) {
      const candidates = [this.typeName, ...this.keywords];
      candidates.push(present(this.extra.categoryId) ? textOf(this.extra.categoryId) : '');
      if (Array.isArray(this.extra.tags)) candidates.push(...this.extra.tags.map(textOf));
      this._declared = uniqueFrozen(candidates.flatMap((c) => ResourceCategoryKeyword.expand(c)));
    }
    return this._declared;
  }

  /** "live" or "static" from a "wallpaperType" key (the extension's first), else null. */
  get explicitWallpaperType(): ResourceWallpaperType | null {
    return explicitType(this.extra.wallpaperType) ?? explicitType(this.raw.wallpaperType);
  }

  /** The explicit type, else the one the type name or the category keywords declare, else null. */
  get declaredWallpaperType(): ResourceWallpaperType | null {
    const explicit = this.explicitWallpaperType;
    if (explicit !== null) return explicit;
    const t = this.typeName.trim().toLowerCase();
    if (t.startsWith('静态.') || ['静态', '静态壁纸', 'static'].includes(t)) return 'static';
    if (t.startsWith('动态.') || ['动态', '动态壁纸', 'live', '序列帧'].includes(t)) return 'live';
    const keywords = this.declaredCategoryKeywords;
    // Only dotted keywords count here. When both types or neither are declared the two flags are
    // equal: '静态.风景' together with '动态.治愈' gives null.
    const live = keywords.some((k) => k.startsWith('动态.'));
    const still = keywords.some((k) => k.startsWith('静态.'));
    if (live === still) return null;
    return live ? 'live' : 'static';
  }

  /**
   * Any one of three marks suffices: kind or module, effect id, category keywords. A non-null
   * value in extra hides its counterpart in raw even if it matches nothing, but the next mark is
   * still tried.
   */
  get isFingertipKind(): boolean {
    const kind = firstNonNull(this.extra, ['kind', 'module']) ?? firstNonNull(this.raw, ['kind', 'module']);
    if (present(kind) && FINGERTIP_KINDS.has(trimmedText(kind).toLowerCase())) return true;
    const effectId = present(this.extra.effectId) ? this.extra.effectId : this.raw.effectId;
    if (present(effectId) && FINGERTIP_EFFECT_IDS.has(textOf(effectId))) return true;
    return this.declaredCategoryKeywords.some((k) => k === '指尖魔法' || k.startsWith('指尖魔法.'));
  }

  get isWidgetKind(): boolean {
    const kind = present(this.extra.kind) ? trimmedText(this.extra.kind).toLowerCase() : '';
    const widgetId = present(this.extra.widgetId) ? trimmedText(this.extra.widgetId) : '';
    // An explicit wallpaper type overrides the widget marks.
    if (kind === 'widget' || widgetId !== '') return !present(this.extra.wallpaperType);
    return this.typeName.includes('组件') || this.typeName.toLowerCase().includes('widget');
  }
}
