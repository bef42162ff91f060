import type { Clock } from '@/platform/works_store';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import type { DesktopScheme } from '../models/desktop_scheme';
import { DESKTOP_LAB_SCHEME_CAP, type DesktopLabStore } from './desktop_lab_store';
import { DesktopLayoutEditor } from './desktop_layout_editor';

export const PLACEHOLDER_WALLPAPER_ID = 'lab_placeholder';
export const NO_WALLPAPER_NOTICE = '暂无可用壁纸，请稍后下拉刷新或从后台同步';
export const READ_FAILED_NOTICE = '方案读取失败，请稍后重试';
export const CAP_MESSAGE = '最多保存 10 套方案，请先删除本机旧方案后再保存';

export type WallpaperTypeChoice = 'static' | 'live';

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/** Everything the lab shows and decides by, as one record; a patch replaces some of it. */
export interface DesktopLabSnapshot {
  /** The scheme on screen with its undo history; null until the lab has opened. */
  readonly editor: DesktopLayoutEditor | null;
  /** The scheme's text as last saved ("" for a draft never saved): unsaved changes differ from it. */
  readonly savedSnapshot: string;
  readonly savedSchemes: readonly DesktopScheme[];
  readonly loading: boolean;
  readonly ready: boolean;
  readonly notice: string | null;
  readonly saving: boolean;
  readonly exiting: boolean;
  readonly dragging: boolean;
  /** Where the dragged item started, and how far the finger has moved since (in pixels). */
  readonly dragOrigin: DragPoint;
  readonly dragDelta: DragPoint;
  readonly selectedItemId: string | null;
  readonly wallpaperType: WallpaperTypeChoice;
  readonly topic: string;
  readonly widgetMode: boolean;
  readonly widgetCategory: string;
  /** A widget is being added: further taps do nothing. */
  readonly adding: boolean;
  /** A "设置壁纸" runs (from its tap to its result sheet): further taps do nothing. */
  readonly applying: boolean;
  /** The user picked the palette's wallpaper type: the arriving catalogue leaves it alone. */
  readonly typeChosen: boolean;
}

export type DesktopLabPatch = Partial<DesktopLabSnapshot>;

/** What the lab's steps read from outside. */
export interface DesktopLabDeps {
  readonly store: DesktopLabStore;
  /** The current wallpaper catalogue. */
  readonly catalog: () => WallpaperCatalogService;
  readonly clock: Clock;
}

/**
 * A step of the lab's work that waits for its collaborators: reads the values it starts from and
 * answers the patch to apply (null: nothing changes). Steps without I/O answer at once.
 */
export type DesktopLabStep = (
  snapshot: DesktopLabSnapshot,
  deps: DesktopLabDeps,
) => Promise<DesktopLabPatch | null>;

export const initialDesktopLab: DesktopLabSnapshot = {
  editor: null,
  savedSnapshot: '',
  savedSchemes: [],
  loading: true,
  ready: false,
  notice: null,
  saving: false,
  exiting: false,
  dragging: false,
  dragOrigin: { x: 0, y: 0 },
  dragDelta: { x: 0, y: 0 },
  selectedItemId: null,
  wallpaperType: 'static',
  topic: 'recommend',
  widgetMode: false,
  widgetCategory: '全部',
  adding: false,
  applying: false,
  typeChosen: false,
};

/** The text of the scheme on screen; "" before the lab has opened. */
export const schemeText = (s: DesktopLabSnapshot): string => s.editor?.scheme.snapshot ?? '';

export const isDirty = (s: DesktopLabSnapshot): boolean => schemeText(s) !== s.savedSnapshot;

const typeChoice = (type: string | undefined): WallpaperTypeChoice => (type === 'live' ? 'live' : 'static');

/** The catalogue's wallpapers whose pictures the lab can show. */
function usableWallpapers(catalog: WallpaperCatalogService): WallpaperContent[] {
  return catalog.items.filter((item) => catalog.hasRequiredAssets(item));
}

/** A new scheme "我的桌面" on the wallpaper. */
const newEditor = (wallpaperId: string, clock: Clock) =>
  new DesktopLayoutEditor(DesktopLayoutEditor.createDefault(wallpaperId, clock), clock);

/** The editor on screen, with nothing to save. */
const clean = (editor: DesktopLayoutEditor): DesktopLabPatch => ({
  editor,
  savedSnapshot: editor.scheme.snapshot,
});

/**
 * The lab opens on the working draft, else a new scheme on the first usable wallpaper the catalogue
 * has now (the placeholder without one, with its notice). The draft is read first: an early or
 * offline start keeps it. A draft that was never saved counts as a change; one that was counts from
 * its saved form. A store that cannot be read opens a new scheme with the read-failure notice.
 */
