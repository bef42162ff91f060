/*
 * Runs the history page against preferences and files held in memory, with a one-route router and
 * the overlay root where dialogs and snack bars appear. The page tests store their entries first,
 * mount, let the loads settle, and then look for data keys and visible text. The preferences
 * object sits in a module variable, renewed before each test, so that a test can change the stored
 * list or make writes fail between two taps. The last test calls the summary function directly.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFiles } from '@/platform/files';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import { formatLocalDateTime } from '@/platform/works_store';
import { MarqueeWork } from '../models/marquee_work';
import { marqueeWorksKey } from '../services/marquee_store';
import { marqueeDefaultWork } from './marquee_home_page';
import { MarqueeHistoryPage, marqueeLegacySummary } from './marquee_history_page';

let prefs: MemoryPreferences;

beforeEach(() => {
  setScreenSize(360, 640);
  // Returns an id and never runs the callback, so drawing that waits for a frame stays undone and
  // the stills keep the state that paintedStill looks for.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setFiles(new MemoryFileStore());
});

afterEach(() => {
  // Overlays close while the tree is still mounted, inside act because this updates React. The
  // stores are unset after cleanup, when no page is left to read them.
  act(() => overlay.closeAll());
  cleanup();
  setPreferences(null);
  setFiles(null);
  vi.unstubAllGlobals();
});

/**
 * Months count from 0, so this is 1 May 2024, 10:00 local time. Below, it is spread in after the
 * changes, so a test cannot replace the two dates.
 */
const at = formatLocalDateTime(new Date(2024, 4, 1, 10));
/** A stored entry: the default work's JSON with some fields replaced. */
const stored = (id: string, changes: Record<string, unknown>) =>
  JSON.stringify({ ...marqueeDefaultWork().toJson(), id, ...changes, createdAt: at, updatedAt: at });

async function mount(entries: string[]) {
  // The entries have to be stored before the render, because the page starts loading as it mounts.
  await prefs.setStringList(marqueeWorksKey, entries);
  const router = new StackRouter({
    routes: [{ path: '/marquee/history', builder: () => <MarqueeHistoryPage /> }],
    initialLocation: '/marquee/history',
  });
  render(
    <Provider store={createStore()}>
      <RouterView router={router} />
      <OverlayRoot />
    </Provider>,
  );
  // An empty async act lets promises under way settle and React apply their results; the second
  // one takes in what the first set off.
  await act(async () => {});
  await act(async () => {});
}

const thumb = (tag: string) => document.querySelector(`[data-key="marquee_history_thumb_${tag}"]`)!;
/** The painted still's image: no address before its turn in the picture queue (no frames run here). */
const paintedStill = (tag: string) => thumb(tag).querySelector('img:not([src])');
const snack = () => document.querySelector('[data-snack-bar]')?.textContent;

describe('MarqueeHistoryPage', () => {
  it('names blank texts, and draws each thumbnail from its picture or a painted still', async () => {
    await mount([
      stored('marquee_1', { text: '   ', textEnabled: false }),
      stored('marquee_2', { mode: 'diy', imagePath: '/app_support/vesk_marquee/missing.png' }),
      stored('marquee_3', { imagePath: '/etc/passwd' }),
    ]);
    // Three spaces trim to nothing, so this card shows the fallback name.
    const blank = document.querySelector<HTMLElement>('[data-key="marquee_history_marquee_1"]')!;
    expect(within(blank).getByText('手机框灯带')).toBeTruthy();
    expect(within(blank).getByText('动态配置 · 可继续编辑')).toBeTruthy();
    expect(paintedStill('marquee_1')).not.toBeNull();
    // A missing picture and a path the file store refuses both fall back to the painted still.
    expect(paintedStill('marquee_2')).not.toBeNull();
    expect(paintedStill('marquee_3')).not.toBeNull();
  });

  it('shows the empty note when no work is stored', async () => {
    await mount([]);
    expect(screen.getByText(/还没有已保存的作品/)).toBeTruthy();
  });

  it.each([
    ['removed', null, '作品已删除'],
    ['vanished meanwhile', 'vanish', '未找到该作品'],
    ['write refused', 'fail', '删除失败：作品删除失败，请重试'],
  ])('deletion, %s', async (_, how, text) => {
    await mount([stored('marquee_1', { text: '留影' })]);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await act(async () => {});
    expect(screen.getByText('删除后无法恢复：「留影」')).toBeTruthy();
    // Both changes come after the dialog has opened and before it is answered: the page still
    // shows the row while the store has lost it or refuses to write.
    if (how === 'vanish') await prefs.setStringList(marqueeWorksKey, []);
    if (how === 'fail') prefs.failWrites(marqueeWorksKey);
    const dialog = screen.getByRole('dialog');
    // Searching inside the dialog picks its own button and not the same word on the page behind
    // it.
    await act(async () => fireEvent.click(within(dialog).getByText('删除')));
    await act(async () => {});
    expect(snack()).toBe(text);
  });
});

// 29.6 rounds to 30, 0.255 becomes 25.5 and rounds up to 26, and a y of 1 reads as 100%.
it('summarises an older work in three lines', () => {
  const work = new MarqueeWork({
    fontSize: 29.6,
    alignment: 'right',
    x: 0.255,
    y: 1,
    style: 'rainbow',
  });
  expect(marqueeLegacySummary(work)).toBe(
    '字号：30 · 对齐：右对齐\n位置：横向 26% / 纵向 100%\n文字效果：彩虹文字',
  );
});
