/*
 * Checks that the QvHttp getters build their clients lazily from the deployment settings and
 * return the same instance on later reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideDeploymentSettings } from '@/config/deployment_settings';
import { QvHttp } from './qv_http';
import { TzHttpClient } from './tz_http_client';

vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

afterEach(() => overrideDeploymentSettings(null));

describe('QvHttp', () => {
  it('makes each family client once, on the deployment addresses, and shares it', () => {
    // The settings must be in place before the first getter runs, since a client keeps the address
    // it was created with.
    overrideDeploymentSettings({
      tzBaseUrl: 'https://tz.example/',
      pwBaseUrl: 'https://pw.example',
      xalBaseUrl: 'http://xal.example:8080/',
    });
    // Spying before the first read lets the count cover both reads.
    const create = vi.spyOn(TzHttpClient, 'create');
    const first = QvHttp.tzClient;
    expect(QvHttp.tzClient).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(first.defaults.baseURL).toBe('https://tz.example/');
    expect(QvHttp.pwClient.defaults.baseURL).toBe('https://pw.example');
    expect(QvHttp.xalEncClient.defaults.baseURL).toBe('http://xal.example:8080/');
    expect(QvHttp.pwClient).toBe(QvHttp.pwClient);
    expect(QvHttp.xalEncClient).toBe(QvHttp.xalEncClient);
  });
});
