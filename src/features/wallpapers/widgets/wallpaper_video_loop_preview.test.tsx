/*
 * Exercises the looping video view against a fake host service whose start requests stay open
 * until a test answers or rejects them, so late, empty and failed replies can be staged. A reply
 * with a texture id leads to a host texture; a null reply, one without an id or a missing plugin
 * leads to an inline web page. Either way the poster covers the wait for a first frame, and a
 * retry note appears when none arrives in time. Time runs on a faked clock. The last tests check
 * the player page's markup and the size calculation by themselves.
 */
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger';
import { MissingPluginException } from '@/platform/channels/platform_exception';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';
import {
  FRAME_WAIT_MS,
  SLOW_NOTE_TEXT,
  WallpaperVideoLoopPreview,
  _webPlayerHtml,
  fittedSize,
} from './wallpaper_video_loop_preview';

const VIDEO = 'https://cdn.example/loop.mp4';

/**
 * One start call held open. Both answer and fail settle it and resolve only after the view has
 * reacted, so a test must await them before it looks at the DOM.
 */
interface PendingStart {
  url: string;
  requestId: number;
  answer(value: Record<string, unknown> | null): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** The video preview service as the view sees it; starts wait until the test answers them. */
function fakePreview() {
  const listeners = new Set<(id: number) => void>();
  const fake = {
    starts: [] as PendingStart[],
    stops: [] as number[],
    cancels: [] as number[],
    start: (url: string, requestId: number) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        // The empty async act lets the promise reactions run and React apply the state they set
        // before the caller goes on.
        const settle = async (fn: () => void) => {
          fn();
          await act(async () => {});
        };
        // Recorded inside the promise executor, which runs synchronously, so the entry exists as
        // soon as the view has called start.
        fake.starts.push({
          url,
          requestId,
          answer: (value) => settle(() => resolve(value)),
          fail: (error) => settle(() => reject(error)),
        });
      }),
    stop: async (id: number) => void fake.stops.push(id),
    cancel: async (id: number) => void fake.cancels.push(id),
    renderedFrames: {
      listen(listener: (id: number) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // Sends the id to all listeners without filtering, which leaves it to the view to ignore the
    // ids of other textures.
    rendered: (id: number) => act(() => listeners.forEach((l) => l(id))),
    get listenerCount() {
      return listeners.size;
    },
  };
  vi.spyOn(WallpaperVideoPreviewService, 'instance', 'get').mockReturnValue(
    fake as unknown as WallpaperVideoPreviewService,
  );
  return fake;
}

/**
 * Captured still frames by video address; a missing address answers null, as if none had been
 * captured.
 */
let cachedFrames: Map<string, string>;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  cachedFrames = new Map();
  vi.spyOn(WallpaperVideoFrameService, 'instance', 'get').mockReturnValue({
    capture: async () => null,
    cachedPath: (url: string) => cachedFrames.get(url) ?? null,
    forget: () => {},
  } as unknown as WallpaperVideoFrameService);
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  // Boxes are measured when the observer reports, after a layout.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  // Texture views talk to nobody here.
  setDefaultMessenger({ send: async () => null, setMessageHandler() {} });
  // Without real layout, boxes would measure zero and nothing could be fitted. The texture sizes
  // expected in the tests rest on this square of 400.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: 400, height: 400, right: 400, bottom: 400 }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDefaultMessenger(null);
});

const poster = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-media="poster"]')!;
const texture = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-media="texture"]');
const webPage = (root: HTMLElement) =>
  root.querySelector<HTMLIFrameElement>('iframe[data-media="web-player"]');
const note = () => screen.queryByRole('button', { name: SLOW_NOTE_TEXT });

