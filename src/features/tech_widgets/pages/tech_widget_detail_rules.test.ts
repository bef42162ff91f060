/*
 * Checks the rules a widget detail page relies on: the size it opens at, the tiles of its size
 * row, whether and how the add button offers the widget, the guide and outcome texts, and the
 * preview phone's dimensions. The size and button cases resolve their options from real catalogue
 * rows, so they depend on the catalogue's ids and labels as well as on the rules. The text and
 * phone cases need no catalogue and feed the functions plain values.
 */
import { describe, expect, it } from 'vitest';
import { WidgetCapability, WidgetPinResult } from '@/host_apis/widget_host_api';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { DesktopAddGuide } from '../services/tech_widget_platform_service';
import {
  DesktopAddSteps,
  addButtonLabel,
  canAddToDesktop,
  chooseSizeChoice,
  collectedPinMessage,
  describePinResult,
  desktopPreviewPhoneSize,
  sizeRowChoices,
} from './tech_widget_detail_rules';

const catalog = new TechWidgetCatalogService();

/**
 * Inputs left out become null, so a table row exercises just the rule it names and every earlier
 * rule is passed over.
 */
function choose(
  pageWidgetId: string,
  {
    routeSize = null,
    storedLabel = null,
    storedWidgetId = null,
  }: { routeSize?: string | null; storedLabel?: string | null; storedWidgetId?: string | null } = {},
) {
  const options = TechWidgetSizeOptions.resolve(pageWidgetId, catalog.items);
  const choice = chooseSizeChoice({
    options,
    pageWidgetId,
    routeSize,
    storedLabel,
    storedWidgetId,
    defaultLabel: catalog.findById(pageWidgetId)?.sizeLabel ?? '2×2',
  });
  // A null choice passes straight through. Otherwise the row id is returned beside the label,
  // because a 4×4 choice may be backed by either the small or the wide row and the label alone
  // would not tell which.
  return choice && [choice.sizeLabel, choice.content.id];
}

describe('choosing the size a detail page opens at', () => {
  // Rules are tried in order: route size, stored label, stored row, default label. For a clock or
  // date the stored label counts only if its choice is backed by the opened row, so 4×4 on
  // date_flip_wide falls back to 4×2. For fun_mood_small a stored id of fun_mood_small matches
  // more than one choice, and the default 2×2 decides.
  it.each([
    [
      'the route size wins',
      'clock_galaxy_small',
      { routeSize: '4×4', storedLabel: '2×2' },
      ['4×4', 'clock_galaxy_wide'],
    ],
    [
      'a route size outside the choices falls through',
      'clock_galaxy_wide',
      { routeSize: '3×3' },
      ['4×2', 'clock_galaxy_wide'],
    ],
    [
      'a stored label of the other row is ignored for a clock',
      'clock_galaxy_small',
      { storedLabel: '4×2' },
      ['2×2', 'clock_galaxy_small'],
    ],
    [
      'a stored 4×4 on the opened wide clock holds',
      'clock_galaxy_wide',
      { storedLabel: '4×4' },
      ['4×4', 'clock_galaxy_wide'],
    ],
    [
      'a stored 4×4 on a small photo decor holds (4×4 uses the small row)',
      'photo_decor_cream_small',
      { storedLabel: '4×4' },
      ['4×4', 'photo_decor_cream_small'],
    ],
    [
      'a stored 4×4 on a wide date is the small row, so ignored',
      'date_flip_wide',
      { storedLabel: '4×4' },
      ['4×2', 'date_flip_wide'],
    ],
    [
      'a fun widget follows its stored label to the other row',
      'fun_mood_small',
      { storedLabel: '4×2' },
      ['4×2', 'fun_mood_wide'],
    ],
    [
      'a fun widget follows its stored row',
      'fun_mood_small',
      { storedWidgetId: 'fun_mood_wide' },
      ['4×2', 'fun_mood_wide'],
    ],
    [
      'a stored row behind two choices takes the default label',
      'fun_mood_small',
      { storedWidgetId: 'fun_mood_small' },
      ['2×2', 'fun_mood_small'],
    ],
    [
      'a stored row is ignored for a battery',
      'battery_ring_compact',
      { storedWidgetId: 'battery_ring_wide' },
      ['2×2', 'battery_ring_compact'],
    ],
    ['an older row without a stored size shows its own', 'birthday', {}, ['4×2', 'birthday']],
  ])('%s', (_case, id, inputs, expected) => {
    expect(choose(id, inputs)).toEqual(expected);
  });

  it('gives nothing for an unknown id', () => {
    // Both the route size and the default are 2×2 here, so null also proves that an unknown id
    // resolves to no choices; a single one would have been returned as the last resort.
    expect(choose('no_such_widget', { routeSize: '2×2' })).toBeNull();
  });
});

