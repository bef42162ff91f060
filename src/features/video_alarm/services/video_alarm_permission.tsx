import { overlay } from '@/platform/overlay';
import { PermissionRequestUtil } from '@/utils/permission_request_util';
import { VideoAlarmDialog, VideoAlarmDialogButton } from '../widgets/video_alarm_dialog';
import type { VideoAlarmController } from './video_alarm_controller';
import type { VideoAlarmCapability } from './video_alarm_platform';

/**
 * Where a caller stands: an element of its page (or of the root navigator). It counts as mounted
 * while the element is in the document, so a page that closed stops the steps that follow.
 */
export type VideoAlarmContext = Element | null;

export const isContextMounted = (context: VideoAlarmContext): boolean => context?.isConnected === true;

const NOTIFICATION_PURPOSE =
  '用于在锁屏、通知栏显示视频闹钟提醒。拒绝后仍可在应用打开时提醒，但后台提醒可能不可见。';
const CAPABILITY_BOUND_MS = 2000;

function capabilityWithin(
  controller: VideoAlarmController,
  ms: number,
): Promise<VideoAlarmCapability | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([controller.capabilities().catch(() => null), timeout]).finally(() =>
    clearTimeout(timer),
  );
}

function askExactAlarm(): Promise<boolean | undefined> {
  return overlay.showDialog<boolean>((close) => (
    <VideoAlarmDialog
      title="需要精确闹钟权限"
      dialogKey="video_alarm_exact_alarm_dialog"
      actions={
        <>
          <VideoAlarmDialogButton label="暂不" onPress={() => close(false)} />
          <VideoAlarmDialogButton label="去设置" primary onPress={() => close(true)} />
        </>
      }
    >
      系统精确闹钟用于在设定时间唤醒提醒。未授权时提醒可能被延迟，且应用被强制停止后不能保证响铃。
    </VideoAlarmDialog>
  ));
}

/** The permissions an alarm needs before it is registered; never decides whether the caller goes on. */
export class VideoAlarmPermission {
  private constructor() {}

  /**
   * `onAsk` hears when the exact-alarm dialog opens, with the rest of the flow: a caller that bounds
   * its wait on the flow still waits for the user's answer once the dialog is up.
   */
  static async ensureForSchedule(
    context: VideoAlarmContext,
    controller: VideoAlarmController,
    onAsk?: (answered: Promise<void>) => void,
  ): Promise<void> {
    try {
      await PermissionRequestUtil.requestWithPurpose(context, 'notification', [NOTIFICATION_PURPOSE]);
    } catch {
      // The alarm is registered all the same; the guide shows what is still missing.
    }
    if (!isContextMounted(context)) return;
    const capability = await capabilityWithin(controller, CAPABILITY_BOUND_MS);
    if (!capability || !isContextMounted(context)) return;
    if (!capability.systemScheduling || capability.exactAlarmGranted) return;
    const answered = askExactAlarm().then(async (answer) => {
      if (answer === true && isContextMounted(context)) await controller.platform.requestExactAlarmAccess();
    });
    onAsk?.(answered);
    await answered;
  }
}
