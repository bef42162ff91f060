import { createElement } from 'react';
import { WidgetPinResult, type WidgetCapability } from '@/host_apis/widget_host_api';
import { debugLog } from '@/platform/debug_log';
import { overlay, type SnackBarHandle, type SnackBarOptions } from '@/platform/overlay';
import { preferences as appPreferences } from '@/platform/preferences';
import { ChangeNotifier, type AppStore } from '@/platform/providers';
import type { StackRouter } from '@/platform/router';
import { lifecycle as platformLifecycle, type LifecycleService } from '@/platform/services';
import type { PreferencesAccess } from '@/platform/works_store';
import type { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import type { PhotoAdjustTransform } from '../models/photo_adjust';
import type { TechWidgetBackgroundState } from '../models/tech_widget_background_state';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { TechWidgetDraft } from '../models/tech_widget_draft';
import {
  hasLiveWeather,
  StyleFunFamily,
  StylePhotoDecorFamily,
  techWidgetFamilyOf,
} from '../models/tech_widget_families';
import { TechWidgetSizeOptions, type TechWidgetSizeChoice } from '../models/tech_widget_size_options';
import {
  techWidgetBackgroundStoreProvider,
  techWidgetCatalogProvider,
  techWidgetConfigStoreProvider,
  techWidgetPhotoAdjustStoreProvider,
  techWidgetPinCoordinatorProvider,
  techWidgetPlatformProvider,
  techWidgetRuntimeProvider,
  techWidgetSizeStoreProvider,
} from '../providers/tech_widget_providers';
import { loadedWeather } from '../providers/weather_providers';
import { StyleFunStore } from '../services/style_fun_store';
import type { TechWidgetBackgroundStore } from '../services/tech_widget_background_store';
import type { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import {
  CoupleAnniversaryStore,
  type TechWidgetConfigStore,
  type TechWidgetSizeStore,
} from '../services/tech_widget_config_store';
import { openPendingWidgetRoute } from '../services/tech_widget_launch_route';
import { TechWidgetPhotoAdjustBake, type CardPhoto } from '../services/tech_widget_photo_adjust_bake';
import type { TechWidgetPhotoAdjustStore } from '../services/tech_widget_photo_adjust_store';
import type { TechWidgetPinCoordinator } from '../services/tech_widget_pin_coordinator';
import { DesktopAddGuide, TechWidgetPlatformService } from '../services/tech_widget_platform_service';
import type { TechWidgetRuntimeService } from '../services/tech_widget_runtime_service';
import { TechWidgetsRoutes } from '../routes';
import {
  StylePhotoDecorWindows,
  appAssetBundle,
  type AssetBundle,
} from '../widgets/style_photo_decor_windows';
import type { TechWidgetShowcaseProps } from '../widgets/tech_widget_showcase';
import {
  showTechWidgetAddGuide,
  type TechWidgetAddGuideProps,
} from '../widgets/tech_widget_add_guide_dialog';
import { TechWidgetDesktopPreviewPage } from './tech_widget_desktop_preview_page';
import {
  DesktopAddSteps,
  canAddToDesktop,
  chooseSizeChoice,
  collectedPinMessage,
  describePinResult,
  entryLabelFor,
  isStyledId,
} from './tech_widget_detail_rules';
import {
  initialDetailSnapshot,
  sizeSelected,
  type TechWidgetDetailPatch,
  type TechWidgetDetailSnapshot,
} from './tech_widget_detail_values';

const TAG = 'TechWidgetDetail';
export const ADD_REQUEST_FAILED_MESSAGE = '添加请求未完成，请稍后重试。';
const SAVE_FAILED_MESSAGE = '保存失败，请重试';

/** What the page state uses from outside; every service defaults to the app's provider. */
export interface TechWidgetDetailDeps {
  store: AppStore;
  router: Pick<StackRouter, 'push' | 'replace' | 'pushPage' | 'resolveLocation'>;
  lifecycle?: LifecycleService;
  catalog?: TechWidgetCatalogService;
  platform?: TechWidgetPlatformService;
  runtime?: TechWidgetRuntimeService;
  configStore?: TechWidgetConfigStore;
  sizeStore?: TechWidgetSizeStore;
  pinCoordinator?: TechWidgetPinCoordinator;
  backgroundStore?: TechWidgetBackgroundStore;
  photoAdjustStore?: TechWidgetPhotoAdjustStore;
  /** Preferences of the anniversary date and the fun states. */
  preferences?: PreferencesAccess;
  /** Text assets (the photo windows). */
  assetBundle?: AssetBundle;
  /** Bytes of a packaged picture. */
  loadAssetBytes?: (path: string) => Promise<Uint8Array>;
  bakeCard?: typeof TechWidgetPhotoAdjustBake.bakeCard;
  showSnackBar?: (options: SnackBarOptions) => SnackBarHandle;
  showToast?: (text: string) => void;
  /** The add guide; resolves true when the user confirms. */
  showAddGuide?: (props: TechWidgetAddGuideProps) => Promise<boolean>;
  /** The weather the page shows, once its load settles (read once, not watched). */
  currentWeather?: () => ClockWeatherSnapshot | null | Promise<ClockWeatherSnapshot | null>;
}

/** The services a step of the page's work reads through; the page state gives its own. */
export interface TechWidgetDetailServices {
  readonly deps: TechWidgetDetailDeps;
  readonly catalog: TechWidgetCatalogService;
  readonly platform: TechWidgetPlatformService;
  readonly runtime: TechWidgetRuntimeService;
  readonly configStore: TechWidgetConfigStore;
  readonly sizeStore: TechWidgetSizeStore;
  readonly pinCoordinator: TechWidgetPinCoordinator;
  readonly backgroundStore: TechWidgetBackgroundStore;
  readonly photoAdjustStore: TechWidgetPhotoAdjustStore;
  /** Preferences of the anniversary date and the fun states. */
  readonly preferences: PreferencesAccess;
}

/**
 * A step of the page's work: reads the values it starts from and the services, and answers with
 * the patch to apply (null: nothing changes). `run` applies it while the answer is still wanted.
 */
export type TechWidgetDetailAction = (
  snapshot: TechWidgetDetailSnapshot,
  services: TechWidgetDetailServices,
) => Promise<TechWidgetDetailPatch | null>;

/**
 * What the settings sections add to the page's loading: the background reload (also run after a
 * size switch) and the weather-place check. Each is given the page state.
 */
export interface TechWidgetDetailLoaders {
  reloadBackground?: (state: _TechWidgetDetailPageState) => Promise<void>;
  ensureWeatherPlace?: (state: _TechWidgetDetailPageState) => Promise<void>;
}

async function fetchAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const hasText = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** The widget's runtime data: battery, blessing count, draft, and the anniversary of that style. */
const readRuntime: TechWidgetDetailAction = async (snapshot, services) => {
  const widgetId = snapshot.selectedWidgetId;
  try {
    const batteryPercent = await services.runtime.readBatteryPercent();
    const blessingCount = await services.runtime.loadBlessingCount();
    const draft = await services.configStore.load(widgetId);
    const anniversaryDate =
      StylePhotoDecorFamily.of(widgetId) === 'couple_anniversary'
        ? await CoupleAnniversaryStore.load(services.preferences)
        : null;
    return {
      batteryPercent,
      blessingCount,
      draft,
      anniversaryDate,
      runtimeLoaded: true,
      runtimeFailed: false,
    };
  } catch (e) {
    debugLog(TAG, `runtime data unreadable: ${String(e)}`);
    return { runtimeLoaded: false, runtimeFailed: true };
  }
};

/** What the launcher can do and how it adds widgets; a failed check reads as no support. */
const readCapability: TechWidgetDetailAction = async (_snapshot, { platform }) => {
  try {
    const capability = await platform.checkCapabilities();
    const addGuide = await platform.loadDesktopAddGuide();
    return { capability, addGuide };
  } catch (e) {
    debugLog(TAG, `capability check failed: ${String(e)}`);
    return {
      capability: TechWidgetPlatformService.unsupportedCapability(),
      addGuide: DesktopAddGuide.defaultGuide,
    };
  }
};

/** The shown widget's instances on the home screen; none when the host cannot say. */
const readInstalledIds: TechWidgetDetailAction = async (snapshot, { platform }) => {
  try {
    return { installedIds: await platform.listInstalledInstanceIds(snapshot.selectedWidgetId) };
  } catch {
    return { installedIds: [] };
  }
};

/**
 * The detail page's state, shared by its size row, add road and settings sections. Its values are
 * one immutable snapshot, read through the getters and changed only by `applyPatch` (a step's patch
 * through `run`). Every loader re-checks after its waits that the page is still there and still
 * shows the widget it loaded for; other answers are dropped.
 */
export class _TechWidgetDetailPageState extends ChangeNotifier implements TechWidgetDetailServices {
  private values: TechWidgetDetailSnapshot;
  private mounted = false;
  private stopLifecycle: (() => void) | null = null;
  private snackBar: SnackBarHandle | null = null;

  constructor(
    /** The route's widget id ("" when missing). */
    public widgetId: string,
    /** The route's normalised size, or null. */
    public sizeLabel: string | null,
    readonly deps: TechWidgetDetailDeps,
    readonly loaders: TechWidgetDetailLoaders = {},
  ) {
    super();
    this.values = initialDetailSnapshot(widgetId);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Whether the page is still there and still shows `widgetId`. */
  shows(widgetId: string): boolean {
    return this.mounted && this.values.selectedWidgetId === widgetId;
  }

  // ---- values

  /** The values the page shows now. */
  get snapshot(): TechWidgetDetailSnapshot {
    return this.values;
  }

  /** The one place the values change: takes a patch's values and redraws a shown page. */
  applyPatch(patch: TechWidgetDetailPatch | null): void {
    if (patch === null) return;
    this.values = { ...this.values, ...patch };
    if (this.mounted) this.notifyListeners();
  }

  /**
   * Runs a step over the values now and applies its patch, unless the page has gone meanwhile or,
   * for a step of the `'widget'` scope, shows another widget than the one it started on. Returns
   * the patch applied, or null.
   */
  async run(
    action: TechWidgetDetailAction,
    scope: 'page' | 'widget' = 'page',
  ): Promise<TechWidgetDetailPatch | null> {
    const start = this.values;
    const patch = await action(start, this);
    if (patch === null || !this.mounted) return null;
    if (scope === 'widget' && !this.shows(start.selectedWidgetId)) return null;
    this.applyPatch(patch);
    return patch;
  }

  get _capability(): WidgetCapability | null {
    return this.values.capability;
  }
  get _addGuide(): DesktopAddGuide {
    return this.values.addGuide;
  }
  get _pinResult(): WidgetPinResult | null {
    return this.values.pinResult;
  }
  get _installedIds(): readonly number[] {
    return this.values.installedIds;
  }
  get _draft(): TechWidgetDraft | null {
    return this.values.draft;
  }
  get _batteryPercent(): number {
    return this.values.batteryPercent;
  }
  get _blessingCount(): number {
    return this.values.blessingCount;
  }
  get _requesting(): boolean {
    return this.values.requesting;
  }
  get _runtimeLoaded(): boolean {
    return this.values.runtimeLoaded;
  }
  get _runtimeFailed(): boolean {
    return this.values.runtimeFailed;
  }
  get _background(): TechWidgetBackgroundState {
    return this.values.background;
  }
  get _secondPhotoPath(): string | null {
    return this.values.secondPhotoPath;
  }
  get _photoTransform(): PhotoAdjustTransform {
    return this.values.photoTransform;
  }
  get _secondPhotoTransform(): PhotoAdjustTransform {
    return this.values.secondPhotoTransform;
  }
  get _photoBusy(): boolean {
    return this.values.photoBusy;
  }
  get _backgroundHint(): string | null {
    return this.values.backgroundHint;
  }
  get _fontHint(): string | null {
    return this.values.fontHint;
  }
  get _weatherCity(): string | null {
    return this.values.weatherCity;
  }
  get _weatherMessage(): string | null {
    return this.values.weatherMessage;
  }
  get _locatingWeather(): boolean {
    return this.values.locatingWeather;
  }
  get _anniversaryDate(): Date | null {
    return this.values.anniversaryDate;
  }
  get _selectedWidgetId(): string {
    return this.values.selectedWidgetId;
  }
  get _selectedSizeLabel(): string {
    return this.values.selectedSizeLabel;
  }
  get _sizeOptions(): TechWidgetSizeOptions {
    return this.values.sizeOptions;
  }

  // Services, each the app's own unless the deps give one.
  get catalog(): TechWidgetCatalogService {
    return this.deps.catalog ?? this.deps.store.get(techWidgetCatalogProvider);
  }
  get platform(): TechWidgetPlatformService {
    return this.deps.platform ?? this.deps.store.get(techWidgetPlatformProvider);
  }
  get runtime(): TechWidgetRuntimeService {
    return this.deps.runtime ?? this.deps.store.get(techWidgetRuntimeProvider);
  }
  get configStore(): TechWidgetConfigStore {
    return this.deps.configStore ?? this.deps.store.get(techWidgetConfigStoreProvider);
  }
  get sizeStore(): TechWidgetSizeStore {
    return this.deps.sizeStore ?? this.deps.store.get(techWidgetSizeStoreProvider);
  }
  get pinCoordinator(): TechWidgetPinCoordinator {
    return this.deps.pinCoordinator ?? this.deps.store.get(techWidgetPinCoordinatorProvider);
  }
  get backgroundStore(): TechWidgetBackgroundStore {
    return this.deps.backgroundStore ?? this.deps.store.get(techWidgetBackgroundStoreProvider);
  }
  get photoAdjustStore(): TechWidgetPhotoAdjustStore {
    return this.deps.photoAdjustStore ?? this.deps.store.get(techWidgetPhotoAdjustStoreProvider);
  }
  get preferences(): PreferencesAccess {
    return this.deps.preferences ?? appPreferences;
  }

  /** The page is shown: watch resumes and load everything. */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.stopLifecycle = (this.deps.lifecycle ?? platformLifecycle).onLifecycle((state) => {
      if (state === 'resume') this._onResume();
    });
    void this._reloadAll();
  }

  /** The page is gone: later answers change nothing and show nothing. */
  detach(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** The route gave the page another widget or size. */
  updateRoute(widgetId: string, sizeLabel: string | null): void {
    if (widgetId === this.widgetId && sizeLabel === this.sizeLabel) return;
    this.widgetId = widgetId;
    this.sizeLabel = sizeLabel;
    this.applyPatch({ selectedWidgetId: widgetId });
    void this._reloadAll();
  }

  /** The host leaves a pin result and a launch route while the app is away; both are collected here. */
  _onResume(): void {
    void this._consumePinResult();
    void this._reloadInstalledIds();
    void this._openPendingLaunchRoute();
    void this._reloadRuntime();
  }

  // ---- rows

  /** The catalogue row of `_selectedWidgetId`. */
  get selectedRow(): TechWidgetContent | null {
    return this.catalog.findById(this._selectedWidgetId);
  }

  /** The row of the size shown (a 4×4 choice is a copy labelled "4×4"), else the selected row. */
  get displayedRow(): TechWidgetContent | null {
    return this._sizeOptions.findBySizeLabel(this._selectedSizeLabel)?.content ?? this.selectedRow;
  }

  get anniversaryDays(): number | null {
    return this._anniversaryDate === null ? null : CoupleAnniversaryStore.elapsedDays(this._anniversaryDate);
  }

  /** The preview's inputs for a row, with the page's current values. */
  showcaseInputs(row: TechWidgetContent): TechWidgetShowcaseProps {
    return {
      content: row,
      draft: this._draft,
      batteryPercent: this._batteryPercent,
      blessingCount: this._blessingCount,
      runtimeLoaded: this._runtimeLoaded,
      backgroundImagePath: this._background.selectedPath,
      backgroundColorHex: this._background.activeColorHex,
      secondPhotoPath: this._secondPhotoPath,
      photoTransform: this._photoTransform,
      secondPhotoTransform: this._secondPhotoTransform,
      anniversaryDays: this.anniversaryDays,
    };
  }

  get entryLabel(): string {
    return entryLabelFor(this._selectedSizeLabel);
  }

  // ---- loading

  async _reloadAll(): Promise<void> {
    await this._reloadSizeSelection();
    await Promise.all([
      this._reloadCapability(),
      this._reloadInstalledIds(),
      this._reloadRuntime(),
      this._reloadBackground(),
      this.loaders.ensureWeatherPlace?.(this),
    ]);
  }

  _reloadBackground(): Promise<void> {
    return this.loaders.reloadBackground?.(this) ?? Promise.resolve();
  }

  async _reloadSizeSelection(): Promise<void> {
    const pageId = this.widgetId;
    const routeSize = this.sizeLabel;
    const catalog = this.catalog;
    // Every styled family resolves to its small and wide rows with its own family key and 4×4 source.
    const options = TechWidgetSizeOptions.resolve(pageId, catalog.items);
    const defaultLabel = catalog.findById(pageId)?.sizeLabel ?? '2×2';
    let storedLabel: string | null = null;
    let storedWidgetId: string | null = null;
    try {
      storedLabel = await this.sizeStore.loadPreferredSizeLabel(options.familyKey);
      storedWidgetId = await this.sizeStore.loadPreferredWidgetId(options.familyKey);
    } catch (e) {
      debugLog(TAG, `size preference unreadable: ${String(e)}`);
    }
    if (!this.mounted || pageId !== this.widgetId || routeSize !== this.sizeLabel) return;
    const choice = chooseSizeChoice({
      options,
      pageWidgetId: pageId,
      routeSize,
      storedLabel,
      storedWidgetId,
      defaultLabel,
    });
    this.applyPatch({
      sizeOptions: options,
      selectedSizeLabel: choice?.sizeLabel ?? defaultLabel,
      selectedWidgetId: choice?.content.id ?? pageId,
    });
  }

  async _reloadRuntime(): Promise<void> {
    await this.run(readRuntime, 'widget');
  }

  async _reloadCapability(): Promise<void> {
    await this.run(readCapability);
  }

  async _reloadInstalledIds(): Promise<void> {
    await this.run(readInstalledIds, 'widget');
  }

  async _openPendingLaunchRoute(): Promise<void> {
    try {
      await openPendingWidgetRoute(this.deps.router, {
        platform: this.platform,
        isMounted: () => this.mounted,
      });
    } catch (e) {
      debugLog(TAG, `launch route failed: ${String(e)}`);
    }
  }

  async _consumePinResult(): Promise<void> {
    let status: string | null;
    try {
      status = await this.platform.consumePinResult();
    } catch {
      return;
    }
    if (!this.mounted || !hasText(status)) return;
    const result = new WidgetPinResult({
      status,
      widgetId: this._selectedWidgetId,
      code: null,
      message: collectedPinMessage(status),
      fromCallback: true,
    });
    this.applyPatch({ pinResult: result });
    this._showPinMessage(describePinResult(result));
    await this._reloadInstalledIds();
  }

  /** Replaces the page's snack bar with one showing `text`. */
  _showPinMessage(text: string): void {
    if (!this.mounted) return;
    this.snackBar?.close();
    const show = this.deps.showSnackBar ?? ((options: SnackBarOptions) => overlay.showSnackBar(options));
    this.snackBar = show({ text, dataKey: 'tech_widget_detail_snack', bottomOffset: 72 });
  }

  // ---- size

  /** A tap on a size tile. */
  async _selectSize(choice: TechWidgetSizeChoice): Promise<void> {
    if (this._photoBusy) return;
    if (choice.sizeLabel === this._selectedSizeLabel && choice.content.id === this._selectedWidgetId) return;
    const rowId = choice.content.id;
    if (
      isStyledId(this.widgetId) &&
      choice.enabled &&
      choice.sizeLabel !== '4×4' &&
      rowId !== this.widgetId
    ) {
      // The family's other row is a page of its own; its route size selects the choice.
      void this.deps.router.replace(TechWidgetsRoutes.detailPath(rowId, choice.sizeLabel));
      return;
    }
    const familyKey = this._sizeOptions.familyKey;
    try {
      await this.sizeStore.savePreferredSizeLabel(familyKey, choice.sizeLabel);
      await this.sizeStore.savePreferredWidgetId(familyKey, rowId);
    } catch (e) {
      debugLog(TAG, `size preference not saved: ${String(e)}`);
      if (this.mounted)
        (this.deps.showToast ?? ((text: string) => overlay.showToast(text)))(SAVE_FAILED_MESSAGE);
      return;
    }
    const rowChanged = rowId !== this._selectedWidgetId;
    if (!this.mounted) return;
    this.applyPatch(sizeSelected(choice.sizeLabel, rowId));
    if (rowChanged) await Promise.all([this._reloadInstalledIds(), this._reloadRuntime()]);
    await this._reloadBackground();
  }

  // ---- add road

  _canAddToDesktop(): boolean {
    return canAddToDesktop(this._capability, this._sizeOptions, this._selectedSizeLabel);
  }

  /** The add button is live: the launcher can add, nothing runs, no photo is being saved. */
  get addEnabled(): boolean {
    const row = this.selectedRow;
    return (
      this._canAddToDesktop() &&
      !this._requesting &&
      !(row !== null && techWidgetFamilyOf(row.id)?.settings === 'photos' && this._photoBusy)
    );
  }

  async _apply(row: TechWidgetContent): Promise<void> {
    if (this._requesting || this._photoBusy) return;
    await this._showAddGuide(row);
  }

  async _showAddGuide(row: TechWidgetContent): Promise<void> {
    if (this._requesting || !this._canAddToDesktop()) return;
    const directPinSupported = this._capability?.pinRequestSupported ?? false;
    const steps = DesktopAddSteps.build(this._addGuide, directPinSupported, this.entryLabel);
    const confirm = directPinSupported || this._addGuide.brand === 'vivo';
    const displayed = this.displayedRow ?? row;
    const show = this.deps.showAddGuide ?? showTechWidgetAddGuide;
    const result = await show({
      showcase: this.showcaseInputs(displayed),
      steps,
      brand: this._addGuide.brand,
      confirm,
    });
    if (result === true && this.mounted) await this._addToDesktop(row);
  }

  async _addToDesktop(row: TechWidgetContent): Promise<void> {
    if (this._requesting || this._photoBusy) return;
    this.applyPatch({ requesting: true });
    try {
      const draft = this._draft ?? (await this.configStore.load(row.id));
      const values: Record<string, string> = row.isConfigurable
        ? { ...draft.toNativeMap() }
        : { color: draft.color };
      Object.assign(values, await this._nativeAppearance(row.id));
      if (row.id === 'blessing') values.count = String(this._blessingCount);
      const funStyle = StyleFunFamily.of(row.id);
      if (funStyle !== null) Object.assign(values, await new StyleFunStore(this.preferences).load(funStyle));
      // A page left while the values were made asks nothing more: the system's pin dialog would
      // come up over whatever page the user went to.
      if (!this.mounted) return;
      await this.runtime.saveNativeConfig(row.id, values);
      if (!this.mounted) return;
      const result = await this.pinCoordinator.requestAdd(row.id, this._selectedSizeLabel);
      if (!this.mounted) return;
      this.applyPatch({ pinResult: result });
      this._showPinMessage(describePinResult(result));
      await this._reloadInstalledIds();
    } catch (e) {
      debugLog(TAG, `add to desktop failed: ${String(e)}`);
      if (!this.mounted) return;
      const failed = new WidgetPinResult({
        status: 'failed',
        widgetId: row.id,
        code: null,
        message: ADD_REQUEST_FAILED_MESSAGE,
      });
      this.applyPatch({ pinResult: failed });
      this._showPinMessage(describePinResult(failed));
    } finally {
      if (this.mounted) this.applyPatch({ requesting: false });
    }
  }

  /** The appearance values the host's widget provider is sent for a widget. */
  async _nativeAppearance(
    widgetId: string,
    photoRow?: TechWidgetContent | null,
  ): Promise<Record<string, string>> {
    const style = StylePhotoDecorFamily.of(widgetId);
    const photoDecor = style !== null;
    const takesSecond = StylePhotoDecorFamily.hasSecondPhoto(widgetId);
    let firstPath = this._background.selectedPath ?? '';
    let secondPath = takesSecond ? (this._secondPhotoPath ?? '') : '';
    const row = photoDecor
      ? (photoRow ??
        this._sizeOptions.findBySizeLabel(this._selectedSizeLabel)?.content ??
        this.catalog.findById(widgetId))
      : null;
    const sizeLabel = row?.sizeLabel ?? this._selectedSizeLabel;

    let cardPath: string | null = null;
    if (photoDecor) {
      if (takesSecond && widgetId !== this._selectedWidgetId) {
        // A sibling of the couple family keeps its second photo in its own "_photo_right" state.
        const right = await this.backgroundStore.load(`${widgetId}_photo_right`);
        secondPath = right.selectedPath ?? '';
      }
      const familyKey = `photo-decor:${style}`;
      if (firstPath !== '')
        firstPath = (await this.photoAdjustStore.bakedPath(familyKey, sizeLabel, 0)) ?? firstPath;
      if (secondPath !== '')
        secondPath = (await this.photoAdjustStore.bakedPath(familyKey, sizeLabel, 1)) ?? secondPath;
      cardPath = row ? await this._ensureCardImage(row, firstPath, secondPath) : null;
    } else if (firstPath !== '') {
      cardPath = firstPath;
    }

    const liveWeather = hasLiveWeather(widgetId);
    // Awaited: a value read while the load after a city pick runs would be the previous city's.
    const weather = liveWeather
      ? await (this.deps.currentWeather ?? (() => loadedWeather(this.deps.store)))()
      : null;

    const values: Record<string, string> = {
      backgroundPath: firstPath,
      backgroundColor: photoDecor ? '' : (this._background.activeColorHex ?? ''),
      backgroundMode: photoDecor ? (firstPath !== '' ? 'image' : 'skin') : this._background.kind,
    };
    if (takesSecond) values.photoSecondPath = secondPath;
    values.sizeLabel = sizeLabel;
    if (photoDecor) values.cardImagePath = cardPath ?? '';
    else if (cardPath !== null) values.cardImagePath = cardPath;
    if (weather) {
      Object.assign(values, weather.toNativeMap());
      values.city = weather.city;
      if (hasText(weather.temp)) values.temp = weather.temp;
      if (hasText(weather.condition)) values.condition = weather.condition;
      values.weather_status = weather.isStale ? 'cache' : 'live';
    }
    if (style === 'couple_anniversary' && this._anniversaryDate !== null)
      values.date = TechWidgetDraft._formatDate(this._anniversaryDate);
    return values;
  }

  /** The photo-frame card picture for the host (never for couple styles), or null. */
  async _ensureCardImage(
    row: TechWidgetContent,
    firstPath: string,
    secondPath: string,
  ): Promise<string | null> {
    if ((firstPath === '' && secondPath === '') || StylePhotoDecorFamily.isCouple(row.id)) return null;
    try {
      const style = StylePhotoDecorFamily.of(row.id) ?? '';
      const target = TechWidgetPhotoAdjustBake.destPath(`card_${style}_${row.sizeLabel}`);
      if (target === null) return null;
      const artwork = await (this.deps.loadAssetBytes ?? fetchAssetBytes)(StylePhotoDecorFamily.asset(row));
      const windows = await StylePhotoDecorWindows.load(this.deps.assetBundle ?? appAssetBundle);
      const slots = StylePhotoDecorWindows.slotsFor(windows, row) ?? [];
      const photos: CardPhoto[] = [
        { photoPath: firstPath, window: Array.isArray(slots[0]) ? slots[0] : null },
      ];
      if (StylePhotoDecorFamily.hasSecondPhoto(row.id))
        photos.push({
          photoPath: secondPath,
          window: slots.length >= 2 && Array.isArray(slots[1]) ? slots[1] : null,
        });
      return await (this.deps.bakeCard ?? TechWidgetPhotoAdjustBake.bakeCard)(artwork, target, photos);
    } catch (e) {
      debugLog(TAG, `ensureCardImage failed: ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
  }

  // ---- other pages

  /** The edit page; the runtime data is read again whatever it returns. */
  async _openEdit(): Promise<void> {
    await this.deps.router.push(TechWidgetsRoutes.editPath(this._selectedWidgetId));
    if (this.mounted) await this._reloadRuntime();
  }

  /** The mock home screen with the size shown and the current values; nothing comes back. */
  _openDesktopPreview(row: TechWidgetContent): void {
    const inputs = this.showcaseInputs(this.displayedRow ?? row);
    void this.deps.router.pushPage('tech-widget-desktop-preview', () =>
      createElement(TechWidgetDesktopPreviewPage, inputs),
    );
  }
}
