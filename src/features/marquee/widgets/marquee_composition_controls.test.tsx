/*
 * Checks the composition panel from two sides: the work-to-work functions behind it are called
 * directly, and the panel itself is rendered and driven through clicks and field changes. Works
 * are built from the app's default work with a few fields overridden, so an assertion depends on
 * that default wherever a field is not overridden. The rendered tests look at the DOM and at the
 * work handed to a spy. The spy feeds nothing back, so the panel goes on showing the work it was
 * mounted with.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { setScreenSize } from '@/platform/screen';
import type { MarqueeWork } from '../models/marquee_work';
import { MarqueeTemplates } from '../models/marquee_template';
import { marqueeDefaultWork } from '../pages/marquee_home_page';
import {
  MarqueeCompositionControls,
  marqueeBandRules,
  marqueeChooseTemplate,
  resetMarqueeCurrentMode,
} from './marquee_composition_controls';
import { marqueeBandSpeedLabel, marqueeSelectBand } from './marquee_reference_view';

beforeEach(() => {
  setScreenSize(360, 640);
  // The stub does not run its callback, so nothing driven by animation frames advances during a
  // test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  // The overlay is shared between tests and would carry an open snack bar into the next one. It is
  // closed while the tree is still mounted, and the stubs go last so that unmounting can still
  // call them.
  act(() => overlay.closeAll());
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The default work has both layers on, so a test that needs one off has to say so.
 */
const layered = (changes: Parameters<MarqueeWork['copyWith']>[0] = {}) =>
  marqueeDefaultWork().copyWith(changes);

describe('resetMarqueeCurrentMode', () => {
  // These values differ from the reset's defaults (font size 90 against 32, band width 6 against
  // 2.5), so a layer that was skipped can be told from one that was reset. The band template is
  // left to the default work, which gives the `frame_double` expected below when the band is off.
  const user = layered({
    text: '我的字',
    templateId: 'text_frame',
    fontSize: 90,
    bandWidth: 6,
    id: 'marquee_9',
  });

  it.each([
    ['combined', true, true],
    ['text only', true, false],
    ['band only', false, true],
    ['no layer', false, false],
  ])('%s: resets the canvas and only the layers that are on', (_, text, band) => {
    // Landscape and a 1:1 ratio are both away from the defaults, so the canvas reset shows even in
    // the row with no layer on.
    const work = user.copyWith({
      textEnabled: text,
      bandEnabled: band,
      previewLandscape: true,
      canvasAspectRatio: 1,
    });
    const r = resetMarqueeCurrentMode(work);
    expect(r.previewLandscape).toBe(false);
    expect(r.canvasAspectRatio).toBeCloseTo(9 / 19.5, 12);
    expect(r.fontSize).toBe(text ? 32 : 90);
    expect(r.textMotion).toBe(text ? 'scroll' : work.textMotion);
    expect(r.bandTemplateId).toBe(band ? 'frame_line' : 'frame_double');
    expect(r.bandWidth).toBe(band ? 2.5 : 6);
    expect(r.gradientColors).toEqual(band ? [] : work.gradientColors);
    // Never reset: the text, the template, the switches and the id.
    expect([r.text, r.templateId, r.textEnabled, r.bandEnabled, r.id]).toEqual([
      '我的字',
      'text_frame',
      text,
      band,
      'marquee_9',
    ]);
  });
});

describe('marqueeBandRules', () => {
  it.each([
    ['particles_stars', { stars: true, particles: true, spacing: false }],
    ['frame_double', { stars: false, particles: false, spacing: true }],
    ['particles_single', { stars: false, particles: true, spacing: true }],
    ['particles_dual', { stars: false, particles: true, spacing: true }],
    ['frame_line', { stars: false, particles: false, spacing: false }],
    ['nope', { stars: false, particles: false, spacing: false }],
  ])('%s', (bandTemplateId, rules) => {
    // `toMatchObject` compares just the three flags and lets the template and palette differ.
    expect(marqueeBandRules(layered({ bandTemplateId }))).toMatchObject(rules);
  });

  it('falls back to its own palette for an unknown template', () => {
    expect(marqueeBandRules(layered({ bandTemplateId: 'nope' })).palette).toEqual([0xff37ddf5, 0xff785cff]);
  });
});

describe('template choice', () => {
  it('keeps the layer switches of the work it was made on', () => {
    const bandOnly = layered({ textEnabled: false });
    // The text template is applied to a work whose text layer is off; the switches must come out
    // as they went in.
    const chosen = marqueeChooseTemplate(bandOnly, MarqueeTemplates.byId('text_plain')!);
    expect([chosen.textEnabled, chosen.bandEnabled]).toEqual([false, true]);
  });

  it('a band pick sets the band and its colours; a pure text style is refused', () => {
    const stars = MarqueeTemplates.byId('particles_stars')!;
    const picked = marqueeSelectBand(layered(), stars)!;
    expect(picked).toMatchObject({
      templateId: 'particles_stars',
      bandTemplateId: 'particles_stars',
      color: stars.colors[0],
    });
    expect(picked.gradientColors).toEqual(stars.colors);
    // Both ids begin with `text_`, yet one is refused and the other accepted, so the prefix does
    // not decide it.
    expect(marqueeSelectBand(layered(), MarqueeTemplates.byId('text_gradient')!)).toBeNull();
    expect(marqueeSelectBand(layered(), MarqueeTemplates.byId('text_chase')!)).not.toBeNull();
  });

  it.each([
    ['slow', '33%'],
    ['medium', '67%'],
    ['fast', '100%'],
  ] as const)('the band speed %s reads %s', (speed, label) => {
    expect(marqueeBandSpeedLabel(speed)).toBe(label);
  });
});

