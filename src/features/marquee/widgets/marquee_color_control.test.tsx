/*
 * Renders the colour dot, the colour row and the gradient row, and checks what they report through
 * `onChanged`. Each test gets fresh in-memory preferences, which the recent colours are written
 * to. Tests that reach the picker or a snack bar also mount an overlay root, because both appear
 * there rather than inside the row.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { setScreenSize } from '@/platform/screen';
import { marqueeRecentColorsKey } from '../services/marquee_recent_colors';
import { MarqueeColorControl, MarqueeColorDot, MarqueeGradientControl } from './marquee_color_control';

let prefs: MemoryPreferences;

beforeEach(() => {
  setScreenSize(360, 640);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

afterEach(() => {
  // Closing the overlays updates the mounted root, so it runs inside `act` and before `cleanup`
  // unmounts everything.
  act(() => overlay.closeAll());
  cleanup();
  setPreferences(null);
});

describe('MarqueeColorDot', () => {
  // With no colour the label says #000000, although the dot is filled with 0xff0b1026: the text
  // and the fill have separate defaults. An explicit label wins over the custom one.
  it.each([
    [{ color: 0xff35d9ff }, '颜色 #35D9FF'],
    [{}, '颜色 #000000'],
    [{ custom: true }, '自定义颜色'],
    [{ custom: true, label: '增加渐变色' }, '增加渐变色'],
  ])('is a button labelled %j → %s', (props, label) => {
    render(<MarqueeColorDot {...props} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('MarqueeColorControl', () => {
  // The default value equals the purple preset, so one preset starts out pressed.
  function mount(value = 0xff785cff) {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayRoot />
        <MarqueeColorControl
          label="文字颜色"
          value={value}
          onChanged={onChanged}
          onRainbow={vi.fn()}
          onReset={vi.fn()}
        />
      </>,
    );
    return onChanged;
  }

  it('marks the preset equal to the value and shows its text', () => {
    mount();
    expect(screen.getByRole('button', { name: '紫色 #785CFF' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '冰蓝 #9BEAFF' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('当前：#785CFF · 彩虹「+」打开色盘/十六进制取色')).toBeTruthy();
  });

  it('applies a preset and remembers it', async () => {
    const onChanged = mount();
    // The async `act` lets the write that follows `onChanged` settle before the preferences are
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '红色 #FF4D64' })));
    expect(onChanged).toHaveBeenCalledWith(0xffff4d64);
    // Colours are stored as decimal strings, here "4294921572".
    expect(await prefs.getStringList(marqueeRecentColorsKey)).toEqual([String(0xffff4d64)]);
  });

  it('applies a preset even when it cannot be remembered, and says so', async () => {
    // The row calls `onChanged` before it tries to remember the colour, so a failed write can only
    // add the notice and cannot hold back the choice.
    prefs.failWrites(marqueeRecentColorsKey);
    const onChanged = mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '绿色 #66E5AF' })));
    // One more turn lets the rejected write reach the catch branch and the snack bar render.
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledWith(0xff66e5af);
    expect(screen.getByText('颜色已应用，最近颜色暂未保存')).toBeTruthy();
  });

  it('opens the picker from the custom dot and applies what it gives', async () => {
    const onChanged = mount();
    // The custom dot's key ends in the row's label, which keeps the dots of several rows apart.
    fireEvent.click(document.querySelector('[data-key="marquee-color-custom-文字颜色"]')!);
    await act(async () => {});
    const field = document.querySelector<HTMLInputElement>('[data-key="tech_color_hex"]')!;
    expect(field.value).toBe('#785CFF');
    // Six digits without "#" and in lower case are enough; the result comes back opaque, as
    // 0xff0b1026.
    fireEvent.change(field, { target: { value: '0b1026' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onChanged).toHaveBeenCalledWith(0xff0b1026);
  });
});

describe('MarqueeGradientControl', () => {
  const colors = (n: number) => Array.from({ length: n }, (_, i) => 0xff000000 + i);
  const removes = () => screen.queryAllByRole('button', { name: /^移除第/ });

  // Two colours are the minimum, so no remove button shows. From three on each entry has one, and
  // at eight, the limit, the add dot disappears.
  it.each([
    [2, 0, true],
    [3, 3, true],
    [8, 8, false],
  ])('with %i colours shows %i remove buttons (add dot: %s)', (n, removeCount, addShown) => {
    render(<MarqueeGradientControl colors={colors(n)} onChanged={vi.fn()} />);
    expect(removes()).toHaveLength(removeCount);
    expect(screen.queryByRole('button', { name: '增加渐变色' }) !== null).toBe(addShown);
  });

  // Removal goes by position, not by colour value, so an equal colour elsewhere in the list would
  // stay.
  it('removes the entry it belongs to', () => {
    const onChanged = vi.fn();
    render(<MarqueeGradientControl colors={[1, 2, 3]} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '移除第 2 个渐变色' }));
    expect(onChanged).toHaveBeenCalledWith([1, 3]);
  });

  it('edits one entry and adds one at the end through the picker', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayRoot />
        <MarqueeGradientControl colors={[0xff111111, 0xff222222]} onChanged={onChanged} />
      </>,
    );
    // Opens the sheet, waits until its field exists, types the colour and confirms. The last `act`
    // waits for the picker's promise, after which `onChanged` is called.
    const pick = async (button: string, hex: string) => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await act(async () => {});
      const field = document.querySelector<HTMLInputElement>('[data-key="tech_color_hex"]')!;
      fireEvent.change(field, { target: { value: hex } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    };
    // The labels count from 1, so this edits index 1.
    await pick('编辑第 2 个渐变色', '#333333');
    expect(onChanged).toHaveBeenLastCalledWith([0xff111111, 0xff333333]);
    await pick('增加渐变色', '#444444');
    // The mock never feeds the edited list back as props, so the added colour follows the original
    // 0xff222222 and not the 0xff333333 picked before.
    expect(onChanged).toHaveBeenLastCalledWith([0xff111111, 0xff222222, 0xff444444]);
  });
});
