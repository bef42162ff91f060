/*
 * Tests how a wallpaper path becomes a dark box, a local or remote picture, or a video cover, and
 * how each one loads, decodes, fails and recovers. Files live in an in-memory store, while
 * decoding, fetching, layout and animation frames are stubs that write to the shared variables
 * below, reset before each test. A typical test prepares files and the answers of a fake service,
 * renders, then alternates `settle`, for asynchronous work, with `runFrames`, for retries that
 * wait for an animation frame. The recorded decodes, loads and addresses then show which path was
 * taken.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFiles, type FileStore } from '@/platform/files';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';
import { WallpaperMediaImage, clearDecodedWallpaperPictures } from './wallpaper_media_image';

/** Bytes our fake decoder takes for a picture; a first byte 0 makes it fail like a broken file. */
const GOOD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * The leading 0 is what the `createImageBitmap` stub tests before it throws.
 */
const BROKEN = new Uint8Array([0, 0, 0, 0]);

/**
 * These are assigned afresh in `beforeEach`; the stubs read them at call time, so a test may
 * replace `boxSize` before it renders.
 */
let store: FileStore;
let frames: FrameRequestCallback[];
let boxSize: { width: number; height: number };
let decodes: { resizeWidth?: number; resizeHeight?: number }[];
let fetched: string[];

/** Runs the frames asked for so far. */
function runFrames() {
  const due = frames;
  // The list is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next `runFrames` and retries can be stepped one at a time.
  frames = [];
  act(() => due.forEach((fn) => fn(performance.now())));
}

/** Lets file reads, decodes and loads finish. */
async function settle() {
  // One timer turn is not enough for a chain such as load, file read, decode and render, because a
  // later link starts only after React has handled the one before. Work that waits for an
  // animation frame is not reached by this.
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const shown = (root: HTMLElement) => ({
  loading: root.querySelector('[data-media="loading"]') !== null,
  dark: root.querySelector('[data-media="dark"]') !== null,
  picture: root.querySelector<HTMLCanvasElement>('canvas[data-media="picture"]'),
});

/** A fake of the image cache over the in-memory files: `answers` are the results of successive loads. */
function fakeImageCache(answers: (string | null)[]) {
  const ready = new Map<string, string>();
  const loads: string[] = [];
  const evicts: string[] = [];
  // A remembered file counts as a hit just while it exists in the store, so deleting it there
  // turns the next peek into a miss.
  vi.spyOn(WallpaperImageCache, 'peek').mockImplementation((url) => {
    const file = ready.get(url.trim());
    return file && store.exists(file) ? file : null;
  });
  vi.spyOn(WallpaperImageCache, 'has').mockImplementation((file) => store.exists(file));
  vi.spyOn(WallpaperImageCache, 'load').mockImplementation(async (url) => {
    loads.push(url);
    // Once the answers run out, further loads give null, like a download that failed. An empty
    // list therefore means that no load succeeds.
    const file = answers.length > 0 ? answers.shift()! : null;
    if (file) ready.set(url.trim(), file);
    return file;
  });
  vi.spyOn(WallpaperImageCache, 'evict').mockImplementation(async (url) => {
    evicts.push(url);
    const file = ready.get(url.trim());
    ready.delete(url.trim());
    if (file) await store.delete(file);
  });
  return { ready, loads, evicts };
}

/**
 * A frame service with scripted results: a capture that yields a path also makes `cachedPath`
 * return it until `forget` is called. A null answer leaves the cache empty, so the view has to
 * learn of the failure from the capture itself.
 */
function fakeFrameService(answers: (string | null)[]) {
  const paths = new Map<string, string>();
  const service = {
    captures: [] as string[],
    forgets: [] as string[],
    capture: vi.fn(async (url: string) => {
      service.captures.push(url);
      const path = answers.length > 0 ? answers.shift()! : null;
      if (path) paths.set(url, path);
      return path;
    }),
    cachedPath: (url: string) => paths.get(url) ?? null,
    forget: (url: string) => {
      service.forgets.push(url);
      paths.delete(url);
    },
  };
  // The getter is replaced, so code that asks for the instance later, as the recapture does in its
  // frame callback, gets the fake too.
  vi.spyOn(WallpaperVideoFrameService, 'instance', 'get').mockReturnValue(
    service as unknown as WallpaperVideoFrameService,
  );
  return service;
}

beforeEach(() => {
  store = new MemoryFileStore();
  setFiles(store);
  frames = [];
  boxSize = { width: 300, height: 500 };
  decodes = [];
  fetched = [];
  // Decoded pictures outlive the views that showed them, so one left from an earlier test would
  // hide a decode that this test counts.
  clearDecodedWallpaperPictures();
  // Frames are queued for `runFrames` instead of running on their own; the new length returned by
  // `push` serves as the frame's id. Cancelling does nothing, so a cancelled callback still runs
  // and has to tolerate that.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // With the default box of 300 this ratio gives the decode width 300 × 3 = 900 expected further
  // down.
  vi.stubGlobal('devicePixelRatio', 3);
  // Boxes are measured when the observer reports, after a layout.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (blob: Blob, options: ImageBitmapOptions = {}) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The request is recorded before the bytes are judged, so failed decodes appear in `decodes`
      // as well.
      decodes.push({ resizeWidth: options.resizeWidth, resizeHeight: options.resizeHeight });
      if (bytes[0] === 0) throw new Error('undecodable');
      // With no size asked for, the fake picture claims to be 720 × 1280.
      return { width: options.resizeWidth ?? 720, height: options.resizeHeight ?? 1280, close() {} };
    }),
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      // An address containing "missing" answers 404; others get the good bytes.
      return new Response(url.includes('missing') ? 'nope' : GOOD, {
        status: url.includes('missing') ? 404 : 200,
      });
    }),
  );
  // Every element reports the same box, whatever its style. A test that sets both sides to 0 thus
  // imitates a view without a bounded width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({ x: 0, y: 0, left: 0, top: 0, ...boxSize, right: boxSize.width, bottom: boxSize.height }) as DOMRect,
  );
});

