/*
 * Checks how connection kinds from the host are read, as the reply to a direct query and as a
 * stream of events. A value that is not a list is treated differently on the two paths: the query
 * rejects, while the stream skips it and goes on.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../channels/platform_exception';
import {
  CONNECTIVITY_CHANNEL,
  CONNECTIVITY_EVENTS_CHANNEL,
  ChannelConnectivityService,
  type ConnectivityKind,
} from './connectivity';
import { createFakeHost } from './fake_host';

describe('ChannelConnectivityService', () => {
  // The last row shows the filtering: bluetooth is not a known kind, so only ethernet is left.
  it.each([
    [['wifi'], ['wifi']],
    [
      ['mobile', 'wifi'],
      ['mobile', 'wifi'],
    ],
    [['none'], ['none']],
    [['bluetooth', 'ethernet'], ['ethernet']],
  ])('check reads %j as %j', async (reply, expected) => {
    const fake = createFakeHost();
    fake.answer(CONNECTIVITY_CHANNEL, () => reply);
    expect(await new ChannelConnectivityService(fake.app).check()).toEqual(expected);
  });

  it('check rejects a reply that is not a list, and host errors', async () => {
    const fake = createFakeHost();
    const service = new ChannelConnectivityService(fake.app);
    fake.answer(CONNECTIVITY_CHANNEL, () => 'wifi');
    await expect(service.check()).rejects.toMatchObject({ code: 'invalid_reply' });
    fake.answer(CONNECTIVITY_CHANNEL, () => {
      throw new PlatformException('denied');
    });
    await expect(service.check()).rejects.toMatchObject({ code: 'denied' });
  });

  it('streams changes from its own event channel', async () => {
    const fake = createFakeHost();
    fake.answer(CONNECTIVITY_EVENTS_CHANNEL, () => null);
    const seen: ConnectivityKind[][] = [];
    const stop = new ChannelConnectivityService(fake.app).onChange((kinds) => seen.push(kinds));
    // The subscription reaches the host asynchronously; this wait lets it arrive before the first
    // event is sent.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fake.emit(CONNECTIVITY_EVENTS_CHANNEL, ['none']);
    await fake.emit(CONNECTIVITY_EVENTS_CHANNEL, 'wifi'); // not a list: dropped
    await fake.emit(CONNECTIVITY_EVENTS_CHANNEL, ['mobile']);
    stop();
    expect(seen).toEqual([['none'], ['mobile']]);
  });
});
