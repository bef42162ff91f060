/*
 * Checks how a widget's background choice, own images and custom colours are stored, shown and
 * repaired. The tests act through the store and then look at three places: the state it returns,
 * the raw texts under the widget's keys and the files on the in-memory disk. Several run two
 * stores over one storage to show that an operation builds on what is stored now, not on an
 * earlier read. The last test replays random operations with refused writes against a small model
 * of the expected state.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, type FileStore } from '@/platform/files';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import { checkFailureModel, failingPreferences, failureSteps } from '@/platform/works_store/test_support';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import {
  APP_WIDE_COLORS_KEY,
  APP_WIDE_CUSTOMS_KEY,
  TechWidgetBackgroundKeys as Keys,
  TechWidgetBackgroundStore,
} from './tech_widget_background_store';

const W = 'clock_flip_wide';
/**
 * Lies in a folder the store manages, so removing the last image entry that uses it may delete the
 * file.
 */
const PIC = '/app_support/tech_widget_bg/a.png';
let prefs: ReturnType<typeof failingPreferences>;
let fileStore: FileStore;
let store: TechWidgetBackgroundStore;
let now: number;

beforeEach(async () => {
  prefs = failingPreferences();
  fileStore = new MemoryFileStore();
  await fileStore.write(PIC, new Uint8Array([1]));
  now = 1_700_000_000_000;
  // The clock reads `now` at each call, so a test that raises the variable moves the store's time
  // as well.
  store = new TechWidgetBackgroundStore(
    () => prefs,
    () => fileStore,
    () => new Date(now),
  );
});

/**
 * An absent key reads as null, which keeps it apart from a stored empty list.
 */
const json = async (key: string) => JSON.parse((await prefs.getString(key)) ?? 'null');

describe('TechWidgetBackgroundColors', () => {
  // The value is alpha, red, green, blue. Six digits get a full ff alpha and eight digits bring
  // their own first pair; surrounding spaces and a single leading # are accepted.
  it.each([
    ['1a2b3c', 0xff1a2b3c],
    [' #FF1A2B3C ', 0xff1a2b3c],
    ['801a2b3c', 0x801a2b3c],
    ['#12345', null],
    ['red', null],
    ['##123456', null],
  ])('parse(%j) = %s', (text, value) => {
    expect(TechWidgetBackgroundColors.parse(text)).toBe(value);
  });

  it('knows presets and ids', () => {
    expect(TechWidgetBackgroundColors.isPreset('#0b1026')).toBe(true);
    expect(TechWidgetBackgroundColors.isDefault('0B1026')).toBe(true);
    // The id form has no alpha: ff1a2b3c comes back as the six digits #1A2B3C, in capitals.
    expect(TechWidgetBackgroundColors.hexFromId('color:ff1a2b3c')).toBe('#1A2B3C');
    expect(TechWidgetBackgroundColors.hexFromId('custom_1')).toBeNull();
    expect(TechWidgetBackgroundColors.colorId(' abcdef')).toBe('color:#ABCDEF');
  });
});

