import type { UserModel } from '@/account/models/user_model';

let account: UserModel | null = null;

/**
 * The account the app holds this run (`UserService.currentUser` reads and writes it). Apart from the
 * account service so that the main page's sign-in test does not load My space into the first page.
 */
export const signedInAccount = {
  get current(): UserModel | null {
    return account;
  },
  set current(user: UserModel | null) {
    account = user;
  },
  get isLoggedIn(): boolean {
    return account?.isLogin ?? false;
  },
};
