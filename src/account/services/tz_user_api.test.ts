/*
 * Tests `TzUserApi` down to the requests it sends, with fake transports under the two HTTP
 * clients. Requests and answers on `tzClient` carry encrypted content, which the helpers here open
 * and build with the test key; those on `pwClient` are plain. Each test sets the reply it needs,
 * calls the API, then looks at the recorded request, the returned model or the error. Common
 * parameters, build profile, replies and recordings are set afresh before each test.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpCommonParam, QvHttp, QvHttpLib } from '@/commons/qv_http_lib';
import { sentBody, useFakeTransport, type FakeAnswer } from '@/commons/qv_http_lib/core/fake_adapter';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { aesEcbDecryptFromBase64, aesEcbEncryptToBase64, setTzAesKey } from '@/commons/crypto';
import { LoginParams } from '@/account/models/login_params';
import { SuggestionParams } from '@/account/models/suggestion_params';
import { TzUserApi, INVALID_USER_ID_MESSAGE } from './tz_user_api';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const profile = vi.hoisted(() => ({
  current: undefined as
    undefined | { wechatAppId: string; wechatAppSecret: string; qqAppId: string; qqAppSecret: string },
}));
vi.mock('@/config/build_profile', () => ({
  // A getter, so that each access sees the present `profile.current` and a test can remove the
  // profile after the modules have loaded.
  get buildProfile() {
    return profile.current;
  },
}));

const KEY = 'UnitTestKey16chr';

/** The content a first-family request carried inside its encrypted envelope. */
function content(config: InternalAxiosRequestConfig): Record<string, unknown> {
  // The body holds the JSON as encrypted text under `content`; a client using another key would
  // make this decryption or the parsing fail.
  const body = sentBody(config) as { content: string };
  return JSON.parse(aesEcbDecryptFromBase64(KEY, body.content)) as Record<string, unknown>;
}

/**
 * The payload is encrypted inside a successful envelope, so the client has to decrypt it before
 * the API sees it.
 */
const tzAnswer = (payload: unknown): FakeAnswer => ({
  data: { status: 200, msg: 'success', data: aesEcbEncryptToBase64(KEY, JSON.stringify(payload)) },
});

let tzSent: InternalAxiosRequestConfig[];
let tzReply: (config: InternalAxiosRequestConfig) => FakeAnswer;
let pwSent: InternalAxiosRequestConfig[];
let pwReply: FakeAnswer;

beforeAll(() => {
  setDebugLogEnabled(false);
  // The client must use the same key as `content` and `tzAnswer`, so it is set before any request
  // is made.
  setTzAesKey(KEY);
});

beforeEach(() => {
  // User id '42' is what the deletion tests start from; they change it on this object, which is
  // why it is built anew for each test.
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '1',
    version: '1.0.0',
    channel: 'dev',
    userId: '42',
    token: 'tok',
  });
  profile.current = {
    wechatAppId: 'wx-app',
    wechatAppSecret: 'wx-secret',
    qqAppId: 'qq-app',
    qqAppSecret: 'qq-secret',
  };
  tzReply = () => tzAnswer({});
  // The reply is looked up at each request, so a test can assign `tzReply` after this set-up and
  // still change the answer.
  tzSent = useFakeTransport(QvHttp.tzClient, (config) => tzReply(config));
  pwReply = { data: { code: 10000, data: {} } };
  pwSent = useFakeTransport(QvHttp.pwClient, () => pwReply);
});

afterEach(() => {
  // Static state outlives a test, so it is cleared here.
  QvHttpLib.commonParam = undefined;
});

/**
 * The defaults apply to undefined only; passing '' really sends an empty avatar or nickname.
 */
const login = (code: string, avatar = 'https://a/x.png', nickname = '小明') =>
  new TzUserApi().login(new LoginParams({ code, account: 'open-1', avatar, nickname }));

