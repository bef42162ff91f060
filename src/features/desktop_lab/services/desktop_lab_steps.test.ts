/*
 * Calls the lab's step functions directly and checks the patches they answer, without a controller
 * or a screen. A starting snapshot is built by laying overrides over `initialDesktopLab`, often
 * through `openOn`, which also puts an editor on screen. The store runs over in-memory preferences
 * and the clock is fixed, so results depend only on the snapshot and the dependencies passed in.
 * Where a test needs to know whether the lab is clean, the patch is laid back over its snapshot
 * first, since `isDirty` compares two fields of the whole record.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { DesktopLabStore } from './desktop_lab_store';
import { DesktopLayoutEditor } from './desktop_layout_editor';
import {
  CAP_MESSAGE,
  NO_WALLPAPER_NOTICE,
  PLACEHOLDER_WALLPAPER_ID,
  READ_FAILED_NOTICE,
  catalogueArrived,
  dragMoved,
  initialDesktopLab,
  isDirty,
  openLab,
  saveRefusal,
  wallpaperTypeSelected,
  type DesktopLabDeps,
  type DesktopLabSnapshot,
} from './desktop_lab_steps';

const clock = () => new Date(2025, 0, 1, 8);

// A usable packaged static wallpaper, and a live one the catalogue knows but cannot play here.
const catalog = new WallpaperCatalogService({
  raw_items: [
    ['lab_aurora', 'static', 'static_aurora'],
    ['lab_remote_live', 'live', 'remote_only'],
  ].map(([contentId, wallpaperType, nativeAssetId]) => ({
    contentId,
    title: contentId,
    categoryId: 'test',
    wallpaperType,
    thumbnailAsset: 'https://img.test/cover.jpg',
    previewAsset: 'https://img.test/cover.jpg',
    nativeAssetId,
  })),
});
/**
 * With nothing usable in it, a clean placeholder has nowhere to move, so `catalogueArrived` must
 * answer null.
 */
const empty = new WallpaperCatalogService({ raw_items: [] });

/**
 * `over` is spread last, so a test's own store or catalogue replaces the default one.
 */
function deps(over: Partial<DesktopLabDeps> = {}): DesktopLabDeps {
  return {
    store: new DesktopLabStore(() => new MemoryPreferences(), clock),
    catalog: () => catalog,
    clock,
    ...over,
  };
}

/** A lab open on a new scheme on `wallpaperId`, saved as it is unless `dirty`. */
function openOn(
  wallpaperId: string,
  over: Partial<DesktopLabSnapshot> = {},
  dirty = false,
): DesktopLabSnapshot {
  const editor = new DesktopLayoutEditor(DesktopLayoutEditor.createDefault(wallpaperId, clock), clock);
  // Taken before the clock is added below: that order is what makes a `dirty` lab differ from its
  // saved text.
  const savedSnapshot = editor.scheme.snapshot;
  if (dirty) editor.addNeonClock();
  return { ...initialDesktopLab, editor, savedSnapshot, ready: true, loading: false, ...over };
}

describe('catalogueArrived', () => {
  // Each expected object is the patch with its editor reduced to the wallpaper id; null means no
  // patch at all.
  it.each<[string, DesktopLabSnapshot, WallpaperCatalogService, object | null]>([
    [
      'moves a clean placeholder to the first usable wallpaper, its type and no notice',
      openOn(PLACEHOLDER_WALLPAPER_ID, { wallpaperType: 'live', notice: NO_WALLPAPER_NOTICE }),
      catalog,
      { wallpaperType: 'static', notice: null, wallpaper: 'lab_aurora' },
    ],
    [
      'keeps the type the user chose and a notice of another kind',
      openOn(PLACEHOLDER_WALLPAPER_ID, {
        wallpaperType: 'live',
        typeChosen: true,
        notice: READ_FAILED_NOTICE,
      }),
      catalog,
      { wallpaper: 'lab_aurora' },
    ],
    ['leaves a changed placeholder alone', openOn(PLACEHOLDER_WALLPAPER_ID, {}, true), catalog, null],
    ['leaves a placeholder alone when nothing usable came', openOn(PLACEHOLDER_WALLPAPER_ID), empty, null],
    [
      "shows the type of the scheme's wallpaper, usable or not",
      openOn('lab_remote_live', {}, true),
      catalog,
      { wallpaperType: 'live' },
    ],
    ['keeps the type when the wallpaper is not in the catalogue', openOn('lab_gone'), catalog, null],
    ['keeps the type the user chose', openOn('lab_remote_live', { typeChosen: true }), catalog, null],
    ['does nothing before the lab has opened', initialDesktopLab, catalog, null],
  ])('%s', (_name, snapshot, arrived, expected) => {
    const patch = catalogueArrived(snapshot, deps({ catalog: () => arrived }));
    if (expected === null) return expect(patch).toBeNull();
    // The editor and its text are taken out and the rest is compared whole, so an extra key fails
    // the case. With `typeChosen` and the read-failure notice, for example, only `wallpaper` may
    // remain.
    const { editor, savedSnapshot, ...rest } = patch!;
    const moved = editor ? { wallpaper: editor.scheme.wallpaperContentId } : {};
    expect({ ...rest, ...moved }).toEqual(expected);
    // A moved scheme is clean.
    if (editor) expect(isDirty({ ...snapshot, editor, savedSnapshot: savedSnapshot! })).toBe(false);
  });
});

