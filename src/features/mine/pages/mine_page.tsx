/*
 * Draws the mine tab and carries out what its header, cards and rows ask for. The signed-in user
 * and the favourites come from shared atoms, while the works and recent totals are local state
 * filled by `_reloadLibraryCounts`. The rules module turns these into a profile, cards and rows,
 * the view components draw them, and a tapped item's target comes back through `open`. Totals are
 * read on mount, on an outside change, on pull to refresh and on return from a library page. Every
 * await may outlast the page, so `mounted` is checked before state is set or a message shown.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PrivacyService } from '@/config/privacy_service';
import { CommonPluginHostApi } from '@/host_apis/common_plugin';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { userProvider } from '@/account/providers/user_provider';
import { UserService } from '@/account/services/user_service';
import { wallpaperFavoriteProvider } from '@/features/wallpapers';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import { useWorksSources } from '@/features/works_source';
import { AppUtil } from '@/utils/app_util';
import { failureText } from '@/utils/failure_text';
import { LOGIN_PATH } from '@/utils/login_route';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { useOutsideChange } from '@/widgets/use_works';
import type { MineLibraryCounts, MineLibraryKind } from '../models/mine_library';
import { loadMineLibraryCounts } from '../services/mine_library_service';
import { showMineAlertDialog } from '../widgets/mine_alert_dialog';
import { MineLibraryPage } from './mine_library_page';
import { mineLibraryCards, mineProfile, mineServiceRows, type MineTarget } from './mine_page_rules';
import { MineHeader, MineLibraryGrid, MineLogoutButton, MineServices } from './mine_page_view';
import styles from './mine_page.module.css';

const TAG = 'MinePage';

/** The mine tab: account header, library cards, services and logout. */
export function MinePage(): ReactNode {
  const router = useRouter();
  const mounted = useMountedRef();
  const user = useAtomValue(userProvider);
  const favorites = useAtomValue(wallpaperFavoriteProvider);
  const changeFavorites = useSetAtom(wallpaperFavoriteProvider);
  // Null means not read yet or the last read failed; the cards show "—" for both.
  const [counts, setCounts] = useState<MineLibraryCounts | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // Scale against a 390 wide screen, kept within 0.8 to 1.4: 300 wide gives 0.77 and is raised to
  // 0.8, 600 wide gives 1.54 and is cut to 1.4.
  const s = Math.min(1.4, Math.max(0.8, useScreen().screenWidth / 390));
  const profile = mineProfile(user);
  const sources = useWorksSources();

  // Handles its own failures, so callers can await it or drop it without a catch. Its identity
  // changes with `sources`, which makes the effect below run again.
  const _reloadLibraryCounts = useCallback(async () => {
    try {
      const loaded = await loadMineLibraryCounts(sources);
      // The same numbers again (another page saved a draft) build nothing: the tab stays as it is.
      if (mounted.current)
        setCounts((old) =>
          old && old.works === loaded.works && old.recent === loaded.recent ? old : loaded,
        );
    } catch {
      // Old totals are dropped, so a failed read never leaves outdated numbers on the cards.
      if (mounted.current) setCounts(null);
    }
  }, [mounted, sources]);

  useEffect(() => {
    // The same function object goes to `register` and `unregister`, so the cleanup names exactly
    // the callback this run put in.
    const _scrollMineToTop = () => AppTabScrollToTop.animate(list);
    AppTabScrollToTop.register('mine', _scrollMineToTop);
    void _reloadLibraryCounts();
    return () => AppTabScrollToTop.unregister('mine', _scrollMineToTop);
  }, [_reloadLibraryCounts]);
  // Works another page of the app saved or deleted count here soon.
  useOutsideChange(
    sources.flatMap((source) => source.keys),
    () => void _reloadLibraryCounts(),
  );

  const _refreshCollections = async () => {
    // Failed totals do not reject here, so the favourites are still reloaded after them.
    await _reloadLibraryCounts();
    if (!mounted.current) return;
    try {
      await changeFavorites('reload');
    } catch {
      // Only a favourites failure gets a message; failed totals already show as "—" on the cards.
      if (mounted.current) overlay.showSnackBar({ text: '收藏读取失败，请稍后重试', durationMs: 4000 });
    }
  };

  const _openLibrary = async (kind: MineLibraryKind) => {
    // Settles when the library page is left, so the reloads below pick up what the user changed
    // there.
    await router.pushPage(`mine_library_${kind}`, () => <MineLibraryPage kind={kind} />);
    if (!mounted.current) return;
    await _reloadLibraryCounts();
    if (!mounted.current) return;
    // Coming back is not a refresh the user asked for, so a failure stays silent, unlike in
    // `_refreshCollections`.
    await changeFavorites('reload').catch(() => undefined);
  };

  const _showLogoutDialog = async () => {
    const confirmed = await showMineAlertDialog({
      title: '退出登录',
      content: '确定要退出登录吗？',
      confirmLabel: '确定',
    });
    // Dismissing the dialog ends here, before anything is changed.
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
      // Reached only after the danger-styled confirmation. A failure is caught and told as a
      // toast, so the caller can drop the promise.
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
            // The steps run in order: if clearing the agreement fails, the host call is not made.
            // A retry starts again from the first step.
            await PrivacyService.clearAgreed();
            await new CommonPluginHostApi().revokePrivacy();
          } catch {
            return;
          }
          // The user may have dismissed the dialog while the two steps ran; then there is nothing
          // to close and no toast is shown.
          if (!dialog.isOpen()) return;
          dialog.close();
          AppUtil.toast('已撤回隐私协议同意');
        })(),
    });

  // The one place where a target from the rules becomes an action; a new kind of `MineTarget`
  // needs a case here.
  const open = (target: MineTarget) => {
    switch (target.kind) {
      case 'library':
        return void _openLibrary(target.library);
      case 'route':
        return void router.push(target.path);
      case 'revokePrivacy':
        return _showRevokePrivacyDialog();
      case 'cancelAccount':
        return void _showCancelAccountDialog();
    }
  };

  return (
    <div className={styles.page} style={{ ['--s' as string]: s }}>
      <PullToRefresh onRefresh={_refreshCollections} scrollRef={list} className={styles.refresh}>
        <div ref={list} className={styles.scroll} data-key="mine_scroll">
          <MineHeader
            profile={profile}
            scale={s}
            onProfile={() => {
              if (!profile.signedIn) void router.push(LOGIN_PATH);
            }}
          />
          <MineLibraryGrid
            cards={mineLibraryCards(counts, favorites.size)}
            scale={s}
            onOpen={(card) => open(card.target)}
          />
          <MineServices
            rows={mineServiceRows(profile.signedIn)}
            scale={s}
            onOpen={(row) => open(row.target)}
          />
          {profile.signedIn && <MineLogoutButton scale={s} onTap={() => void _showLogoutDialog()} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
