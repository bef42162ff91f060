import { CommonPluginHostApi } from '@/host_apis/common_plugin';
import { AppConfig } from '@/config/app_config';
import { buildProfile } from '@/config/build_profile';
import { AppSettingsModel } from '@/config/app_settings_model';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the host's app-settings document once at start-up. */
export class AppSettingsService {
  private constructor() {}

  /**
   * Installs the host's document when it is a JSON object (also when sent as a JSON string holding
   * one). Host failures and malformed JSON reach the caller; the current settings stay then.
   */
  static async loadSettings(): Promise<void> {
    if (!buildProfile) throw new Error('Build profile not loaded');
    const text = (await new CommonPluginHostApi().getSettings()).trim();
    if (text === '') return;
    let decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    if (isMap(decoded)) AppConfig.setAppSettings(AppSettingsModel.fromJson({ ...decoded }));
  }
}