describe('TechWidgetBackgroundStore', () => {
  it('a widget never configured shows its skin', async () => {
    const s = await store.load(W);
    expect([s.selectedId, s.customs, s.customColors, s.kind, s.activeColorHex, s.selectedPath]).toEqual([
      'default',
      [],
      [],
      'skin',
      null,
      null,
    ]);
    // Reading a widget without any settings must not create keys for it.
    expect(await prefs.getKeys()).toEqual(new Set());
  });

  it('selectColor stores the normalised selection and lists custom colours first; presets and junk differ', async () => {
    let s = await store.selectColor(W, '1a2b3c');
    expect([s.selectedId, s.kind, s.activeColorHex, s.customColors]).toEqual([
      'color:#1A2B3C',
      'color',
      '#1A2B3C',
      ['#1A2B3C'],
    ]);
    // The same colour written with its alpha normalises to the same hex, so the list does not gain
    // a second entry.
    s = await store.selectColor(W, '#FF1A2B3C');
    expect([s.selectedId, s.customColors]).toEqual(['color:#1A2B3C', ['#1A2B3C']]);
    // A preset can be selected but does not join the custom list, which still holds the earlier
    // colour.
    s = await store.selectColor(W, '#0b1026');
    expect([s.selectedId, s.customColors]).toEqual(['color:#0B1026', ['#1A2B3C']]);
    // A text that is no colour leaves the previous selection standing and does not raise an error.
    for (const bad of ['#12345', 'red'])
      expect((await store.selectColor(W, bad)).selectedId).toBe('color:#0B1026');
  });

  it('adds a colour to what another page stored after this page had read the list', async () => {
    const storage = new MemoryPreferenceBackend();
    const mine = new MemoryPreferences(storage);
    const over = (p: MemoryPreferences) =>
      new TechWidgetBackgroundStore(
        () => p,
        () => fileStore,
        () => new Date(now),
      );
    // This early read matters: the first page now knows an empty list, and its later selection
    // must still keep the colour that the other page adds in between.
    await over(mine).load(W);
    await over(new MemoryPreferences(storage)).selectColor(W, '#1A2B3C');
    await over(mine).selectColor(W, '#3C2B1A');
    // Read through new preferences over the same storage, so the result shows what was stored and
    // not what either page remembers.
    const fresh = await over(new MemoryPreferences(storage)).load(W);
    expect([fresh.selectedId, fresh.customColors]).toEqual(['color:#3C2B1A', ['#3C2B1A', '#1A2B3C']]);
  });

  it('13 custom colours keep the 12 newest; a listed colour moves to the front; junk stays in place', async () => {
    await prefs.setString(Keys.colors(W), JSON.stringify(['oops']));
    const colors = Array.from({ length: 13 }, (_, i) => `#1000${String(i).padStart(2, '0')}`);
    for (const c of colors) await store.selectColor(W, c);
    let s = await store.load(W);
    // Dropping index 0 removes the oldest colour, #100000; the reversal puts the newest, #100012,
    // first.
    expect(s.customColors).toEqual(colors.slice(1).reverse());
    // The sixth colour is already listed, so it moves to the front and the count stays at 12.
    s = await store.selectColor(W, colors[5]);
    expect(s.customColors[0]).toBe(colors[5]);
    expect(s.customColors).toHaveLength(12);
    // An entry that is no colour does not show up in the state, yet rewriting the list keeps it,
    // and keeps it once.
    expect((await json(Keys.colors(W))).filter((e: string) => e === 'oops')).toHaveLength(1);
  });

  it('a long stored colour list shows its first 12 colours and stays stored as it is', async () => {
    // Counting up from 0x100000 gives 5000 different six-digit colours, far more than the 12 that
    // are shown.
    const many = Array.from({ length: 5000 }, (_, i) => `#${(0x100000 + i).toString(16).toUpperCase()}`);
    const text = JSON.stringify(['junk', ...many]);
    await prefs.setString(Keys.colors(W), text);
    expect((await store.load(W)).customColors).toEqual(many.slice(0, 12));
    // Loading trims what is shown and not what is stored: the text is unchanged to the character.
    expect(await prefs.getString(Keys.colors(W))).toBe(text);
  });

  it('a stored colour list decodes without presets, repeats and junk', async () => {
    // Both spellings of white are one colour, #0B1026 is a preset, and the last two entries are no
    // colours, so a single entry is left.
    await prefs.setString(Keys.colors(W), JSON.stringify(['#ffffff', '#FFFFFF', '#0B1026', 'oops', 7]));
    expect((await store.load(W)).customColors).toEqual(['#FFFFFF']);
  });

  it('copies the older app-wide colour once when the selection names it', async () => {
    await prefs.setString(Keys.selected(W), 'color:#123456');
    await prefs.setString(APP_WIDE_COLORS_KEY, JSON.stringify(['#654321', '#123456']));
    expect((await store.load(W)).customColors).toEqual(['#123456']);
    // Just the colour that the selection names is copied to the widget's own list; #654321 stays
    // behind, and the app-wide list is left as it was.
    expect(await json(Keys.colors(W))).toEqual(['#123456']);
    expect(await json(APP_WIDE_COLORS_KEY)).toEqual(['#654321', '#123456']);
  });

  it('copies the selected app-wide image whose file exists; a missing file gives an empty own list', async () => {
    await prefs.setString(Keys.selected(W), 'custom_1');
    await prefs.setString(
      APP_WIDE_CUSTOMS_KEY,
      JSON.stringify([
        { id: 'custom_1', path: PIC, title: ' 海边 ' },
        { id: 'custom_2', path: PIC },
      ]),
    );
    const s = await store.load(W);
    // The second image is not copied although it uses the same file, because the selection does
    // not name it. The copied title loses its outer spaces.
    expect(s.customs.map((c) => c.toJson())).toEqual([{ id: 'custom_1', path: PIC, title: '海边' }]);
    expect([s.kind, s.selectedPath]).toEqual(['image', PIC]);
    expect(await json(Keys.customs(W))).toEqual([{ id: 'custom_1', path: PIC, title: '海边' }]);

    await prefs.setString(Keys.selected('other'), 'custom_1');
    await fileStore.delete(PIC);
    expect((await store.load('other')).selectedId).toBe('default');
    // An empty list, not null, shows that the widget's own list was written even though there was
    // no image to copy.
    expect(await json(Keys.customs('other'))).toEqual([]);
  });

  it('addCustom selects the new image, titles a blank one, and never hands out one id twice', async () => {
    const a = await store.addCustom(PIC, '  ', W);
    const b = await store.addCustom(PIC, '猫', W);
    // Ids are "custom_" + milliseconds, raised past the last one handed out (the clock stands still here).
    const ms = Number(a.selectedId.slice('custom_'.length));
    // A lower bound and not an equality, since an id may already have been raised past the clock.
    expect(ms).toBeGreaterThanOrEqual(now);
    expect(a.customs[0]).toMatchObject({ id: a.selectedId, title: '自定义背景' });
    // The clock has not moved between the two calls, so the second id is the first plus one, and
    // the newer image stands first in the list.
    expect(b.customs.map((c) => c.id)).toEqual([`custom_${ms + 1}`, a.selectedId]);
    expect([b.kind, b.selectedId, b.selectedPath]).toEqual(['image', `custom_${ms + 1}`, PIC]);
  });

  it('an image whose file went reads as gone, the stored list and selection unchanged', async () => {
    const { selectedId } = await store.addCustom(PIC, '', W);
    const stored = await prefs.getString(Keys.customs(W));
    await fileStore.delete(PIC);
    // The state hides the image and falls back to the default, but the load must not make that
    // permanent; the checks below find the list and the selection as stored before.
    const s = await store.load(W);
    expect([s.customs, s.selectedId]).toEqual([[], 'default']);
    expect(await prefs.getString(Keys.customs(W))).toBe(stored);
    expect(await prefs.getString(Keys.selected(W))).toBe(selectedId);
  });

  it('removeCustom resets the selection and keeps a file another widget lists; else deletes it', async () => {
    const { selectedId } = await store.addCustom(PIC, '', W);
    // Two widgets now list the same file, so the first removal has to look beyond its own widget
    // before it deletes anything.
    await store.addCustom(PIC, '', `${W}_photo_right`);
    const s = await store.removeCustom(selectedId, W);
    expect([s.selectedId, s.customs]).toEqual(['default', []]);
    expect(fileStore.exists(PIC)).toBe(true);
    const right = await store.load(`${W}_photo_right`);
    // No other list names the file any more, so this removal deletes it too.
    const after = await store.removeCustom(right.selectedId, `${W}_photo_right`);
    expect(after.kind).toBe('skin');
    expect(fileStore.exists(PIC)).toBe(false);
  });

  it('removeCustom never deletes a file outside the managed folders', async () => {
    const outside = '/documents/mine.png';
    await fileStore.write(outside, new Uint8Array([1]));
    const { selectedId } = await store.addCustom(outside, '', W);
    await store.removeCustom(selectedId, W);
    // The entry goes but the file stays, because its folder is not one the store manages.
    expect(fileStore.exists(outside)).toBe(true);
  });

  it('keeps an undecodable image entry in place and moves a wholly unreadable list aside', async () => {
    await prefs.setString(Keys.customs(W), JSON.stringify([{ id: '', path: 'x' }]));
    await store.addCustom(PIC, '', W);
    // The new image takes index 0 and pushes the entry with the empty id to index 1, its content
    // unchanged.
    expect((await json(Keys.customs(W)))[1]).toEqual({ id: '', path: 'x' });

    await prefs.setString(Keys.customs('v'), '{not json');
    await store.addCustom(PIC, '', 'v');
    // Text that cannot be parsed has no entries to keep in place, so the whole of it goes to a key
    // ending in the clock's time and a new list starts with one image.
    expect(await prefs.getString(`${Keys.customs('v')}.unreadable.${now}`)).toBe('{not json');
    expect(await json(Keys.customs('v'))).toHaveLength(1);
  });

  it('overlapping operations on one widget from two store objects all land', async () => {
    const other = new TechWidgetBackgroundStore(
      () => prefs,
      () => fileStore,
      () => new Date(now),
    );
    // None of the calls waits for another. If two of them read the same old image list, the later
    // write would drop the other's image.
    await Promise.all([
      store.addCustom(PIC, 'a', W),
      other.addCustom(PIC, 'b', W),
      store.selectColor(W, '#222222'),
    ]);
    // Sorted, because the check is that both images landed, not which came first.
    expect((await store.load(W)).customs.map((c) => c.title).sort()).toEqual(['a', 'b']);
  });

  it('a failed write fails the operation', async () => {
    prefs.failWrites(Keys.selected(W));
    await expect(store.selectDefault(W)).rejects.toThrow('保存失败，请重试');
    // Each operation is refused at a key it has to write: the selection for the default, the image
    // list for a new image.
    prefs.failWrites(Keys.customs(W));
    await expect(store.addCustom(PIC, '', W)).rejects.toThrow('保存失败，请重试');
  });

  it('after random operations with a refused key, a reload shows what the model says', async () => {
    // `at` is an index from 0 to 2, into the palette for a colour and into the model's present
    // images for a custom selection or a removal.
    type Op = { kind: 'color' | 'custom' | 'default' | 'add' | 'remove'; at: number };
    type Model = { selected: string; customs: string[]; colors: string[] };
    // These are not presets, so each selected one must appear in the custom list; with three
    // colours the limit of 12 is not reached.
    const palette = ['#1A2B3C', '#ABCDEF', '#123456'];
    const op = fc.record({
      kind: fc.constantFrom('color', 'custom', 'default', 'add', 'remove'),
      at: fc.nat(2),
    }) as fc.Arbitrary<Op>;
    // Cuts the store's state down to the ids and colours the model tracks, so that both sides can
    // be compared directly.
    const view = (state: Awaited<ReturnType<TechWidgetBackgroundStore['load']>>): Model => ({
      selected: state.selectedId,
      customs: state.customs.map((c) => c.id),
      colors: [...state.customColors],
    });
    await fc.assert(
      fc.asyncProperty(
        failureSteps(op, [Keys.customs(W), Keys.colors(W), Keys.selected(W)]),
        async (steps) => {
          // Each random run starts from empty preferences; anything left by an earlier run would
          // not be in the model.
          prefs = failingPreferences();
          store = new TechWidgetBackgroundStore(
            () => prefs,
            () => fileStore,
            () => new Date(++now),
          );
          // Each image its own file: a removal deletes the file of the image it removes.
          const addPicture = async () => {
            const path = `/app_support/tech_widget_bg/p${++now}.png`;
            // The file has to exist before its entry is added, as a load does not show an image
            // whose file is gone.
            await fileStore.write(path, new Uint8Array([1]));
            return store.addCustom(path, '', W);
          };
          await checkFailureModel<Op, Model, Model>({
            prefs,
            steps,
            initial: view(await store.load(W)),
            // Ids are made by the store, so the model supplies them. With one image in the model,
            // index 2 finds nothing and an id that is not listed is tried instead.
            run: async (o, m) => {
              const state =
                o.kind === 'color'
                  ? await store.selectColor(W, palette[o.at])
                  : o.kind === 'custom'
                    ? await store.selectCustom(W, m.customs[o.at] ?? 'custom_none')
                    : o.kind === 'default'
                      ? await store.selectDefault(W)
                      : o.kind === 'add'
                        ? await addPicture()
                        : await store.removeCustom(m.customs[o.at] ?? 'custom_none', W);
              return view(state);
            },
            // Gives the state expected after a successful operation, written separately from the
            // store's own logic.
            apply: (m, o, shown) => {
              const color = palette[o.at];
              switch (o.kind) {
                case 'color':
                  return {
                    ...m,
                    selected: `color:${color}`,
                    colors: [color, ...m.colors.filter((c) => c !== color)],
                  };
                case 'custom': {
                  const id = m.customs[o.at];
                  // Selecting an id that is not listed is expected to show the default.
                  return { ...m, selected: id ?? 'default' };
                }
                case 'default':
                  return { ...m, selected: 'default' };
                case 'add':
                  // The new id comes from the store's clock and cannot be predicted, so it is
                  // taken from the state the operation returned.
                  return { ...m, selected: shown.customs[0], customs: [shown.customs[0], ...m.customs] };
                case 'remove': {
                  const id = m.customs[o.at];
                  // Removing an image that is not listed changes nothing, not even the selection.
                  if (id === undefined) return m;
                  return {
                    ...m,
                    customs: m.customs.filter((c) => c !== id),
                    selected: m.selected === id ? 'default' : m.selected,
                  };
                }
              }
            },
            // Tells whether the operation writes the refused key and so has to fail. A colour
            // touches the colour list and the selection; a new image touches the image list and
            // the selection.
            writes: (m, o, failing) => {
              if (o.kind === 'color') return failing !== Keys.customs(W);
              if (o.kind === 'custom' || o.kind === 'default') return failing === Keys.selected(W);
              if (o.kind === 'add') return failing !== Keys.colors(W);
              const id = m.customs[o.at];
              if (id === undefined) return false;
              // The selection is rewritten just when the removed image was the selected one.
              // Removing image B while A is selected therefore succeeds even with the selection
              // key refused.
              return failing === Keys.customs(W) || (failing === Keys.selected(W) && m.selected === id);
            },
            // Loads again from the preferences, so a failed operation is judged by what it left
            // stored.
            stored: async () => view(await store.load(W)),
          });
        },
      ),
      { numRuns: 60 },
    );
  });
});
