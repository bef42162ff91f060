/*
 * Exercises persistFingertipWork and openingConfig with a real work store over in-memory
 * preferences, so the order and fields checked are those read back from storage. Each test starts
 * with empty preferences and a new store, which is why a test that needs an existing work first
 * upserts it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import { FingertipWorkStore } from './fingertip_work_store';
import { openingConfig, persistFingertipWork } from './fingertip_work_saving';

let prefs: MemoryPreferences;
let store: FingertipWorkStore;
beforeEach(() => {
  prefs = new MemoryPreferences();
  store = new FingertipWorkStore(() => prefs);
});

/**
 * Each value here differs from what a new work would get (the current time, no favourite, the
 * effect's own title), so a field lost on saving shows up. Months count from zero, so 4 is May.
 */
const stored = new FingertipWork(
  'fm_saved',
  'fingertip_bunny_bounce',
  new FingertipRuntimeConfig({ effectId: 'fingertip_bunny_bounce', workId: 'fm_saved' }),
  new Date(2025, 4, 5, 10),
  new Date(2025, 4, 5, 10),
  true,
  '我的兔兔',
);

describe('persistFingertipWork', () => {
  it('updates a given work in place, keeping its creation time, favourite and title', async () => {
    await store.upsert(stored);
    // Upserted second, so it stands first; a save that moved fm_saved to the head would reverse
    // the order expected below.
    await store.upsert(
      new FingertipWork(
        'fm_other',
        'fingertip_paw_trail',
        new FingertipRuntimeConfig(),
        new Date(),
        new Date(),
        false,
        '',
      ),
    );
    const now = new Date(2026, 1, 2, 3, 4, 5);
    // The effect id "x" must give way to the one passed beside it, and clamping brings size 3 down
    // to 1.6.
    const config = new FingertipRuntimeConfig({ effectId: 'x', size: 3, trigger: 'tap' });
    const work = await persistFingertipWork(store, {
      config,
      effectId: 'fingertip_bunny_bounce',
      workId: 'fm_saved',
      now,
    });
    const works = await store.loadWorks();
    expect(works.map((w) => w.workId)).toEqual(['fm_other', 'fm_saved']);
    expect(works[1]).toMatchObject({
      createdAt: stored.createdAt,
      updatedAt: now,
      favorite: true,
      title: '我的兔兔',
    });
    expect(works[1].config).toMatchObject({
      effectId: 'fingertip_bunny_bounce',
      workId: 'fm_saved',
      size: 1.6,
      trigger: 'tap',
    });
    expect(work.workId).toBe('fm_saved');
  });

  it('without a work id adds a new "fm_" work at the head at every save, titled after the effect', async () => {
    await store.upsert(stored);
    const config = FingertipRuntimeConfig.defaultsFor('fingertip_paw_trail');
    const first = await persistFingertipWork(store, {
      config,
      effectId: 'fingertip_paw_trail',
      workId: null,
    });
    // An empty id is falsy like null, so it too draws a fresh one.
    const second = await persistFingertipWork(store, { config, effectId: 'fingertip_paw_trail', workId: '' });
    const works = await store.loadWorks();
    expect(works.map((w) => w.workId)).toEqual([second.workId, first.workId, 'fm_saved']);
    expect(first.workId).toMatch(/^fm_\d+$/);
    // Equal ids would make the second upsert replace the first work instead of adding one.
    expect(first.workId).not.toBe(second.workId);
    expect(works[0]).toMatchObject({ favorite: false, title: '萌爪足迹' });
    expect(works[0].config.workId).toBe(second.workId);
  });

  it('an unknown effect gets an empty title', async () => {
    const work = await persistFingertipWork(store, {
      config: new FingertipRuntimeConfig(),
      effectId: 'magic_resource_gone',
      workId: null,
    });
    // The catalogue has no such effect, so the title falls back to empty and displayTitle shows
    // the effect id.
    expect(work.title).toBe('');
    expect(work.displayTitle).toBe('magic_resource_gone');
  });
});

describe('openingConfig', () => {
  it('clamps the given setting and makes it this effect', () => {
    const config = openingConfig(
      'fingertip_burst_spark',
      new FingertipRuntimeConfig({ effectId: 'fingertip_paw_trail', durationMs: 100, spritePath: '/p' }),
    );
    // Clamping raises 100 ms to 400, while the sprite path passes through.
    expect(config).toMatchObject({ effectId: 'fingertip_burst_spark', durationMs: 400, spritePath: '/p' });
  });
});
