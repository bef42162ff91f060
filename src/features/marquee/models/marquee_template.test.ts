/*
 * Checks the fixed template list, its look-ups and the two ways a template becomes part of a work:
 * `defaultWork`, which builds a new one, and `applyTo`, which changes an existing one. The
 * expected ids and positions are written out, so adding, removing or moving a template row means
 * updating them here.
 */
import { describe, expect, it } from 'vitest';
import { MarqueeTemplates } from './marquee_template';
import { MarqueeWork } from './marquee_work';

describe('MarqueeTemplates', () => {
  it('holds 26 templates with unique ids and 1 to 5 colours', () => {
    const ids = MarqueeTemplates.all.map((t) => t.id);
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(26);
    expect(MarqueeTemplates.all.every((t) => t.colors.length >= 1 && t.colors.length <= 5)).toBe(true);
    expect(MarqueeTemplates.all.filter((t) => t.carriesText).map((t) => t.id)).toEqual([
      'text_plain',
      'text_gradient',
      'text_frame',
      'text_chase',
    ]);
  });

  it.each([
    ['', null],
    ['FRAME_LINE', null],
    ['text_chase', 25],
    ['frame_line', 0],
  ])('byId(%j)', (id, index) => {
    // `toBe` compares identity, so the look-up must return the very instance held in `all`. Index
    // 25 is the last of the 26 rows.
    expect(MarqueeTemplates.byId(id)).toBe(index === null ? null : MarqueeTemplates.all[index]);
  });

  it('the band picker holds 24 templates from "frame_line" to the two text templates with a band', () => {
    const picker = MarqueeTemplates.forBandPicker.map((t) => t.id);
    // 26 templates less "text_plain" and "text_gradient", which bring no band.
    expect(picker).toHaveLength(24);
    expect([picker[0], ...picker.slice(-2)]).toEqual(['frame_line', 'text_frame', 'text_chase']);
    expect(MarqueeTemplates.bandCategories).toEqual([
      'frame',
      'rainbow',
      'energy',
      'dream',
      'particles',
      'text',
    ]);
  });
});

describe('MarqueeTemplate', () => {
  it.each([
    ['text_gradient', { style: 'gradient', textEnabled: true, speed: 'medium', color: 0xffb594ff }],
    ['energy_arc', { style: 'simple', textEnabled: false, speed: 'fast', color: 0xff78a4ff }],
    ['dream_pink', { style: 'simple', textEnabled: false, speed: 'slow', color: 0xffff9bdb }],
  ])('defaultWork of %s', (id, expected) => {
    const work = MarqueeTemplates.byId(id)!.defaultWork;
    expect({
      style: work.style,
      textEnabled: work.textEnabled,
      speed: work.speed,
      color: work.color,
    }).toEqual(expected);
    expect([work.mode, work.templateId, work.independentLayers, work.validate()]).toEqual([
      'dynamic',
      id,
      false,
      null,
    ]);
  });

  // One work serves every row below, which is possible because works are immutable. "dream_ice"
  // and "neon" differ from what the templates would set, so a field left alone is easy to tell
  // from a replaced one.
  const layeredWork = MarqueeWork.fromJson({
    independentLayers: true,
    bandTemplateId: 'dream_ice',
    textStyle: 'neon',
  });
  it.each([
    ['text_plain', 'text_plain', 'dream_ice', 'simple'],
    ['text_gradient', 'text_gradient', 'dream_ice', 'gradient'],
    ['text_chase', 'text_chase', 'text_chase', 'neon'],
    ['frame_ice', 'frame_ice', 'frame_ice', 'neon'],
  ])('applyTo a layered work: %s', (id, templateId, bandTemplateId, textStyle) => {
    const work = MarqueeTemplates.byId(id)!.applyTo(layeredWork);
    expect([work.templateId, work.bandTemplateId, work.textStyle]).toEqual([
      templateId,
      bandTemplateId,
      textStyle,
    ]);
  });

  // For "frame_line" `applyTo` passes null as `textEnabled`, and `copyWith` reads null as "keep",
  // so the false set here survives.
  it('applyTo a single-layer diy work makes it dynamic; only a text template switches the text on', () => {
    const diy = MarqueeWork.fromJson({ textEnabled: false, templateId: 'frame_ice', color: 0xff010203 });
    const framed = MarqueeTemplates.byId('frame_line')!.applyTo(diy);
    expect([framed.mode, framed.textEnabled, framed.templateId, framed.color]).toEqual([
      'dynamic',
      false,
      'frame_line',
      0xff010203,
    ]);
    expect(MarqueeTemplates.byId('text_plain')!.applyTo(diy).textEnabled).toBe(true);
  });
});
