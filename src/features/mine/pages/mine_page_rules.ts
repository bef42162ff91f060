import type { UserModel } from '@/account/models/user_model';
import type { MineLibraryCounts, MineLibraryKind } from '../models/mine_library';
import { MineRoutes } from '../routes';
import type { MineReferenceIconKind, MineServiceIconKind } from '../widgets/mine_icons';

/** Signed in: a user whose `isLogin` holds (an id, and a login type other than "-1"). */
export const signedIn = (user: UserModel | null): user is UserModel => user?.isLogin ?? false;

/** The account header: the name, the line under it, and the user's own picture if any. */
export interface MineProfile {
  readonly signedIn: boolean;
  readonly name: string;
  readonly subline: string;
  readonly avatarUrl: string | null;
}

export function mineProfile(user: UserModel | null): MineProfile {
  if (!signedIn(user))
    return { signedIn: false, name: '未登录', subline: '欢迎使用动态壁纸', avatarUrl: null };
  return {
    signedIn: true,
    name: user.nickname || '用户',
    subline: `UID: ${user.userId}`,
    avatarUrl: user.avatar ?? null,
  };
}

/** Where a card or row of the page leads. */
export type MineTarget =
  | { readonly kind: 'library'; readonly library: MineLibraryKind }
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'revokePrivacy' }
  | { readonly kind: 'cancelAccount' };

export interface MineLibraryCard {
  readonly key: string;
  readonly title: string;
  /** The total shown on the card; none for a card without one. */
  readonly value: string | null;
  readonly icon: MineReferenceIconKind;
  readonly target: MineTarget;
}

/** A total not read yet (or whose read failed) shows "—". */
const total = (value: number | undefined) => (value === undefined ? '—' : String(value));

/** The four library cards; works and recent show their totals once read, favourites always. */
export function mineLibraryCards(
  counts: MineLibraryCounts | null,
  favorites: number,
): readonly MineLibraryCard[] {
  return [
    {
      key: 'mine_works',
      title: '我的作品',
      value: total(counts?.works),
      icon: 'vesk',
      target: { kind: 'library', library: 'works' },
    },
    {
      key: 'mine_favorites',
      title: '我的收藏',
      value: String(favorites),
      icon: 'heart',
      target: { kind: 'library', library: 'favorites' },
    },
    {
      key: 'mine_recent',
      title: '最近使用',
      value: total(counts?.recent),
      icon: 'clock',
      target: { kind: 'library', library: 'recent' },
    },
    {
      key: 'mine_settings',
      title: '设置',
      value: null,
      icon: 'gear',
      target: { kind: 'route', path: MineRoutes.settings },
    },
  ];
}

export interface MineServiceRow {
  readonly key: string;
  readonly text: string;
  readonly icon: MineServiceIconKind;
  readonly target: MineTarget;
}

/** The "我们的服务" rows; cancelling the account is offered only when signed in. */
export function mineServiceRows(isSignedIn: boolean): readonly MineServiceRow[] {
  return [
    {
      key: 'mine_feedback',
      text: '用户反馈',
      icon: 'feedback',
      target: { kind: 'route', path: MineRoutes.feedback },
    },
    {
      key: 'mine_customer_service',
      text: '联系客服',
      icon: 'support',
      target: { kind: 'route', path: MineRoutes.customerService },
    },
    { key: 'mine_privacy', text: '撤回隐私协议', icon: 'privacy', target: { kind: 'revokePrivacy' } },
    { key: 'mine_about', text: '关于我们', icon: 'about', target: { kind: 'route', path: MineRoutes.about } },
    ...(isSignedIn
      ? [
          {
            key: 'mine_cancel_account',
            text: '注销账号',
            icon: 'accountOff' as const,
            target: { kind: 'cancelAccount' } as const,
          },
        ]
      : []),
  ];
}
