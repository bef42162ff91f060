import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { createSimulatedHost } from '../../../../dev/host/index';
import type { HostModule } from '../../../../dev/host/host_module';
import fingertipModule from '../../../../dev/host/modules/fingertip';
import { FingertipNativeBridge } from './fingertip_native_bridge';

setDebugLogEnabled(false);
beforeEach(() => setFiles(new MemoryFileStore()));

/** A host whose picker answers one fixed value. */
const answering = (value: unknown): HostModule => ({
  area: 'fingertip',
  scenarios: [],
  install: (ctx) => ctx.handleMethodChannel('vesk.fingertip/config', () => value),
});

describe('FingertipNativeBridge.pickImageWithoutBroadPermission', () => {
  it('gives the picked picture, a real file in the picker folder', async () => {
    const { appMessenger } = createSimulatedHost({ modules: [fingertipModule] });
    const path = await new FingertipNativeBridge(appMessenger).pickImageWithoutBroadPermission();
    expect(path).toMatch(/^\/app_support\/fingertip_picked\/pick_\d+_1\.png$/);
    expect(files().exists(path!)).toBe(true);
  });

  it.each(['cancelled', 'no-answer', 'host-error'])(
    'gives no path when the host answers %s',
    async (scenario) => {
      const { appMessenger, devHost } = createSimulatedHost({ modules: [fingertipModule] });
      devHost.scenario('fingertip', scenario);
      expect(await new FingertipNativeBridge(appMessenger).pickImageWithoutBroadPermission()).toBeNull();
    },
  );

  it.each([
    '/app_support/fingertip_sprites/abc.image',
    '/app_support/fingertip_picked/../prefs.json',
    '/etc/passwd',
    '',
    42,
  ])('gives no path for %j, outside the picker folder', async (value) => {
    const { appMessenger } = createSimulatedHost({ modules: [answering(value)] });
    expect(await new FingertipNativeBridge(appMessenger).pickImageWithoutBroadPermission()).toBeNull();
  });
});
