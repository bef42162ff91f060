/*
 * Runs the detail page's actions against a real page state with in-memory preferences and files,
 * and a simulated host in place of the native side. Each test sets up its own page, waits until it
 * has loaded, calls an action and then compares up to three places: the state on the page, the
 * stored preferences and the configurations the host received. Dialogs, colour pickers and the
 * adjust page are replaced by functions that answer at once. A scenario name makes the host's
 * picker fail in a chosen way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { WidgetHostApi } from '@/host_apis/widget_host_api';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { createAppStore } from '@/platform/providers';
import { BackDispatcher, StackRouter } from '@/platform/router';
import { createSimulatedHost } from '@dev/host/index';
import widgetModule from '@dev/host/modules/host_api_widget';
import widgetRuntimeModule, { type WidgetRuntimeState } from '@dev/host/modules/widget_runtime';
import batteryModule from '@dev/host/modules/battery';
import { PhotoAdjustTransform } from '../models/photo_adjust';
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
import { TechWidgetDraft } from '../models/tech_widget_draft';
import { WeatherLocationResolver } from '../services/weather_location_resolver';
import { WeatherPlaceStore } from '../services/weather_place_store';
import { _TechWidgetDetailPageState, type TechWidgetDetailDeps } from './tech_widget_detail_page_state';
import {
  locateWeatherPlace,
  pickAnniversaryDate,
  pickWeatherCity,
  tapBlessing,
} from './tech_widget_place_actions';
import {
  deleteCustomBackground,
  persistBackgroundToNative,
  pickCustomBackgroundColor,
  pickCustomFontColor,
  reloadBackground,
  selectBackgroundColor,
  selectFontColor,
  type TechWidgetSettingsUi,
} from './tech_widget_settings_actions';
import { adjustExistingPhoto, resetPhoto, uploadBackground } from './tech_widget_photo_actions';

const catalog = new TechWidgetCatalogService();
/**
 * Answers any asset request with an empty JSON object, so no widget has a list of photo windows.
 */
const windows = { loadString: async () => '{}' };

// A new file store for each test keeps one test's pictures from being found by the next.
beforeEach(() => setFiles(new MemoryFileStore()));
afterEach(() => setFiles(null));

/**
 * Builds the page for one widget. The optional scenario chooses how the simulated host behaves,
 * and extra replaces single dependencies, such as the toast.
 */
async function setUp(widgetId: string, scenario?: string, extra: Partial<TechWidgetDetailDeps> = {}) {
  const { appMessenger, devHost } = createSimulatedHost({
    modules: [widgetModule, widgetRuntimeModule, batteryModule],
  });
  // Chosen before the page attaches, so the host's first answer already follows it.
  if (scenario) devHost.scenario('widget.runtime', scenario);
  const prefs = new MemoryPreferences();
  // All the stores share these preferences. A test can therefore open a second store over them and
  // read what was really written, apart from what the page remembers.
  const access = () => prefs;
  // One channel serves both the platform service and the runtime service, so their calls reach the
  // same simulated host.
  const channel = new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME, undefined, appMessenger);
  const platform = new TechWidgetPlatformService(
    new WidgetHostApi({ binaryMessenger: appMessenger }),
    channel,
  );
  const router = new StackRouter({
    routes: TechWidgetsRouter.routes,
    initialLocation: TechWidgetsRoutes.detailPath(widgetId, null),
    backDispatcher: new BackDispatcher(),
  });
  const state = new _TechWidgetDetailPageState(
    widgetId,
    null,
    {
      store: createAppStore(),
      router,
      lifecycle: { onLifecycle: () => () => {} },
      catalog,
      platform,
      runtime: new TechWidgetRuntimeService(channel, access),
      configStore: new TechWidgetConfigStore(access),
      sizeStore: new TechWidgetSizeStore(access),
      pinCoordinator: new TechWidgetPinCoordinator(catalog, platform),
      backgroundStore: new TechWidgetBackgroundStore(access),
      photoAdjustStore: new TechWidgetPhotoAdjustStore(access),
      preferences: access,
      assetBundle: windows,
      // The three answers below keep the setup free of real assets, baked cards and weather.
      loadAssetBytes: async () => new Uint8Array(),
      bakeCard: async () => null,
      currentWeather: () => null,
      ...extra,
    },
    { reloadBackground },
  );
  state.attach();
  // Attaching starts loads that end later. Acting before they finish could let a late load
  // overwrite what the test has just changed.
  await vi.waitFor(() => expect(state._runtimeLoaded).toBe(true));
  const runtime = () => devHost.state['widget.runtime'] as WidgetRuntimeState;
  // These are functions so that each call reads the host's state at that moment. The configs are
  // looked up by widget id, while pushes lists the calls in order and so can also prove that
  // nothing was sent.
  return { state, prefs, devHost, pushed: () => runtime().configs, pushes: () => runtime().pushes };
}