afterEach(() => {
  // Views are unmounted while the stubs still stand, so their cleanup does not meet the real
  // globals or an unset file store.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setFiles(null);
});

describe('choice of view', () => {
  it.each([
    ['blanks', '   ', 'dark'],
    ['a video file', 'assets/wallpapers/loop.mp4', 'video-cover'],
    ['a remote picture', 'https://cdn.example/a.jpg', 'remote'],
    ['a packaged asset', 'assets/wallpapers/demo_static.png', 'local'],
    ['another scheme', 'javascript:alert(1)', 'dark'],
    ['an asset path walking out of the assets', 'assets/../secret.png', 'dark'],
  ])('%s → %s', (_name, path, media) => {
    fakeImageCache([]);
    fakeFrameService([]);
    const { container } = render(<WallpaperMediaImage path={path} />);
    const root = container.firstElementChild as HTMLElement;
    // The mark sits either on the outermost element, as for a video cover or local picture, or on
    // its first child, so both are tried.
    expect(root.dataset.media ?? root.firstElementChild?.getAttribute('data-media')).toBe(media);
    // A refused path must not reach the network either, whichever rule refused it.
    if (media === 'dark') expect(fetched).toEqual([]);
  });
});

describe('packaged asset', () => {
  it('is fetched from the assets folder, shown over the loading cover until decoded', async () => {
    // The blanks around the path must be gone from the address that is fetched, and a leading
    // slash added.
    const { container } = render(
      <WallpaperMediaImage path=" assets/wallpapers/demo_static.png " fit="contain" />,
    );
    expect(shown(container).loading).toBe(true);
    await settle();
    const view = shown(container);
    expect(view.loading).toBe(false);
    expect(view.picture?.dataset.source).toBe('/assets/wallpapers/demo_static.png');
    expect(view.picture?.style.objectFit).toBe('contain');
    expect(fetched).toEqual(['/assets/wallpapers/demo_static.png']);
  });

  // A requested edge of 0 counts as none, 2000 is cut to 1440, and 300 passes unchanged. The
  // measured width, which would give 900, must not appear for a packaged asset.
  it.each([
    [{ cacheWidth: 0 }, { resizeWidth: undefined, resizeHeight: undefined }],
    [{ cacheWidth: 2000 }, { resizeWidth: 1440, resizeHeight: undefined }],
    [
      { cacheWidth: 300, cacheHeight: 2000 },
      { resizeWidth: 300, resizeHeight: 1440 },
    ],
  ])('decode size for %o is %o (not the layout size)', async (sizes, expected) => {
    render(<WallpaperMediaImage path="assets/wallpapers/demo_static.png" {...sizes} />);
    await settle();
    expect(decodes).toEqual([expected]);
  });

  it('an asset that cannot be loaded gives the dark fill', async () => {
    const { container } = render(<WallpaperMediaImage path="assets/wallpapers/missing.png" />);
    await settle();
    expect(shown(container).dark).toBe(true);
  });

  it('a picture decoded before is shown in the first frame, without a loading cover', async () => {
    const first = render(<WallpaperMediaImage path="assets/wallpapers/demo_static.png" />);
    await settle();
    first.unmount();
    const again = render(<WallpaperMediaImage path="assets/wallpapers/demo_static.png" />);
    // There is no `settle` after the second render, so this looks at the very first output; the
    // single decode shows that the bitmap was reused.
    expect(shown(again.container).loading).toBe(false);
    expect(decodes).toHaveLength(1);
  });
});

