/*
 * Builds the parts of the text lock editor that hold no state: overlays that ask the user
 * something and resolve a promise with the answer, and components that draw the top bar, a sheet's
 * content and the preview row. The overlays change nothing themselves; the caller awaits the
 * promise and acts on its value. The components receive the work, the controller and callbacks as
 * props. Style, text, template and dim edits go to the controller, while leaving, renaming,
 * completing and clearing the background go back to the page through callbacks.
 */
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import type { ValueNotifier } from '@/platform/providers';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { showRenameDialog } from '@/widgets/rename_dialog';
import { TEXT_LOCK_NAME_MAX, type TextLockScreenWork } from '../models/text_lock_screen_work';
import type { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { TextLockBackgroundDimRail } from '../widgets/text_lock_background_dim_rail';
import { TextLockFixedEditorSheet } from '../widgets/text_lock_fixed_editor_sheet';
import { TextLockIcon } from '../widgets/text_lock_icons';
import { TextLockScreenEditorPanel } from '../widgets/text_lock_screen_editor_panel';
import { TextLockScreenPreview } from '../widgets/text_lock_screen_preview';
import { TextLockStyleSheet } from '../widgets/text_lock_style_sheet';
import { TextLockTextSheet } from '../widgets/text_lock_text_sheet';
import type { TextLockEditorSheet } from './text_lock_editor_rules';
import styles from './text_lock_screen_editor_page.module.css';

/**
 * Black at alpha 0x18, which is 24 of 255 or about 9%, so the content under the barrier stays
 * visible.
 */
export const SHEET_BARRIER = argb(0x18000000);
/**
 * Alpha 0xff makes this opaque. The discard dialog, the actions sheet and the rename dialog share
 * it so that they look alike.
 */
const DIALOG_BACKGROUND = argb(0xff161c3a);

/**
 * Both buttons finish through close: false to stay, true to go on. The argument is optional, so
 * the promise can also resolve to undefined, and a caller must test for true instead of testing
 * for false.
 */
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

/** Asks before unsaved changes are left for the works list; true to go on. */
export const confirmDiscardChanges = (): Promise<boolean | undefined> =>
  overlay.showDialog<boolean>((close) => <ConfirmDialog close={close} />);

/**
 * Two values serve three rows, because the effect row and the wallpaper row both lead to the
 * preview.
 */
export type TextLockEditorAction = 'preview' | 'works';

/**
 * A tap closes the sheet with the row's action and runs nothing here. The caller starts the action
 * after the promise resolves, so the preview or works page isn't opened from inside the sheet.
 */
function ActionsSheet({ close }: { close: (action?: TextLockEditorAction) => void }) {
  // Builds one row. With no subtitle the second span is left out, so the row doesn't keep an empty
  // line.
  const row = (key: string, title: string, action: TextLockEditorAction, subtitle?: string) => (
    <button type="button" className={styles.actionRow} data-key={key} onClick={() => close(action)}>
      <span className={styles.actionTitle}>{title}</span>
      {subtitle && <span className={styles.actionSubtitle}>{subtitle}</span>}
    </button>
  );
  // The second row also returns 'preview', since the wallpaper target is chosen there; its
  // subtitle tells the user about that extra step.
  return (
    <div className={styles.actionsSheet} style={{ background: DIALOG_BACKGROUND }} aria-label="更多">
      {row('text_lock_preview_effect', '预览效果', 'preview')}
      {row('text_lock_set_wallpaper', '应用壁纸', 'preview', '先进入预览效果，再选择应用目标')}
      {row('text_lock_open_works', '作品', 'works')}
    </div>
  );
}

/** The "更多" sheet; the chosen action, or undefined when dismissed. */
export const chooseEditorAction = (): Promise<TextLockEditorAction | undefined> =>
  overlay.showBottomSheet<TextLockEditorAction>((close) => <ActionsSheet close={close} />);

/** Asks for the work's name; the trimmed name, or nothing when cancelled. */
export const askWorkName = (initialName: string): Promise<string | undefined> =>
  showRenameDialog({
    title: '作品名称',
    initialName,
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

/** The top bar: back, the title that renames the work, "完成" and "更多". */
export function EditorTopBar({
  workName,
  onBack,
  onRename,
  onComplete,
  onMore,
}: {
  /**
   * Appears in the title button's tooltip, not in its visible caption, which is fixed. Tests read
   * the current name from that title attribute.
   */
  workName: string;
  onBack: () => void;
  onRename: () => void;
  onComplete: () => void;
  onMore: () => void;
}) {
  // The two right-hand buttons share one pill but have separate callbacks. The chevron that opens
  // the actions carries the key text_lock_share, so look it up by that key and not by its label.
  return (
    <header className={styles.topBar}>
      <span className={styles.backBox}>
        <GlassBackButton onTap={onBack} tooltip="返回" viewKey="text_lock_back" />
      </span>
      <button
        type="button"
        className={styles.title}
        data-key="text_lock_work_name"
        title={`重命名：${workName}`}
        onClick={onRename}
      >
        编辑文字锁屏
      </button>
      <span className={styles.pill}>
        <button type="button" className={styles.pillDone} data-key="text_lock_complete" onClick={onComplete}>
          完成
        </button>
        <button
          type="button"
          className={styles.pillMore}
          data-key="text_lock_share"
          aria-label="更多"
          title="更多"
          onClick={onMore}
        >
          <TextLockIcon name="chevronDown" size={16} />
        </button>
      </span>
    </header>
  );
}

/** The content of one of the editor's sheets. */
export function EditorSheetContent({
  sheet,
  editor,
  mainText,
  close,
  onAdjustPosition,
}: {
  /**
   * Selects the case below. A value without a case would fall out of the switch and give no
   * content, so a new sheet needs its own branch.
   */
  sheet: TextLockEditorSheet;
  editor: TextLockScreenEditorController;
  /**
   * Used by the text sheet alone, which needs the notifier besides the controller; the style and
   * template sheets work through the controller.
   */
  mainText: ValueNotifier<string>;
  close: () => void;
  /**
   * Reaches the style and effect sheet only; the text and template sheets have no way to call it.
   */
  onAdjustPosition: () => void;
}) {
  switch (sheet) {
    // Both values open the same component. 'effect' sets effectsTab to true and 'style' sets it to
    // false, so the tab follows from the sheet that was asked for.
    case 'style':
    case 'effect':
      return (
        <TextLockStyleSheet
          controller={editor}
          effectsTab={sheet === 'effect'}
          onDone={close}
          onAdjustPosition={onAdjustPosition}
        />
      );
    case 'text':
      return <TextLockTextSheet controller={editor} textController={mainText} onDone={close} />;
    // Reuses the editor panel inside a fixed sheet. The tab is held at "template" and onTab does
    // nothing, so a tab request from the panel can't switch the sheet to other content.
    case 'template':
      return (
        <TextLockFixedEditorSheet
          sheetKey="text_lock_template_sheet"
          title="选择模板"
          doneKey="text_lock_template_done"
          onDone={close}
        >
          <TextLockScreenEditorPanel controller={editor} tab="template" onTab={() => undefined} />
        </TextLockFixedEditorSheet>
      );
  }
}

/** The live mock-up, with the dim rail beside it while a picture background is set. */
export function EditorPreviewRow({
  work,
  editor,
  resolver,
  compact,
  onClearBackground,
}: {
  /**
   * The rail's visibility and dim value are read from this prop, not from the controller, so the
   * caller must pass the controller's current work on each render.
   */
  work: TextLockScreenWork;
  editor: TextLockScreenEditorController;
  resolver: TextLockBackgroundResolver;
  /**
   * Changes just the gap under the row: 4 when compact, 10 otherwise.
   */
  compact: boolean;
  onClearBackground: () => void;
}) {
  // The rail reports in two stages: values during a change go to setBackgroundDimLive, and the
  // final one goes to commitBackgroundDim. Clearing takes another path, through the page's
  // callback, so it shares the code that handles a background choice. The 8-wide spacer sits in
  // the same condition as the rail, so no gap remains when the rail is absent.
  return (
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
            onClear={onClearBackground}
          />
        </>
      )}
    </div>
  );
}
