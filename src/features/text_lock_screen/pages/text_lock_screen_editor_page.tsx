/*
 * Joins the editor controller, a reducer for what is on screen, and the works store into one page.
 * Edits go to the controller, while the reducer's view holds the chosen tab and whether the panel
 * or a sheet is open. A save is validated, written by the store and then handed back through
 * markSaved; the preview and the works list return their results the same way. The handlers await
 * dialogs, routes and writes, so they check that the page is still mounted before they touch it
 * again.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { useBackGuard, useRouter } from '@/platform/router';
import { useKeyboardInset } from '@/platform/screen';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { TextLockScreenRoutes } from '../routes';
import { textLockScreenStoreProvider } from '../providers/text_lock_screen_providers';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import {
  TextLockEditorTabBar,
  TextLockEditorTabBarView,
  type TextLockEditorTab,
} from '../widgets/text_lock_editor_tab_bar';
import { useBoxSize } from '../widgets/text_lock_phone_frame';
import { showTextLockSaveDialog } from '../widgets/text_lock_save_dialog';
import { TextLockScreenEditorPanel } from '../widgets/text_lock_screen_editor_panel';
import { textLockFailureText, textLockSnack } from '../widgets/text_lock_snack';
import { useApplyCoordinator, useEditorController, useEditorSheets } from './text_lock_editor_hooks';
import {
  backgroundChoice,
  editorIsCompact,
  editorPanelHeight,
  editorStart,
  editorViewStep,
  sheetOfTab,
} from './text_lock_editor_rules';
import {
  EditorPreviewRow,
  EditorTopBar,
  askWorkName,
  chooseEditorAction,
  confirmDiscardChanges,
} from './text_lock_editor_view';
import { TextLockScreenPreviewPage, type TextLockPreviewOutcome } from './text_lock_screen_preview_page';
import styles from './text_lock_screen_editor_page.module.css';

const failureText = textLockFailureText;
const toast = textLockSnack;

export interface TextLockScreenEditorPageProps {
  workId?: string;
  template?: string;
  panel?: string;
}

/** The text lock-screen editor: the live mock-up, the tab bar, its panel and sheets, leave and save. */
export function TextLockScreenEditorPage({ workId, template, panel }: TextLockScreenEditorPageProps) {
  const router = useRouter();
  const store = useAtomValue(textLockScreenStoreProvider);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  // Rebuilt only when the catalog changes, so the preview, the panel and the apply coordinator
  // keep the same resolver between renders.
  const resolver = useMemo(() => new TextLockBackgroundResolver(catalog), [catalog]);
  const mounted = useMountedRef();
  const { editor, mainText } = useEditorController({ workId, template, store, mounted });
  const coordinator = useApplyCoordinator(store, resolver);

  // The initializer runs once, so the panel prop decides just the first view and start sheet; a
  // later change of the prop is ignored.
  const [start] = useState(() => editorStart(panel));
  const [view, dispatch] = useReducer(editorViewStep, start.view);
  const openSheet = useEditorSheets({ editor, mainText, dispatch, mounted });
  // A ref, because a second save can begin before React renders again. State would still read
  // false there and let two writes run.
  const saving = useRef(false);
  const [, setSavingShown] = useState(false);

  const onEditorTab = useCallback(
    (t: TextLockEditorTab) => {
      // Records the tab first and then opens its sheet. A tab for which sheetOfTab gives null has
      // no sheet and changes the view alone.
      dispatch({ type: 'tabChosen', tab: t });
      const sheet = sheetOfTab(t);
      if (sheet !== null) void openSheet(sheet);
    },
    [openSheet],
  );

  // A start panel that is a sheet opens after the first frame, while the page is still shown.
  useEffect(() => {
    const sheet = start.sheet;
    if (sheet === null) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) onEditorTab(sheet);
    });
    // If the page goes before the frame, the sheet is not opened over whatever page follows.
    return () => cancelAnimationFrame(frame);
    // Only once, at the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Callers get here after awaits, when the page may already have gone; leaving then would act on
  // another page.
  const leave = useCallback(() => {
    if (mounted.current) router.leave();
  }, [router, mounted]);

  // Resolves to true only when the store accepted the work and the page is still mounted. A
  // validation message, a save already running, a failed write and an unmount all give false,
  // which keeps onBack from leaving.
  const saveWork = useCallback(async (): Promise<boolean> => {
    const message = editor.validateForSave();
    if (message) {
      toast(message, false);
      return false;
    }
    if (saving.current) return false;
    saving.current = true;
    setSavingShown(true);
    try {
      const stored = await store.save(editor.work);
      if (!mounted.current) return false;
      // Takes the work that the store returned, not the one that was sent, so the editor goes on
      // from what was stored.
      editor.markSaved(stored);
      toast(`已保存「${stored.name}」`, true);
      return true;
    } catch (e) {
      if (mounted.current) toast(failureText(e), false);
      return false;
    } finally {
      // Runs on success and failure alike. Without it one refused save would block later ones.
      saving.current = false;
      if (mounted.current) setSavingShown(false);
    }
  }, [editor, store, mounted]);

  // A clean editor leaves at once. Otherwise 'discard' leaves without writing, 'save' leaves after
  // a successful write, and another answer, such as a dismissed dialog, stays on the page.
  const onBack = useCallback(async () => {
    if (!editor.isDirty) {
      leave();
      return;
    }
    const answer = await showTextLockSaveDialog();
    if (!mounted.current) return;
    if (answer === 'discard') leave();
    else if (answer === 'save' && (await saveWork()) && mounted.current) leave();
  }, [editor, leave, saveWork, mounted]);

  // The guard has to answer at once, while the dialog takes time. It returns true to hold the back
  // press and lets onBack leave later; false lets a clean editor go back normally.
  useBackGuard(() => {
    if (!editor.isDirty) return false;
    void onBack();
    return true;
  });

  const renameCurrentWork = async () => {
    const name = await askWorkName(editor.work.name);
    // Both a cancelled dialog and an empty name fail this test, so the old name stays.
    if (name && mounted.current) editor.setName(name);
  };

  // Applies the same check as a save, because the preview can store the work.
  const completeToPreview = async () => {
    const message = editor.validateForSave();
    if (message) {
      toast(message, false);
      return;
    }
    // Gives the preview its own copy of the work, and waits until that page is left. The outcome
    // is optional, as going back may bring no result.
    const back = await router.pushPage<TextLockPreviewOutcome>(
      TextLockScreenRoutes.editor + '/preview',
      () => (
        <TextLockScreenPreviewPage
          work={editor.work.copyWith()}
          store={store}
          coordinator={coordinator}
          resolver={resolver}
        />
      ),
    );
    // Only a work the preview stored counts as clean; otherwise the working copy stays as it was.
    if (mounted.current && back?.stored) editor.markSaved(back.work);
  };

  const openWorks = async () => {
    if (editor.isDirty) {
      const go = await confirmDiscardChanges();
      // Anything but an explicit true stops here, so a dismissed dialog counts as a refusal and
      // the unsaved work is kept.
      if (go !== true || !mounted.current) return;
    }
    const id = await router.push<string>(TextLockScreenRoutes.works);
    if (!mounted.current || !id) return;
    // A failed read becomes null, the same as a work not found; the editor then keeps its current
    // work.
    const work = await store.findById(id).catch(() => null);
    if (mounted.current && work) editor.markSaved(work);
  };

  const showEditorActions = async () => {
    const action = await chooseEditorAction();
    if (!mounted.current) return;
    if (action === 'preview') await completeToPreview();
    else if (action === 'works') await openWorks();
  };

  // Handles picks from the panel and the rail's clear button, which passes null. The rule returns
  // one of three kinds: clear, refuse with a reason to show, or a picture to set by id and title.
  // A refused item leaves the current background alone.
  const selectBackground = (item: WallpaperContent | null) => {
    const choice = backgroundChoice(item, (id) => resolver.rejectReason(id));
    if (choice.kind === 'clear') editor.setStaticBackground('');
    else if (choice.kind === 'refuse') toast(choice.reason, false);
    else editor.setStaticBackground(choice.contentId, choice.title);
  };

  const keyboard = useKeyboardInset();
  const [bodyRef, body] = useBoxSize<HTMLDivElement>();
  const tabBarHeight = TextLockEditorTabBar.useHeight();
  const H = body.height;
  // Worked out before the panel height, which depends on it, as does the preview row's margin.
  const compact = editorIsCompact(view.sheetOpen, keyboard, H);
  const panelHeight = editorPanelHeight(H, tabBarHeight, compact);
  const work = editor.work;

  // The keyboard inset pads the page only while no sheet is open, so typing in a sheet doesn't
  // squeeze the page behind it. The panel and the tab bar share onEditorTab, so a tab chosen in
  // either place opens the same sheet.
  return (
    <div
      className={styles.page}
      data-page="text_lock_screen_editor"
      style={{ paddingBottom: view.sheetOpen ? 0 : keyboard }}
    >
      <div ref={bodyRef} className={styles.body}>
        <EditorTopBar
          workName={work.name}
          onBack={() => void onBack()}
          onRename={() => void renameCurrentWork()}
          onComplete={() => void completeToPreview()}
          onMore={() => void showEditorActions()}
        />
        <EditorPreviewRow
          work={work}
          editor={editor}
          resolver={resolver}
          compact={compact}
          onClearBackground={() => selectBackground(null)}
        />
        {view.panelOpen && (
          <div className={styles.panel} style={{ height: panelHeight }}>
            <TextLockScreenEditorPanel
              controller={editor}
              tab={view.tab}
              onTab={onEditorTab}
              resolver={resolver}
              onSelectBackground={selectBackground}
            />
          </div>
        )}
        <TextLockEditorTabBarView current={view.tab} onSelect={onEditorTab} />
      </div>
    </div>
  );
}
