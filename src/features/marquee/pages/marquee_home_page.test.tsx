/*
 * Drives the marquee editor through its visible controls: opening, saving, failing, editing during
 * a save and coming back from the history. `mount` puts the page into a stack router with an
 * overlay root and hands it the same jotai store the tests use, so page and test work on one
 * `MarqueeStore` over in-memory preferences. Loading and saving are asynchronous, so the tests run
 * empty async `act` rounds to let pending promises settle before they look at the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import type { MarqueeWork } from '../models/marquee_work';
import { marqueeStoreProvider } from '../providers/marquee_providers';
import { type MarqueeStore, marqueeWorksKey } from '../services/marquee_store';
import { MarqueeHomePage, marqueeDefaultWork } from './marquee_home_page';

let prefs: MemoryPreferences;
let marqueeStore: MarqueeStore;
let jotai: ReturnType<typeof createStore>;

beforeEach(() => {
  setScreenSize(360, 640);
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  jotai = createStore();
  // Taken from the jotai store that `mount` provides, so a spy set on this instance or a work
  // deleted through it reaches the page too.
  marqueeStore = jotai.get(marqueeStoreProvider);
});

afterEach(() => {
  // The overlay is a module-level object and would carry open sheets or snack bars into the next
  // test. It is closed while `OverlayRoot` is still mounted, hence before `cleanup` and inside
  // `act`.
  act(() => overlay.closeAll());
  cleanup();
  setPreferences(null);
  vi.unstubAllGlobals();
});

async function mount(props: { workId?: string; resumeDraft?: boolean } = {}) {
  const router = new StackRouter({
    routes: [
      { path: '/marquee', builder: () => <MarqueeHomePage {...props} /> },
      { path: '/marquee/history', builder: () => <p>历史页</p> },
    ],
    initialLocation: '/marquee',
  });
  render(
    <Provider store={jotai}>
      <RouterView router={router} />
      <OverlayRoot />
    </Provider>,
  );
  // The page starts with a spinner; this round lets its load finish, so callers find either the
  // editor or the error view.
  await act(async () => {});
  return router;
}

const saveButton = () => document.querySelector<HTMLButtonElement>('[data-key="marquee-save"]')!;
const snack = () => document.querySelector('[data-snack-bar]')?.textContent;
const textField = () =>
  document.querySelector<HTMLInputElement>('[data-key="marquee-quick-text-panel"] input')!;

/**
 * Stores the default work with the given changes and returns the saved one, whose id can then be
 * passed to `mount`.
 */
async function stored(changes: Parameters<MarqueeWork['copyWith']>[0] = {}) {
  return marqueeStore.save(marqueeDefaultWork().copyWith(changes));
}

describe('MarqueeHomePage', () => {
  it('opens a stored work by id and saves new copies, leaving the opened one as it was', async () => {
    const opened = await stored({ text: '原作' });
    await mount({ workId: opened.id });
    expect(textField().value).toBe('原作');
    fireEvent.change(textField(), { target: { value: '改过' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(snack()).toBe('已保存为新配置，原作品保持不变');
    // After the first save the page holds the new copy, yet a second save adds another: one opened
    // work plus two copies makes three.
    await act(async () => fireEvent.click(saveButton()));
    const works = await marqueeStore.load();
    expect(works.map((w) => w.text).sort()).toEqual(['原作', '改过', '改过']);
    expect((await marqueeStore.findById(opened.id))!.text).toBe('原作');
  });

  it.each([
    [{ workId: 'missing' }, '配置不存在，请返回历史作品'],
    [{ resumeDraft: true }, '草稿不存在'],
  ])('shows the error view for %j', async (props, text) => {
    await mount(props);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('tells a failed save with the store message and keeps the work', async () => {
    await mount();
    prefs.failWrites(marqueeWorksKey);
    await act(async () => fireEvent.click(saveButton()));
    // The page's lead and the store's own message are joined by a full-width colon.
    expect(snack()).toBe('配置保存失败，请重试：作品保存失败，请重试');
    expect(saveButton().disabled).toBe(false);
  });

  it('drops an edit made while a save runs', async () => {
    await mount();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling `marqueeStore.save` inside the mock would
    // call the mock itself.
    const save = marqueeStore.save.bind(marqueeStore);
    vi.spyOn(marqueeStore, 'save').mockImplementation(async (work) => {
      await gate;
      return save(work);
    });
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByRole('button', { name: '保存中' })).toBeTruthy();
    // Fired while the gate still holds the save, so the page must ignore it.
    fireEvent.change(textField(), { target: { value: '保存时改的' } });
    await act(async () => release());
    await act(async () => {});
    // The default text is back because the edit never reached the work and the saved copy then
    // took its place.
    expect(textField().value).toBe('霓岚光屿');
  });

  it('after the history, a work deleted there gives way to the default', async () => {
    const router = await mount();
    // Saving gives the page's work an id; without one the page would not look it up after the
    // history closes.
    await act(async () => fireEvent.click(saveButton()));
    const [saved] = await marqueeStore.load();
    fireEvent.click(screen.getByRole('button', { name: '历史作品' }));
    await act(async () => {});
    await marqueeStore.delete(saved.id);
    // Popping settles the page's awaited `push`, and only then does it look for the work, which
    // was deleted in the meantime.
    await act(async () => void router.pop());
    await act(async () => {});
    expect(snack()).toBe('原作品已删除，已恢复默认模板');
  });
});