describe('remote picture', () => {
  const url = 'https://cdn.example/pic.jpg';

  it('is read from the cached file, decoded at layout width × pixel ratio with no height', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    const cache = fakeImageCache(['/tmp/img/a.img']);
    const { container } = render(<WallpaperMediaImage path={url} />);
    // Nothing is decoded before the box is laid out and measured: the decode size comes from it.
    expect(container.querySelector('[data-media="picture"]')).toBeNull();
    expect(decodes).toEqual([]);
    await settle();
    expect(cache.loads).toEqual([url]);
    expect(shown(container).picture?.dataset.source).toBe('/tmp/img/a.img');
    // Width 300 at pixel ratio 3 gives 900. The height is left open, so the picture keeps its
    // proportions.
    expect(decodes).toEqual([{ resizeWidth: 900, resizeHeight: undefined }]);
    // The bytes come from the file store; the view itself fetches nothing.
    expect(fetched).toEqual([]);
  });

  it('in unbounded width a requested height is the one decode edge', async () => {
    // A measured width of 0 yields no decode width, which leaves the requested height of 500 as
    // the sole edge.
    boxSize = { width: 0, height: 0 };
    await store.write('/tmp/img/a.img', GOOD);
    fakeImageCache(['/tmp/img/a.img']);
    render(<WallpaperMediaImage path={url} cacheHeight={500} />);
    await settle();
    expect(decodes).toEqual([{ resizeWidth: undefined, resizeHeight: 500 }]);
  });

  it('a cache hit makes no load', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    const cache = fakeImageCache([]);
    cache.ready.set(url, '/tmp/img/a.img');
    const { container } = render(<WallpaperMediaImage path={url} />);
    await settle();
    expect(cache.loads).toEqual([]);
    expect(shown(container).picture).not.toBeNull();
  });

  it.each([
    ['a picture address ends in the dark fill', url, 'dark'],
    [
      'an address without a picture ending is then shown as a video',
      'https://cdn.example/stream?id=4',
      'video-cover',
    ],
  ])('three loads that give nothing: %s', async (_name, address, last) => {
    const cache = fakeImageCache([null, null, null]);
    const frameService = fakeFrameService([]);
    const { container } = render(<WallpaperMediaImage path={address} />);
    // Each empty load leaves the cover up and asks for an animation frame, and the next load
    // starts when that frame runs. Two rounds cover loads one and two; the steps after the loop
    // let the third finish and the final view appear.
    for (let load = 1; load <= 2; load++) {
      await settle();
      expect(cache.loads).toHaveLength(load);
      expect(shown(container).loading).toBe(true);
      runFrames();
    }
    await settle();
    runFrames();
    await settle();
    expect(cache.loads).toHaveLength(3);
    if (last === 'dark') expect(shown(container).dark).toBe(true);
    else expect(frameService.captures).toEqual([address]);
  });

  // File a is tried at 900 and then at full size, and both fail, so it is evicted; b goes the same
  // way. File c fails at 900 and ends the sequence: five decodes, three loads, two evictions. The
  // eight rounds exceed what this needs, so a further retry would show up in the counts.
  it('a broken file is decoded once at full size, then evicted and downloaded again twice, then stays dark', async () => {
    await store.write('/tmp/img/a.img', BROKEN);
    await store.write('/tmp/img/b.img', BROKEN);
    await store.write('/tmp/img/c.img', BROKEN);
    const cache = fakeImageCache(['/tmp/img/a.img', '/tmp/img/b.img', '/tmp/img/c.img']);
    const { container } = render(<WallpaperMediaImage path={url} />);
    for (let i = 0; i < 8; i++) {
      await settle();
      runFrames();
    }
    await settle();
    // The last download fails at its first decode: no recovery is left by then.
    expect(decodes.map((d) => d.resizeWidth)).toEqual([900, undefined, 900, undefined, 900]);
    expect(cache.evicts).toEqual([url, url]);
    expect(cache.loads).toHaveLength(3);
    expect(shown(container).dark).toBe(true);
  });

  it('a cached file that vanished from disk is loaded again', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    const cache = fakeImageCache([]);
    cache.ready.set(url, '/tmp/img/a.img');
    const { container, rerender } = render(<WallpaperMediaImage path={url} />);
    await settle();
    await store.delete('/tmp/img/a.img');
    await store.write('/tmp/img/a2.img', GOOD);
    cache.ready.delete(url);
    // This one-time answer bypasses the fake's own `load`, so `ready` stays empty and `peek` keeps
    // missing: the view has to use the path that the load returned. The first render was a cache
    // hit, so the single call counted below is the reload.
    vi.mocked(WallpaperImageCache.load).mockResolvedValueOnce('/tmp/img/a2.img');
    rerender(<WallpaperMediaImage path={url} />);
    await settle();
    expect(WallpaperImageCache.load).toHaveBeenCalledTimes(1);
    expect(shown(container).picture?.dataset.source).toBe('/tmp/img/a2.img');
  });
});

