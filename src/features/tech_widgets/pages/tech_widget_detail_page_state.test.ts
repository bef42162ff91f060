/*
 * Drives the detail page state end to end, with a simulated host, in-memory preferences and a real
 * router in place of the app's own. `setUp` builds one isolated world and returns the state with
 * handles to observe it; `attached` starts loading and waits until the page is ready;
 * `addAndReadValues` then adds the selected row and reads back what the host was sent. The cases
 * cover the pushed values, the add steps, resume and size switching. Preferences, host scenarios
 * and replaced deps that affect loading must be set before `attach`, because the first load reads
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { WidgetHostApi } from '@/host_apis/widget_host_api';
import { MemoryPreferences } from '@/platform/preferences';
import { createAppStore } from '@/platform/providers';
import { BackDispatcher, StackRouter } from '@/platform/router';
import type { LifecycleState } from '@/platform/services';
import { createSimulatedHost } from '@dev/host/index';
import widgetModule, { type WidgetState } from '@dev/host/modules/host_api_widget';
import widgetRuntimeModule, { type WidgetRuntimeState } from '@dev/host/modules/widget_runtime';
import batteryModule from '@dev/host/modules/battery';
import { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import { clockWeatherProvider } from '../providers/weather_providers';
import { ClockWeatherService } from '../services/clock_weather_service';
import {
  TechWidgetBackgroundState,
  TechWidgetCustomBackground,
} from '../models/tech_widget_background_state';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { TechWidgetConfigStore, TechWidgetSizeStore } from '../services/tech_widget_config_store';
import { TechWidgetPinCoordinator } from '../services/tech_widget_pin_coordinator';
import { TechWidgetPlatformService } from '../services/tech_widget_platform_service';
import { TECH_WIDGET_RUNTIME_CHANNEL_NAME } from '../services/tech_widget_runtime_channel';
import { TechWidgetRuntimeService } from '../services/tech_widget_runtime_service';
import { TechWidgetBackgroundStore } from '../services/tech_widget_background_store';
import { TechWidgetPhotoAdjustStore } from '../services/tech_widget_photo_adjust_store';
import { TechWidgetsRouter } from '../router';
import { TechWidgetsRoutes } from '../routes';
import { _TechWidgetDetailPageState, type TechWidgetDetailDeps } from './tech_widget_detail_page_state';

/**
 * One catalogue serves the state and the pin coordinator of each fixture, so both resolve a widget
 * id against the same rows.
 */
const catalog = new TechWidgetCatalogService();

