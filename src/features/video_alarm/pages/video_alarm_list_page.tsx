/*
 * Draws the video alarm home screen and runs its actions through the alarm controller. A reload
 * fetches the records and the host capability into state, and each render derives the card texts,
 * chips and notices from that state and the current time. The action handlers reload openly after
 * their controller call, while record changes signalled by the store trigger quiet reloads that
 * keep the current list on screen. Both routes share the `listening` flag, which is true only
 * while the page's effect is active, and the latest-only guard, so late results are dropped.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { argb } from '@/platform/color';
import { useLatestOnly } from '@/platform/latest_only';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useScreen, textPx } from '@/platform/screen';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { ScaleDownText } from '@/widgets/scale_down_text';
import type { VideoAlarm } from '../models/video_alarm';
import { VideoAlarmVoicePack } from '../models/video_alarm_voice_pack';
import { videoAlarmControllerProvider } from '../providers/video_alarm_providers';
import type { VideoAlarmCapability } from '../services/video_alarm_platform';
import { VideoAlarmNextFire } from '../services/video_alarm_next_fire';
import { VideoAlarmPermission } from '../services/video_alarm_permission';
import { VideoAlarmRoutes } from '../routes';
import {
  VIDEO_ALARM_MUTED,
  VIDEO_ALARM_PINK,
  VideoAlarmBackButton,
  VideoAlarmBackdrop,
  VideoAlarmChrome,
  VideoAlarmPrimaryButton,
  VideoAlarmSpinner,
  VideoAlarmSwitch,
  videoAlarmScale,
} from '../widgets/video_alarm_chrome';
import { VideoAlarmThumb } from '../widgets/video_alarm_thumb';
import {
  isActive,
  isFailed,
  nextAlarmOf,
  nextCardText,
  scheduleWarnings,
  statusChip,
} from './video_alarm_list_logic';
import styles from './video_alarm_list_page.module.css';
import { failureText } from '@/utils/failure_text';
import { AlarmClockIcon, ClockIcon, SparkleIcon } from '../widgets/video_alarm_icons';

const HERO = 'assets/images/vesk_text_lock_hero_v1.png';

function NextAlarmCard({
  alarms,
  now,
  scale,
  onTap,
}: {
  alarms: readonly VideoAlarm[];
  now: Date;
  scale: number;
  /**
   * Receives null only when the list is empty; the page then opens the editor without an id, as
   * the create button does.
   */
  onTap: (alarm: VideoAlarm | null) => void;
}) {
  // `fallback` equals `next` whenever something rings, so the picture is taken from `fallback`
  // alone and `next` only decides whether it is dimmed to 0.72. The hero image appears just for an
  // empty list.
  const { next, nextAt, fallback } = nextAlarmOf(alarms, now);
  const text = nextCardText(next, nextAt, alarms.length, now);
  return (
    <button
      type="button"
      className={styles.nextCard}
      style={{ ...VideoAlarmChrome.panel(), minHeight: 136 * scale, borderRadius: 13, borderWidth: 1 }}
      data-key="video_alarm_next_card"
      onClick={() => onTap(next ?? fallback)}
    >
      <div className={styles.nextPicture} style={{ width: 168 * scale }} aria-hidden="true">
        {fallback ? (
          <div style={{ opacity: next ? 1 : 0.72, width: '100%', height: '100%' }}>
            <VideoAlarmThumb media={fallback.video} />
          </div>
        ) : (
          <img className={styles.hero} src={WallpaperMediaPath.assetUrl(HERO) ?? ''} alt="" />
        )}
      </div>
      <div className={styles.nextShade} />
      <div className={styles.nextText} style={{ padding: `0 ${16 * scale}px` }}>
        <span style={VideoAlarmChrome.remark(scale)}>下一次闹钟</span>
        <ScaleDownText
          className={styles.nextClock}
          style={{ ...VideoAlarmChrome.title(scale), fontSize: textPx(text.clockSize * scale) }}
          data-key="video_alarm_next_time"
        >
          {text.clock}
        </ScaleDownText>
        <span className={styles.oneLine} style={VideoAlarmChrome.remark(scale)}>
          {text.detail}
        </span>
      </div>
    </button>
  );
}

