/*
 * Checks how DeviceInfo is built from the platform's answer and written out as JSON fields. The
 * platform call is replaced by a mock, and a test that needs an answer queues one for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPlatformDeviceInfo } from '@/platform/services/device_info';
import { DeviceInfo } from './device_info';

// Vitest hoists this call above the imports, so DeviceInfo already receives the mock.
vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

describe('DeviceInfo', () => {
  it('reads the platform once and maps its id to deviceId', async () => {
    vi.mocked(getPlatformDeviceInfo).mockResolvedValueOnce({
      brand: 'Xiaomi',
      model: '23127PN0CC',
      osVersion: '14',
      id: 'UKQ1.230804.001',
    });
    const info = await DeviceInfo.fromPlatform();
    expect(getPlatformDeviceInfo).toHaveBeenCalledTimes(1);
    // Comparing entries instead of the object also fixes the order of the fields.
    expect(Object.entries(info.toJson())).toEqual([
      ['brand', 'Xiaomi'],
      ['model', '23127PN0CC'],
      ['os_version', '14'],
      ['device_id', 'UKQ1.230804.001'],
      ['device_type', '1'],
    ]);
  });

  it('starts empty, with the fixed device type', () => {
    expect(DeviceInfo.empty().toJson()).toEqual({
      brand: '',
      model: '',
      os_version: '',
      device_id: '',
      device_type: '1',
    });
  });

  it('passes a platform failure on to the caller', async () => {
    // The queued rejection serves one call only.
    vi.mocked(getPlatformDeviceInfo).mockRejectedValueOnce(new Error('no answer'));
    await expect(DeviceInfo.fromPlatform()).rejects.toThrow('no answer');
  });
});