/** A detail page state over the real simulated host, in-memory preferences and a real router. */
function setUp(
  widgetId: string,
  {
    size = null,
    scenario,
    deps = {},
  }: { size?: string | null; scenario?: string; deps?: Partial<TechWidgetDetailDeps> } = {},
) {
  // Each fixture gets its own host, so two fixtures in one test keep separate pushed configs and
  // pending pins. The widget API and the runtime channel below both talk through this messenger.
  const { appMessenger, devHost } = createSimulatedHost({
    modules: [widgetModule, widgetRuntimeModule, batteryModule],
  });
  // Chosen before the state exists, so the capability check made on attach already sees it.
  if (scenario) devHost.scenario('widget', scenario);
  const prefs = new MemoryPreferences();
  // Every store receives the same preferences, which lets a test seed a key before attach or
  // inspect what a save wrote.
  const access = () => prefs;
  const channel = new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME, undefined, appMessenger);
  const platform = new TechWidgetPlatformService(
    new WidgetHostApi({ binaryMessenger: appMessenger }),
    channel,
  );
  // The stack starts with the detail route, so a length of 1 later means replaced or untouched and
  // 2 means pushed. Nothing here feeds a route change back into `updateRoute`; the state keeps its
  // own widget id after a replace.
  const router = new StackRouter({
    routes: TechWidgetsRouter.routes,
    initialLocation: TechWidgetsRoutes.detailPath(widgetId, size),
    backDispatcher: new BackDispatcher(),
  });
  const lifecycle = new Set<(state: LifecycleState) => void>();
  const snacks: string[] = [];
  const guides: unknown[] = [];
  const state = new _TechWidgetDetailPageState(widgetId, size, {
    store: createAppStore(),
    router,
    lifecycle: {
      // Same contract as the platform service: subscribing returns the unsubscribe function, which
      // `detach` calls.
      onLifecycle(listener) {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      },
    },
    catalog,
    platform,
    runtime: new TechWidgetRuntimeService(channel, access),
    configStore: new TechWidgetConfigStore(access),
    sizeStore: new TechWidgetSizeStore(access),
    pinCoordinator: new TechWidgetPinCoordinator(catalog, platform),
    backgroundStore: new TechWidgetBackgroundStore(access),
    photoAdjustStore: new TechWidgetPhotoAdjustStore(access),
    preferences: access,
    // Closing does nothing, so a replaced message stays in `snacks` and the list keeps the full
    // order of what was shown.
    showSnackBar: ({ text }) => {
      snacks.push(text);
      return { close() {} };
    },
    // The prefix keeps toasts apart from snack bars in the shared list.
    showToast: (text) => snacks.push(`toast:${text}`),
    // Confirms by default, so `_apply` runs on into `_addToDesktop` unless a test passes its own
    // guide.
    showAddGuide: async (props) => {
      guides.push(props);
      return true;
    },
    // Keeps weather widgets from loading through the store. `deps` is spread after it, so an
    // explicit `undefined` there removes this stub and brings back the state's `loadedWeather`
    // fallback.
    currentWeather: () => null,
    ...deps,
  });
  // The state starts its resume work without awaiting it, so callers have to poll for the effects.
  const resume = () => lifecycle.forEach((l) => l('resume'));
  const pushed = () => (devHost.state['widget.runtime'] as WidgetRuntimeState).configs;
  const hostWidgets = () => devHost.state.widget as WidgetState;
  return { state, devHost, prefs, router, snacks, guides, resume, pushed, hostWidgets };
}

/**
 * `attach` returns before anything is loaded. Waiting for the capability and the runtime data also
 * covers the size selection, because `_reloadAll` finishes that before starting either. The
 * installed ids are not waited for.
 */
async function attached(fixture: ReturnType<typeof setUp>) {
  fixture.state.attach();
  await vi.waitFor(() => expect(fixture.state._capability).not.toBeNull());
  await vi.waitFor(() => expect(fixture.state._runtimeLoaded).toBe(true));
  return fixture;
}

/**
 * Calls `_addToDesktop` directly and so skips the guide. The row must exist in the catalogue, and
 * its id is the key because the push is made under `row.id`, which can differ from the page's
 * widget id.
 */
async function addAndReadValues(fixture: ReturnType<typeof setUp>) {
  const row = fixture.state.selectedRow!;
  await fixture.state._addToDesktop(row);
  return fixture.pushed()[row.id];
}

/**
 * The selected id equals the id of the single entry, which is what makes `path` the selected
 * picture.
 */
const image = (path: string) =>
  new TechWidgetBackgroundState('custom_1', [new TechWidgetCustomBackground('custom_1', path)], []);

