/*
 * Pins down the pure rules that decide what the style controls show for a work and an optional
 * selected text. The first group covers the work fallback, the selected text's own look and the
 * marking of preset swatches. The second covers the speed and play controls, the effect labels and
 * the percentage text. Nothing is rendered, and the cases share one altered default work.
 */
import { describe, expect, it } from 'vitest';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import {
  effectControls,
  effectLabel,
  percentText,
  presetMarked,
  textStyleValues,
} from './text_lock_style_rules';

/**
 * Size, colour and alignment differ from those of the selected text built below, so a value taken
 * from the wrong source fails the comparison. Months count from zero, so 2 is March.
 */
const work = TextLockScreenWork.createDefault(new Date(2026, 2, 5)).copyWith({
  fontSize: 44,
  textColor: 0xffff82c6,
  textAlign: 'left',
});

describe('the text style values', () => {
  it('without a selection are the work size, colour and alignment, and a new text for the rest', () => {
    expect(textStyleValues(work, null)).toEqual({
      fontSize: 44,
      color: 0xffff82c6,
      gradient: false,
      opacity: 1,
      align: 'left',
      fontWeight: null,
      stroke: { on: false, color: 0xffffffff, amount: 1.5 },
      shadow: { on: false, color: 0xffffffff, amount: 8 },
    });
  });

  it("with a selection are the selected text's own", () => {
    const e = TextLockElement.create({
      id: 'e',
      text: '晚安',
      y: 0.5,
      fontSize: 60,
      color: 0xff35cdff,
      opacity: 0.5,
      fontWeight: 'bold',
      textAlign: 'right',
    }).copyWith({
      strokeEnabled: true,
      strokeColor: 0xff000000,
      strokeWidth: 3,
      shadowEnabled: true,
      shadowColor: 0xff112233,
      shadowBlur: 12,
    });
    expect(textStyleValues(work, e)).toEqual({
      fontSize: 60,
      color: 0xff35cdff,
      gradient: false,
      opacity: 0.5,
      align: 'right',
      fontWeight: 'bold',
      stroke: { on: true, color: 0xff000000, amount: 3 },
      shadow: { on: true, color: 0xff112233, amount: 12 },
    });
  });

  it.each([
    ['the text colour, no gradient', [], 0xff35cdff, true],
    ['another colour', [], 0xffc05dff, false],
    ['the text colour under a gradient', [0xffff75c7, 0xff36d8ff], 0xff35cdff, false],
  ])('a preset of %s is marked: %s', (_name, gradientColors, preset, marked) => {
    // The gradient row keeps the same solid colour as the preset, so it is the gradient alone that
    // unmarks the swatch.
    const e = TextLockElement.create({ id: 'e', text: 'a', y: 0.5, color: 0xff35cdff }).copyWith({
      gradientColors,
    });
    expect(presetMarked(textStyleValues(work, e), preset)).toBe(marked);
  });
});

describe('the effect tab', () => {
  it.each([
    ['none', true, false, null],
    ['reveal', true, true, { icon: 'pause', label: '暂停预览' }],
    ['sweep', false, true, { icon: 'play', label: '播放预览' }],
  ])('effect %s, playing %s: speed %s, toggle %j', (effectType, playing, speedEnabled, toggle) => {
    // The "none" row passes playing as true and still expects a null toggle: the effect type is
    // checked before the playing state.
    expect(effectControls(work.copyWith({ effectType }), playing)).toEqual({
      type: effectType,
      speedEnabled,
      toggle,
    });
  });

  // The last two rows are ids without a pill; "toString" is also a name that plain objects
  // inherit, so a label lookup by key could wrongly find something for it.
  it.each([
    ['none', '静态'],
    ['reveal', '逐字亮起'],
    ['breathe', '呼吸微光'],
    ['sweep', '流光扫过'],
    ['bogus', '静态'],
    ['toString', '静态'],
  ])('%s reads %s', (id, label) => expect(effectLabel(id)).toBe(label));

  // 0.155 becomes 15.5 and rounds up to 16, so the text carries no decimals.
  it.each([
    [1, '100%'],
    [0.155, '16%'],
    [0.7, '70%'],
  ])('%f reads %s', (value, text) => expect(percentText(value)).toBe(text));
});
