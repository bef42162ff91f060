/*
 * Pins where deployment settings come from: development defaults on the page's origin, build
 * variables in their place, and overrides on top. The settings are computed on each call, so a
 * test first stubs the location or the variables and then calls deploymentSettings().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deploymentSettings, overrideDeploymentSettings } from './deployment_settings';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Overrides live in a module variable that the two unstub calls do not touch, so they would leak
  // into the next test.
  overrideDeploymentSettings(null);
});

describe('deploymentSettings', () => {
  it('points at the stand-in back end on the page origin by default, with 16-character keys', () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173' });
    const settings = deploymentSettings();
    expect(settings).toMatchObject({
      tzBaseUrl: 'http://127.0.0.1:5173/backend/tz/',
      pwBaseUrl: 'http://127.0.0.1:5173/backend/pw',
      xalBaseUrl: 'http://127.0.0.1:5173/backend/xal/',
      resourceBaseUrl: 'http://127.0.0.1:5173/backend/media/',
    });
    expect(settings.tzAesKey).toMatch(/^[\x20-\x7e]{16}$/);
    expect(settings.xalSignKey).toMatch(/^[\x20-\x7e]{16}$/);
    expect(settings.xalSignKey).not.toBe(settings.tzAesKey);
  });

  it('takes each value from its build variable, ignoring empty ones', () => {
    vi.stubEnv('VITE_TZ_BASE_URL', 'https://tz.example/');
    vi.stubEnv('VITE_TZ_AES_KEY', 'ProdKeyProdKey16');
    // An empty variable counts as unset, so the check below expects the default path.
    vi.stubEnv('VITE_PW_BASE_URL', '');
    const settings = deploymentSettings();
    expect(settings.tzBaseUrl).toBe('https://tz.example/');
    expect(settings.tzAesKey).toBe('ProdKeyProdKey16');
    expect(settings.pwBaseUrl).toMatch(/\/backend\/pw$/);
  });

  it('lets tests override single values and drop the overrides again', () => {
    overrideDeploymentSettings({ xalBaseUrl: 'http://xal.example:8080/' });
    // Merges into the earlier override instead of replacing it, so both values show up below.
    overrideDeploymentSettings({ tzAesKey: 'TestKeyTestKey16' });
    expect(deploymentSettings()).toMatchObject({
      xalBaseUrl: 'http://xal.example:8080/',
      tzAesKey: 'TestKeyTestKey16',
    });
    overrideDeploymentSettings(null);
    expect(deploymentSettings().xalBaseUrl).toMatch(/\/backend\/xal\/$/);
  });
});
