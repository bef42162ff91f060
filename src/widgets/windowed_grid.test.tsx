/*
 * Tests a grid that mounts just the rows near its viewport, first through its two pure functions
 * and then as a rendered component. `gridWindow` turns a scroll position into a row range, and
 * `keptGridRange` merges that range with the rows already built so that small movements cost
 * nothing. The component tests count how often each cell is built, since a needless rebuild would
 * not show in the page itself. Where exact rows matter, layout sizes are faked and handed over
 * through a stubbed resize observer.
 */
import type { CSSProperties } from 'react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '@/platform/screen/test_resize_observer';
import { WindowedGrid, gridWindow, keptGridRange } from './windowed_grid';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('gridWindow', () => {
  const base = { columns: 2, rowHeight: 100, rowGap: 10, viewportHeight: 300, overscan: 150 };
  // Rows start every 100 + 10 = 110. At 1100 the range with its overscan runs from 950 to 1550:
  // row 8 covers 880 to 980 and is the first touched, and row 14 starts at 1540 and is the last.
  // With no items the last row is -1, which marks an empty range.
  it.each([
    // [items, scrollTop, first row, last row]
    [200, 0, 0, 4],
    [200, 1100, 8, 14],
    [200, 10690, 95, 99],
    [3, 0, 0, 1],
    [0, 0, 0, -1],
    // Scrolled past the end (a shorter list arrived): the last rows, never an empty window.
    [10, 99999, 4, 4],
  ])('%i items at %i: rows %i–%i', (itemCount, scrollTop, firstRow, lastRow) => {
    expect(gridWindow({ ...base, itemCount, scrollTop })).toMatchObject({ firstRow, lastRow });
  });

  it('measures the content without a trailing gap', () => {
    // Five items in two columns fill three rows with two gaps between them, 320 in all.
    expect(gridWindow({ ...base, itemCount: 5, scrollTop: 0 }).contentHeight).toBe(3 * 100 + 2 * 10);
  });
});

describe('keptGridRange', () => {
  const r = (firstRow: number, lastRow: number) => ({ firstRow, lastRow });
  // Built rows are cut to the kept range and then joined with the needed ones. For example, built
  // 2–9 within kept 3–14 leaves 3–9, and needed 5–12 extends it to 3–12. After a jump nothing
  // built lies within the kept range, so the needed rows stand alone.
  it.each([
    // [built, needed, kept, next]
    ['nothing built yet', r(0, -1), r(0, 5), r(0, 7), r(0, 5)],
    ['a little down: the rows above stay', r(2, 8), r(3, 9), r(1, 11), r(2, 9)],
    ['back up: nothing to build', r(2, 9), r(2, 8), r(0, 10), r(2, 9)],
    ['far past the top row: it goes', r(2, 9), r(5, 12), r(3, 14), r(3, 12)],
    ['a jump: only the needed rows', r(2, 9), r(40, 47), r(38, 49), r(40, 47)],
    ['the list got shorter', r(10, 20), r(10, 12), r(8, 12), r(10, 12)],
    ['the list was emptied', r(10, 20), r(0, -1), r(0, -1), r(0, -1)],
  ])('%s', (_case, built, needed, kept, next) => {
    expect(keptGridRange(built, needed, kept)).toEqual(next);
  });

  it('answers the built range itself when it stands, so a scroll within it renders nothing', () => {
    const built = r(2, 9);
    // `toBe` compares identity: an equal but new object would count as a changed state in React
    // and cause a render.
    expect(keptGridRange(built, r(3, 8), r(1, 10))).toBe(built);
  });
});

