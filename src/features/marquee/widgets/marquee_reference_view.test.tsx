/*
 * Renders the editor surface inside a real router and overlay root and drives it through clicks,
 * reading results from `data-key` attributes, roles and the list of reported works. A small
 * stateful holder plays the page: it stores each reported work and passes it back in, so the
 * controls react as in use. Element sizes come from the shared `box` and the screen size from
 * `setScreenSize`, so both must be set before `mount` for a layout to follow them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { RouterView, StackRouter } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import type { MarqueeWork } from '../models/marquee_work';
import { marqueeDefaultWork } from '../pages/marquee_home_page';
import { MarqueeReferenceView } from './marquee_reference_view';

/**
 * The size that each element reports. The stubbed getters read this variable at call time, so a
 * test may replace it after `beforeEach` has run.
 */
let box = { width: 360, height: 520 };

beforeEach(() => {
  setScreenSize(360, 640);
  // Frame callbacks are dropped, so no animation loop runs during a test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
});

afterEach(() => {
  // Overlays close while the tree is still mounted, inside `act` because closing may update
  // `OverlayRoot`; `cleanup` then unmounts everything.
  act(() => overlay.closeAll());
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Restoring the mocks does not undo an assignment, so without this the landscape size would leak
  // into later tests.
  box = { width: 360, height: 520 };
});

/**
 * Returns the live list of reported works, oldest first; it keeps growing as a test clicks, so
 * `at(-1)` is the latest edit.
 */
function mount(start: MarqueeWork = marqueeDefaultWork()) {
  const changes: MarqueeWork[] = [];
  function Holder() {
    const [work, setWork] = useState(start);
    return (
      <MarqueeReferenceView
        work={work}
        playback="stopped"
        previewRef={{ current: null }}
        saving={false}
        onChanged={(w) => {
          changes.push(w);
          setWork(w);
        }}
        onTogglePlayback={() => {}}
        onSave={() => {}}
        onReset={() => {}}
        onOpenHistory={() => {}}
        onMore={() => {}}
        fullscreenPage={() => null}
      />
    );
  }
  const router = new StackRouter({
    routes: [{ path: '/', builder: () => <Holder /> }],
    initialLocation: '/',
  });
  render(
    <>
      <RouterView router={router} />
      <OverlayRoot />
    </>,
  );
  return changes;
}

const has = (key: string) => document.querySelector(`[data-key="${key}"]`) !== null;

describe('MarqueeReferenceView', () => {
  // The second case has a 320 × 250 box, wider than high, on a 320 × 568 screen: the screen
  // decides, so one column is expected.
  it.each([
    // A landscape phone: two columns.
    { screenSize: [640, 360], area: { width: 640, height: 300 }, columns: 2 },
    // A portrait phone whose header grew with a large text size leaves a box wider than high: still one.
    { screenSize: [320, 568], area: { width: 320, height: 250 }, columns: 1 },
    { screenSize: [360, 640], area: { width: 360, height: 520 }, columns: 1 },
  ])(
    'lays out $columns column(s) on a $screenSize.0 × $screenSize.1 screen',
    ({ screenSize, area, columns }) => {
      setScreenSize(screenSize[0], screenSize[1]);
      box = area;
      mount();
      expect(has('marquee-landscape-layout')).toBe(columns === 2);
      expect(has('marquee-portrait-layout')).toBe(columns === 1);
    },
  );

  it('follows the mode selector: band only shows the band group, back to both shows the text tab', () => {
    mount();
    expect(has('marquee-portrait-layout')).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '只有灯带' }));
    expect(has('marquee-quick-band-panel')).toBe(true);
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '文字 + 灯带' }));
    expect(screen.getByRole('tab', { name: '文字设置' }).getAttribute('aria-selected')).toBe('true');
    expect(has('marquee-quick-text-panel')).toBe(true);
  });

  it('with the band off shows no band panel and the text group without tabs', () => {
    mount(marqueeDefaultWork().copyWith({ bandEnabled: false }));
    expect(screen.queryByText('灯带模板')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(has('marquee-quick-text-panel')).toBe(true);
  });

  it('shows the text speed only for moving text, and the band speed as a share', () => {
    mount(marqueeDefaultWork().copyWith({ textMotion: 'scroll' }));
    expect(document.querySelector('[data-key="marquee-quick-slider-运动速度"]')!.textContent).toContain('中');
    // Unmounts the first tree, whose speed slider would otherwise still be found by the next
    // query.
    cleanup();
    mount();
    expect(has('marquee-quick-slider-运动速度')).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '灯带设置' }));
    // The default work's speed stands second of three: 2 / 3 rounds to 67%.
    expect(document.querySelector('[data-key="marquee-quick-slider-运动速度"]')!.textContent).toContain(
      '67%',
    );
  });

  it('a picked band preset replaces the gradient with that one colour', () => {
    const changes = mount();
    fireEvent.click(screen.getByRole('tab', { name: '灯带设置' }));
    fireEvent.click(document.querySelector('[data-key="marquee-quick-band-color-#A344FF"]')!);
    // Both fields must change together: `color` alone would leave the template's other colours in
    // the gradient.
    expect(changes.at(-1)).toMatchObject({ color: 0xffa344ff, gradientColors: [0xffa344ff] });
  });
});
