import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PrivacyService } from '@/config/privacy_service';
import { CommonPluginHostApi } from '@/host_apis/common_plugin';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { wallpaperFavoriteProvider } from '@/features/wallpapers';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import { AppUtil } from '@/utils/app_util';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import headerUrl from '@/assets/images/vesk_mine_header_v1.png';
import type { MineLibraryCounts, MineLibraryKind } from '../models/mine_library';
import type { UserModel } from '../../../account/models/user_model';
import { userProvider } from '../../../account/providers/user_provider';
import { loadMineLibraryCounts } from '../services/mine_library_service';
import { useWorksSources } from '@/features/works_source';
import { UserService } from '../../../account/services/user_service';
import {
  MineReferenceIcon,
  MineServiceIcon,
  type MineReferenceIconKind,
  type MineServiceIconKind,
} from '../widgets/mine_icons';
import { showMineAlertDialog } from '../widgets/mine_alert_dialog';
import { MineLibraryPage } from './mine_library_page';
import styles from './mine_page.module.css';
import { failureText } from '@/utils/failure_text';

const TAG = 'MinePage';

/** Signed in: a user whose `isLogin` holds (an id, and a login type other than "-1"). */
const signedIn = (user: UserModel | null): user is UserModel => user?.isLogin ?? false;

/** The avatar: the user's picture, else a crop of the header picture, else a person mark. */
function Avatar({ url, size }: { url: string | null; size: number }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const [headerFailed, setHeaderFailed] = useState(false);
  const own = url !== null && url !== '' && failed !== url;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {own ? (
        <img src={url} alt="" draggable={false} onError={() => setFailed(url)} />
      ) : !headerFailed ? (
        <img
          className={styles.avatarCrop}
          src={headerUrl}
          alt=""
          draggable={false}
          onError={() => setHeaderFailed(true)}
        />
      ) : (
        <svg className={styles.avatarPerson} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8.5" r="4" fill="currentColor" />
          <path d="M4 20.5c0-4.2 3.6-6.8 8-6.8s8 2.6 8 6.8z" fill="currentColor" />
        </svg>
      )}
    </span>
  );
}

interface LibraryCard {
  key: string;
  title: string;
  value: string | null;
  icon: MineReferenceIconKind;
  onTap: () => void;
}

interface ServiceRow {
  key: string;
  text: string;
  icon: MineServiceIconKind;
  onTap: () => void;
}

