/*
 * Tests the gesture surface on its own by sending pointer and wheel events to a child and reading
 * the callbacks and the inline transform. The helpers share one fake clock: each move and release
 * advances it before firing, so drag speeds are exact. The mocked box is 360 × 640, which puts its
 * centre at (180, 320), the point around which the pinches and wheel turns happen.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperPreviewSurface } from './wallpaper_preview_surface';

let now = 0;
const clock = () => now;

beforeEach(() => {
  now = 1000;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 360,
    height: 640,
    right: 360,
    bottom: 640,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The transform is written to the parent of the children, so that element is the one to inspect.
 * Before any zoom it has no inline transform, and scale() then reports 1.
 */
function mount(zoomable: boolean) {
  const onTap = vi.fn();
  const onFlick = vi.fn();
  const view = render(
    <WallpaperPreviewSurface zoomable={zoomable} onTap={onTap} onFlick={onFlick} clock={clock}>
      <div data-testid="picture" />
      <button type="button">retry</button>
    </WallpaperPreviewSurface>,
  );
  const picture = view.getByTestId('picture');
  const content = picture.parentElement!;
  const scale = () => {
    const match = /scale\(([\d.]+)\)/.exec(content.style.transform);
    return match ? Number(match[1]) : 1;
  };
  return { onTap, onFlick, picture, content, scale, button: view.getByText('retry') };
}

const down = (el: Element, id: number, x: number, y: number) =>
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y, buttons: 1 });
/**
 * Time advances by dt before the event, so the surface's clock reading already includes this step.
 */
const move = (el: Element, id: number, x: number, y: number, dt = 16) => {
  now += dt;
  fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: y, buttons: 1 });
};
const up = (el: Element, id: number, x: number, y: number, dt = 16) => {
  now += dt;
  fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });
};

/** Two fingers 60 apart around (180, 320), spread to `to` apart. */
function pinch(el: Element, to: number) {
  // The fingers start 60 px apart and end at the given distance, so the zoom factor is to / 60: a
  // value of 120 doubles the scale. Both end up evenly spaced around x = 180 again.
  down(el, 1, 150, 320);
  down(el, 2, 210, 320);
  move(el, 1, 180 - to / 2, 320);
  move(el, 2, 180 + to / 2, 320);
  up(el, 1, 180 - to / 2, 320);
  up(el, 2, 180 + to / 2, 320);
}

describe('WallpaperPreviewSurface', () => {
  it('reports a touch that did not travel as a tap, but not one on a button inside the picture', () => {
    const { picture, button, onTap, onFlick } = mount(false);
    down(picture, 1, 100, 100);
    // The finger moves (10, 5), about 11.2 px, which is still within the touch slop, so the
    // gesture remains a tap.
    move(picture, 1, 110, 105);
    up(picture, 1, 110, 105);
    expect(onTap).toHaveBeenCalledTimes(1);
    down(button, 1, 100, 100);
    up(button, 1, 100, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onFlick).not.toHaveBeenCalled();
  });

  it('reports the speed of a one-finger drag at its end', () => {
    const { picture, onTap, onFlick } = mount(false);
    down(picture, 1, 300, 300);
    move(picture, 1, 250, 300, 20);
    move(picture, 1, 180, 302, 20);
    up(picture, 1, 160, 302, 20);
    expect(onTap).not.toHaveBeenCalled();
    expect(onFlick).toHaveBeenCalledTimes(1);
    // From 300 at the press to 160 at the release is -140 px, over three steps of 20 ms.
    expect(onFlick.mock.calls[0][0]).toBeCloseTo(-140 / 0.06);
  });

  it('pinch-zooms a still picture within its limits; the pinch is neither a tap nor a flick', () => {
    const { picture, scale, onTap, onFlick } = mount(true);
    pinch(picture, 120);
    expect(scale()).toBeCloseTo(2);
    // Each pinch continues from the current scale: 2 × 3000 / 60 would be 100 and is held at 4,
    // then 4 × 1 / 60 falls below 1 and is held there.
    pinch(picture, 3000);
    expect(scale()).toBe(4);
    pinch(picture, 1);
    expect(scale()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(onFlick).not.toHaveBeenCalled();
  });

  it('pans a magnified picture with one finger instead of flicking it away', () => {
    const { picture, content, onFlick } = mount(true);
    pinch(picture, 120);
    const before = content.style.transform;
    down(picture, 1, 300, 300);
    move(picture, 1, 200, 300, 10);
    move(picture, 1, 150, 280, 10);
    up(picture, 1, 150, 280, 10);
    expect(onFlick).not.toHaveBeenCalled();
    // Doubling around the centre moves the origin to 180 - 2 × 180 = -180 and 320 - 2 × 320 =
    // -320. The later pan counts only from (200, 300) to (150, 280), which adds (-50, -20).
    expect(before).toBe('translate(-180px, -320px) scale(2)');
    // The drag moves the picture from where it passed the touch slop.
    expect(content.style.transform).toBe('translate(-230px, -340px) scale(2)');
  });

  it('does not zoom a live picture with two fingers, nor take them as a tap', () => {
    const { picture, content, onTap, onFlick } = mount(false);
    pinch(picture, 200);
    // The string is still empty, so no transform was written at all, not even one with scale 1.
    expect(content.style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
    expect(onFlick).not.toHaveBeenCalled();
  });

  it('zooms with the wheel up to the maximum', () => {
    const { picture, scale } = mount(true);
    // One notch multiplies the scale by exp(0.2), about 1.22, so the seventh already reaches 4 and
    // the rest test the limit.
    for (let i = 0; i < 30; i++) fireEvent.wheel(picture, { deltaY: -100, clientX: 180, clientY: 320 });
    expect(scale()).toBe(4);
    for (let i = 0; i < 30; i++) fireEvent.wheel(picture, { deltaY: 100, clientX: 180, clientY: 320 });
    expect(scale()).toBe(1);
  });
});