describe('MarqueeCompositionControls', () => {
  function mount(work: MarqueeWork) {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayRoot />
        <MarqueeCompositionControls work={work} onChanged={onChanged} />
      </>,
    );
    // Groups start closed, and the first button inside one is its header. A second call with the
    // same title would close the group again.
    const open = (title: string) =>
      fireEvent.click(document.querySelector(`[data-key="marquee-group-${title}"] button`)!);
    return { onChanged, open };
  }

  it('shows only the canvas group when both layers are off', () => {
    mount(layered({ textEnabled: false, bandEnabled: false }));
    expect(document.querySelector('[data-key="marquee-group-文字"]')).toBeNull();
    expect(document.querySelector('[data-key="marquee-group-灯带"]')).toBeNull();
    expect(document.querySelector('[data-key="marquee-group-画布"]')).not.toBeNull();
  });

  it('shows a stored size beyond the range as it is, with the thumb at the end', () => {
    const { open } = mount(layered({ fontSize: 150 }));
    open('文字');
    const row = document.querySelector('[data-key="marquee-slider-字号"]')!;
    expect(row.textContent).toContain('150');
    // The stored 150 stays in the label while the input stops at its maximum of 120.
    expect(row.querySelector('input')!.value).toBe('120');
  });

  it('refuses a 121st code point and shows the guidance for a blank text', () => {
    const { onChanged, open } = mount(layered({ text: '   ' }));
    open('文字');
    expect(screen.getByText('请输入文字后开始预览或保存')).toBeTruthy();
    const field = document.querySelector<HTMLTextAreaElement>(
      '[data-key="marquee-composition-text-input"] textarea',
    )!;
    // Each emoji takes two UTF-16 units, so this text is 240 units long but 120 code points. It
    // passes only if the limit counts code points.
    const full = '😀'.repeat(120);
    fireEvent.change(field, { target: { value: full } });
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ text: full }));
    onChanged.mockClear();
    fireEvent.change(field, { target: { value: `${full}a` } });
    // The edit is dropped whole; a field that cut the text back to 120 would have called the spy.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('band colour: replaces only the first gradient entry, leaves an empty list empty', () => {
    const three = layered({ gradientColors: [1, 2, 3] });
    const { onChanged, open } = mount(three);
    open('灯带');
    fireEvent.click(screen.getByRole('button', { name: '红色 #FF4D64' }));
    expect(onChanged.mock.calls[0][0].gradientColors).toEqual([0xffff4d64, 2, 3]);
    // The first panel must go before the second is mounted, since the queries search the whole
    // document and would find both.
    cleanup();
    const empty = mount(layered({ gradientColors: [] }));
    empty.open('灯带');
    fireEvent.click(screen.getByRole('button', { name: '红色 #FF4D64' }));
    expect(empty.onChanged.mock.calls[0][0]).toMatchObject({ color: 0xffff4d64, gradientColors: [] });
  });

  it('a text style chosen while only the band is on keeps the text off and says so', async () => {
    const { onChanged, open } = mount(layered({ textEnabled: false }));
    open('灯带');
    fireEvent.click(screen.getByRole('radio', { name: '文字效果' }));
    expect(screen.getByText('当前模式不显示文字，可在顶部开启文字图层。')).toBeTruthy();
    // The asynchronous `act` lets the overlay's update settle before the snack bar is looked for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '渐变文字' })));
    expect(onChanged.mock.calls[0][0]).toMatchObject({ textEnabled: false, bandEnabled: true });
    expect(screen.getByText('文字样式已选，可切换文字模式预览')).toBeTruthy();
  });

  it('selects no ratio chip for a ratio it does not offer', () => {
    const { open } = mount(layered({ canvasAspectRatio: 0.75 }));
    // 0.75 is a valid number for the work but matches none of the three chips, and no nearest one
    // is chosen.
    open('画布');
    for (const name of ['9:19.5', '9:16', '1:1'])
      expect(screen.getByRole('radio', { name }).getAttribute('aria-checked')).toBe('false');
  });

  it('the stars band shows the width slider without a handler, particle size and the note', () => {
    const { open } = mount(layered({ bandTemplateId: 'particles_stars' }));
    open('灯带');
    expect(
      document.querySelector<HTMLInputElement>('[data-key="marquee-slider-灯带宽度"] input')!.disabled,
    ).toBe(true);
    expect(document.querySelector('[data-key="marquee-slider-粒子大小"]')).not.toBeNull();
    expect(document.querySelector('[data-key="marquee-slider-灯带 / 粒子间距"]')).toBeNull();
    expect(screen.getByText('星尘使用独立粒子，不包含可调整宽度和间距的线条。')).toBeTruthy();
  });
});
