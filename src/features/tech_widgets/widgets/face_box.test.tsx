import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { FaceOfferedWidthHint } from './face_frame';
import { StyleDatePreview } from './style_date_preview';

// The observer of offered widths is made once per page: it reports, a task after each mount, the
// width the layout stub below answers.
const laidOut = 150;
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: laidOut, height: laidOut }) as DOMRect,
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const face = new TechWidgetCatalogService().findById('date_flip_small')!;
const boxWidth = () => (document.querySelector('[data-face-box]') as HTMLElement).style.width;
const canvasScale = () =>
  Number(
    /scale\(([\d.]+)\)/.exec(
      (document.querySelector('[data-design-canvas]') as HTMLElement).style.transform,
    )![1],
  );

function renderFace(hint: number | null) {
  render(
    <FaceOfferedWidthHint.Provider value={hint}>
      <StyleDatePreview content={face} now={new Date(2026, 2, 1, 9, 0)} />
    </FaceOfferedWidthHint.Provider>,
  );
}

it.each([
  // A 2×2 face is 48 % of a 360 px screen until its width is measured.
  ['no hint', null, 172.8],
  ['a tile of 107', 107, 107],
])(
  'a face box with %s is built at its size on the first render, then follows the measure',
  async (_name, hint, first) => {
    renderFace(hint);
    expect(boxWidth()).toBe(`${first}px`);
    expect(canvasScale()).toBeCloseTo(first / 240, 6);
    await waitFor(() => expect(boxWidth()).toBe('150px'));
    expect(canvasScale()).toBeCloseTo(150 / 240, 6);
  },
);
