/*
 * Draws the picker page from `PickerState` and keeps no state of its own. Taps go up to the page
 * as callbacks, and their effect comes back down as new props. The top, the message and the bottom
 * bar stay in place while the page shows the preview, local or catalogue pane between them. Chips
 * and visible options are worked out anew at each render from the loaded options and tags. Many
 * sizes are multiplied by `s`, the scale the page derives from the screen width.
 */
import { argb } from '@/platform/color';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { WindowedGrid } from '@/widgets/windowed_grid';
import type { VideoAlarmMedia } from '../models/video_alarm';
import type { VideoAlarmPlatform } from '../services/video_alarm_platform';
import {
  VIDEO_ALARM_PINK,
  VideoAlarmBackButton,
  VideoAlarmChrome,
  VideoAlarmPrimaryButton,
  VideoAlarmSegmentedControl,
} from '../widgets/video_alarm_chrome';
import { VideoAlarmLocalPickerCard } from '../widgets/video_alarm_local_picker_card';
import { VideoAlarmThumb } from '../widgets/video_alarm_thumb';
import { VideoAlarmVideoView } from '../widgets/video_alarm_video_view';
import { CheckIcon, CloseIcon, PlayIcon } from '../widgets/video_alarm_icons';
import { categoryChips, filteredOptions, isChosen, type PickerState } from './video_alarm_picker_logic';
import styles from './video_alarm_picker_page.module.css';
import { textPx } from '@/platform/screen';

/** The back button, the title and the switch between the catalogue and local files. */
export function PickerTop({
  s,
  useLocal,
  onBack,
  onSource,
}: {
  s: number;
  useLocal: boolean;
  onBack: () => void;
  /**
   * Gets 0 for the catalogue and 1 for local files, following the order of the labels below; the
   * page compares with 1.
   */
  onSource: (index: number) => void;
}) {
  return (
    <>
      <div className={styles.header}>
        <span className={styles.backGlow}>
          <VideoAlarmBackButton onTap={onBack} />
        </span>
        <h1 className={styles.title} style={{ ...VideoAlarmChrome.title(s), fontSize: textPx(19 * s) }}>
          选择视频
        </h1>
        <span style={{ width: 48 * s }} />
      </div>
      <div className={styles.switch} style={{ padding: `0 ${16 * s}px` }}>
        <VideoAlarmSegmentedControl
          labels={['应用素材', '本地视频']}
          keys={['video_alarm_picker_catalog', 'video_alarm_picker_local']}
          fontSize={16}
          selectedIndex={useLocal ? 1 : 0}
          onChanged={onSource}
        />
      </div>
    </>
  );
}

/** The page's message: a fixed-height line on the local pane, a paragraph above the others. */
export function PickerMessage({ state, s }: { state: PickerState; s: number }) {
  // This branch depends on the source, not on the pane, so it also applies while a preview covers
  // the local pane. The box stays at 44 * s when there is no message, so what lies below doesn't
  // jump when one comes or goes.
  if (state.useLocal) {
    return (
      <div
        className={styles.localMessage}
        style={{ height: 44 * s, color: argb(VIDEO_ALARM_PINK) }}
        role="alert"
      >
        {state.message ? (
          <>
            <span aria-hidden="true">⊘</span> {state.message}
          </>
        ) : null}
      </div>
    );
  }
  // With the catalogue as source, null and an empty message alike draw nothing and take no room.
  return state.message ? (
    <p className={styles.message} style={{ color: argb(VIDEO_ALARM_PINK), marginBottom: 9 * s }} role="alert">
      {state.message}
    </p>
  ) : null;
}

/**
 * Plays one video with buttons for pause, replay and mute. The buttons don't touch the video view:
 * they change the page's state, which returns as `active` and `muted`. The view's key joins the
 * address and `previewSeq`. When a replay raises the count from 4 to 5 the key changes, so React
 * drops the old view and mounts a new one; with the address alone the old view would stay.
 */
