import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useListenable, ValueNotifier } from '@/platform/providers';
import { useBackGuard, useRouter } from '@/platform/router';
import { useKeyboardInset } from '@/platform/screen';
import { lifecycle } from '@/platform/services';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { TextLockScreenRoutes } from '../routes';
import { TEXT_LOCK_NAME_MAX, type TextLockScreenWork } from '../models/text_lock_screen_work';
import { textLockScreenStoreProvider } from '../providers/text_lock_screen_providers';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { TextLockScreenTemplates } from '../services/text_lock_screen_templates';
import { TextLockBackgroundDimRail } from '../widgets/text_lock_background_dim_rail';
import {
  TextLockEditorTabBar,
  TextLockEditorTabBarView,
  editorTabOfPanel,
  type TextLockEditorTab,
} from '../widgets/text_lock_editor_tab_bar';
import { TextLockFixedEditorSheet } from '../widgets/text_lock_fixed_editor_sheet';
import { TextLockIcon } from '../widgets/text_lock_icons';
import { useBoxSize } from '../widgets/text_lock_phone_frame';
import { showTextLockSaveDialog } from '../widgets/text_lock_save_dialog';
import { TextLockScreenEditorPanel } from '../widgets/text_lock_screen_editor_panel';
import { TextLockScreenPreview } from '../widgets/text_lock_screen_preview';
import { TextLockStyleSheet } from '../widgets/text_lock_style_sheet';
import { TextLockTextSheet } from '../widgets/text_lock_text_sheet';
import { textLockFailureText, textLockSnack } from '../widgets/text_lock_snack';
import { TextLockScreenApplyCoordinator } from '../services/text_lock_screen_apply_coordinator';
import { TextLockScreenPreviewPage, type TextLockPreviewOutcome } from './text_lock_screen_preview_page';
import styles from './text_lock_screen_editor_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { showRenameDialog } from '@/widgets/rename_dialog';

const SHEET_BARRIER = argb(0x18000000);
const DIALOG_BACKGROUND = argb(0xff161c3a);

/** The inline panel's height for a body H high and a tab bar T high. */
export function editorPanelHeight(H: number, T: number, compact: boolean): number {
  const upper = Math.min(H, Math.max(96, H - (T + 52 + 72)));
  return Math.min(upper, Math.max(96, H * (compact ? 0.3 : 0.34)));
}

/** Compact when the keyboard is up (outside a sheet) or the body is under 640 high. */
export const editorIsCompact = (sheetOpen: boolean, keyboard: number, H: number): boolean =>
  (!sheetOpen && keyboard > 80) || H < 640;

const failureText = textLockFailureText;
const toast = textLockSnack;

function ConfirmDialog({ close }: { close: (go?: boolean) => void }) {
  return (
    <div className={styles.dialog} style={{ background: DIALOG_BACKGROUND }} aria-label="当前修改尚未保存">
      <h2 className={styles.dialogTitle}>当前修改尚未保存</h2>
      <p className={styles.dialogText}>先保存再打开作品，或放弃后继续。</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.dialogButton} onClick={() => close(true)}>
          放弃并继续
        </button>
      </div>
    </div>
  );
}

function ActionsSheet({ close }: { close: (action?: 'preview' | 'works') => void }) {
  const row = (key: string, title: string, action: 'preview' | 'works', subtitle?: string) => (
    <button type="button" className={styles.actionRow} data-key={key} onClick={() => close(action)}>
      <span className={styles.actionTitle}>{title}</span>
      {subtitle && <span className={styles.actionSubtitle}>{subtitle}</span>}
    </button>
  );
  return (
    <div className={styles.actionsSheet} style={{ background: DIALOG_BACKGROUND }} aria-label="更多">
      {row('text_lock_preview_effect', '预览效果', 'preview')}
      {row('text_lock_set_wallpaper', '应用壁纸', 'preview', '先进入预览效果，再选择应用目标')}
      {row('text_lock_open_works', '作品', 'works')}
    </div>
  );
}

export interface TextLockScreenEditorPageProps {
  workId?: string;
  template?: string;
  panel?: string;
}

/** Builds the work a page starts from: a new one of `template` when no work id is given. */
function initialWork(workId: string | undefined, template: string | undefined): TextLockScreenWork | null {
  if ((workId ?? '') !== '' || template === undefined) return null;
  let n = 0;
  return TextLockScreenTemplates.newWork(template, () => `home_template_${n++}`);
}

