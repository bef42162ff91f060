/*
 * Checks the photo placement store against in-memory files and preferences whose writes can be
 * made to fail. Every test starts with fresh fakes and drives the store through its public
 * methods; many then read the raw JSON text too, so the persisted layout is pinned along with the
 * behaviour. Damaged values get the closest look: reads must fall back quietly, and the first
 * write must keep the old text under a second key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, type FileStore } from '@/platform/files';
import { failingPreferences } from '@/platform/works_store/test_support';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import { PHOTO_ADJUST_KEY, TechWidgetPhotoAdjustStore } from './tech_widget_photo_adjust_store';

const FAMILY = 'photo-decor:cream';
/**
 * Both files exist at the start of each test, but clearSlot may delete only this one: its path
 * counts as a managed file, the picked photo's does not.
 */
const BAKED = '/app_support/tech_widget_photo_adj/adj_cream_0_2_2.png';
const PICKED = '/app_support/picked/photo.png';
let prefs: ReturnType<typeof failingPreferences>;
let fileStore: FileStore;
let store: TechWidgetPhotoAdjustStore;

beforeEach(async () => {
  prefs = failingPreferences();
  fileStore = new MemoryFileStore();
  await fileStore.write(BAKED, new Uint8Array([1]));
  await fileStore.write(PICKED, new Uint8Array([2]));
  // The fixed clock makes the key of a value moved aside predictable: it ends in 1234.
  store = new TechWidgetPhotoAdjustStore(
    () => prefs,
    () => fileStore,
    () => new Date(1234),
  );
});

const stored = async () => JSON.parse((await prefs.getString(PHOTO_ADJUST_KEY))!);
const moved = new PhotoAdjustTransform('fit', 0.8, 0.1, -0.2);

describe('TechWidgetPhotoAdjustStore', () => {
  it('an empty store loads the default; a save is stored under family → slots → slot → sizes/baked', async () => {
    expect(await store.load(FAMILY, '2×2', 0)).toBe(PhotoAdjustTransform.defaultTransform);
    await store.save(FAMILY, '2×2', 0, moved, BAKED);
    await store.save(FAMILY, '4×2', 1, PhotoAdjustTransform.defaultTransform);
    expect(await stored()).toEqual({
      [FAMILY]: {
        slots: {
          '0': { sizes: { '2×2': moved.toJson() }, baked: { '2×2': BAKED } },
          '1': { sizes: { '4×2': { mode: 'fill', scale: 1, ox: 0, oy: 0 } } },
        },
      },
    });
    expect((await store.load(FAMILY, '2×2', 0)).equals(moved)).toBe(true);
    expect(await store.bakedPath(FAMILY, '2×2', 0)).toBe(BAKED);
  });

  it('a save without a baked path keeps the earlier one; a removed file reads as no baked path', async () => {
    await store.save(FAMILY, '2×2', 0, moved, BAKED);
    // The placement becomes the default, while the baked map stays as it was because save touches
    // it only for a truthy path.
    await store.save(FAMILY, '2×2', 0, PhotoAdjustTransform.defaultTransform, '');
    expect(await store.bakedPath(FAMILY, '2×2', 0)).toBe(BAKED);
    // The path is still in the JSON; bakedPath asks the file store at each read.
    await fileStore.delete(BAKED);
    expect(await store.bakedPath(FAMILY, '2×2', 0)).toBeNull();
  });

  it('clearSlot deletes only managed baked files; the last slot takes the family with it', async () => {
    await store.save('other', '2×2', 0, moved);
    await store.save(FAMILY, '2×2', 0, moved, BAKED);
    // Both sizes sit in slot 0, so one clearSlot collects two paths and has to tell them apart.
    await store.save(FAMILY, '4×2', 0, moved, PICKED);
    await store.clearSlot(FAMILY, 0);
    expect(fileStore.exists(BAKED)).toBe(false);
    expect(fileStore.exists(PICKED)).toBe(true);
    expect(Object.keys(await stored())).toEqual(['other']);
  });

  it('overlapping saves of two store objects both land (one queue for the key)', async () => {
    const other = new TechWidgetPhotoAdjustStore(
      () => prefs,
      () => fileStore,
    );
    // Without a shared queue both saves could read the same empty root, and the later write would
    // drop the other's size.
    await Promise.all([store.save(FAMILY, '2×2', 0, moved), other.save(FAMILY, '4×2', 0, moved)]);
    expect(Object.keys((await stored())[FAMILY].slots['0'].sizes)).toEqual(['2×2', '4×2']);
  });

  it('an unreadable value reads as empty and is moved aside once by the first write', async () => {
    // Valid JSON, but an array where an object is expected.
    await prefs.setString(PHOTO_ADJUST_KEY, '[1,2]');
    expect(await store.load(FAMILY, '2×2', 0)).toBe(PhotoAdjustTransform.defaultTransform);
    await store.save(FAMILY, '2×2', 0, moved);
    expect(await prefs.getString(`${PHOTO_ADJUST_KEY}.unreadable.1234`)).toBe('[1,2]');
    expect(Object.keys(await stored())).toEqual([FAMILY]);
  });

  // Each row breaks one level that familyOf checks. The third damages slot 1 while the test uses
  // slot 0: one bad slot spoils the whole family.
  it.each([
    ['a family', 'x'],
    ['its slots', { slots: 'x' }],
    ['a slot', { slots: { '1': [1] } }],
    ["a slot's sizes", { slots: { '0': { sizes: 3 } } }],
    ["a slot's baked pictures", { slots: { '0': { sizes: {}, baked: 'p' } } }],
  ])(
    '%s of the wrong shape reads as the default; a write moves the value aside and starts the family afresh',
    async (_, family) => {
      const other = { slots: { '0': { sizes: { '2×2': moved.toJson() } } } };
      const text = JSON.stringify({ [FAMILY]: family, 'photo-decor:mint': other });
      await prefs.setString(PHOTO_ADJUST_KEY, text);
      expect(await store.load(FAMILY, '2×2', 0)).toEqual(PhotoAdjustTransform.defaultTransform);
      expect(await store.bakedPath(FAMILY, '2×2', 0)).toBeNull();
      await store.save(FAMILY, '4×2', 0, moved);
      expect(await prefs.getString(`${PHOTO_ADJUST_KEY}.unreadable.1234`)).toBe(text);
      // Nothing of the damaged family is merged in, and the healthy mint family comes through
      // unchanged.
      expect(await stored()).toEqual({
        [FAMILY]: { slots: { '0': { sizes: { '4×2': moved.toJson() } } } },
        'photo-decor:mint': other,
      });
      // Moved once: the value is readable now, and clearing the slot moves nothing more.
      await store.clearSlot(FAMILY, 0);
      expect([...(await prefs.getKeys())].sort()).toEqual([
        PHOTO_ADJUST_KEY,
        `${PHOTO_ADJUST_KEY}.unreadable.1234`,
      ]);
    },
  );

  it('a failed write is never reported as saved', async () => {
    prefs.failWrites(PHOTO_ADJUST_KEY);
    await expect(store.save(FAMILY, '2×2', 0, moved)).rejects.toThrow('保存失败，请重试');
  });
});
