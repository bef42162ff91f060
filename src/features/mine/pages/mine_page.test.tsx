/*
 * Tests the mine page mounted in a real router and app store, with only the totals service and the
 * library page replaced. `openMine` renders the page at "/" and returns the router, so a test can
 * open a library page by clicking a card and come back with `pop`. The mocked `counts.load`
 * decides what each read of the totals gives, and `value` reads the result off the cards. Mock,
 * preferences and current user are shared module state, so they are set or cleared around every
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStoreProvider, createAppStore } from '@/platform/providers';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { MineLibraryCounts } from '../models/mine_library';
import { UserModel } from '@/account/models/user_model';
import { UserService } from '@/account/services/user_service';

/**
 * `vi.mock` factories run before ordinary module code, so the mock they refer to has to be created
 * through `vi.hoisted`.
 */
const counts = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('../services/mine_library_service', () => ({ loadMineLibraryCounts: () => counts.load() }));
// The library itself is not this page's business: a marker page stands in for it.
vi.mock('./mine_library_page', () => ({
  MineLibraryPage: ({ kind }: { kind: string }) => <p>library {kind}</p>,
}));

/**
 * Loaded once the mocks are declared, so the page binds to the mocked totals and the marker page.
 */
const { MinePage } = await import('./mine_page');

/**
 * A promise settled from outside, which lets a test look at the page while the load is still
 * pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openMine() {
  const router = new StackRouter({
    routes: [{ path: '/', builder: () => <MinePage /> }],
    initialLocation: '/',
    backDispatcher: new BackDispatcher(),
  });
  render(
    <AppStoreProvider store={createAppStore()}>
      <RouterView router={router} />
    </AppStoreProvider>,
  );
  return router;
}

/**
 * A card's total is its button's last child. A card drawn without a total would give its title
 * here, and a missing card gives null.
 */
const value = (key: string) =>
  document.querySelector(`[data-key="${key}"]`)?.lastElementChild?.textContent ?? null;

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  // Drops answers queued by an earlier test and the call count, which the
  // `toHaveBeenCalledTimes(1)` check relies on.
  counts.load.mockReset();
});

afterEach(() => {
  // The page is unmounted before the preferences and the user it reads are taken away.
  cleanup();
  setPreferences(null);
  UserService.currentUser = null;
});

describe('MinePage', () => {
  it('shows "—" for works and recent until the totals arrive, and a favourites number always', async () => {
    const first = deferred<MineLibraryCounts>();
    counts.load.mockReturnValueOnce(first.promise);
    openMine();
    await screen.findByText('我的作品');
    expect(value('mine_works')).toBe('—');
    expect(value('mine_recent')).toBe('—');
    // Favourites come from their own provider rather than from `counts.load`, so the number is
    // there while the totals are pending.
    expect(value('mine_favorites')).toBe('0');
    await act(async () => first.resolve(new MineLibraryCounts(3, 2)));
    expect(value('mine_works')).toBe('3');
    expect(value('mine_recent')).toBe('2');
  });

  it('reloads the totals on return from a library page, and a failed load shows "—" again', async () => {
    counts.load.mockResolvedValueOnce(new MineLibraryCounts(3, 2));
    const router = openMine();
    await vi.waitFor(() => expect(value('mine_works')).toBe('3'));
    // Queued before the click but meant for the return: the check below shows that opening the
    // library page reads nothing.
    counts.load.mockResolvedValueOnce(new MineLibraryCounts(4, 2));
    fireEvent.click(document.querySelector('[data-key="mine_works"]')!);
    expect(await screen.findByText('library works')).toBeTruthy();
    expect(counts.load).toHaveBeenCalledTimes(1);
    await act(async () => void router.pop());
    await vi.waitFor(() => expect(value('mine_works')).toBe('4'));

    // The failure wipes the 4 shown before it, as the page drops both totals instead of keeping
    // old ones.
    counts.load.mockRejectedValueOnce(new Error('read failed'));
    fireEvent.click(document.querySelector('[data-key="mine_recent"]')!);
    expect(await screen.findByText('library recent')).toBeTruthy();
    await act(async () => void router.pop());
    await vi.waitFor(() => expect(value('mine_works')).toBe('—'));
    expect(value('mine_recent')).toBe('—');
  });

  it.each([
    ['no account', null, '未登录'],
    ['a login type of "-1" with a user id', new UserModel({ userId: 'u1', loginType: '-1' }), '未登录'],
    ['no nickname', new UserModel({ userId: 'u1', loginType: '2' }), '用户'],
    ['a nickname', new UserModel({ userId: 'u1', loginType: '2', nickname: '小明' }), '小明'],
  ])('with %s the name reads %s', async (_name, user, name) => {
    counts.load.mockResolvedValue(new MineLibraryCounts(0, 0));
    UserService.currentUser = user;
    openMine();
    expect(await screen.findByText(name)).toBeTruthy();
    // Derived from the expected name, so the second row shows that a user id alone does not count
    // as signed in.
    const signedIn = name !== '未登录';
    expect(screen.queryByText('UID: u1') !== null).toBe(signedIn);
    expect(screen.queryByText('欢迎使用动态壁纸') !== null).toBe(!signedIn);
    expect(screen.queryByText('注销账号') !== null).toBe(signedIn);
    expect(screen.queryByText('退出登录') !== null).toBe(signedIn);
  });
});