describe('list cell (given its size)', () => {
  const url = 'https://cdn.example/pic.jpg';
  let made: Blob[];
  let revoked: string[];

  beforeEach(() => {
    made = [];
    revoked = [];
    // Addresses are numbered in the order they are made, so a test can tell a reused address from
    // a new one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:picture-${made.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  });

  const image = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img[data-media="picture"]');

  it('shows the file as an image decoded off the main thread, covered until it has loaded, reading no layout', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    fakeImageCache(['/tmp/img/a.img']);
    const layoutReads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Clearing drops the recorded calls but keeps the fake box, so the later check sees just the
    // reads made by this render.
    layoutReads.mockClear();
    const { container } = render(<WallpaperMediaImage path={url} width={170} height={283} />);
    await settle();
    const img = image(container)!;
    expect(img.getAttribute('src')).toBe('blob:picture-1');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(GOOD);
    expect(img.getAttribute('decoding')).toBe('async');
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['170px', '283px', 'cover']);
    expect(container.querySelector('canvas')).toBeNull();
    expect(shown(container).loading).toBe(true);
    // The cover goes away on the image's own load event, which the test sends by hand.
    act(() => void img.dispatchEvent(new Event('load')));
    expect(shown(container).loading).toBe(false);
    // The image element does the decoding here, so `createImageBitmap` is not called at all.
    expect(decodes).toEqual([]);
    expect(layoutReads).not.toHaveBeenCalled();
  });

  it('a still picture without a size is an image filling its box, which is not measured', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    fakeImageCache(['/tmp/img/a.img']);
    const layoutReads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    layoutReads.mockClear();
    const { container } = render(<WallpaperMediaImage path={url} still />);
    await settle();
    const img = image(container)!;
    expect([img.style.width, img.style.height]).toEqual(['100%', '100%']);
    expect(container.querySelector('canvas')).toBeNull();
    // Only the loading cover sizes its mark while the picture loads.
    const measured = layoutReads.mock.contexts.map((el) => (el as HTMLElement).dataset.media);
    expect(measured.filter((media) => media !== 'loading')).toEqual([]);
  });

  it('playing frames keeps the canvas, given a size or not', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    fakeImageCache(['/tmp/img/a.img']);
    // The same size without `gaplessPlayback` would give an `img`, as the first test of this group
    // shows; the flag decides for the canvas.
    const { container } = render(<WallpaperMediaImage path={url} width={170} height={283} gaplessPlayback />);
    await settle();
    expect(shown(container).picture).not.toBeNull();
    expect(image(container)).toBeNull();
  });

  it('a picture whose file is still being written is shown from the bytes held in memory', async () => {
    const held = new Blob([GOOD]);
    fakeImageCache(['/tmp/img/new.img']);
    // Nothing is written to the store in this test, so `has` must be told to accept the file, and
    // the bytes can come from the held blob alone.
    vi.mocked(WallpaperImageCache.has).mockReturnValue(true);
    vi.spyOn(WallpaperImageCache, 'held').mockImplementation((file) =>
      file === '/tmp/img/new.img' ? held : null,
    );
    const { container } = render(<WallpaperMediaImage path={url} width={170} height={283} />);
    await settle();
    expect(image(container)?.getAttribute('src')).toBe('blob:picture-1');
    expect(made).toEqual([held]);
  });

  it('a cell scrolled back shows its picture in its first frame, from the same address', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    const cache = fakeImageCache([]);
    cache.ready.set(url, '/tmp/img/a.img');
    const first = render(<WallpaperMediaImage path={url} width={170} height={283} />);
    await settle();
    act(() => void image(first.container)!.dispatchEvent(new Event('load')));
    first.unmount();
    const again = render(<WallpaperMediaImage path={url} width={170} height={283} />);
    // Checked without `settle`: both the address and the fact that it had loaded must survive the
    // unmount, or the cell would flash its cover when scrolled back.
    expect(image(again.container)?.getAttribute('src')).toBe('blob:picture-1');
    expect(shown(again.container).loading).toBe(false);
    expect(made).toHaveLength(1);
    expect(revoked).toEqual([]);
  });

  it('an image that does not load shows the dark fill, and the next try makes its address anew', async () => {
    await store.write('/tmp/img/a.img', GOOD);
    const cache = fakeImageCache([]);
    cache.ready.set(url, '/tmp/img/a.img');
    const { container } = render(<WallpaperMediaImage path={url} width={170} height={283} />);
    await settle();
    // The failed address must not be kept for reuse: the retry reads the same file but makes a
    // second address, and the first is revoked.
    act(() => void image(container)!.dispatchEvent(new Event('error')));
    expect(shown(container).dark).toBe(true);
    // The view's recovery shows the file once more, by a new address.
    runFrames();
    await settle();
    expect(image(container)?.getAttribute('src')).toBe('blob:picture-2');
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it('keeps 96 addresses no view uses, revoking the oldest beyond them and none in use', async () => {
    const cache = fakeImageCache([]);
    // One cell stays mounted and 98 come and go, which is two more than the 96 that are kept.
    const urls = Array.from({ length: 99 }, (_, i) => `https://cdn.example/${i}.jpg`);
    for (const [i, address] of urls.entries()) {
      await store.write(`/tmp/img/${i}.img`, GOOD);
      cache.ready.set(address, `/tmp/img/${i}.img`);
    }
    const cell = (address: string) => <WallpaperMediaImage path={address} width={170} height={283} />;
    const kept = render(cell(urls[0]));
    await settle();
    // Waiting for each cell before the next fixes the numbering: the kept cell owns address 1, and
    // the others get 2 to 99 in order of age. Address 1 is the oldest of all, so its survival
    // shows that use counts before age.
    for (const address of urls.slice(1)) {
      const view = render(cell(address));
      await settle();
      view.unmount();
    }
    await settle();
    // 98 unused: the two oldest of them go; the one on screen stays.
    expect(revoked).toEqual(['blob:picture-2', 'blob:picture-3']);
    kept.unmount();
  });
});

