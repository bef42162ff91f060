/*
 * Renders several widget faces into a DOM and checks which layer, window, cell or button state
 * results. Each test runs against a fresh in-memory file store, so picture paths that were not
 * written to it are missing files. Picture lookups and window-table reads finish after the first
 * render, so the tests that depend on them flush or wait before they assert. Elements are mostly
 * found by data attributes such as data-key, which makes those attributes part of what the
 * components must keep.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFiles } from '@/platform/files';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { FaceBackground } from './face_frame';
import { StylePhotoDecorPreview, anniversaryDayBox, photoDecorFaceWidth } from './style_photo_decor_preview';
import { StyleDatePreview } from './style_date_preview';
import { WidgetLabButton } from './tech_widget_visual';

const catalog = new TechWidgetCatalogService();
/**
 * The assertion tells the type checker that the id is in the catalog; it does not check this at
 * run time.
 */
const row = (id: string) => catalog.findById(id)!;

beforeEach(() => setFiles(new MemoryFileStore()));
afterEach(() => {
  // Faces are unmounted before the store is taken away, so none is still mounted when files() has
  // nothing behind it.
  cleanup();
  setFiles(null);
});

/**
 * Names the layer from the DOM alone: a blob: source is an object URL made from a file, another
 * image source is the artwork. A picture still being looked up has no img yet and reads as
 * "fallback" here, so callers must let the lookup settle first.
 */
const layerOf = (container: HTMLElement) => {
  const img = container.querySelector('img');
  if (img) return img.getAttribute('src')?.startsWith('blob:') ? 'picture' : 'artwork';
  return container.querySelector('[data-face-layer="color"]') ? 'color' : 'fallback';
};

describe('face background', () => {
  const face = (picture: string, color: number | null, fallback?: 'artwork' | 'color') =>
    render(
      <div data-testid="face">
        <FaceBackground
          picture={picture}
          color={color}
          artwork="assets/images/date_v1/sakura_small.webp"
          fallback="#123456"
          pictureFallback={fallback}
        />
      </div>,
    );

  it('takes the colour without a picture and the artwork without either', () => {
    expect(layerOf(face('', 0xff223344).container)).toBe('color');
    cleanup();
    expect(layerOf(face('', null).container)).toBe('artwork');
  });

  it('falls from a missing picture to the artwork, or to the colour where the face says so', async () => {
    const plain = face('/documents/none.png', 0xff223344);
    // Flushes the lookup that fails and the state update it causes; until then the picture layer
    // is still selected.
    await act(async () => {});
    expect(layerOf(plain.container)).toBe('artwork');
    cleanup();
    // The same inputs as above except for the last argument, which alone lets the colour come
    // before the artwork once the picture has failed.
    const clock = face('/documents/none.png', 0xff223344, 'color');
    await act(async () => {});
    expect(layerOf(clock.container)).toBe('color');
  });

  it('shows the built-in fill when the artwork does not load', () => {
    const { container } = face('', null);
    // The load error is dispatched by hand, which makes the face record this artwork as failed and
    // drop its img.
    fireEvent.error(container.querySelector('img')!);
    expect(layerOf(container)).toBe('fallback');
  });
});

describe('photo-decor face', () => {
  /** A window table whose reads are counted. */
  const bundle = (table: unknown) => {
    // The table goes through JSON text, so the component does its own parsing, and each requested
    // path is recorded to show repeated reads.
    const reads: string[] = [];
    return {
      reads,
      loadString: async (path: string) => {
        reads.push(path);
        return JSON.stringify(table);
      },
    };
  };
  // One window as four corners in order around the square, with both coordinates running from 0.1
  // to 0.9.
  const square = [
    [0.1, 0.1],
    [0.9, 0.1],
    [0.9, 0.9],
    [0.1, 0.9],
  ];

  it('draws a second photo only where the style has a second window, reading the table once', async () => {
    // One window for two photos: the second photo has nowhere to go, so window 1 must not appear.
    const windows = bundle({ photo_decor_polaroid_small: [square] });
    const view = render(
      <StylePhotoDecorPreview
        content={row('photo_decor_polaroid_small')}
        photoPath="/documents/a.png"
        secondPhotoPath="/documents/b.png"
        bundle={windows}
      />,
    );
    await waitFor(() => expect(document.querySelector('[data-key="photo-window-0"]')).not.toBeNull());
    expect(document.querySelector('[data-key="photo-window-1"]')).toBeNull();
    // A new photo path with the same bundle must reuse the table already read, so the count stays
    // at one.
    view.rerender(
      <StylePhotoDecorPreview
        content={row('photo_decor_polaroid_small')}
        photoPath="/documents/c.png"
        bundle={windows}
      />,
    );
    await act(async () => {});
    expect(windows.reads).toHaveLength(1);
  });

  it('shows the artwork alone without photos, with the day box on the anniversary style', async () => {
    const windows = bundle({ photo_decor_couple_anniversary_small: [square] });
    render(
      <StylePhotoDecorPreview
        content={row('photo_decor_couple_anniversary_small')}
        anniversaryDays={365}
        bundle={windows}
      />,
    );
    await act(async () => {});
    // Without a photo there is no window to place, so the table is not read at all.
    expect(windows.reads).toHaveLength(0);
    expect(document.querySelector('[data-key^="photo-window-"]')).toBeNull();
    expect(screen.getByText('365').getAttribute('data-key')).toBe('widget-anniversary-days');
    expect(anniversaryDayBox(false).top).toBe(0.755);
  });

  it('caps a small face at 220 and lets a wide one take the width', () => {
    expect(photoDecorFaceWidth('2×2', 400)).toBe(220);
    expect(photoDecorFaceWidth('4×2', 400)).toBe(400);
    // A width that is not a number becomes 360 instead of spreading NaN into the layout.
    expect(photoDecorFaceWidth('4×4', Number.NaN)).toBe(360);
  });
});

describe('widget-lab button', () => {
  it('ignores taps and looks flat without an action', () => {
    let taps = 0;
    const { rerender } = render(<WidgetLabButton label="查看组件" />);
    const button = screen.getByRole('button', { name: '查看组件' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // The button is looked up again after the rerender; the total of one shows that the tap made
    // before an action existed is not replayed.
    rerender(<WidgetLabButton label="查看组件" onTap={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '查看组件' }));
    expect(taps).toBe(1);
  });
});

describe('calendar date face', () => {
  it('keys every day cell and highlights today', () => {
    render(<StyleDatePreview content={row('date_calendar_wide')} now={new Date(2026, 2, 1, 9, 0)} />);
    const today = document.querySelector('[data-key="date-calendar-today"]')!;
    expect(today.textContent).toBe('1');
    // Today's cell carries its own key in place of its day key, so March's 31 days leave 30 day
    // keys. The prefix "date-calendar-day-" does not match "date-calendar-today".
    expect(document.querySelector('[data-key="date-calendar-day-1"]')).toBeNull();
    expect(document.querySelector('[data-key="date-calendar-day-31"]')!.textContent).toBe('31');
    expect(document.querySelectorAll('[data-key^="date-calendar-day-"]')).toHaveLength(30);
    expect(screen.getByText('2026年3月')).toBeTruthy();
    expect(screen.getByText('3月01日')).toBeTruthy();
  });
});
