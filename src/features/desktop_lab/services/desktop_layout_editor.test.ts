/*
 * Drives the layout editor through its public methods and checks the box of the first item, the
 * scheme object and the number of undo steps. Most cases start from a new editor holding one neon
 * clock and a history that is still empty. A fake clock moves on with each reading, so later time
 * stamps compare as later. Where a call should change nothing, the tests look for the very same
 * scheme object or for no extra step.
 */
import { describe, expect, it } from 'vitest';
import {
  DesktopLayoutEditor,
  NEON_CLOCK_ITEM_ID as CLOCK,
  defaultNeonClockItem,
} from './desktop_layout_editor';

/**
 * Shared by the tests and not reset, so a stamp depends on what ran before: compare stamps with
 * each other, not with fixed times.
 */
let tick = 0;
const clock = () => new Date(2025, 0, 1, 8, 0, 0, tick++);

/**
 * The default scheme has no items, so the clock is put in before construction; adding it with
 * `addNeonClock` would leave an undo step that spoils the counts.
 */
function editorWithClock(item = defaultNeonClockItem): DesktopLayoutEditor {
  const scheme = DesktopLayoutEditor.createDefault('vesk_static_aurora', clock).copyWith({ items: [item] });
  return new DesktopLayoutEditor(scheme, clock);
}

const box = (editor: DesktopLayoutEditor) => {
  const { relativeX: x, relativeY: y, relativeWidth: w, relativeHeight: h } = editor.scheme.widgetItems[0]!;
  return { x, y, w, h };
};

/**
 * Counts by undoing, so it empties the history and leaves the editor at the oldest scheme kept.
 * Read anything about the latest scheme before calling it.
 */
const undoSteps = (editor: DesktopLayoutEditor) => {
  let steps = 0;
  while (editor.canUndo) {
    editor.undo();
    steps++;
  }
  return steps;
};