describe('the size row', () => {
  it('a single older row offers three sizes, only its own enabled', () => {
    const row = catalog.findById('tech_battery')!;
    // Empty options make every label lookup miss, so all three tiles are copies of the row itself:
    // span 1 for 2×2, span 2 for the others.
    const tiles = sizeRowChoices(row, TechWidgetSizeOptions.empty);
    expect(tiles.map((c) => [c.sizeLabel, c.enabled, c.content.spanSize])).toEqual([
      ['2×2', row.sizeLabel === '2×2', 1],
      ['4×2', row.sizeLabel === '4×2', 2],
      ['4×4', false, 2],
    ]);
  });
});

describe('the add button', () => {
  const capability = (widgetSupported: boolean) =>
    new WidgetCapability({ androidSdk: '34', widgetSupported, pinRequestSupported: widgetSupported });
  const small = catalog.findById('clock_galaxy_small')!;
  const options = TechWidgetSizeOptions.resolve('clock_galaxy_small', catalog.items);

  it.each([
    ['no capability yet', null, '2×2', false, '正在检查系统…'],
    ['widgets unsupported', capability(false), '2×2', false, '当前系统仅支持预览'],
    ['supported at an enabled size', capability(true), '4×4', true, '应用组件到桌面'],
    ['supported at a size outside the options', capability(true), '3×3', true, '应用组件到桌面'],
  ])('%s', (_case, cap, size, canAdd, label) => {
    // A size missing from the options does not block adding: 3×3 finds no choice and stays
    // addable. Only a choice that exists but is disabled does, as the next test shows.
    expect(canAddToDesktop(cap, options, size)).toBe(canAdd);
    expect(addButtonLabel({ requesting: false, capability: cap, canAdd })).toBe(label);
  });

  it('refuses a disabled size, and says so while a request runs', () => {
    // A family that lacks its wide row cannot add the 4×2 size.
    const lacking = TechWidgetSizeOptions.resolve('clock_galaxy_small', [small]);
    expect(canAddToDesktop(capability(true), lacking, '4×2')).toBe(false);
    // The running request is tested before the capability; with the order swapped, this null
    // capability would read as still checking the system.
    expect(addButtonLabel({ requesting: true, capability: null, canAdd: false })).toBe('正在请求…');
  });
});

