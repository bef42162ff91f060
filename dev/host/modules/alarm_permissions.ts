import type { HostContext } from '../host_module';

/*
 * The one permission state behind the alarm bridge's capability, the clock plug-in's
 * checkPermissions and the platform permissions "notification" and "scheduleExactAlarm". Shared by
 * the video_alarm and clock areas; no default export, so the core does not take it for a module.
 */

const OWN = 'alarm.permissions';
const PLATFORM = 'platform.permissions';

interface OwnState {
  systemScheduling: boolean;
  fullScreenGranted: boolean;
  batteryUnrestricted: boolean;
  alarmChannelHighPriority: boolean;
  /** Used only when the platform permissions area is not installed. */
  exactAlarm: boolean;
  notifications: boolean;
}

export type AlarmPermission = keyof OwnState;

function own(ctx: HostContext): OwnState {
  return (ctx.state[OWN] ??= {
    systemScheduling: true,
    fullScreenGranted: true,
    batteryUnrestricted: false,
    alarmChannelHighPriority: false,
    exactAlarm: false,
    notifications: false,
  } satisfies OwnState) as OwnState;
}

const platformName: Partial<Record<AlarmPermission, string>> = {
  exactAlarm: 'scheduleExactAlarm',
  notifications: 'notification',
};

function platformStatuses(ctx: HostContext): Record<string, string> | null {
  const state = ctx.state[PLATFORM] as { statuses?: Record<string, string> } | undefined;
  return state?.statuses ?? null;
}

export function alarmPermission(ctx: HostContext, name: AlarmPermission): boolean {
  const statuses = platformStatuses(ctx);
  const platform = platformName[name];
  if (platform && statuses) return statuses[platform] === 'granted' || statuses[platform] === 'limited';
  return own(ctx)[name];
}

export function setAlarmPermission(ctx: HostContext, name: AlarmPermission, granted: boolean): void {
  const statuses = platformStatuses(ctx);
  const platform = platformName[name];
  if (platform && statuses) statuses[platform] = granted ? 'granted' : 'denied';
  else own(ctx)[name] = granted;
  ctx.notify();
}

/**
 * The user opens a settings page, grants the item there and comes back: after the call's reply the
 * app is paused, the item granted, and the app resumed. Resolves when the app has been resumed.
 */
export function visitSettings(ctx: HostContext, grant: AlarmPermission): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(async () => {
      await ctx.emitEvent(LIFECYCLE, 'pause');
      setAlarmPermission(ctx, grant, true);
      await ctx.emitEvent(LIFECYCLE, 'resume');
      resolve();
    }, 0),
  );
}

const LIFECYCLE = 'vesk.platform/lifecycle/events';
