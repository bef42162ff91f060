/*
 * Covers the device-info service from a complete host map to malformed replies and failures of the
 * call itself. Malformed replies must surface as invalid_reply, while an error raised by the host
 * keeps its own code and message. Callers can therefore tell a host that answered wrongly from one
 * that failed.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../channels/platform_exception';
import { ChannelDeviceInfoService, DEVICE_INFO_CHANNEL } from './device_info';
import { createFakeHost } from './fake_host';

describe('ChannelDeviceInfoService', () => {
  it('reads the four texts of the host map', async () => {
    const fake = createFakeHost();
    // The extra entry shows that unknown keys are ignored: the result below holds just the four
    // texts.
    fake.answer(
      DEVICE_INFO_CHANNEL,
      () =>
        new Map<string, unknown>([
          ['brand', 'B'],
          ['model', 'M'],
          ['osVersion', '14'],
          ['id', 'x1'],
          ['extra', 1],
        ]),
    );
    await expect(new ChannelDeviceInfoService(fake.app).getDeviceInfo()).resolves.toEqual({
      brand: 'B',
      model: 'M',
      osVersion: '14',
      id: 'x1',
    });
    expect(fake.calls).toEqual([{ channel: DEVICE_INFO_CHANNEL, method: 'getDeviceInfo', args: null }]);
  });

  // Null counts as malformed here, unlike in the clipboard and image picker services, where it is
  // a valid answer.
  it.each([
    ['a missing key', { brand: 'B', model: 'M', osVersion: '14' }],
    ['a number in place of a text', { brand: 'B', model: 'M', osVersion: 14, id: 'x' }],
    ['no map at all', 'B M 14'],
    ['null', null],
  ])('rejects a reply with %s', async (_, reply) => {
    const fake = createFakeHost();
    fake.answer(DEVICE_INFO_CHANNEL, () => reply);
    await expect(new ChannelDeviceInfoService(fake.app).getDeviceInfo()).rejects.toMatchObject({
      code: 'invalid_reply',
    });
  });

  it('passes host errors and missing answers on as rejections', async () => {
    const fake = createFakeHost();
    const service = new ChannelDeviceInfoService(fake.app);
    await expect(service.getDeviceInfo()).rejects.toBeInstanceOf(MissingPluginException);
    fake.answer(DEVICE_INFO_CHANNEL, () => {
      throw new PlatformException('busy', 'try later');
    });
    await expect(service.getDeviceInfo()).rejects.toMatchObject({
      code: 'busy',
      platformMessage: 'try later',
    });
  });
});