describe('the values pushed before a pin', () => {
  it('a blessing widget sends the count with the draft colour and the appearance', async () => {
    const f = setUp('blessing');
    // Seeded before `attached`, since the count is read with the runtime data; the number 7 then
    // leaves as the string '7'.
    await f.prefs.setInt('tech_widget_blessing_count', 7);
    await attached(f);
    const pushed = await addAndReadValues(f);
    // An exact match, so it also proves absences: with no picture and no photo style,
    // `cardImagePath` is not even a key.
    expect(pushed.values).toEqual({
      color: '#F4F6FF',
      backgroundPath: '',
      backgroundColor: '',
      backgroundMode: 'skin',
      sizeLabel: f.state._selectedSizeLabel,
      count: '7',
    });
  });

  it('a birthday widget sends its text, date and colour; a clock only its colour', async () => {
    const birthday = setUp('birthday');
    await birthday.prefs.setString('tech_widget_birthday_text', '妈妈生日');
    await birthday.prefs.setString('tech_widget_birthday_date', '2027-03-08');
    await birthday.prefs.setString('tech_widget_birthday_color', '#FF73C4');
    await attached(birthday);
    const values = (await addAndReadValues(birthday)).values;
    // This row is configurable, so the whole draft map is sent.
    expect([values.text, values.date, values.color]).toEqual(['妈妈生日', '2027-03-08', '#FF73C4']);

    const clock = await attached(setUp('clock_flip_small'));
    const clockValues = (await addAndReadValues(clock)).values;
    expect(clockValues.color).toBe('#F4F6FF');
    // A row that is not configurable takes the other branch and sends just the draft's colour
    // before the appearance is merged in.
    expect(clockValues).not.toHaveProperty('text');
    expect(clockValues).not.toHaveProperty('date');
  });

  it('a photo decor without photos sends an empty path and card, in skin mode', async () => {
    const f = await attached(setUp('photo_decor_cream_small'));
    const pushed = await addAndReadValues(f);
    // For photo decor the mode follows the first path: empty gives 'skin', anything else 'image'.
    // The card key is present even when empty, unlike for other widgets.
    expect(pushed.values).toMatchObject({
      backgroundPath: '',
      backgroundColor: '',
      backgroundMode: 'skin',
      cardImagePath: '',
      sizeLabel: '2×2',
    });
    // An empty card path is not copied to the top of the host call.
    expect(pushed.cardImagePath).toBeUndefined();
  });

  it('a photo decor with a photo sends the baked card; a couple style never renders one', async () => {
    // Resolves to the target it was given, so the pushed card path shows which file name the state
    // chose without drawing a picture.
    const bakeCard = vi.fn(async (_art: Uint8Array, target: string) => target);
    const deps = {
      bakeCard,
      loadAssetBytes: async () => new Uint8Array([1, 2, 3]),
      assetBundle: { loadString: async () => JSON.stringify({}) },
    };
    const cream = await attached(setUp('photo_decor_cream_small', { deps }));
    // Patched after loading has settled. No background loader is passed to the state, so nothing
    // overwrites this value later.
    cream.state.applyPatch({ background: image('/app_support/tech_widget_bg/a.png') });
    const creamValues = (await addAndReadValues(cream)).values;
    expect(creamValues.backgroundMode).toBe('image');
    // Style cream at 2×2 gives the key `card_cream_2×2`, whose × becomes an underscore in the file
    // name. The pattern leaves the leading folder open.
    expect(creamValues.cardImagePath).toMatch(/tech_widget_photo_adj\/adj_card_cream_2_2\.png$/);
    expect(bakeCard).toHaveBeenCalledOnce();

    const couple = await attached(setUp('photo_decor_couple_heart_wide', { deps }));
    couple.state.applyPatch({
      background: image('/app_support/tech_widget_bg/b.png'),
      secondPhotoPath: '/app_support/tech_widget_bg/c.png',
    });
    const coupleValues = (await addAndReadValues(couple)).values;
    // The row is the selected one, so the second photo comes from the page's own value and not
    // from a stored sibling state. Without baked adjustments both original paths go through
    // unchanged.
    expect(coupleValues).toMatchObject({
      backgroundPath: '/app_support/tech_widget_bg/b.png',
      photoSecondPath: '/app_support/tech_widget_bg/c.png',
      cardImagePath: '',
    });
    // The mock is shared by both fixtures, so a total of one call means the couple add made none.
    expect(bakeCard).toHaveBeenCalledOnce();
  });

  it('a failed card render sends the photo without a card', async () => {
    // The rejection is caught inside `_ensureCardImage`, which answers null; the add carries on
    // and null is sent as an empty string.
    const f = await attached(
      setUp('photo_decor_cream_small', {
        deps: { loadAssetBytes: async () => Promise.reject(new TypeError('offline')) },
      }),
    );
    f.state.applyPatch({ background: image('/app_support/tech_widget_bg/a.png') });
    expect((await addAndReadValues(f)).values.cardImagePath).toBe('');
  });

  it.each([
    ['old data', 7201, 'cache'],
    ['fresh data', 60, 'live'],
  ])('a weather widget with %s sends weather_status %s', async (_case, ageSeconds, status) => {
    // `fetchedAt` is now in both cases, so the status can only follow `updatedAt`: 7201 seconds is
    // two hours and one second ago and counts as stale, 60 seconds does not.
    const weather = new ClockWeatherSnapshot({
      city: '厦门',
      location: '118.09,24.48',
      temp: '24',
      condition: '多云',
      updatedAt: Date.now() - ageSeconds * 1000,
      fetchedAt: Date.now(),
    });
    const f = await attached(setUp('weather_glass_small', { deps: { currentWeather: () => weather } }));
    const values = (await addAndReadValues(f)).values;
    // The city travels twice: `weather_city` comes from the snapshot's native map, and the plain
    // keys are set after that map is merged.
    expect(values).toMatchObject({
      city: '厦门',
      temp: '24',
      condition: '多云',
      weather_city: '厦门',
      weather_status: status,
    });
  });

  it('waits for the weather load that runs (after a city pick) and sends its city, not the one before', async () => {
    const city = (name: string) =>
      new ClockWeatherSnapshot({
        city: name,
        location: '1,2',
        temp: '21',
        condition: '晴',
        updatedAt: Date.now(),
        fetchedAt: Date.now(),
      });
    // A placeholder until the second `load` call runs its promise executor, which swaps in the
    // real resolver.
    let finish: (snapshot: ClockWeatherSnapshot) => void = () => undefined;
    // Patched on the prototype because the provider, not the test, supplies the service. The first
    // load answers at once and the second stays open until `finish` is called.
    const load = vi
      .spyOn(ClockWeatherService.prototype, 'load')
      .mockResolvedValueOnce(city('杭州'))
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    try {
      const f = await attached(setUp('weather_glass_small', { deps: { currentWeather: undefined } }));
      const store = f.state.deps.store;
      // Settles the first load, so there is an earlier city that a premature read would wrongly
      // send.
      expect((await store.get(clockWeatherProvider))?.city).toBe('杭州');
      // Has to precede the add: the second load must already be under way when the add asks for
      // weather.
      store.set(clockWeatherProvider, 'refresh');
      const adding = addAndReadValues(f);
      // Before the second call `finish` is still the empty placeholder, and calling it would leave
      // the add waiting forever.
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      finish(city('北京'));
      expect((await adding).values).toMatchObject({ city: '北京', weather_city: '北京' });
    } finally {
      // In `finally`, so a failed assertion does not leave the patched prototype to the tests
      // after it.
      load.mockRestore();
    }
  });

  it('a widget without live weather sends no weather keys even when weather is known', async () => {
    // A read would throw inside the add, whose catch skips the push; the lookup of pushed values
    // would then find nothing and fail the test.
    const weather = () => {
      throw new Error('read for a widget without weather');
    };
    const f = await attached(setUp('clock_galaxy_small', { deps: { currentWeather: weather } }));
    expect((await addAndReadValues(f)).values).not.toHaveProperty('weather_status');
  });
});

