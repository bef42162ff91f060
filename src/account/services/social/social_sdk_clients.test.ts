/*
 * Checks how the WeChat and QQ clients read what the host sends. The first group feeds raw events
 * straight to the two parsers. The second runs the clients on a fake host that answers by channel
 * and records its calls, so both the arguments sent and the handling of replies can be compared.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/platform/services/fake_host';
import { WECHAT_CHANNEL, WeChatSdkClient, parseWeChatResponse } from './wechat_sdk_client';
import { QQ_CHANNEL, QQSdkClient, parseQQResponse } from './qq_sdk_client';

describe('answer parsing', () => {
  // An event needs a text `type` and a whole-number `errCode`, otherwise it becomes null. Events
  // may arrive as a `Map` or a plain object. A share drops its `code`, since that field belongs to
  // an authorisation alone.
  it.each([
    ['not a map', 'auth', null],
    ['no type', { errCode: 0 }, null],
    ['a fractional error code', { type: 'auth', errCode: 0.5 }, null],
    ['a text error code', { type: 'auth', errCode: '0' }, null],
    [
      'an authorisation',
      new Map<string, unknown>([
        ['type', 'auth'],
        ['errCode', 0],
        ['code', 'c'],
        ['state', 's'],
      ]),
      { kind: 'auth', errCode: 0, errStr: null, code: 'c', state: 's' },
    ],
    [
      'a share',
      { type: 'share', errCode: -2, code: 'x' },
      { kind: 'other', type: 'share', errCode: -2, errStr: null },
    ],
  ])('WeChat: %s', (_name, raw, expected) => {
    expect(parseWeChatResponse(raw)).toEqual(expected);
  });

  // Empty token and open id become null here, so a cancelled login cannot pass for one with a
  // token. Missing numbers become null too, and a missing `msg` becomes ''.
  it.each([
    ['no return code', { type: 'login', accessToken: 't' }, null],
    [
      'a login with an empty token (cancelled)',
      { type: 'login', ret: -2, accessToken: '', openid: '' },
      { kind: 'login', ret: -2, msg: '', openid: null, accessToken: null, expiresIn: null, createAt: null },
    ],
    [
      'a login',
      { type: 'login', ret: 0, msg: 'ok', accessToken: 't', openid: 'o', expiresIn: 60, createAt: 5 },
      { kind: 'login', ret: 0, msg: 'ok', openid: 'o', accessToken: 't', expiresIn: 60, createAt: 5 },
    ],
  ])('QQ: %s', (_name, raw, expected) => {
    expect(parseQQResponse(raw)).toEqual(expected);
  });
});

describe('replies', () => {
  it('sends the arguments the host protocol gives and refuses a reply that is not a bool', async () => {
    const host = createFakeHost();
    // 'yes' is truthy but not a boolean, so `isInstalled` must reject it instead of reading it as
    // true.
    host.answer(WECHAT_CHANNEL, (call) => (call.method === 'isInstalled' ? 'yes' : true));
    // A null reply is enough for `loginServerSide`, which ignores the reply because the login's
    // answer comes as an event.
    host.answer(QQ_CHANNEL, () => null);
    const wechat = new WeChatSdkClient(host.app);
    expect(await wechat.registerApp('id', 'https://l/id/')).toBe(true);
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(true);
    await expect(wechat.isInstalled()).rejects.toMatchObject({ code: 'invalid_reply' });
    await new QQSdkClient(host.app).loginServerSide(['get_user_info']);
    // The calls of both clients are listed in the order made; a method without arguments sends
    // null.
    expect(host.calls.map(({ method, args }) => [method, args])).toEqual([
      ['registerApp', { appId: 'id', universalLink: 'https://l/id/' }],
      ['sendAuth', { scope: 'snsapi_userinfo', state: 's', nonAutomatic: false }],
      ['isInstalled', null],
      ['loginServerSide', { scope: ['get_user_info'] }],
    ]);
  });
});