export function PickerPreviewPane({
  state,
  media,
  platform,
  s,
  onClose,
  onTogglePause,
  onReplay,
  onToggleMute,
}: {
  state: PickerState;
  /**
   * The same video as `state.previewing`, passed separately because the page has already ruled out
   * null.
   */
  media: VideoAlarmMedia;
  platform: VideoAlarmPlatform;
  s: number;
  onClose: () => void;
  /**
   * The page also takes a fresh progress reading after this, so the label below is a snapshot from
   * the preview's start or the last toggle.
   */
  onTogglePause: () => void;
  onReplay: () => void;
  /**
   * The mute choice survives a replay, since starting a preview doesn't reset `previewMuted`; it
   * is on when the page opens.
   */
  onToggleMute: () => void;
}) {
  return (
    <div className={styles.previewPane} data-key="video_alarm_preview_pane">
      <div className={styles.previewHead}>
        <span className={styles.oneLine} style={VideoAlarmChrome.body(s)}>
          {media.displayName}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="关闭预览"
          title="关闭预览"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.previewVideo}>
        <VideoAlarmVideoView
          key={`${media.uri}:${state.previewSeq}`}
          media={media}
          platform={platform}
          volume={0.8}
          active={!state.previewPaused}
          muted={state.previewMuted}
          alarmUsage={false}
        />
      </div>
      <span style={VideoAlarmChrome.remark(s)} data-key="video_alarm_preview_progress">
        {state.progressLabel}
      </span>
      <div className={styles.previewButtons}>
        <button type="button" className={styles.textButton} onClick={onTogglePause}>
          {state.previewPaused ? '播放' : '暂停'}
        </button>
        <button type="button" className={styles.textButton} onClick={onReplay}>
          重新播放
        </button>
        <button type="button" className={styles.textButton} onClick={onToggleMute}>
          {state.previewMuted ? '取消静音' : '静音预览'}
        </button>
      </div>
    </div>
  );
}

/**
 * Offers the card for picking a file and, below it, the current selection. Both sources share one
 * selection, so the row can also show a catalogue video. A blank address leaves the row out.
 */
