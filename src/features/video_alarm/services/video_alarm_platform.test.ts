import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { PlatformException } from '@/platform/channels/platform_exception';
import { createInPageMessengerPair } from '@/platform/messenger/in_page_transport';
import {
  VIDEO_ALARM_BRIDGE_CHANNEL,
  VideoAlarmPendingRing,
  VideoAlarmPlatform,
} from './video_alarm_platform';

/** A bridge whose host answers every call with `answer` (or leaves the channel unserved). */
function platformAnswering(answer?: (method: string) => unknown) {
  const pair = createInPageMessengerPair();
  const calls: string[] = [];
  if (answer) {
    new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL, undefined, pair.host).setMethodCallHandler((call) => {
      calls.push(call.method);
      return answer(call.method);
    });
  }
  return {
    platform: new VideoAlarmPlatform(new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL, undefined, pair.app)),
    calls,
  };
}

describe('launch ring', () => {
  it.each([
    [{ alarmId: 'a1', fireToken: 'a1@5', triggerAtMillis: 5 }, new VideoAlarmPendingRing('a1', 'a1@5')],
    [{ alarmId: 'a1', fireToken: '' }, null],
    [{ alarmId: 'a1' }, null],
    [null, null],
    ['a1', null],
  ])('reads %j as %j', async (reply, expected) => {
    const { platform } = platformAnswering(() => reply);
    expect(await platform.consumeLaunchRing()).toEqual(expected);
  });

  it('answers none for a missing host and a host error', async () => {
    expect(await platformAnswering().platform.consumeLaunchRing()).toBeNull();
    const failing = platformAnswering(() => {
      throw new PlatformException('busy', 'no');
    });
    expect(await failing.platform.consumeLaunchRing()).toBeNull();
  });

  it('stops the ringing quietly with "stopAlert"', async () => {
    const { platform, calls } = platformAnswering(() => {
      throw new PlatformException('busy', 'no');
    });
    await platform.stopPluginRinging('a1');
    await platformAnswering().platform.stopPluginRinging('a1');
    expect(calls).toEqual(['stopAlert']);
  });
});
