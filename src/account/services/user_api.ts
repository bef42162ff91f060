import type { LoginParams } from '@/account/models/login_params';
import type { SuggestionParams } from '@/account/models/suggestion_params';
import type { UserModel } from '@/account/models/user_model';

export { LoginParams } from '@/account/models/login_params';
export { SuggestionParams } from '@/account/models/suggestion_params';

/** The account calls of a back end. */
export interface IUserApi {
  /** The account the back end signed in, or null when its answer held none. */
  login(params: LoginParams): Promise<UserModel | null>;
  /** The account the back end hands out after signing out (it may give a new one), or null. */
  logout(): Promise<UserModel | null>;
  /** Deletes the signed-in account. */
  destroy(): Promise<void>;
  /** Sends a feedback message. */
  suggestion(params: SuggestionParams): Promise<void>;
}
