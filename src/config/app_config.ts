import { hasRootRouter, rootRouter, type StackRouter } from '@/platform/router';
import { AppSettingsModel } from '@/config/app_settings_model';
import type { MainTabBarStyle } from './main_tab_bar_style';

/** Reaches the root navigator from code outside any page (toasts, login callbacks, alarm pages). */
export interface RootNavigatorKey {
  /** The root navigator once the root view has installed it; null before. */
  readonly currentState: StackRouter | null;
}

const navigatorKey: RootNavigatorKey = {
  get currentState() {
    return hasRootRouter() ? rootRouter() : null;
  },
};

// The installed settings; null until the first read or install.
let appSettings: AppSettingsModel | null = null;

/** App-wide configuration; static only. */
export class AppConfig {
  private constructor() {}

  /** The main page's bottom bar design in this build: `MainTabBarStyle.standard`. */
  static readonly tab_bar_style: MainTabBarStyle = 0;

  static get navigatorKey(): RootNavigatorKey {
    return navigatorKey;
  }

  /** The current settings: the built-in default until a document with an `F_SetId` was installed. */
  static get appSettings(): AppSettingsModel {
    return (appSettings ??= AppSettingsModel.builtInDefault());
  }

  /** Installs `settings` only when it names a real document (non-empty `fSetId`). */
  static setAppSettings(settings: AppSettingsModel): void {
    if (!settings.fSetId) return;
    appSettings = settings;
  }
}