describe('DesktopLayoutEditor', () => {
  it('creates "我的桌面" with a 16-digit desktop_ id, no items and one time stamp', () => {
    const scheme = DesktopLayoutEditor.createDefault('w1', clock);
    expect(scheme.schemeId).toMatch(/^desktop_\d{16}$/);
    expect(scheme).toMatchObject({
      schemeName: '我的桌面',
      wallpaperContentId: 'w1',
      selectedWidgetId: null,
    });
    expect(scheme.widgetItems).toEqual([]);
    // `toBe` asks for one and the same Date object; a second clock reading would fail here.
    expect(scheme.createdAt).toBe(scheme.updatedAt);
  });

  // The expected numbers repeat the editor's own subtractions because `toEqual` compares doubles
  // exactly, and 0.96 - 0.04 need not equal 0.92. In the second case the width grows to that
  // bound, so x is pulled from 0.1 to about 0.04, while y stays at 0.22, below its limit of 0.82 -
  // 0.34.
  it.each([
    [
      'moves past the corner to the limits',
      (e: DesktopLayoutEditor) => e.moveItem(CLOCK, -1, 5),
      { x: 0.04, y: 0.82 - 0.22, w: 0.8, h: 0.22 },
    ],
    [
      'resizes to the largest box, pulling the place inside',
      (e: DesktopLayoutEditor) => e.resizeItem(CLOCK, 1, 0.5),
      { x: 0.96 - (0.96 - 0.04), y: 0.22, w: 0.96 - 0.04, h: 0.34 },
    ],
    [
      'resizes to the smallest box',
      (e: DesktopLayoutEditor) => e.resizeItem(CLOCK, 0, 0),
      { x: 0.1, y: 0.22, w: 0.4, h: 0.14 },
    ],
  ])('%s', (_name, act, expected) => {
    const editor = editorWithClock();
    act(editor);
    expect(box(editor)).toEqual(expected);
  });

  it('ignores non-finite moves and sizes without a step', () => {
    const editor = editorWithClock();
    // One bad number drops the whole call, even beside a good one. Clamping alone would let NaN
    // through and send the infinities to an edge.
    for (const v of [NaN, Infinity, -Infinity]) {
      editor.moveItem(CLOCK, v, 0.3);
      editor.resizeItem(CLOCK, 0.5, v);
    }
    expect(box(editor)).toEqual({ x: 0.1, y: 0.22, w: 0.8, h: 0.22 });
    expect(editor.canUndo).toBe(false);
  });

  it('constrains stored items on construction, non-finite values taking the default', () => {
    const editor = editorWithClock(defaultNeonClockItem.copyWith({ width: NaN, x: 0.9, y: Infinity }));
    // The width is settled first: NaN becomes 0.8, which puts the right limit for x at 0.96 - 0.8,
    // so 0.9 comes back to about 0.16.
    expect(box(editor)).toEqual({ x: 0.96 - 0.8, y: 0.22, w: 0.8, h: 0.22 });
    expect(editor.canUndo).toBe(false);
  });

  it('keeps one neon clock per scheme', () => {
    const editor = new DesktopLayoutEditor(DesktopLayoutEditor.createDefault('w1', clock), clock);
    expect(editor.addNeonClock()).toBe(true);
    expect(editor.addNeonClock()).toBe(false);
    editor.removeItem(CLOCK);
    expect(editor.scheme.widgetItems).toEqual([]);
    expect(editor.addNeonClock()).toBe(true);
    expect(editor.scheme.widgetItems).toEqual([defaultNeonClockItem]);
  });

  it('makes one undo step of a whole drag, and undo returns to where it began', () => {
    const editor = editorWithClock();
    const before = editor.scheme;
    editor.beginGesture();
    // The first move stores the scheme from before the drag and the rest add nothing. x meets its
    // limit of about 0.16 near the 30th move, while y runs on to 0.37.
    for (let i = 1; i <= 50; i++) editor.moveItem(CLOCK, 0.1 + i * 0.002, 0.22 + i * 0.003);
    // A second begin inside an open gesture is ignored.
    editor.beginGesture();
    editor.endGesture();
    expect(box(editor)).toMatchObject({ x: 0.96 - 0.8, y: 0.22 + 50 * 0.003 });
    editor.undo();
    // The history holds the scheme objects themselves, so undo brings back the same one, old
    // `updatedAt` included.
    expect(editor.scheme).toBe(before);
    expect(editor.canUndo).toBe(false);
  });

  it('leaves no step for a drag that changes nothing', () => {
    const editor = editorWithClock();
    editor.beginGesture();
    // Equal to the present place, so nothing is committed and the gesture has still recorded no
    // step.
    editor.moveItem(CLOCK, 0.1, 0.22);
    editor.moveItem(CLOCK, 0.01, 0.22); // clamps to 0.04: a change
    editor.endGesture();
    editor.beginGesture();
    editor.moveItem(CLOCK, 0.0, 0.22); // still 0.04
    editor.endGesture();
    expect(undoSteps(editor)).toBe(1);
  });

  it('keeps at most 30 steps', () => {
    const editor = editorWithClock();
    for (let i = 1; i <= 31; i++) editor.moveItem(CLOCK, 0.1 + i * 0.001, 0.3);
    expect(undoSteps(editor)).toBe(30);
    // The 31st push drops the oldest entry, the one with x at 0.1, so undoing everything stops at
    // the result of the first move.
    expect(box(editor).x).toBeCloseTo(0.101);
  });

  it.each([
    ['the selected widget again', (e: DesktopLayoutEditor) => e.selectWidget('battery')],
    ['the current wallpaper', (e: DesktopLayoutEditor) => e.selectWallpaper('vesk_static_aurora')],
    ['a blank wallpaper', (e: DesktopLayoutEditor) => e.selectWallpaper('  ')],
    ['a blank skin', (e: DesktopLayoutEditor) => e.setSkin(CLOCK, ' ')],
    ['the same skin', (e: DesktopLayoutEditor) => e.setSkin(CLOCK, 'energy_core')],
    ['an unknown item', (e: DesktopLayoutEditor) => e.removeItem('nope')],
  ])('adds no step for %s', (_name, act) => {
    const editor = editorWithClock();
    // Select, undo, select leaves exactly one step, and the second select counts only because undo
    // took the selection back.
    editor.selectWidget('battery');
    editor.undo();
    editor.selectWidget('battery');
    const scheme = editor.scheme;
    act(editor);
    expect(editor.scheme).toBe(scheme);
    expect(undoSteps(editor)).toBe(1);
  });

  it('counts a reset as a step even in place, with a new updatedAt', () => {
    const editor = editorWithClock();
    const before = editor.scheme;
    // The clock already stands at the default place; a reset commits without comparing places,
    // unlike a move.
    editor.resetLayout();
    expect(box(editor)).toEqual({ x: 0.1, y: 0.22, w: 0.8, h: 0.22 });
    expect(editor.scheme.updatedAt.getTime()).toBeGreaterThan(before.updatedAt.getTime());
    expect(editor.canUndo).toBe(true);
  });

  it('clears the selection with null and keeps it otherwise', () => {
    const editor = editorWithClock();
    editor.selectWidget('battery');
    // An item change copies the scheme without naming the selection, which has to survive that
    // copy.
    editor.setSkin(CLOCK, 'deep_blue');
    expect(editor.scheme.selectedWidgetId).toBe('battery');
    editor.selectWidget(null);
    expect(editor.scheme.selectedWidgetId).toBeNull();
    expect(editor.scheme.widgetItems[0]!.widgetSkinId).toBe('deep_blue');
  });
});
