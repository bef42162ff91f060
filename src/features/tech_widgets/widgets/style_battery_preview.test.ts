/*
 * Checks the parts of the battery face that need no rendering: the frame computed for an offered
 * width, the split of a level into flip tiles, and the element tables with their text functions.
 * Snapshots are built from partial platform fields, so a field left out also tests the unknown
 * case.
 */
import { describe, expect, it } from 'vitest';
import { TechWidgetBatterySnapshot } from '../models/tech_widget_battery_snapshot';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { batteryFaceElements, batteryFrame, flipDigitTiles } from './style_battery_preview';

const catalog = new TechWidgetCatalogService();
const row = (id: string) => catalog.findById(id)!;
const snapshot = (fields: Partial<Record<string, unknown>>) => TechWidgetBatterySnapshot.fromPlatform(fields);

describe('battery frame', () => {
  it('makes a wide row 2 : 1 as a gallery tile and 2.28 : 1 elsewhere', () => {
    const wide = row('battery_ring_wide');
    expect(batteryFrame(wide, true, 360)).toEqual({ width: 360, aspect: 2, radius: 16 });
    const detail = batteryFrame(wide, false, 360);
    expect(detail.aspect).toBe(2.28);
    // 0.072 × 360 = 25.92, while the gallery tile keeps a fixed 16.
    expect(detail.radius).toBeCloseTo(25.92);
  });

  it('draws a 4×4 compact row square at the full offered width', () => {
    const big = row('battery_ring_compact').copyWith({ sizeLabel: '4×4', spanSize: 2 });
    expect(batteryFrame(big, false, 300)).toMatchObject({ width: 300, aspect: 1 });
    // The small size takes 48 % of the offered width: 0.48 × 400 = 192.
    expect(batteryFrame(row('battery_ring_compact'), false, 400)).toMatchObject({ width: 192, aspect: 1 });
  });
});

describe('flip digits', () => {
  it.each([
    [85, ['8', '5', '%']],
    [100, ['1', '0', '0', '%']],
    [null, ['-', '-', '%']],
  ])('a level of %s gives the tiles %j', (percent, tiles) => {
    expect(flipDigitTiles(percent)).toEqual(tiles);
  });
});

describe('face texts', () => {
  const energyPill = batteryFaceElements('energy', false).find((e) => e.k === 'charging')!;
  // The check on k narrows the union so that the pill's own label function can be called.
  const label = (s: TechWidgetBatterySnapshot) => (energyPill.k === 'charging' ? energyPill.label!(s) : '');

  it.each([
    [{ percent: 100, charging: true, full: true }, '正在充电'],
    [{ percent: 60, charging: true }, '正在充电'],
    [{ percent: 60, charging: false }, '未充电'],
    [{ percent: 100, charging: false, full: true }, '已充满'],
    [{}, '状态待更新'],
  ])('the energy pill of %o reads %s', (fields, text) => {
    expect(label(snapshot(fields))).toBe(text);
  });

  it('shows only the level for an unknown style', () => {
    // The rest must be empty: an unknown style gets one element and no gauge or pill.
    const [only, ...rest] = batteryFaceElements('nope', true);
    expect(rest).toEqual([]);
    expect(only.k === 'label' && only.text(snapshot({}))).toBe('--%');
  });

  it('uses the compact energy layout for space', () => {
    // Compares identity, not content: both names must lead to the same array.
    expect(batteryFaceElements('space', true)).toBe(batteryFaceElements('energy', true));
  });
});
