/*
 * Checks the customer-service chat address at three levels: the list of pairs, the full address
 * and its redacted form for the log. The full address is parsed back with `URL`, as a receiver
 * would, so the values that arrive are tested rather than one way of escaping them. The fixtures
 * below are shared and never changed; a case passes its differences to `input`.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingsModel } from '@/config/app_settings_model';
import {
  buildContactUrl,
  contactPairs,
  redactedContactUrl,
  type ContactUrlInput,
} from './customer_service_util';

const service = {
  chatBaseUrl: 'https://chat.test/room',
  defaultUserAvatarUrl: 'https://cdn.test/user.png',
  defaultServiceAvatarUrl: 'https://cdn.test/service.png',
};
const profile = {
  packageName: 'com.vesk.app',
  appName: 'Vesk 壁纸',
  versionName: '2.1.0',
  channel: 'huawei',
};
const user = { userId: 'u42', nickname: '小明', avatar: 'https://cdn.test/u42.png' };

/**
 * The spread comes last, so an override replaces a whole top-level field: `settings` given in a
 * case drops all four custom values, not just one. A case that changes one user field therefore
 * spreads `user` itself.
 */
function input(overrides: Partial<ContactUrlInput> = {}): ContactUrlInput {
  return {
    user,
    profile,
    settings: AppSettingsModel.fromJson({
      custom_id: 1024,
      custom_nickname: '客服小薇',
      custom_avatar: 'https://cdn.test/cs.png',
      custom_img: 2,
    }),
    service,
    ...overrides,
  };
}

/** The pairs as the chat page reads them back from the address. */
const decoded = (url: string) => [...new URL(url).searchParams.entries()];

describe('customer-service contact address', () => {
  it('sends the thirteen pairs in order, each value arriving as written', () => {
    const url = buildContactUrl(input());
    // Checked on the raw text: the empty `device_id` keeps its place and its equals sign.
    expect(url.startsWith('https://chat.test/room?user_id=u42&device_id=&')).toBe(true);
    // The blank before the custom nickname is part of the value and must survive encoding.
    expect(decoded(url)).toEqual([
      ['user_id', 'u42'],
      ['device_id', ''],
      ['avatar', 'https://cdn.test/u42.png'],
      ['nickname', '小明'],
      ['package_name', 'com.vesk.app'],
      ['custom_id', '1024'],
      ['custom_nickname', ' 客服小薇'],
      ['custom_avatar', 'https://cdn.test/cs.png'],
      ['app_name', 'Vesk 壁纸'],
      ['app_version', '2.1.0'],
      ['channel', 'huawei'],
      ['custom_img', '2'],
      ['android_req_permission', '1'],
    ]);
  });

  it('keeps "&", "=", "#" and blanks of a nickname inside its own value', () => {
    // Unescaped, `&` would start a fourteenth pair and `#` would move the rest of the address into
    // the hash; the count and the empty hash rule out both.
    const url = buildContactUrl(input({ user: { ...user, nickname: 'a&b=c #d' } }));
    const pairs = decoded(url);
    expect(pairs).toHaveLength(13);
    expect(pairs[3]).toEqual(['nickname', 'a&b=c #d']);
    expect(new URL(url).hash).toBe('');
  });

  // An empty nickname falls back like a missing one, but an empty avatar is sent as it is: only a
  // missing avatar takes the default.
  it.each([
    ['no account', { user: null }, { user_id: '', nickname: '游客', avatar: service.defaultUserAvatarUrl }],
    ['an empty nickname', { user: { ...user, nickname: '' } }, { nickname: '游客' }],
    ['no nickname', { user: { ...user, nickname: null } }, { nickname: '游客' }],
    ['an empty avatar (sent empty)', { user: { ...user, avatar: '' } }, { avatar: '' }],
    ['no avatar', { user: { ...user, avatar: null } }, { avatar: service.defaultUserAvatarUrl }],
    [
      'settings without customer-service fields',
      { settings: AppSettingsModel.fromJson({}) },
      {
        custom_id: '11555',
        custom_img: '0',
        custom_nickname: ' Vesk 壁纸客服',
        custom_avatar: service.defaultServiceAvatarUrl,
      },
    ],
    [
      'a numeric-text custom id',
      { settings: AppSettingsModel.fromJson({ custom_id: '24' }) },
      { custom_id: '24' },
    ],
    ['a custom image of 0', { settings: AppSettingsModel.fromJson({ custom_img: 0 }) }, { custom_img: '0' }],
  ] as const)('with %s', (_name, overrides, expected) => {
    // As an object the pairs can be matched on just the keys a case names; the keys are then taken
    // from the list again, where position counts.
    const pairs = Object.fromEntries(contactPairs(input(overrides as Partial<ContactUrlInput>)));
    expect(pairs).toMatchObject(expected);
    expect(pairs.device_id).toBe('');
    const keys = contactPairs(input(overrides as Partial<ContactUrlInput>)).map(([k]) => k);
    expect(keys[keys.length - 1]).toBe('android_req_permission');
  });

  it('leaves who the user is out of the logged address, and only that', () => {
    const logged = redactedContactUrl(input());
    expect(logged).not.toContain('u42');
    // Searched in percent-encoded form, since the plain characters would be absent from the
    // address even without redaction.
    expect(logged).not.toContain(encodeURIComponent('小明'));
    expect(logged).not.toContain('cdn.test%2Fu42');
    expect(logged).toContain('user_id=[REDACTED]&device_id=&avatar=[REDACTED]&nickname=[REDACTED]&');
    // From `package_name` on, both addresses must be identical, so the redaction touches only
    // pairs before it.
    expect(logged.split('&package_name')[1]).toBe(buildContactUrl(input()).split('&package_name')[1]);
  });
});

describe('CustomerServiceUtil.getContactUrl', () => {
  it('builds nothing without a build profile', async () => {
    const { CustomerServiceUtil } = await import('./customer_service_util');
    // With no build profile the method returns before it reads the account or the settings, so the
    // test sets up neither.
    expect(CustomerServiceUtil.getContactUrl()).toBeNull();
  });
});
