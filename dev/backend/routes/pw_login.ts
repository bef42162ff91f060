/*
 * Turns a code and an app id into an invented WeChat or QQ profile. Nothing is looked up: the open
 * id and the varying personal fields come from a SHA-256 digest of both inputs, so repeating a
 * request gives the same person. Each route checks its input, then passes the open id to
 * issueOpenid before answering, because the sign-in route in tz_account.ts refuses one that was
 * not recently issued.
 */
import { createHash } from 'node:crypto';
import { avatarUrl } from '../catalog/catalog_items.ts';
import { RawReply, registerPwRoute } from '../routes.ts';
import type { BackendRequest } from '../routes.ts';
import { issueOpenid } from './account_store.ts';
import { requestHost } from './request_host.ts';

type Json = Record<string, unknown>;

const PROVINCES = [
  ['广东', '深圳'],
  ['浙江', '杭州'],
  ['四川', '成都'],
  ['北京', '北京'],
] as const;

/**
 * Gives either the trimmed input or a finished refusal, which callers must tell apart with
 * instanceof. A value that is not a string counts as empty, and the code is checked first, so an
 * empty request gets 40029.
 */
function exchangeInput(request: BackendRequest): { code: string; appId: string } | RawReply {
  const body = request.content as Json;
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  const appId = typeof body.app_id === 'string' ? body.app_id.trim() : '';
  const secret = typeof body.app_secret === 'string' ? body.app_secret.trim() : '';
  if (code === '') return new RawReply({ code: 40029, msg: 'invalid code' });
  if (appId === '' || secret === '') return new RawReply({ code: 40013, msg: 'invalid appid' });
  return { code, appId };
}

/** The same code (for the same app) always stands for the same person. */
const digest = (appId: string, code: string) => createHash('sha256').update(`${appId}\n${code}`).digest();

/** WeChat: an authorisation code becomes the user's profile; the open id is remembered for the sign-in. */
registerPwRoute('/api/appWxInfoByCode', (request) => {
  const input = exchangeInput(request);
  if (input instanceof RawReply) return input;
  const hash = digest(input.appId, input.code);
  const openid = `o${hash.toString('base64url').slice(0, 27)}`;
  issueOpenid('wx', openid);
  // The first digest byte picks the pair: 6 % 4 = 2 gives 四川 and 成都.
  const [province, city] = PROVINCES[hash[0] % PROVINCES.length];
  return {
    openid,
    nickname: `微信用户${openid.slice(-4)}`,
    sex: hash[1] % 3,
    province,
    city,
    country: '中国',
    headimgurl: avatarUrl(requestHost(request), 'wx'),
    privilege: [],
    unionid: `u${hash.toString('base64url').slice(27, 54)}`,
  };
});

/** QQ: an access token becomes the user's profile; the open id is remembered for the sign-in. */
registerPwRoute('/api/appQQInfoByCode', (request) => {
  const input = exchangeInput(request);
  if (input instanceof RawReply) return input;
  const hash = digest(input.appId, input.code);
  // The first 16 digest bytes as 32 hex digits, upper-cased before being issued so that the
  // remembered and returned texts agree.
  const openid = hash.toString('hex').slice(0, 32).toUpperCase();
  issueOpenid('qq', openid);
  const avatar = avatarUrl(requestHost(request), 'qq');
  return {
    ret: 0,
    msg: '',
    nickname: `QQ用户${openid.slice(-4)}`,
    figureurl: avatar,
    figureurl_1: avatar,
    figureurl_2: avatar,
    figureurl_qq_1: avatar,
    figureurl_qq_2: avatar,
    gender: hash[1] % 2 ? '男' : '女',
    openid,
  };
});
