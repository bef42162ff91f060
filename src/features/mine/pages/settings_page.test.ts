/*
 * Checks the list built from a build profile by passing profiles straight to `settingsEntries`,
 * without rendering the page: order, titles, addresses and the one optional entry.
 */
import { describe, expect, it } from 'vitest';
import { settingsEntries } from './settings_page';

/**
 * The child-privacy address is padded with blanks so the first test can see the trimming.
 */
const profile = {
  privacyPolicyUrl: 'https://d.test/privacy',
  userAgreementUrl: 'https://d.test/terms',
  childrenPrivacyUrl: '  https://d.test/children  ',
  personalInfoListUrl: 'https://d.test/info',
  sharingListUrl: 'https://d.test/sharing',
};

describe('settingsEntries', () => {
  it('lists six entries with a child-privacy address, trimmed and third', () => {
    expect(settingsEntries(profile)).toEqual([
      { title: '隐私政策', url: 'https://d.test/privacy' },
      { title: '用户协议', url: 'https://d.test/terms' },
      { title: '儿童隐私协议', url: 'https://d.test/children' },
      { title: '个人信息收集', url: 'https://d.test/info' },
      { title: '第三方共享', url: 'https://d.test/sharing' },
      { title: '检查更新', url: null },
    ]);
  });

  // A tab and blanks trim to an empty string, so both cases take the same path and leave five
  // entries instead of six.
  it.each([
    ['a blank child-privacy address', { ...profile, childrenPrivacyUrl: ' \t ' }],
    ['an empty one', { ...profile, childrenPrivacyUrl: '' }],
  ])('leaves the child-privacy entry out for %s', (_name, p) => {
    expect(settingsEntries(p).map((e) => e.title)).toEqual([
      '隐私政策',
      '用户协议',
      '个人信息收集',
      '第三方共享',
      '检查更新',
    ]);
  });

  it('still lists five entries without a build profile, each document address empty', () => {
    const entries = settingsEntries(null);
    // The last address is null, not empty: that difference is what tells the update check from a
    // document.
    expect(entries.map((e) => e.url)).toEqual(['', '', '', '', null]);
  });
});
