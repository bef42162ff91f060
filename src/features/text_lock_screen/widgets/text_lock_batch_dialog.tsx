import { useEffect, useRef, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useListenable, type ValueNotifier } from '@/platform/providers';
import { useScreen, textPx } from '@/platform/screen';
import { _BatchSurfacePainter, _LayersPainter } from './text_lock_decoration_painters';
import styles from './text_lock_batch_dialog.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';

/** The text-lock dialogs' width: a share of the screen width within 250 … 460. */
export const textLockDialogWidth = (screenWidth: number, share: number): number =>
  Math.min(460, Math.max(250, share * screenWidth));

/** The dim barrier of the text-lock dialogs, with the page blurred behind it (sigma 2). */
export const TEXT_LOCK_DIALOG_BARRIER = { barrierColor: argb(0x8a000000), barrierBlur: 2 } as const;

export interface TextLockBatchDialogOptions {
  /** Owned by the caller; the field edits it and "确定" answers its text as it stands (not trimmed). */
  controller: ValueNotifier<string>;
  title: string;
  /** The explanatory line under the field. */
  hint: string;
  /** One line with a done action (that answers the text) instead of a box of several lines. */
  singleLine: boolean;
  /** At most this many UTF-16 units; no limit when absent. No counter is shown either way. */
  maxLength?: number;
  autofocus: boolean;
  dialogKey: string;
  inputKey: string;
  /** Shown left of the title; the painted stacked layers when absent. */
  icon?: ReactNode;
}

export interface TextLockBatchDialogProps extends TextLockBatchDialogOptions {
  /** Closes the dialog: a text for "确定" or submit, nothing for "取消". */
  close: (text?: string) => void;
}

/** The styled one-field dialog of the text lock screens (and of the alarm editor's names). */
export function TextLockBatchDialog({
  controller,
  title,
  hint,
  singleLine,
  maxLength,
  autofocus,
  dialogKey,
  inputKey,
  icon,
  close,
}: TextLockBatchDialogProps) {
  useListenable(controller);
  const screen = useScreen();
  const width = textLockDialogWidth(screen.screenWidth, 0.78);
  const s = width / 304;
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    if (autofocus) field.current?.focus();
  }, [autofocus]);

  const onText = (text: string) => {
    controller.value = text;
  };
  const fieldProps = {
    ref: field,
    className: singleLine ? styles.singleField : styles.multiField,
    style: { fontSize: textPx(17 * s), padding: `0 ${12 * s}px` },
    value: controller.value,
    'data-key': inputKey,
    'aria-label': title,
    limit: maxLength ?? Infinity,
    onChange: onText,
  };

  return (
    <div
      className={styles.outer}
      style={{ width, maxWidth: screen.screenWidth - 40, maxHeight: screen.screenHeight - 40 }}
      data-key={dialogKey}
      aria-label={title}
    >
      <div
        className={styles.rim}
        style={{
          borderRadius: 26 * s,
          padding: 0.8 * s,
          boxShadow: `0 0 ${14 * s}px rgba(124, 102, 255, 0.45)`,
        }}
      >
        <div className={styles.surface} style={{ borderRadius: Math.max(0, 26 * s - 0.8 * s) }}>
          <div className={styles.paint} aria-hidden="true">
            <PaintCanvas painter={_BatchSurfacePainter} />
          </div>
          <div className={styles.content} style={{ padding: `${20 * s}px ${18 * s}px ${18 * s}px` }}>
            <div className={styles.header}>
              <div className={styles.icon} style={{ width: 40 * s, height: 30 * s }} aria-hidden="true">
                {icon ?? <PaintCanvas painter={_LayersPainter} />}
              </div>
              <h2 className={styles.title} style={{ marginLeft: 8 * s, fontSize: textPx(24 * s) }}>
                {title}
              </h2>
            </div>
            <div
              className={styles.fieldBox}
              style={{ marginTop: 16 * s, borderRadius: 13 * s, height: (singleLine ? 52 : 96) * s }}
            >
              {singleLine ? (
                <LimitedTextField
                  {...fieldProps}
                  placeholder="未命名"
                  enterKeyHint="done"
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                      e.preventDefault();
                      close(e.currentTarget.value);
                    }
                  }}
                />
              ) : (
                <LimitedTextField
                  multiline
                  {...fieldProps}
                  style={{ ...fieldProps.style, paddingTop: 10 * s, paddingBottom: 10 * s }}
                  enterKeyHint="enter"
                />
              )}
            </div>
            <p className={styles.hint} style={{ marginTop: 8 * s, fontSize: textPx(11 * s) }}>
              {hint}
            </p>
            <div className={styles.buttons} style={{ marginTop: 14 * s, gap: 8 * s }}>
              <button
                type="button"
                className={styles.cancel}
                style={{ minHeight: 36 * s, fontSize: textPx(15 * s) }}
                onClick={() => close()}
              >
                取消
              </button>
              <button
                type="button"
                className={styles.confirm}
                style={{ minHeight: 36 * s, fontSize: textPx(15 * s), borderRadius: 22 * s }}
                onClick={() => close(controller.value)}
              >
                确定
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the batch dialog over a dim, blurred barrier. Answers the text on "确定" (or submit in the
 * single-line form); "取消", back and a tap outside answer undefined.
 */
export function showTextLockBatchDialog(options: TextLockBatchDialogOptions): Promise<string | undefined> {
  return overlay.showDialog<string>(
    (close) => <TextLockBatchDialog {...options} close={close} />,
    TEXT_LOCK_DIALOG_BARRIER,
  );
}
