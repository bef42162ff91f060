import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedPicture } from './cached_picture';
import { PictureQueue } from './picture_queue';
import { SpriteCache } from './sprite_cache';
import './test_canvas';
import { stubResizeObserver } from './test_resize';

let frames: (() => void)[];
let queue: PictureQueue;
let near: ((entries: { isIntersecting: boolean }[]) => void)[];

beforeEach(() => {
  frames = [];
  queue = new PictureQueue({ scheduleFrame: (run) => frames.push(run) });
  near = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        near.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const runFrames = () =>
  act(() => {
    while (frames.length > 0) frames.shift()!();
  });
const comeNear = () => act(() => near.forEach((callback) => callback([{ isIntersecting: true }])));

describe('CachedPicture', () => {
  it('renders only once near the screen, once per key and size over any number of mounts', () => {
    const cache = new SpriteCache();
    const draw = vi.fn();
    const picture = (key: string, width = 40) => (
      <CachedPicture cache={cache} queue={queue} pictureKey={key} width={width} height={30} render={draw} />
    );
    const first = render(picture('w1|1'));
    runFrames();
    expect(draw).not.toHaveBeenCalled();
    comeNear();
    runFrames();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0].slice(1)).toEqual([40, 30]);
    first.unmount();

    render(picture('w1|1'));
    comeNear();
    runFrames();
    expect(draw).toHaveBeenCalledTimes(1);

    render(picture('w1|1', 80));
    render(picture('w1|2'));
    comeNear();
    runFrames();
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('a picture that leaves before its turn is not rendered', () => {
    const draw = vi.fn();
    const view = render(
      <CachedPicture
        cache={new SpriteCache()}
        queue={queue}
        pictureKey="a"
        width={10}
        height={10}
        render={draw}
      />,
    );
    comeNear();
    view.unmount();
    runFrames();
    expect(draw).not.toHaveBeenCalled();
  });

  it('without a size it fills its box and renders at the size its first layout reports, reading no layout', () => {
    const read = vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect');
    const report = stubResizeObserver();
    const draw = vi.fn();
    const view = render(
      <CachedPicture cache={new SpriteCache()} queue={queue} pictureKey="a" render={draw} />,
    );
    comeNear();
    runFrames();
    expect(draw).not.toHaveBeenCalled();
    act(() => report()([{ contentRect: { width: 88, height: 66 } }]));
    comeNear();
    runFrames();
    expect(draw.mock.calls.map((call) => call.slice(1))).toEqual([[88, 66]]);
    expect(view.container.querySelector('canvas')!.style.width).toBe('100%');
    expect(read).not.toHaveBeenCalled();
  });
});
