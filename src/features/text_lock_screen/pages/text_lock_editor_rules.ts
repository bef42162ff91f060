import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockScreenTemplates } from '../services/text_lock_screen_templates';
import { editorTabOfPanel, type TextLockEditorTab } from '../widgets/text_lock_editor_tab_bar';

/** The inline panel's height for a body H high and a tab bar T high. */
export function editorPanelHeight(H: number, T: number, compact: boolean): number {
  const upper = Math.min(H, Math.max(96, H - (T + 52 + 72)));
  return Math.min(upper, Math.max(96, H * (compact ? 0.3 : 0.34)));
}

/** Compact when the keyboard is up (outside a sheet) or the body is under 640 high. */
export const editorIsCompact = (sheetOpen: boolean, keyboard: number, H: number): boolean =>
  (!sheetOpen && keyboard > 80) || H < 640;

/** Builds the work a page starts from: a new one of `template` when no work id is given. */
export function initialWork(
  workId: string | undefined,
  template: string | undefined,
): TextLockScreenWork | null {
  if ((workId ?? '') !== '' || template === undefined) return null;
  let n = 0;
  return TextLockScreenTemplates.newWork(template, () => `home_template_${n++}`);
}

/** The tabs that open a sheet over the page instead of the inline panel. */
export type TextLockEditorSheet = 'style' | 'effect' | 'text' | 'template';

export const sheetOfTab = (tab: TextLockEditorTab): TextLockEditorSheet | null =>
  tab === 'style' || tab === 'effect' || tab === 'text' || tab === 'template' ? tab : null;

/** The editor's tab, its inline panel and whether a sheet covers the page; changed by `editorViewStep`. */
export interface TextLockEditorViewState {
  readonly tab: TextLockEditorTab;
  readonly panelOpen: boolean;
  readonly sheetOpen: boolean;
}

/**
 * Where a route's `panel` starts the editor: its tab, the inline panel open for a panel tab, and the
 * sheet to open after the first frame for a sheet tab. No panel starts on the template tab, closed.
 */
export function editorStart(panel: string | undefined): {
  readonly view: TextLockEditorViewState;
  readonly sheet: TextLockEditorSheet | null;
} {
  const tab = editorTabOfPanel(panel);
  const named = (panel ?? '').trim() !== '';
  const sheet = named ? sheetOfTab(tab) : null;
  return { view: { tab, panelOpen: named && sheetOfTab(tab) === null, sheetOpen: false }, sheet };
}

export type TextLockEditorViewEvent =
  /** A tab of the bar or the panel was chosen (its sheet, if any, is opened by the page). */
  | { readonly type: 'tabChosen'; readonly tab: TextLockEditorTab }
  /** "调整文字位置" in the style sheet: the layout panel, open. */
  | { readonly type: 'adjustPosition' }
  | { readonly type: 'sheetShown'; readonly open: boolean };

/** A sheet tab closes the panel; the shown panel tab toggles its panel; another panel tab opens its own. */
export function editorViewStep(
  state: TextLockEditorViewState,
  event: TextLockEditorViewEvent,
): TextLockEditorViewState {
  switch (event.type) {
    case 'tabChosen':
      if (sheetOfTab(event.tab) !== null) return { ...state, tab: event.tab, panelOpen: false };
      if (event.tab === state.tab) return { ...state, panelOpen: !state.panelOpen };
      return { ...state, tab: event.tab, panelOpen: true };
    case 'adjustPosition':
      return { ...state, tab: 'layout', panelOpen: true };
    case 'sheetShown':
      return { ...state, sheetOpen: event.open };
  }
}

/** What choosing a background does: clear it, refuse it with the reason, or set it. */
export type BackgroundChoice =
  | { readonly kind: 'clear' }
  | { readonly kind: 'refuse'; readonly reason: string }
  | { readonly kind: 'set'; readonly contentId: string; readonly title: string };

export function backgroundChoice(
  item: { readonly contentId: string; readonly title: string } | null,
  rejectReason: (contentId: string) => string | null,
): BackgroundChoice {
  if (!item) return { kind: 'clear' };
  const reason = rejectReason(item.contentId);
  return reason ? { kind: 'refuse', reason } : { kind: 'set', contentId: item.contentId, title: item.title };
}
