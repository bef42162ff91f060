import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { overlay } from '@/platform/overlay';
import { useListenable, ValueNotifier } from '@/platform/providers';
import { lifecycle } from '@/platform/services';
import type { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenApplyCoordinator } from '../services/text_lock_screen_apply_coordinator';
import { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import type { TextLockScreenStore } from '../services/text_lock_screen_store';
import {
  initialWork,
  type TextLockEditorSheet,
  type TextLockEditorViewEvent,
} from './text_lock_editor_rules';
import { EditorSheetContent, SHEET_BARRIER } from './text_lock_editor_view';

/**
 * The page's editor controller and the text field's notifier, for the page's lifetime. A stored work
 * named by `workId` is adopted when it arrives to a clean editor.
 */
export function useEditorController({
  workId,
  template,
  store,
  mounted,
}: {
  workId: string | undefined;
  template: string | undefined;
  store: TextLockScreenStore;
  mounted: RefObject<boolean>;
}): { editor: TextLockScreenEditorController; mainText: ValueNotifier<string> } {
  const [editor] = useState(() => new TextLockScreenEditorController(initialWork(workId, template)));
  const [mainText] = useState(() => new ValueNotifier(editor.editingText));
  useListenable(editor);

  // Disposed a tick after unmount, so a development double mount does not kill the controller.
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (disposeTimer.current !== null) clearTimeout(disposeTimer.current);
    const sync = () => {
      if (mainText.value !== editor.editingText) mainText.value = editor.editingText;
    };
    editor.addListener(sync);
    return () => {
      editor.removeListener(sync);
      disposeTimer.current = setTimeout(() => {
        editor.dispose();
        mainText.dispose();
      }, 0);
    };
  }, [editor, mainText]);

  // A stored work arriving late does not undo edits already made: they save as a new work later.
  useEffect(() => {
    const id = (workId ?? '').trim();
    if (!id) return;
    void store.findById(id).then(
      (work) => {
        if (mounted.current && work && !editor.isDirty) editor.markSaved(work);
      },
      () => undefined,
    );
  }, [store, editor, workId, mounted]);

  return { editor, mainText };
}

/**
 * The page's apply coordinator: it asks the capability once at the start, and on every resume the
 * capability and the live status, silently.
 */
export function useApplyCoordinator(
  store: TextLockScreenStore,
  resolver: TextLockBackgroundResolver,
): TextLockScreenApplyCoordinator {
  const resolverRef = useRef(resolver);
  resolverRef.current = resolver;
  // The static road draws a picture background through the same catalogue the page shows.
  const [coordinator] = useState(
    () => new TextLockScreenApplyCoordinator(store, { backgroundResolver: () => resolverRef.current }),
  );
  useEffect(() => {
    const reloadCapability = () => coordinator.reloadCapability().catch(() => undefined);
    void reloadCapability();
    return lifecycle.onLifecycle((state) => {
      if (state !== 'resume') return;
      coordinator.queryResumeState().catch(() => reloadCapability());
    });
  }, [coordinator]);
  return coordinator;
}

/**
 * The editor's sheets: one at a time (opening one closes the one shown), each reported to the view
 * state while it is up, all closed when the page goes.
 */
export function useEditorSheets({
  editor,
  mainText,
  dispatch,
  mounted,
}: {
  editor: TextLockScreenEditorController;
  mainText: ValueNotifier<string>;
  dispatch: (event: TextLockEditorViewEvent) => void;
  mounted: RefObject<boolean>;
}): (sheet: TextLockEditorSheet) => Promise<void> {
  const sheetClose = useRef<(() => void) | null>(null);

  const closeEditorSheet = useCallback(() => {
    sheetClose.current?.();
    sheetClose.current = null;
  }, []);

  const openSheet = useCallback(
    async (sheet: TextLockEditorSheet) => {
      closeEditorSheet();
      dispatch({ type: 'sheetShown', open: true });
      await overlay.showBottomSheet<void>(
        (close) => {
          const done = () => close();
          sheetClose.current = done;
          return (
            <EditorSheetContent
              sheet={sheet}
              editor={editor}
              mainText={mainText}
              close={done}
              onAdjustPosition={() => {
                done();
                dispatch({ type: 'adjustPosition' });
              }}
            />
          );
        },
        { barrierColor: SHEET_BARRIER },
      );
      if (mounted.current) dispatch({ type: 'sheetShown', open: false });
    },
    [closeEditorSheet, dispatch, editor, mainText, mounted],
  );

  useEffect(() => () => closeEditorSheet(), [closeEditorSheet]);
  return openSheet;
}