describe('WindowedGrid', () => {
  // A stable cell function, as pages give it; each item's builds are counted.
  const builds = new Map<string, number>();
  const renderItem = (item: string, _i: number, style: CSSProperties) => {
    builds.set(item, (builds.get(item) ?? 0) + 1);
    return (
      <div data-item={item} style={style}>
        {item}
      </div>
    );
  };

  // Cells are as high as they are wide, so a grid 360 wide with two columns has rows of 180. The
  // build counts are cleared first, so they cover this mount alone.
  function mount(count: number, overscan = 0) {
    builds.clear();
    const items = Array.from({ length: count }, (_, i) => `item${i}`);
    const offsets: number[] = [];
    const view = render(
      <div style={{ position: 'relative', width: 360, height: 640 }}>
        <WindowedGrid
          items={items}
          columns={2}
          itemKey={(item) => item}
          cellHeight={(width) => width}
          initialScrollTop={0}
          onScroll={(top) => offsets.push(top)}
          overscan={overscan}
          scrollerProps={{ 'data-testid': 'grid' }}
          renderItem={renderItem}
        />
      </div>,
    );
    const scroller = view.getByTestId('grid');
    return { scroller, offsets, mounted: () => [...document.querySelectorAll('[data-item]')].length };
  }

  it('mounts only the rows near the viewport of a 200-item page, and follows the scroll', () => {
    const { scroller, offsets, mounted } = mount(200);
    // happy-dom has no layout: the window falls back to the window size.
    const first = mounted();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    scroller.scrollTop = 5000;
    fireEvent.scroll(scroller);
    expect(offsets).toEqual([5000]);
    expect(document.querySelector('[data-item="item0"]')).toBeNull();
    expect(mounted()).toBeLessThan(40);
  });

  it('builds only the cells that come into the window as it moves; those still in it are left alone', () => {
    const { scroller } = mount(200);
    const before = new Set(builds.keys());
    // Half a viewport down: most of the first cells stay in the window, a few come in.
    scroller.scrollTop = 700;
    fireEvent.scroll(scroller);
    // Cells that left the window are sorted out here; the build counts below concern those that
    // stayed and those that are new.
    const stayed = [...before].filter((item) => document.querySelector(`[data-item="${item}"]`));
    const came = [...builds.keys()].filter((item) => !before.has(item));
    expect(stayed.length).toBeGreaterThan(0);
    expect(came.length).toBeGreaterThan(0);
    for (const item of stayed) expect(builds.get(item)).toBe(1);
    for (const item of came) expect(builds.get(item)).toBe(1);
  });

  it('does not build a row again when the list is moved a little up and down across its edges', async () => {
    const report = stubResizeObserver();
    // Rows of 180 in a list 1000 high, 300 built around it: between 400 and 500 the first row and
    // the eleventh are each at the window's edge.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockReturnValue(0);
    const { scroller } = mount(200, 300);
    // Delivers the browser's size report, after which the grid works with the faked sizes instead
    // of its first guess.
    act(() => report()([]));
    // At scroll 0 the overscan reaches down to 1300, which falls in row 7, so item 15 is the last
    // one built before the counts are cleared.
    await waitFor(() => expect(document.querySelector('[data-item="item15"]')).not.toBeNull());
    builds.clear();
    for (let i = 0; i < 6; i++) {
      // At 500 the range is 200 to 1800, rows 1 to 10; at 400 it is 100 to 1700, rows 0 to 9. Rows
      // 0 and 10 would be dropped and rebuilt at each swing if rows just outside the range were
      // not kept.
      scroller.scrollTop = i % 2 === 0 ? 500 : 400;
      fireEvent.scroll(scroller);
    }
    expect(document.querySelector('[data-item="item20"]')).not.toBeNull();
    // Only the rows that came in were built, each once.
    expect([...builds.keys()].sort()).toEqual(['item16', 'item17', 'item18', 'item19', 'item20', 'item21']);
    expect(Math.max(...builds.values())).toBe(1);
  });

  it('builds only the rows on screen first, and those around them once that frame is painted', async () => {
    const { mounted } = mount(200, 1000);
    const first = mounted();
    const onScreen = builds.size;
    await waitFor(() => expect(mounted()).toBeGreaterThan(first));
    // The rows on screen were not built again.
    expect([...builds.values()].slice(0, onScreen)).toEqual(Array(onScreen).fill(1));
  });

  it('mounts its first rows without reading the layout, and takes the size the browser reports', () => {
    const report = stubResizeObserver();
    let reads = 0;
    // The getters count their reads, so a layout read during mounting would show up even if its
    // value were not used.
    const size = (value: number) =>
      function () {
        reads += 1;
        return value;
      };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size(360));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(size(1000));
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(size(0));
    const { mounted } = mount(200);
    expect(reads).toBe(0);
    expect(mounted()).toBeGreaterThan(0);
    // The browser's layout says the list is 1000 high with rows of 180: rows 0 to 5 are built.
    act(() => report()([]));
    // A height of 1000 over rows of 180 reaches into the sixth row; six rows of two cells make 12.
    expect(mounted()).toBe(12);
  });
});
