import { ChangeNotifier } from '@/platform/providers';
import { systemClock, type Clock } from '@/platform/works_store';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import type { DesktopScheme } from '../models/desktop_scheme';
import { DesktopLabStore } from './desktop_lab_store';
import { DesktopLayoutEditor } from './desktop_layout_editor';
import {
  catalogueArrived,
  dragBegun,
  dragMoved,
  initialDesktopLab,
  isDirty,
  openLab,
  reloadSchemes,
  saveRefusal,
  wallpaperTypeSelected,
  type DesktopLabDeps,
  type DesktopLabPatch,
  type DesktopLabSnapshot,
  type DesktopLabStep,
  type WallpaperTypeChoice,
} from './desktop_lab_steps';
import { failureText } from '@/utils/failure_text';

export const SAVED_MESSAGE = '方案已保存在本机；未设置系统桌面';

export type KeepChangesAnswer = 'discard' | 'cancel' | 'save';

/** What the controller asks of the screen. */
export interface DesktopLabUi {
  /** The naming dialog: the trimmed name, or null when cancelled. */
  name(title: string, initial: string): Promise<string | null>;
  /** The keep-changes dialog: its answer, or null when dismissed. */
  keepChanges(): Promise<KeepChangesAnswer | null>;
  message(text: string): void;
  /** Leaves the page (after the next frame). */
  pop(): void;
}

export interface DesktopLabControllerOptions {
  store?: DesktopLabStore;
  /** The current wallpaper catalogue. */
  catalog: () => WallpaperCatalogService;
  /**
   * Settles once the catalogue's first load has (a failed load settles it too); the lab opens
   * without waiting for it and takes the catalogue then. Without it the catalogue is read at once.
   */
  catalogReady?: () => Promise<unknown>;
  ui: DesktopLabUi;
  clock?: Clock;
}

/**
 * The state behind the desktop lab: the editor over the scheme on screen, the last saved form of it,
 * the palette's choices and the busy flags. Its values are one snapshot, read through the getters
 * and changed only by `applyPatch` (a step's patch through `run`); the editor changes through
 * `change`. Every change of the scheme is written as the draft (a drag once, at its end). While the
 * page is not shown, patches are dropped, and late results change nothing and show nothing.
 */
export class DesktopLabController extends ChangeNotifier {
  readonly store: DesktopLabStore;
  private readonly catalogReady: () => Promise<unknown>;
  private readonly ui: DesktopLabUi;
  private readonly deps: DesktopLabDeps;
  private values: DesktopLabSnapshot = initialDesktopLab;
  private shown = true;

  constructor(options: DesktopLabControllerOptions) {
    super();
    this.store = options.store ?? new DesktopLabStore();
    this.catalogReady = options.catalogReady ?? (() => Promise.resolve());
    this.ui = options.ui;
    this.deps = { store: this.store, catalog: options.catalog, clock: options.clock ?? systemClock };
  }

  /** The one place the values change: takes the patch and redraws, while the page is shown. */
  applyPatch(patch: DesktopLabPatch | null): void {
    if (!this.shown || patch === null) return;
    this.values = { ...this.values, ...patch };
    this.notifyListeners();
  }

  /** Runs a step over the values now and applies its patch. */
  private async run(step: DesktopLabStep): Promise<void> {
    this.applyPatch(await step(this.values, this.deps));
  }

  /** False once the page has gone: late results change nothing and show nothing. */
  get mounted(): boolean {
    return this.shown;
  }

  /** The page is shown (true) or has gone (false). */
  setMounted(mounted: boolean): void {
    this.shown = mounted;
  }

  /** The values the page shows now. */
  get snapshot(): DesktopLabSnapshot {
    return this.values;
  }
  get editor(): DesktopLayoutEditor | null {
    return this.values.editor;
  }
  get savedSchemes(): readonly DesktopScheme[] {
    return this.values.savedSchemes;
  }
  get loading(): boolean {
    return this.values.loading;
  }
  get ready(): boolean {
    return this.values.ready;
  }
  get notice(): string | null {
    return this.values.notice;
  }
  get saving(): boolean {
    return this.values.saving;
  }
  get exiting(): boolean {
    return this.values.exiting;
  }
  get dragging(): boolean {
    return this.values.dragging;
  }
  get selectedItemId(): string | null {
    return this.values.selectedItemId;
  }
  get wallpaperType(): WallpaperTypeChoice {
    return this.values.wallpaperType;
  }
  get topic(): string {
    return this.values.topic;
  }
  get widgetMode(): boolean {
    return this.values.widgetMode;
  }
  get widgetCategory(): string {
    return this.values.widgetCategory;
  }
  get adding(): boolean {
    return this.values.adding;
  }
  get applying(): boolean {
    return this.values.applying;
  }

  get scheme(): DesktopScheme | null {
    return this.values.editor?.scheme ?? null;
  }

  get dirty(): boolean {
    return isDirty(this.values);
  }

  /** Whether the route may pop without asking. */
  get mayPop(): boolean {
    return this.exiting || !this.ready || !this.dirty;
  }