/** A message as the page (or someone else) would post it to the app's window. */
function post(data: unknown, source: MessageEventSource | null) {
  // The event is built by hand because window.postMessage would deliver later and set the source
  // itself.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('host texture', () => {
  it('shows the texture at the reported ratio, fitted into the space, and hides the poster on its first frame', async () => {
    const preview = fakePreview();
    // The spaces around the address must be gone by the time the host is asked.
    const { container } = render(<WallpaperVideoLoopPreview url={` ${VIDEO} `} fit="contain" autoplay />);
    expect(preview.starts).toHaveLength(1);
    expect(preview.starts[0].url).toBe(VIDEO);
    await preview.starts[0].answer({ textureId: 5 });
    // The texture's space is measured once the observer reports it.
    act(() => vi.advanceTimersByTime(0));
    const layer = texture(container)!;
    expect(layer.dataset.textureId).toBe('5');
    expect(layer.dataset.videoSize).toBe('9x16');
    const view = layer.querySelector<HTMLElement>('[data-platform-view]')!;
    // Contain takes the smaller scale, min(400 / 9, 400 / 16) = 25, giving 225 by 400; centring
    // leaves (400 - 225) / 2 = 87.5 on the left.
    expect([view.style.width, view.style.height, view.style.left]).toEqual(['225px', '400px', '87.5px']);

    await preview.rendered(7); // another view's texture
    expect(poster(container).style.opacity).toBe('1');
    await preview.rendered(5);
    expect(poster(container).style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(FRAME_WAIT_MS * 2));
    expect(note()).toBeNull();
  });

  // Each side is corrected by itself: width 0 becomes 9 although a height is given, and 20000 is
  // cut to 8192. A fractional id of 5.9 is shown as 5.
  it.each([
    [{ textureId: 5, width: 0, height: 20_000 }, '9x8192'],
    [{ textureId: 5.9, width: 1080, height: 1920 }, '1080x1920'],
  ])('answer %o is shown at %s', async (answer, size) => {
    const preview = fakePreview();
    const { container } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await preview.starts[0].answer(answer);
    expect(texture(container)?.dataset.videoSize).toBe(size);
    expect(texture(container)?.dataset.textureId).toBe('5');
  });

  it('a texture that never renders leads to the slow note after 25 s; the poster stays', async () => {
    const preview = fakePreview();
    const { container } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await preview.starts[0].answer({ textureId: 3 });
    act(() => vi.advanceTimersByTime(FRAME_WAIT_MS));
    expect(note()).toBeNull(); // armed one frame after the texture was shown
    // The next animation frame comes at 16 ms, so the wait ends at FRAME_WAIT_MS + 16, and these
    // 20 ms carry the clock past it.
    act(() => vi.advanceTimersByTime(20));
    expect(note()).not.toBeNull();
    expect(poster(container).style.opacity).toBe('1');
    await preview.rendered(3);
    expect(note()).toBeNull();
  });
});

describe('answers that come back too late', () => {
  it('an answer to a request given up meanwhile is not shown and its texture is stopped', async () => {
    const preview = fakePreview();
    const { container, rerender } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    const first = preview.starts[0];
    // Turning autoplay off gives up the open request; the fake leaves its promise pending, as a
    // cancel may cross the answer on its way.
    rerender(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay={false} />);
    expect(preview.cancels).toEqual([first.requestId]);
    rerender(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    const second = preview.starts[1];
    expect(second.requestId).toBe(first.requestId + 1);

    // The late texture already exists on the host, so merely ignoring it would leave it running;
    // the view must stop it by its id.
    await first.answer({ textureId: 3 });
    expect(preview.stops).toEqual([3]);
    expect(texture(container)).toBeNull();
    await second.answer({ textureId: 4 });
    expect(texture(container)?.dataset.textureId).toBe('4');
  });

  it('disposing while the start is pending cancels it, and the late texture is stopped', async () => {
    const preview = fakePreview();
    const view = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    const pending = preview.starts[0];
    view.unmount();
    expect(preview.cancels).toEqual([pending.requestId]);
    expect(preview.listenerCount).toBe(0);
    // Nothing is mounted any more, yet the reply must still be handled, since only it carries the
    // id needed for the stop.
    await pending.answer({ textureId: 8 });
    expect(preview.stops).toEqual([8]);
  });

  it('without autoplay nothing is asked of the host and the poster shows', () => {
    const preview = fakePreview();
    const { container } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay={false} />);
    expect(preview.starts).toEqual([]);
    expect(poster(container).querySelector('[data-media="loading"]')).not.toBeNull();
  });
});

