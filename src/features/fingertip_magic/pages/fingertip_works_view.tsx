/*
 * Draws the pieces of the works page: the windowed rows, the empty state, a row's menu and the
 * detail sheet. None of them changes a work; they report a tap or a chosen action through
 * callbacks, and the sheet through the promise of showWorkDetails. Rows, empty state and menu
 * receive the page scale as a prop, while the sheet is opened through the overlay and reads the
 * scale itself. Sizes are given unscaled and multiplied where they are used.
 */
import type { ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { HeartLineIcon } from '@/widgets/line_icons';
import { CardTapArea } from '@/widgets/card_tap_area';
import { WindowedGrid } from '@/widgets/windowed_grid';
import type { FingertipWork } from '../models/fingertip_work';
import {
  FingertipArtwork,
  FingertipWorkPicture,
  MagicButton,
  magicPanel,
  useMagicScale,
} from '../widgets/fingertip_components';
import {
  BinIcon,
  BoxIcon,
  EyeIcon,
  MoreVerticalIcon,
  SparkleIcon,
  TuneIcon,
} from '../widgets/fingertip_icons';
import {
  WORK_MENU_ROW_HEIGHT,
  _details,
  workDateText,
  type FingertipWorkAction,
  type WorksTab,
} from './fingertip_works_rules';
import shared from './fingertip_pages.module.css';
import styles from './fingertip_tool_pages.module.css';
import { textPx } from '@/platform/screen';

/** A row: its picture's side and the padding around it (before the page scale). */
const ROW_ART = 52;
/**
 * With the picture's side this makes a row 52 + 2 × 10 = 72 high at scale 1. The grid is told that
 * height and the row is styled from the same two numbers, so a change here reaches both.
 */
const ROW_PADDING = 10;

/**
 * Each button closes the sheet with an action, which becomes the result of showWorkDetails. The
 * caller runs it afterwards, so the sheet is not left waiting on an apply or a delete question.
 */
function WorkDetailsSheet({
  work,
  close,
}: {
  work: FingertipWork;
  /**
   * Called without an action, it ends the sheet with no choice made.
   */
  close: (action?: FingertipWorkAction) => void;
}) {
  const s = useMagicScale();
  return (
    <div
      className={styles.sheet}
      style={{ padding: `${10 * s}px ${18 * s}px ${18 * s}px`, gap: 12 * s }}
      data-key="fingertip_work_details"
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 style={{ margin: 0, fontSize: textPx(17 * s) }}>作品详情</h2>
      <div className={styles.sheetArt} style={{ borderRadius: 14 * s }}>
        <FingertipArtwork effectId={work.effectId} />
      </div>
      <strong style={{ fontSize: textPx(16 * s) }}>{work.displayTitle}</strong>
      {_details(work).map(([label, value]) => (
        <div key={label} className={styles.detailRow} style={{ fontSize: textPx(14 * s) }}>
          <span className={styles.detailLabel}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      <div className={styles.sheetButtons} style={{ gap: 10 * s, marginTop: 6 * s }}>
        <MagicButton label="编辑" secondary onPressed={() => close('edit')} style={{ height: 44 * s }} />
        <MagicButton label="重新应用" secondary onPressed={() => close('apply')} style={{ height: 44 * s }} />
        <MagicButton label="删除" secondary onPressed={() => close('delete')} style={{ height: 44 * s }} />
      </div>
    </div>
  );
}

/** The work's detail sheet; the action chosen in it, or undefined when dismissed. */
export const showWorkDetails = (work: FingertipWork): Promise<FingertipWorkAction | undefined> =>
  overlay.showBottomSheet<FingertipWorkAction>((close) => <WorkDetailsSheet work={work} close={close} />);

/** A tab with no works: its empty title and the way to pick one. */
export function FingertipWorksEmpty({
  tab: { actionLabel, emptyTitle },
  scale: s,
  onPick,
}: {
  /**
   * Supplies the title and the button text; the note between them is the same in each tab.
   */
  tab: WorksTab;
  scale: number;
  onPick: () => void;
}) {
  return (
    <div className={styles.empty} style={{ gap: 10 * s, padding: 24 * s }} data-key="fingertip_works_empty">
      <div className={styles.emptyBox} style={{ ...magicPanel(), width: 88 * s, height: 88 * s }}>
        <BoxIcon size={40 * s} />
      </div>
      <strong style={{ fontSize: textPx(16 * s) }}>{emptyTitle}</strong>
      <span className={styles.emptyNote} style={{ fontSize: textPx(13 * s) }}>
        保存或收藏后会出现在这里
      </span>
      <button
        type="button"
        className={styles.textButton}
        style={{ fontSize: textPx(14 * s), padding: `${6 * s}px ${12 * s}px` }}
        onClick={onPick}
      >
        {actionLabel}
      </button>
    </div>
  );
}

/** The rows of a tab; only the rows near the screen are built, so hundreds of works open as fast as a few. */
export function FingertipWorkRows({
  works,
  activeWorkId,
  scale: s,
  onOpen,
  onMenu,
}: {
  /**
   * Already filtered and ordered for the tab; the rows follow this order. The work ids serve as
   * item keys, so an id should not occur twice.
   */
  works: readonly FingertipWork[];
  /**
   * Null marks no row as applied.
   */
  activeWorkId: string | null;
  scale: number;
  onOpen: (work: FingertipWork) => void;
  /**
   * Receives the tapped button as well, because the page measures it to place the menu.
   */
  onMenu: (work: FingertipWork, button: HTMLElement) => void;
}) {
  return (
    <div className={styles.worksWindow}>
      <WindowedGrid
        items={works}
        columns={1}
        itemKey={(work) => work.workId}
        cellHeight={() => ROW_ART * s + 2 * ROW_PADDING * s}
        paddingX={16 * s}
        rowGap={10 * s}
        scrollerProps={{ 'data-key': 'fingertip_works_list' }}
        header={<div style={{ height: 4 * s }} />}
        footer={<div style={{ height: 12 * s }} />}
        renderItem={(work, _index, place) => {
          // Decides the prefix before the date and the subtitle's colour class, nothing else: the
          // applied work keeps its place in the list and has the same menu.
          const active = work.workId === activeWorkId;
          return (
            // One button laid over the row opens it; "更多" is a tap target of its own above it.
            <CardTapArea
              label={work.displayTitle}
              onOpen={() => onOpen(work)}
              className={styles.row}
              style={{
                ...place,
                ...magicPanel(),
                boxSizing: 'border-box',
                padding: ROW_PADDING * s,
                gap: 12 * s,
              }}
              viewKey="fingertip_work_row"
              data={{ 'data-work-id': work.workId }}
            >
              <div
                className={styles.rowArt}
                style={{ width: ROW_ART * s, height: ROW_ART * s, borderRadius: 12 * s }}
              >
                <FingertipWorkPicture work={work} size={ROW_ART * s} />
              </div>
              <div className={styles.rowText} style={{ gap: 4 * s }}>
                <span className={styles.rowTitle} style={{ fontSize: textPx(15 * s) }}>
                  {work.displayTitle}
                </span>
                <span
                  className={`${styles.rowSubtitle} ${active ? styles.rowSubtitleActive : ''}`}
                  style={{ fontSize: textPx(12 * s) }}
                  data-key="fingertip_work_subtitle"
                >
                  {active ? '当前应用中 · ' : ''}
                  {workDateText(work.updatedAt)}
                </span>
              </div>
              <button
                type="button"
                className={shared.iconButton}
                style={{ width: 36 * s, height: 36 * s, position: 'relative', zIndex: 1 }}
                aria-label="更多"
                aria-haspopup="menu"
                data-key="fingertip_work_menu"
                onClick={(event) => onMenu(work, event.currentTarget)}
              >
                <MoreVerticalIcon size={22 * s} />
              </button>
            </CardTapArea>
          );
        }}
      />
    </div>
  );
}

/** A work's menu over the page; a tap outside it closes it. */
export function FingertipWorkMenu({
  work,
  top,
  right,
  scale: s,
  onChoose,
  onDismiss,
}: {
  work: FingertipWork;
  /**
   * This and the right offset are final pixels within the page's box. The scale is already in
   * them, so they go into the style unmultiplied.
   */
  top: number;
  right: number;
  scale: number;
  /**
   * Only reports the choice; closing the menu is left to the owner, as onDismiss is not called for
   * a chosen entry.
   */
  onChoose: (action: FingertipWorkAction) => void;
  onDismiss: () => void;
}) {
  const iconSize = 18 * s;
  // Builds one entry. The action value is at once the React key, the data key and the argument of
  // onChoose, so an entry cannot report a different action from the one it is keyed by. The
  // minimum height uses the same row constant as the page's placement sum. That sum also counts on
  // WORK_MENU_ROWS entries, so adding or removing one below means changing that constant too.
  const item = (
    value: FingertipWorkAction,
    icon: ReactNode,
    label: string,
    { danger = false }: { danger?: boolean } = {},
  ) => (
    <button
      type="button"
      key={value}
      role="menuitem"
      className={`${styles.menuItem} ${danger ? styles.menuItemDanger : ''}`}
      style={{
        gap: 10 * s,
        padding: `0 ${16 * s}px`,
        minHeight: WORK_MENU_ROW_HEIGHT * s,
        fontSize: textPx(14 * s),
      }}
      data-key={`fingertip_work_menu_${value}`}
      onClick={() => onChoose(value)}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
  // The outer layer takes the taps beside the menu and dismisses it. Clicks within the menu stop
  // at its own box; without that, choosing an entry would bubble up to the layer and call
  // onDismiss as well. The favourite entry names what the tap will do, so a work that is already a
  // favourite offers '取消收藏'.
  return (
    <div className={styles.menuLayer} onClick={onDismiss} data-key="fingertip_work_menu_layer">
      <div
        className={styles.menu}
        role="menu"
        style={{ top, right }}
        onClick={(event) => event.stopPropagation()}
      >
        {item('preview', <EyeIcon size={iconSize} />, '预览')}
        {item('edit', <TuneIcon size={iconSize} />, '编辑')}
        {item('apply', <SparkleIcon size={iconSize} />, '再次应用')}
        {item('favorite', <HeartLineIcon size={iconSize} />, work.favorite ? '取消收藏' : '收藏')}
        {item('delete', <BinIcon size={iconSize} />, '删除', { danger: true })}
      </div>
    </div>
  );
}
