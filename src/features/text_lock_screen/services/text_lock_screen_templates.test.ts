/*
 * Checks how templates turn given texts, a seed text and built-in defaults into positioned
 * elements. Ids come from a generator passed in by the test, so the expected ids and the number of
 * calls are known exactly. Further tests cover slot limits, the fallback for unknown template ids,
 * and the way an element is matched to its slot.
 */
import { describe, expect, it } from 'vitest';
import { TextLockScreenTemplates } from './text_lock_screen_templates';

/**
 * Every call starts a separate count at id0.
 */
const counter = () => {
  let n = 0;
  return () => `id${n++}`;
};

describe('TextLockScreenTemplates', () => {
  it('nineGrid fills the slots after one given text by position', () => {
    // One text for nine slots: 'T' takes slot 0 and the other eight keep their default characters.
    const elements = TextLockScreenTemplates.build('nineGrid', counter(), { existingTexts: ['T'] });
    expect(elements.map((e) => e.text).join('')).toBe('T夏秋冬心安静行望');
    expect(elements.map((e) => e.id)).toEqual(Array.from({ length: 9 }, (_, i) => `id${i}`));
    // Slot 4 is the middle of the three by three grid and is styled apart, with full opacity
    // against 0.92 in slot 0.
    expect(elements[4]).toMatchObject({
      fontWeight: 'bold',
      color: 0xff37ddf5,
      opacity: 1,
      coordSpace: 'square',
      layoutMode: 'bubble',
      slot: 4,
    });
    expect(elements[0]).toMatchObject({ x: expect.closeTo(0.3), y: expect.closeTo(0.48), opacity: 0.92 });
  });

  it('layers uses the trimmed seed when no existing text is kept', () => {
    // A list of blank texts must act like an empty one.
    for (const existingTexts of [[], [' ', '']]) {
      const elements = TextLockScreenTemplates.build('layers', counter(), {
        existingTexts,
        seedText: '  种子  ',
      });
      expect(elements.map((e) => e.text)).toEqual(['种子', '今日宜静', '— 写给今天的自己']);
    }
  });

  it('ring takes the first text and calls the id generator once', () => {
    let calls = 0;
    const elements = TextLockScreenTemplates.build('ring', () => `r${calls++}`, {
      existingTexts: ['甲', '乙'],
    });
    // Ring has a single slot, so the second text is dropped.
    expect(elements.map((e) => [e.text, e.layoutMode])).toEqual([['甲', 'ring']]);
    expect(calls).toBe(1);
  });

  it('cluster keeps five of seven texts; a 50-character text is cut to 40', () => {
    const texts = ['一', '二', '三', '四', '五', '六', '七'];
    expect(
      TextLockScreenTemplates.build('cluster', counter(), { existingTexts: texts }).map((e) => e.text),
    ).toEqual(texts.slice(0, 5));
    expect(
      TextLockScreenTemplates.build('ring', counter(), { existingTexts: ['字'.repeat(50)] })[0].text,
    ).toHaveLength(40);
  });

  it('defaultElement is bounded by the slots', () => {
    // Layers has slots 0 to 2, so 3 is the first index past the end.
    expect(TextLockScreenTemplates.defaultElement('layers', 3, 'x')).toBeNull();
    expect(TextLockScreenTemplates.defaultElement('layers', -1, 'x')).toBeNull();
    expect(TextLockScreenTemplates.defaultElement('layers', 1, 'x')).toMatchObject({
      id: 'x',
      y: 0.3,
      text: '今日宜静',
      color: 0xff37ddf5,
    });
  });

  it('an unknown id builds layers', () => {
    // 'grid' is not a template id, and 3 is the slot count of layers.
    expect(TextLockScreenTemplates.slotCount('grid')).toBe(3);
  });

  it('slotOf prefers the slot, then the list position, else -1', () => {
    const [a, b] = TextLockScreenTemplates.build('layers', counter());
    const loose = a.copyWith({ id: 'loose' });
    expect(TextLockScreenTemplates.slotOf([a, b], b)).toBe(1);
    const noSlot = TextLockScreenTemplates.build('ring', () => 'n')[0];
    expect(TextLockScreenTemplates.slotOf([a], loose)).toBe(0); // carries a's slot
    // With a null slot and an id that is not in the list, neither way of matching applies.
    expect(TextLockScreenTemplates.slotOf([a], { ...noSlot, slot: null } as typeof noSlot)).toBe(-1);
  });

  it('a new work names itself from the main text and normalises the template id', () => {
    const work = TextLockScreenTemplates.newWork('twoLine', counter());
    expect([work.templateId, work.mainText, work.name]).toEqual([
      'layers',
      '慢慢来，一切都会好起来。',
      '慢慢来，一切都会好起来。',
    ]);
    const ring = TextLockScreenTemplates.newWork('ring', counter());
    // The id stays empty, so the store generates one on the first save.
    expect([ring.templateId, ring.elements.length, ring.id]).toEqual(['ring', 1, '']);
  });
});
