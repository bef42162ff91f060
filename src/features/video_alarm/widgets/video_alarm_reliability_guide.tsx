/*
 * Decides after a save whether to show the permission guide, and runs its dialog. The entry point
 * combines the stored acknowledgement with a fresh status from the plug-in, opens the dialog with
 * both reports and stores the acknowledgement once the dialog has closed with true. Inside the
 * dialog, permission rows follow the status, which is read again after each fix and whenever the
 * app resumes. Manufacturer rows have no status to read, so they only remember that their settings
 * were opened.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ClockPlugin,
  type OemEnhancementStatus,
  type OemSettingItem,
  type OemSettingKind,
  type PermissionStatus,
} from '@/clock_plugin';
import { useLatestOnly } from '@/platform/latest_only';
import { overlay } from '@/platform/overlay';
import { preferences } from '@/platform/preferences';
import { lifecycle } from '@/platform/services/lifecycle';
import { permissions } from '@/platform/services/permissions';
import { PermissionRequestUtil } from '@/utils/permission_request_util';
import { isContextMounted, type VideoAlarmContext } from '../services/video_alarm_permission';
import { VideoAlarmDialog, VideoAlarmDialogButton } from './video_alarm_dialog';
import styles from './video_alarm_reliability_guide.module.css';
import { CheckIcon } from './video_alarm_icons';
import { useMountedRef } from '@/utils/use_mounted_ref';

export const VIDEO_ALARM_GUIDE_ACKED_KEY = 'video_alarm_oem_guide_acked_v1';

type FixKind = 'notification' | 'exactAlarm' | 'channel' | 'battery';

/**
 * Ties each status field to the action that repairs it. The kind is also the React key and part of
 * the row's data key, so it must stay unique. Battery is listed here though it does not decide
 * whether the guide is ready.
 */
const PERMISSION_ROWS: readonly { field: keyof PermissionStatus; title: string; kind: FixKind }[] = [
  { field: 'notifications', title: '通知', kind: 'notification' },
  { field: 'exactAlarm', title: '精确闹钟', kind: 'exactAlarm' },
  { field: 'alarmChannelHighPriority', title: '闹钟通知为高优先级', kind: 'channel' },
  { field: 'batteryUnrestricted', title: '电池优化不限制', kind: 'battery' },
];

/**
 * Only a literal true counts; a missing or null field reads as not granted.
 */
const granted = (status: PermissionStatus, field: keyof PermissionStatus) => status[field] === true;

/** The three permissions without which an alarm may not ring in the background; battery does not count. */
export const guideReady = (status: PermissionStatus): boolean =>
  granted(status, 'notifications') &&
  granted(status, 'exactAlarm') &&
  granted(status, 'alarmChannelHighPriority');

export const isVivo = (oem: OemEnhancementStatus): boolean =>
  oem.manufacturer.toLowerCase().includes('vivo') || oem.brand.toLowerCase().includes('vivo');

const VIVO_INTRO =
  'VIVO 划掉应用后会清掉已登记的闹钟。请把「后台耗电」设为允许后台高耗电，并打开自启动。从设置返回后，本页会刷新，已打开的项会变成已开启，同时重新登记闹钟。';
const INTRO = '杀掉应用后，部分手机会清掉闹钟。请打开下面未完成的项。从设置返回后，本页会刷新已获得的权限。';

/**
 * Finishing means that the request or settings call has returned, not that the permission was
 * given, so the caller reads the status again. Errors pass through to the caller.
 */
async function fixAction(kind: FixKind, context: VideoAlarmContext): Promise<void> {
  switch (kind) {
    case 'notification': {
      await PermissionRequestUtil.requestWithPurpose(context, 'notification', [
        '用于在锁屏和通知栏显示视频闹钟。',
      ]);
      // The settings page is the fallback for a request that did not lead to a grant; limited
      // counts as enough.
      const status = await permissions.status('notification');
      if (status !== 'granted' && status !== 'limited') await ClockPlugin.openNotificationSettings();
      return;
    }
    case 'exactAlarm':
      await ClockPlugin.requestExactAlarmPermission();
      return;
    case 'channel':
      await ClockPlugin.openAlarmChannelSettings();
      return;
    case 'battery':
      await ClockPlugin.requestIgnoreBatteryOptimization();
  }
}