describe('the add road', () => {
  it('pins the selected row at the chosen size and shows the outcome', async () => {
    const f = await attached(setUp('clock_galaxy_small', { size: '4×4' }));
    // The page was opened for the small row, but the 4×4 choice belongs to the wide one, so the
    // selected id differs from the route's.
    expect([f.state._selectedWidgetId, f.state._selectedSizeLabel]).toEqual(['clock_galaxy_wide', '4×4']);
    await f.state._apply(f.state.selectedRow!);
    // The host receives the size with a plain letter x, while the page's labels use ×.
    expect(f.hostWidgets().pendingPin).toEqual({ widgetId: 'clock_galaxy_wide', size: '4x4' });
    expect(f.state._pinResult?.status).toBe('requested');
    expect(f.snacks.at(-1)).toBe('已向桌面发送添加请求，请在系统弹窗中确认');
    expect(f.state._requesting).toBe(false);
  });

  it('a declined guide sends nothing', async () => {
    const f = await attached(setUp('clock_galaxy_small', { deps: { showAddGuide: async () => false } }));
    await f.state._apply(f.state.selectedRow!);
    // The push comes before the pin request, so both are checked to show that the add stopped
    // ahead of either.
    expect(f.pushed()).toEqual({});
    expect(f.hostWidgets().pendingPin).toBeNull();
  });

  it('an unexpected failure is reported as not completed, never as a success', async () => {
    const f = await attached(setUp('clock_galaxy_small'));
    f.devHost.scenario('widget.runtime', 'saveWidgetConfig:host-error');
    // A host error of the push is swallowed: the pin still goes out.
    await f.state._addToDesktop(f.state.selectedRow!);
    expect(f.state._pinResult?.status).toBe('requested');

    const broken = await attached(
      setUp('clock_galaxy_small', {
        deps: {
          runtime: Object.assign(Object.create(TechWidgetRuntimeService.prototype), {
            // Unlike the host error above, this rejection comes from `saveNativeConfig` itself and
            // reaches the catch in `_addToDesktop`.
            saveNativeConfig: async () => Promise.reject(new RangeError('bad value')),
            // These two reads must succeed, or the runtime data would count as failed and
            // `attached` would never finish.
            readBatteryPercent: async () => 50,
            loadBlessingCount: async () => 0,
          }) as TechWidgetRuntimeService,
        },
      }),
    );
    await broken.state._addToDesktop(broken.state.selectedRow!);
    expect(broken.state._pinResult).toMatchObject({
      status: 'failed',
      message: '添加请求未完成，请稍后重试。',
      code: null,
    });
    expect(broken.snacks.at(-1)).toBe('添加请求未完成，请稍后重试。');
    expect(broken.hostWidgets().pendingPin).toBeNull();
    expect(broken.state._requesting).toBe(false);
  });

  it.each([
    ['while its values are made (a slow weather read)', 'weather_glass_small', 'weather'],
    ['while its values are pushed (a slow host)', 'clock_galaxy_small', 'push'],
  ] as const)('a page left %s sends no pin request and shows nothing', async (_, widgetId, slow) => {
    let answer: () => void = () => undefined;
    // One promise holds back whichever step the case slows down, and `answer` releases it after
    // the page has gone.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Without an implementation the spy calls through, so the weather case uses it purely to count
    // pushes.
    const push = vi.spyOn(TechWidgetRuntimeService.prototype, 'saveNativeConfig');
    if (slow === 'push') push.mockImplementation(() => held);
    try {
      const f = await attached(
        setUp(widgetId, slow === 'weather' ? { deps: { currentWeather: () => held.then(() => null) } } : {}),
      );
      const snacksBefore = f.snacks.length;
      const adding = f.state._addToDesktop(f.state.selectedRow!);
      // Detaching earlier would end the add at the check before the push, and this case is about
      // the check after it. The weather case needs no wait, as the add is already held at the
      // weather read.
      if (slow === 'push') await vi.waitFor(() => expect(push).toHaveBeenCalled());
      f.state.detach();
      answer();
      await adding;
      expect(f.hostWidgets().pendingPin).toBeNull();
      expect(f.devHost.log.some((e) => e.channel.includes('requestPinWidget'))).toBe(false);
      // The slow weather read is followed by a mounted check ahead of the push, so nothing at all
      // reaches the host's config.
      if (slow === 'weather') expect(push).not.toHaveBeenCalled();
      expect(f.snacks.slice(snacksBefore)).toEqual([]);
    } finally {
      push.mockRestore();
    }
  });

  it('a guide for a launcher that cannot pin closes without adding', async () => {
    const f = await attached(
      setUp('clock_galaxy_small', { scenario: 'no-pin-request', deps: { showAddGuide: async () => false } }),
    );
    // Lacking pin support does not block the add button: the guide still opens to explain the
    // manual steps.
    expect(f.state._canAddToDesktop()).toBe(true);
    await f.state._apply(f.state.selectedRow!);
    expect(f.pushed()).toEqual({});
  });

  it('the guide is offered with 去添加 only when the launcher pins or is vivo', async () => {
    for (const [scenario, brand, confirm] of [
      ['normal', 'other', true],
      ['no-pin-request', 'other', false],
      ['no-pin-request', 'vivo', true],
    ] as const) {
      // A fresh fixture for each case, as the capability and guide are read during loading.
      const f = setUp('clock_galaxy_small', { scenario, deps: { showAddGuide: async () => false } });
      const props: unknown[] = [];
      // The state looks up `showAddGuide` when the guide opens, so it can be swapped after
      // construction. The comma expression records the props and then declines.
      f.state.deps.showAddGuide = async (p) => (props.push(p), false);
      f.devHost.emit('widgetRuntime.setGuide', brand, '小组件');
      await attached(f);
      await f.state._apply(f.state.selectedRow!);
      // Matching against a one-element array also requires that the guide opened exactly once.
      expect(props).toMatchObject([{ confirm, brand }]);
    }
  });
});