/**
 * `danger` picks the panel style and the role: "alert" for failures, "status" for a plain notice.
 * `danger || undefined` drops the data attribute when false; React would otherwise write it out as
 * the text "false", and a selector for its mere presence would match.
 */
function Banner({ text, scale, danger }: { text: string; scale: number; danger: boolean }) {
  return (
    <div
      className={styles.banner}
      style={{ ...VideoAlarmChrome.panel({ danger }), ...VideoAlarmChrome.remark(scale), color: '#e6eaff' }}
      role={danger ? 'alert' : 'status'}
      data-danger={danger || undefined}
    >
      {text}
    </div>
  );
}

/** Height of the two-entry menu, to open it above its button when there is no room below. */
const MENU_HEIGHT = 96;

/**
 * The card's manage menu. It opens as an overlay layer with a clear barrier, so that while it is
 * open a tap elsewhere (or the back key) only closes it and reaches nothing below.
 */
function ManageMenu({
  id,
  onDuplicate,
  onDelete,
}: {
  id: string;
  onDuplicate: () => void;
  onDelete: () => void;
}) {
  // Measures the button at the moment of the tap, shows the menu as a dialog layer and waits for
  // the choice. The action runs only after the dialog has resolved, so the delete confirmation is
  // not opened from inside the menu.
  const open = async (button: HTMLElement) => {
    const rect = button.getBoundingClientRect();
    // The room below is measured against the enclosing route element, or the whole document if
    // there is none, since the page may be smaller than the window.
    const page = (button.closest('[data-route]') ?? document.documentElement).getBoundingClientRect();
    // With a button bottom at 700 and a page bottom at 780, 700 + 96 = 796 does not fit, so the
    // menu is anchored at the button's top and shifted up by its own height. The constant must
    // follow the real menu height, or the last entry could be cut off.
    const below = rect.bottom + MENU_HEIGHT <= page.bottom;
    const choice = await overlay.showDialog<'copy' | 'delete'>(
      (close) => (
        <div
          className={styles.menu}
          role="menu"
          style={{
            left: rect.right,
            top: below ? rect.bottom + 2 : rect.top - 2,
            transform: below ? 'translateX(-100%)' : 'translate(-100%, -100%)',
          }}
        >
          <button
            type="button"
            role="menuitem"
            data-key={`video_alarm_copy_${id}`}
            onClick={() => close('copy')}
          >
            复制
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.menuDanger}
            data-key={`video_alarm_delete_${id}`}
            onClick={() => close('delete')}
          >
            删除
          </button>
        </div>
      ),
      { barrierColor: 'transparent', label: '管理闹钟' },
    );
    // A menu closed without a choice matches neither branch and changes nothing.
    if (choice === 'copy') onDuplicate();
    else if (choice === 'delete') onDelete();
  };
  // The slot sits inside the card, whose own click opens the editor; without stopping the event
  // here, a tap on the manage button would also open it.
  return (
    <div className={styles.menuSlot} onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className={styles.more}
        aria-label="管理闹钟"
        aria-haspopup="menu"
        title="管理闹钟"
        data-key={`video_alarm_more_${id}`}
        onClick={(e) => void open(e.currentTarget)}
      >
        ⋮
      </button>
    </div>
  );
}