export function PickerLocalPane({
  state,
  s,
  onPick,
}: {
  state: PickerState;
  s: number;
  /**
   * Undefined while a choice is being probed, so that the card can't start a second pick
   * meanwhile.
   */
  onPick: (() => void) | undefined;
}) {
  return (
    <div className={styles.localPane}>
      <VideoAlarmLocalPickerCard scale={s} onPick={onPick} />
      {state.selected.uri.trim() ? (
        <div
          className={styles.selectedRow}
          style={VideoAlarmChrome.panel()}
          data-key="video_alarm_local_selected"
        >
          <span className={styles.selectedThumb} style={{ width: 52 * s, height: 64 * s }}>
            <VideoAlarmThumb media={state.selected} />
          </span>
          <span className={styles.selectedText}>
            <span className={styles.twoLines} style={VideoAlarmChrome.body(s)}>
              {state.selected.displayName}
            </span>
            <span style={VideoAlarmChrome.remark(s)}>{state.selected.durationLabel}</span>
          </span>
          <span className={styles.check} aria-hidden="true">
            <CheckIcon />
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the tag chips above a grid of matching videos. A tap on a cell just reports its media; the
 * tick moves once the page has probed the video and stored it as the selection. Failure is tested
 * before emptiness, because a failed first load also leaves no options and would otherwise read as
 * an empty catalogue.
 */
export function PickerCatalogPane({
  state,
  s,
  onTag,
  onChoose,
  onRetry,
}: {
  state: PickerState;
  s: number;
  /**
   * Gets null from the 全部 chip, which lifts the filter.
   */
  onTag: (tag: string | null) => void;
  onChoose: (media: VideoAlarmMedia) => void;
  /** Loads the catalogue again after a failure (the failure itself is told on the message line). */
  onRetry: () => void;
}) {
  // With 治愈 selected, contents tagged [治愈, 风景] and [科幻] leave just the first. The chips are built
  // from all options and not from this list, otherwise picking one tag would take other chips
  // away.
  const shown = filteredOptions(state.options, state.tagsByContentId, state.selectedTag);
  // Grid cells are keyed by content id and address together, since two options can share either
  // one and React needs distinct keys. The height follows from the width: a cell 99 wide becomes
  // 150 high (99 / 0.66).
  return (
    <div className={styles.catalogPane}>
      <ChoiceGroup className={styles.chips} style={{ minHeight: 34 * s, gap: 7 * s }}>
        {categoryChips(state.options, state.tagsByContentId).map(([tag, label, key]) => (
          <ChoiceChip
            key={key}
            className={tag === state.selectedTag ? `${styles.tag} ${styles.tagOn}` : styles.tag}
            data-key={`video_alarm_category_${key}`}
            checked={tag === state.selectedTag}
            onSelect={() => onTag(tag)}
          >
            {label}
          </ChoiceChip>
        ))}
      </ChoiceGroup>
      <div className={styles.gridBox}>
        {state.catalogFailed ? (
          <div className={styles.centre}>
            <button
              type="button"
              className={styles.textButton}
              data-key="video_alarm_catalog_retry"
              onClick={onRetry}
            >
              重试
            </button>
          </div>
        ) : shown.length === 0 ? (
          <p className={styles.centre} style={VideoAlarmChrome.remark(s)}>
            素材库暂无真实视频，请改用本地视频。
          </p>
        ) : (
          <WindowedGrid
            items={shown}
            columns={3}
            columnGap={8}
            rowGap={8}
            cellHeight={(width) => width / 0.66}
            itemKey={(o) => `${o.media.contentId}::${o.media.uri}`}
            scrollerProps={{ 'data-key': 'video_alarm_catalog_grid' }}
            renderItem={(option, _i, style) => {
              // Two items that share a video address don't both light up, because the content id
              // is compared too. Only a selection without a content id marks every cell with its
              // address.
              const on = isChosen(option.media, state.selected);
              // The tick is hidden from screen readers, so `aria-pressed` is what tells them that
              // the cell is chosen.
              return (
                <button
                  type="button"
                  style={style}
                  className={on ? `${styles.cell} ${styles.cellOn}` : styles.cell}
                  data-key={`video_alarm_catalog_${option.media.contentId}`}
                  aria-label={option.title}
                  aria-pressed={on}
                  onClick={() => onChoose(option.media)}
                >
                  <span className={styles.cellPicture}>
                    <VideoAlarmThumb media={option.media} />
                  </span>
                  <span className={styles.cellShade} />
                  <span className={styles.cellTitle}>{option.title}</span>
                  {on ? (
                    <span className={styles.cellCheck} aria-hidden="true">
                      <CheckIcon />
                    </span>
                  ) : null}
                </button>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}

/** Preview of the chosen video, and "确认使用". */
export function PickerBottomBar({
  state,
  s,
  onPreview,
  onConfirm,
}: {
  state: PickerState;
  s: number;
  /**
   * Starts the selected video, even while a pane is open.
   */
  onPreview: () => void;
  /**
   * Can be called with nothing playable selected; the page checks that and answers with a message
   * instead of leaving.
   */
  onConfirm: () => void;
}) {
  // Looser than `playable`: a missing file that still has an address keeps the button on, and the
  // page answers the tap with a message. A running probe turns it off, since the selection may be
  // about to change.
  const canPreview = state.selected.uri.trim() !== '' && !state.busy;
  return (
    <div className={styles.bottomBar} style={{ padding: `${10 * s}px ${16 * s}px`, gap: 10 * s }}>
      <button
        type="button"
        className={styles.previewButton}
        style={{ minWidth: 88 * s, minHeight: 42 * s }}
        data-key="video_alarm_picker_preview"
        disabled={!canPreview}
        onClick={onPreview}
      >
        <PlayIcon /> 预览
      </button>
      <div className={styles.confirm}>
        <VideoAlarmPrimaryButton
          label="确认使用"
          height={42 * s}
          fontSize={18}
          busy={state.busy}
          viewKey="video_alarm_picker_confirm"
          onPressed={onConfirm}
        />
      </div>
    </div>
  );
}
