/*
 * Runs the account atoms in a fresh jotai store against the real `UserService`, with only the
 * network calls replaced. Signing in or running the app-start call changes the service's account,
 * and the tests check that a watched store follows and an unwatched one recovers.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { UserModel } from '@/account/models/user_model';
import { TzAppStartService } from '@/account/services/tz_app_start_service';
import { TzUserApi } from '@/account/services/tz_user_api';
import { UserService } from '@/account/services/user_service';
import { LoginParams } from '@/account/models/login_params';
import { isLoggedInProvider, userProvider } from './user_provider';

setDebugLogEnabled(false);

// The current account is static state shared by the tests, so it is cleared here along with the
// stored preferences and the spies.
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  UserService.currentUser = null;
  vi.restoreAllMocks();
});

/**
 * Only the API answer is faked; the real `UserService.login` runs, so its change notification
 * reaches the atoms.
 */
const signIn = async (json: Record<string, unknown>) => {
  vi.spyOn(TzUserApi.prototype, 'login').mockResolvedValue(UserModel.fromJson(json));
  await UserService.login(new LoginParams({ code: 'wx', account: 'o', avatar: '', nickname: '' }));
};

describe('userProvider and isLoggedInProvider', () => {
  it('start from the current account and follow every change while watched', async () => {
    // Set before the store exists, because the atom takes its first value from the service when it
    // is first read.
    UserService.currentUser = UserModel.fromJson({ user_id: '1', login_type: '-1' });
    const store = createStore();
    const seen: boolean[] = [];
    const stop = store.sub(isLoggedInProvider, () => seen.push(store.get(isLoggedInProvider)));
    expect(store.get(userProvider)?.userId).toBe('1');
    expect(store.get(isLoggedInProvider)).toBe(false);

    await signIn({ user_id: '2', token: 't', login_type: '2' });
    expect(store.get(userProvider)?.userId).toBe('2');
    expect(store.get(isLoggedInProvider)).toBe(true);

    // An app-start answer without an account makes `init` clear the current one.
    vi.spyOn(TzAppStartService, 'startApp').mockResolvedValue(null);
    await UserService.init();
    expect(store.get(userProvider)).toBeNull();
    // The first value, false, is not recorded: the listener runs on changes only, first to true at
    // sign-in, then to false.
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('stops listening when nobody watches, and catches up when watched again', async () => {
    const store = createStore();
    const stop = store.sub(userProvider, () => {});
    stop();
    // Nobody listens during this sign-in; the next subscription mounts the atom again, which
    // copies the service's account into it.
    await signIn({ user_id: '3', login_type: '3' });
    const again = store.sub(userProvider, () => {});
    expect(store.get(userProvider)?.userId).toBe('3');
    again();
  });
});