describe('openLab', () => {
  it('reads the draft and the saved schemes together, not one after the other', async () => {
    const store = new DesktopLabStore(() => new MemoryPreferences(), clock);
    const asked: string[] = [];
    // Holds the draft read open: `loadDraft` swaps in its promise's resolver, and nothing settles
    // until the test calls it.
    let answerDraft: (value: null) => void = () => {};
    store.loadDraft = () => {
      asked.push('draft');
      return new Promise((resolve) => (answerDraft = resolve));
    };
    store.load = () => {
      asked.push('saved');
      return Promise.resolve([]);
    };
    const opening = openLab(initialDesktopLab, deps({ store }));
    // The draft is still unanswered here, so reads made one after the other would have asked for
    // 'draft' alone.
    await Promise.resolve();
    expect(asked).toEqual(['draft', 'saved']);
    // Without this answer `opening` would stay pending, as `openLab` waits for both reads.
    answerDraft(null);
    expect((await opening).ready).toBe(true);
  });

  it('on a store it cannot read opens a clean scheme on the first usable wallpaper and says so', async () => {
    const store = new DesktopLabStore(() => new MemoryPreferences(), clock);
    // One failed read is enough: it rejects the `Promise.all` in `openLab`, which then falls back
    // to a new scheme.
    store.load = () => Promise.reject(new Error('unreadable'));
    const lab = { ...initialDesktopLab, ...(await openLab(initialDesktopLab, deps({ store }))) };
    expect([lab.editor?.scheme.wallpaperContentId, lab.notice, isDirty(lab), lab.loading]).toEqual([
      'lab_aurora',
      READ_FAILED_NOTICE,
      false,
      false,
    ]);
  });
});

describe('saveRefusal', () => {
  // The ids become s0, s1 and so on, so none of these counts as the scheme on screen.
  const saved = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      DesktopLayoutEditor.createDefault(`w${i}`, clock).copyWith({ id: `s${i}` }),
    );
  // The cap is 10. Nine saved schemes leave room for a new one and ten do not, but nine plus the
  // scheme itself, also ten, pass because its id is already known.
  it.each<[string, DesktopLabSnapshot, string | null]>([
    ['a new scheme under the cap saves', openOn('lab_aurora', { savedSchemes: saved(9) }), null],
    ['a new scheme at the cap is refused', openOn('lab_aurora', { savedSchemes: saved(10) }), CAP_MESSAGE],
    [
      'a saved scheme at the cap saves again',
      ((s) => ({ ...s, savedSchemes: [...saved(9), s.editor!.scheme] }))(openOn('lab_aurora')),
      null,
    ],
  ])('%s', (_name, snapshot, expected) => {
    expect(saveRefusal(snapshot)).toBe(expected);
  });
});

describe('the palette and the drag', () => {
  // Choosing the type already shown is a no-op only while the widget strip is closed; with it open
  // a patch is still needed to leave the strip.
  it.each<[string, Partial<DesktopLabSnapshot>, 'static' | 'live', object | null]>([
    ['the type shown again does nothing', { wallpaperType: 'static' }, 'static', null],
    [
      'the type shown leaves the widget strip',
      { wallpaperType: 'static', widgetMode: true },
      'static',
      { typeChosen: true, wallpaperType: 'static', widgetMode: false },
    ],
    [
      'another type is chosen',
      { wallpaperType: 'static' },
      'live',
      { typeChosen: true, wallpaperType: 'live', widgetMode: false },
    ],
  ])('%s', (_name, over, type, expected) => {
    expect(wallpaperTypeSelected({ ...initialDesktopLab, ...over }, type)).toEqual(expected);
  });

  it('places the item by the whole way the finger went from where it started', () => {
    const start: DesktopLabSnapshot = { ...initialDesktopLab, dragOrigin: { x: 0.1, y: 0.2 } };
    const first = dragMoved(start, 20, 0, 200, 400);
    // Only the running total is carried over; the origin stays at (0.1, 0.2). The two moves add up
    // to (40, 40) pixels on a 200 by 400 canvas, which shifts the item by 0.2 across and 0.1 down.
    const second = dragMoved({ ...start, dragDelta: first.dragDelta }, 20, 40, 200, 400);
    // The place is written as the same sums the step does, because 0.1 + 0.2 is not exactly 0.3 in
    // floating point and `toEqual` allows no tolerance.
    expect(second).toEqual({ dragDelta: { x: 40, y: 40 }, place: { x: 0.1 + 40 / 200, y: 0.2 + 40 / 400 } });
  });
});
