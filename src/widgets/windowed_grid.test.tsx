import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedGrid, gridWindow } from './windowed_grid';

afterEach(cleanup);

describe('gridWindow', () => {
  const base = { columns: 2, rowHeight: 100, rowGap: 10, viewportHeight: 300, overscan: 150 };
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
    expect(gridWindow({ ...base, itemCount: 5, scrollTop: 0 }).contentHeight).toBe(3 * 100 + 2 * 10);
  });
});

describe('WindowedGrid', () => {
  function mount(count: number) {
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
          overscan={0}
          scrollerProps={{ 'data-testid': 'grid' }}
          renderItem={(item, _i, style) => (
            <div data-item={item} style={style}>
              {item}
            </div>
          )}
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
});
