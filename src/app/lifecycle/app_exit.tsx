import { useState, type ReactNode } from 'react';
import { useBackGuard } from '@/platform/router';
import { appExit } from '@/platform/services/app_exit';
import { debugLog } from '@/platform/debug_log';
import { AppUtil } from '@/utils/app_util';

export const APP_EXIT_REMINDER = '再按一次退出应用';
export const APP_EXIT_WINDOW_MS = 2000;

export interface DoubleBackExitOptions {
  readonly reminder?: string;
  readonly windowMs?: number;
  readonly now?: () => number;
  readonly closeApp?: () => Promise<void>;
  readonly remind?: (text: string) => void;
}

/**
 * The double-press rule: a back press nobody consumed is remembered; a second one strictly within the
 * window leaves the app, a later one is remembered again with the reminder shown.
 */
export class DoubleBackExit {
  private lastPress: number | null = null;
  private readonly reminder: string;
  private readonly windowMs: number;
  private readonly now: () => number;
  private readonly closeApp: () => Promise<void>;
  private readonly remind: (text: string) => void;

  constructor({
    reminder = APP_EXIT_REMINDER,
    windowMs = APP_EXIT_WINDOW_MS,
    now = () => Date.now(),
    closeApp = () => appExit.closeApp(),
    remind = (text) => AppUtil.toast(text),
  }: DoubleBackExitOptions = {}) {
    this.reminder = reminder;
    this.windowMs = windowMs;
    this.now = now;
    this.closeApp = closeApp;
    this.remind = remind;
  }

  /** One back press; always consumed, so that the main route is never popped by the system. */
  async onBackPressed(backHandler: () => Promise<boolean | null | undefined>): Promise<true> {
    if ((await backHandler()) === true) return true;
    const now = this.now();
    if (this.lastPress !== null && now - this.lastPress < this.windowMs) {
      this.closeApp().catch((e: unknown) => debugLog('AppExit', `closeApp failed: ${String(e)}`));
      return true;
    }
    this.lastPress = now;
    this.remind(this.reminder);
    return true;
  }
}

export interface AppExitProps {
  children?: ReactNode;
  /** True when the child consumed the press itself (the web tab went back to its home page). */
  onBack: () => Promise<boolean | null | undefined>;
  reminder?: string;
  windowMs?: number;
}

/** The back guard around the main page: a double press within the window leaves the app. */
export function AppExit({
  children,
  onBack,
  reminder = APP_EXIT_REMINDER,
  windowMs = APP_EXIT_WINDOW_MS,
}: AppExitProps): ReactNode {
  const [guard] = useState(() => new DoubleBackExit({ reminder, windowMs }));
  useBackGuard(() => guard.onBackPressed(onBack));
  return children;
}
