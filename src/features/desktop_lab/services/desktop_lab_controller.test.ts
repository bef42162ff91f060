/*
 * Drives the lab controller through start-up, editing, saving and leaving, over in-memory
 * preferences and a scripted UI. Tests queue names and dialog answers; the fake UI takes one per
 * question and gives null once a queue is empty, while messages and leaves are recorded for
 * checking. `beforeEach` renews this shared state, so one test does not feed the next. The last
 * group holds the catalogue's load open to compare what the lab shows before and after it settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { DesktopLabStore, desktopLabDraftKey, desktopLabSchemesKey } from './desktop_lab_store';
import { DesktopLayoutEditor, NEON_CLOCK_ITEM_ID } from './desktop_layout_editor';
import { DesktopLabController, type KeepChangesAnswer } from './desktop_lab_controller';

let prefs: MemoryPreferences;
let messages: string[];
let names: (string | null)[];
let answers: (KeepChangesAnswer | null)[];
let pops: number;
let tick: number;
/**
 * Each reading is one millisecond after the one before, starting at 08:00:00.000, so times are
 * repeatable and no two in a test are equal.
 */
const clock = () => new Date(2025, 0, 1, 8, 0, 0, tick++);
let catalog: WallpaperCatalogService;

// One packaged static wallpaper (usable) ahead of a remote one whose picture is not mapped.
const twoWallpapers = () =>
  new WallpaperCatalogService({
    raw_items: ['lab_aurora', 'lab_remote'].map((contentId, i) => ({
      contentId,
      title: contentId,
      categoryId: 'test',
      wallpaperType: 'static',
      thumbnailAsset: 'https://img.test/cover.jpg',
      previewAsset: 'https://img.test/cover.jpg',
      nativeAssetId: i === 0 ? 'static_aurora' : 'remote_only',
    })),
  });

/**
 * The default store reaches `prefs` through a callback, so a second controller in the same test
 * finds what the first one stored, as when the page is reopened.
 */
function controller(store = new DesktopLabStore(() => prefs, clock)): DesktopLabController {
  return new DesktopLabController({
    store,
    catalog: () => catalog,
    clock,
    ui: {
      name: () => Promise.resolve(names.shift() ?? null),
      keepChanges: () => Promise.resolve(answers.shift() ?? null),
      message: (text) => messages.push(text),
      pop: () => pops++,
    },
  });
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  messages = [];
  names = [];
  answers = [];
  pops = 0;
  tick = 0;
  catalog = twoWallpapers();
});

const draftText = () => prefs.getString(desktopLabDraftKey);

describe('DesktopLabController start-up', () => {
  it('starts a clean "我的桌面" on the first usable wallpaper and leaves without asking', async () => {
    const lab = controller();
    await lab.bootstrap();
    expect(lab.scheme).toMatchObject({ schemeName: '我的桌面', wallpaperContentId: 'lab_aurora' });
    expect(lab.dirty).toBe(false);
    await lab.exit();
    expect(answers).toEqual([]);
    // Had the dialog been asked, the empty queue would have answered null, which stays on the
    // page. The single pop therefore shows that no question was put.
    expect(pops).toBe(1);
  });

  it('opens a never-saved draft dirty, and keeps a draft whose wallpaper is not in the catalogue', async () => {
    const draft = DesktopLayoutEditor.createDefault('remote_not_loaded_yet', clock);
    await new DesktopLabStore(() => prefs).saveDraft(draft);
    // With nothing in the catalogue the draft's wallpaper cannot be looked up, and the draft must
    // still win over a fresh placeholder.
    catalog = new WallpaperCatalogService({ raw_items: [] });
    const lab = controller();
    await lab.bootstrap();
    expect(lab.scheme?.schemeId).toBe(draft.schemeId);
    expect(lab.notice).toBeNull();
    expect(lab.dirty).toBe(true);
  });

  it('without a draft or a usable wallpaper starts the placeholder with its notice', async () => {
    catalog = new WallpaperCatalogService({ raw_items: [] });
    const lab = controller();
    await lab.bootstrap();
    expect(lab.scheme?.wallpaperContentId).toBe('lab_placeholder');
    expect(lab.notice).toBe('暂无可用壁纸，请稍后下拉刷新或从后台同步');
    // The placeholder is not stored as a draft, so a later start is free to pick a usable
    // wallpaper.
    expect(await draftText()).toBeNull();
  });

  it('reads a resumed saved draft as clean', async () => {
    const lab = controller();
    await lab.bootstrap();
    names.push('周末');
    expect(await lab.save()).toBe(true);
    // Stands for reopening the lab: the new controller has to recognise the resumed draft as equal
    // to the saved scheme.
    const again = controller();
    await again.bootstrap();
    expect(again.scheme?.schemeName).toBe('周末');
    expect(again.dirty).toBe(false);
  });
});

