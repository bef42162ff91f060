import { RawReply, registerTzRoute } from '../routes.ts';
import type { BackendRequest } from '../routes.ts';
import {
  accountOf,
  addMessage,
  deleteAccount,
  findAccount,
  recentlyIssued,
  signIn,
  signOut,
} from './account_store.ts';
import type { Account } from './account_store.ts';

type Json = Record<string, unknown>;
const contentOf = (request: BackendRequest): Json =>
  request.content !== null && typeof request.content === 'object' && !Array.isArray(request.content)
    ? (request.content as Json)
    : {};

const refuse = (status: number, msg: string) => new RawReply({ status, msg });

function userJson(account: Account): Json {
  return {
    id: account.id,
    token: account.token,
    nickname: account.nickname,
    avatar: account.avatar,
    shareCode: account.shareCode,
    userType: account.userType,
  };
}

/**
 * App start: confirms the account the request's user id and token name. Like the real service it
 * answers with a plain (not encrypted) "data" object, empty when there is no such account.
 */
registerTzRoute('commonconfig/common/appStart', (request) => {
  const content = contentOf(request);
  const account = accountOf(content.userId, content.token);
  return new RawReply({ status: 200, msg: 'success', data: account ? userJson(account) : {} });
});

/** Sign-in with a social open id that the login-information exchange issued shortly before. */
registerTzRoute('commonpay/personal/login', (request) => {
  const { userType, openid, nickname, avatar } = contentOf(request);
  if (userType !== 2 && userType !== 3) return refuse(400, '暂不支持该登录方式');
  if (typeof openid !== 'string' || openid === '' || !recentlyIssued(userType, openid))
    return refuse(401, '登录凭证无效，请重新授权');
  const account = signIn(
    userType,
    openid,
    typeof nickname === 'string' ? nickname : '',
    typeof avatar === 'string' ? avatar : '',
  );
  return userJson(account);
});

/** Sign-out: the token stops working; no new account is handed out. */
registerTzRoute('commonconfig/personal/quit', (request) => {
  const content = contentOf(request);
  const account = accountOf(content.userId, content.token);
  if (account) signOut(account);
  return {};
});

/** Account deletion: only the signed-in account itself may be deleted. */
registerTzRoute('commonconfig/personal/cancel', (request) => {
  const content = contentOf(request);
  const ids = content.ids;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return refuse(400, '参数错误');
  const own = accountOf(content.userId, content.token);
  for (const id of ids as number[]) {
    if (!findAccount(id) || own?.id !== id) return refuse(403, '无权注销该账号');
  }
  for (const id of ids as number[]) deleteAccount(id);
  return {};
});

/** Feedback: the message is kept; the contact is not read. */
registerTzRoute('commonconfig/common/addLeavingMessage', (request) => {
  const content = contentOf(request);
  const message = typeof content.message === 'string' ? content.message.trim() : '';
  if (message === '') return refuse(400, '留言内容不能为空');
  addMessage(typeof content.userId === 'string' ? content.userId : '', message);
  return {};
});