describe('inline web page', () => {
  // All three replies mean that no texture will come, so each must lead to the same page and
  // timer.
  it.each([
    ['no answer', (s: PendingStart) => s.answer(null)],
    ['an answer without a texture id', (s: PendingStart) => s.answer({ width: 720 })],
    ['a host without the channel', (s: PendingStart) => s.fail(new MissingPluginException('none'))],
  ])('%s switches to the web page at once and arms the 25 s timer', async (_name, reply) => {
    const preview = fakePreview();
    const { container } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await reply(preview.starts[0]);
    const page = webPage(container)!;
    // With allow-scripts alone the page gets an opaque origin: it can run its player but not reach
    // the app's document or storage.
    expect(page.getAttribute('sandbox')).toBe('allow-scripts');
    expect(page.dataset.key).toBe(`wallpaper-web-video-${VIDEO}`);
    expect(page.getAttribute('srcdoc')).toContain(`src="${VIDEO}"`);
    // Unlike for a texture, the timer starts with the reply and not a frame later, so the note is
    // due at exactly FRAME_WAIT_MS.
    act(() => vi.advanceTimersByTime(FRAME_WAIT_MS - 1));
    expect(note()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(note()).not.toBeNull();
  });

  it('takes reports only from its own frame and only under the two handler names', async () => {
    const preview = fakePreview();
    const { container } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await preview.starts[0].answer(null);
    const own = webPage(container)!.contentWindow!;

    // The first two messages have a wrong source; the next two come from the page but carry an
    // unknown name or a bare string in place of an object.
    post({ handler: 'wallpaperFrameReady' }, window); // not the page
    post({ handler: 'wallpaperFrameError' }, null);
    post({ handler: 'somethingElse' }, own);
    post('wallpaperFrameReady', own);
    expect(note()).toBeNull();
    expect(poster(container).style.opacity).toBe('1');

    post({ handler: 'wallpaperFrameError' }, own);
    expect(note()).not.toBeNull(); // at once
    post({ handler: 'wallpaperFrameReady' }, own);
    expect(note()).toBeNull();
    expect(poster(container).style.opacity).toBe('0');
    post({ handler: 'wallpaperFrameError' }, own); // after the first frame, errors change nothing
    expect(note()).toBeNull();
  });

  it('pauses its video when autoplay turns off and stays; playing again resumes it', async () => {
    const preview = fakePreview();
    const { container, rerender } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await preview.starts[0].answer(null);
    const page = webPage(container)!;
    const sent = vi.spyOn(page.contentWindow!, 'postMessage');
    rerender(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay={false} />);
    // The target is '*' because the sandboxed page's opaque origin can't be named as one.
    expect(sent).toHaveBeenLastCalledWith({ command: 'pause' }, '*');
    // It must be the same element, since a new iframe would load the page and its video again.
    expect(webPage(container)).toBe(page);
    rerender(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    expect(sent).toHaveBeenLastCalledWith({ command: 'play' }, '*');
  });
});

describe('slow note', () => {
  it('a tap retries natively first: old request cancelled, old texture stopped, next request id', async () => {
    const preview = fakePreview();
    const { container } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await preview.starts[0].answer({ textureId: 11 });
    act(() => vi.advanceTimersByTime(FRAME_WAIT_MS + 20));
    fireEvent.click(note()!);
    expect(preview.cancels).toEqual([preview.starts[0].requestId]);
    expect(preview.stops).toEqual([11]);
    expect(preview.starts).toHaveLength(2);
    expect(preview.starts[1].requestId).toBe(preview.starts[0].requestId + 1);
    expect(note()).toBeNull();
    expect(texture(container)).toBeNull();
  });

  it('with autoplay off a tap does nothing', async () => {
    const preview = fakePreview();
    const { rerender } = render(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay />);
    await preview.starts[0].answer(null);
    rerender(<WallpaperVideoLoopPreview url={VIDEO} fit="cover" autoplay={false} />);
    // The timer armed by the null reply goes on while autoplay is off, so there is a note to tap.
    act(() => vi.advanceTimersByTime(FRAME_WAIT_MS));
    fireEvent.click(note()!);
    expect(preview.starts).toHaveLength(1);
    expect(note()).not.toBeNull();
  });
});

describe('poster', () => {
  // A video can't be shown as a still, so it needs a captured frame; without one the loading cover
  // stands in.
  it.each([
    ['a picture poster', 'assets/wallpapers/demo_static.png', false, 'local'],
    ['a poster that is the video itself, with a captured frame', VIDEO, true, 'file'],
    ['a video poster without a captured frame', 'assets/other.mp4', false, 'loading'],
  ])('%s → %s', (_name, posterPath, captured, media) => {
    fakePreview();
    if (captured) cachedFrames.set(VIDEO, '/tmp/vesk_video_frames/f.png');
    const { container } = render(
      <WallpaperVideoLoopPreview url={VIDEO} posterPath={posterPath} fit="cover" autoplay={false} />,
    );
    expect(poster(container).firstElementChild?.getAttribute('data-media')).toBe(media);
  });
});

describe('player page', () => {
  it('escapes the address for its attribute, so that it still names the same video', () => {
    const url = 'https://cdn.example/a"b<c&d.mp4?x=1&y=2';
    const html = _webPlayerHtml(url);
    // A raw quote would end the attribute early, and a raw ampersand could begin a character
    // reference.
    expect(html).toContain('src="https://cdn.example/a&quot;b&lt;c&amp;d.mp4?x=1&amp;y=2"');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const videos = page.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    // Parsing undoes the escaping, so this compares what a browser would load with the address
    // given.
    expect(videos[0].getAttribute('src')).toBe(url);
    expect(videos[0].id).toBe('wallpaper');
    for (const flag of ['autoplay', 'muted', 'loop', 'playsinline'])
      expect(videos[0].hasAttribute(flag)).toBe(true);
  });
});

// Cover takes the larger scale, 400 / 9, so the height grows to about 711. ScaleDown never
// enlarges: the smaller scale of 4 is held at 1. Fill ignores the ratio.
it.each([
  ['cover', { width: 9, height: 16 }, { width: 400, height: 400 }, { width: 400, height: 400 * (16 / 9) }],
  ['contain', { width: 9, height: 16 }, { width: 400, height: 400 }, { width: 225, height: 400 }],
  ['scaleDown', { width: 100, height: 50 }, { width: 400, height: 400 }, { width: 100, height: 50 }],
  ['fill', { width: 9, height: 16 }, { width: 400, height: 300 }, { width: 400, height: 300 }],
] as const)('fitted size for %s', (fit, source, space, expected) => {
  const size = fittedSize(fit, source, space);
  expect(size.width).toBeCloseTo(expected.width);
  expect(size.height).toBeCloseTo(expected.height);
});