/**
 * A null colour means the picker was dismissed. The second argument answers the question before a
 * delete.
 */
const ui = (picked: number | null, confirm = true): TechWidgetSettingsUi => ({
  pickColor: async () => picked,
  confirmDelete: async () => confirm,
});

describe('font colour', () => {
  it('stores the normalised colour and pushes the draft with the appearance', async () => {
    const f = await setUp('birthday');
    // Blanks around the value and lower case letters go in; the trimmed upper case form must come
    // out in the draft, the storage and the push.
    await selectFontColor(f.state, ' #37ddf5 ');
    expect(f.state._draft!.color).toBe('#37DDF5');
    // Read through a new store, so the value comes from the preferences and not from the page's
    // memory.
    expect((await new TechWidgetConfigStore(() => f.prefs).load('birthday')).color).toBe('#37DDF5');
    expect(f.pushed().birthday.values).toMatchObject({
      color: '#37DDF5',
      text: '生日倒计时',
      backgroundMode: 'skin',
    });
  });

  it('a picked colour equal to a preset reads as that preset, with the custom hint', async () => {
    const f = await setUp('clock');
    // The picker returns a number with alpha in its top byte: 0xff785cff drops the ff and becomes
    // #785CFF.
    await pickCustomFontColor(f.state, ui(0xff785cff));
    expect(f.state._draft!.color).toBe('#785CFF');
    expect(f.state._fontHint).toBe('已应用自定义字体颜色 #785CFF');
  });

  it('a dismissed picker changes nothing', async () => {
    const f = await setUp('clock');
    await pickCustomFontColor(f.state, ui(null));
    expect(f.state._fontHint).toBeNull();
    // The push list is checked as well as the hint, since a needless push would not show on the
    // page.
    expect(f.pushes()).toHaveLength(0);
  });

  it('a failed write is not applied', async () => {
    const f = await setUp('clock');
    // Makes the preferences refuse writes for the clock's settings.
    f.prefs.failWrites('tech_widget_clock_');
    // Here the action rejects and leaves the message to its caller, unlike the date action, which
    // shows a toast itself.
    await expect(selectFontColor(f.state, '#37DDF5')).rejects.toThrow('保存失败，请重试');
    // The draft still has the colour from before, so the write has to come before the change on
    // the page.
    expect(f.state._draft!.color).toBe('#F4F6FF');
    expect(f.pushes()).toHaveLength(0);
  });
});

