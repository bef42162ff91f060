/*
 * Drives the preview page through a StackRouter, an OverlayRoot, in-memory storage and a simulated
 * wallpaper host, then checks applyTargetNote against a table of capabilities. The page tests open
 * a work with openPreview, click elements found by their data-key, and wait for the text that
 * marks the next step. Several then press back and await the outcome the page hands over. The
 * host, store and coordinator are module variables rebuilt before each test, so spies on them have
 * to be installed inside the test body.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperPlatformService } from '@/features/wallpapers';
import { WallpaperCapability, WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { MemoryFileStore, setFiles } from '@/platform/files';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import { StoreStateError } from '@/platform/works_store';
import { createSimulatedHost } from '@dev/host/index';
import wallpaperModule from '@dev/host/modules/host_api_wallpaper';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenApplyCoordinator } from '../services/text_lock_screen_apply_coordinator';
import { TextLockScreenStore } from '../services/text_lock_screen_store';
import {
  TextLockScreenPreviewPage,
  applyTargetNote,
  type TextLockPreviewOutcome,
} from './text_lock_screen_preview_page';

let host: ReturnType<typeof createSimulatedHost>['devHost'];
let coordinator: TextLockScreenApplyCoordinator;
let store: TextLockScreenStore;

beforeEach(() => {
  setScreenSize(360, 640);
  setFiles(new MemoryFileStore());
  setPreferences(new MemoryPreferences());
  // Every fetch rejects, so no result here can depend on a network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  // The stub returns a handle and doesn't run the callback, so work scheduled for an animation
  // frame stays out of these tests.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const simulated = createSimulatedHost({ modules: [wallpaperModule] });
  host = simulated.devHost;
  store = new TextLockScreenStore();
  // Shares the store that the page receives, and reaches the simulated host through its messenger,
  // which is how host.scenario can shape the answers.
  coordinator = new TextLockScreenApplyCoordinator(store, {
    platformService: new WallpaperPlatformService(
      new WallpaperHostApi({ binaryMessenger: simulated.appMessenger }),
    ),
  });
});
afterEach(() => {
  // The overlay is a shared import, not something a test creates, so open sheets are closed here
  // while the OverlayRoot that shows them is still mounted.
  act(() => overlay.closeAll());
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Searches the whole document, so it finds sheets as well as the page, and gives null for an
 * absent element, which some tests assert.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Waits 30 ms of real time inside act, so pending promises can resolve and the state updates they
 * cause are flushed.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Main text is blank here, which leaves the elements alone to decide whether a save is accepted.
 * With no id yet, an apply of this work goes through store.save first.
 */
const draft = (texts: string[] = ['晚安'], enabled = true) =>
  TextLockScreenWork.createDefault(new Date(2026, 0, 1)).copyWith({
    mainText: '',
    elements: texts.map((text, i) =>
      TextLockElement.create({ id: `e${i}`, text, y: 0.5 }).withEnabled(enabled),
    ),
  });

/**
 * Pushes the page above an "editor" route so that back has somewhere to go. The outcome promise is
 * returned inside an object because an async function that returned it directly would wait until
 * the page closes.
 */
async function openPreview(work: TextLockScreenWork) {
  const router = new StackRouter({
    routes: [{ path: '/', builder: () => <p>editor</p> }],
    initialLocation: '/',
  });
  render(
    <>
      <RouterView router={router} />
      <OverlayRoot />
    </>,
  );
  // Assigned inside the act callback, which the type checker can't follow, hence the "!".
  let back!: Promise<TextLockPreviewOutcome | undefined>;
  await act(async () => {
    back = router.pushPage<TextLockPreviewOutcome>('/text-lock-screen/preview', () => (
      <TextLockScreenPreviewPage
        work={work}
        store={store}
        coordinator={coordinator}
        resolver={new TextLockBackgroundResolver()}
      />
    ));
  });
  await settle();
  return { router, back };
}

