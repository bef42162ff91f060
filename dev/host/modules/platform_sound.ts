import { mapToObject } from '@/platform/codec/standard_message_codec';
import { SOUND_CHANNEL } from '@/platform/services/system_sound';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.sound';
const SOUNDS = ['click', 'alert'];

export interface SoundHostState {
  /** Every sound played, oldest first. */
  played: { sound: string; time: number }[];
}

let audio: AudioContext | null = null;

/** A short beep through the page's speakers (click: high and brief, alert: lower and longer). */
function beep(sound: string): void {
  if (typeof window === 'undefined' || typeof AudioContext === 'undefined') return;
  try {
    audio ??= new AudioContext();
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.frequency.value = sound === 'click' ? 1800 : 880;
    gain.gain.value = 0.05;
    osc.connect(gain).connect(audio.destination);
    osc.start();
    osc.stop(audio.currentTime + (sound === 'click' ? 0.03 : 0.35));
  } catch {
    // No audio output (or not allowed yet): the log and the state still show the sound.
  }
}

/** The host's system sounds behind "vesk.platform/sound". */
const soundModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    const state: SoundHostState = { played: [] };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel(SOUND_CHANNEL, (call) => {
      if (call.method !== 'play') return NO_REPLY;
      const sound = mapToObject(call.args)?.sound;
      if (typeof sound !== 'string' || !SOUNDS.includes(sound))
        throw new HostError('unknown_sound', `A system sound is one of ${SOUNDS.join(', ')}.`);
      state.played.push({ sound, time: Date.now() });
      beep(sound);
      ctx.notify();
      return null;
    });
  },
};

export default soundModule;
