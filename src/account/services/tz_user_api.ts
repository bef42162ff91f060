import { loadQvHttp } from '@/commons/qv_http_lib/clients/load_qv_http';
import { requireCommonParam } from '@/commons/qv_http_lib/config/qv_http_lib';
import { buildProfile } from '@/config/build_profile';
import { isJsonMap, textOrNull } from '@/catalog/models/json_value';
import type { LoginParams } from '@/account/models/login_params';
import { QQUserModel } from '@/account/models/qq_user_model';
import type { SuggestionParams } from '@/account/models/suggestion_params';
import { UserModel } from '@/account/models/user_model';
import { WechatUserModel } from '@/account/models/wechat_user_model';
import { TzAppStartService } from './tz_app_start_service';
import type { IUserApi } from './user_api';

const USER_TYPES: Readonly<Record<string, number>> = { wx: 2, qq: 3, apple: 4, huawei: 8 };
const APPLE_USER_TYPE = 4;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Raised before sending when the stored user id cannot name an account to delete. */
export const INVALID_USER_ID_MESSAGE = '账号 ID 无效';

function requireBuildProfile() {
  if (!buildProfile) throw new Error('Build profile not loaded');
  return buildProfile;
}

/** The login answer's account in the keys of the stored record. */
function _adaptTzUserToPwUser(answer: Record<string, unknown>): UserModel {
  return UserModel.fromJson({
    user_id: textOrNull(answer.id),
    token: textOrNull(answer.token),
    nickname: textOrNull(answer.nickname) ?? '',
    invite: textOrNull(answer.shareCode) ?? '',
    avatar: textOrNull(answer.avatar) ?? '',
    login_type: textOrNull(answer.userType) ?? '',
  });
}

/** The ids of the account deletion: the signed-in user id as an integer, or none without a user id. */
function deletionIds(): number[] {
  const userId = requireCommonParam().userId;
  if (userId === null || userId === '') return [];
  const id = INTEGER_TEXT.test(userId) ? Number(userId) : NaN;
  // Never fall back to another id: a wrong (or rounded) id would name somebody else's account.
  if (!Number.isSafeInteger(id)) throw new Error(INVALID_USER_ID_MESSAGE);
  return [id];
}

/** The two social user-information calls of the login-information back end. */
export class ThirdPartyLoginMixin {
  /** The WeChat profile behind an authorisation code, or null when the answer holds none. */
  async getWxInfo(code: string): Promise<WechatUserModel | null> {
    const profile = requireBuildProfile();
    const data = await postForData('/api/appWxInfoByCode', {
      code,
      app_id: profile.wechatAppId,
      app_secret: profile.wechatAppSecret,
    });
    return data ? WechatUserModel.fromJson(data) : null;
  }

  /** The QQ profile behind an access token, or null when the answer holds none. */
  async getQQInfo(accessToken: string): Promise<QQUserModel | null> {
    const profile = requireBuildProfile();
    const data = await postForData('/api/appQQInfoByCode', {
      code: accessToken,
      app_id: profile.qqAppId,
      app_secret: profile.qqAppSecret,
    });
    return data ? QQUserModel.fromJson(data) : null;
  }
}

async function postForData(
  path: string,
  body: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  const response = await (await loadQvHttp()).pwClient.post(path, body);
  const answer: unknown = response.data;
  return isJsonMap(answer) && isJsonMap(answer.data) ? answer.data : null;
}

/** The account calls of the first back-end family; holds no state. */
export class TzUserApi extends ThirdPartyLoginMixin implements IUserApi {
  async login(params: LoginParams): Promise<UserModel | null> {
    const userType = Object.hasOwn(USER_TYPES, params.code) ? USER_TYPES[params.code] : USER_TYPES.wx;
    const apple = userType === APPLE_USER_TYPE;
    const body: Record<string, unknown> = { userType, openid: params.account };
    if (!apple) body.mobile = '';
    if (!apple || params.avatar !== '') body.avatar = params.avatar;
    if (!apple || params.nickname !== '') body.nickname = params.nickname;
    const response = await (await loadQvHttp()).tzClient.post('commonpay/personal/login', body);
    const answer: unknown = response.data;
    return isJsonMap(answer) ? _adaptTzUserToPwUser(answer) : null;
  }

  async logout(): Promise<UserModel | null> {
    const response = await (await loadQvHttp()).tzClient.post('commonconfig/personal/quit', {});
    return TzAppStartService.parseUser(response.data);
  }

  async destroy(): Promise<void> {
    await (await loadQvHttp()).tzClient.post('commonconfig/personal/cancel', { ids: deletionIds() });
  }

  async suggestion(params: SuggestionParams): Promise<void> {
    await (await loadQvHttp()).tzClient.post('commonconfig/common/addLeavingMessage', params.toJson());
  }
}
