/*
 * Tests the rules behind the settings page without drawing it: saving into the current work, the
 * reducer that steps the page state, and the functions that turn works, reminder and battery
 * status into row texts. Save tests run against a store on in-memory preferences, built anew in
 * each test. Reducer tests replay event lists from the initial state and compare what the page
 * derives from the result.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { ChargingAnimationWork } from '../models/charging_animation_work';
import { ChargingAnimationStore, chargingActiveWorkKey } from '../services/charging_animation_store';
import { StoreStateError } from '@/platform/works_store';
import { ChargingAnimationRoutes } from '../routes';
import { ChargingBatteryStatus } from '../services/charging_battery_service';
import type { ChargingReminderState } from '../services/charging_reminder';
import {
  activeTile,
  batteryDetailRows,
  chargingSettingsStep,
  durationValue,
  initialChargingSettings,
  intensityValue,
  intensityWord,
  isEditable,
  reminderRow,
  saveCurrentWorkChange,
  saveFailureText,
  settingsPhase,
  type ChargingSettingsEvent,
} from './charging_settings_rules';

/**
 * Sets A as current explicitly, so the tests don't depend on what save does to the active id. They
 * use the returned works because those carry the ids to look up.
 */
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
    expect((await store.findById(a.id))?.showStatus).toBe(false);
  });

  it('refuses when another page made another work current', async () => {
    const { store, a, b } = await storeWithTwo();
    // Mimics another page switching to B while the settings still hold A. The ids differ, so the
    // refusal comes before any lookup, and the change function isn't called.
    await store.setActiveWorkId(b.id);
    await expect(saveCurrentWorkChange(store, a.id, (w) => w)).rejects.toThrow(
      '当前方案已变化，请重新打开设置',
    );
  });

  it('refuses when the current id names no readable work', async () => {
    const prefs = new MemoryPreferences();
    const store = new ChargingAnimationStore(() => prefs);
    // Writing the key directly makes the stored id equal the passed one, so the first check passes
    // and the failed lookup gives the refusal.
    await prefs.setString(chargingActiveWorkKey, 'ca_gone');
    await expect(saveCurrentWorkChange(store, 'ca_gone', (w) => w)).rejects.toThrow(
      '当前方案不存在，请重新选择',
    );
  });
});

describe('intensityWord', () => {
  // The word is picked after clamping to between 0.2 and 1, with strict upper bounds: 0.49 is
  // below 0.5 and low, 0.5 is medium, and 0.85 is no longer below 0.85 and so high.
  it.each([
    [0.49, '低'],
    [0.5, '中等'],
    [0.85, '高'],
    [0.1, '低'],
  ])('%f reads %s', (v, word) => expect(intensityWord(v)).toBe(word));
});

/**
 * Builds a work without a store, with a fixed id such as ca_A. The extra fields are spread last,
 * so they can override the defaults.
 */
const named = (name: string, fields: Partial<ConstructorParameters<typeof ChargingAnimationWork>[0]> = {}) =>
  new ChargingAnimationWork({ id: `ca_${name}`, name, themeId: 'energy_halo', ...fields });

describe('the settings state step', () => {
  const a = named('A');
  const b = named('B');
  // Columns: case name, events, phase, name of the work held, and whether its controls take input.
  // Phase and editing are independent: during a second read the phase is loading while the row
  // still expects true, because isEditable looks only at the work and the saving flag.
  it.each<[string, ChargingSettingsEvent[], ReturnType<typeof settingsPhase>, string | null, boolean]>([
    ['opens loading, with nothing to edit', [], 'loading', null, false],
    ['a read shows its work', [{ type: 'loaded', work: a }], 'shown', 'A', true],
    [
      'no current work shows the page with nothing to edit',
      [{ type: 'loaded', work: null }],
      'shown',
      null,
      false,
    ],
    [
      'a save in progress locks the controls',
      [{ type: 'loaded', work: a }, { type: 'saveStarted' }],
      'shown',
      'A',
      false,
    ],
    [
      'a save shows the saved work and unlocks when it ends',
      [
        { type: 'loaded', work: a },
        { type: 'saveStarted' },
        { type: 'saved', work: b },
        { type: 'saveEnded' },
      ],
      'shown',
      'B',
      true,
    ],
    [
      'a failed save keeps the work shown',
      [{ type: 'loaded', work: a }, { type: 'saveStarted' }, { type: 'saveEnded' }],
      'shown',
      'A',
      true,
    ],
    [
      'a read again keeps the work while it runs',
      [{ type: 'loaded', work: a }, { type: 'loadStarted' }],
      'loading',
      'A',
      true,
    ],
    [
      'a failed read fails the page but keeps the work for the retry',
      [{ type: 'loaded', work: a }, { type: 'loadStarted' }, { type: 'loadFailed' }],
      'failed',
      'A',
      true,
    ],
    ['a retry clears the failure', [{ type: 'loadFailed' }, { type: 'loadStarted' }], 'loading', null, false],
    [
      'the reminder saving locks no work control',
      [{ type: 'loaded', work: a }, { type: 'reminderSaveStarted' }],
      'shown',
      'A',
      true,
    ],
  ])('%s', (_name, events, phase, work, editable) => {
    const state = events.reduce(chargingSettingsStep, initialChargingSettings);
    expect([settingsPhase(state), state.work?.name ?? null, isEditable(state)]).toEqual([
      phase,
      work,
      editable,
    ]);
  });

  it('reads "当前方案读取失败" after a failed read, and the details stay open through a reload', () => {
    const events: ChargingSettingsEvent[] = [
      { type: 'loaded', work: a },
      { type: 'detailsToggled' },
      { type: 'loadStarted' },
      { type: 'loadFailed' },
    ];
    // loadStarted clears the error and loadFailed sets it; neither touches detailsOpen, which the
    // toggle made true.
    const state = events.reduce(chargingSettingsStep, initialChargingSettings);
    expect([state.error, state.detailsOpen]).toEqual(['当前方案读取失败', true]);
    expect(chargingSettingsStep(state, { type: 'detailsToggled' }).detailsOpen).toBe(false);
  });
});

