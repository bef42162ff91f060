/*
 * Tests the lock-screen preview in three parts: its effect clock, its contents and dragging.
 * Animation frames are run by hand, so effect times are exact and the number of waiting callbacks
 * tells whether the preview is still animating. Effect time is read from an attribute on the
 * canvas stack, not from pixels. Tests that need a laid-out canvas stub both the element rectangle
 * and the resize observer, then report the size themselves.
 */
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { setAnimationPaused } from '@/platform/paint';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { TEXT_LOCK_BG_UNAVAILABLE, TextLockScreenPreview } from './text_lock_screen_preview';

// A hand-driven frame clock: each `frame(t)` runs the callbacks waiting at that moment.
let waiting = new Map<number, FrameRequestCallback>();
let nextId = 1;
/**
 * Takes the waiting callbacks and empties the map before running them, so a callback that asks for
 * another frame lands in the new map and waits for the next call. Without the swap that request
 * would be lost or run at the same time value.
 */
function frame(t: number) {
  const due = [...waiting.values()];
  waiting = new Map();
  act(() => due.forEach((cb) => cb(t)));
}

beforeEach(() => {
  waiting = new Map();
  // Fails each fetch at once, so no test depends on the network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  // Ids keep rising across tests, so a late cancel from an earlier test cannot remove a newer
  // callback.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    waiting.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
});

