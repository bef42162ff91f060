/*
 * Offers the actions for one saved work in a bottom sheet, and asks for a new name in a rename
 * dialog. The sheet carries nothing out itself: a tapped row passes its action to close, and the
 * caller acts on the value the promise yields. The caller says which actions are allowed, while
 * the row order, icons and most labels are fixed here. The rename dialog is the shared one,
 * dressed with this feature's styles, wording and pencil emblem.
 */
import type { ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { useScreen } from '@/platform/screen';
import { showRenameDialog } from '@/widgets/rename_dialog';
import styles from './mine_work_actions_sheet.module.css';

/**
 * The source of the type below, not the order on screen, which ROW_ORDER decides. A new action
 * must get an icon and a label before the tables type-check, but nothing forces it into ROW_ORDER;
 * left out there, it never gets a row.
 */
export const MineWorkAction = ['edit', 'current', 'rename', 'duplicate', 'share', 'delete'] as const;
export type MineWorkAction = (typeof MineWorkAction)[number];

/** The sheet's own row order. */
const ROW_ORDER: readonly MineWorkAction[] = ['current', 'edit', 'rename', 'duplicate', 'share', 'delete'];

/**
 * Two subpaths, the pencil's outline and the line across it. Rename uses them as they are; edit
 * adds a base line from x = 13 to 21.
 */
const PENCIL = 'M4 16.5 15.9 4.6Q17.4 3.1 18.9 4.6L20 5.7Q21.3 7 19.9 8.4L8 20.3 3 21Z M14.2 6.3 18.2 10.1';

/** The action icons on their 24-unit grid: strokes only, 1.65 wide, round ends. */
const ACTION_ICONS: Record<MineWorkAction, ReactNode> = {
  current: <path d="M12 2.4 15 8.5 21.7 9.5 16.8 14.3 18 21 12 17.8 6 21 7.2 14.3 2.3 9.5 9 8.5Z" />,
  edit: <path d={`${PENCIL} M13 20.5H21`} />,
  rename: <path d={PENCIL} />,
  duplicate: (
    <>
      <rect x="8" y="3" width="12" height="14" rx="2" />
      <path d="M5 7H4Q3 7 3 9V19Q3 21 5 21H15Q17 21 17 20" />
    </>
  ),
  share: (
    <>
      <path d="M7.6 10.6 15.8 6.1M7.6 13.4 15.8 17.9" />
      <circle cx="5" cy="12" r="2.8" />
      <circle cx="18.5" cy="4.8" r="2.8" />
      <circle cx="18.5" cy="19.2" r="2.8" />
    </>
  ),
  delete: (
    <path d="M4 6H20M9 6V3.5H15V6M6 8.5 6.7 19.4Q6.8 21 8.5 21H15.5Q17.2 21 17.3 19.4L18 8.5M10 10 10.3 17.8M14 10 13.7 17.8" />
  ),
};

/**
 * Fills its parent, so the caller's wrapper decides the size. The stroke colour sits on the svg
 * and is inherited by the shapes inside, which set none themselves.
 */
export function MineActionIcon({ action, color }: { action: MineWorkAction; color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke={color}
      strokeWidth="1.65"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={action}
    >
      {ACTION_ICONS[action]}
    </svg>
  );
}

/**
 * Edit is excluded because its wording comes from the caller as editLabel.
 */
const LABELS: Record<Exclude<MineWorkAction, 'edit'>, string> = {
  current: '设为当前',
  rename: '重命名',
  duplicate: '复制作品',
  share: '分享作品',
  delete: '删除',
};

export interface MineWorkActionsSheetProps {
  title: string;
  preview: ReactNode;
  /**
   * The rows to offer. The set's own order has no effect, and an empty set leaves only the head
   * and the cancel button.
   */
  actions: ReadonlySet<MineWorkAction>;
  /**
   * Shows the badge under the title and also disables the 'current' row.
   */
  isCurrent: boolean;
  editLabel: string;
  /**
   * Called with the chosen action, or with no argument by the cancel button.
   */
  close: (action?: MineWorkAction) => void;
}

/** What the user can do with one saved work; closes with the chosen action. */
export function MineWorkActionsSheet({
  title,
  preview,
  actions,
  isCurrent,
  editLabel,
  close,
}: MineWorkActionsSheetProps) {
  // Scales the sheet's measures to the screen, with 390 as the width that gives 1. The result is
  // held between 0.8 and 1.3: a width of 320 gives about 0.82, while 600 would give 1.54 and is
  // cut to 1.3, making a row 83.2 high instead of 64.
  const s = Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
  return (
    <div className={styles.sheetRoot}>
      <div className={styles.backdrop} aria-hidden="true" />
      <div className={styles.sheetColumn} style={{ gap: 10 * s, padding: 12 * s }}>
        <div className={styles.panel} data-key="mine_work_menu">
          <div className={styles.head} style={{ padding: 14 * s, gap: 12 * s }}>
            <div className={styles.thumb} style={{ width: 82 * s, height: 82 * s }}>
              {preview}
            </div>
            <div className={styles.headText}>
              <div className={styles.title}>{title}</div>
              {isCurrent && <span className={styles.badge}>当前使用</span>}
            </div>
          </div>
          {ROW_ORDER.filter((a) => actions.has(a)).map((action) => {
            // A work already in use keeps this row, faded, so the menu's layout does not shift; a
            // disabled button fires no click, so close is not called.
            const disabled = action === 'current' && isCurrent;
            // One colour serves both the row's text and its icon, which takes it as a prop.
            const color = action === 'delete' ? '#ff5a5a' : '#f2f3ff';
            return (
              <button
                key={action}
                type="button"
                className={styles.row}
                style={{ height: 64 * s, opacity: disabled ? 0.48 : 1, color }}
                data-key={`mine_work_menu_${action}`}
                disabled={disabled}
                onClick={() => close(action)}
              >
                <span className={styles.rowIcon} style={{ width: 30 * s, height: 30 * s }}>
                  <MineActionIcon action={action} color={color} />
                </span>
                <span>{action === 'edit' ? editLabel : LABELS[action]}</span>
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.cancel}
          data-key="mine_work_menu_cancel"
          onClick={() => close()}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves with the tapped row's action, or undefined after cancel. The close prop is left out of
 * the parameters because the overlay supplies it. Callers must handle undefined as "do nothing".
 */
export function showMineWorkActionsSheet(
  props: Omit<MineWorkActionsSheetProps, 'close'>,
): Promise<MineWorkAction | undefined> {
  return overlay.showBottomSheet<MineWorkAction>(
    (close) => <MineWorkActionsSheet {...props} close={close} />,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(3,6,20,0.2)',
    },
  );
}

/** The dialog's pencil emblem, drawn on a 100 × 90 grid. */
function RenamePencil() {
  // One outline drawn three times: blurred as a halo, filled with the gradient, then stroked in a
  // light colour with two extra detail lines. Changing it here keeps the layers aligned.
  const body = 'M10 80 18 53 65 4Q69 0 74 4L86 16Q91 21 86 26L39 73Z';
  // The glow's region works out to a square of 188 units starting at (-42, -46), well outside the
  // 100 by 90 grid, so overflow has to stay visible. The ids in defs are shared by the whole
  // document, so they need names no other svg uses.
  return (
    <svg
      viewBox="0 0 100 90"
      width="100"
      height="90"
      overflow="visible"
      aria-hidden="true"
      className={styles.pencil}
    >
      <defs>
        {/* The glow fades out within three blur widths of its disc: region and box leave room for
            all of it, or its cut edges show as a square. */}
        <filter
          id="mine-pencil-glow"
          filterUnits="userSpaceOnUse"
          x={52 - 37 - 3 * 19}
          y={48 - 37 - 3 * 19}
          width={2 * (37 + 3 * 19)}
          height={2 * (37 + 3 * 19)}
        >
          <feGaussianBlur stdDeviation="19" />
        </filter>
        <filter id="mine-pencil-soft" x="-40%" y="-40%" width="180%" height="180%">
          <feGaussianBlur stdDeviation="5" />
        </filter>
        <radialGradient id="mine-pencil-disc" cx="0.4" cy="0.5" r="0.5">
          <stop offset="0" stopColor="#AA42FF" />
          <stop offset="0.5" stopColor="#5524DA" stopOpacity="0.53" />
          <stop offset="1" stopColor="#4721BF" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="mine-pencil-body" x1="10" y1="0" x2="90" y2="80" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#F4E5FF" />
          <stop offset="0.36" stopColor="#AB61FA" />
          <stop offset="0.65" stopColor="#6721D8" />
          <stop offset="1" stopColor="#CC8EFF" />
        </linearGradient>
      </defs>
      <circle cx="52" cy="48" r="37" fill="#7825FF" fillOpacity="0.67" filter="url(#mine-pencil-glow)" />
      <circle cx="53" cy="48" r="32" fill="url(#mine-pencil-disc)" />
      <path d={body} fill="none" stroke="#C36AFF" strokeWidth="6" filter="url(#mine-pencil-soft)" />
      <path d={body} fill="url(#mine-pencil-body)" />
      <path
        d={`${body} M58 12 79 33M18 53 39 73`}
        fill="none"
        stroke="#F5E8FF"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M24 52 59 17" stroke="#FFFFFF" strokeOpacity="0.8" strokeWidth="3" strokeLinecap="round" />
      <path d="M10 80 14 67 23 76Z" fill="#E1BCFF" />
    </svg>
  );
}

/** Asks for a work's new name: the trimmed name, or nothing. */
export function showMineWorkRenameDialog(initialName: string): Promise<string | undefined> {
  // The length limit, the trimming and the buttons are handled by the shared dialog through these
  // options. Nothing is saved here: the caller has to store the name it gets back, and leave the
  // work alone on undefined.
  return showRenameDialog(
    {
      title: '重命名作品',
      initialName,
      limit: 16,
      cutInitial: true,
      result: 'trimmedNonEmpty',
      enterConfirms: true,
      decoration: <RenamePencil />,
      closeButton: true,
      clear: { label: '清空名称', content: '×', withTitle: true },
      field: {
        placeholder: '作品名称',
        'aria-label': '作品名称',
        'data-key': 'mine_work_rename_field',
        enterKeyHint: 'done',
      },
      confirmKey: 'mine_work_rename_confirm',
      dialogAttributes: { 'data-key': 'mine_work_rename_dialog' },
      classes: {
        dialog: styles.dialog,
        close: styles.close,
        title: styles.dialogTitle,
        fieldRow: styles.fieldRow,
        field: styles.field,
        clear: styles.clear,
        buttons: styles.buttons,
        cancel: styles.secondary,
        confirm: styles.primary,
      },
    },
    { barrierColor: 'rgba(0,0,0,0.4)' },
  );
}
