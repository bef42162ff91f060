/*
 * Mounts PlatformView against a fake host and checks which messages it sends and when it asks for
 * animation frames. The tests own both inputs: `rect` is the box that HTML elements report, and
 * `frames` holds the callbacks waiting for the next frame. A test changes `rect`, fires an event
 * or a stubbed observer report, then awaits `frame()` so that measuring and messaging can finish.
 * `fake.calls` then shows what was sent, and an empty `frames` shows that the view is at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setDefaultMessenger } from '../messenger/binary_messenger';
import { createFakeHost } from '../services/fake_host';
import { PlatformException } from '../channels/platform_exception';
import { PLATFORM_VIEWS_CHANNEL, PlatformView } from './platform_view';

let frames: FrameRequestCallback[] = [];
let rect = { left: 10, top: 100, width: 300, height: 50 };

/** Runs one animation frame, then lets the in-page messages arrive. */
async function frame() {
  const due = frames;
  // Emptied before the callbacks run, so a frame requested by one of them waits for the next call
  // instead of running in this one.
  frames = [];
  for (const fn of due) fn(0);
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

beforeEach(() => {
  frames = [];
  rect = { left: 10, top: 100, width: 300, height: 50 };
  // `push` returns the new length, so each request gets a non-zero handle, as in a browser.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  // Cancelling does nothing here: a cancelled callback stays in `frames` and still runs with the
  // next frame.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // The spread reads `rect` at each call, so assigning a new `rect` moves the view without a new
  // mock. Elements share this one box, whichever of them is measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        ...rect,
        x: rect.left,
        y: rect.top,
        right: rect.left + rect.width,
        bottom: rect.top + rect.height,
      }) as DOMRect,
  );
});

afterEach(() => {
  // Unmounting comes first, while the stubbed frame functions and the fake messenger are still in
  // place for whatever the unmount does.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDefaultMessenger(null);
});