/** The mine tab: account header, library cards, services and logout. */
export function MinePage(): ReactNode {
  const router = useRouter();
  const mounted = useMountedRef();
  const user = useAtomValue(userProvider);
  const favorites = useAtomValue(wallpaperFavoriteProvider);
  const changeFavorites = useSetAtom(wallpaperFavoriteProvider);
  const [counts, setCounts] = useState<MineLibraryCounts | null>(null);
  const [headerFailed, setHeaderFailed] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const s = Math.min(1.4, Math.max(0.8, useScreen().screenWidth / 390));
  const isSignedIn = signedIn(user);
  const sources = useWorksSources();

  const _reloadLibraryCounts = useCallback(async () => {
    try {
      const loaded = await loadMineLibraryCounts(sources);
      if (mounted.current) setCounts(loaded);
    } catch {
      if (mounted.current) setCounts(null);
    }
  }, [mounted, sources]);

  useEffect(() => {
    const _scrollMineToTop = () => AppTabScrollToTop.animate(list);
    AppTabScrollToTop.register('mine', _scrollMineToTop);
    void _reloadLibraryCounts();
    return () => AppTabScrollToTop.unregister('mine', _scrollMineToTop);
  }, [_reloadLibraryCounts]);

  const _refreshCollections = async () => {
    await _reloadLibraryCounts();
    if (!mounted.current) return;
    try {
      await changeFavorites('reload');
    } catch {
      if (mounted.current) overlay.showSnackBar({ text: '收藏读取失败，请稍后重试', durationMs: 4000 });
    }
  };

  const _openLibrary = async (kind: MineLibraryKind) => {
    await router.pushPage(`mine_library_${kind}`, () => <MineLibraryPage kind={kind} />);
    if (!mounted.current) return;
    await _reloadLibraryCounts();
    if (!mounted.current) return;
    await changeFavorites('reload').catch(() => undefined);
  };

  const _showLogoutDialog = async () => {
    const confirmed = await showMineAlertDialog({
      title: '退出登录',
      content: '确定要退出登录吗？',
      confirmLabel: '确定',
    });
    if (!confirmed) return;
    try {
      await UserService.logout();
      if (mounted.current) AppUtil.toast('已退出登录');
    } catch (error) {
      if (mounted.current)
        AppUtil.toast(
          failureText(TAG, error, { lead: '退出登录失败', fallback: '退出登录失败，请稍后重试' }),
        );
    }
  };

  const _showCancelAccountDialog = async () => {
    const confirmed = await showMineAlertDialog({
      title: '确认注销',
      content: '本操作不可恢复，确认注销吗？',
      confirmLabel: '确认注销',
      confirmKind: 'danger',
    });
    if (!confirmed) return;
    try {
      await UserService.destroy();
      if (mounted.current) AppUtil.toast('已注销账号');
    } catch (error) {
      if (mounted.current)
        AppUtil.toast(
          failureText(TAG, error, { lead: '注销账号失败', fallback: '注销账号失败，请稍后重试' }),
        );
    }
  };

  const _showRevokePrivacyDialog = () =>
    void showMineAlertDialog({
      title: '撤回隐私协议',
      content: '确定要撤回隐私协议同意吗？撤回后下次启动将再次显示隐私协议弹窗。',
      confirmLabel: '确定',
      // The dialog stays open until both steps are done; a failure leaves it for a retry.
      onConfirm: (dialog) =>
        void (async () => {
          try {
            await PrivacyService.clearAgreed();
            await new CommonPluginHostApi().revokePrivacy();
          } catch {
            return;
          }
          if (!dialog.isOpen()) return;
          dialog.close();
          AppUtil.toast('已撤回隐私协议同意');
        })(),
    });

  const total = (value: number | undefined) => (value === undefined ? '—' : String(value));
  const cards: LibraryCard[] = [
    {
      key: 'mine_works',
      title: '我的作品',
      value: total(counts?.works),
      icon: 'vesk',
      onTap: () => void _openLibrary('works'),
    },
    {
      key: 'mine_favorites',
      title: '我的收藏',
      value: String(favorites.size),
      icon: 'heart',
      onTap: () => void _openLibrary('favorites'),
    },
    {
      key: 'mine_recent',
      title: '最近使用',
      value: total(counts?.recent),
      icon: 'clock',
      onTap: () => void _openLibrary('recent'),
    },
    {
      key: 'mine_settings',
      title: '设置',
      value: null,
      icon: 'gear',
      onTap: () => void router.push('/mine/settings'),
    },
  ];
  const services: ServiceRow[] = [
    {
      key: 'mine_feedback',
      text: '用户反馈',
      icon: 'feedback',
      onTap: () => void router.push('/mine/feedback'),
    },
    {
      key: 'mine_customer_service',
      text: '联系客服',
      icon: 'support',
      onTap: () => void router.push('/mine/customer-service'),
    },
    { key: 'mine_privacy', text: '撤回隐私协议', icon: 'privacy', onTap: _showRevokePrivacyDialog },
    { key: 'mine_about', text: '关于我们', icon: 'about', onTap: () => void router.push('/mine/about') },
    ...(isSignedIn
      ? [
          {
            key: 'mine_cancel_account',
            text: '注销账号',
            icon: 'accountOff' as const,
            onTap: () => void _showCancelAccountDialog(),
          },
        ]
      : []),
  ];

  return (
    <div className={styles.page} style={{ ['--s' as string]: s }}>
      <PullToRefresh onRefresh={_refreshCollections} scrollRef={list} className={styles.refresh}>
        <div ref={list} className={styles.scroll} data-key="mine_scroll">
          <section className={styles.header}>
            {headerFailed ? (
              <div className={styles.headerFill} />
            ) : (
              <img
                className={styles.headerPicture}
                src={headerUrl}
                alt=""
                draggable={false}
                onError={() => setHeaderFailed(true)}
              />
            )}
            <div className={styles.headerFade} />
            <h1 className={styles.title}>我的</h1>
            <button
              type="button"
              className={styles.profile}
              data-key="mine_profile"
              onClick={() => {
                if (!isSignedIn) void router.push('/login');
              }}
            >
              <Avatar url={isSignedIn ? (user.avatar ?? null) : null} size={64 * s} />
              <span className={styles.profileText}>
                <span className={isSignedIn ? styles.name : `${styles.name} ${styles.nameSignedOut}`}>
                  {isSignedIn ? user.nickname || '用户' : '未登录'}
                </span>
                {isSignedIn ? (
                  <span className={styles.subline}>UID: {user.userId}</span>
                ) : (
                  <span className={styles.subline}>欢迎使用动态壁纸</span>
                )}
              </span>
              <MineServiceIcon kind="chevron" color="#b8c0e0" size={20 * s} />
            </button>
          </section>

          <div className={styles.grid}>
            {cards.map((card) => (
              <button
                key={card.key}
                type="button"
                className={`${styles.panel} ${styles.card}`}
                data-key={card.key}
                onClick={card.onTap}
              >
                <MineReferenceIcon kind={card.icon} size={44 * s} />
                <span className={styles.cardTitle}>{card.title}</span>
                {card.value !== null && <span className={styles.cardValue}>{card.value}</span>}
              </button>
            ))}
          </div>

          <h2 className={styles.sectionTitle} data-key="mine_services_title">
            我们的服务
          </h2>
          <div className={`${styles.panel} ${styles.services}`}>
            {services.map((row, i) => (
              <div key={row.key}>
                {i > 0 && <div className={styles.divider} />}
                <button type="button" className={styles.menuItem} data-key={row.key} onClick={row.onTap}>
                  <MineServiceIcon kind={row.icon} color="#cfd6f5" size={22 * s} />
                  <span className={styles.menuText}>{row.text}</span>
                  <MineServiceIcon kind="chevron" color="#8a93b8" size={18 * s} />
                </button>
              </div>
            ))}
          </div>

          {isSignedIn && (
            <button
              type="button"
              className={styles.logout}
              data-key="mine_logout"
              onClick={() => void _showLogoutDialog()}
            >
              <svg viewBox="0 0 24 24" width={20 * s} height={20 * s} aria-hidden="true">
                <path
                  d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.8"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
              退出登录
            </button>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
