/*
 * Walks CachedPicture by hand through the stages of making a picture: coming near the screen, a
 * turn in the queue, the encoding and the image's address. The setup replaces each asynchronous
 * source with an array of callbacks, and nothing moves on until a helper calls them: comeNear,
 * then runFrames, then encodeAll, or makeAll for the three in that order. Tests stop between two
 * stages to check what is shown or drawn there. The arrays, the queue and the address counter
 * start anew for each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { PictureAddresses } from '../media/picture_addresses';
import { CachedPicture } from './cached_picture';
import { setLayerCanvasFactory, type LayerCanvas } from './layer_canvas';
import { PictureQueue } from './picture_queue';
import { stubResizeObserver } from '../screen/test_resize_observer';

/**
 * Runs the queue has scheduled; they wait here until runFrames calls them.
 */
let frames: (() => void)[];
let queue: PictureQueue;
/**
 * Callbacks stay here after a view unmounts, as the stub's disconnect does nothing, so comeNear
 * reaches views that are already gone too.
 */
let near: ((entries: { isIntersecting: boolean }[]) => void)[];
/** Encodes asked for and not yet done. */
let encodes: ((blob: Blob | null) => void)[];
/**
 * Numbers the stubbed object URLs from 1 in each test, so an address tells which creation it came
 * from.
 */
let made: number;
let revoked: string[];

/**
 * Each call gives a separate store: views share pictures only when a test passes them the same
 * one.
 */
const images = () => new PictureAddresses(64);

