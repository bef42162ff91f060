/*
 * Checks both directions of the bridge against a simulated host: picture paths coming in and the
 * configuration going out. Each test builds a host and hands its messenger to the bridge, so calls
 * take the same channel and codec route as in the app. The picker tests use either the fingertip
 * module, switched by scenario, or a tiny module with one fixed answer. The configuration tests
 * look at the encoded message as well as at the state the host recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { createSimulatedHost } from '@dev/host/index';
import type { HostModule } from '@dev/host/host_module';
import fingertipModule from '@dev/host/modules/fingertip';
import { MethodChannel } from '@/platform/channels';
import { float64, mapToObject, standardMessageCodec } from '@/platform/codec';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipNativeBridge, persistConfigArguments } from './fingertip_native_bridge';

setDebugLogEnabled(false);
beforeEach(() => setFiles(new MemoryFileStore()));

/** A host whose picker answers one fixed value. */
const answering = (value: unknown): HostModule => ({
  area: 'fingertip',
  scenarios: [],
  // The handler ignores the method name, so every call on this channel gets the same value.
  install: (ctx) => ctx.handleMethodChannel('vesk.fingertip/config', () => value),
});

describe('FingertipNativeBridge.pickImageWithoutBroadPermission', () => {
  it('gives the picked picture, a real file in the picker folder', async () => {
    const { appMessenger } = createSimulatedHost({ modules: [fingertipModule] });
    const path = await new FingertipNativeBridge(appMessenger).pickImageWithoutBroadPermission();
    expect(path).toMatch(/^\/app_support\/fingertip_picked\/pick_\d+_1\.png$/);
    expect(files().exists(path!)).toBe(true);
  });

  // An answer that is not text and the two host exceptions all end as null; any other error is
  // rethrown by the bridge and would fail here.
  it.each(['cancelled', 'no-answer', 'host-error'])(
    'gives no path when the host answers %s',
    async (scenario) => {
      const { appMessenger, devHost } = createSimulatedHost({ modules: [fingertipModule] });
      devHost.scenario('fingertip', scenario);
      expect(await new FingertipNativeBridge(appMessenger).pickImageWithoutBroadPermission()).toBeNull();
    },
  );

  // The second path starts with the picker folder, so the prefix check alone would let it through;
  // the local path check has to refuse it. The number stops at the type test.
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

describe('FingertipNativeBridge.persistAppliedConfig', () => {
  it.each([
    ['the defaults, whole 1.0 everywhere', new FingertipRuntimeConfig()],
    ['whole bounds', new FingertipRuntimeConfig({ size: 1, count: 1, durationMs: 1800 })],
    ['fractions', new FingertipRuntimeConfig({ size: 0.6, count: 1.25, durationMs: 950.7 })],
  ])('sends %s with size and count as float64 and durationMs as an integer', async (_, config) => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: [fingertipModule] });
    expect(await new FingertipNativeBridge(appMessenger).persistAppliedConfig(config)).toBe(true);
    // A whole 1.0 and 1 are the same number in JavaScript, so only a decode that keeps doubles
    // apart shows which type was sent.
    const wire = mapToObject(
      standardMessageCodec.decodeMessageKeepingDoubles(
        standardMessageCodec.encodeMessage(persistConfigArguments(config)),
      ),
    )!;
    expect(wire.size).toEqual(float64(config.size));
    expect(wire.count).toEqual(float64(config.count));
    // 950.7 goes out as 950, cut and not rounded up.
    expect(wire.durationMs).toBe(Math.trunc(config.durationMs));
    expect(devHost.state.fingertip).toMatchObject({
      lastConfig: { size: config.size, count: config.count, durationMs: Math.trunc(config.durationMs) },
    });
  });

  it('is refused by the host when a whole size goes as an integer', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: [fingertipModule] });
    const channel = new MethodChannel('vesk.fingertip/config', undefined, appMessenger);
    // Passing `toJson()` directly skips the float64 wrapping, so the default whole size is encoded
    // as an integer.
    await expect(
      channel.invokeMethod('persistConfig', new FingertipRuntimeConfig().toJson()),
    ).rejects.toMatchObject({ code: 'bad-argument-type' });
    expect(devHost.state.fingertip).toMatchObject({ lastConfig: null });
  });
});
