import { ChangeNotifier } from '@/platform/providers';
import { systemClock, type Clock } from '@/platform/works_store';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import type { DesktopScheme } from '../models/desktop_scheme';
import { DesktopLabStore, DESKTOP_LAB_SCHEME_CAP } from './desktop_lab_store';
import { DesktopLayoutEditor } from './desktop_layout_editor';
import { failureText } from '@/utils/failure_text';

export const PLACEHOLDER_WALLPAPER_ID = 'lab_placeholder';
export const NO_WALLPAPER_NOTICE = '暂无可用壁纸，请稍后下拉刷新或从后台同步';
export const READ_FAILED_NOTICE = '方案读取失败，请稍后重试';
export const SAVED_MESSAGE = '方案已保存在本机；未设置系统桌面';
export const CAP_MESSAGE = '最多保存 10 套方案，请先删除本机旧方案后再保存';

export type KeepChangesAnswer = 'discard' | 'cancel' | 'save';
export type WallpaperTypeChoice = 'static' | 'live';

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
 * the palette's choices and the busy flags. Every change of the scheme is written as the draft
 * (a drag once, at its end). After each asynchronous step it checks that the page is still shown.
 */
export class DesktopLabController extends ChangeNotifier {
  readonly store: DesktopLabStore;
  private readonly catalog: () => WallpaperCatalogService;
  private readonly catalogReady: () => Promise<unknown>;
  private readonly ui: DesktopLabUi;
  private readonly clock: Clock;

  editor: DesktopLayoutEditor | null = null;
  savedSnapshot = '';
  savedSchemes: DesktopScheme[] = [];
  loading = true;
  ready = false;
  notice: string | null = null;
  saving = false;
  exiting = false;
  dragging = false;
  dragOrigin = { x: 0, y: 0 };
  dragDelta = { x: 0, y: 0 };
  selectedItemId: string | null = null;
  wallpaperType: WallpaperTypeChoice = 'static';
  topic = 'recommend';
  widgetMode = false;
  widgetCategory = '全部';
  adding = false;
  /** A "设置壁纸" runs (from its tap to its result sheet): further taps do nothing. */
  applying = false;
  /** The user picked the palette's wallpaper type: the arriving catalogue leaves it alone. */
  private typeChosen = false;
  /** False once the page has gone: late results change nothing and show nothing. */
  mounted = true;

  constructor(options: DesktopLabControllerOptions) {
    super();
    this.store = options.store ?? new DesktopLabStore();
    this.catalog = options.catalog;
    this.catalogReady = options.catalogReady ?? (() => Promise.resolve());
    this.ui = options.ui;
    this.clock = options.clock ?? systemClock;
  }

  /** A state change: runs `update`, then redraws. */
  setState(update: () => void = () => undefined): void {
    if (!this.mounted) return;
    update();
    this.notifyListeners();
  }

  get scheme(): DesktopScheme | null {
    return this.editor?.scheme ?? null;
  }

  get snapshot(): string {
    return this.editor?.scheme.snapshot ?? '';
  }

  get dirty(): boolean {
    return this.snapshot !== this.savedSnapshot;
  }

  /** Whether the route may pop without asking. */
  get mayPop(): boolean {
    return this.exiting || !this.ready || !this.dirty;
  }

  usableWallpapers(): WallpaperContent[] {
    const catalog = this.catalog();
    return catalog.items.filter((item) => catalog.hasRequiredAssets(item));
  }

  /**
   * Starts from the working draft, else a new scheme on the first usable wallpaper, at once: the
   * catalogue's first load is not waited for (a back end that does not answer would hold the page),
   * and is taken when it arrives.
   */
  async bootstrap(): Promise<void> {
    const arrived = this.catalogReady().catch(() => undefined);
    await this.open();
    await arrived;
    this.takeCatalogue();
  }

  private async open(): Promise<void> {
    const catalog = this.catalog();
    const usable = this.usableWallpapers();
    const fallbackWallpaper = usable[0]?.contentId ?? PLACEHOLDER_WALLPAPER_ID;
    const fresh = () =>
      new DesktopLayoutEditor(DesktopLayoutEditor.createDefault(fallbackWallpaper, this.clock), this.clock);
    try {
      // The draft is read first: an early or offline start (no usable wallpaper yet) keeps it.
      const draft = await this.store.loadDraft();
      const saved = await this.store.load();
      if (!this.mounted) return;
      if (!draft && usable.length === 0) {
        this.setState(() => {
          this.editor = fresh();
          this.savedSnapshot = this.snapshot;
          this.savedSchemes = saved;
          this.ready = true;
          this.loading = false;
          this.notice = NO_WALLPAPER_NOTICE;
        });
        return;
      }
      const baseline = draft ? saved.find((s) => s.schemeId === draft.schemeId) : undefined;
      this.setState(() => {
        this.editor = draft ? new DesktopLayoutEditor(draft, this.clock) : fresh();
        const type = catalog.findById(this.editor.scheme.wallpaperContentId)?.wallpaperType;
        this.wallpaperType = type === 'live' ? 'live' : 'static';
        // A draft that was never saved counts as a change.
        this.savedSnapshot = baseline
          ? new DesktopLayoutEditor(baseline, this.clock).scheme.snapshot
          : draft
            ? ''
            : this.snapshot;
        this.savedSchemes = saved;
        this.ready = true;
        this.loading = false;
        this.notice = null;
      });
    } catch {
      this.setState(() => {
        this.editor = fresh();
        this.savedSnapshot = this.snapshot;
        this.ready = true;
        this.loading = false;
        this.notice = READ_FAILED_NOTICE;
      });
    }
  }