  /**
   * Starts from the working draft, else a new scheme on the first usable wallpaper, at once: the
   * catalogue's first load is not waited for (a back end that does not answer would hold the page),
   * and is taken when it arrives.
   */
  async bootstrap(): Promise<void> {
    const arrived = this.catalogReady().catch(() => undefined);
    await this.run(openLab);
    await arrived;
    this.applyPatch(catalogueArrived(this.values, this.deps));
  }

  /** A change of the scheme from the screen: redraws and, unless a drag runs, writes the draft. */
  change(update: (editor: DesktopLayoutEditor) => unknown): void {
    this.edit((editor) => {
      update(editor);
    });
  }

  /** Like `change`, and the patch `update` answers applies with it. */
  private edit(update: (editor: DesktopLayoutEditor) => DesktopLabPatch | void): void {
    const editor = this.editor;
    if (!editor) return;
    if (this.shown) this.applyPatch(update(editor) ?? {});
    if (!this.dragging) void this.persistDraft();
  }

  selectItem(itemId: string): void {
    this.edit(() => ({ selectedItemId: itemId }));
  }

  removeItem(itemId: string): void {
    this.edit((editor) => {
      editor.removeItem(itemId);
      return { selectedItemId: null };
    });
  }

  /** The neon clock in a skin, in place of a catalogue widget, selected. */
  addNeonClock(skinId: string): void {
    this.edit((editor) => {
      editor.selectWidget(null);
      editor.addNeonClock();
      const first = editor.scheme.widgetItems[0];
      if (!first) return;
      editor.setSkin(first.id, skinId);
      return { selectedItemId: first.id };
    });
  }

  /** Writes the draft; any failure is silent (the scheme stays on screen). */
  async persistDraft(): Promise<void> {
    if (!this.ready || !this.editor) return;
    try {
      await this.store.saveDraft(this.editor.scheme);
    } catch {
      // The next change writes it again.
    }
  }

  beginDrag(itemId: string): void {
    const patch = dragBegun(this.values, itemId);
    if (!patch || !this.editor) return;
    this.editor.beginGesture();
    this.applyPatch(patch);
  }

  updateDrag(itemId: string, dx: number, dy: number, canvasWidth: number, canvasHeight: number): void {
    if (!this.dragging) return;
    const { dragDelta, place } = dragMoved(this.values, dx, dy, canvasWidth, canvasHeight);
    this.edit((editor) => {
      editor.moveItem(itemId, place.x, place.y);
      return { dragDelta };
    });
  }

  endDrag(): void {
    if (!this.dragging) return;
    if (this.shown) this.editor?.endGesture();
    this.applyPatch({ dragging: false });
    void this.persistDraft();
  }

  selectWallpaperType(type: WallpaperTypeChoice): void {
    this.applyPatch(wallpaperTypeSelected(this.values, type));
  }

  selectWidgetMode(): void {
    this.applyPatch({ widgetMode: true });
  }

  /** Names and saves the scheme on screen; true only when it was saved. */
  async save(): Promise<boolean> {
    const editor = this.editor;
    if (this.saving || !this.ready || !editor) return false;
    const refusal = saveRefusal(this.values);
    if (refusal !== null) {
      this.message(refusal);
      return false;
    }
    const name = await this.ui.name('保存方案', editor.scheme.schemeName);
    if (name === null || !this.shown) return false;
    this.applyPatch({ saving: true });
    try {
      const toSave = this.editor!.scheme.copyWith({ name, updatedAt: this.deps.clock() });
      await this.store.save(toSave);
      if (!this.shown) return false;
      const saved = new DesktopLayoutEditor(toSave, this.deps.clock);
      this.applyPatch({ editor: saved, savedSnapshot: saved.scheme.snapshot });
    } catch (error) {
      this.message(failureText('DesktopLab', error, { lead: '保存失败', fallback: '保存失败，请重试' }));
      this.applyPatch({ saving: false });
      return false;
    }
    // The scheme is saved: a draft that cannot be written does not undo that.
    await this.store.saveDraft(this.editor!.scheme).catch(() => undefined);
    await this.reload();
    this.message(SAVED_MESSAGE);
    this.applyPatch({ saving: false });
    return true;
  }

  reload(): Promise<void> {
    return this.run(reloadSchemes);
  }

  /** Whether the page may be left: asks first when there are unsaved changes. */
  async keepChanges(): Promise<boolean> {
    if (!this.dirty) return true;
    const answer = await this.ui.keepChanges();
    if (answer === 'save') return this.save();
    if (answer === 'discard') {
      try {
        await this.store.clearDraft();
        return true;
      } catch {
        this.message('未能放弃草稿，请稍后重试');
        return false;
      }
    }
    return false;
  }

  async exit(): Promise<void> {
    if (!(await this.keepChanges()) || !this.shown) return;
    this.applyPatch({ exiting: true });
    this.ui.pop();
  }

  message(text: string): void {
    if (this.shown) this.ui.message(text);
  }
}
