/*
 * Exercises what the widget configuration stores write to preferences and read back, together with
 * the draft's day counts and the clock's text formats. Most tests build a store over in-memory
 * preferences with a fixed today, save through one instance and read through another or straight
 * from the keys, so only stored data can satisfy them. Failure tests use preferences that refuse
 * chosen keys and expect a rejected save. Dates are local calendar days throughout, which is why
 * the whole run is pinned to a zone with daylight saving.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StoreStateError } from '@/platform/works_store';
import { checkFailureModel, failingPreferences, failureSteps } from '@/platform/works_store/test_support';
import { TechWidgetClockFormat } from '../models/tech_widget_clock_format';
import { TechWidgetDraft } from '../models/tech_widget_draft';
import {
  CoupleAnniversaryStore,
  TechWidgetConfigStore,
  TechWidgetSizeStore,
} from './tech_widget_config_store';

// A zone with daylight saving: 2025-03-30 has 23 hours and 2025-10-26 has 25.
// Set before the tables below build their dates.
const zone = process.env.TZ;
// Done at module level because the `it.each` tables are evaluated while the tests are being
// collected; a `beforeAll` hook would run too late for them.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Takes the month as 1 to 12 and builds a local time, so `at(2025, 3, 15)` is midnight on 15 March
 * in the zone set above.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const fixedToday = (date: Date) => () => date;
/**
 * Compares dates as the text the draft itself produces, so the hour is lost; tests that care about
 * midnight check `getHours()` separately.
 */
const ymd = (d: Date) => TechWidgetDraft._formatDate(d);