  /**
   * The catalogue has arrived: an untouched placeholder scheme of a cold start moves to the first
   * usable wallpaper, and the palette shows the type of the scheme's wallpaper.
   */
  private takeCatalogue(): void {
    const editor = this.editor;
    if (!this.mounted || !editor) return;
    const catalog = this.catalog();
    if (editor.scheme.wallpaperContentId === PLACEHOLDER_WALLPAPER_ID && !this.dirty) {
      const first = this.usableWallpapers()[0];
      if (!first) return;
      this.setState(() => {
        this.editor = new DesktopLayoutEditor(
          DesktopLayoutEditor.createDefault(first.contentId, this.clock),
          this.clock,
        );
        this.savedSnapshot = this.snapshot;
        if (!this.typeChosen) this.wallpaperType = first.wallpaperType === 'live' ? 'live' : 'static';
        if (this.notice === NO_WALLPAPER_NOTICE) this.notice = null;
      });
      return;
    }
    const type = catalog.findById(editor.scheme.wallpaperContentId)?.wallpaperType;
    if (!this.typeChosen && type !== undefined)
      this.setState(() => (this.wallpaperType = type === 'live' ? 'live' : 'static'));
  }

  /** A change of the scheme from the screen: redraws and, unless a drag runs, writes the draft. */
  change(update: (editor: DesktopLayoutEditor) => void): void {
    const editor = this.editor;
    if (!editor) return;
    this.setState(() => update(editor));
    if (!this.dragging) void this.persistDraft();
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
    const item = this.scheme?.widgetItems.find((i) => i.id === itemId);
    if (!item || !this.editor) return;
    this.editor.beginGesture();
    this.setState(() => {
      this.dragOrigin = { x: item.relativeX, y: item.relativeY };
      this.dragDelta = { x: 0, y: 0 };
      this.selectedItemId = itemId;
      this.dragging = true;
    });
  }

  /** Positions come from the drag's origin and the running total, so a clamped clock waits for the finger. */
  updateDrag(itemId: string, dx: number, dy: number, canvasWidth: number, canvasHeight: number): void {
    if (!this.dragging) return;
    this.dragDelta = { x: this.dragDelta.x + dx, y: this.dragDelta.y + dy };
    const { x, y } = this.dragDelta;
    this.change((editor) =>
      editor.moveItem(itemId, this.dragOrigin.x + x / canvasWidth, this.dragOrigin.y + y / canvasHeight),
    );
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.setState(() => {
      this.editor?.endGesture();
      this.dragging = false;
    });
    void this.persistDraft();
  }

  selectWallpaperType(type: WallpaperTypeChoice): void {
    if (type === this.wallpaperType && !this.widgetMode) return;
    this.typeChosen = true;
    this.setState(() => {
      this.wallpaperType = type;
      this.widgetMode = false;
    });
  }

  selectWidgetMode(): void {
    this.setState(() => {
      this.widgetMode = true;
    });
  }

  /** Names and saves the scheme on screen; true only when it was saved. */
  async save(): Promise<boolean> {
    const editor = this.editor;
    if (this.saving || !this.ready || !editor) return false;
    const scheme = editor.scheme;
    const known = this.savedSchemes.some((s) => s.schemeId === scheme.schemeId);
    if (!known && this.savedSchemes.length >= DESKTOP_LAB_SCHEME_CAP) {
      this.message(CAP_MESSAGE);
      return false;
    }
    const name = await this.ui.name('保存方案', scheme.schemeName);
    if (name === null || !this.mounted) return false;
    this.setState(() => {
      this.saving = true;
    });
    try {
      const toSave = this.editor!.scheme.copyWith({ name, updatedAt: this.clock() });
      await this.store.save(toSave);
      if (!this.mounted) return false;
      this.setState(() => {
        this.editor = new DesktopLayoutEditor(toSave, this.clock);
        this.savedSnapshot = this.snapshot;
      });
    } catch (error) {
      this.message(failureText('DesktopLab', error, { lead: '保存失败', fallback: '保存失败，请重试' }));
      this.setState(() => {
        this.saving = false;
      });
      return false;
    }
    // The scheme is saved: a draft that cannot be written does not undo that.
    await this.store.saveDraft(this.editor!.scheme).catch(() => undefined);
    await this.reload();
    this.message(SAVED_MESSAGE);
    this.setState(() => {
      this.saving = false;
    });
    return true;
  }

  async reload(): Promise<void> {
    try {
      const saved = await this.store.load();
      this.setState(() => {
        this.savedSchemes = saved;
        this.notice = null;
      });
    } catch {
      this.setState(() => {
        this.notice = READ_FAILED_NOTICE;
      });
    }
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
    if (!(await this.keepChanges()) || !this.mounted) return;
    this.setState(() => {
      this.exiting = true;
    });
    this.ui.pop();
  }

  message(text: string): void {
    if (this.mounted) this.ui.message(text);
  }
}
