/*
 * Checks the trigger choices on their own, then drives the settings page through a real router
 * with preferences in memory. The tests press the controls and the save button, then look at the
 * snack bar, the route on top, the stored works and the value the page closed with. Sprite
 * preparation and wallpaper work are mocked where a test would reach them, while storing a work
 * runs for real. The last group starts with an effect the catalogue does not hold yet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { FingertipCatalog, FingertipEffectSpec } from '../models/fingertip_catalog';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipApplyCoordinator } from '../services/fingertip_apply_coordinator';
import { FingertipSpriteAsset } from '../services/fingertip_sprite_asset';
import { catalogueOnlineLater } from '../services/fingertip_test_support';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { FingertipSettingsPage, _triggerOptions } from './fingertip_settings_page';

// A fresh store for each test, so the works read back are those of that test alone.
beforeEach(() => setPreferences(new MemoryPreferences()));
// Unmounts before the mocks and the preferences go, so no page outlives them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPreferences(null);
});

/**
 * A remote effect in which only the triggers vary. It is returned directly from the mocked lookup,
 * so it needs no catalogue load.
 */
const spec = (triggers: string[]) =>
  new FingertipEffectSpec({
    id: 'magic_resource_x',
    title: '远端',
    category: 'paw',
    triggers,
    accentColor: 0xff785cff,
    builtIn: false,
    engineId: 'fingertip_paw_trail',
  });

describe('_triggerOptions', () => {
  // Naming 'both' and naming the two touches separately must give the same three chips in the same
  // order, while a single touch offers no 'both'.
  it.each([
    [['tap'], ['tap']],
    [['swipe'], ['swipe']],
    [['both'], ['tap', 'swipe', 'both']],
    [
      ['tap', 'swipe'],
      ['tap', 'swipe', 'both'],
    ],
  ])('an effect triggered by %j offers %j', (triggers, options) => {
    vi.spyOn(FingertipCatalog, 'byId').mockReturnValue(spec(triggers));
    expect(_triggerOptions('magic_resource_x')).toEqual(options);
  });

  // The lookup is not mocked here, so this takes the real path of an id nobody knows.
  it('an effect the catalogue does not hold offers only both', () => {
    expect(_triggerOptions('magic_resource_gone')).toEqual(['both']);
  });
});

/**
 * The page looks only at the status and the message, so the other fields are fixed.
 */
const result = (status: string, message: string | null) =>
  new WallpaperApplyResult({ status, code: 'x', message, wallpaperType: 'live', target: 'live' });
const snack = () => overlay.getState().snackBar?.text ?? null;
/**
 * Matches the idle and the busy label, so the same lookup finds the button before, during and
 * after a save.
 */
const save = () => screen.getByRole('button', { name: /保存效果设置|处理中…/ });

/** Opens the page over a home page; the promise answers what the settings page closed with. */
function open({
  applyOnSave = false,
  initialConfig = null as FingertipRuntimeConfig | null,
  effectId = 'fingertip_paw_trail',
} = {}) {
  const router = new StackRouter({
    routes: [
      { path: '/home', builder: () => <p>home</p> },
      {
        path: '/s',
        builder: () => (
          <FingertipSettingsPage
            effectId={effectId}
            initialConfig={initialConfig}
            workId={null}
            applyOnSave={applyOnSave}
          />
        ),
      },
    ],
    initialLocation: '/home',
    backDispatcher: new BackDispatcher(),
  });
  // Assigned inside the `act` callback, which runs at once, so it is set by the time `open`
  // returns.
  let closed!: Promise<unknown>;
  act(() => void (closed = router.push('/s')));
  render(<RouterView router={router} />);
  // `closed` stays unsettled while the page is open; a test should await it only after a save that
  // closes the page.
  return { router, closed };
}

