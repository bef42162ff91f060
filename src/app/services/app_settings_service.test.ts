/*
 * Runs the settings load against a simulated host and watches what becomes of the shared
 * AppConfig.appSettings. The config object, the build profile and the default messenger are module
 * state that carries over from test to test, so the order matters: the first test needs the
 * untouched default, the second needs a missing build profile, and the nested group then loads
 * that profile for its own tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { createSimulatedHost } from '@dev/host/index';
import commonModule from '@dev/host/modules/host_api_common';
import buildProfileModule from '@dev/host/modules/host_api_build_profile';
import { BuildProfilePluginHostApi } from '@/host_apis/build_profile_plugin';
import { AppConfig } from '@/config/app_config';
import { setBuildProfile } from '@/config/build_profile';
import { AppSettingsModel } from '@/config/app_settings_model';
import { AppSettingsService } from './app_settings_service';

const { appMessenger, devHost } = createSimulatedHost({ modules: [commonModule, buildProfileModule] });

/**
 * Hands the host the text it will answer as its settings. Tests await the result before loading.
 */
const document = (text: string) => devHost.emit('common.setSettings', text);

beforeAll(() => {
  setDebugLogEnabled(false);
  setDefaultMessenger(appMessenger);
});

afterEach(() => {
  // A failure scenario chosen by one test would otherwise still be in force for the next.
  devHost.scenario('common', 'normal');
});

describe('AppConfig.setAppSettings', () => {
  it('starts on the default and installs only records with a non-empty F_SetId', () => {
    const fallback = AppConfig.appSettings;
    expect(fallback.customId).toBe(24);
    // Without F_SetId, or with an empty one, the record is dropped whole, so custom_id 5 does not
    // replace the default 24.
    AppConfig.setAppSettings(AppSettingsModel.fromJson({ custom_id: 5 }));
    AppConfig.setAppSettings(AppSettingsModel.fromJson({ F_SetId: '', custom_id: 5 }));
    expect(AppConfig.appSettings).toBe(fallback);
    const real = AppSettingsModel.fromJson({ F_SetId: 7, custom_id: 5 });
    AppConfig.setAppSettings(real);
    expect(AppConfig.appSettings).toBe(real);
    expect(real.fSetId).toBe('7');
  });
});

describe('AppSettingsService.loadSettings', () => {
  it('fails with a state error before the build profile was read, changing nothing', async () => {
    const before = AppConfig.appSettings;
    await expect(AppSettingsService.loadSettings()).rejects.toThrow('Build profile not loaded');
    expect(AppConfig.appSettings).toBe(before);
  });

  describe('with the build profile', () => {
    beforeAll(async () => {
      setBuildProfile(await new BuildProfilePluginHostApi().getBuildProfilePlugin());
    });

    // The first parse yields a string, the second the object. The text '30' arrives in the model
    // as the number 30.
    it('decodes a JSON text inside a JSON text and installs it', async () => {
      devHost.scenario('common', 'settings-json-in-text');
      await document(JSON.stringify({ F_SetId: 'doc-2', F_AdActiveSecond: '30', custom_id: 9 }));
      await AppSettingsService.loadSettings();
      expect(AppConfig.appSettings).toMatchObject({ fSetId: 'doc-2', fAdActiveSecond: 30, customId: 9 });
    });

    // Blank text returns before JSON.parse, which would throw on it. The last row is parsed twice
    // and ends as a plain string, which is no object, so nothing is installed.
    it.each([
      ['a blank text', '  \n '],
      ['a document without F_SetId', JSON.stringify({ custom_id: 1, F_AdActiveSecond: 5 })],
      ['a document with an empty F_SetId', JSON.stringify({ F_SetId: '', custom_id: 1 })],
      ['a list', '[{"F_SetId": "x"}]'],
      ['a number', '12'],
      ['a text that holds no object', JSON.stringify('"just text"')],
    ])('leaves the current settings for %s, without an error', async (_, text) => {
      const before = AppConfig.appSettings;
      await document(text);
      await AppSettingsService.loadSettings();
      expect(AppConfig.appSettings).toBe(before);
    });

    // The scenario is set inside the test by calling arrange, not while the table is built, since
    // afterEach puts the host back to normal between rows.
    it.each([
      ['text that is not JSON', () => document('{"F_SetId": ')],
      ['a host error', () => devHost.scenario('common', 'host-error')],
      ['a null result', () => devHost.scenario('common', 'null-result')],
    ])('rejects on %s and keeps the current settings', async (_, arrange) => {
      const before = AppConfig.appSettings;
      await arrange();
      await expect(AppSettingsService.loadSettings()).rejects.toThrow();
      expect(AppConfig.appSettings).toBe(before);
    });
  });
});
