import { hasRootRouter, rootRouter, type StackRouter } from '@/platform/router';
import { AppSettingsModel } from '@/config/app_settings_model';
import type { MainTabBarStyle } from './main_tab_bar_style';

/** Reaches the root navigator from code outside any page (toasts, login callbacks, alarm pages). */
export interface RootNavigatorKey {
  /** The root navigator once the root view has installed it; null before. */
  readonly currentState: StackRouter | null;
}

/** App-wide configuration; static only. */
export class AppConfig {
  private constructor() {}

  /** The main page's bottom bar design in this build: `MainTabBarStyle.standard`. */
  static readonly tab_bar_style: MainTabBarStyle = 0;

  private static _navigatorKey: RootNavigatorKey | null = null;
  private static _appSettings: AppSettingsModel | null = null;

  static get navigatorKey(): RootNavigatorKey {
    return (AppConfig._navigatorKey ??= {
      get currentState() {
        return hasRootRouter() ? rootRouter() : null;
      },
    });
  }

  /** The current settings: the built-in default until a document with an `F_SetId` was installed. */
  static get appSettings(): AppSettingsModel {
    return (AppConfig._appSettings ??= AppSettingsModel.builtInDefault());
  }

  /** Installs `settings` only when it names a real document (non-empty `fSetId`). */
  static setAppSettings(settings: AppSettingsModel): void {
    if (!settings.fSetId) return;
    AppConfig._appSettings = settings;
  }
}
