/*
 * Checks the permissions service against the fake host: the names it sends, the statuses it
 * returns and the replies it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../channels/platform_exception';
import { ChannelPermissionsService, PERMISSIONS_CHANNEL } from './permissions';
import { createFakeHost } from './fake_host';

describe('ChannelPermissionsService', () => {
  it('sends the permission name and returns the status the host gives', async () => {
    const fake = createFakeHost();
    // The two methods answer differently, so a mix-up of status and request would show in the
    // results.
    fake.answer(PERMISSIONS_CHANNEL, (call) => (call.method === 'status' ? 'denied' : 'permanentlyDenied'));
    const service = new ChannelPermissionsService(fake.app);
    expect(await service.status('location')).toBe('denied');
    expect(await service.request('scheduleExactAlarm')).toBe('permanentlyDenied');
    expect(fake.calls.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'status', args: { permission: 'location' } },
      { method: 'request', args: { permission: 'scheduleExactAlarm' } },
    ]);
  });

  // Null is refused too, because a permission call must end in one of the known statuses.
  it.each([['maybe'], [true], [null]])('rejects a status the protocol does not have (%j)', async (reply) => {
    const fake = createFakeHost();
    fake.answer(PERMISSIONS_CHANNEL, () => reply);
    await expect(new ChannelPermissionsService(fake.app).request('camera')).rejects.toMatchObject({
      code: 'invalid_reply',
    });
  });

  it('opens the app settings page and reports whether it opened', async () => {
    const fake = createFakeHost();
    const service = new ChannelPermissionsService(fake.app);
    // Without a host the call rejects and does not resolve to false; false is what a host answers
    // when the page did not open.
    await expect(service.openAppSettings()).rejects.toBeInstanceOf(MissingPluginException);
    fake.answer(PERMISSIONS_CHANNEL, () => false);
    expect(await service.openAppSettings()).toBe(false);
  });
});