describe('DesktopAddSteps', () => {
  // The directPin key is left out entirely when not given, so the guide is parsed from a map
  // without it rather than one holding undefined.
  const guide = (brand: string, entry = '小组件', directPin?: boolean) =>
    DesktopAddGuide.fromMap({ brand, entry, ...(directPin === undefined ? {} : { directPin }) });
  it.each([
    [
      'vivo, whatever the pin flag',
      guide('vivo'),
      true,
      '点击「去添加」。vivo 从桌面挂件添加，不会打开应用快捷方式。',
      '长按桌面空白处，点「挂件」，选择「壁纸小组件 4×2」。本应用没有单独的桌面快捷。',
    ],
    [
      'a launcher that pins',
      guide('huawei', '服务卡片'),
      true,
      '点击「去添加」，发起系统请求',
      '在系统确认框中选择「添加」。若没有确认框，长按桌面空白处，打开「服务卡片」，选择「壁纸小组件 4×2」。',
    ],
    [
      'a launcher that cannot pin',
      guide('other'),
      false,
      '当前桌面不支持应用内直接添加。',
      '长按桌面空白处，打开「小组件」，选择「壁纸小组件 4×2」。',
    ],
    [
      'a guide that turns direct pins off',
      guide('other', '小组件', false),
      true,
      '当前桌面不支持应用内直接添加。',
      '长按桌面空白处，打开「小组件」，选择「壁纸小组件 4×2」。',
    ],
  ])('%s', (_case, g, pins, first, second) => {
    // Pinning needs both the launcher flag and the guide: the last case passes true, yet the
    // guide's false still yields the manual wording.
    const steps = DesktopAddSteps.build(g, pins, '壁纸小组件 4×2');
    expect([steps.first, steps.second]).toEqual([first, second]);
  });
});

describe('outcome texts', () => {
  // The flag says whether a host message replaces the fallback. "deferred" has no branch of its
  // own and covers the default one.
  const texts: [status: string, withMessage: boolean, fallback: string][] = [
    ['pinned', false, '系统已确认添加到桌面。'],
    ['requested', true, '已请求添加，等待系统确认。返回桌面查看后仍可继续浏览；未收到确认不代表失败或取消。'],
    ['opened', true, '已打开系统添加小组件，请按提示确认。'],
    ['picker', true, '已打开小组件选择器，请选择本应用小组件。'],
    ['cancelled', false, '本次添加已取消，可重新尝试。'],
    ['canceled', false, '本次添加已取消，可重新尝试。'],
    ['pending', false, '等待系统确认，请返回桌面查看。'],
    ['reserved', true, '该组件尚未注册到系统桌面。'],
    ['unsupported', true, '当前桌面不支持快捷添加，请使用手动方式。'],
    ['failed', true, '添加请求失败，请稍后重试。'],
    ['deferred', true, '添加尚未确认，请返回桌面查看。'],
  ];
  it.each(texts)('%s', (status, withMessage, fallback) => {
    const result = (message: string | null) => new WidgetPinResult({ status, widgetId: 'w', message });
    expect(describePinResult(result(null))).toBe(fallback);
    // An empty message must count as absent, or the user would see a blank outcome.
    expect(describePinResult(result(''))).toBe(fallback);
    expect(describePinResult(result('宿主说明'))).toBe(withMessage ? '宿主说明' : fallback);
  });

  it.each([
    ['pinned', '系统已确认添加到桌面。'],
    ['canceled', '本次添加已取消，可重新尝试。'],
    ['cancelled', '本次添加已取消，可重新尝试。'],
    ['failed', '添加请求失败，请稍后重试。'],
    ['requested', '请返回桌面查看是否添加成功。'],
  ])('a status %s collected on resume reads %s', (status, text) => {
    expect(collectedPinMessage(status)).toBe(text);
  });
});

describe('the desktop preview phone', () => {
  // Height is 0.77 of the body, held between 240 and 460: 700 gives 539, cut to 460, and 300 gives
  // 231, raised to 240. Width is the smaller of 0.54 × height and the body less 48: at 200 wide,
  // 152 beats 166.32; at 30 wide, −18 becomes 0.
  it.each([
    [700, 360, 460, 248.4],
    [300, 360, 240, 129.6],
    [400, 200, 308, 152],
    [400, 30, 308, 0],
  ])('a body %d high and %d wide gives %d × %d', (height, width, phoneHeight, phoneWidth) => {
    const phone = desktopPreviewPhoneSize({ width, height });
    expect(phone.height).toBeCloseTo(phoneHeight, 6);
    expect(phone.width).toBeCloseTo(phoneWidth, 6);
  });
});