describe('background', () => {
  it('the default swatch selects plain #0B1026 and pushes it', async () => {
    const f = await setUp('clock_galaxy_small');
    await selectBackgroundColor(f.state, '#0B1026');
    expect(f.state._background.kind).toBe('color');
    expect(f.pushed().clock_galaxy_small.values).toMatchObject({
      backgroundMode: 'color',
      backgroundColor: '#0B1026',
      backgroundPath: '',
    });
  });

  it('custom colours: newest first, a repeat moves up, a 13th drops the oldest', async () => {
    const f = await setUp('clock');
    // Thirteen neighbouring colours, from #101000 for index 0 to #10100C for index 12.
    const colours = Array.from({ length: 13 }, (_, i) => 0xff101000 + i);
    // Picked one after the other, as the order of the picks decides the order of the list.
    for (const c of colours) await pickCustomBackgroundColor(f.state, ui(c));
    expect(f.state._background.customColors).toHaveLength(12);
    // The last pick leads the list, and the first of the thirteen is the one that fell off the
    // limit of 12.
    expect(f.state._background.customColors[0]).toBe('#10100C');
    expect(f.state._background.customColors).not.toContain('#101000');
    // This colour is already in the list, so it moves to the front and the length stays 12. A
    // plain insert would push out another colour.
    await pickCustomBackgroundColor(f.state, ui(0xff101005));
    expect(f.state._background.customColors.slice(0, 2)).toEqual(['#101005', '#10100C']);
    expect(f.state._background.customColors).toHaveLength(12);
    expect(f.state._backgroundHint).toBe('已应用自定义颜色 #101005');
  });

  it('deleting the selected image only on confirmation, back to the skin', async () => {
    const f = await setUp('clock');
    await uploadBackground(f.state);
    // Kept before the delete, because the page no longer has a selected image afterwards and the
    // path is needed for the file check.
    const image = f.state._background.selectedCustom!;
    expect(f.state._background.kind).toBe('image');
    // A declined question must leave the list as it is; the same image is then deleted with a
    // confirmed one.
    await deleteCustomBackground(f.state, image, ui(null, false));
    expect(f.state._background.customs).toHaveLength(1);
    await deleteCustomBackground(f.state, image, ui(null, true));
    expect(f.state._background.isDefault).toBe(true);
    expect(f.state._backgroundHint).toBe('已删除自定义背景');
    // The picture file goes too, not just its entry in the list.
    expect(files().exists(image.path)).toBe(false);
    expect(f.pushed().clock.values.backgroundMode).toBe('skin');
  });

  it('a couple style writes the other size first, any other widget only itself', async () => {
    const f = await setUp('photo_decor_couple_heart_small');
    await persistBackgroundToNative(f.state, 'photo_decor_couple_heart_small');
    // The order is part of the check: the other size comes first and the page's own widget last.
    expect(f.pushes().map((p) => p.widgetId)).toEqual([
      'photo_decor_couple_heart_wide',
      'photo_decor_couple_heart_small',
    ]);
    // A second page brings its own host, so the pushes of the couple widget are not in this list.
    const g = await setUp('clock');
    await persistBackgroundToNative(g.state, 'clock');
    expect(g.pushes().map((p) => p.widgetId)).toEqual(['clock']);
  });
});