beforeEach(() => {
  frames = [];
  queue = new PictureQueue({ scheduleFrame: (run) => frames.push(run) });
  near = [];
  encodes = [];
  made = 0;
  revoked = [];
  // Headless layers whose encoding the test ends by hand.
  setLayerCanvasFactory(
    (width, height) =>
      Object.assign(createCanvas(width, height), {
        // The promise stays pending until encodeAll calls its resolver, which lets a test look at
        // a view between its render and its encoding.
        convertToBlob: () => new Promise<Blob | null>((done) => encodes.push(done)),
      }) as unknown as LayerCanvas,
  );
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        // Kept at construction, whatever is observed later: no element counts as near until the
        // test says so.
        near.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  // Unmounting comes first, so that whatever the views do as they leave still meets the stubs and
  // not the real functions.
  cleanup();
  setLayerCanvasFactory(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const runFrames = () =>
  act(() => {
    // A run may schedule another, so this goes on until the list is empty rather than over a fixed
    // copy.
    while (frames.length > 0) frames.shift()!();
  });
const comeNear = () => act(() => near.forEach((callback) => callback([{ isIntersecting: true }])));
/** Ends the encodes asked for so far, and the decodes after them. */
async function encodeAll(blob: Blob | null = new Blob(['png'])) {
  // The list is swapped before any resolver runs: an encode asked for in the meantime lands in the
  // new list and waits for the next call.
  const due = encodes;
  encodes = [];
  await act(async () => {
    due.forEach((done) => done(blob));
    // Resolving a promise only queues what follows it. The timer fires after those microtasks, so
    // the state they set is applied before act ends.
    await new Promise((settled) => setTimeout(settled, 0));
  });
}
/** Near the screen, its turn in the queue, encoded: the road of a picture not made yet. */
async function makeAll() {
  comeNear();
  runFrames();
  await encodeAll();
}

/**
 * The img is there from the first build, without a src until its picture is made, so the lookup
 * finds it at every stage.
 */
const picture = (root: HTMLElement) => root.querySelector('img')!;

describe('CachedPicture', () => {
  it('renders only once near the screen, once per key and size over any number of mounts', async () => {
    const cache = images();
    const draw = vi.fn();
    const view = (key: string, width = 40) => (
      <CachedPicture cache={cache} queue={queue} pictureKey={key} width={width} height={30} render={draw} />
    );
    const first = render(view('w1|1'));
    // Frames are run before the view comes near, so a render queued at mount would show up as a
    // call here.
    runFrames();
    expect(draw).not.toHaveBeenCalled();
    await makeAll();
    expect(draw).toHaveBeenCalledTimes(1);
    // The first argument is the layer's context; the other two are the size given as props.
    expect(draw.mock.calls[0].slice(1)).toEqual([40, 30]);
    first.unmount();

    render(view('w1|1'));
    await makeAll();
    expect(draw).toHaveBeenCalledTimes(1);

    // A new width under the old key and a new key at the old size are a picture each: 1 + 2 = 3
    // renders.
    render(view('w1|1', 80));
    render(view('w1|2'));
    await makeAll();
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('shows the image once made, and a view mounted later shows it in its first build', async () => {
    const cache = images();
    const view = () => (
      <CachedPicture cache={cache} queue={queue} pictureKey="w1" width={40} height={30} render={() => {}} />
    );
    const first = render(view());
    expect(picture(first.container).hasAttribute('src')).toBe(false);
    comeNear();
    runFrames();
    // Rendered, not encoded yet: nothing is shown rather than a canvas.
    expect(picture(first.container).hasAttribute('data-picture')).toBe(false);
    expect(first.container.querySelector('canvas')).toBeNull();
    await encodeAll();
    expect(picture(first.container).getAttribute('src')).toBe('blob:picture-1');
    expect(picture(first.container).dataset.picture).toBe('rendered');

    // No frame, no queue, no encode between the mount and its picture.
    const second = render(view());
    // Checked straight after the mount, with no helper called in between, so the address must come
    // from the shared store during the build itself.
    expect(picture(second.container).getAttribute('src')).toBe('blob:picture-1');
    expect(picture(second.container).dataset.picture).toBe('cached');
    expect(frames).toHaveLength(0);
    expect(encodes).toHaveLength(0);
  });

  it('a view mounted while its picture encodes waits for that picture instead of rendering it again', async () => {
    const cache = images();
    const draw = vi.fn();
    const view = () => (
      <CachedPicture cache={cache} queue={queue} pictureKey="w1" width={40} height={30} render={draw} />
    );
    const first = render(view());
    comeNear();
    runFrames();
    // Mounted while the first view's encode is still pending: the store has no address to give
    // yet, only a picture under way.
    const second = render(view());
    await makeAll();
    expect(draw).toHaveBeenCalledTimes(1);
    expect([first, second].map((v) => picture(v.container).getAttribute('src'))).toEqual([
      'blob:picture-1',
      'blob:picture-1',
    ]);
  });

  it('a picture that leaves before its turn is not rendered', () => {
    const draw = vi.fn();
    const view = render(
      <CachedPicture cache={images()} queue={queue} pictureKey="a" width={10} height={10} render={draw} />,
    );
    comeNear();
    // The request is already queued and its frame may still run below, so leaving has to withdraw
    // the picture itself.
    view.unmount();
    runFrames();
    expect(draw).not.toHaveBeenCalled();
  });

  it('without a size it fills its box and renders at the size its first layout reports, reading no layout', async () => {
    // Watches every element's prototype method, so one forced layout read anywhere in the test
    // fails the last check.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const report = stubResizeObserver();
    const draw = vi.fn();
    const view = render(<CachedPicture cache={images()} queue={queue} pictureKey="a" render={draw} />);
    comeNear();
    runFrames();
    // Near the screen and with its frames run, the view still has no size, so there is nothing it
    // could render yet.
    expect(draw).not.toHaveBeenCalled();
    act(() => report()([{ contentRect: { width: 88, height: 66 } }]));
    await makeAll();
    expect(draw.mock.calls.map((call) => call.slice(1))).toEqual([[88, 66]]);
    expect(picture(view.container).style.width).toBe('100%');
    expect(picture(view.container).dataset.picture).toBe('rendered');
    expect(read).not.toHaveBeenCalled();
  });

  it('a picture that could not be encoded stays empty, and the next view renders it again', async () => {
    const cache = images();
    const draw = vi.fn();
    const view = () => (
      <CachedPicture cache={cache} queue={queue} pictureKey="a" width={10} height={10} render={draw} />
    );
    const first = render(view());
    comeNear();
    runFrames();
    // A null blob is how this test plays a failed encoding: the promise resolves, but with no
    // picture.
    await encodeAll(null);
    expect(picture(first.container).hasAttribute('src')).toBe(false);
    first.unmount();
    const second = render(view());
    await makeAll();
    // One render for each view: had the failure been kept under the key, the second view would
    // have stayed empty.
    expect(draw).toHaveBeenCalledTimes(2);
    expect(picture(second.container).dataset.picture).toBe('rendered');
  });

  it('an image that fails to load is made again', async () => {
    const draw = vi.fn();
    const view = render(
      <CachedPicture cache={images()} queue={queue} pictureKey="a" width={10} height={10} render={draw} />,
    );
    await makeAll();
    // The address was made and shown, and only then does the img report an error, so the stored
    // picture has to be given up too.
    fireEvent.error(picture(view.container));
    expect(picture(view.container).hasAttribute('src')).toBe(false);
    await makeAll();
    expect(draw).toHaveBeenCalledTimes(2);
    // The second address proves a new encoding, not the failed address put back.
    expect(picture(view.container).getAttribute('src')).toBe('blob:picture-2');
  });
});