describe('TechWidgetConfigStore', () => {
  it('loads the defaults of a never-configured widget', async () => {
    // This function returns new, empty preferences on every access, so nothing can carry over from
    // one load to the next.
    const store = new TechWidgetConfigStore(
      () => new MemoryPreferences(),
      fixedToday(at(2025, 3, 15, 18, 30)),
    );
    const summary = async (id: string) => {
      const d = await store.load(id);
      return [d.text, d.color, ymd(d.date), d.date.getHours()];
    };
    // 30 days after 15 March is 14 April (16 days to the end of March, then 14), and the 18:30 of
    // today is dropped to midnight.
    expect(await summary('birthday')).toEqual(['生日倒计时', '#FFD35A', '2025-04-14', 0]);
    expect(await summary('anniversary')).toEqual(['纪念日', '#E85A87', '2025-01-01', 0]);
    expect(await summary('countdown')).toEqual(['距离目标', '#37DDF5', '2025-04-14', 0]);
    expect(await summary('clock_flip_wide')).toEqual(['', '#F4F6FF', '2025-04-14', 0]);
    // Every plain object inherits a member called `constructor`, so looking up defaults by id
    // without an own-key check would find that function instead of falling back to the general
    // defaults.
    expect(await summary('constructor')).toEqual(['', '#F4F6FF', '2025-04-14', 0]);
  });

  it('counts 30 days ahead in calendar days across a daylight-saving change', async () => {
    // 30 × 24 hours from 23:30 on 1 October end at 22:30 on 30 October (26 October has 25 hours).
    const store = new TechWidgetConfigStore(
      () => new MemoryPreferences(),
      fixedToday(at(2025, 10, 1, 23, 30)),
    );
    const d = await store.load('birthday');
    expect([ymd(d.date), d.date.getHours()]).toEqual(['2025-10-31', 0]);
  });

  it('saves caption, colour and date and loads them back as stored', async () => {
    const prefs = new MemoryPreferences();
    const store = new TechWidgetConfigStore(() => prefs);
    // An empty caption is a real value and must not turn back into the default, the colour keeps
    // its lower case, and the 15:00 is lost because only the day is stored.
    await store.save('birthday', new TechWidgetDraft('', at(2025, 3, 7, 15), '#ffd35a'));
    expect(await prefs.getString('tech_widget_birthday_text')).toBe('');
    expect(await prefs.getString('tech_widget_birthday_color')).toBe('#ffd35a');
    expect(await prefs.getString('tech_widget_birthday_date')).toBe('2025-03-07');
    const loaded = await new TechWidgetConfigStore(() => prefs).load('birthday');
    expect([loaded.text, loaded.color, loaded.date.getTime()]).toEqual([
      '',
      '#ffd35a',
      at(2025, 3, 7).getTime(),
    ]);
  });

  // Text that is no date falls back to the default, 30 days after the fixed today. 30 February is
  // refused too, although a JavaScript `Date` would roll it over to 2 March; a date with a time
  // keeps only its day.
  it.each([
    ['', '2025-04-14'],
    ['abc', '2025-04-14'],
    ['2025-02-30', '2025-04-14'],
    ['2024-12-24T08:00:00', '2024-12-24'],
  ])('a stored date %j loads as %s', async (stored, expected) => {
    const prefs = new MemoryPreferences();
    await prefs.setString('tech_widget_countdown_date', stored);
    const store = new TechWidgetConfigStore(() => prefs, fixedToday(at(2025, 3, 15)));
    expect(ymd((await store.load('countdown')).date)).toBe(expected);
  });

  it('rejects a failed write with the save-failure text and leaves every key as it was', async () => {
    const prefs = failingPreferences();
    // Only the colour key refuses writes. The caption and date could be stored on their own, so
    // finding no keys at the end shows that the save takes effect as a whole or not at all.
    prefs.failWrites('tech_widget_anniversary_color');
    const store = new TechWidgetConfigStore(() => prefs);
    const save = store.save('anniversary', new TechWidgetDraft('我们', at(2025, 1, 2), '#123456'));
    await expect(save).rejects.toBeInstanceOf(StoreStateError);
    await expect(save).rejects.toThrow('保存失败，请重试');
    expect([...(await prefs.getKeys())]).toEqual([]);
  });

  it('after random saves with a refused key, a reload loads what the model says', async () => {
    // Two widgets, so that a refused key of one can be combined with saves of the other, which
    // must still succeed.
    const widgets = ['anniversary', 'birthday'];
    const keys = widgets.flatMap((id) => [
      TechWidgetConfigStore.textKey(id),
      TechWidgetConfigStore.colorKey(id),
      TechWidgetConfigStore.dateKey(id),
    ]);
    // Small value pools make repeated and overlapping saves likely.
    const op = fc.record({
      widget: fc.constantFrom(...widgets),
      text: fc.constantFrom('我们', '生日'),
      color: fc.constantFrom('#123456', '#FFD35A'),
      day: fc.integer({ min: 1, max: 28 }),
    });
    type Op = typeof op extends fc.Arbitrary<infer T> ? T : never;
    type Model = Record<string, [string, string, string]>;
    await fc.assert(
      fc.asyncProperty(failureSteps(op, keys), async (steps) => {
        // Each generated sequence gets its own preferences; sharing them would let one run's saves
        // alter the starting state of the next.
        const prefs = new MemoryPreferences();
        const store = new TechWidgetConfigStore(() => prefs, fixedToday(at(2025, 3, 15)));
        // Reads through new stores, so the result reflects what is stored. The fixed today matters
        // here as well: a widget with nothing stored loads a default date that depends on it.
        const loadAll = async () => {
          const model: Model = {};
          for (const id of widgets) {
            const d = await new TechWidgetConfigStore(() => prefs, fixedToday(at(2025, 3, 15))).load(id);
            model[id] = [d.text, d.color, ymd(d.date)];
          }
          return model;
        };
        await checkFailureModel<Op, Model, void>({
          prefs,
          steps,
          initial: await loadAll(),
          run: async (o) => {
            await store.save(o.widget, new TechWidgetDraft(o.text, at(2025, 6, o.day), o.color));
          },
          // Replaces the saved widget's three values together and leaves the other widget alone. A
          // save of birthday with 生日, #FFD35A and day 7 gives ['生日', '#FFD35A', '2025-06-07'].
          apply: (m, o) => ({ ...m, [o.widget]: [o.text, o.color, ymd(at(2025, 6, o.day))] }),
          // A save is affected by the refused key only when that key belongs to the saved widget:
          // a refused birthday colour concerns birthday saves and no anniversary save.
          writes: (_m, o, failing) => failing.startsWith(`tech_widget_${o.widget}_`),
          stored: loadAll,
        });
      }),
      { numRuns: 60 },
    );
  });

  it('given the draft the page started from, writes what the user changed and keeps what another page stored', async () => {
    const prefs = new MemoryPreferences();
    const store = new TechWidgetConfigStore(() => prefs, fixedToday(at(2025, 3, 15)));
    await store.save('birthday', new TechWidgetDraft('我们', at(2025, 6, 1), '#123456'));
    const opened = await store.load('birthday');
    // Another page changes the caption; nothing was stored yet for the anniversary's values.
    await new TechWidgetConfigStore(() => prefs).save('birthday', opened.copyWith({ text: '别处' }), opened);
    // `opened` still holds the old caption 我们. Because the caption is the same in the draft and in
    // the starting draft, it counts as untouched, and the stored 别处 survives; the returned draft
    // shows the merged result.
    const colour = await store.save('birthday', opened.copyWith({ color: '#FFD35A' }), opened);
    expect([colour.text, colour.color, ymd(colour.date)]).toEqual(['别处', '#FFD35A', '2025-06-01']);

    const fresh = await store.load('anniversary');
    // With nothing stored yet, the untouched colour and date are written as well, so the defaults
    // the page showed become stored values.
    await store.save('anniversary', fresh.copyWith({ text: '纪念' }), fresh);
    expect(await prefs.getString(TechWidgetConfigStore.colorKey('anniversary'))).toBe(fresh.color);
    expect(await prefs.getString(TechWidgetConfigStore.dateKey('anniversary'))).toBe(ymd(fresh.date));
  });

  it('keeps a stored value of another type aside instead of overwriting it', async () => {
    const prefs = new MemoryPreferences();
    // A number under the caption key cannot be read as text, so the load below shows the default
    // caption while the number stays stored until a save needs the key.
    await prefs.setInt('tech_widget_birthday_text', 5);
    const store = new TechWidgetConfigStore(() => prefs);
    expect((await store.load('birthday')).text).toBe('生日倒计时');
    await store.save('birthday', new TechWidgetDraft('新', at(2025, 1, 2), '#FFFFFF'));
    const aside = [...(await prefs.getKeys())].filter((k) =>
      k.startsWith('tech_widget_birthday_text.unreadable.'),
    );
    // The old value moves to a key that starts with the original one plus `.unreadable.`, and it
    // keeps its type, so it can still be read as an integer.
    expect(aside).toHaveLength(1);
    expect(await prefs.getInt(aside[0])).toBe(5);
  });

  it('compares colours normalised', () => {
    const store = new TechWidgetConfigStore();
    // Case, surrounding spaces and a missing # make no difference, and an eight-digit value
    // starting with FF matches its six-digit form. No preferences are passed in, since these
    // checks concern only the colour text.
    expect(store.isDefaultColor('birthday', 'ffd35a')).toBe(true);
    expect(store.isDefaultColor('birthday', '  #FFD35A ')).toBe(true);
    expect(store.isDefaultColor('birthday', '#FFFFFF')).toBe(false);
    expect(store.isDefaultColor('weather', '#f4f6ff')).toBe(true);
    expect(TechWidgetConfigStore.isPreset('#66e5af')).toBe(true);
    expect(TechWidgetConfigStore.isPreset('FF66E5AF')).toBe(true);
    expect(TechWidgetConfigStore.isPreset('#123456')).toBe(false);
  });
});

