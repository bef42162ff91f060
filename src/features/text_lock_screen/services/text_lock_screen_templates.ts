/*
 * Turns a template id and a list of texts into placed text elements for a lock screen work. The id
 * is normalized before each lookup in two parallel tables, one saying where a slot sits and how it
 * looks, the other what it says by default. textsFor fits the texts to the slot count, build joins
 * each text to its place, and newWork wraps the result in a work. In the other direction,
 * collectTexts reads the texts back from elements in a form that textsFor takes as existingTexts.
 */
import { TEXT_LOCK_LIGHT, TextLockElement, type TextLockElementCreate } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockTemplateId } from '../models/text_lock_value_sets';

export const TEXT_LOCK_CYAN = 0xff37ddf5;
export const TEXT_LOCK_PINK = 0xffff73c4;

/**
 * What a template fixes for a slot; build adds the id, the text and the slot number.
 */
type Place = Omit<TextLockElementCreate, 'id' | 'text'>;
type TemplateId = ReturnType<typeof TextLockTemplateId.normalize>;

const plain = (
  x: number,
  y: number,
  fontSize: number,
  color: number,
  opacity: number,
  fontWeight = 'regular',
): Place => ({
  x,
  y,
  fontSize,
  color,
  opacity,
  fontWeight,
});

/**
 * The array order is the slot number, so reordering entries moves texts to other places. In
 * nineGrid, i = 5 is column 2 of row 1, giving x = 0.7 and y = 0.68; i = 4 is the centre and gets
 * the cyan bold style.
 */
const places: Record<TemplateId, readonly Place[]> = {
  ring: [{ x: 0.5, y: 0.5, fontSize: 20, layoutMode: 'ring' }],
  vertical: [{ x: 0.72, y: 0.5, fontSize: 26, layoutMode: 'vertical' }],
  nineGrid: Array.from({ length: 9 }, (_, i): Place => ({
    x: 0.5 + 0.2 * ((i % 3) - 1),
    y: 0.68 + 0.2 * (Math.floor(i / 3) - 1),
    fontSize: 18,
    layoutMode: 'bubble',
    coordSpace: 'square',
    color: i === 4 ? TEXT_LOCK_CYAN : TEXT_LOCK_LIGHT,
    opacity: i === 4 ? 1 : 0.92,
    fontWeight: i === 4 ? 'bold' : 'regular',
  })),
  scatter: [
    plain(0.28, 0.34, 24, TEXT_LOCK_LIGHT, 1),
    plain(0.7, 0.4, 18, TEXT_LOCK_PINK, 0.85),
    plain(0.36, 0.54, 18, TEXT_LOCK_LIGHT, 0.85),
    plain(0.74, 0.62, 18, TEXT_LOCK_PINK, 0.85),
    plain(0.3, 0.74, 18, TEXT_LOCK_LIGHT, 0.85),
    plain(0.62, 0.78, 18, TEXT_LOCK_PINK, 0.85),
  ],
  cluster: [
    plain(0.5, 0.5, 28, TEXT_LOCK_LIGHT, 1, 'bold'),
    plain(0.28, 0.34, 18, TEXT_LOCK_CYAN, 0.88),
    plain(0.72, 0.36, 18, TEXT_LOCK_CYAN, 0.88),
    plain(0.3, 0.7, 18, TEXT_LOCK_PINK, 0.88),
    plain(0.7, 0.72, 18, TEXT_LOCK_PINK, 0.88),
  ],
  layers: [
    plain(0.5, 0.52, 28, TEXT_LOCK_LIGHT, 1, 'bold'),
    plain(0.5, 0.3, 18, TEXT_LOCK_CYAN, 0.9),
    plain(0.5, 0.76, 18, TEXT_LOCK_PINK, 0.88),
  ],
};

/**
 * Each list has as many texts as its template has places, in the same order.
 */
const defaults: Record<TemplateId, readonly string[]> = {
  ring: ['慢慢来，一切都会好起来。'],
  nineGrid: ['春', '夏', '秋', '冬', '心', '安', '静', '行', '望'],
  vertical: ['把时间留给重要的事'],
  scatter: ['保持热爱', '慢慢来', '开心一点', '不必着急', '奔赴山海', '今日宜静'],
  cluster: ['慢慢来', '保持热爱', '开心一点', '不必着急', '奔赴山海'],
  layers: ['慢慢来，一切都会好起来。', '今日宜静', '— 写给今天的自己'],
};

export interface TemplateTexts {
  existingTexts?: readonly string[];
  seedText?: string;
}

/** The six layout templates: pure functions from texts to the element list of a work. */
export const TextLockScreenTemplates = {
  slotCount: (id: string): number => places[TextLockTemplateId.normalize(id)].length,

  // A copy, so that a caller editing the list does not change the shared defaults.
  defaultTexts: (id: string): string[] => [...defaults[TextLockTemplateId.normalize(id)]],

  /** Exactly one text per slot: the kept texts (or the seed), then the defaults by position. */
  textsFor(id: string, { existingTexts = [], seedText }: TemplateTexts = {}): string[] {
    const key = TextLockTemplateId.normalize(id);
    const slots = places[key].length;
    const fallback = defaults[key];
    // Blank texts go before slots are given out, so later ones move up: 'a', ' ', 'b' fill slots 0
    // and 1.
    const texts = existingTexts.map((t) => t.trim()).filter((t) => t !== '');
    const seed = (seedText ?? '').trim();
    if (texts.length === 0 && seed) texts.push(seed);
    // The current length is the slot being filled: two kept texts in layers are followed by
    // default 2, not default 0.
    while (texts.length < slots) texts.push(fallback[texts.length % fallback.length]);
    return texts.slice(0, slots);
  },

  build(id: string, nextId: () => string, options: TemplateTexts = {}): TextLockElement[] {
    const texts = TextLockScreenTemplates.textsFor(id, options);
    return places[TextLockTemplateId.normalize(id)].map((place, slot) =>
      TextLockElement.create({ ...place, id: nextId(), text: texts[slot], slot }),
    );
  },

  defaultElement(id: string, position: number, elementId: string): TextLockElement | null {
    // The elements all get the same id here, which does no harm because at most one of them leaves
    // this method.
    const elements = TextLockScreenTemplates.build(id, () => elementId);
    return position >= 0 && position < elements.length ? elements[position] : null;
  },

  newWork(id: string, nextId: () => string, now = new Date()): TextLockScreenWork {
    return TextLockScreenWork.createFromTemplate(id, TextLockScreenTemplates.build(id, nextId), now);
  },

  slotOf(elements: readonly TextLockElement[], element: TextLockElement): number {
    // A recorded slot wins over the list position, so it holds after a reorder; without one, an
    // element not in the list gives -1.
    if (element.slot !== null) return element.slot;
    return elements.findIndex((e) => e.id === element.id);
  },

  collectTexts: (elements: readonly TextLockElement[]): string[] =>
    elements.map((e) => e.text.trim()).filter((t) => t !== ''),
};
