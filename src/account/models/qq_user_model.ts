/*
 * Holds one QQ profile as read-only fields and converts it from and to JSON. `fromJson` reads each
 * key through `strictJson` with a fallback and passes the result to the constructor, whose own
 * fallbacks are the same, so both ways of building a profile agree on what a missing field
 * becomes. `toJson` writes the same keys back.
 */
import { strictJson } from '@/catalog/models/json_value';

/** The QQ profile that the login-information back end answers for an access token. */
export class QQUserModel {
  readonly ret: number;
  readonly msg: string;
  readonly nickname: string;
  readonly figureurl: string;
  readonly figureurl1: string;
  readonly figureurl2: string;
  readonly figureurlQq1: string;
  readonly figureurlQq2: string;
  readonly gender: string;
  readonly openid: string;

  constructor(fields: {
    ret?: number;
    msg?: string;
    nickname?: string;
    figureurl?: string;
    figureurl1?: string;
    figureurl2?: string;
    figureurlQq1?: string;
    figureurlQq2?: string;
    gender?: string;
    openid?: string;
  }) {
    // `??` replaces only null and undefined, so an answered 0 stays 0 while a missing code becomes
    // -1 and the two can be told apart.
    this.ret = fields.ret ?? -1;
    this.msg = fields.msg ?? '';
    this.nickname = fields.nickname ?? '未知用户';
    this.figureurl = fields.figureurl ?? '';
    this.figureurl1 = fields.figureurl1 ?? '';
    this.figureurl2 = fields.figureurl2 ?? '';
    this.figureurlQq1 = fields.figureurlQq1 ?? '';
    this.figureurlQq2 = fields.figureurlQq2 ?? '';
    this.gender = fields.gender ?? '未知';
    this.openid = fields.openid ?? '';
  }

  /** Throws when a key holds a value of another type. */
  static fromJson(json: Record<string, unknown>): QQUserModel {
    return new QQUserModel({
      ret: strictJson.int(json, 'ret', -1),
      msg: strictJson.text(json, 'msg', ''),
      nickname: strictJson.text(json, 'nickname', '未知用户'),
      figureurl: strictJson.text(json, 'figureurl', ''),
      figureurl1: strictJson.text(json, 'figureurl_1', ''),
      figureurl2: strictJson.text(json, 'figureurl_2', ''),
      figureurlQq1: strictJson.text(json, 'figureurl_qq_1', ''),
      figureurlQq2: strictJson.text(json, 'figureurl_qq_2', ''),
      gender: strictJson.text(json, 'gender', '未知'),
      openid: strictJson.text(json, 'openid', ''),
    });
  }

  toJson(): Record<string, unknown> {
    // These keys must match the ones `fromJson` reads: `figureurlQq2` goes out as
    // `figureurl_qq_2`, and a differing name would read back as ''.
    return {
      ret: this.ret,
      msg: this.msg,
      nickname: this.nickname,
      figureurl: this.figureurl,
      figureurl_1: this.figureurl1,
      figureurl_2: this.figureurl2,
      figureurl_qq_1: this.figureurlQq1,
      figureurl_qq_2: this.figureurlQq2,
      gender: this.gender,
      openid: this.openid,
    };
  }

  toString(): string {
    // The user API test compares this text exactly, spacing included.
    return `QQUserModel(ret: ${this.ret}, msg: ${this.msg}, nickname: ${this.nickname}, gender: ${this.gender},openid:${this.openid})`;
  }
}