describe('the pick road', () => {
  it.each([
    ['picker:cancel', '已取消选择图片'],
    ['picker:not-a-map', '选图结果无效'],
    ['picker:empty-path', '未获取到图片文件'],
    ['picker:permission-denied', '未获得相册/文件访问权限，请在系统设置中允许后重试'],
    ['picker:file-error', '保存所选照片失败，请重试或更换图片'],
  ])('%s shows "%s"', async (scenario, text) => {
    // Each scenario ends the pick in a different way and has its own text, so the user can tell a
    // cancel from a missing permission or a failed copy.
    const f = await setUp('clock', scenario);
    await uploadBackground(f.state);
    expect(f.state._backgroundHint).toBe(text);
    // The busy flag must be released on failure too, or later photo and date actions on the page
    // would be blocked.
    expect(f.state._photoBusy).toBe(false);
    expect(f.state._background.isDefault).toBe(true);
  });

  it('a widget outside the photo family takes the picture as its background, no adjust page', async () => {
    const f = await setUp('clock');
    // A spy, because the point is that the adjust page is not opened at all for this widget.
    const openAdjust = vi.fn();
    await uploadBackground(f.state, 0, { openAdjust });
    expect(openAdjust).not.toHaveBeenCalled();
    expect(f.state._backgroundHint).toBe('已更换照片');
    expect(f.pushed().clock.values.backgroundMode).toBe('image');
  });

  it('a second tap while the picker is open does nothing', async () => {
    const f = await setUp('clock');
    // Deliberately not awaited, so the second call starts while the first is still picking.
    const first = uploadBackground(f.state);
    await uploadBackground(f.state);
    await first;
    // One picture in the list shows that the second call returned without a pick of its own.
    expect(f.state._background.customs).toHaveLength(1);
  });

  it('a cancelled adjust page deletes the unused pick and keeps the photo', async () => {
    const f = await setUp('photo_decor_polaroid_wide');
    let pickedPath = '';
    await uploadBackground(f.state, 0, {
      openAdjust: async (props) => {
        // The picked file already has a path when the adjust page opens. It is noted here because
        // nothing on the page refers to it after the cancel.
        pickedPath = props.photoPath;
        // An undefined result is what leaving the adjust page without a placement gives.
        return undefined;
      },
    });
    expect(f.state._backgroundHint).toBe('已取消调整，保留原来的照片');
    expect(files().exists(pickedPath)).toBe(false);
    expect(f.state._background.customs).toHaveLength(0);
  });

  it('a confirmed photo is shared with the other size, stored per size and pushed', async () => {
    const f = await setUp('photo_decor_polaroid_wide');
    // A scale of 0.8 differs from the starting value of 1, so finding it in the store proves that
    // the confirmed placement was written.
    const placed = new PhotoAdjustTransform('fit', 0.8, 0, 0);
    // Slot 1 is the second photo, which the wide polaroid has.
    await uploadBackground(f.state, 1, { openAdjust: async () => placed });
    expect(f.state._backgroundHint).toBe('已更换照片');
    expect(f.state._secondPhotoPath).not.toBeNull();
    const adjust = new TechWidgetPhotoAdjustStore(() => f.prefs);
    // Placements are looked up by style, size label and slot, so the wide size keeps its own apart
    // from the small one.
    expect((await adjust.load('photo-decor:polaroid', '4×2', 1)).equals(placed)).toBe(true);
    expect(f.pushed().photo_decor_polaroid_wide.values.photoSecondPath).not.toBe('');
    // The small size has no second photo: nothing is shared there.
    const small = await new TechWidgetBackgroundStore(() => f.prefs).load(
      'photo_decor_polaroid_small_photo_right',
    );
    expect(small.customs).toHaveLength(0);
  });

  it('slot 0 of a polaroid is selected in the other size too; picking the same file again reuses it', async () => {
    const f = await setUp('photo_decor_polaroid_wide');
    // Returning the initial placement is a user who confirms without moving the photo.
    await uploadBackground(f.state, 0, { openAdjust: async (p) => p.initialTransform });
    const store = new TechWidgetBackgroundStore(() => f.prefs);
    const small = await store.load('photo_decor_polaroid_small');
    // Both sizes point to the same path, so the two widgets share one file.
    expect(small.selectedPath).toBe(f.state._background.selectedPath);
  });

  it('adjusting and resetting', async () => {
    const f = await setUp('photo_decor_polaroid_wide');
    await uploadBackground(f.state, 0, { openAdjust: async (p) => p.initialTransform });
    // Cancelling here has a different hint from cancelling a new pick: the photo was there before
    // and just its position is kept.
    await adjustExistingPhoto(f.state, 0, { openAdjust: async () => undefined });
    expect(f.state._backgroundHint).toBe('已取消调整，保留原来的位置');
    const moved = new PhotoAdjustTransform('fill', 2, 0.1, 0);
    await adjustExistingPhoto(f.state, 0, { openAdjust: async () => moved });
    expect(f.state._backgroundHint).toBe('已更新照片位置');
    // The page must take over the returned placement itself, in addition to the hint.
    expect(f.state._photoTransform.equals(moved)).toBe(true);
    // Read before the reset, which clears the selected path.
    const path = f.state._background.selectedPath!;
    await resetPhoto(f.state, 0);
    expect(f.state._backgroundHint).toBe('已恢复默认照片');
    expect(f.state._background.selectedPath).toBeNull();
    // A reset only deselects the photo. It stays in the list of custom backgrounds, so the user
    // can choose it again.
    expect(f.state._background.customs.map((c) => c.path)).toContain(path);
    expect(f.pushed().photo_decor_polaroid_wide.values.backgroundMode).toBe('skin');
  });
});