function AlarmCard({
  alarm,
  scale,
  timeText,
  caption,
  onTap,
  onToggle,
  onDuplicate,
  onDelete,
}: {
  alarm: VideoAlarm;
  scale: number;
  timeText: string;
  /**
   * Shown as the status line and also compared by `statusChip` with the snooze caption, so its
   * exact wording decides whether the rose chip appears.
   */
  caption: string;
  onTap: () => void;
  /**
   * `value` is the state being asked for, not the current one.
   */
  onToggle: (value: boolean) => void;
  onDuplicate: () => void;
  onDelete: () => void;
}) {
  // True only for an active alarm. An alarm that is off or done and whose cancel failed keeps its
  // normal card and is reported by the page's banner alone.
  const failed = isFailed(alarm);
  const chip = statusChip(alarm, caption);
  // Holds the name and, if voice is on, the voice title; a pack id that is not found reads 自定义.
  // The parts are joined with " · " into one line.
  const parts = [alarm.displayName];
  if (alarm.voiceEnabled)
    parts.push(`语音：${VideoAlarmVoicePack.byId(alarm.voicePackId)?.title ?? '自定义'}`);
  // A missing video colours only the status line pink, while a failed registration also gives the
  // whole card the danger panel.
  const pink = alarm.video.missing || failed;
  return (
    <div
      className={styles.card}
      style={{ ...VideoAlarmChrome.panel({ danger: failed }), padding: 10 * scale, gap: 10 * scale }}
      data-key={`video_alarm_item_${alarm.id}`}
      data-danger={failed || undefined}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <div className={styles.cardThumb} style={{ width: 58 * scale, height: 64 * scale }}>
        <VideoAlarmThumb media={alarm.video} />
      </div>
      <div className={styles.cardText}>
        <div className={styles.cardTop}>
          <span
            style={{ ...VideoAlarmChrome.title(scale), fontSize: textPx(25 * scale) }}
            data-key={`video_alarm_item_time_${alarm.id}`}
          >
            {timeText}
          </span>
          <span className={chip.rose ? styles.chipRose : styles.chipBlue}>{chip.text}</span>
        </div>
        <div className={styles.oneLine} style={VideoAlarmChrome.body(scale)}>
          {parts.join(' · ')}
        </div>
        <div
          className={styles.oneLine}
          style={{
            ...VideoAlarmChrome.remark(scale),
            color: argb(pink ? VIDEO_ALARM_PINK : VIDEO_ALARM_MUTED),
          }}
          data-key={`video_alarm_item_status_${alarm.id}`}
        >
          {alarm.video.missing ? `视频缺失 · ${caption}` : caption}
        </div>
      </div>
      <VideoAlarmSwitch
        checked={isActive(alarm)}
        onChange={onToggle}
        label={`${alarm.displayName} 开关`}
        viewKey={`video_alarm_toggle_${alarm.id}`}
      />
      <ManageMenu id={alarm.id} onDuplicate={onDuplicate} onDelete={onDelete} />
    </div>
  );
}

