/*
 * Holds one WeChat profile as read-only fields and converts it from and to JSON. `fromJson` reads
 * strictly typed values and the constructor fills in what is missing, copying and freezing the
 * privilege list. `toJson` gives plain data back, and `toString` gives a short text for display or
 * logs.
 */
import { strictJson } from '@/catalog/models/json_value';

/** The WeChat profile that the login-information back end answers for an authorisation code. */
export class WechatUserModel {
  readonly openid: string;
  readonly nickname: string;
  /** 1 male, 2 female, 0 unknown. */
  readonly sex: number;
  readonly province: string;
  readonly city: string;
  readonly country: string;
  readonly headimgurl: string;
  readonly privilege: readonly string[];
  /**
   * Null means the answer had none; unlike the other texts it does not fall back to ''.
   */
  readonly unionid: string | null;

  constructor(fields: {
    openid?: string;
    nickname?: string;
    sex?: number;
    province?: string;
    city?: string;
    country?: string;
    headimgurl?: string;
    privilege?: readonly string[];
    unionid?: string | null;
  }) {
    this.openid = fields.openid ?? '';
    this.nickname = fields.nickname ?? '';
    this.sex = fields.sex ?? 0;
    this.province = fields.province ?? '';
    this.city = fields.city ?? '';
    this.country = fields.country ?? '';
    this.headimgurl = fields.headimgurl ?? '';
    // The copy cuts the link to the caller's array, and freezing it keeps the list as fixed as the
    // other fields.
    this.privilege = Object.freeze([...(fields.privilege ?? [])]);
    this.unionid = fields.unionid ?? null;
  }

  /** Throws when a key holds a value of another type. */
  static fromJson(json: Record<string, unknown>): WechatUserModel {
    return new WechatUserModel({
      openid: strictJson.text(json, 'openid', ''),
      nickname: strictJson.text(json, 'nickname', ''),
      sex: strictJson.int(json, 'sex', 0),
      province: strictJson.text(json, 'province', ''),
      city: strictJson.text(json, 'city', ''),
      country: strictJson.text(json, 'country', ''),
      headimgurl: strictJson.text(json, 'headimgurl', ''),
      privilege: strictJson.textList(json, 'privilege'),
      unionid: strictJson.text(json, 'unionid', null),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: [...this.privilege],
    };
    // The key is left out when there is no value, so the written JSON has eight keys without it
    // and nine with it.
    if (this.unionid !== null) json.unionid = this.unionid;
    return json;
  }

  toString(): string {
    // Every number other than 1 and 2 reads as unknown, not just 0.
    const sex = this.sex === 1 ? '男' : this.sex === 2 ? '女' : '未知';
    return `WechatUserModel(nickname: ${this.nickname}, sex: ${sex}, province: ${this.province}, city: ${this.city})`;
  }
}