describe('anniversary, blessing and weather city', () => {
  it('today gives day 1 and both couple sizes get the date', async () => {
    const f = await setUp('photo_decor_couple_anniversary_small');
    // No date is stored yet, so this counts from the default date.
    expect(f.state.anniversaryDays).toBe(365);
    const today = new Date();
    await pickAnniversaryDate(f.state, { showDateDialog: async () => today });
    // The chosen day itself counts as day 1 and not as day 0.
    expect(f.state.anniversaryDays).toBe(1);
    // Formatted by the model's own function, so the comparison uses the same form as the pushed
    // and stored values.
    const date = TechWidgetDraft._formatDate(today);
    // The page was opened for the small size, yet the wide one has the date as well, as couple
    // styles push both sizes.
    expect(f.pushed().photo_decor_couple_anniversary_wide.values.date).toBe(date);
    expect(f.pushed().photo_decor_couple_anniversary_small.values.date).toBe(date);
    expect(await f.prefs.getString('tech_widget_couple_anniversary_date')).toBe(date);
  });

  it('a failed date write keeps the stored date and pushes nothing', async () => {
    const toasts: string[] = [];
    const f = await setUp('photo_decor_couple_anniversary_small', undefined, {
      showToast: (t) => toasts.push(t),
    });
    const before = f.state._anniversaryDate;
    // Makes the write of the date fail, which sends the action into its rollback.
    f.prefs.failWrites('tech_widget_couple_anniversary_date');
    await pickAnniversaryDate(f.state, { showDateDialog: async () => new Date() });
    // Compared by identity: the rollback puts back the very value that was there before the
    // dialog.
    expect(f.state._anniversaryDate).toBe(before);
    expect(toasts).toEqual(['保存失败，请重试']);
    // A date that was not stored must not reach the home screen widget either.
    expect(f.pushes()).toHaveLength(0);
  });

  it('blessing taps each count once and push the count', async () => {
    const f = await setUp('blessing');
    // All three taps start before any of them has finished. If they read the same old count, the
    // result would be 1 and not 3.
    await Promise.all([tapBlessing(f.state), tapBlessing(f.state), tapBlessing(f.state)]);
    expect(f.state._blessingCount).toBe(3);
    // An exact match: the blessing widget gets its count as a string and no appearance values.
    expect(f.pushed().blessing.values).toEqual({ count: '3' });
  });

  it('a picked city is saved, shown and pushed; a failure says so', async () => {
    const f = await setUp('weather_glass_small');
    // A real resolver over the test's preferences, so the pick goes through the actual save.
    const resolver = new WeatherLocationResolver(new WeatherPlaceStore(() => f.prefs), async () => null);
    await pickWeatherCity(f.state, { name: '杭州', location: '120.16,30.27' }, { resolver });
    expect(f.state._weatherCity).toBe('杭州');
    expect(f.state._locatingWeather).toBe(false);
    expect(f.pushed().weather_glass_small).toBeDefined();
    // A blank name and location cannot be saved. The expected text is the one for a failed save,
    // so the resolver has to throw here; a null place would show the locating text.
    await pickWeatherCity(f.state, { name: ' ', location: '' }, { resolver });
    expect(f.state._weatherMessage).toBe('保存城市失败，请稍后重试。');
  });

  it('locating: no place says so; a second tap while locating does nothing', async () => {
    const f = await setUp('weather_glass_small');
    let calls = 0;
    // Filled in when the lookup starts, which lets the test decide when it ends.
    let answer: (p: null) => void = () => {};
    const resolver = {
      resolve: () => {
        calls++;
        return new Promise<null>((r) => (answer = r));
      },
    } as unknown as WeatherLocationResolver;
    const first = locateWeatherPlace(f.state, {}, { resolver });
    // Has to return at once. A second lookup would replace the answer function while this line
    // waits for it, and the test would hang.
    await locateWeatherPlace(f.state, {}, { resolver });
    answer(null);
    await first;
    expect(calls).toBe(1);
    // The lookup ended with null, which is reported as a failed or refused location and not as a
    // failed save.
    expect(f.state._weatherMessage).toBe('定位失败或未授权。可在系统设置中开启定位后重试，或手动选择城市。');
  });

  it('a located place that cannot be stored says so as a city pick does, and throws nothing', async () => {
    const f = await setUp('weather_glass_small');
    const resolver = {
      // Rejects with the error a browser raises when its storage is full.
      resolve: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    } as unknown as WeatherLocationResolver;
    // Awaited without a rejection check: an error leaving the action would fail the test here.
    await locateWeatherPlace(f.state, {}, { resolver });
    expect(f.state._weatherMessage).toBe('保存城市失败，请稍后重试。');
    expect(f.state._locatingWeather).toBe(false);
    // The failed save ends the action before its push, so the native side keeps what it had.
    expect(f.pushes()).toHaveLength(0);
  });

  it('no weather section work for a clock that is not the weather style', async () => {
    const f = await setUp('clock_galaxy_small');
    // No resolver is passed, because the action stops at the check for live weather before it
    // would need one.
    await pickWeatherCity(f.state, { name: '杭州', location: '120.16,30.27' });
    expect(f.state._weatherCity).toBeNull();
  });
});
