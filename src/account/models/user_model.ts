import { textOrNull } from '@/catalog/models/json_value';

type UserJsonKey = 'user_id' | 'token' | 'nickname' | 'invite' | 'avatar' | 'login_type';

export interface UserModelFields {
  readonly userId?: string | null;
  readonly token?: string | null;
  readonly nickname?: string | null;
  readonly invite?: string | null;
  readonly avatar?: string | null;
  readonly loginType?: string | null;
}

/** The signed-in account; stored as the JSON of `toJson` under "cached_user". */
export class UserModel {
  readonly userId: string | null;
  readonly token: string | null;
  readonly nickname: string | null;
  /** The account's invitation (share) code. */
  readonly invite: string | null;
  readonly avatar: string | null;
  /** The back end's user type as text; "-1" marks a record that is not signed in. */
  readonly loginType: string | null;

  constructor(fields: UserModelFields = {}) {
    this.userId = fields.userId ?? null;
    this.token = fields.token ?? null;
    this.nickname = fields.nickname ?? null;
    this.invite = fields.invite ?? null;
    this.avatar = fields.avatar ?? null;
    this.loginType = fields.loginType ?? null;
  }

  /** Every present value is read as text (a number 5 becomes "5"); unknown keys are ignored. */
  static fromJson(json: Record<string, unknown>): UserModel {
    return new UserModel({
      userId: textOrNull(json.user_id),
      token: textOrNull(json.token),
      nickname: textOrNull(json.nickname),
      invite: textOrNull(json.invite),
      avatar: textOrNull(json.avatar),
      loginType: textOrNull(json.login_type),
    });
  }

  toJson(): Record<UserJsonKey, string | null> {
    return {
      user_id: this.userId,
      token: this.token,
      nickname: this.nickname,
      invite: this.invite,
      avatar: this.avatar,
      login_type: this.loginType,
    };
  }

  /** A non-empty user id and a login type other than "-1" (an absent login type counts as signed in). */
  get isLogin(): boolean {
    return this.userId !== null && this.userId !== '' && this.loginType?.trim() !== '-1';
  }
}