// Cleanup runs while the stubs are still in place, so an unmounting preview cancels its frame
// through the hand-driven clock. The paused flag outlives a render, so it has to be reset for the
// next test.
afterEach(() => {
  cleanup();
  setAnimationPaused(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * An empty catalogue, so no static background id can be found in it.
 */
const resolver = new TextLockBackgroundResolver(new WallpaperCatalogService({ raw_items: [] }));
/**
 * A work with a fixed date of 5 March 2026, since months count from 0. Overrides are spread last
 * and win over the effect type.
 */
const work = (effectType: string, over: Parameters<TextLockScreenWork['copyWith']>[0] = {}) =>
  TextLockScreenWork.createDefault(new Date(2026, 2, 5)).copyWith({ effectType, ...over });
/**
 * Throws when no preview is mounted instead of returning a misleading number.
 */
const effectMs = () => Number(document.querySelector('[data-effect-ms]')!.getAttribute('data-effect-ms'));

function show(w: TextLockScreenWork, controller?: TextLockScreenEditorController) {
  return render(
    <div style={{ width: 300, height: 600 }}>
      <TextLockScreenPreview
        work={w}
        controller={controller}
        details
        phoneFrame={false}
        resolver={resolver}
      />
    </div>,
  );
}

describe('TextLockScreenPreview effect clock', () => {
  // The first frame sets the starting point, so frames at 0, 1000 and 2000 give 2000 ms. After the
  // pause the frame at 62,000 is a new starting point, and the one at 62,500 adds 500, giving
  // 2500; the minute in between is not counted.
  it('pausing the preview holds the effect time; a minute later it goes on from there', () => {
    const controller = new TextLockScreenEditorController(work('breathe'));
    show(controller.work, controller);
    frame(0);
    frame(1000);
    frame(2000);
    expect(effectMs()).toBe(2000);
    act(() => controller.setPreviewPlaying(false));
    expect(waiting.size).toBe(0);
    act(() => controller.setPreviewPlaying(true));
    frame(62_000);
    frame(62_500);
    expect(effectMs()).toBe(2500);
  });

  // The same rule for the app-wide pause: 800 ms before it and 30,100 - 30,000 = 100 ms after it
  // make 900. No controller is passed, so the effect plays by default.
  it('the app in the background stops the frames; coming back resumes at the same effect time', () => {
    show(work('sweep'));
    frame(0);
    frame(800);
    act(() => setAnimationPaused(true));
    expect(waiting.size).toBe(0);
    act(() => setAnimationPaused(false));
    frame(30_000);
    frame(30_100);
    expect(effectMs()).toBe(900);
  });

  it('"none" never asks for a frame; the clock renders when its minute turns, not every second', () => {
    // Fakes just what a ticking clock reads. Frame requests stay with the stub above.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Two seconds before the hour, so the first second leaves the shown minute alone and the next
    // one turns it.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 59, 58));
    // The plain clock needs a laid-out canvas of 140 or more.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 600));
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    let commits = 0;
    render(
      <Profiler id="preview" onRender={() => commits++}>
        <TextLockScreenPreview work={work('none')} details phoneFrame={false} resolver={resolver} />
      </Profiler>,
    );
    // Delivers the stubbed 300 x 600 size; until then the canvas counts as having no size and the
    // clock is absent.
    act(() => ReportingResizeObserver.reportNow());
    expect(waiting.size).toBe(0);
    const clock = () => document.querySelector('[data-key="text_lock_preview_clock"]')!.textContent;
    expect(clock()).toBe('08:59');
    // Commits up to here include mounting and the size report, so later comparisons count clock
    // renders alone.
    const settled = commits;
    act(() => vi.advanceTimersByTime(1000));
    expect([clock(), commits]).toEqual(['08:59', settled]);
    act(() => vi.advanceTimersByTime(1000));
    expect(clock()).toBe('09:00');
    expect(commits).toBeGreaterThan(settled);
    expect(document.querySelector('[data-key="text_lock_preview_date"]')!.textContent).toBe('3月5日 星期四');
    expect(effectMs()).toBe(0);
  });
});

describe('TextLockScreenPreview contents', () => {
  it('a background gone from the catalogue shows the notice; blank texts show the placeholder', () => {
    // The element holds two spaces and the main text is empty, which checks that whitespace counts
    // as blank.
    const blank = work('none', {
      staticBackgroundContentId: 'gone',
      elements: [TextLockElement.create({ id: 'a', text: '  ', y: 0.5 })],
      mainText: '',
    });
    show(blank);
    expect(document.querySelector('[data-key="text_lock_bg_load_error"]')!.textContent).toBe(
      TEXT_LOCK_BG_UNAVAILABLE,
    );
    expect(document.body.textContent).toContain('输入一句想对自己说的话');
    // Without the phone frame the details flag draws the safe-area guides.
    expect(document.querySelector('[data-key="text_lock_safe_area_guides"]')).not.toBeNull();
  });

  // No static picture is set, so the cover comes from the live wallpaper's still.
  it('previews a work for the orbit wallpaper over its still picture', () => {
    show(
      TextLockScreenWork.fromJson({
        ...work('none').toJson(),
        id: 'x',
        wallpaperContentId: 'vesk_live_orbit',
      }),
    );
    expect(document.body.innerHTML).toContain('demo_orbit_0.png');
  });
});

describe('TextLockScreenPreview dragging', () => {
  const twoTexts = () =>
    work('none', {
      elements: [
        TextLockElement.create({ id: 'a', text: '上', x: 0.5, y: 0.3 }),
        TextLockElement.create({ id: 'b', text: '下', x: 0.5, y: 0.7 }),
      ],
    });
  const stack = () => document.querySelector('[data-effect-ms]')!;

  // No size has been reported, so the press is ignored. On a 300 x 600 canvas the point (150, 420)
  // would be the centre of "b", yet "a" stays selected.
  it('a drag before the canvas is laid out does nothing', () => {
    const controller = new TextLockScreenEditorController(twoTexts());
    show(controller.work, controller);
    fireEvent.pointerDown(stack(), { pointerId: 1, clientX: 150, clientY: 420 });
    expect([controller.canUndo, controller.selectedElementId]).toEqual([false, 'a']);
  });

  it('picks the touched element with one undo step, follows the finger, tells listeners once at the end', () => {
    // The rectangle starts at 0, 0, so client coordinates equal canvas coordinates.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 600));
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    const controller = new TextLockScreenEditorController(twoTexts());
    let told = 0;
    controller.addListener(() => told++);
    show(controller.work, controller);
    act(() => ReportingResizeObserver.reportNow());
    // Ten right and ten below the centre of "b" at (150, 420), which is well inside its reach.
    // Selection and undo step are both in place although no listener has been told.
    fireEvent.pointerDown(stack(), { pointerId: 1, clientX: 160, clientY: 430 });
    expect([controller.selectedElementId, controller.undoStack.length, told]).toEqual(['b', 1, 0]);
    // A move beyond the edge is followed by one inside it; the final position depends on the last
    // move alone.
    fireEvent.pointerMove(stack(), { pointerId: 1, clientX: -20, clientY: 0 });
    fireEvent.pointerMove(stack(), { pointerId: 1, clientX: 90, clientY: 300 });
    expect(told).toBe(0);
    fireEvent.pointerUp(stack(), { pointerId: 1, clientX: 90, clientY: 300 });
    const moved = controller.selectedElement!;
    // 90 / 300 is 0.3 and 300 / 600 is 0.5. Two moves still leave one notification and one undo
    // step.
    expect([moved.x, moved.y, told, controller.undoStack.length]).toEqual([0.3, 0.5, 1, 1]);
    // A touch on nothing keeps the selection and records nothing.
    fireEvent.pointerDown(stack(), { pointerId: 2, clientX: 10, clientY: 590 });
    fireEvent.pointerUp(stack(), { pointerId: 2 });
    expect([controller.selectedElementId, controller.undoStack.length]).toEqual(['b', 1]);
  });
});
