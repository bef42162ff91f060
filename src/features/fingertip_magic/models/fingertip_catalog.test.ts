/*
 * Pins how catalogue items turn into touch effects and how the runtime config handles defaults,
 * limits and JSON. Items are parsed from plain objects by TzResourceItem.fromJson, so that parsing
 * is exercised too. Only the caching test replaces the service's list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { FingertipCatalog } from './fingertip_catalog';
import { FingertipRuntimeConfig } from './fingertip_runtime_config';

const item = (json: Record<string, unknown>) => TzResourceItem.fromJson(json);
/**
 * Expects the item to count as a fingertip effect; otherwise the list is empty and the result
 * undefined.
 */
const one = (json: Record<string, unknown>) => FingertipCatalog.fromResources([item(json)])[0];

// Removes the spy on the service's items, which would otherwise feed its list to the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('FingertipCatalog', () => {
  it('reads the items once per catalogue, and follows a catalogue that changes', () => {
    const paw = item({ id: 11, title: '爪爪', kind: 'fingertip', keyword: '指尖魔法.爪印' });
    const bunny = item({ id: 12, title: '兔兔', kind: 'fingertip', keyword: '指尖魔法.兔子' });
    // The service answers a fresh copy of its list on every read, as it does.
    let listed = [paw];
    // Each read gives a new array around the same item objects, so a cache that compared arrays by
    // identity would rebuild every time and fail the count below.
    vi.spyOn(TzResourceService, 'items', 'get').mockImplementation(() => Object.freeze([...listed]));
    // fromResources reads this getter once per item, so its call count equals the number of
    // rebuilds.
    const read = vi.spyOn(paw, 'isFingertipKind', 'get');

    const remote = () => FingertipCatalog.effects.filter((e) => !e.builtIn).map((e) => e.title);
    expect(remote()).toEqual(['爪爪']);
    // Each lookup goes through the effects getter; the single read expected afterwards is the one
    // made by remote() above.
    for (let row = 0; row < 50; row++) FingertipCatalog.byId('fingertip_paw_trail');
    expect(read).toHaveBeenCalledTimes(1);

    listed = [paw, bunny];
    expect(remote()).toEqual(['爪爪', '兔兔']);
    listed = [bunny];
    expect(remote()).toEqual(['兔兔']);
  });

  // Runs without a spy and relies on the service having no items yet. The order is checked as well
  // as the ids.
  it('holds exactly the built-in rows before the catalogue has loaded', () => {
    expect(FingertipCatalog.effects.map((e) => e.id)).toEqual([
      'fingertip_paw_trail',
      'fingertip_bunny_bounce',
      'fingertip_butterfly_glow',
      'fingertip_burst_spark',
    ]);
    expect(FingertipCatalog.byId('fingertip_paw_trail')?.title).toBe('萌爪足迹');
    expect(FingertipCatalog.byId('nope')).toBeNull();
  });

  // The rows follow the order of decisions in engineOf: an explicit built-in id returns first, a
  // later keyword match overwrites an earlier one, and the trimmed title counts only when no
  // effectId is given at all.
  it.each([
    {
      name: 'an explicit built-in id wins over keywords',
      json: { id: 1, title: 'x', keyword: '指尖魔法.炸开', extra: { effectId: 'fingertip_bunny_bounce' } },
      engine: 'fingertip_bunny_bounce',
    },
    {
      name: 'burst wins over paw',
      json: { id: 2, title: 'x', keyword: '指尖魔法.爪印,指尖魔法.炸开' },
      engine: 'fingertip_burst_spark',
    },
    {
      name: 'butterfly wins over a paw category id',
      json: { id: 3, title: 'x', keyword: '指尖魔法.蝴蝶', extra: { categoryId: 'paw' } },
      engine: 'fingertip_butterfly_glow',
    },
    {
      name: 'an unknown effectId blocks the title match',
      json: { id: 4, title: ' 萌爪足迹 ', extra: { kind: 'fingertip', effectId: 'rainbow' } },
      engine: null,
    },
    {
      name: 'the title matches without an effectId',
      json: { id: 5, title: ' 萌爪足迹 ', kind: 'fingertip' },
      engine: 'fingertip_paw_trail',
    },
  ])('engine: $name', ({ json, engine }) => {
    expect(one(json).engineId).toBe(engine);
  });

  it('a remote effect without engine reacts to nothing', () => {
    // The effectId sits on the item itself here, not in extra, and is not a built-in one, so no
    // engine results. The empty title falls back to the general name.
    const effect = one({ id: 9, title: '', kind: 'fingertip', effectId: 'rainbow' });
    expect([effect.title, effect.category, effect.triggers, effect.allowsTap, effect.allowsSwipe]).toEqual([
      '指尖魔法',
      'all',
      [],
      false,
      false,
    ]);
    expect(effect.resolvedEngineId).toBeNull();
  });

  it('encodes the key into the id and merges repeats at the first place', () => {
    // Setting an existing Map key replaces the value but keeps its position, so the first row ends
    // up with the title 'later'. The item without an id is keyed by its file URL, and the
    // wallpaper is skipped.
    const list = FingertipCatalog.fromResources([
      item({ id: 'a b', title: 'first', kind: 'fingertip' }),
      item({ id: 'z', title: 'other', kind: 'fingertip' }),
      item({ id: 'a b', title: 'later', kind: 'fingertip' }),
      item({ title: 'file', kind: 'fingertip', filePath: 'https://x.test/爪.png' }),
      item({ id: 'w', title: 'wallpaper' }),
    ]);
    // The file URL is already percent-encoded when it serves as key, so encoding it again turns
    // each % into %25.
    expect(list.map((e) => [e.id, e.title])).toEqual([
      ['magic_resource_a%20b', 'later'],
      ['magic_resource_z', 'other'],
      ['magic_resource_https%3A%2F%2Fx.test%2F%25E7%2588%25AA.png', 'file'],
    ]);
    expect([list[2].coverUrl, list[2].spriteUrl]).toEqual([
      'https://x.test/%E7%88%AA.png',
      'https://x.test/%E7%88%AA.png',
    ]);
  });
});

