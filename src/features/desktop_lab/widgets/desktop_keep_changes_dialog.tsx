/*
 * Shows a modal card asking whether to save the changes, discard them or go on editing, and
 * resolves with the choice. The opener gives the overlay a builder, and the close callback it
 * receives is passed down to the three buttons, which each close with their own answer. The screen
 * width decides the card width and one scale, and that scale multiplies the paddings, gaps, font
 * sizes, button height and corner radius, so the card keeps its proportions.
 */
import { useMemo, type CSSProperties } from 'react';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useScreen, textPx } from '@/platform/screen';
import type { KeepChangesAnswer } from '../services/desktop_lab_controller';
import { _GlassSurface } from './desktop_glass_surface';
import styles from './desktop_lab.module.css';

/** The card width and the scale of its lengths for a screen width. */
export function desktopKeepChangesSize(screenWidth: number): { cardWidth: number; scale: number } {
  // 84% of the screen width, held between 260 and 430: 360 gives 302.4, while 300 would give 252
  // and is raised to 260.
  const cardWidth = Math.min(430, Math.max(260, 0.84 * screenWidth));
  // The scale is 1 for a card 326 wide. It has limits of its own, so it stops following the card
  // at both ends: 260 / 326 is about 0.80 and becomes 0.84, and 430 / 326 is about 1.32 and
  // becomes 1.2.
  return { cardWidth, scale: Math.min(1.2, Math.max(0.84, cardWidth / 326)) };
}

/**
 * The outer box may be narrower than the card: on a screen 280 wide it is capped at 240 while the
 * inner box still asks for 260.
 */
export function DesktopKeepChangesDialog({ close }: { close: (answer?: KeepChangesAnswer) => void }) {
  const screen = useScreen();
  const { cardWidth, scale: s } = desktopKeepChangesSize(screen.screenWidth);
  const radius = 32 * s;
  // Repaints only when the radius changes.
  const surface = useMemo(() => _GlassSurface(radius), [radius]);
  return (
    <div
      className={styles.keepDialog}
      style={{ maxWidth: screen.screenWidth - 40, maxHeight: screen.screenHeight - 48 }}
      role="dialog"
      aria-modal="true"
      aria-labelledby="desktop-keep-title"
    >
      <div className={styles.keepScroll} style={{ width: cardWidth }}>
        <div className={styles.keepCard}>
          <div className={styles.fill} aria-hidden="true">
            <PaintCanvas painter={surface} />
          </div>
          <div
            className={styles.keepContent}
            data-key="desktop_keep_changes_dialog"
            style={{ padding: `${24 * s}px ${15 * s}px ${24 * s}px ${32 * s}px` }}
          >
            <h2 id="desktop-keep-title" className={styles.keepTitle} style={{ fontSize: textPx(25 * s) }}>
              保留本次修改？
            </h2>
            <p
              className={styles.keepText}
              style={{ fontSize: textPx(15 * s), marginTop: 14 * s, paddingRight: 32 * s }}
            >
              保存搭配后，可在本机继续使用当前草稿。
            </p>
            <div
              className={styles.keepButtons}
              style={{ marginTop: 24 * s, fontSize: textPx(15 * s) } as CSSProperties}
            >
              <button
                type="button"
                className={styles.keepPlain}
                style={{ flex: 4, color: '#d9b8ff' }}
                onClick={() => close('discard')}
              >
                放弃修改
              </button>
              <span className={styles.keepSeparator} style={{ height: 16 * s }} aria-hidden="true" />
              <button
                type="button"
                className={styles.keepPlain}
                style={{ flex: 4, color: '#9fd8ff' }}
                onClick={() => close('cancel')}
              >
                继续编辑
              </button>
              <span className={styles.keepSeparator} style={{ height: 16 * s }} aria-hidden="true" />
              <button
                type="button"
                className={styles.keepSave}
                style={{ flex: 5, height: 40 * s, borderRadius: 20 * s }}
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

/** Asks whether to keep unsaved changes; null when the dialog was dismissed. */
export async function showDesktopKeepChangesDialog(): Promise<KeepChangesAnswer | null> {
  const answer = await overlay.showDialog<KeepChangesAnswer>(
    (close) => <DesktopKeepChangesDialog close={close} />,
    {
      barrierColor: 'rgba(0,0,0,0.6)',
    },
  );
  // A dismissal leaves the answer undefined, which becomes null here. Callers must tell that apart
  // from 'cancel', which is the explicit choice to go on editing.
  return answer ?? null;
}
