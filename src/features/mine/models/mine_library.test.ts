/*
 * Checks the library from stored lists up to the values its pages show. Cases about loading write
 * to their own MemoryPreferences and build the sources over that same object, so the load sees
 * exactly what was written. Cases about one entry go through `saved`, which borrows a shared
 * source's view function and touches no stored data. The results then feed sorting, labels, the
 * works page's actions and the favourites and recent lists.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import {
  ChargingAnimationWork,
  chargingRecentKey,
  chargingThemes,
  chargingWorksKey,
  createChargingWorksSource,
} from '@/features/charging_animation/testing';
import { createDesktopWorksSource, DesktopScheme } from '@/features/desktop_lab/testing';
import {
  createIncomingCallWorksSource,
  IncomingCallWork,
  incomingCallRecentKey,
} from '@/features/incoming_call/testing';
import { createMarqueeWorksSource, MarqueeWork } from '@/features/marquee/testing';
import { createTextLockWorksSource, TextLockScreenWork } from '@/features/text_lock_screen/testing';
import { favoriteEntries } from '../pages/mine_favorites_page';
import { recentEntries } from '../pages/mine_recent_page';
import { savedWorkCardRatio } from '../pages/mine_saved_work_preview';
import { availableActions, copyName, editLabel, shareText } from '../pages/mine_works_page';
import { loadMineLibraryData } from '../services/mine_library_service';
import { _SavedWork, sortSavedWorks } from './mine_library';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import type { PreferencesAccess } from '@/platform/works_store';
import type { WorksSourceOf } from '@/features/works_source';

// The registered sources over one preferences object, in My space's order.
const sourcesOver = (access: PreferencesAccess) => [
  createTextLockWorksSource(access),
  createMarqueeWorksSource(access),
  createIncomingCallWorksSource(access),
  createChargingWorksSource(access),
  createDesktopWorksSource(access),
];
/**
 * Each access gets a new, empty store, so nothing written through these sources could carry over
 * from one case to another.
 */
const sources = sourcesOver(() => new MemoryPreferences());
/** A library entry of the source of `kind`, as its load lists `work`. */
const saved = (kind: string, work: object) => {
  // The cast drops the source's own work type, so the caller must pair kind and work correctly. An
  // unknown kind leaves `source` undefined and the next line throws.
  const source = sources.find((s) => s.kind === kind) as WorksSourceOf<object>;
  return new _SavedWork(source, source.view(work));
};

/**
 * Carries no time unless a case passes one, which the undated cases rely on.
 */
const charging = (fields: Partial<ChargingAnimationWork> = {}) =>
  new ChargingAnimationWork({ id: 'ca_7', name: '光环', themeId: 'energy_halo', ...fields });
/**
 * Uses one date for creation and update, so the entry's sort time is clear whichever of the two
 * the view takes.
 */
const scheme = (updatedAt: Date) =>
  new DesktopScheme({
    schemeId: 'desk_1',
    schemeName: '我的桌面',
    wallpaperContentId: 'remote_1',
    widgetItems: [],
    createdAt: updatedAt,
    updatedAt,
    selectedWidgetId: null,
  });

