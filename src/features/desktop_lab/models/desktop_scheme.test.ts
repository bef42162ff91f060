/*
 * Pins down how stored scheme JSON is read, refused, written back and copied. The `item` and
 * `json` builders give a record that reads without error, and the cases override single fields to
 * see what `fromJson` makes of them. The round-trip and `copyWith` cases then work on objects that
 * were read this way, so they rest on the parsing checked first.
 */
import { describe, expect, it } from 'vitest';
import { DesktopScheme, DesktopWidgetItem } from './desktop_scheme';

/**
 * `changes` is spread last and so replaces the defaults. The default box ends at 0.1 + 0.8 = 0.9
 * across and 0.22 + 0.22 = 0.44 down, well inside the canvas.
 */
const item = (changes: Record<string, unknown> = {}) => ({
  id: 'neon_clock_preview',
  widgetId: 'neon_clock',
  widgetSkinId: 'energy_core',
  relativeX: 0.1,
  relativeY: 0.22,
  relativeWidth: 0.8,
  relativeHeight: 0.22,
  ...changes,
});

const json = (changes: Record<string, unknown> = {}) => ({
  schemaVersion: 1,
  schemeId: 'desktop_1',
  schemeName: '我的桌面',
  wallpaperContentId: 'vesk_static_aurora',
  widgetItems: [item()],
  createdAt: '2025-01-01T08:00:00.000',
  updatedAt: '2025-01-01T08:05:00.000',
  ...changes,
});

/**
 * Turns both outcomes into one string, so accepted and refused input can share a table: 'read'
 * when parsing succeeds, else the error's name and message.
 */
const failure = (changes: Record<string, unknown>) => {
  try {
    DesktopScheme.fromJson(json(changes));
    return 'read';
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
};

describe('DesktopScheme.fromJson', () => {
  // Two rows sit on either side of the edge tolerance of 1.000001: 0.3 + 0.700002 = 1.000002 is
  // refused, while 0.3 + 0.7000005 = 1.0000005 is read. Zero is a valid position but not a valid
  // width.
  it.each([
    [{ schemaVersion: 2 }, 'FormatError: Unsupported desktop scheme version'],
    [{ schemaVersion: '1' }, 'FormatError: Unsupported desktop scheme version'],
    [{ schemeName: '  ' }, 'FormatError: Missing desktop scheme identifier'],
    [{ wallpaperContentId: '' }, 'FormatError: Missing desktop scheme identifier'],
    [{ schemeId: 7 }, 'TypeError'],
    [{ widgetItems: {} }, 'TypeError'],
    [{ widgetItems: [1] }, 'TypeError'],
    [{ widgetItems: [item({ relativeX: '0.1' })] }, 'TypeError'],
    [{ widgetItems: [item({ relativeWidth: 0 })] }, 'FormatError: Invalid desktop widget bounds'],
    [{ widgetItems: [item({ relativeY: -0.01 })] }, 'FormatError: Invalid desktop widget bounds'],
    [
      { widgetItems: [item({ relativeX: 0.3, relativeWidth: 0.700002 })] },
      'FormatError: Invalid desktop widget bounds',
    ],
    [{ widgetItems: [item({ id: '' })] }, 'FormatError: Invalid desktop widget bounds'],
    [{ createdAt: 'yesterday' }, 'FormatError'],
    [{ widgetItems: [item({ relativeX: 0.3, relativeWidth: 0.7000005 })] }, 'read'],
    [{ widgetItems: [item({ widgetSkinId: '', relativeX: 0, relativeY: 0, relativeWidth: 1 })] }, 'read'],
    [{ schemaVersion: 1.0, widgetItems: [item({ relativeX: 0 })] }, 'read'],
  ])('%j → %s', (changes, expected) => {
    // A prefix match lets a row give the error name alone where the message is not pinned.
    expect(failure(changes).startsWith(expected)).toBe(true);
  });

  it('keeps texts untrimmed and reads a blank selection as none, which toJson then leaves out', () => {
    const scheme = DesktopScheme.fromJson(json({ schemeName: ' 周末 ', selectedWidgetId: '   ' }));
    expect(scheme.schemeName).toBe(' 周末 ');
    expect(scheme.selectedWidgetId).toBeNull();
    expect(Object.keys(scheme.toJson())).toEqual([
      'schemaVersion',
      'schemeId',
      'schemeName',
      'wallpaperContentId',
      'widgetItems',
      'createdAt',
      'updatedAt',
    ]);
  });

  it('round-trips a scheme with a selection, keys in order', () => {
    const scheme = DesktopScheme.fromJson(json({ selectedWidgetId: 'battery_ring' }));
    const out = scheme.toJson();
    expect(Object.keys(out).at(-1)).toBe('selectedWidgetId');
    expect(Object.keys((out.widgetItems as object[])[0]!)).toEqual(Object.keys(item()));
    // Going through JSON text shows that the output survives real storage, with the dates as
    // strings that parse back to equal values.
    expect(DesktopScheme.fromJson(JSON.parse(JSON.stringify(out)) as Record<string, unknown>)).toEqual(
      scheme,
    );
    expect(out.updatedAt).toBe('2025-01-01T08:05:00.000');
  });
});

describe('copyWith', () => {
  const scheme = DesktopScheme.fromJson(json({ selectedWidgetId: 'battery_ring' }));

  // A null id falls through to the current selection, so clearing takes the flag, and the flag
  // wins over an id passed with it.
  it.each([
    [{}, 'battery_ring'],
    [{ selectedWidgetId: null }, 'battery_ring'],
    [{ selectedWidgetId: 'clock_a' }, 'clock_a'],
    [{ selectedWidgetId: 'clock_a', clearSelectedWidget: true }, null],
  ])('selection after %j is %s', (changes, expected) => {
    expect(scheme.copyWith(changes).selectedWidgetId).toBe(expected);
  });

  it('never changes an item id or widget id', () => {
    const moved = DesktopWidgetItem.fromJson(item()).copyWith({ x: 0.2, skinId: 'deep_blue' });
    expect(moved).toMatchObject({
      id: 'neon_clock_preview',
      widgetId: 'neon_clock',
      relativeX: 0.2,
      widgetSkinId: 'deep_blue',
    });
  });
});
