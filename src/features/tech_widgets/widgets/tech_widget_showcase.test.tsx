/*
 * Exercises the showcase from pure helpers up to the rendered component. The minute delay, card
 * lines and card width are computed from values passed in, the ticking clock runs in a mounted
 * showcase under fake timers, and the choice between a styled face and the generic card is read
 * from the DOM. Rows come from the real catalogue, so the ids used here have to exist there. Dates
 * are built from local parts, which keeps the expected clock texts independent of the machine's
 * time zone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TechWidgetDraft } from '../models/tech_widget_draft';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import {
  _maxPreviewWidth,
  genericCardLines,
  isDecorationRow,
  minuteTickDelayMs,
  TechWidgetShowcase,
} from './tech_widget_showcase';

const catalog = new TechWidgetCatalogService();
/**
 * The non-null assertion only quiets the type checker: an id absent from the catalogue surfaces
 * later, where a field of the row is read.
 */
const row = (id: string) => catalog.findById(id)!;

// Unmounting comes first so that a pending minute timer is cancelled while the fake clearTimeout
// that matches it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('minute tick', () => {
  it('fires just at the next whole minute', () => {
    // 60,000 − 42 × 1000 − 300 = 17,700.
    expect(minuteTickDelayMs(new Date(2026, 2, 5, 10, 15, 42, 300))).toBe(17_700);
    // Exactly on a minute the delay is a whole minute, not 0; a zero delay would make the
    // self-arming timer fire again at once.
    expect(minuteTickDelayMs(new Date(2026, 2, 5, 10, 15, 0, 0))).toBe(60_000);
  });

  it('changes the time at 10:16:00 and every minute after, and arms nothing once disposed', () => {
    // Fake time has to be in place before render, because mounting both reads the current time and
    // arms the first timer.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 15, 42, 300) });
    const view = render(<TechWidgetShowcase content={row('neon_clock')} runtimeLoaded />);
    expect(screen.getByText('10:15')).toBeTruthy();
    // One millisecond short of the 17,700 ms delay, so the old minute must still show; the next
    // single millisecond crosses it.
    act(() => void vi.advanceTimersByTime(17_699));
    expect(screen.getByText('10:15')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('10:16')).toBeTruthy();
    // A full minute from 10:16:00.000 shows that the first callback armed a second timer.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText('10:17')).toBeTruthy();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

const texts = (lines: ReturnType<typeof genericCardLines>) => lines.lines.map((l) => l.text);

describe('generic card', () => {
  const today = new Date(2026, 2, 7);
  // The day offset may leave March: −10 gives day −3, which Date rolls back to 25 February, ten
  // days before the fixed today.
  const draft = (days: number, color = '#E85A87') =>
    new TechWidgetDraft('我们的日子', new Date(2026, 2, 7 + days), color, () => today);
  const saturday = new Date(2026, 2, 7, 9, 30);

  it.each([
    ['tech_battery', { runtimeLoaded: false }, true, ['电量预览', '添加后读取设备电量']],
    ['tech_battery', { runtimeLoaded: true, batteryPercent: null }, true, ['电量预览', '添加后读取设备电量']],
    ['tech_battery', { runtimeLoaded: true, batteryPercent: 130 }, false, ['电池电量', '100%']],
    ['birthday', { runtimeLoaded: true, draft: draft(3) }, false, ['我们的日子', '3 天']],
    ['anniversary', { runtimeLoaded: true, draft: draft(-10) }, false, ['我们的日子', '10 天']],
    ['birthday', { runtimeLoaded: true }, true, ['生日倒计时', '等待配置加载']],
    ['blessing', { runtimeLoaded: true, blessingCount: 0 }, true, ['祈福', '0']],
    ['blessing', { runtimeLoaded: false, blessingCount: 4 }, true, ['祈福', '等待配置加载']],
    ['photo_wall_small', { runtimeLoaded: true }, true, [row('photo_wall_small').name, '点击打开']],
    ['duck_wide', { runtimeLoaded: true }, false, ['2026-03-07', '09:30']],
    ['neon_clock', { runtimeLoaded: true }, false, [row('neon_clock').name, '09:30', '3月7日  ·  星期六']],
  ] as const)('%s with %o (centred %s) reads %j', (id, inputs, centred, expected) => {
    // A count of 4 stays hidden until the runtime data is loaded, while a loaded count of 0 is a
    // real value and reads "0"; only null or undefined means waiting.
    const lines = genericCardLines(row(id), inputs, saturday);
    expect(lines.centred).toBe(centred);
    // The older battery row's name is whatever the catalogue calls it.
    const want = id === 'tech_battery' && !centred ? [row(id).name, '100%'] : expected;
    expect(texts(lines)).toEqual(want);
  });

  it('fills a battery bar to the clamped level', () => {
    const lines = genericCardLines(
      row('tech_battery'),
      { runtimeLoaded: true, batteryPercent: 130 },
      saturday,
    );
    // 130 is clamped to 100 before the division, so the fraction is 1 rather than 1.3.
    expect(lines.bar?.fraction).toBe(1);
  });

  it('colours a configurable row by its draft, #37DDF5 when the colour does not parse', () => {
    expect(
      genericCardLines(row('birthday'), { runtimeLoaded: true, draft: draft(3, '#FFD35A') }, today).lines[0]
        .color,
    ).toBe(0xffffd35a);
    expect(
      genericCardLines(row('birthday'), { runtimeLoaded: true, draft: draft(3, 'pink') }, today).lines[0]
        .color,
    ).toBe(0xff37ddf5);
  });

  it('labels the weather row with today and the next four weekdays', () => {
    const lines = genericCardLines(row('weather'), { runtimeLoaded: true }, saturday);
    // 7 March 2026 is a Saturday, getDay() 6, so the next index is (6 + 1) % 7 = 0 and the labels
    // wrap round to Sunday.
    expect(lines.days?.labels).toEqual(['周六', '周日', '周一', '周二', '周三']);
  });

  it('sizes a 2×2 card at about half the space, within 160…220, and narrows it to the space', () => {
    expect(_maxPreviewWidth(400, '2×2')).toBe(192);
    // 300 × 0.48 = 144 is raised to the lower bound; in the next case 600 × 0.48 = 288 is cut to
    // the upper one.
    expect(_maxPreviewWidth(300, '2×2')).toBe(160);
    expect(_maxPreviewWidth(600, '2×2')).toBe(220);
    // The lower bound first gives 160, then the final narrowing to the offered space brings it
    // down to 120.
    expect(_maxPreviewWidth(120, '2×2')).toBe(120);
    // An unbounded offer falls back to a width of 360, and 360 × 0.48 = 172.8.
    expect(_maxPreviewWidth(Number.POSITIVE_INFINITY, '2×2')).toBeCloseTo(172.8);
    expect(_maxPreviewWidth(400, '4×2')).toBe(400);
  });

  it('tells decoration rows apart', () => {
    expect(isDecorationRow(row('duck_small'))).toBe(true);
    expect(isDecorationRow(row('neon_clock'))).toBe(false);
  });

  it('never wraps a styled row in the generic frame', () => {
    render(<TechWidgetShowcase content={row('date_sakura_small')} runtimeLoaded />);
    expect(document.querySelector('[data-generic-card]')).toBeNull();
    expect(document.querySelector('[data-design-canvas="240x240"]')).not.toBeNull();
  });
});
