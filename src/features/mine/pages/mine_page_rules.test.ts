/*
 * Pins the pure rules behind the mine page: the header profile, the library cards and the service
 * rows. Each rule is called directly with plain values, so neither rendering nor a service takes
 * part. The expected arrays fix the order of cards and rows as well as their content, so moving an
 * item fails a test just as changing it does.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/account/models/user_model';
import { MineLibraryCounts } from '../models/mine_library';
import { mineLibraryCards, mineProfile, mineServiceRows } from './mine_page_rules';

describe('the account header', () => {
  it.each([
    ['no account', null, { signedIn: false, name: '未登录', subline: '欢迎使用动态壁纸', avatarUrl: null }],
    [
      'a login type of "-1" keeps its picture out',
      new UserModel({ userId: 'u1', loginType: '-1', avatar: 'https://a.example/p.png' }),
      { signedIn: false, name: '未登录', subline: '欢迎使用动态壁纸', avatarUrl: null },
    ],
    [
      'a user without a nickname or picture',
      new UserModel({ userId: 'u1', loginType: '2' }),
      { signedIn: true, name: '用户', subline: 'UID: u1', avatarUrl: null },
    ],
    [
      'a user with both',
      new UserModel({ userId: 'u7', loginType: '2', nickname: '小明', avatar: 'https://a.example/p.png' }),
      { signedIn: true, name: '小明', subline: 'UID: u7', avatarUrl: 'https://a.example/p.png' },
    ],
  ])('%s', (_name, user, profile) => {
    // Compares the whole profile, so in the "-1" case a leaked name, UID or picture would fail
    // even though the user has all but a nickname.
    expect(mineProfile(user)).toEqual(profile);
  });
});

describe('the library cards', () => {
  it.each([
    ['before the totals', null, 0, ['—', '0', '—', null]],
    ['with the totals', new MineLibraryCounts(3, 2), 5, ['3', '5', '2', null]],
    ['with empty totals', new MineLibraryCounts(0, 0), 0, ['0', '0', '0', null]],
  ])('%s read %j', (_name, counts, favorites, values) => {
    // Values come in card order: works, favourites, recent, settings. Totals of 3 and 2 with 5
    // favourites therefore read 3, 5, 2 and null. A total of 0 must read "0", since "—" is kept
    // for totals that are not known.
    expect(mineLibraryCards(counts, favorites).map((c) => c.value)).toEqual(values);
  });

  it('each card leads to its own place', () => {
    // Targets do not depend on the totals, so null counts are enough here.
    expect(mineLibraryCards(null, 0).map((c) => [c.key, c.target])).toEqual([
      ['mine_works', { kind: 'library', library: 'works' }],
      ['mine_favorites', { kind: 'library', library: 'favorites' }],
      ['mine_recent', { kind: 'library', library: 'recent' }],
      ['mine_settings', { kind: 'route', path: '/mine/settings' }],
    ]);
  });
});

describe('the service rows', () => {
  it('signed out: feedback, customer service, privacy and about, each leading to its own place', () => {
    expect(mineServiceRows(false).map((r) => [r.text, r.target])).toEqual([
      ['用户反馈', { kind: 'route', path: '/mine/feedback' }],
      ['联系客服', { kind: 'route', path: '/mine/customer-service' }],
      ['撤回隐私协议', { kind: 'revokePrivacy' }],
      ['关于我们', { kind: 'route', path: '/mine/about' }],
    ]);
  });

  it('signed in: cancelling the account comes last', () => {
    const rows = mineServiceRows(true);
    expect(rows.map((r) => r.key)).toEqual([
      'mine_feedback',
      'mine_customer_service',
      'mine_privacy',
      'mine_about',
      'mine_cancel_account',
    ]);
    // Index 4 is the row added for a signed-in user, after the four that are there either way.
    expect(rows[4].target).toEqual({ kind: 'cancelAccount' });
  });
});
