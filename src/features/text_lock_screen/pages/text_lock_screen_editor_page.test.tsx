/*
 * Runs the editor page inside a real stack router and overlay root, with a simulated host behind
 * the messenger. The store's methods are spied on with promises that the tests settle by hand,
 * which lets an edit land before a load ends or a second save start while the first is pending.
 * openEditor pushes the page over a start page and returns the router, through which the tests
 * press back and read the location. Global stubs and spies are set per test and undone afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { setScreenSize } from '@/platform/screen';
import { StoreStateError } from '@/platform/works_store';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockScreenStore } from '../services/text_lock_screen_store';
import { TextLockScreenEditorPage } from './text_lock_screen_editor_page';
import { createSimulatedHost } from '@dev/host/index';
import lifecycleModule from '@dev/host/modules/platform_lifecycle';
import wallpaperModule from '@dev/host/modules/host_api_wallpaper';

/**
 * Kept outside the setup so that a test can read the message log and emit lifecycle events; each
 * test gets a new host.
 */
let host: ReturnType<typeof createSimulatedHost>['devHost'];

beforeEach(() => {
  const simulated = createSimulatedHost({ modules: [wallpaperModule, lifecycleModule] });
  host = simulated.devHost;
  // Must come before the page renders, because the page asks for the wallpaper capability at its
  // start and that call has to reach this host's log.
  setDefaultMessenger(simulated.appMessenger);
  setScreenSize(360, 640);
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  // Returns an id but never runs the callback, so work that waits for a frame doesn't happen in
  // these tests, such as opening a start sheet.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  // Overlays live in a shared object outside the rendered tree. They are closed while OverlayRoot
  // is still mounted, or a dialog left open by one test could show up in the next.
  act(() => overlay.closeAll());
  cleanup();
  // Takes the spies off the store's prototype, which would otherwise affect later tests too.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setDefaultMessenger(null);
});

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Gives a promise along with its two settling functions. A promise runs its executor at once, so
 * both are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Has an id that matches the workId in the test locations and a name of its own, by which the
 * tests tell whether it was adopted. Month 2 is March, as JavaScript counts months from zero.
 */
const stored = TextLockScreenWork.createDefault(new Date(2026, 2, 5)).copyWith({
  id: 'tls_9',
  name: '已存的',
  elements: [TextLockElement.create({ id: 'el_s', text: '已存', y: 0.5 })],
  syncLegacyFromElements: true,
});

async function openEditor(location: string) {
  const dispatcher = new BackDispatcher();
  const router = new StackRouter({
    routes: [
      { path: '/', builder: () => <p>start</p> },
      {
        path: '/text-lock-screen',
        builder: (state) => (
          <TextLockScreenEditorPage
            workId={state.query.workId}
            template={state.query.template}
            panel={state.query.panel}
          />
        ),
      },
    ],
    initialLocation: '/',
    backDispatcher: dispatcher,
  });
  render(
    <>
      <RouterView router={router} />
      <OverlayRoot />
    </>,
  );
  // The push promise is dropped on purpose: it settles when the pushed page is left, so awaiting
  // it here would block the test. The async act still lets the page's first effects run.
  await act(async () => void router.push(location));
  return router;
}

describe('TextLockScreenEditorPage', () => {
  it('adopts the stored work when it arrives to a clean editor', async () => {
    const found = deferred<TextLockScreenWork | null>();
    // The page takes its store from a provider, so the spy goes on the prototype to reach
    // whichever instance it gets.
    vi.spyOn(TextLockScreenStore.prototype, 'findById').mockReturnValue(found.promise);
    await openEditor('/text-lock-screen?workId=tls_9&panel=layout');
    await act(async () => found.resolve(stored));
    expect(byKey('text_lock_work_name')!.title).toBe('重命名：已存的');
  });

  it('a stored work arriving after an edit does not undo it', async () => {
    const found = deferred<TextLockScreenWork | null>();
    vi.spyOn(TextLockScreenStore.prototype, 'findById').mockReturnValue(found.promise);
    const router = await openEditor('/text-lock-screen?workId=tls_9&panel=layout');
    // Edits the work while the load is still pending, which makes the editor dirty before the
    // stored work arrives.
    fireEvent.click(byKey('text_lock_pos_top')!);
    await act(async () => found.resolve(stored));
    expect(byKey('text_lock_work_name')!.title).not.toBe('重命名：已存的');
    // The name alone would show that the stored work was ignored; this shows that the edit itself
    // survived.
    expect(byKey('text_lock_pos_top')!.getAttribute('aria-checked')).toBe('true');
    // Still dirty: leaving asks first.
    await act(async () => void router.handleBackPress());
    expect(screen.getByText('保存当前修改？')).toBeTruthy();
  });

  it('a save that the store refuses shows its Chinese reason and keeps the page; a second save waits for the first', async () => {
    const write = deferred<TextLockScreenWork>();
    // The write stays pending until the test rejects it, which holds the page in its saving state.
    const save = vi.spyOn(TextLockScreenStore.prototype, 'save').mockReturnValue(write.promise);
    const router = await openEditor('/text-lock-screen?panel=layout');
    fireEvent.click(byKey('text_lock_pos_top')!);

    await act(async () => void router.handleBackPress());
    fireEvent.click(byKey('text_lock_save_and_leave')!);
    // An empty async act lets pending promise callbacks run, so the dialog's answer gets to the
    // page and the save starts before the next step.
    await act(async () => {});
    // While the first write runs a second "保存" writes nothing.
    await act(async () => void router.handleBackPress());
    fireEvent.click(byKey('text_lock_save_and_leave')!);
    await act(async () => {});
    // The second attempt reaches the page but stops at its saving flag. It counts as not saved, so
    // the page isn't left either.
    expect(save).toHaveBeenCalledTimes(1);

    await act(async () => write.reject(new StoreStateError('最多保存20个作品，请先删除旧作品')));
    expect(byKey('text_lock_save_error')!.textContent).toBe('最多保存20个作品，请先删除旧作品');
    // A refused save must not leave the page, so the location is unchanged, query included.
    expect(router.location).toBe('/text-lock-screen?panel=layout');
  });

  it('asks the capability at the start, and the capability then the live status on each resume', async () => {
    await openEditor('/text-lock-screen?panel=layout');
    // Keeps the app's calls to the wallpaper API and cuts each channel name to the part after its
    // last dot, leaving the method name.
    const asked = () =>
      host.log
        .filter((entry) => entry.direction === 'app→host' && entry.channel.includes('WallpaperHostApi'))
        .map((entry) => entry.channel.split('.').pop());
    await waitFor(() => expect(asked()).toEqual(['checkWallpaperCapabilities']));
    // Drops the start call, so the next check sees just the calls caused by the resume. toEqual
    // also fixes their order.
    host.clearLog();
    act(() => {
      host.emit('lifecycle', 'pause');
      host.emit('lifecycle', 'resume');
    });
    await waitFor(() =>
      expect(asked()).toEqual(['checkWallpaperCapabilities', 'getCurrentLiveWallpaperStatus']),
    );
  });
});