describe('TechWidgetDraft', () => {
  // Noon instead of midnight, so that a count based on elapsed hours would give itself away: 23:59
  // on the day before is only about 12 hours back but must count as one day.
  const today = at(2025, 10, 26, 12);
  const draftAt = (date: Date) => new TechWidgetDraft('x', date, '#e85a87', fixedToday(today));

  // Elapsed is the remaining count without its sign, also for future dates. Midnight to midnight,
  // 27 October is 25 hours away, which rounding up would turn into 2 days, and 29 March is one
  // hour short of 211 full days, which truncating would turn into 210.
  it.each([
    [at(2025, 10, 25, 23, 59), -1, 1],
    [at(2025, 10, 26), 0, 0],
    [at(2025, 10, 26, 23, 59), 0, 0],
    [at(2025, 10, 27), 1, 1],
    // Across the 25-hour day of 26 October and the 23-hour day of 30 March.
    [at(2025, 3, 29), -211, 211],
    [at(2026, 3, 31), 156, 156],
  ])('%s: remaining %i, elapsed %i', (date, remaining, elapsed) => {
    expect([draftAt(date).remainingDays, draftAt(date).elapsedDays]).toEqual([remaining, elapsed]);
  });

  it('copies and maps for the host, the colour as stored', () => {
    const draft = draftAt(at(2025, 3, 7)).copyWith({ text: '生日' });
    expect(draft.toNativeMap()).toEqual({ text: '生日', date: '2025-03-07', color: '#e85a87' });
    // Month and day are padded to two digits, but the year is written as it is, so year 987 gives
    // three digits.
    expect(draft.copyWith({ date: at(987, 1, 2) }).toNativeMap().date).toBe('987-01-02');
  });
});