describe('loadMineLibraryData', () => {
  it('counts nothing when nothing is stored', async () => {
    const prefs = new MemoryPreferences();
    const data = await loadMineLibraryData(sourcesOver(() => prefs));
    // Spreading the map keeps its insertion order, so this checks the order of the sources as well
    // as the zeros.
    expect([...data.moduleCounts]).toEqual([
      ['textLock', 0],
      ['marquee', 0],
      ['incomingCall', 0],
      ['charging', 0],
      ['desktop', 0],
    ]);
    // toEqual ignores the class, so a plain object matches the MineLibraryCounts instance.
    expect(data.counts).toEqual({ works: 0, recent: 0 });
  });

  it('counts what the stores load (not what is stored) and both recent lists apart', async () => {
    const prefs = new MemoryPreferences();
    // Of these four strings one work is left: the second repeats the id ca_7, the third cannot be
    // parsed and the fourth has an empty id.
    await prefs.setStringList(chargingWorksKey, [
      JSON.stringify(charging().toJson()),
      JSON.stringify(charging().toJson()),
      'not json',
      JSON.stringify(charging({ id: '' }).toJson()),
    ]);
    // The id 'same' stands in both recent lists and counts in each, so the total is 2 + 1 = 3.
    await prefs.setStringList(incomingCallRecentKey, ['same', 'b']);
    await prefs.setStringList(chargingRecentKey, ['same']);
    const data = await loadMineLibraryData(sourcesOver(() => prefs));
    expect(data.moduleCounts.get('charging')).toBe(1);
    expect(data.counts).toEqual({ works: 1, recent: 3 });
  });

  it('fails as a whole when one read fails', async () => {
    const prefs = new MemoryPreferences();
    // The access function itself throws, and the load must reject with that error instead of
    // reporting zero works.
    const broken = () => {
      throw new Error('storage gone');
    };
    await expect(loadMineLibraryData(sourcesOver(broken))).rejects.toThrow('storage gone');
    expect(prefs).toBeDefined();
  });
});

describe('_SavedWork', () => {
  // The rows are built while the tests are collected, before any case runs. Among the marquee
  // rows, a text of blanks gets the fallback title, while a text with content keeps its outer
  // blanks.
  it.each([
    [saved('charging', charging()), 'charging_ca_7', '光环'],
    [saved('marquee', new MarqueeWork({ id: 'm1', text: '   ' })), 'marquee_m1', '手机框灯带'],
    [saved('marquee', new MarqueeWork({ id: 'm2', text: ' 你好 世界 ' })), 'marquee_m2', ' 你好 世界 '],
    [saved('desktop', scheme(new Date(2024, 0, 1))), 'desktop_desk_1', '我的桌面'],
    [saved('incomingCall', new IncomingCallWork({ id: 'ic_1', name: '来电' })), 'incomingCall_ic_1', '来电'],
  ])('%#: key %s, title %j', (entry, key, title) => {
    expect(entry.key).toBe(key);
    expect(entry.title).toBe(title);
  });

  it('labels local time and falls back to createdAt, else 时间未知', () => {
    // Only createdAt is set. The label itself reads just the view's updatedAt, so the fallback has
    // to happen in the source's view. Month index 2 prints as 03, and since both the date and the
    // label are in local time, the result is the same in every time zone.
    expect(saved('charging', charging({ createdAt: new Date(2024, 2, 7, 9, 5) })).dateLabel).toBe(
      '2024-03-07 09:05',
    );
    expect(saved('charging', charging()).dateLabel).toBe('时间未知');
  });

  it('sorts newest first, ties by key, undated last', () => {
    const t = new Date(2025, 0, 1, 12);
    // Three entries share this time and fall back to key order, charging before desktop before
    // textLock. The undated one counts as 1970 and ends up last, although its key would sort
    // before two of the others.
    const entries = [
      saved('textLock', TextLockScreenWork.createDefault(t).copyWith({ id: 'tls_1', updatedAt: t })),
      saved('charging', charging({ updatedAt: t })),
      saved('desktop', scheme(t)),
      saved('charging', charging({ id: 'ca_old' })),
    ];
    expect(sortSavedWorks(entries).map((e) => e.key)).toEqual([
      'charging_ca_7',
      'desktop_desk_1',
      'textLock_tls_1',
      'charging_ca_old',
    ]);
  });
});