describe('resume', () => {
  it('collects a pin result left by the host, once, and re-reads the installed widgets', async () => {
    const f = await attached(setUp('clock_galaxy_small'));
    await f.state._apply(f.state.selectedRow!);
    // Stands for the user accepting the system dialog while the app is away; the host keeps the
    // result until the resume below consumes it.
    f.devHost.emit('widget.confirmPin');
    f.resume();
    await vi.waitFor(() => expect(f.state._pinResult?.status).toBe('pinned'));
    // Marks the result as collected from the host, as opposed to the 'requested' answer the add
    // itself produced.
    expect(f.state._pinResult?.fromCallback).toBe(true);
    await vi.waitFor(() => expect(f.state._installedIds).toEqual([101]));
    expect(f.snacks.at(-1)).toBe('系统已确认添加到桌面。');
  });

  it('opens an accepted launch route and ignores a refused one', async () => {
    const f = await attached(setUp('clock_galaxy_small'));
    f.devHost.emit('widget.setLaunchRoute', '/video-alarm/ring?id=a');
    f.resume();
    await vi.waitFor(() => expect(f.hostWidgets().launchRoute).toBeNull());
    // A refused route leaves no event to wait for, so this pause gives a wrong push time to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(f.router.stack).toHaveLength(1);
    f.devHost.emit('widget.setLaunchRoute', '/tech-widgets/detail/fun_mood_small');
    f.resume();
    // An accepted route is pushed on top, so going back returns to this page.
    await vi.waitFor(() => expect(f.router.stack).toHaveLength(2));
    expect(f.router.location).toBe('/tech-widgets/detail/fun_mood_small');
  });
});