describe('DesktopLabController changes', () => {
  it('writes the draft per change but a drag only once, at its end', async () => {
    const lab = controller();
    await lab.bootstrap();
    lab.change((e) => e.addNeonClock());
    // The draft write goes on after `change` has returned. One timer turn lets the queued promise
    // work finish before the draft is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await draftText())!).widgetItems).toHaveLength(1);

    lab.beginDrag(NEON_CLOCK_ITEM_ID);
    // Five moves of 20 add up to 100 on a canvas 400 high, so the clock should end at 0.22 + 100 /
    // 400 = 0.47.
    for (let i = 0; i < 5; i++) lab.updateDrag(NEON_CLOCK_ITEM_ID, 0, 20, 200, 400);
    await new Promise((r) => setTimeout(r, 0));
    // Still the position from before the drag, because the moves alone write nothing.
    expect(JSON.parse((await draftText())!).widgetItems[0].relativeY).toBe(0.22);
    lab.endDrag();
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await draftText())!).widgetItems[0].relativeY).toBeCloseTo(0.22 + 100 / 400);
    // Two undos are enough to get back to the clean start: one for the whole drag, however many
    // moves it had, and one for adding the clock.
    lab.change((e) => e.undo());
    lab.change((e) => e.undo());
    expect(lab.dirty).toBe(false);
  });
});

describe('DesktopLabController saving and leaving', () => {
  it('saves under the trimmed name, re-drafts it and reports it', async () => {
    const lab = controller();
    await lab.bootstrap();
    lab.change((e) => e.addNeonClock());
    names.push('夜空');
    expect(await lab.save()).toBe(true);
    expect(messages).toEqual(['方案已保存在本机；未设置系统桌面']);
    expect(lab.dirty).toBe(false);
    expect(lab.savedSchemes.map((s) => s.schemeName)).toEqual(['夜空']);
    expect(JSON.parse((await draftText())!).schemeName).toBe('夜空');
  });

  it('with 10 saved schemes refuses a new one before naming it', async () => {
    const other = new DesktopLabStore(() => prefs);
    // Fills the limit through a separate store on the same preferences, so the controller meets
    // ten schemes when it starts.
    for (let i = 0; i < 10; i++)
      await other.save(DesktopLayoutEditor.createDefault('vesk_static_aurora', clock));
    const lab = controller();
    await lab.bootstrap();
    names.push('第十一');
    expect(await lab.save()).toBe(false);
    expect(messages).toEqual(['最多保存 10 套方案，请先删除本机旧方案后再保存']);
    // The queued name was not taken, which shows that the limit is checked before the name dialog
    // opens.
    expect(names).toEqual(['第十一']);
  });

  it('reports a failed scheme write, but not a failed draft write after a saved scheme', async () => {
    const lab = controller();
    await lab.bootstrap();
    prefs.failWrites(desktopLabSchemesKey);
    names.push('甲');
    expect(await lab.save()).toBe(false);
    expect(messages.pop()).toBe('保存失败：方案保存失败，请重试');
    // The flag has to be cleared on the failure path too, or the lab would go on reporting a save
    // in progress.
    expect(lab.saving).toBe(false);

    // Naming the draft key moves the failure off the schemes key. The scheme is now written and
    // only the draft after it fails, which must not turn the save into a failure.
    prefs.failWrites(desktopLabDraftKey);
    names.push('乙');
    expect(await lab.save()).toBe(true);
    expect(messages.pop()).toBe('方案已保存在本机；未设置系统桌面');
    // Only '乙' is listed; the attempt that failed under '甲' left nothing behind.
    expect(lab.savedSchemes).toHaveLength(1);
  });

  // Null stands for a dialog closed without a choice and counts as cancel. The second column is
  // also the expected `exiting` flag and tells whether the draft is gone afterwards.
  it.each([
    ['cancel', false, 0],
    [null, false, 0],
    ['discard', true, 1],
  ] as const)('answer %s of the keep-changes dialog: leaves %s', async (answer, leaves, popCount) => {
    const lab = controller();
    await lab.bootstrap();
    lab.change((e) => e.addNeonClock());
    // Lets the draft reach storage first. Without it, finding no draft after 'discard' would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    answers.push(answer);
    await lab.exit();
    expect(pops).toBe(popCount);
    expect(lab.exiting).toBe(leaves);
    expect((await draftText()) === null).toBe(leaves);
  });

  it('stays when the draft cannot be discarded, and "save" leaves only after a save', async () => {
    const lab = controller();
    await lab.bootstrap();
    lab.change((e) => e.resetLayout());
    lab.change((e) => e.addNeonClock());
    prefs.failWrites(desktopLabDraftKey);
    // The failing draft key also makes the discard fail, so `exit` must report that and stay
    // instead of leaving a draft that would come back.
    answers.push('discard');
    await lab.exit();
    expect(messages).toEqual(['未能放弃草稿，请稍后重试']);
    expect(pops).toBe(0);

    prefs.failWrites(null);
    answers.push('save');
    // A null name cancels the save, so the lab stays although the answer was 'save'.
    names.push(null);
    await lab.exit();
    expect(pops).toBe(0);
    answers.push('save');
    names.push('留下');
    await lab.exit();
    expect(pops).toBe(1);
  });
});

