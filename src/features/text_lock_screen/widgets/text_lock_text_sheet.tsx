/*
 * Lets the user choose a text element and edit its text, alone or in a batch. Typing and quick
 * fills go through one handler that writes to the page's input notifier and to the controller.
 * Clear, restore and undo call just the controller, and the field shows their result once the page
 * has brought the notifier into step. Batch editing works on a copy of the texts in a dialog and
 * hands the result to the controller in one call.
 */
import { useRef } from 'react';
import { useListenable, ValueNotifier } from '@/platform/providers';
import { TEXT_LOCK_ELEMENT_TEXT_MAX } from '../models/text_lock_element';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { showTextLockBatchDialog } from './text_lock_batch_dialog';
import { batchLineOf, batchTextOf, batchTextsFrom } from './text_lock_batch_text';
import { TextLockFixedEditorSheet } from './text_lock_fixed_editor_sheet';
import { TextLockIcon } from './text_lock_icons';
import styles from './text_lock_editor.module.css';
import sheet from './text_lock_text_sheet.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';

/**
 * A fill replaces the whole text of the field; it is not inserted at the cursor.
 */
const QUICK_FILLS = ['星河', '晚安', '热爱', '好运'] as const;

/**
 * Every element's text on a line of its own; the lines the dialog gives back go to the elements in
 * order, and a line left as it was shown leaves its element as it was.
 */
export async function runBatchEdit(controller: TextLockScreenEditorController): Promise<void> {
  // Taken once, before the dialog opens, and used twice: to fill the input and to compare the
  // answer with. Reading the elements again after the wait could match the lines against texts the
  // user was not shown.
  const texts = controller.work.elements.map((e) => e.text);
  const input = new ValueNotifier(batchTextOf(texts));
  try {
    const text = await showTextLockBatchDialog({
      controller: input,
      title: '批量编辑',
      hint: '每行对应一格，空行保留为空；每格最多40字',
      singleLine: false,
      autofocus: false,
      dialogKey: 'text_lock_batch_dialog',
      inputKey: 'text_lock_batch_input',
    });
    // An undefined answer means there is no text to apply, and a null from batchTextsFrom is
    // handled the same way. In both cases the elements are left untouched.
    const next = text === undefined ? null : batchTextsFrom(texts, text);
    // The editor may be closed while the dialog is awaited, so the controller is checked for
    // disposal after the wait and not before it.
    if (next !== null && !controller.isDisposed) controller.setElementTexts(next);
  } finally {
    // Runs after an answer and after an error alike, so the notifier is released on both paths.
    // The 300 ms delay keeps it alive for a view that is still bound to it just after the dialog's
    // promise settles.
    setTimeout(() => input.dispose(), 300);
  }
}

export interface TextLockTextSheetProps {
  controller: TextLockScreenEditorController;
  /** The page's main-text input, kept in step with the controller's editing text. */
  textController: ValueNotifier<string>;
  onDone: () => void;
}

/** Picks a text element and edits its text: chips, the field, clear, restore, undo, quick fills. */
export function TextLockTextSheet({ controller, textController, onDone }: TextLockTextSheetProps) {
  // Two subscriptions are needed: the chips, the warning and the undo button follow the
  // controller, while the field and its counter follow the page's notifier.
  useListenable(controller);
  useListenable(textController);
  const field = useRef<HTMLTextAreaElement>(null);
  const elements = controller.work.elements;
  // This is -1 when no element has the selected id. No chip is then checked, and the field gets
  // the general label instead of a numbered one.
  const selectedIndex = elements.findIndex((e) => e.id === controller.selectedElementId);
  // Indexes start at zero and the labels at one, so index 0 reads "第1格", the same number as on its
  // chip.
  const label = selectedIndex < 0 ? '当前文字' : `第${selectedIndex + 1}格`;
  // Writes both places because the field displays the notifier while the work lives in the
  // controller. Setting just the controller would leave the field dependent on the page to catch
  // up; setting just the notifier would leave the element unchanged.
  const onText = (text: string) => {
    textController.value = text;
    controller.setMainText(text);
  };

  // The counter uses the string's length, which counts UTF-16 units, so one emoji may count as two
  // or more. An empty element shows "空" on its chip so that the chip still has a readable label.
  return (
    <TextLockFixedEditorSheet
      sheetKey="text_lock_text_sheet"
      title="文字内容设置"
      doneKey="text_lock_text_done"
      onDone={onDone}
      actions={
        <button
          type="button"
          className={styles.textButton}
          data-key="text_lock_batch_edit"
          onClick={() => void runBatchEdit(controller)}
        >
          批量编辑
        </button>
      }
    >
      <div data-key="text_lock_sheet_scroll">
        <ChoiceGroup className={sheet.chips}>
          {elements.map((e, i) => (
            <ChoiceChip
              key={e.id}
              className={
                i === selectedIndex ? `${sheet.elementChip} ${sheet.elementChipOn}` : sheet.elementChip
              }
              data-key={`text_lock_element_chip_${e.id}`}
              checked={i === selectedIndex}
              onSelect={() => controller.selectElement(e.id)}
            >
              {`${i + 1}  ${e.text === '' ? '空' : batchLineOf(e.text)}`}
            </ChoiceChip>
          ))}
        </ChoiceGroup>
        <label className={sheet.fieldPanel}>
          <span className={sheet.fieldLabel}>{label}</span>
          <LimitedTextField
            multiline
            ref={field}
            className={sheet.field}
            data-key="text_lock_main_input"
            rows={2}
            placeholder="输入文字（建议1–2个字）"
            limit={TEXT_LOCK_ELEMENT_TEXT_MAX}
            value={textController.value}
            onChange={onText}
          />
          <span className={sheet.counter}>
            {textController.value.length}/{TEXT_LOCK_ELEMENT_TEXT_MAX}
          </span>
        </label>
        {controller.selectedCellTooLong && (
          <p className={sheet.warning} data-key="text_lock_cell_long_hint">
            本格文字较长，已自动缩小字号
          </p>
        )}
        <div className={sheet.actions}>
          <button
            type="button"
            className={sheet.action}
            data-key="text_lock_clear_text"
            onClick={() => controller.clearMainText()}
          >
            <TextLockIcon name="delete" size={16} />
            清空本格
          </button>
          <button
            type="button"
            className={sheet.action}
            data-key="text_lock_restore_cell"
            onClick={() => controller.restoreSelectedCell()}
          >
            <TextLockIcon name="restore" size={16} />
            恢复本格
          </button>
          <button
            type="button"
            className={sheet.undo}
            data-key="text_lock_undo"
            title="撤销"
            aria-label="撤销"
            disabled={!controller.canUndo}
            onClick={() => controller.undo()}
          >
            <TextLockIcon name="undo" size={20} />
          </button>
        </div>
        <p className={styles.note}>快速填充</p>
        <div className={styles.chipRow}>
          {QUICK_FILLS.map((fill) => (
            <button
              key={fill}
              type="button"
              className={styles.chip}
              data-key={`text_lock_fill_${fill}`}
              onClick={() => onText(fill)}
            >
              {fill}
            </button>
          ))}
          <button
            type="button"
            className={styles.chip}
            data-key="text_lock_fill_自定义"
            onClick={() => void runBatchEdit(controller)}
          >
            自定义
          </button>
        </div>
      </div>
    </TextLockFixedEditorSheet>
  );
}
