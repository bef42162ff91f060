import { loadQvHttp } from '@/commons/qv_http_lib/clients/load_qv_http';
import { isJsonMap, textOf } from '@/catalog/models/json_value';
import { UserModel } from '@/account/models/user_model';

const APP_START_PATH = 'commonconfig/common/appStart';

/** The first usable text of the keys: present, and its text form neither empty nor "null" (not trimmed). */
function _firstNotEmpty(map: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textOf(value);
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}

/** The start-up call that confirms (or replaces) the account the request carries. */
export class TzAppStartService {
  /** The account the back end confirms, or null when it answered without one. */
  static async startApp(): Promise<UserModel | null> {
    const response = await (await loadQvHttp()).tzClient.post(APP_START_PATH, {});
    return TzAppStartService.parseUser(response.data);
  }

  /** Reads an account from an answer (the answer itself, or its "data" map); null without an id. */
  static parseUser(answer: unknown): UserModel | null {
    if (!isJsonMap(answer)) return null;
    const user = isJsonMap(answer.data) ? answer.data : answer;
    const id = _firstNotEmpty(user, ['id', 'userId', 'user_id']);
    if (id === null) return null;
    return UserModel.fromJson({
      user_id: id,
      token: _firstNotEmpty(user, ['token']),
      nickname: _firstNotEmpty(user, ['nickname']) ?? '',
      invite: _firstNotEmpty(user, ['shareCode', 'invite']) ?? '',
      avatar: _firstNotEmpty(user, ['avatar']) ?? '',
      login_type: _firstNotEmpty(user, ['userType', 'loginType', 'login_type']) ?? '',
    });
  }
}