describe('DesktopLabController while the catalogue loads', () => {
  /** A lab whose catalogue's first load settles when the test says (or never). */
  function waiting() {
    // A promise runs its executor at once, so `settle` is assigned before `waiting` returns, and
    // the `!` tells the compiler so. `settle(false)` rejects the load.
    let settle!: (ok: boolean) => void;
    const loaded = new Promise<void>(
      (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))),
    );
    catalog = new WallpaperCatalogService({ raw_items: [] });
    const lab = new DesktopLabController({
      store: new DesktopLabStore(() => prefs, clock),
      // Looked up on each call, so a test can replace `catalog` before settling the load and the
      // controller then finds the new one.
      catalog: () => catalog,
      catalogReady: () => loaded,
      clock,
      ui: {
        name: async () => null,
        keepChanges: async () => null,
        message: (t) => messages.push(t),
        pop: () => {},
      },
    });
    // Waits for `loading` to end and not for `bootstrap()`, which goes on until the catalogue's
    // load has settled.
    const opened = () => vi.waitFor(() => expect(lab.loading).toBe(false));
    return { lab, settle, opened };
  }

  it('opens on the stored draft at once, and shows its type when the catalogue arrives', async () => {
    const draft = DesktopLayoutEditor.createDefault('lab_aurora', clock).copyWith({ name: '草稿' });
    await new DesktopLabStore(() => prefs, clock).saveDraft(draft);
    const { lab, settle, opened } = waiting();
    void lab.bootstrap();
    await opened();
    expect([lab.ready, lab.scheme?.schemeName, lab.notice]).toEqual([true, '草稿', null]);
    catalog = new WallpaperCatalogService({
      raw_items: [
        {
          contentId: 'lab_aurora',
          title: 'a',
          categoryId: 'test',
          wallpaperType: 'live',
          thumbnailAsset: 'https://img.test/c.jpg',
          previewAsset: 'https://img.test/c.mp4',
          nativeAssetId: 'static_aurora',
        },
      ],
    });
    settle(true);
    // A scheme stores only the wallpaper's id, so the type 'live' has to come from the catalogue
    // that has just arrived.
    await vi.waitFor(() => expect(lab.wallpaperType).toBe('live'));
    expect(lab.scheme?.schemeName).toBe('草稿');
  });

  it('a cold start shows the placeholder at once and moves to the first usable wallpaper when the catalogue arrives', async () => {
    const { lab, settle, opened } = waiting();
    const started = lab.bootstrap();
    await opened();
    expect([lab.scheme?.wallpaperContentId, lab.notice, lab.dirty]).toEqual([
      'lab_placeholder',
      '暂无可用壁纸，请稍后下拉刷新或从后台同步',
      false,
    ]);
    catalog = twoWallpapers();
    // The load ends in an error here, yet the lab must still look at the catalogue again and use
    // what it holds.
    settle(false);
    await started;
    // Swapping the placeholder for a real wallpaper is not a change by the user, so the scheme
    // stays clean and the notice goes.
    expect([lab.scheme?.wallpaperContentId, lab.notice, lab.dirty]).toEqual(['lab_aurora', null, false]);
  });

  it('a placeholder the user already changed stays, and so does one when nothing usable arrives', async () => {
    const changed = waiting();
    const started = changed.lab.bootstrap();
    await changed.opened();
    // This edit makes the placeholder the user's own work, so the wallpapers that arrive later
    // must not replace it.
    changed.lab.change((editor) => editor.addNeonClock());
    expect(changed.lab.dirty).toBe(true);
    catalog = twoWallpapers();
    changed.settle(true);
    await started;
    expect(changed.lab.scheme?.wallpaperContentId).toBe('lab_placeholder');

    // `waiting` puts the empty catalogue back, so this load succeeds with nothing usable in it,
    // and both placeholder and notice remain.
    const empty = waiting();
    const again = empty.lab.bootstrap();
    await empty.opened();
    empty.settle(true);
    await again;
    expect([empty.lab.scheme?.wallpaperContentId, empty.lab.notice]).toEqual([
      'lab_placeholder',
      '暂无可用壁纸，请稍后下拉刷新或从后台同步',
    ]);
  });
});
