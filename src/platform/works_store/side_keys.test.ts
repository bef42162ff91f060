/*
 * Tests the three side-key classes against in-memory preferences that are renewed before each
 * test. The cases follow a value through load, write and removal, and look at the store itself to
 * see what a write left behind. Values the class cannot read must end up under a separate key, and
 * failed writes must leave the old value in place. Preferences are passed as a function, so each
 * object looks up the current `prefs` when it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, type Preferences } from '../preferences';
import { FormatError } from './store_errors';
import { JsonTextValue, RecentIdList, TextValue } from './side_keys';
import { failingPreferences } from './test_support';

let prefs: MemoryPreferences;
/**
 * A fixed time makes the moved-aside key predictable: its suffix is this number of milliseconds,
 * as in "recent.unreadable.1700000000000".
 */
const clock = () => new Date(1_700_000_000_000);
beforeEach(() => {
  prefs = new MemoryPreferences();
});

describe('RecentIdList', () => {
  // Builds a new object on every call, so a `touch` followed by a `load` has to pass through the
  // preferences and cannot rely on state kept in the object.
  const recent = (p: Preferences = prefs) =>
    new RecentIdList({ key: 'recent', limit: 3, preferences: () => p, clock });

  it.each([
    {
      name: 'cleans what is stored',
      stored: [' a ', '', 'b', 'a', '  ', 'c', 'd'],
      touch: null,
      after: ['a', 'b', 'c'],
    },
    {
      name: 'puts a new id first and cuts to the limit',
      stored: ['a', 'b', 'c'],
      touch: ' z ',
      after: ['z', 'a', 'b'],
    },
    {
      name: 'moves a known id to the front without a repeat',
      stored: ['a', 'b', 'c'],
      touch: 'c',
      after: ['c', 'a', 'b'],
    },
    { name: 'ignores a blank id', stored: ['a'], touch: '  ', after: ['a'] },
  ])('$name', async ({ stored, touch, after }) => {
    await prefs.setStringList('recent', stored);
    // With a null touch the stored list stays as it is and the cleaning happens in `load`: " a "
    // becomes "a", the blanks and the second "a" are skipped, and "c" fills the limit of 3, so "d"
    // is never reached.
    if (touch !== null) await recent().touch(touch);
    expect(await recent().load()).toEqual(after);
  });

  it('moves a value of another type aside before its first touch', async () => {
    await prefs.setString('recent', 'a,b');
    await recent().touch('x');
    expect(await prefs.getString('recent.unreadable.1700000000000')).toBe('a,b');
    expect(await prefs.getStringList('recent')).toEqual(['x']);
  });

  it('a failed write rejects with the given message and keeps the stored list', async () => {
    const p = failingPreferences();
    await p.setStringList('recent', ['a']);
    p.failWrites('recent');
    await expect(recent(p).touch('b', '最近使用记录保存失败，请重试')).rejects.toThrow(
      '最近使用记录保存失败，请重试',
    );
    expect(await p.getStringList('recent')).toEqual(['a']);
  });
});

describe('TextValue', () => {
  it('saves, loads and removes; another type reads as absent and is moved aside by the write', async () => {
    const value = new TextValue({ key: 'active', preferences: () => prefs, clock });
    // A boolean gives null from `getString` while the key still exists. That pair is how the class
    // tells a foreign value from an absent one.
    await prefs.setBool('active', true);
    expect(await value.load()).toBeNull();
    await value.save('ca_1');
    expect(await value.load()).toBe('ca_1');
    expect(await prefs.getBool('active.unreadable.1700000000000')).toBe(true);
    await value.remove();
    expect(await prefs.containsKey('active')).toBe(false);
  });
});

describe('JsonTextValue', () => {
  interface Draft {
    version: number;
  }
  // Rejects versions other than 1 with a format error, which gives the tests text that is valid
  // JSON but still no readable draft.
  const parse = (json: Record<string, unknown>): Draft => {
    if (json.version !== 1) throw new FormatError('Unsupported version');
    return { version: 1 };
  };
  const draft = (p: Preferences = prefs) =>
    new JsonTextValue<Draft>({ key: 'draft', parse, encode: (d) => ({ ...d }), preferences: () => p, clock });

  // The three texts fail at different steps of decoding: JSON parsing, the check for an object,
  // and the record's own parser. All must count as unreadable in both `load` and `save`.
  it.each([['not json'], ['[1]'], ['{"version":2}']])(
    'reads %s as no draft and moves it aside on save',
    async (raw) => {
      await prefs.setString('draft', raw);
      expect(await draft().load()).toBeNull();
      await draft().save({ version: 1 });
      expect(await draft().load()).toEqual({ version: 1 });
      expect(await prefs.getString('draft.unreadable.1700000000000')).toBe(raw);
    },
  );

  it('refuses a record that does not read back, before writing', async () => {
    // The check runs before the write path, so the caller sees the parser's own FormatError and
    // not a StoreStateError wrapped around it.
    await expect(draft().save({ version: 3 })).rejects.toBeInstanceOf(FormatError);
    expect(await prefs.containsKey('draft')).toBe(false);
  });

  it('a failed removal rejects with its message', async () => {
    const p = failingPreferences();
    await p.setString('draft', '{"version":1}');
    p.failWrites('draft');
    await expect(draft(p).remove('草稿清除失败，请重试')).rejects.toThrow('草稿清除失败，请重试');
    expect(await draft(p).load()).toEqual({ version: 1 });
  });
});

describe('a side-key write that fails after the move-aside', () => {
  it.each([
    [
      'RecentIdList',
      () => new RecentIdList({ key: 'k', limit: 3, preferences: () => prefs, clock }).touch('x'),
    ],
    ['TextValue', () => new TextValue({ key: 'k', preferences: () => prefs, clock }).save('x')],
  ])('%s leaves no copy behind, so the value is moved once', async (_kind, write) => {
    // The copy is made with `setRaw`, so replacing the two typed setters below lets the move-aside
    // through and stops only the write that follows it.
    await prefs.setBool('k', true);
    // The copy aside succeeds; the new value is refused.
    prefs.setStringList = prefs.setString = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(write()).rejects.toBeInstanceOf(Error);
    // The single remaining key shows that the copy was removed again. If it stayed, every retry
    // would add another copy under a new timestamp.
    expect([...(await prefs.getKeys())]).toEqual(['k']);
    expect(await prefs.getBool('k')).toBe(true);
  });
});

describe('side keys over entries the preference layer cannot decode', () => {
  it.each([
    ['TextValue', () => new TextValue({ key: 'k', preferences: () => prefs, clock }).save('x')],
    [
      'RecentIdList',
      () => new RecentIdList({ key: 'k', limit: 3, preferences: () => prefs, clock }).touch('x'),
    ],
  ])('%s moves the raw text aside unchanged before writing', async (_name, write) => {
    // Puts cut-off text straight into the backing map, since the typed setters could not produce
    // an entry that fails to decode.
    prefs.memory.raw.set('k', '["stringList",[1');
    await write();
    expect(prefs.memory.raw.get('k.unreadable.1700000000000')).toBe('["stringList",[1');
    expect(await prefs.isUnreadable('k')).toBe(false);
  });
});
