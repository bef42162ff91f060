import { buildProfile } from '@/config/build_profile';
import type { AppSettingsModel } from '@/config/app_settings_model';
import { AppConfig } from '@/config/app_config';
import { customerServiceSettings, type CustomerServiceSettings } from '@/config/customer_service_settings';
import { REDACTED } from '@/commons/qv_http_lib/utils/redacted';
import { debugLog } from '@/platform/debug_log';
import { encodeQueryComponent } from '@/platform/router';
import type { BuildProfilePluginFields } from '@/host_apis/build_profile_plugin';
import type { UserModel } from '@/account/models/user_model';
import { UserService } from '@/account/services/user_service';

/** The customer-service fields the chat address reads from the app settings. */
type ContactSettings = Pick<AppSettingsModel, 'customId' | 'customNickname' | 'customAvatar' | 'customImg'>;

export interface ContactUrlInput {
  readonly user: Pick<UserModel, 'userId' | 'nickname' | 'avatar'> | null;
  readonly profile: Pick<BuildProfilePluginFields, 'packageName' | 'appName' | 'versionName' | 'channel'>;
  readonly settings: ContactSettings;
  readonly service: CustomerServiceSettings;
}

/** Keys whose values identify the user: they never reach the log. */
const PRIVATE_KEYS = new Set(['user_id', 'avatar', 'nickname']);

/** The chat query's pairs, in the order the chat page expects them. */
export function contactPairs({ user, profile, settings, service }: ContactUrlInput): [string, string][] {
  const nickname = user?.nickname ? user.nickname : '游客';
  return [
    ['user_id', user?.userId ?? ''],
    ['device_id', ''],
    ['avatar', user?.avatar ?? service.defaultUserAvatarUrl],
    ['nickname', nickname],
    ['package_name', profile.packageName],
    ['custom_id', String(settings.customId ?? 11555)],
    ['custom_nickname', ` ${settings.customNickname ?? `${profile.appName}客服`}`],
    ['custom_avatar', settings.customAvatar ?? service.defaultServiceAvatarUrl],
    ['app_name', profile.appName],
    ['app_version', profile.versionName],
    ['channel', profile.channel],
    ['custom_img', String(settings.customImg ?? 0)],
    ['android_req_permission', '1'],
  ];
}

function withQuery(base: string, pairs: [string, string][], redact = false): string {
  const pair = ([key, value]: [string, string]) =>
    `${key}=${redact && PRIVATE_KEYS.has(key) ? REDACTED : encodeQueryComponent(value)}`;
  return `${base}?${pairs.map(pair).join('&')}`;
}

/** The chat address for the given account, build and settings. */
export function buildContactUrl(input: ContactUrlInput): string {
  return withQuery(input.service.chatBaseUrl, contactPairs(input));
}

/** The same address as it may be logged: who the user is stays out. */
export function redactedContactUrl(input: ContactUrlInput): string {
  return withQuery(input.service.chatBaseUrl, contactPairs(input), true);
}

export class CustomerServiceUtil {
  private constructor() {}

  /**
   * The chat address of the current account, build profile and app settings; null without a build
   * profile (nothing to build it from).
   */
  static getContactUrl(): string | null {
    if (!buildProfile) {
      debugLog('CustomerServiceUtil', 'no build profile: no chat address');
      return null;
    }
    const input: ContactUrlInput = {
      user: UserService.currentUser,
      profile: buildProfile,
      settings: AppConfig.appSettings,
      service: customerServiceSettings(),
    };
    debugLog('CustomerServiceUtil', redactedContactUrl(input));
    return buildContactUrl(input);
  }
}