describe('what the settings rows read', () => {
  // A stored 0 is answered before normalizing and reads 手动结束. 7 isn't among the choices and
  // normalizes to 10; 0.1 is low like 0.35.
  it.each([
    [null, '未设置', '未设置'],
    [named('x', { previewDurationSeconds: 0, intensity: 1 }), '手动结束', '高'],
    [named('x', { previewDurationSeconds: 5, intensity: 0.35 }), '5 秒', '低'],
    [named('x', { previewDurationSeconds: 7, intensity: 0.7 }), '10 秒', '中等'],
    [named('x', { previewDurationSeconds: 15, intensity: 0.1 }), '15 秒', '低'],
  ])('%# duration %s, intensity %s', (work, duration, intensity) => {
    expect([durationValue(work), intensityValue(work)]).toEqual([duration, intensity]);
  });

  it('the tile without a current work invites a choice and opens the themes; with one it opens the works', () => {
    expect(activeTile(null)).toEqual({
      name: '尚未选择充电动画',
      subtitle: '点击选择充电动画',
      badge: false,
      target: ChargingAnimationRoutes.themes,
    });
    expect(activeTile(named('夜光'))).toEqual({
      name: '夜光',
      subtitle: '应用内充电动画方案',
      badge: true,
      target: ChargingAnimationRoutes.works,
    });
  });

  // Columns: reminder, saving, subtitle, switch on, switch enabled. A running save only disables
  // the switch and keeps its position; loading and error have no value to show, so both read off
  // and disabled.
  it.each<[ChargingReminderState, boolean, string, boolean, boolean]>([
    [{ kind: 'loading' }, false, '充电时在应用内提示', false, false],
    [{ kind: 'data', value: true }, false, '充电时在应用内提示', true, true],
    [{ kind: 'data', value: true }, true, '充电时在应用内提示', true, false],
    [{ kind: 'data', value: false }, false, '充电时在应用内提示', false, true],
    [{ kind: 'error', error: new Error('x') }, false, '设置读取失败，请重新打开页面', false, false],
  ])('reminder %j, saving %s: %s, on %s, enabled %s', (reminder, saving, subtitle, on, enabled) => {
    expect(reminderRow(reminder, saving)).toEqual({ subtitle, on, enabled });
  });

  it.each([
    [ChargingBatteryStatus.unavailable(), '暂不可用', '未连接'],
    [new ChargingBatteryStatus(80, 'charging', true), '80% · 充电中', '已连接'],
    [new ChargingBatteryStatus(100, 'full', false), '100% · 已充满', '未连接'],
  ])('battery %#: %s, %s', (status, level, plugged) => {
    // Rows are tuples of key, label and value. Level and plug are read separately, so a full
    // battery off the charger gives 100% · 已充满 with 未连接. The other three values are fixed texts,
    // and only their keys are checked.
    const rows = batteryDetailRows(status);
    expect(rows.map(([key]) => key)).toEqual([
      'charging_settings_battery_current',
      'charging_settings_plugged',
      'charging_settings_preview_cap',
      'charging_settings_battery_cap',
      'charging_settings_system_status',
    ]);
    expect([rows[0][2], rows[1][2]]).toEqual([level, plugged]);
  });

  it('a failed save reads the store reason, or the page text for anything else', () => {
    // The store's own error carries a text to show as it is; a plain Error such as 'disk full' is
    // hidden behind the page's fallback.
    expect(saveFailureText(new StoreStateError('名称不能为空'))).toBe('名称不能为空');
    expect(saveFailureText(new Error('disk full'))).toBe('设置保存失败，请重试');
  });
});