export async function openLab(_s: DesktopLabSnapshot, deps: DesktopLabDeps): Promise<DesktopLabPatch> {
  const catalog = deps.catalog();
  const usable = usableWallpapers(catalog);
  const fresh = () => newEditor(usable[0]?.contentId ?? PLACEHOLDER_WALLPAPER_ID, deps.clock);
  try {
    // Two separate reads: neither waits for the other.
    const [draft, saved] = await Promise.all([deps.store.loadDraft(), deps.store.load()]);
    if (!draft && usable.length === 0)
      return {
        ...clean(fresh()),
        savedSchemes: saved,
        ready: true,
        loading: false,
        notice: NO_WALLPAPER_NOTICE,
      };
    const baseline = draft ? saved.find((s) => s.schemeId === draft.schemeId) : undefined;
    const editor = draft ? new DesktopLayoutEditor(draft, deps.clock) : fresh();
    return {
      editor,
      wallpaperType: typeChoice(catalog.findById(editor.scheme.wallpaperContentId)?.wallpaperType),
      savedSnapshot: baseline
        ? new DesktopLayoutEditor(baseline, deps.clock).scheme.snapshot
        : draft
          ? ''
          : editor.scheme.snapshot,
      savedSchemes: saved,
      ready: true,
      loading: false,
      notice: null,
    };
  } catch {
    return { ...clean(fresh()), ready: true, loading: false, notice: READ_FAILED_NOTICE };
  }
}

/**
 * The catalogue has arrived: an untouched placeholder scheme of a cold start moves to the first
 * usable wallpaper, and the palette shows the type of the scheme's wallpaper unless the user chose one.
 */
export function catalogueArrived(s: DesktopLabSnapshot, deps: DesktopLabDeps): DesktopLabPatch | null {
  const editor = s.editor;
  if (!editor) return null;
  const catalog = deps.catalog();
  if (editor.scheme.wallpaperContentId === PLACEHOLDER_WALLPAPER_ID && !isDirty(s)) {
    const first = usableWallpapers(catalog)[0];
    if (!first) return null;
    return {
      ...clean(newEditor(first.contentId, deps.clock)),
      ...(s.typeChosen ? {} : { wallpaperType: typeChoice(first.wallpaperType) }),
      ...(s.notice === NO_WALLPAPER_NOTICE ? { notice: null } : {}),
    };
  }
  const type = catalog.findById(editor.scheme.wallpaperContentId)?.wallpaperType;
  return !s.typeChosen && type !== undefined ? { wallpaperType: typeChoice(type) } : null;
}

/** The saved schemes read afresh; a failed read keeps them and shows the read-failure notice. */
export async function reloadSchemes(_s: DesktopLabSnapshot, deps: DesktopLabDeps): Promise<DesktopLabPatch> {
  try {
    return { savedSchemes: await deps.store.load(), notice: null };
  } catch {
    return { notice: READ_FAILED_NOTICE };
  }
}

/** Why the scheme on screen cannot be saved now (a new one over the cap), or null. */
export function saveRefusal(s: DesktopLabSnapshot): string | null {
  const scheme = s.editor?.scheme;
  if (!scheme) return null;
  const known = s.savedSchemes.some((saved) => saved.schemeId === scheme.schemeId);
  return !known && s.savedSchemes.length >= DESKTOP_LAB_SCHEME_CAP ? CAP_MESSAGE : null;
}

/** A drag of a placed item begins: it is selected and moves from where it is. */
export function dragBegun(s: DesktopLabSnapshot, itemId: string): DesktopLabPatch | null {
  const item = s.editor?.scheme.widgetItems.find((i) => i.id === itemId);
  if (!item) return null;
  return {
    dragOrigin: { x: item.relativeX, y: item.relativeY },
    dragDelta: { x: 0, y: 0 },
    selectedItemId: itemId,
    dragging: true,
  };
}

/**
 * The finger moved by (dx, dy) pixels over a canvas of the size given: the running total, and the
 * item's place as the drag's origin plus that total, so that a clamped item waits for the finger.
 */
export function dragMoved(
  s: DesktopLabSnapshot,
  dx: number,
  dy: number,
  canvasWidth: number,
  canvasHeight: number,
): { readonly dragDelta: DragPoint; readonly place: DragPoint } {
  const dragDelta = { x: s.dragDelta.x + dx, y: s.dragDelta.y + dy };
  return {
    dragDelta,
    place: {
      x: s.dragOrigin.x + dragDelta.x / canvasWidth,
      y: s.dragOrigin.y + dragDelta.y / canvasHeight,
    },
  };
}

/** The palette's wallpaper type chip: leaves the widget strip; the same type again does nothing. */
export function wallpaperTypeSelected(
  s: DesktopLabSnapshot,
  type: WallpaperTypeChoice,
): DesktopLabPatch | null {
  if (type === s.wallpaperType && !s.widgetMode) return null;
  return { typeChosen: true, wallpaperType: type, widgetMode: false };
}
