/*
 * Asks a yes or no question before a deletion and turns the way it was closed into a boolean. The
 * exported async function opens the panel on the overlay and passes it `close`; the buttons call
 * that with true or false, which settles the awaited result. Most sizes in the panel are multiples
 * of one unit derived from its width, so the layout grows and shrinks as a whole. The backgrounds
 * are canvases lying behind the content and reaching past their boxes by the painters' bleed.
 */
import { argb } from '@/platform/color';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useScreen, textPx } from '@/platform/screen';
import {
  BUTTON_BLEED,
  PANEL_BLEED,
  _DeleteArtworkPainter,
  _DeleteButtonPainter,
  _DeletePanelPainter,
} from './delete_confirmation_painters';
import styles from './delete_confirmation_dialog.module.css';

/**
 * Free space in px on each side of the panel: the width may use the screen less 40, the height the
 * screen less 32.
 */
const INSET_X = 20;
const INSET_Y = 16;
/**
 * On this scale 0 is the centre and -1 would move the panel up by half the free height.
 */
const ALIGN_Y = -0.05;

/** The dialog's width for a screen: three quarters of it within 248…360, never wider than the room. */
export function deleteDialogWidth(screenWidth: number, availableWidth: number): number {
  // The available width is applied last, so it wins even over the minimum of 248. A 360 wide
  // screen gives 270, which fits in its 320.
  return Math.min(Math.min(Math.max(screenWidth * 0.75, 248), 360), availableWidth);
}

export interface DeleteConfirmationKeys {
  /** Put on the "取消" button (as data-key) so that it can be found. */
  cancelKey?: string;
  /** Put on the "删除" button. */
  confirmKey?: string;
}

interface DeleteConfirmationDialogProps extends DeleteConfirmationKeys {
  title: string;
  message: string;
  close: (confirmed: boolean) => void;
}

interface DeleteDialogButtonProps {
  label: string;
  unit: number;
  onPress: () => void;
  viewKey?: string;
  destructive: boolean;
}

function DeleteDialogButton({ label, unit: u, onPress, viewKey, destructive }: DeleteDialogButtonProps) {
  // The memo keeps one painter while `destructive` is unchanged, so a render does not hand the
  // canvas a new function.
  const painter = useMemo(() => _DeleteButtonPainter(destructive), [destructive]);
  // The floor of 34 takes over once `u` drops below about 0.94: a 248 wide panel has a unit of
  // about 0.85, and 36 units would be only 30.6px high.
  const style: CSSProperties = {
    minHeight: Math.max(36 * u, 34),
    padding: `5px ${8 * u}px`,
    fontSize: textPx(15 * u),
  };
  // The negative inset makes the canvas larger than the button by the same bleed that the painter
  // subtracts again. The two must stay equal, or the pill no longer matches the button's box.
  return (
    <button type="button" className={styles.button} style={style} data-key={viewKey} onClick={onPress}>
      <div className={styles.bleed} style={{ inset: -BUTTON_BLEED }} aria-hidden="true">
        <PaintCanvas painter={painter} />
      </div>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

function DeleteConfirmationDialog({
  title,
  message,
  cancelKey,
  confirmKey,
  close,
}: DeleteConfirmationDialogProps) {
  const screen = useScreen();
  const W = deleteDialogWidth(screen.screenWidth, screen.screenWidth - 2 * INSET_X);
  // The layout numbers below are for a panel 292 wide, where `u` is 1. A 360 wide screen gives a
  // width of 270 and a unit of about 0.92.
  const u = W / 292;
  const panelPainter = useMemo(() => _DeletePanelPainter(31 * u), [u]);

  // Slightly above the centre: shift by the alignment's share of the free height.
  const box = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  // A layout effect measures the panel before the browser paints, so it is not seen jumping from
  // the centre. With 640 of screen and a 240 high panel the shift is -0.05 × 400 / 2 = -10px. The
  // `Math.max` keeps a panel taller than the screen from being pushed down.
  useLayoutEffect(() => {
    const height = box.current?.getBoundingClientRect().height ?? 0;
    setShift((ALIGN_Y * Math.max(0, screen.screenHeight - height)) / 2);
  }, [screen.screenHeight, title, message]);

  return (
    <div
      ref={box}
      className={styles.panel}
      style={{
        width: W,
        maxHeight: screen.screenHeight - 2 * INSET_Y,
        transform: `translateY(${shift}px)`,
      }}
    >
      <div className={styles.bleed} style={{ inset: -PANEL_BLEED }} aria-hidden="true">
        <PaintCanvas painter={panelPainter} />
      </div>
      <div className={styles.content} style={{ padding: `${10 * u}px ${16 * u}px ${20 * u}px ${19 * u}px` }}>
        <div style={{ width: 118 * u, height: 65 * u }} aria-hidden="true">
          <PaintCanvas painter={_DeleteArtworkPainter} />
        </div>
        <h2 className={styles.title} style={{ marginTop: 6 * u, fontSize: textPx(21 * u) }}>
          {title}
        </h2>
        <p
          className={styles.message}
          style={{ marginTop: 10 * u, fontSize: textPx(13 * u), padding: `0 ${12 * u}px` }}
        >
          {message}
        </p>
        <div className={styles.buttons} style={{ marginTop: 17 * u, gap: 12 * u }}>
          <DeleteDialogButton
            label="取消"
            unit={u}
            destructive={false}
            viewKey={cancelKey}
            onPress={() => close(false)}
          />
          <DeleteDialogButton
            label="删除"
            unit={u}
            destructive
            viewKey={confirmKey}
            onPress={() => close(true)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Asks before deleting. True only when "删除" was pressed; "取消", a tap outside and back answer false.
 * `_context` is the caller's place in the page; the dialog opens on the app's one overlay.
 */
export async function showDeleteConfirmationDialog(
  _context: unknown,
  title: string,
  message: string,
  keys: DeleteConfirmationKeys = {},
): Promise<boolean> {
  const result = await overlay.showDialog<boolean>(
    (close) => <DeleteConfirmationDialog title={title} message={message} {...keys} close={close} />,
    { barrierColor: argb(0x99030713) },
  );
  // The comparison makes any result other than `true` count as a refusal, so a dialog closed
  // without an answer never confirms a deletion.
  return result === true;
}
