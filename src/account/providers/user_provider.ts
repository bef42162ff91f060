import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { ChangeNotifier } from '@/platform/providers';
import type { UserModel } from '@/account/models/user_model';
import { UserService } from '@/account/services/user_service';

/** Mirrors `UserService.currentUser`: starts from it and follows every save and clear. */
export class UserNotifier extends ChangeNotifier {
  state: UserModel | null;

  private readonly _onUserChanged = (user: UserModel | null): void => {
    this.state = user;
    this.notifyListeners();
  };

  constructor() {
    super();
    this.state = UserService.currentUser;
    UserService.addUserChangedListener(this._onUserChanged);
  }

  override dispose(): void {
    UserService.removeUserChangedListener(this._onUserChanged);
    super.dispose();
  }
}

// Read lazily so that each store starts from the account current when it first asks.
const userStateAtom = atomWithLazy<UserModel | null>(() => UserService.currentUser);
userStateAtom.onMount = (set) => {
  const notifier = new UserNotifier();
  const sync = () => set(notifier.state);
  sync();
  notifier.addListener(sync);
  return () => notifier.dispose();
};

/** The current account (or null); watchers are rebuilt on every sign-in, sign-out and app-start answer. */
export const userProvider = atom((get) => get(userStateAtom));

/** Whether the current account is signed in. */
export const isLoggedInProvider = atom((get) => get(userProvider)?.isLogin ?? false);
