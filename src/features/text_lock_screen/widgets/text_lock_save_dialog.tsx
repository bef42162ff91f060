/*
 * Asks what to do with unsaved changes and hands the answer back through a promise. The opening
 * function mounts the dialog in the overlay with a close callback, and each button calls it with
 * its own answer. The dialog itself saves and discards nothing, so the caller has to act on the
 * result. Paddings, radii and font sizes scale with the dialog's width.
 */
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useScreen, textPx } from '@/platform/screen';
import { argb } from '@/platform/color';
import { textLockDialogWidth } from './text_lock_batch_dialog';
import { _SaveDialogSurface } from './text_lock_decoration_painters';
import styles from './text_lock_batch_dialog.module.css';

/**
 * Leaving without a button yields undefined, so a caller has a fourth outcome to handle besides
 * these three.
 */
export type TextLockSaveAnswer = 'save' | 'discard' | 'stay';

export function TextLockSaveDialog({ close }: { close: (answer?: TextLockSaveAnswer) => void }) {
  const screen = useScreen();
  const width = textLockDialogWidth(screen.screenWidth, 0.807);
  // The sizes below are written for a width of 316. At 316 s is 1 and a button is 36 high; at 237
  // s is 0.75 and the same button is 27 high.
  const s = width / 316;
  // Shared by the two plain buttons. Their height is a minimum, so larger text can make them grow,
  // while the confirm button's height is fixed.
  const plain = { minHeight: 36 * s, fontSize: textPx(14 * s), fontWeight: 600 } as const;
  // One element placed twice in the button row; stretch gives it the row's height, and the margin
  // takes 8 * s off each end.
  const divider = (
    <span
      style={{ width: 1, alignSelf: 'stretch', margin: `${8 * s}px 0`, background: 'rgba(200,190,255,0.25)' }}
    />
  );
  // The cap leaves 40 of the screen width free, and the transform shifts the dialog down by 3% of
  // the screen height without affecting layout.
  return (
    <div
      className={styles.outer}
      style={{
        width,
        maxWidth: screen.screenWidth - 40,
        transform: `translateY(${0.03 * screen.screenHeight}px)`,
      }}
      data-key="text_lock_save_dialog"
      aria-label="保存当前修改？"
    >
      <div
        className={styles.rim}
        style={{ borderRadius: 31 * s, padding: s, boxShadow: `0 0 ${14 * s}px rgba(124,102,255,0.45)` }}
      >
        <div className={styles.surface} style={{ borderRadius: 30 * s }}>
          <div className={styles.paint} aria-hidden="true">
            <PaintCanvas painter={_SaveDialogSurface} />
          </div>
          <div
            className={styles.content}
            style={{ padding: `${24 * s}px ${18 * s}px ${18 * s}px`, alignItems: 'center' }}
          >
            <h2 className={styles.title} style={{ fontSize: textPx(25 * s), textAlign: 'center' }}>
              保存当前修改？
            </h2>
            <p
              className={styles.hint}
              style={{ fontSize: textPx(13.5 * s), marginTop: 10 * s, textAlign: 'center' }}
            >
              离开后未保存的文字和样式会丢失。
            </p>
            <div
              className={styles.buttons}
              style={{ marginTop: 16 * s, width: '100%', alignItems: 'center' }}
            >
              <button
                type="button"
                className={styles.cancel}
                style={{ ...plain, flex: 3 }}
                data-key="text_lock_discard"
                onClick={() => close('discard')}
              >
                放弃
              </button>
              {divider}
              <button
                type="button"
                className={styles.cancel}
                style={{ ...plain, flex: 4 }}
                onClick={() => close('stay')}
              >
                继续编辑
              </button>
              {divider}
              <button
                type="button"
                className={styles.confirm}
                style={{
                  height: 36 * s,
                  fontSize: textPx(16 * s),
                  flex: 4,
                  marginLeft: 12 * s,
                  borderRadius: 24 * s,
                }}
                data-key="text_lock_save_and_leave"
                onClick={() => close('save')}
              >
                保存
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Asks before leaving with changes: "save", "discard", "stay", or undefined when dismissed. */
export function showTextLockSaveDialog(): Promise<TextLockSaveAnswer | undefined> {
  // The barrier's alpha of 0x66 is 40%, so the page stays visible behind the question.
  return overlay.showDialog<TextLockSaveAnswer>((close) => <TextLockSaveDialog close={close} />, {
    barrierColor: argb(0x66020615),
    barrierBlur: 2,
  });
}