describe('works page rules', () => {
  // The two marquee rows differ only in mode: 'diy' loses 'duplicate' and gets the label for
  // viewing old works.
  it.each([
    ['charging', charging(), ['current', 'delete', 'duplicate', 'edit', 'rename', 'share'], '编辑作品'],
    ['marquee', new MarqueeWork({ id: 'm', mode: 'diy' }), ['edit', 'share'], '查看历史作品'],
    ['marquee', new MarqueeWork({ id: 'm', mode: 'dynamic' }), ['duplicate', 'edit', 'share'], '编辑作品'],
    ['desktop', scheme(new Date()), ['delete', 'duplicate', 'edit', 'rename', 'share'], '方案管理'],
  ] as const)('%s offers its actions', (module, work, actions, label) => {
    const entry = saved(module, work);
    // Both sides are sorted copies, so the case fixes which actions exist, not the order they are
    // offered in.
    expect([...availableActions(entry)].sort()).toEqual([...actions].sort());
    expect(editLabel(entry)).toBe(label);
  });

  it('names a copy after the first 12 units, never half a pair', () => {
    // Thirteen characters are cut to twelve, so the last 三 goes.
    expect(copyName('一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二 副本');
    // Eleven letters and an emoji make 13 UTF-16 units. A cut at 12 would split the emoji's
    // surrogate pair, so the whole emoji is dropped and 11 letters remain.
    expect(copyName('abcdefghijk😀')).toBe('abcdefghijk 副本');
    expect(copyName('短')).toBe('短 副本');
  });

  it('shares the module label and title', () => {
    expect(shareText(saved('charging', charging()))).toBe('Vesk · 充电动画\n光环');
  });

  // A landscape preview turns the ratio round, 1 / 0.5 = 2. A ratio of 0 cannot be used and gives
  // the default 6 / 13, which is not turned round even in landscape.
  it.each([
    [saved('marquee', new MarqueeWork({ canvasAspectRatio: 0.5, previewLandscape: true })), 2],
    [saved('marquee', new MarqueeWork({ canvasAspectRatio: 0.5, previewLandscape: false })), 0.5],
    [saved('marquee', new MarqueeWork({ canvasAspectRatio: 0, previewLandscape: true })), 6 / 13],
    [saved('charging', charging()), 6 / 13],
  ])('card ratio %#', (entry, ratio) => {
    expect(savedWorkCardRatio(entry)).toBeCloseTo(ratio, 10);
  });
});

describe('favourites and recent', () => {
  const wallpaper = { contentId: 'remote_1', title: '远山' } as WallpaperContent;
  // The second known id starts like a charging favourite but belongs to a wallpaper, so a rule
  // that looked at the prefix alone would fail here.
  const find = (id: string) => (id === 'remote_1' || id === 'charging.energy_halo_pic' ? wallpaper : null);

  it('orders by id and tells charging favourites apart', () => {
    // A wallpaper match wins over the prefix. 'charging.nope' matches neither a wallpaper nor a
    // theme and stays a charging entry without a theme; 'zz' is unknown too and is still listed.
    const entries = favoriteEntries(
      ['remote_1', 'charging.energy_halo', 'charging.nope', 'charging.energy_halo_pic', 'zz'],
      find,
      chargingThemes,
    );
    expect(entries.map((e) => [e.id, e.isCharging, e.theme?.id ?? null])).toEqual([
      ['charging.energy_halo', true, 'energy_halo'],
      ['charging.energy_halo_pic', false, null],
      ['charging.nope', true, null],
      ['remote_1', false, null],
      ['zz', false, null],
    ]);
  });

  it('lists incoming-call themes before charging ones and keys them apart', async () => {
    const prefs = new MemoryPreferences();
    // 'x' is in both lists; the prefixes incoming_ and charging_ keep the two keys different.
    await prefs.setStringList(incomingCallRecentKey, ['x', 'y']);
    await prefs.setStringList(chargingRecentKey, ['x']);
    const data = await loadMineLibraryData(sourcesOver(() => prefs));
    expect(recentEntries(data, 'all').map((e) => e.key)).toEqual(['incoming_x', 'incoming_y', 'charging_x']);
    expect(recentEntries(data, 'charging').map((e) => e.key)).toEqual(['charging_x']);
    // An unknown filter gives an empty list, not the full one.
    expect(recentEntries(data, 'other')).toEqual([]);
  });
});
