/** What a social login hands to the account back end. */
export class LoginParams {
  /** The provider: "wx", "qq", "huawei" or "apple". */
  readonly code: string;
  /** The provider's open id. */
  readonly account: string;
  readonly avatar: string;
  readonly nickname: string;

  constructor(fields: { code: string; account: string; avatar: string; nickname: string }) {
    this.code = fields.code;
    this.account = fields.account;
    this.avatar = fields.avatar;
    this.nickname = fields.nickname;
  }

  toJson(): Record<string, string> {
    return { code: this.code, account: this.account, avatar: this.avatar, nickname: this.nickname };
  }
}