describe('TzUserApi.login', () => {
  // Codes without a user type of their own, such as 'weibo', are sent as 2. 'constructor' is a
  // name every plain object inherits, so it shows that the lookup does not pick up an inherited
  // member in place of a user type.
  it.each([
    ['wx', { userType: 2, openid: 'open-1', mobile: '', avatar: 'https://a/x.png', nickname: '小明' }],
    ['qq', { userType: 3, openid: 'open-1', mobile: '', avatar: 'https://a/x.png', nickname: '小明' }],
    ['huawei', { userType: 8, openid: 'open-1', mobile: '', avatar: 'https://a/x.png', nickname: '小明' }],
    ['weibo', { userType: 2, openid: 'open-1', mobile: '', avatar: 'https://a/x.png', nickname: '小明' }],
    [
      'constructor',
      { userType: 2, openid: 'open-1', mobile: '', avatar: 'https://a/x.png', nickname: '小明' },
    ],
  ])('code %s sends the user type and the profile', async (code, expected) => {
    await login(code);
    const sent = content(tzSent[0]);
    expect(tzSent[0].url).toBe('commonpay/personal/login');
    // Picks just the expected keys out of the request, so further entries in the content do not
    // matter.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, sent[k]]))).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order of the first five is checked separately.
    expect(Object.keys(sent).slice(0, 5)).toEqual(['userType', 'openid', 'mobile', 'avatar', 'nickname']);
  });

  it('an Apple login without avatar and nickname sends only the user type and the open id', async () => {
    await login('apple', '', '');
    const sent = content(tzSent[0]);
    expect(sent).toMatchObject({ userType: 4, openid: 'open-1' });
    // The three fields must be absent, not sent as empty text, which `toMatchObject` alone would
    // not show.
    expect(sent).not.toHaveProperty('mobile');
    expect(sent).not.toHaveProperty('avatar');
    expect(sent).not.toHaveProperty('nickname');
  });

  it('reads the account from the answer', async () => {
    tzReply = () => tzAnswer({ id: 42, token: 't-9', nickname: '小明', shareCode: 'INV1', userType: 2 });
    const user = await login('wx');
    // The id 42 and the user type 2 arrive as numbers and end up as text; `shareCode` fills
    // `invite`, and the missing avatar becomes ''.
    expect(user?.toJson()).toEqual({
      user_id: '42',
      token: 't-9',
      nickname: '小明',
      invite: 'INV1',
      avatar: '',
      login_type: '2',
    });
    expect(user?.isLogin).toBe(true);
  });

  it('an answer without an id gives an account that is not signed in; a non-map answer gives none', async () => {
    // An account object still comes back without an id, so callers have to check `isLogin` and not
    // just for null.
    tzReply = () => tzAnswer({ token: 't' });
    expect((await login('wx'))?.isLogin).toBe(false);
    tzReply = () => tzAnswer([1, 2]);
    expect(await login('wx')).toBeNull();
  });

  it('fails with the HTTP error on a refused answer', async () => {
    // The refusal stands in the answer's own `status` field, and the call still rejects with an
    // `AxiosError`.
    tzReply = () => ({ data: { status: 401, msg: '登录信息已失效' } });
    await expect(login('wx')).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('TzUserApi.logout, destroy and suggestion', () => {
  it('logout posts an empty body and reads an account the answer may carry', async () => {
    // The decrypted payload has a `data` map of its own, and the account is read from inside it.
    tzReply = () => tzAnswer({ data: { userId: '77', token: 'guest' } });
    const user = await new TzUserApi().logout();
    expect(tzSent[0].url).toBe('commonconfig/personal/quit');
    expect(user?.userId).toBe('77');
    // Unlike login, an answer without an id gives null here instead of a signed-out account.
    tzReply = () => tzAnswer({});
    expect(await new TzUserApi().logout()).toBeNull();
  });

  // The text '42' is sent as the number 42. A null or empty user id sends an empty list and does
  // not fail.
  it.each([
    ['42', [42]],
    [null, []],
    ['', []],
  ])('deleting with the user id %j sends the ids %j', async (userId, ids) => {
    QvHttpLib.commonParam!.userId = userId;
    await new TzUserApi().destroy();
    expect(tzSent[0].url).toBe('commonconfig/personal/cancel');
    expect(content(tzSent[0]).ids).toEqual(ids);
  });

  // '9007199254740993' is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992, a different id. The other rows are not plain whole numbers; ' 42' fails
  // because of its space.
  it.each(['abc', '4.2', ' 42', '9007199254740993'])(
    'refuses to delete with the user id %j and sends nothing',
    async (userId) => {
      QvHttpLib.commonParam!.userId = userId;
      await expect(new TzUserApi().destroy()).rejects.toThrow(INVALID_USER_ID_MESSAGE);
      // The error must come before the request, so no deletion goes out with a wrong id.
      expect(tzSent).toHaveLength(0);
    },
  );

  it('fails before sending when the common parameters were never set', async () => {
    QvHttpLib.commonParam = undefined;
    await expect(new TzUserApi().destroy()).rejects.toThrow();
    expect(tzSent).toHaveLength(0);
  });

  it('feedback sends the message and always an empty contact', async () => {
    // A contact is given here to show that `toJson` replaces it with '' before sending.
    await new TzUserApi().suggestion(new SuggestionParams({ message: '很好用', contact: '13800000000' }));
    expect(tzSent[0].url).toBe('commonconfig/common/addLeavingMessage');
    expect(content(tzSent[0])).toMatchObject({ message: '很好用', contact: '' });
  });
});

describe('ThirdPartyLoginMixin', () => {
  it('exchanges a WeChat code with the build profile identifiers', async () => {
    // The code is text here and a number in the next test; both forms count as success.
    pwReply = {
      data: {
        code: '10000',
        data: {
          openid: 'o-1',
          nickname: '微信用户',
          sex: 2,
          headimgurl: 'https://a/h.png',
          privilege: [],
          unionid: 'u-1',
        },
      },
    };
    const user = await new TzUserApi().getWxInfo('CODE');
    expect(pwSent[0].url).toBe('/api/appWxInfoByCode');
    expect(sentBody(pwSent[0])).toMatchObject({ code: 'CODE', app_id: 'wx-app', app_secret: 'wx-secret' });
    // `sex` 2 is printed as 女, and the missing province and city print as nothing.
    expect(String(user)).toBe('WechatUserModel(nickname: 微信用户, sex: 女, province: , city: )');
    expect(user?.toJson()).toMatchObject({ openid: 'o-1', unionid: 'u-1' });
  });

  it('gives none without a data map, and fails on a field of the wrong type', async () => {
    pwReply = { data: { code: 10000 } };
    expect(await new TzUserApi().getWxInfo('CODE')).toBeNull();
    // '2' is not converted to a number: the strict reader throws, unlike `UserModel`, which
    // accepts numbers and texts alike.
    pwReply = { data: { code: 10000, data: { sex: '2' } } };
    await expect(new TzUserApi().getWxInfo('CODE')).rejects.toThrow(TypeError);
    // One entry that is not text fails the whole list.
    pwReply = { data: { code: 10000, data: { privilege: ['a', 1] } } };
    await expect(new TzUserApi().getWxInfo('CODE')).rejects.toThrow(TypeError);
  });

  it('exchanges a QQ access token; missing fields take their defaults', async () => {
    // This call also accepts 200 as its success code. Nickname and gender are left out so that
    // their placeholders appear.
    pwReply = { data: { code: 200, data: { ret: 0, openid: 'Q1', figureurl_qq_2: 'https://q/2.png' } } };
    const user = await new TzUserApi().getQQInfo('ACCESS');
    expect(pwSent[0].url).toBe('/api/appQQInfoByCode');
    expect(sentBody(pwSent[0])).toMatchObject({ code: 'ACCESS', app_id: 'qq-app', app_secret: 'qq-secret' });
    expect(user).toMatchObject({ nickname: '未知用户', gender: '未知', figureurlQq2: 'https://q/2.png' });
    expect(String(user)).toBe('QQUserModel(ret: 0, msg: , nickname: 未知用户, gender: 未知,openid:Q1)');
    pwReply = { data: { code: 200, data: { ret: '0' } } };
    await expect(new TzUserApi().getQQInfo('ACCESS')).rejects.toThrow(TypeError);
  });

  it('fails without a build profile', async () => {
    // The identifiers come from the build profile, so without one the exchange fails before any
    // request is sent.
    profile.current = undefined;
    await expect(new TzUserApi().getWxInfo('CODE')).rejects.toThrow('Build profile not loaded');
    expect(pwSent).toHaveLength(0);
  });
});