/** The text lock-screen editor: the live mock-up, the tab bar, its panel and sheets, leave and save. */
export function TextLockScreenEditorPage({ workId, template, panel }: TextLockScreenEditorPageProps) {
  const router = useRouter();
  const store = useAtomValue(textLockScreenStoreProvider);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const resolver = useMemo(() => new TextLockBackgroundResolver(catalog), [catalog]);
  const resolverRef = useRef(resolver);
  resolverRef.current = resolver;
  // The static road draws a picture background through the same catalogue the page shows.
  const [coordinator] = useState(
    () => new TextLockScreenApplyCoordinator(store, { backgroundResolver: () => resolverRef.current }),
  );
  const [editor] = useState(() => new TextLockScreenEditorController(initialWork(workId, template)));
  const [mainText] = useState(() => new ValueNotifier(editor.editingText));
  useListenable(editor);

  const startTab = editorTabOfPanel(panel);
  const startsSheet = ['style', 'effect', 'template', 'text'].includes(startTab);
  const [tab, setTab] = useState<TextLockEditorTab>(startTab);
  const [panelOpen, setPanelOpen] = useState(() => (panel ?? '').trim() !== '' && !startsSheet);
  const [sheetOpen, setSheetOpen] = useState(false);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const saving = useRef(false);
  const [, setSavingShown] = useState(false);
  const sheetClose = useRef<(() => void) | null>(null);
  const mounted = useMountedRef();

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

  // Capability once at the start; on every resume the capability and the live status, silently.
  useEffect(() => {
    const reloadCapability = () => coordinator.reloadCapability().catch(() => undefined);
    void reloadCapability();
    return lifecycle.onLifecycle((state) => {
      if (state !== 'resume') return;
      coordinator.queryResumeState().catch(() => reloadCapability());
    });
  }, [coordinator]);

  const closeEditorSheet = useCallback(() => {
    sheetClose.current?.();
    sheetClose.current = null;
  }, []);

  const openSheet = useCallback(
    async (build: (close: () => void) => ReactNode) => {
      closeEditorSheet();
      setSheetOpen(true);
      await overlay.showBottomSheet<void>(
        (close) => {
          const done = () => close();
          sheetClose.current = done;
          return build(done);
        },
        { barrierColor: SHEET_BARRIER },
      );
      if (mounted.current) setSheetOpen(false);
    },
    [closeEditorSheet, mounted],
  );

  const onEditorTab = useCallback(
    (t: TextLockEditorTab) => {
      if (t === 'style' || t === 'effect') {
        setTab(t);
        setPanelOpen(false);
        void openSheet((close) => (
          <TextLockStyleSheet
            controller={editor}
            effectsTab={t === 'effect'}
            onDone={close}
            onAdjustPosition={() => {
              close();
              setTab('layout');
              setPanelOpen(true);
            }}
          />
        ));
        return;
      }
      if (t === 'text' || t === 'template') {
        setTab(t);
        setPanelOpen(false);
        void openSheet((close) =>
          t === 'text' ? (
            <TextLockTextSheet controller={editor} textController={mainText} onDone={close} />
          ) : (
            <TextLockFixedEditorSheet
              sheetKey="text_lock_template_sheet"
              title="选择模板"
              doneKey="text_lock_template_done"
              onDone={close}
            >
              <TextLockScreenEditorPanel controller={editor} tab="template" onTab={() => undefined} />
            </TextLockFixedEditorSheet>
          ),
        );
        return;
      }
      if (t === tabRef.current) setPanelOpen((open) => !open);
      else {
        setTab(t);
        setPanelOpen(true);
      }
    },
    [editor, mainText, openSheet],
  );

  // A start panel that is a sheet opens after the first frame, while the page is still shown.
  useEffect(() => {
    if (!startsSheet || (panel ?? '').trim() === '') return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) onEditorTab(startTab);
    });
    return () => cancelAnimationFrame(frame);
    // Only once, at the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => closeEditorSheet(), [closeEditorSheet]);

  const leave = useCallback(() => {
    if (mounted.current) router.leave();
  }, [router, mounted]);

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
      editor.markSaved(stored);
      toast(`已保存「${stored.name}」`, true);
      return true;
    } catch (e) {
      if (mounted.current) toast(failureText(e), false);
      return false;
    } finally {
      saving.current = false;
      if (mounted.current) setSavingShown(false);
    }
  }, [editor, store, mounted]);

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

  useBackGuard(() => {
    if (!editor.isDirty) return false;
    void onBack();
    return true;
  });

  const renameCurrentWork = async () => {
    const name = await showRenameDialog({
      title: '作品名称',
      initialName: editor.work.name,
      limit: TEXT_LOCK_NAME_MAX,
      result: 'trimmed',
      enterConfirms: true,
      field: { placeholder: '输入作品名称', 'data-key': 'text_lock_editor_rename_field' },
      confirmKey: 'text_lock_editor_rename_ok',
      dialogAttributes: { style: { background: DIALOG_BACKGROUND }, 'aria-label': '作品名称' },
      classes: {
        dialog: styles.dialog,
        title: styles.dialogTitle,
        field: styles.field,
        buttons: styles.dialogButtons,
        cancel: styles.dialogButton,
        confirm: styles.dialogButton,
      },
    });
    if (name && mounted.current) editor.setName(name);
  };

  const completeToPreview = async () => {
    const message = editor.validateForSave();
    if (message) {
      toast(message, false);
      return;
    }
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
      const go = await overlay.showDialog<boolean>((close) => <ConfirmDialog close={close} />);
      if (go !== true || !mounted.current) return;
    }
    const id = await router.push<string>(TextLockScreenRoutes.works);
    if (!mounted.current || !id) return;
    const work = await store.findById(id).catch(() => null);
    if (mounted.current && work) editor.markSaved(work);
  };

  const showEditorActions = async () => {
    const action = await overlay.showBottomSheet<'preview' | 'works'>((close) => (
      <ActionsSheet close={close} />
    ));
    if (!mounted.current) return;
    if (action === 'preview') await completeToPreview();
    else if (action === 'works') await openWorks();
  };

  const selectBackground = (item: WallpaperContent | null) => {
    if (!item) {
      editor.setStaticBackground('');
      return;
    }
    const reason = resolver.rejectReason(item.contentId);
    if (reason) toast(reason, false);
    else editor.setStaticBackground(item.contentId, item.title);
  };

  const keyboard = useKeyboardInset();
  const [bodyRef, body] = useBoxSize<HTMLDivElement>();
  const tabBarHeight = TextLockEditorTabBar.useHeight();
  const H = body.height;
  const compact = editorIsCompact(sheetOpen, keyboard, H);
  const panelHeight = editorPanelHeight(H, tabBarHeight, compact);
  const work = editor.work;

  return (
    <div
      className={styles.page}
      data-page="text_lock_screen_editor"
      style={{ paddingBottom: sheetOpen ? 0 : keyboard }}
    >
      <div ref={bodyRef} className={styles.body}>
        <header className={styles.topBar}>
          <span className={styles.backBox}>
            <GlassBackButton onTap={() => void onBack()} tooltip="返回" viewKey="text_lock_back" />
          </span>
          <button
            type="button"
            className={styles.title}
            data-key="text_lock_work_name"
            title={`重命名：${work.name}`}
            onClick={() => void renameCurrentWork()}
          >
            编辑文字锁屏
          </button>
          <span className={styles.pill}>
            <button
              type="button"
              className={styles.pillDone}
              data-key="text_lock_complete"
              onClick={() => void completeToPreview()}
            >
              完成
            </button>
            <button
              type="button"
              className={styles.pillMore}
              data-key="text_lock_share"
              aria-label="更多"
              title="更多"
              onClick={() => void showEditorActions()}
            >
              <TextLockIcon name="chevronDown" size={16} />
            </button>
          </span>
        </header>
        <div className={styles.previewRow} style={{ marginBottom: compact ? 4 : 10 }}>
          <div className={styles.previewBox}>
            <TextLockScreenPreview work={work} controller={editor} details phoneFrame resolver={resolver} />
          </div>
          {work.staticBackgroundContentId.trim() !== '' && (
            <>
              <span style={{ width: 8, flex: 'none' }} />
              <TextLockBackgroundDimRail
                value={work.backgroundDim}
                onChanged={(v) => editor.setBackgroundDimLive(v)}
                onChangeEnd={(v) => editor.commitBackgroundDim(v)}
                onClear={() => selectBackground(null)}
              />
            </>
          )}
        </div>
        {panelOpen && (
          <div className={styles.panel} style={{ height: panelHeight }}>
            <TextLockScreenEditorPanel
              controller={editor}
              tab={tab}
              onTab={onEditorTab}
              resolver={resolver}
              onSelectBackground={selectBackground}
            />
          </div>
        )}
        <TextLockEditorTabBarView current={tab} onSelect={onEditorTab} />
      </div>
    </div>
  );
}