describe('PlatformView', () => {
  it('creates the view at its rectangle, reports moves and resizes, and disposes on unmount', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
    const onCreated = vi.fn();
    const view = render(
      <PlatformView viewType="demo/BannerAdView" params={{ slot: 's1' }} onCreated={onCreated} />,
    );
    await frame();
    const [create] = fake.calls;
    expect(create).toMatchObject({
      method: 'create',
      args: {
        viewType: 'demo/BannerAdView',
        params: { slot: 's1' },
        rect: { x: 10, y: 100, width: 300, height: 50 },
      },
    });
    // The id is part of the arguments of `create`, so the later messages and the channel name can
    // be checked against it.
    const id = (create.args as { id: number }).id;
    expect(onCreated).toHaveBeenCalledWith(id, `${PLATFORM_VIEWS_CHANNEL}/${id}`);

    await frame(); // nothing changed: nothing sent
    rect = { ...rect, top: 40 };
    document.dispatchEvent(new Event('scroll'));
    await frame();
    // Only the width changes; the resize is still expected to carry the whole box, with y at the
    // 40 set by the move before it.
    rect = { ...rect, width: 320 };
    window.dispatchEvent(new Event('resize'));
    await frame();
    view.unmount();
    await frame();
    // The exact list also proves that the unchanged frame sent nothing.
    expect(fake.calls.slice(1).map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'move', args: { id, rect: { x: 10, y: 40, width: 300, height: 50 } } },
      { method: 'resize', args: { id, rect: { x: 10, y: 40, width: 320, height: 50 } } },
      { method: 'dispose', args: { id } },
    ]);
  });

  it('sends no updates before the host has created the view, then catches up', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    let release!: () => void;
    // Holds the reply to `create` open until the test calls `release`, so the view can move while
    // its creation is pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fake.answer(PLATFORM_VIEWS_CHANNEL, async (call) => {
      if (call.method === 'create') await gate;
      return null;
    });
    render(<PlatformView viewType="demo/CardAdView" />);
    await frame();
    rect = { ...rect, left: 0 };
    document.body.dispatchEvent(new Event('scroll'));
    await frame();
    expect(fake.calls.map((c) => c.method)).toEqual(['create']);
    release();
    await frame();
    await frame();
    // A single move follows, although the box changed before the host had answered.
    expect(fake.calls.map((c) => c.method)).toEqual(['create', 'move']);
  });

  it.each([
    ['a scroll in the page', () => document.body.dispatchEvent(new Event('scroll'))],
    ['a change to the document', () => document.body.append(document.createElement('p'))],
    ['a transition starting', () => document.body.dispatchEvent(new Event('transitionrun'))],
  ])('at rest asks for no frames, and measures again after %s', async (_name, change) => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
    render(<PlatformView viewType="demo/BannerAdView" />);
    await frame();
    await frame();
    // An empty list means that nothing asked for another frame: the view is not polling its
    // position.
    expect(frames).toHaveLength(0);
    rect = { ...rect, top: 220 };
    // The awaited act leaves time for reactions that come later than the change itself, such as
    // mutation records, which are delivered in a microtask.
    await act(async () => change());
    // A change to the document is measured in the task after the frame that laid it out.
    await frame();
    await frame();
    expect(fake.calls.map((c) => c.method)).toEqual(['create', 'move']);
    expect(frames).toHaveLength(0);
  });

  it('a scroll in a list beside the view asks for no frame', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
    // Testing Library renders into a container of its own under the body, so this element is a
    // sibling that does not contain the view.
    const beside = document.body.appendChild(document.createElement('div'));
    render(<PlatformView viewType="demo/BannerAdView" />);
    await frame();
    await frame();
    expect(frames).toHaveLength(0);
    beside.dispatchEvent(new Event('scroll'));
    // Checked without awaiting, straight after the dispatch, when a scroll listener would already
    // have asked for its frame.
    expect(frames).toHaveLength(0);
    // Added by hand, so `cleanup` would not remove it and it would stay for later tests.
    beside.remove();
  });

  it('rests while the view is far outside the list that scrolls it, and follows it again once near', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
    const reports: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    const roots: unknown[] = [];
    // Never reports by itself: the test calls the stored callbacks to say whether the view is
    // near. `roots` records which element each observer watches against.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: { isIntersecting: boolean }[]) => void, options: { root: unknown }) {
          reports.push(report);
          roots.push(options.root);
        }
        observe() {}
        disconnect() {}
      },
    );
    const view = render(
      <div data-testid="list">
        <PlatformView viewType="demo/BannerAdView" />
      </div>,
    );
    const list = view.getByTestId('list');
    await frame();
    await frame();
    const scrollTo = async (top: number) => {
      rect = { ...rect, top };
      list.dispatchEvent(new Event('scroll'));
      await frame();
    };
    await scrollTo(60);
    // One observer has been made by now, with the scrolled list as its root.
    expect(roots).toEqual([list]);
    // Scrolled far away: one last move, then its scrolls and the page's changes ask for no frame.
    rect = { ...rect, top: -2000 };
    act(() => reports[0]([{ isIntersecting: false }]));
    await frame();
    // The box moves on to -2500, a value missing from the expected positions below, so this scroll
    // must go unreported.
    await scrollTo(-2500);
    list.appendChild(document.createElement('span'));
    await frame();
    await frame();
    expect(frames).toHaveLength(0);
    // Near again: measured at once, and every scroll from then on.
    rect = { ...rect, top: 700 };
    // No scroll event goes with this report, so the report alone must bring the measurement at
    // 700.
    act(() => reports[0]([{ isIntersecting: true }]));
    await frame();
    await scrollTo(650);
    expect(fake.calls.slice(1).map((c) => (c.args as { rect: { y: number } }).rect.y)).toEqual([
      60, -2000, 700, 650,
    ]);
  });

  it('follows a box every frame while an animation plays, then rests', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
    const playing = { playState: 'running', effect: { getComputedTiming: () => ({ endTime: 300 }) } };
    let animations: unknown[] = [playing];
    document.getAnimations = () => animations as Animation[];
    try {
      render(<PlatformView viewType="demo/BannerAdView" />);
      await frame();
      for (const top of [90, 80, 70]) {
        // No event is fired here. Each new position can be noticed only if the view keeps asking
        // for frames.
        rect = { ...rect, top };
        await frame();
      }
      animations = [];
      // This frame finds no animation playing, so it should be the last one requested.
      await frame();
      expect(frames).toHaveLength(0);
      expect(fake.calls.slice(1).map((c) => (c.args as { rect: { y: number } }).rect.y)).toEqual([
        90, 80, 70,
      ]);
    } finally {
      // `getAnimations` was assigned straight onto the document, which `unstubAllGlobals` does not
      // undo.
      delete (document as { getAnimations?: unknown }).getAnimations;
    }
  });

  // Each row gives a name, whether the view must be followed, where the animated element sits and
  // its keyframes. Transform and opacity leave the layout of neighbours alone, so beside the view
  // they cannot move it. A growing height can push it, and a transform on an ancestor carries it
  // along.
  it.each([
    ['a page sliding in beside it', false, 'beside', [{ transform: 'translateX(100%)' }, { transform: 'none' }]],
    ['a fade beside it', false, 'beside', [{ opacity: '0' }, { opacity: '1' }]],
    ['a box beside it growing', true, 'beside', [{ height: '0px' }, { height: '80px' }]],
    ['its own sheet sliding up', true, 'around', [{ transform: 'translateY(100%)' }, { transform: 'none' }]],
  ])('while %s plays, the view is measured every frame: %s', async (_case, follows, where, keyframes) => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
    const view = render(
      <div data-testid="around">
        <PlatformView viewType="demo/BannerAdView" />
      </div>,
    );
    const beside = document.body.appendChild(document.createElement('div'));
    const target = where === 'beside' ? beside : view.getByTestId('around');
    const playing = {
      playState: 'running',
      effect: { target, getKeyframes: () => keyframes, getComputedTiming: () => ({ endTime: 300 }) },
    };
    document.getAnimations = () => [playing] as unknown as Animation[];
    try {
      await frame();
      await frame();
      await frame();
      // The box never changes in this test, so the sign of following is a frame still queued after
      // three have run.
      expect(frames.length > 0).toBe(follows);
    } finally {
      delete (document as { getAnimations?: unknown }).getAnimations;
      beside.remove();
    }
  });

  it('reports a failed creation and never calls onCreated', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    fake.answer(PLATFORM_VIEWS_CHANNEL, () => {
      // The code must survive the trip through the messenger, since `onError` is checked for the
      // same one.
      throw new PlatformException('unknown_view_type');
    });
    const onCreated = vi.fn();
    const onError = vi.fn();
    render(<PlatformView viewType="demo/Nothing" onCreated={onCreated} onError={onError} />);
    await frame();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unknown_view_type' }));
    expect(onCreated).not.toHaveBeenCalled();
  });
});
