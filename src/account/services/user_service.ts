import { QvHttpLib } from '@/commons/qv_http_lib/config/qv_http_lib';
import { LogUtil } from '@/commons/qv_http_lib/utils/log_util';
import { preferences } from '@/platform/preferences';
import { isJsonMap } from '@/catalog/models/json_value';
import type { LoginParams } from '@/account/models/login_params';
import type { QQUserModel } from '@/account/models/qq_user_model';
import type { SuggestionParams } from '@/account/models/suggestion_params';
import { UserModel } from '@/account/models/user_model';
import type { WechatUserModel } from '@/account/models/wechat_user_model';
import { signedInAccount } from './signed_in_account';
import { TzAppStartService } from './tz_app_start_service';
import { TzUserApi } from './tz_user_api';

export const CACHED_USER_KEY = 'cached_user';
const TAG = 'UserService';

export type UserChangedCallback = (user: UserModel | null) => void;

/** Whether the service already listens for other pages' account changes (once per page). */
let followingOtherPages = false;

/** Counts the account changes this page takes, so that a read begun before one never undoes it. */
let accountChanges = 0;

/** The stored account, or null when there is none or it does not read as an account object. */
async function readCachedUser(): Promise<UserModel | null> {
  const text = await preferences().getString(CACHED_USER_KEY);
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonMap(decoded) ? UserModel.fromJson(decoded) : null;
}

function sameAccount(a: UserModel | null, b: UserModel | null): boolean {
  if (a === null || b === null) return a === b;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** Copies the account's id and token into the common request parameters (when they exist yet). */
function setCommonUser(user: UserModel | null): boolean {
  const param = QvHttpLib.commonParam;
  if (!param) return false;
  param.userId = user?.userId ?? null;
  param.token = user?.token ?? null;
  return true;
}

/** The one account service: the signed-in account, its stored copy, the common parameters and the listeners. */
export class UserService {
  static get currentUser(): UserModel | null {
    return signedInAccount.current;
  }

  static set currentUser(user: UserModel | null) {
    accountChanges++;
    signedInAccount.current = user;
  }

  private static readonly _onUserChangedCallbacks: UserChangedCallback[] = [];

  /** The start-up account step: asks the back end to confirm the account. Never fails. */
  static async init(): Promise<void> {
    try {
      const cached = await readCachedUser();
      if (cached) setCommonUser(cached);
    } catch (error) {
      LogUtil.debug(TAG, `读取缓存用户失败: ${String(error)}`);
    }
    let user: UserModel | null;
    try {
      user = await TzAppStartService.startApp();
    } catch (error) {
      // Unreachable back end: the restored account stays for this run, the stored one is dropped.
      LogUtil.debug(TAG, `appStart 失败: ${String(error)}`);
      await UserService._removeCachedUser();
      return;
    }
    if (user === null) {
      // The back end knows no account: signed out everywhere, and the listeners are told.
      setCommonUser(null);
      await UserService._clearUser();
      return;
    }
    UserService.currentUser = user;
    setCommonUser(user);
    await UserService._saveUser(user);
  }

  /** Restores the stored account into memory and the common parameters; tells no listener. */
  static async loadLocal(): Promise<void> {
    try {
      const user = await readCachedUser();
      if (!user) return;
      UserService.currentUser = user;
      setCommonUser(user);
    } catch (error) {
      LogUtil.debug(TAG, `loadLocal 失败: ${String(error)}`);
    }
  }

  static async login(params: LoginParams): Promise<UserModel | null> {
    const user = await new TzUserApi().login(params);
    if (user) {
      setCommonUser(user);
      await UserService._saveUser(user);
    }
    return user;
  }

  static async logout(): Promise<void> {
    const user = await new TzUserApi().logout();
    setCommonUser(user);
    if (user) await UserService._saveUser(user);
    else await UserService._clearUser();
  }

  /** Deletes the account at the back end first; the local account is cleared only after that succeeded. */
  static async destroy(): Promise<void> {
    await new TzUserApi().destroy();
    setCommonUser(null);
    await UserService._clearUser();
  }

  static async suggestion(params: SuggestionParams): Promise<void> {
    await new TzUserApi().suggestion(params);
  }

  static async developerLogin(_token: string, _userId: string): Promise<UserModel> {
    throw new Error('当前仅支持潼岭端开发者登录');
  }

  static getWxInfo(code: string): Promise<WechatUserModel | null> {
    return new TzUserApi().getWxInfo(code);
  }

  static getQQInfo(accessToken: string): Promise<QQUserModel | null> {
    return new TzUserApi().getQQInfo(accessToken);
  }

  static get isLoggedIn(): boolean {
    return signedInAccount.isLoggedIn;
  }

  /**
   * The same callback may be added twice; it is then called twice per change. Listeners also hear
   * another page of the app signing in or out (the stored account changing under this page).
   */
  static addUserChangedListener(callback: UserChangedCallback): void {
    UserService._followOtherPages();
    UserService._onUserChangedCallbacks.push(callback);
  }

  /**
   * Takes the stored account whenever another page of the app stores or clears it. The service is
   * loaded with My space, so another page may have signed in or out before it listened: the stored
   * account is read once more when the following starts.
   */
  private static _followOtherPages(): void {
    if (followingOtherPages) return;
    followingOtherPages = true;
    const take = (onlyIfChanged: boolean) => {
      const changesBefore = accountChanges;
      void readCachedUser().then(
        (user) => {
          if (onlyIfChanged) {
            // This page changed the account meanwhile (a sign-in being stored): its own is newer.
            if (accountChanges !== changesBefore) return;
            if (sameAccount(user, UserService.currentUser)) return;
          }
          UserService.currentUser = user;
          setCommonUser(user);
          UserService._notifyUserChanged();
        },
        (error: unknown) => LogUtil.debug(TAG, `读取其他页面的用户失败: ${String(error)}`),
      );
    };
    preferences().onOutsideChange(CACHED_USER_KEY, () => take(false));
    take(true);
  }

  /** Removes the first registration of the callback. */
  static removeUserChangedListener(callback: UserChangedCallback): void {
    const index = UserService._onUserChangedCallbacks.indexOf(callback);
    if (index >= 0) UserService._onUserChangedCallbacks.splice(index, 1);
  }

  private static async _saveUser(user: UserModel): Promise<void> {
    UserService.currentUser = user;
    try {
      await preferences().setString(CACHED_USER_KEY, JSON.stringify(user.toJson()));
    } catch (error) {
      // The account holds for this run even when the store refuses the write.
      LogUtil.debug(TAG, `保存用户失败: ${String(error)}`);
    }
    UserService._notifyUserChanged();
  }

  private static async _clearUser(): Promise<void> {
    UserService.currentUser = null;
    await UserService._removeCachedUser();
    UserService._notifyUserChanged();
  }

  private static async _removeCachedUser(): Promise<void> {
    try {
      await preferences().remove(CACHED_USER_KEY);
    } catch (error) {
      LogUtil.debug(TAG, `清除缓存用户失败: ${String(error)}`);
    }
  }

  private static _notifyUserChanged(): void {
    // A copy, so that a callback that adds or removes callbacks cannot disturb the walk.
    for (const callback of [...UserService._onUserChangedCallbacks]) callback(UserService.currentUser);
  }
}
