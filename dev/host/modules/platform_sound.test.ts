/*
 * Checks the sound service against a host that runs only the sound module: plays are recorded in
 * order, and play() resolves even when the host fails or is absent.
 */
import { describe, expect, it } from 'vitest';
import { createInPageMessengerPair } from '@/platform/messenger/in_page_transport';
import { ChannelSystemSoundService } from '@/platform/services/system_sound';
import { createSimulatedHost } from '../index';
import soundModule, { type SoundHostState } from './platform_sound';

describe('system sounds', () => {
  it('ask the host to play each sound once', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: [soundModule] });
    const sound = new ChannelSystemSoundService(appMessenger);
    await sound.play('click');
    await sound.play('alert');
    // Times come from the clock, so only the names are compared.
    const played = (devHost.state['platform.sound'] as SoundHostState).played.map((p) => p.sound);
    expect(played).toEqual(['click', 'alert']);
  });

  it('never fail the caller, whether the host errs or nobody answers', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: [soundModule] });
    devHost.scenario('platform.sound', 'host-error');
    await expect(new ChannelSystemSoundService(appMessenger).play('click')).resolves.toBeUndefined();
    // Only the app end of this pair is used; with no host behind it, the call must still settle.
    const silent = new ChannelSystemSoundService(createInPageMessengerPair().app);
    await expect(silent.play('alert')).resolves.toBeUndefined();
  });
});