function GuideRow({
  title,
  done,
  detail,
  statusText,
  busy,
  onFix,
  rowKey,
}: {
  title: string;
  done: boolean;
  detail?: string | null;
  statusText?: string;
  busy: boolean;
  onFix: () => void;
  rowKey: string;
}) {
  return (
    <div className={styles.row} data-key={rowKey}>
      <span className={done ? styles.done : styles.warn} aria-hidden="true">
        {done ? <CheckIcon /> : '!'}
      </span>
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{title}</div>
        {detail?.trim() ? <div className={styles.detail}>{detail}</div> : null}
        <div className={done ? styles.statusDone : styles.statusWarn}>
          {statusText ?? (done ? '已开启' : '未开启')}
        </div>
      </div>
      {done ? null : <VideoAlarmDialogButton label="去设置" disabled={busy} onPress={onFix} />}
    </div>
  );
}

function GuideDialog({
  status,
  oem,
  onRefreshed,
  close,
}: {
  status: PermissionStatus;
  oem: OemEnhancementStatus;
  onRefreshed: () => Promise<unknown>;
  close: (acknowledged: boolean) => void;
}) {
  // The status handed in is only the starting value; refreshes replace it here and the prop is not
  // read again.
  const [shownStatus, setStatus] = useState(status);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshedAt, setRefreshedAt] = useState<Date | null>(null);
  const [openedKinds, setOpenedKinds] = useState<ReadonlySet<OemSettingKind>>(new Set());
  const mounted = useMountedRef();
  const anchor = useRef<HTMLParagraphElement>(null);
  const refreshes = useLatestOnly();
  // Updated on every render so that the refresh function, fixed at the first render, still calls
  // the newest callback.
  const latestRefreshed = useRef(onRefreshed);
  latestRefreshed.current = onRefreshed;

  // Keeping the first closure gives the function a stable identity, so the lifecycle effect is not
  // torn down and set up again on each render.
  const refresh = useRef(async () => {
    const latest = refreshes.begin();
    if (mounted.current) setRefreshing(true);
    try {
      const next = await ClockPlugin.checkPermissions();
      // Two refreshes can overlap, for example one from a resume and one from a finished fix. Only
      // the newest may write its result, so a slow older answer cannot put back outdated rows.
      if (!latest()) return;
      setStatus(next);
      setRefreshedAt(new Date());
      // Cleared before the callback runs, so the refresh button does not wait for the caller's
      // work. If the callback fails, the new status stays and the error ends in the catch.
      setRefreshing(false);
      await latestRefreshed.current();
    } catch {
      if (latest()) setRefreshing(false);
    }
  }).current;

  useEffect(() => {
    const stop = lifecycle.onLifecycle((state) => {
      if (state === 'resume') void refresh();
    });
    return () => {
      stop();
    };
  }, [refresh]);

  // Whatever the action did, even if it threw, the rows are read again afterwards. The intro
  // paragraph's element serves as the context for the permission request.
  const fix = async (kind: FixKind) => {
    setBusy(true);
    try {
      await fixAction(kind, anchor.current);
    } catch {
      // The refresh below shows the real state.
    }
    if (mounted.current) setBusy(false);
    await refresh();
  };

  const openOem = async (item: OemSettingItem) => {
    setBusy(true);
    let opened = await ClockPlugin.openOemSetting(item.kind).catch(() => false);
    // A failed or refused attempt at the specific page falls back to the app's general settings; a
    // rejection of either call counts as false.
    if (!opened) opened = await permissions.openAppSettings().catch(() => false);
    if (!mounted.current) return;
    setBusy(false);
    if (opened) {
      // A new set is built because React ignores an update that returns the same object. The row
      // still counts as not done: only its status text changes, asking the user to confirm the
      // switch.
      setOpenedKinds((kinds) => new Set([...kinds, item.kind]));
      return;
    }
    // A null or blank keyword becomes empty, which drops the search hint from the message.
    const keyword = item.settingsKeyword?.trim() ?? '';
    overlay.showSnackBar({
      text: `未能打开「${item.title}」。${keyword ? `可在系统设置中搜索「${keyword}」。` : ''}`,
    });
  };

  const oemItems = oem.items.filter((item): item is OemSettingItem => item !== null);

  return (
    <VideoAlarmDialog
      title="杀掉应用后仍要响铃"
      dialogKey="video_alarm_reliability_guide"
      maxHeight="86vh"
      actions={
        <>
          <VideoAlarmDialogButton
            label={refreshing ? '刷新中' : '刷新状态'}
            outlined
            disabled={busy || refreshing}
            onPress={() => void refresh()}
          />
          <VideoAlarmDialogButton label="稍后" disabled={busy} onPress={() => close(false)} />
          <VideoAlarmDialogButton
            label="我已开启自启动和后台运行"
            primary
            disabled={busy}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <p ref={anchor} className={styles.intro} data-key="video_alarm_guide_intro">
        {isVivo(oem) ? VIVO_INTRO : INTRO}
      </p>
      <div className={styles.rows}>
        {PERMISSION_ROWS.map((row) => (
          <GuideRow
            key={row.kind}
            rowKey={`video_alarm_guide_${row.kind}`}
            title={row.title}
            done={granted(shownStatus, row.field)}
            busy={busy}
            onFix={() => void fix(row.kind)}
          />
        ))}
        {oemItems.map((item, i) => (
          <GuideRow
            key={`oem-${i}`}
            rowKey={`video_alarm_guide_oem_${item.kind.name}`}
            title={item.title}
            detail={item.detail}
            done={false}
            statusText={openedKinds.has(item.kind) ? '已打开设置，返回后请确认系统开关' : '需手动确认'}
            busy={busy}
            onFix={() => void openOem(item)}
          />
        ))}
      </div>
      {refreshedAt ? (
        <p className={styles.refreshed}>{refreshing ? '正在刷新权限状态…' : '权限状态已刷新'}</p>
      ) : null}
    </VideoAlarmDialog>
  );
}

