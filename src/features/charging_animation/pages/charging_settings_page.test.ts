/*
 * Tests two settings rules: a change is saved only into the work that is still current, and an
 * intensity number reads as one of three words. The save cases each build their own
 * ChargingAnimationStore on in-memory preferences, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { ChargingAnimationWork } from '../models/charging_animation_work';
import { ChargingAnimationStore, chargingActiveWorkKey } from '../services/charging_animation_store';
import { intensityWord, saveCurrentWorkChange } from './charging_settings_page';

async function storeWithTwo() {
  const prefs = new MemoryPreferences();
  const store = new ChargingAnimationStore(() => prefs);
  const a = await store.save(new ChargingAnimationWork({ name: 'A', themeId: 'energy_halo' }));
  const b = await store.save(new ChargingAnimationWork({ name: 'B', themeId: 'fantasy_flow' }));
  await store.setActiveWorkId(a.id);
  return { store, a, b };
}

describe('saveCurrentWorkChange', () => {
  it('saves the change into the stored current work', async () => {
    const { store, a } = await storeWithTwo();
    const saved = await saveCurrentWorkChange(store, a.id, (w) => w.copyWith({ showStatus: false }));
    expect(saved.showStatus).toBe(false);
    // Reads the work back, since the returned copy alone wouldn't prove that the change was
    // stored.
    expect((await store.findById(a.id))?.showStatus).toBe(false);
  });

  it('refuses when another page made another work current', async () => {
    const { store, a, b } = await storeWithTwo();
    // The stored id is now B's while the caller still passes A's, so the save stops before the
    // change function runs.
    await store.setActiveWorkId(b.id);
    await expect(saveCurrentWorkChange(store, a.id, (w) => w)).rejects.toThrow(
      '当前方案已变化，请重新打开设置',
    );
  });

  it('refuses when the current id names no readable work', async () => {
    const prefs = new MemoryPreferences();
    const store = new ChargingAnimationStore(() => prefs);
    await prefs.setString(chargingActiveWorkKey, 'ca_gone');
    await expect(saveCurrentWorkChange(store, 'ca_gone', (w) => w)).rejects.toThrow(
      '当前方案不存在，请重新选择',
    );
  });
});

describe('intensityWord', () => {
  // 0.1 is raised to 0.2 first; 0.5 and 0.85 belong to the higher word.
  it.each([
    [0.49, '低'],
    [0.5, '中等'],
    [0.85, '高'],
    [0.1, '低'],
  ])('%f reads %s', (v, word) => expect(intensityWord(v)).toBe(word));
});