/** The video alarms' home: the next alarm, the create button, notices and one card per alarm. */
export function VideoAlarmListPage(): ReactNode {
  const store = useStore();
  const router = useRouter();
  const screen = useScreen();
  const scale = videoAlarmScale(screen.screenWidth);
  // The initializer runs once per mount, so the controller stays the same object across renders.
  // `reload` and the subscribing effect depend on it; a changing controller would make them
  // resubscribe and load again.
  const [controller] = useState(() => store.get(videoAlarmControllerProvider));
  // null means no list has loaded yet, which differs from a loaded but empty array: the first can
  // show the spinner, the second shows the empty panel.
  const [alarms, setAlarms] = useState<VideoAlarm[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [warnings, setWarnings] = useState<readonly string[]>([]);
  const [capability, setCapability] = useState<VideoAlarmCapability | null>(null);
  const reloads = useLatestOnly();
  // A ref and not state, because code resuming after an await must see the present value, not the
  // one captured by its render.
  const listening = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  // The latest loaded list and capability, for the reload rules that look at what is shown.
  const shown = useRef<{ alarms: VideoAlarm[] | null; capability: VideoAlarmCapability | null }>({
    alarms: null,
    capability: null,
  });

  // Loads the list and capability. A quiet run leaves a shown list alone until new data arrives,
  // reuses the known capability and keeps its failures to itself. Before the first list exists, a
  // quiet run behaves like an open one, with spinner and error text.
  const reload = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      const latest = reloads.begin();
      // Checked after the awaits: a run must write nothing once the page is gone or a newer reload
      // has begun, or an older list could replace a newer one.
      const stale = () => !listening.current || !latest();
      // Reads the ref instead of the `alarms` state, so `reload` need not depend on that state;
      // otherwise every load would recreate it and rerun the effect, which loads again.
      if ((!quiet || shown.current.alarms === null) && listening.current) {
        setLoading(true);
        setError(null);
      }
      try {
        const loaded = await controller.load();
        // An open reload asks the host again, since permissions may have changed in the editor or
        // while switching an alarm on. Quiet runs skip that call once a capability is known.
        const cap =
          quiet && shown.current.capability ? shown.current.capability : await controller.capabilities();
        if (stale()) return;
        shown.current = { alarms: loaded, capability: cap };
        setAlarms(loaded);
        setCapability(cap);
        setLoading(false);
        setWarnings(scheduleWarnings(loaded));
      } catch {
        if (stale()) return;
        // The list on screen stays when a background refresh fails. If none was ever loaded, the
        // code goes on to end the spinner and show the error, since this run may have superseded
        // the one that started it.
        if (quiet && shown.current.alarms !== null) return;
        setLoading(false);
        // The error box takes the place of the cards, but `alarms` is not cleared, so the
        // next-alarm card and the count still use the last loaded list.
        setError('闹钟列表读取失败');
      }
    },
    [controller, reloads],
  );

  // Subscribes to both change sources, starts the first load, and undoes it all in the cleanup.
  useEffect(() => {
    const revision = controller.store.revision;
    const onRecordsChanged = () => {
      if (listening.current) void reload({ quiet: true });
    };
    revision.addListener(onRecordsChanged);
    // Another page of the app that changed the alarms is followed like a write of this one.
    const stopOthers = controller.store.onOutsideChange(onRecordsChanged);
    // Must be set before the first `reload`, which would otherwise skip the loading state and
    // discard its own result as stale. Setting it here also revives the flag if the effect runs
    // again after a cleanup.
    listening.current = true;
    void reload();
    return () => {
      listening.current = false;
      revision.removeListener(onRecordsChanged);
      stopOthers();
    };
  }, [controller, reload]);

  const mounted = () => listening.current;

  // Without an id the editor path is built for a new alarm. The list is reloaded once the push
  // resolves, provided the page is still mounted.
  const openEditor = async (id?: string) => {
    await router.push(VideoAlarmRoutes.editorPath({ id }));
    if (mounted()) await reload();
  };

  const remove = async (alarm: VideoAlarm) => {
    const confirmed = await showDeleteConfirmationDialog(
      root.current,
      '删除闹钟',
      `确定删除「${alarm.displayName}」吗？对应的系统定时也会取消。`,
      { confirmKey: `video_alarm_delete_confirm_${alarm.id}` },
    );
    if (!confirmed) return;
    // A failed delete is reported by a snackbar, and the reload follows either way so that the
    // list shows what the store really holds.
    const result = await controller.delete(alarm.id);
    if (!mounted()) return;
    if (!result.ok)
      overlay.showSnackBar({
        text: failureText('VideoAlarm', result.message, { fallback: '取消系统定时失败，未删除闹钟' }),
      });
    await reload();
  };

  // Success and failure both end in a snackbar and a reload; the success text tells the user that
  // the copy starts switched off.
  const duplicate = async (alarm: VideoAlarm) => {
    const result = await controller.duplicate(alarm.id);
    if (!mounted()) return;
    overlay.showSnackBar({
      text: result.ok
        ? '已复制，默认关闭以免重复响铃'
        : failureText('VideoAlarm', result.message, { fallback: '闹钟保存失败，请重试' }),
    });
    await reload();
  };

  const toggle = async (alarm: VideoAlarm, value: boolean) => {
    // The permission step runs before the write and only when switching on; switching off needs no
    // permission and goes straight to the controller.
    if (value) {
      await VideoAlarmPermission.ensureForSchedule(root.current, controller);
      if (!mounted()) return;
    }
    // The requested value is not kept in page state. The switch is drawn from the loaded record,
    // so the reload below is what shows the new position, or the unchanged one after a failure.
    const result = await controller.setEnabled(alarm.id, value);
    if (!mounted()) return;
    if (!result.ok)
      overlay.showSnackBar({ text: failureText('VideoAlarm', result.message, { fallback: '更新失败' }) });
    await reload();
  };

  // Taken once per render and shared, so the next-alarm card, the times and the captions cannot
  // disagree around a minute boundary.
  const now = new Date();
  const list = alarms ?? [];
  // A host that reports a gap without saying what it is gets no empty panel.
  const capabilityNotice =
    capability &&
    capability.message.trim() &&
    !(capability.systemScheduling && capability.exactAlarmGranted && capability.notificationsGranted)
      ? capability.message
      : null;

  let body: ReactNode;
  // The full-page spinner is only for a load with nothing to show yet, including a retry after a
  // failed first load. Later reloads keep the list visible.
  if (loading && alarms === null && error === null) {
    body = (
      <div className={styles.centre}>
        <VideoAlarmSpinner size={32} />
      </div>
    );
  } else {
    const cta = VideoAlarmChrome.feedbackCtaSize({ width: screen.screenWidth, height: screen.screenHeight });
    body = (
      <div
        className={styles.scroll}
        data-key="video_alarm_list"
        style={{ padding: `${8 * scale}px ${16 * scale}px ${24 * scale}px`, gap: 12 * scale }}
      >
        <div className={styles.header}>
          <VideoAlarmBackButton onTap={() => router.leave()} />
          <h1
            style={{ ...VideoAlarmChrome.title(scale), fontSize: textPx(23 * scale) }}
            className={styles.title}
          >
            视频闹钟
          </h1>
          <span aria-hidden="true" className={styles.icon}>
            <AlarmClockIcon />
          </span>
        </div>
        <p style={VideoAlarmChrome.remark(scale)} className={styles.tagline}>
          用喜欢的视频，唤醒更好的自己 <SparkleIcon />
        </p>
        <NextAlarmCard alarms={list} now={now} scale={scale} onTap={(a) => void openEditor(a?.id)} />
        <div className={styles.ctaRow}>
          <VideoAlarmPrimaryButton
            label="＋  新建闹钟"
            fontWeight={600}
            width={cta.width}
            height={cta.height}
            fontSize={VideoAlarmChrome.feedbackCtaFontSize({
              width: screen.screenWidth,
              height: screen.screenHeight,
            })}
            viewKey="video_alarm_create"
            onPressed={() => void openEditor()}
          />
        </div>
        <h2
          className={styles.section}
          style={{ ...VideoAlarmChrome.title(scale), fontSize: textPx(18 * scale) }}
        >
          <span aria-hidden="true">
            <ClockIcon />
          </span>{' '}
          我的闹钟 ({list.length})
        </h2>
        {capabilityNotice !== null ? <Banner text={capabilityNotice} scale={scale} danger={false} /> : null}
        {warnings.map((text) => (
          <Banner key={text} text={text} scale={scale} danger />
        ))}
        {error !== null ? (
          <div className={styles.errorBox}>
            <span style={VideoAlarmChrome.body(scale)} data-key="video_alarm_list_error">
              {error}
            </span>
            <button type="button" className={styles.textButton} onClick={() => void reload()}>
              重试
            </button>
          </div>
        ) : list.length === 0 ? (
          <div className={styles.empty} style={{ ...VideoAlarmChrome.panel(), padding: 20 * scale }}>
            <span aria-hidden="true" className={styles.emptyIcon}>
              ＋
            </span>
            <span style={VideoAlarmChrome.body(scale)} data-key="video_alarm_empty">
              还没有视频闹钟
            </span>
            <span style={VideoAlarmChrome.remark(scale)}>添加喜欢的视频，开启你的美好早晨</span>
          </div>
        ) : (
          list.map((alarm) => {
            // With a next fire the card shows that moment's clock, which need not equal the set
            // time; without one, as for an alarm that is off, it shows the alarm's own time label.
            const at = VideoAlarmNextFire.next(alarm, now);
            return (
              <AlarmCard
                key={alarm.id}
                alarm={alarm}
                scale={scale}
                timeText={at ? VideoAlarmNextFire._hm(at) : alarm.timeLabel}
                caption={VideoAlarmNextFire.listCaption(alarm, now)}
                onTap={() => void openEditor(alarm.id)}
                onToggle={(value) => void toggle(alarm, value)}
                onDuplicate={() => void router.runTapOperation(() => duplicate(alarm))}
                onDelete={() => void remove(alarm)}
              />
            );
          })
        )}
      </div>
    );
  }

  return (
    <div ref={root} className={styles.page}>
      <VideoAlarmBackdrop>{body}</VideoAlarmBackdrop>
    </div>
  );
}