/** The after-save guide to the settings that keep alarms ringing in the background. */
export class VideoAlarmReliabilityGuide {
  private constructor() {}

  /** True when the guide was shown. */
  static async showIfNeeded(
    context: VideoAlarmContext,
    { onRefreshed }: { onRefreshed: () => Promise<unknown> },
  ): Promise<boolean> {
    if (!isContextMounted(context)) return false;
    const acknowledged = (await preferences().getBool(VIDEO_ALARM_GUIDE_ACKED_KEY)) === true;
    let status: PermissionStatus;
    let oem: OemEnhancementStatus;
    try {
      status = await ClockPlugin.checkPermissions();
      // Both reports are needed to build the dialog, so a failure of either means that no guide is
      // shown.
      oem = await ClockPlugin.getOemEnhancementStatus();
    } catch {
      return false;
    }
    // Checked a second time because the page may have closed while the calls above were pending.
    if (!isContextMounted(context)) return false;
    // Both conditions are needed to skip the guide. Acknowledged but with exact alarms off, it
    // shows; with everything granted but not acknowledged, it shows as well.
    if (acknowledged && guideReady(status)) return false;
    const answer = await overlay.showDialog<boolean>(
      (close) => <GuideDialog status={status} oem={oem} onRefreshed={onRefreshed} close={close} />,
      { barrierDismissible: false },
    );
    // Only the primary button closes with true. The later button closes with false and leaves the
    // stored key as it was.
    if (answer === true) {
      try {
        await preferences().setBool(VIDEO_ALARM_GUIDE_ACKED_KEY, true);
      } catch {
        // Not acknowledged then: the guide shows again after the next save.
      }
    }
    return true;
  }
}
