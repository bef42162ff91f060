/*
 * Renders the lab canvas at 200 by 400 with a real controller over in-memory preferences and an
 * empty wallpaper catalogue. The cases turn stored fractions into pixel positions, swap the clock
 * for a catalogue widget, and play a whole drag through pointer events to see the guides, the
 * position limit and the number of draft writes. A separate table checks the clock colours for
 * each skin id.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { useListenable } from '@/platform/providers';
import { TechWidgetCatalogService } from '@/features/tech_widgets/testing';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { DesktopLabController } from '../services/desktop_lab_controller';
import { DesktopLabStore, desktopLabDraftKey } from '../services/desktop_lab_store';
import { DesktopLabCanvas, neonClockColours } from './desktop_lab_canvas';

let prefs: MemoryPreferences;
let lab: DesktopLabController;

beforeEach(async () => {
  // This stub never calls its callback, so animation frames requested during a test do not run.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  prefs = new MemoryPreferences();
  // The ui callbacks answer null or do nothing, so no dialog can hold up a test.
  lab = new DesktopLabController({
    store: new DesktopLabStore(() => prefs),
    catalog: () => new WallpaperCatalogService({ raw_items: [] }),
    ui: { name: async () => null, keepChanges: async () => null, message: () => {}, pop: () => {} },
  });
  await lab.bootstrap();
  // Added after bootstrap has finished, since the edit works on the scheme the lab holds by then.
  lab.change((editor) => editor.addNeonClock());
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The canvas does not subscribe to the lab itself. This wrapper does, so a change in the
 * controller renders it again, as the drag test needs.
 */
function Canvas({ selected = null }: { selected?: ReturnType<TechWidgetCatalogService['findById']> }) {
  useListenable(lab);
  return (
    <DesktopLabCanvas lab={lab} wallpaper={null} selectedTechWidget={selected} width={200} height={400} />
  );
}

const clockItem = () => document.querySelector<HTMLElement>('[data-key="lab-item-neon_clock_preview"]');

describe('DesktopLabCanvas', () => {
  it('shows the missing-wallpaper text behind a clock placed by its fractions', () => {
    render(<Canvas />);
    expect(screen.getByText('素材暂不可用，请重新选择壁纸')).toBeTruthy();
    // With a 200 by 400 canvas, 20px and 88px stand for the fractions 0.1 and 0.22.
    expect(clockItem()!.style.left).toBe('20px');
    expect(clockItem()!.style.top).toBe('88px');
    expect(screen.getByText('霓虹时钟')).toBeTruthy();
  });

  it('shows a selected catalogue widget instead of the clock', () => {
    const row = new TechWidgetCatalogService().findById('clock_galaxy_wide');
    render(<Canvas selected={row} />);
    expect(clockItem()).toBeNull();
    const preview = document.querySelector<HTMLElement>('[data-key="desktop-selected-widget-preview"]')!;
    // 0.84 of the 200 width is 168, and a 4×2 widget takes 0.42 of the width as its height, which
    // is 84.
    expect(preview.style.width).toBe('168px');
    expect(preview.style.height).toBe('84px');
  });

  it('drags from the origin, shows the guides meanwhile and drafts once at the end', async () => {
    render(<Canvas />);
    // Lets timers already queued by the setup run before the spy is installed, so that their
    // writes are not counted.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const writes = vi.spyOn(prefs, 'setString');
    const item = clockItem()!;
    fireEvent.pointerDown(item, { clientX: 50, clientY: 100, pointerId: 1 });
    // Twenty moves of 10px add up to 200px, half the canvas height. From 0.22 the clock would
    // reach 0.72, well past its limit of 0.6.
    for (let y = 110; y <= 300; y += 10)
      fireEvent.pointerMove(item, { clientX: 50, clientY: y, pointerId: 1 });
    expect(document.querySelector('[data-key="desktop-guides"]')).not.toBeNull();
    expect(lab.scheme!.widgetItems[0]!.relativeY).toBeCloseTo(0.82 - 0.22);
    // Back up by less than the overshoot: the clock stays at its limit.
    fireEvent.pointerMove(item, { clientX: 50, clientY: 290, pointerId: 1 });
    // The pointer now stands for 0.695, still beyond 0.6. A drag that added each step to the
    // limited position would show 0.575 here.
    expect(lab.scheme!.widgetItems[0]!.relativeY).toBeCloseTo(0.6);
    fireEvent.pointerUp(item, { clientX: 50, clientY: 290, pointerId: 1 });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(document.querySelector('[data-key="desktop-guides"]')).toBeNull();
    // Other keys may be written too; only the draft key is counted, and the many moves must end in
    // a single write.
    expect(writes.mock.calls.filter(([key]) => key === desktopLabDraftKey)).toHaveLength(1);
    expect(lab.selectedItemId).toBe('neon_clock_preview');
  });
});

describe('neonClockColours', () => {
  // The last row is an unknown id and must give the same colours as energy_purple. Only deep_blue
  // has a title colour that differs from its clock colour.
  it.each([
    ['deep_blue', 0xff2196f3, 0xff37ddf5],
    ['electric_cyan', 0xff37ddf5, 0xff37ddf5],
    ['energy_purple', 0xff785cff, 0xff785cff],
    ['whatever', 0xff785cff, 0xff785cff],
  ])('%s', (skin, clock, title) => {
    expect(neonClockColours(skin)).toEqual({ clock, title });
  });
});