describe('FingertipSettingsPage', () => {
  // Starts from values that all differ from the defaults, so a field the reset missed would show
  // up in the stored work.
  it('"重置" brings every field back to the effect defaults, the background too', () => {
    const { router } = open({
      initialConfig: new FingertipRuntimeConfig({
        size: 1.4,
        trigger: 'tap',
        backgroundKind: 'file',
        backgroundValue: '/app_support/fingertip_picked/p.png',
      }),
    });
    fireEvent.click(screen.getByText('重置'));
    fireEvent.click(save());
    // The save stores the work and then leaves, both after the click has returned, so the checks
    // are repeated until they hold.
    return vi.waitFor(async () => {
      expect(router.top.state.location).toBe('/home');
      // The preferences started empty, so the first work is the one just saved.
      const [work] = await new FingertipWorkStore().loadWorks();
      expect(work.config).toMatchObject({
        size: 1,
        trigger: 'both',
        backgroundKind: 'gradient',
        backgroundValue: '',
      });
    });
  });

  // Preparing the sprite comes before storing the work, which is why a failure there leaves the
  // list empty.
  it('save only: a sprite that cannot be prepared keeps the page open and saves nothing', async () => {
    vi.spyOn(FingertipSpriteAsset, 'prepare').mockRejectedValue(new Error('offline'));
    // A sprite address is enough to make the save go through `prepare`; without one that step is
    // skipped.
    const { router } = open({
      initialConfig: new FingertipRuntimeConfig({ spriteUrl: 'https://x.test/a.png' }),
    });
    await act(async () => fireEvent.click(save()));
    // The error's own text, 'offline', is not what the user sees; the page's fallback is.
    expect(snack()).toBe('素材下载失败，请重试后保存');
    expect(router.top.state.location).toBe('/s');
    expect(await new FingertipWorkStore().loadWorks()).toEqual([]);
  });

  it('save only: closes with the setting, its sprite file filled in', async () => {
    // The path has to turn up in the setting handed back, which shows that the prepared file
    // travels with the result.
    vi.spyOn(FingertipSpriteAsset, 'prepare').mockResolvedValue('/app_support/fingertip_sprites/a.image');
    const { closed } = open({
      initialConfig: new FingertipRuntimeConfig({ spriteUrl: 'https://x.test/a.png' }),
    });
    // Changes one field by hand, so the result must carry the user's choice as well as the
    // filled-in path.
    fireEvent.click(screen.getByRole('radio', { name: '点击' }));
    await act(async () => fireEvent.click(save()));
    expect(snack()).toBe('已保存「萌爪足迹」');
    // Settles with the value the page passed to `router.leave`.
    const config = (await closed) as FingertipRuntimeConfig;
    expect(config).toMatchObject({
      trigger: 'tap',
      spritePath: '/app_support/fingertip_sprites/a.image',
      // The handed-back setting is the page's own, not the work's copy.
      workId: '',
    });
  });

  // The last column is the route left on top. Only the pending result closes the page; the others
  // keep it open with their message, or with the status when the message is null.
  it.each([
    ['pending', null, '已打开系统动态壁纸预览。请在系统页确认后才算设置成功。', '/home'],
    ['failed', '原生配置写入失败', '原生配置写入失败', '/s'],
    ['cancelled', null, 'cancelled', '/s'],
  ])(
    'save and apply: a %s result shows %j… and leaves the page on %s',
    async (status, message, shown, top) => {
      // Mocked on the prototype, as the page creates its coordinator itself.
      vi.spyOn(FingertipApplyCoordinator.prototype, 'applyWork').mockResolvedValue(result(status, message));
      const { router } = open({ applyOnSave: true });
      await act(async () => fireEvent.click(save()));
      expect(snack()).toBe(shown);
      expect(router.top.state.location).toBe(top);
    },
  );

  it('save and apply: busy while it runs, and a thrown error ends in the apply failure text', async () => {
    // Set once `applyWork` has been called, so the click must have been awaited before `fail` is
    // used.
    let fail!: (error: Error) => void;
    const spy = vi
      .spyOn(FingertipApplyCoordinator.prototype, 'applyWork')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    open({ applyOnSave: true });
    await act(async () => fireEvent.click(save()));
    expect(save().textContent).toBe('处理中…');
    // The label alone would not stop a second tap, so the disabled state is checked too.
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fail(new Error('boom')));
    expect(snack()).toBe('素材加载失败，请重试后应用');
    // The page stays open after a thrown error, and the button has to be usable again.
    expect(save().textContent).toBe('保存效果设置');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('FingertipSettingsPage opened before the catalogue', () => {
  it('loads it, offers a retry when that fails, then shows the effect and starts from its setting', async () => {
    const catalogue = catalogueOnlineLater();
    // The effect brings a sprite once it is known, so saving would otherwise try to fetch the
    // picture.
    vi.spyOn(FingertipSpriteAsset, 'prepare').mockResolvedValue('/app_support/fingertip_sprites/s.image');
    const { closed } = open({ effectId: 'magic_resource_77' });
    // Gives the load started on mount time to fail before the retry is looked up.
    await act(async () => undefined);
    const retry = () => document.querySelector<HTMLElement>('[data-key="fingertip_settings_retry"]');
    // Null while the sample holds no image, so the check before the retry passes with or without a
    // placeholder picture.
    const picture = () =>
      document.querySelector<HTMLImageElement>('[data-key="fingertip_settings_sample"] img')?.src ?? null;
    expect(retry()?.textContent).toBe('素材加载失败，点击重试');
    // The generic title stands in as long as the effect is unknown.
    expect(screen.getByText('指尖魔法')).toBeTruthy();
    expect(picture()).not.toBe('https://cdn.example/star.png');

    // From here the load can succeed; the page itself learns of it only through the retry.
    catalogue.goOnline();
    await act(async () => fireEvent.click(retry()!));
    expect(retry()).toBeNull();
    expect(screen.getByText('星光指尖')).toBeTruthy();
    expect(picture()).toBe('https://cdn.example/star.png');
    // Its own touches are offered, and the setting is the effect's, as from the grid.
    fireEvent.click(screen.getByRole('radio', { name: '点击' }));
    // The saved setting began as the one for an unknown effect, so this also checks that it was
    // started afresh once the effect was known.
    await act(async () => fireEvent.click(save()));
    expect(await closed).toMatchObject({
      effectId: 'magic_resource_77',
      trigger: 'tap',
      // The burst engine's life, not the 900 ms an effect nobody knows starts with.
      durationMs: 1100,
      spriteUrl: 'https://cdn.example/star.png',
    });
  });

  it('a built-in effect needs no catalogue', () => {
    // Only watches the call and replaces nothing, since a built-in effect should not get as far as
    // loading.
    vi.spyOn(TzResourceService, 'loadCategory');
    open();
    expect(TzResourceService.loadCategory).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