describe('TextLockScreenPreviewPage', () => {
  it('an apply of an unsaved work stores it first and gives it back stored, even when the apply is refused', async () => {
    host.scenario('wallpaper', 'no-lock-screen');
    // The page asks on mount, so the spy has to exist before openPreview. It passes the call
    // through, and its first result is the very promise the page waits on.
    const asked = vi.spyOn(coordinator, 'reloadCapability');
    const { back } = await openPreview(draft());
    // The capability answer arrives before the sheet opens.
    await act(async () => void (await asked.mock.results[0].value));
    fireEvent.click(byKey('text_lock_set_wallpaper')!);
    // The live row is rendered when the capability reports live preview, so its presence shows
    // that the host's answer reached the sheet.
    await waitFor(() => expect(byKey('text_lock_apply_live')).not.toBeNull());
    fireEvent.click(byKey('text_lock_apply_lock')!);
    await waitFor(() => expect(byKey('text_lock_apply_title')?.textContent).toBe('当前设备不支持'));
    // While the result sheet is open the apply button stays busy.
    expect(byKey('text_lock_set_wallpaper')!.textContent).toBe('处理中…');
    // Closing the result sheet lets runApply reach its finally block, which restores the button
    // label.
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(byKey('text_lock_set_wallpaper')!.textContent).toBe('应用壁纸'));
    fireEvent.click(byKey('text_lock_preview_back')!);
    const outcome = (await back)!;
    const [saved] = await store.load();
    expect(outcome.stored).toBe(true);
    // Equal ids show that the page gave back the stored copy and not the draft it was opened with.
    expect(outcome.work.id).toBe(saved.id);
  });

  it.each([
    [() => draft(['  '], true), null, '请先填写主文字'],
    [() => draft(['晚安'], false), null, '请先填写主文字'],
    [
      () => draft(),
      new StoreStateError('最多保存20个作品，请先删除旧作品'),
      '最多保存20个作品，请先删除旧作品',
    ],
  ])('"保存" refuses with its reason (%#)', async (work, error, text) => {
    // Without an error the spy passes through to the real store and just counts calls. The first
    // two rows are turned away before the store is reached, so they expect 0 calls; the third gets
    // as far as the rejection, so it expects 1.
    const save = error ? vi.spyOn(store, 'save').mockRejectedValue(error) : vi.spyOn(store, 'save');
    const { back } = await openPreview(work());
    fireEvent.click(byKey('text_lock_save')!);
    await waitFor(() => expect(byKey('text_lock_save_error')?.textContent).toBe(text));
    expect(save).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(byKey('text_lock_save')!.textContent).toBe('保存');
    fireEvent.click(byKey('text_lock_preview_back')!);
    expect((await back)!.stored).toBe(false);
  });

  it.each([
    [
      'its save is refused',
      () =>
        vi.spyOn(store, 'save').mockRejectedValue(new StoreStateError('最多保存20个作品，请先删除旧作品')),
      '最多保存20个作品，请先删除旧作品',
    ],
    [
      'its save fails to write',
      () => vi.spyOn(store, 'save').mockRejectedValue(new Error('QuotaExceededError')),
      '作品保存失败，请重试',
    ],
    [
      'the road breaks before the host answers',
      () => vi.spyOn(coordinator, 'apply').mockRejectedValue(new TypeError('x is undefined')),
      '设置未完成，请重试',
    ],
  ])('an apply whose %s says so, applies nothing more and can be tried again', async (_, fail, text) => {
    // The table is built before beforeEach has made a store or coordinator, so each row carries a
    // function that installs its spy here. The first two rows fail in the save; the third saves
    // normally and then fails in the road, which is why its text differs.
    fail();
    await openPreview(draft());
    fireEvent.click(byKey('text_lock_set_wallpaper')!);
    await waitFor(() => expect(byKey('text_lock_apply_home')).not.toBeNull());
    fireEvent.click(byKey('text_lock_apply_home')!);
    await waitFor(() => expect(byKey('text_lock_save_error')?.textContent).toBe(text));
    expect(byKey('text_lock_apply_title')).toBeNull();
    expect(byKey('text_lock_set_wallpaper')!.textContent).toBe('应用壁纸');
  });

  it('a page closed while the save before an apply runs applies nothing and shows nothing', async () => {
    // Keeps the save pending until the test calls it, leaving a gap in which the page can be
    // closed.
    let finish!: (work: TextLockScreenWork) => void;
    vi.spyOn(store, 'save').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const apply = vi.spyOn(coordinator, 'apply');
    const { router } = await openPreview(draft());
    fireEvent.click(byKey('text_lock_set_wallpaper')!);
    await waitFor(() => expect(byKey('text_lock_apply_home')).not.toBeNull());
    fireEvent.click(byKey('text_lock_apply_home')!);
    await waitFor(() => expect(byKey('text_lock_set_wallpaper')!.textContent).toBe('处理中…'));
    await act(async () => void router.pop());
    // The save succeeds after the page has gone, so runApply finds it unmounted and returns before
    // the road starts.
    await act(async () => finish(draft().copyWith({ id: 'tls_1' })));
    await settle();
    expect(apply).not.toHaveBeenCalled();
    expect(byKey('text_lock_apply_title')).toBeNull();
  });
});

describe('applyTargetNote', () => {
  const capability = (wallpaper: boolean, allowed: boolean, live: boolean, lock: boolean) =>
    new WallpaperCapability({
      androidSdk: '34',
      wallpaperSupported: wallpaper,
      setWallpaperAllowed: allowed,
      livePreviewSupported: live,
      lockScreenSupported: lock,
    });
  // The second row has live preview with the other flags false and still gets the live note, which
  // pins the order of the checks. The fifth has wallpaper support without permission and falls
  // through to the last note, as null does.
  it.each([
    [
      capability(true, true, true, true),
      '动态桌面和静态锁屏要分开设置。检测到本应用壁纸服务，也不等于所选素材已成功。',
    ],
    [
      capability(false, false, true, false),
      '动态桌面和静态锁屏要分开设置。检测到本应用壁纸服务，也不等于所选素材已成功。',
    ],
    [capability(true, true, false, true), '当前接口支持独立锁屏和桌面壁纸，结果以系统返回为准。'],
    [capability(true, true, false, false), '当前接口仅支持设置桌面壁纸，无法确认锁屏设置结果。'],
    [capability(true, false, false, false), '当前平台暂不支持原生锁屏或桌面设置。'],
    [null, '当前平台暂不支持原生锁屏或桌面设置。'],
  ])('%j', (given, note) => {
    expect(applyTargetNote(given)).toBe(note);
  });
});
