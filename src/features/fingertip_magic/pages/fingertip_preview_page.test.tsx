/*
 * Runs the preview page inside a real router, with preferences held in memory and the catalogue
 * calls rejected unless a test sets up its own. Each test opens the page over a home route,
 * presses its buttons, and reads the shared snack bar or the DOM. Wallpaper work is replaced at
 * `applyWork`, so storing the work ahead of it still runs for real and can be read back from the
 * preferences.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { FingertipApplyCoordinator } from '../services/fingertip_apply_coordinator';
import { fingertipWorksKey } from '../services/fingertip_work_store';
import { catalogueOnlineLater } from '../services/fingertip_test_support';
import { FingertipPreviewPage } from './fingertip_preview_page';

/**
 * Kept outside the hook so that a test can read back the JSON the page stored.
 */
let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  // No back end here: a catalogue load fails at once.
  vi.spyOn(TzResourceService, 'load').mockRejectedValue(new Error('offline'));
  // The page calls this only after `load`, which already rejects. The spy matters for the built-in
  // test, since `not.toHaveBeenCalled` needs a mock to look at.
  vi.spyOn(TzResourceService, 'loadCategory').mockRejectedValue(new Error('offline'));
});
// Unmounts first, while the mocks and the in-memory preferences are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPreferences(null);
});

/**
 * With no work id and no setting, as when an effect is opened fresh. The default id is a built-in
 * effect.
 */
function open(effectId = 'fingertip_paw_trail') {
  const router = new StackRouter({
    routes: [
      { path: '/home', builder: () => <p>home</p> },
      {
        path: '/p',
        builder: () => <FingertipPreviewPage effectId={effectId} initialConfig={null} workId={null} />,
      },
    ],
    initialLocation: '/home',
    backDispatcher: new BackDispatcher(),
  });
  // Pushed before the first render, so the page is what mounts. The push result is dropped because
  // no test here waits for the page to close.
  act(() => void router.push('/p'));
  render(<RouterView router={router} />);
}

/**
 * Only the status and the message vary, as the page reads nothing else of a result.
 */
const result = (status: string, message: string | null) =>
  new WallpaperApplyResult({ status, code: 'x', message, wallpaperType: 'live', target: 'live' });
const snack = () => overlay.getState().snackBar?.text ?? null;
/**
 * The label may sit in an inner element, so the lookup climbs to the button that takes the click.
 */
const apply = () => screen.getByText('应用指尖魔法').closest('button')!;

describe('FingertipPreviewPage apply', () => {
  // A pending result ignores its own message, a success shows it, and a null message falls back to
  // the bare status, so 'cancelled' with null shows 'cancelled'.
  it.each([
    ['pending', '已设置', '已打开系统动态壁纸预览。请在系统页确认后才算设置成功。'],
    ['success', '已设置成功', '已设置成功'],
    ['cancelled', null, 'cancelled'],
  ])('a %s result with the message %j shows %j', async (status, message, shown) => {
    // Mocked on the prototype because the page builds its own coordinator on the first apply.
    vi.spyOn(FingertipApplyCoordinator.prototype, 'applyWork').mockResolvedValue(result(status, message));
    open();
    await act(async () => fireEvent.click(apply()));
    expect(snack()).toBe(shown);
  });

  it('is busy while it runs, saves a new work each time, and an error ends in the apply failure text', async () => {
    // Assigned only when the mocked `applyWork` runs, which is after the work is stored. The
    // awaited `act` around the first click gets that far before `finish` is called.
    let finish!: (r: WallpaperApplyResult) => void;
    const spy = vi
      .spyOn(FingertipApplyCoordinator.prototype, 'applyWork')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('boom'));
    open();
    await act(async () => fireEvent.click(apply()));
    expect(screen.getByText('处理中…').closest('button')!.disabled).toBe(true);
    // Ends the first run and clears the busy state; until then a second click would be turned
    // away.
    await act(async () => finish(result('pending', null)));
    await act(async () => fireEvent.click(apply()));
    expect(snack()).toBe('素材加载失败，请重试后应用');
    expect(spy).toHaveBeenCalledTimes(2);
    const works = JSON.parse((await prefs.getString(fingertipWorksKey))!) as {
      workId: string;
      title: string;
    }[];
    // The second apply threw, yet its work is stored too, because saving comes before applying.
    expect(works).toHaveLength(2);
    expect(works[0].workId).not.toBe(works[1].workId);
    expect(works.map((w) => w.title)).toEqual(['萌爪足迹', '萌爪足迹']);
  });

  it('an unknown effect shows 指尖魔法, and neither applies nor tunes', async () => {
    const spy = vi.spyOn(FingertipApplyCoordinator.prototype, 'applyWork');
    // The catalogue never loads in this test, so the id stays unknown and the page has no engine
    // for it.
    open('magic_resource_gone');
    expect(screen.getByText('素材预览')).toBeTruthy();
    await act(async () => fireEvent.click(apply()));
    expect(snack()).toBe('该素材尚未配置互动效果，请在资源库配置效果类型');
    // Replaces the text left by the first press, so the next check can pass only if the settings
    // button shows it again.
    act(() => void overlay.showSnackBar({ text: 'other' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '效果设置' })));
    expect(snack()).toBe('该素材尚未配置互动效果，请在资源库配置效果类型');
    expect(spy).not.toHaveBeenCalled();
    expect(document.querySelector('[data-key="fingertip_preview_title"]')!.textContent).toBe('指尖魔法');
  });
});

describe('FingertipPreviewPage opened before the catalogue', () => {
  it('loads it, offers a retry when that fails, and then shows the effect ready to apply', async () => {
    const catalogue = catalogueOnlineLater();
    const spy = vi
      .spyOn(FingertipApplyCoordinator.prototype, 'applyWork')
      .mockResolvedValue(result('pending', null));
    open('magic_resource_77');
    // Lets the load started on mount fail and the retry button appear.
    await act(async () => undefined);
    const title = () => document.querySelector('[data-key="fingertip_preview_title"]')!.textContent;
    const retry = () => document.querySelector<HTMLElement>('[data-key="fingertip_preview_retry"]');
    expect(retry()?.textContent).toBe('素材加载失败，点击重试');
    expect(title()).toBe('指尖魔法');

    catalogue.goOnline();
    await act(async () => fireEvent.click(retry()!));
    expect(title()).toBe('星光指尖');
    expect(retry()).toBeNull();
    expect(screen.getByText('轻点或滑动屏幕，试试魔法效果')).toBeTruthy();
    await act(async () => fireEvent.click(apply()));
    // The setting takes the effect's picture, as it would have when opened from the grid.
    expect(spy.mock.calls[0][0].config.spriteUrl).toBe('https://cdn.example/star.png');
  });

  it('a built-in effect needs no catalogue', () => {
    open('fingertip_paw_trail');
    // A known effect on the first render means no load starts, and so no progress bar either.
    expect(TzResourceService.loadCategory).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