describe('FingertipRuntimeConfig', () => {
  // An id without defaults of its own is kept as given and gets the general values.
  it.each([
    ['fingertip_bunny_bounce', 1100, 1.0],
    ['fingertip_butterfly_glow', 900, 0.85],
    ['unknown', 900, 1.0],
  ])('defaultsFor %s', (id, durationMs, count) => {
    const config = FingertipRuntimeConfig.defaultsFor(id);
    expect([config.effectId, config.durationMs, config.count, config.spriteUrl]).toEqual([
      id,
      durationMs,
      count,
      '',
    ]);
  });

  // Each row pushes the three fields past a limit: size stays within 0.6 to 1.6, count within 0.4
  // to 1.6 and the duration within 400 to 1800.
  it.each([
    [{ size: 2.0, count: 0.1, durationMs: 5000 }, [1.6, 0.4, 1800]],
    [{ size: 0.1, count: 9, durationMs: 100 }, [0.6, 1.6, 400]],
  ])('clamp %j', (fields, expected) => {
    const c = new FingertipRuntimeConfig(fields).clamp();
    expect([c.size, c.count, c.durationMs]).toEqual(expected);
  });

  it('fromJson reads each key alone, truncates the life and refuses a non-number', () => {
    expect(FingertipRuntimeConfig.fromJson({}).toJson()).toEqual(new FingertipRuntimeConfig().toJson());
    // The number 950.7 is cut to 950, the numeric workId becomes text, and the trigger 'tap' rules
    // out swiping.
    const c = FingertipRuntimeConfig.fromJson({ durationMs: 950.7, workId: 12, trigger: 'tap' });
    expect([c.durationMs, c.workId, c.trigger, c.allowsSwipe]).toEqual([950, '12', 'tap', false]);
    expect(() => FingertipRuntimeConfig.fromJson({ size: '1.2' })).toThrow(TypeError);
  });
});