describe('video cover', () => {
  const video = 'https://cdn.example/clip.mp4';

  it('shows the captured first frame, decoded only at the requested size', async () => {
    await store.write('/tmp/frames/f.png', GOOD);
    const service = fakeFrameService(['/tmp/frames/f.png']);
    const { container } = render(<WallpaperMediaImage path={video} />);
    expect(shown(container).loading).toBe(true);
    await settle();
    expect(service.captures).toEqual([video]);
    expect(shown(container).picture?.dataset.source).toBe('/tmp/frames/f.png');
    // Neither edge is set because none was requested; the box of 300 plays no part here, unlike
    // for a remote picture.
    expect(decodes).toEqual([{ resizeWidth: undefined, resizeHeight: undefined }]);
  });

  it('a failed capture shows the dark fill', async () => {
    fakeFrameService([null]);
    const { container } = render(<WallpaperMediaImage path={video} />);
    await settle();
    expect(shown(container).dark).toBe(true);
  });

  it('a frame that cannot be decoded is forgotten and captured again, twice at most', async () => {
    await store.write('/tmp/frames/f.png', BROKEN);
    // The same broken path is answered each time, so a retry has to decode again although its
    // source looks unchanged. There is one answer more than the three captures expected, so a
    // fourth attempt would be seen.
    const service = fakeFrameService([
      '/tmp/frames/f.png',
      '/tmp/frames/f.png',
      '/tmp/frames/f.png',
      '/tmp/frames/f.png',
    ]);
    const { container } = render(<WallpaperMediaImage path={video} />);
    // Each round lets a decode fail and then runs the frame in which the recapture happens. Six
    // rounds are more than the two recaptures need.
    for (let i = 0; i < 6; i++) {
      await settle();
      runFrames();
    }
    expect(service.forgets).toEqual([video, video]);
    expect(service.captures).toHaveLength(3);
    expect(shown(container).dark).toBe(true);
  });
});

// The mark does not grow in step with the tile: it takes more than a quarter of a 60-wide tile but
// less than a tenth of a 360-wide one.
it.each([
  [60, 16],
  [100, 22],
  [360, 32],
])('the loading mark is %i wide in a %i-wide tile', async (tile, mark) => {
  boxSize = { width: tile, height: tile * 1.5 };
  // The load gives nothing and no frame is run, so the retry does not start and the loading cover
  // stays up to be measured.
  fakeImageCache([]);
  const { container } = render(<WallpaperMediaImage path="https://cdn.example/slow.jpg" />);
  await settle();
  const svg = container.querySelector('[data-media="loading-mark"]');
  expect(svg?.getAttribute('width')).toBe(String(mark));
});