describe('CoupleAnniversaryStore', () => {
  const today = fixedToday(at(2025, 3, 31, 9));

  // Unlike the draft's count, this one includes the starting day: the same day gives 1 even when
  // its time lies after the current 9:00, and yesterday gives 2. Future dates stop at 0 instead of
  // going negative.
  it('counts the anniversary day as day 1 and a future date as 0', () => {
    expect(CoupleAnniversaryStore.elapsedDays(at(2025, 3, 31, 23), today)).toBe(1);
    expect(CoupleAnniversaryStore.elapsedDays(at(2025, 3, 30), today)).toBe(2);
    expect(CoupleAnniversaryStore.elapsedDays(at(2025, 4, 1), today)).toBe(0);
  });

  it('defaults to 364 calendar days before today, without storing it', async () => {
    const prefs = new MemoryPreferences();
    const date = await CoupleAnniversaryStore.load(() => prefs, today);
    // From 1 April 2024 to 31 March 2025 is 364 days, and with the first day included the counter
    // shows 365.
    expect([ymd(date), date.getHours()]).toEqual(['2024-04-01', 0]);
    expect(CoupleAnniversaryStore.elapsedDays(date, today)).toBe(365);
    // Loading must leave no key behind, so the default keeps following today until a date is
    // saved. Stored text that is no date gives the same default.
    expect(await prefs.getKeys()).toEqual(new Set());
    await prefs.setString('tech_widget_couple_anniversary_date', 'abc');
    expect(ymd(await CoupleAnniversaryStore.load(() => prefs, today))).toBe('2024-04-01');
  });

  it('saves the date text', async () => {
    const prefs = new MemoryPreferences();
    await CoupleAnniversaryStore.save(at(2023, 5, 20, 13), () => prefs);
    expect(await prefs.getString('tech_widget_couple_anniversary_date')).toBe('2023-05-20');
    expect(ymd(await CoupleAnniversaryStore.load(() => prefs, today))).toBe('2023-05-20');
  });
});

describe('TechWidgetSizeStore', () => {
  it('remembers the widget id and size label per family key, ignoring empty keys and values', async () => {
    const prefs = new MemoryPreferences();
    const store = new TechWidgetSizeStore(() => prefs);
    expect(await store.loadPreferredWidgetId('')).toBeNull();
    expect(await store.loadPreferredSizeLabel('style-clock:flip')).toBeNull();
    // An empty size label and an empty family key are both ignored without an error, so neither
    // call may leave a key behind.
    await store.savePreferredSizeLabel('style-clock:flip', '');
    await store.savePreferredWidgetId('', 'clock_flip_wide');
    expect(await prefs.getKeys()).toEqual(new Set());
    // The widget id and the size label of one family are kept under separate key prefixes, so the
    // second save does not replace the first.
    await store.savePreferredWidgetId('style-clock:flip', 'clock_flip_wide');
    await store.savePreferredSizeLabel('style-clock:flip', '4×4');
    expect(await prefs.getString('tech_widget_size_pref_v1_style-clock:flip')).toBe('clock_flip_wide');
    expect(await new TechWidgetSizeStore(() => prefs).loadPreferredSizeLabel('style-clock:flip')).toBe('4×4');
  });

  it('fails a save whose write fails', async () => {
    const prefs = failingPreferences();
    // Names only the beginning of the key; the family, here theme:weather, is what the store
    // appends to it.
    prefs.failWrites('tech_widget_size_label_v1_');
    await expect(
      new TechWidgetSizeStore(() => prefs).savePreferredSizeLabel('theme:weather', '4×2'),
    ).rejects.toThrow('保存失败，请重试');
  });
});

describe('TechWidgetClockFormat', () => {
  const f = TechWidgetClockFormat.instance;
  // Hours and minutes are padded to two digits on a 24-hour clock, while month and day are not.
  // The first row falls on a Sunday, which `Date.getDay()` numbers 0, so a weekday table that
  // starts with Monday would show the wrong name.
  it.each([
    [at(2025, 3, 9, 8, 5), '08:05', '星期日', '3月9日'],
    [at(2025, 1, 1), '00:00', '星期三', '1月1日'],
    [at(2025, 12, 22, 23, 59), '23:59', '星期一', '12月22日'],
  ])('%s', (date, time, weekday, day) => {
    expect([f.formatTime(date), f.formatWeekday(date), f.formatDate(date)]).toEqual([time, weekday, day]);
  });
});