describe('size switching', () => {
  it('moves a styled family to its other row by replacing the route, storing nothing', async () => {
    const f = await attached(setUp('clock_galaxy_small'));
    const wide = f.state._sizeOptions.findBySizeLabel('4×2')!;
    // On a styled page, a size other than 4×4 whose row is not the page's own replaces the route
    // and returns before any preference is written.
    await f.state._selectSize(wide);
    expect(f.router.location).toBe('/tech-widgets/detail/clock_galaxy_wide?size=4x2');
    expect(f.router.stack).toHaveLength(1);
    expect(await f.prefs.getKeys()).toEqual(new Set());
  });

  it('switches 4×4 in place, stores label and row, and clears the pin notice', async () => {
    const f = await attached(setUp('clock_galaxy_small'));
    await f.state._apply(f.state.selectedRow!);
    expect(f.state._pinResult).not.toBeNull();
    f.state.applyPatch({ backgroundHint: '已删除自定义背景' });
    // 4×4 is exempt from the route replacement, so the same page stays and the choice is saved
    // instead.
    await f.state._selectSize(f.state._sizeOptions.findBySizeLabel('4×4')!);
    expect([f.state._selectedSizeLabel, f.state._selectedWidgetId]).toEqual(['4×4', 'clock_galaxy_wide']);
    expect(f.state._pinResult).toBeNull();
    expect(f.state._backgroundHint).toBeNull();
    // Both keys are needed: 4×2 and 4×4 share the row `clock_galaxy_wide`, so the row id alone
    // could not restore the size.
    expect(await f.prefs.getString('tech_widget_size_label_v1_style-clock:galaxy')).toBe('4×4');
    expect(await f.prefs.getString('tech_widget_size_pref_v1_style-clock:galaxy')).toBe('clock_galaxy_wide');
    expect(f.router.stack).toHaveLength(1);
  });

  it('does nothing while a photo is saved or for the tile already shown', async () => {
    const f = await attached(setUp('fun_mood_small'));
    const before = [f.state._selectedSizeLabel, f.state._selectedWidgetId];
    // 2×2 with this row is already selected, so the call returns before saving. The 4×4 tap below
    // is a real change and is stopped by `photoBusy` alone.
    await f.state._selectSize(f.state._sizeOptions.findBySizeLabel('2×2')!);
    f.state.applyPatch({ photoBusy: true });
    await f.state._selectSize(f.state._sizeOptions.findBySizeLabel('4×4')!);
    expect([f.state._selectedSizeLabel, f.state._selectedWidgetId]).toEqual(before);
    expect(await f.prefs.getKeys()).toEqual(new Set());
  });

  it('a failed preference write keeps the size shown and says so', async () => {
    const f = await attached(setUp('fun_mood_small'));
    f.prefs.failWrites('tech_widget_size_');
    await f.state._selectSize(f.state._sizeOptions.findBySizeLabel('4×4')!);
    // The snapshot is patched only after both writes succeed, so the label on screen never runs
    // ahead of the stored one.
    expect(f.state._selectedSizeLabel).toBe('2×2');
    expect(f.snacks).toContain('toast:保存失败，请重试');
  });

  it('drops a runtime answer that arrives for a row no longer shown', async () => {
    let release: () => void = () => {};
    const f = setUp('photo_wall_small');
    const configStore = new TechWidgetConfigStore(() => f.prefs);
    // Bound before `load` is overridden; calling `configStore.load` from inside the override would
    // call itself.
    const slowLoad = configStore.load.bind(configStore);
    f.state.deps.configStore = Object.assign(configStore, {
      load: async (id: string) => {
        // Only the first row's load is held, so the row switched to can finish loading first.
        if (id === 'photo_wall_small') await new Promise<void>((r) => (release = r));
        return slowLoad(id);
      },
    });
    // `attached` cannot be used here: it waits for runtime data that this held load keeps back.
    f.state.attach();
    await vi.waitFor(() => expect(f.state._capability).not.toBeNull());
    await f.state._selectSize(f.state._sizeOptions.findBySizeLabel('4×2')!);
    expect(f.state._selectedWidgetId).toBe('photo_wall_large');
    // Captured once the new row's draft is in, because `_selectSize` awaits the runtime reload
    // after a row change.
    const afterSwitch = f.state._draft;
    release();
    await new Promise((r) => setTimeout(r, 20));
    // Compares by reference. `run` with the 'widget' scope drops the late patch because the
    // selected id has changed since that load started; applying it would put the other row's draft
    // here.
    expect(f.state._draft).toBe(afterSwitch);
    expect(f.state._runtimeLoaded).toBe(true);
  });
});
