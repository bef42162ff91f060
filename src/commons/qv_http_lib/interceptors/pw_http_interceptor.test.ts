/*
 * Checks what PwHttpInterceptor adds to request bodies and which answers it lets through. A fake
 * transport takes the place of the network, recording the sent configs and supplying each answer.
 * The interceptor reads the common parameters and device info from the shared QvHttpLib, so both
 * are set before each test and reset afterwards.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvHttpLib } from '../config/qv_http_lib';
import { BadResponseError } from '../core/bad_response_error';
import { appendInterceptor } from '../core/http_interceptor';
import { sentBody, useFakeTransport } from '../core/fake_adapter';
import { HttpClientFactory } from '../http_client_factory';
import { DeviceInfo } from '../models/device_info';
import { HttpCommonParam } from '../models/http_common_param';
import { PwHttpInterceptor } from './pw_http_interceptor';

// Vitest hoists this call above the imports, so the platform module is already replaced when the
// modules under test load.
vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

let client: AxiosInstance;

beforeEach(() => {
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '42',
    version: '1.4.2',
    channel: 'oppo',
  });
  QvHttpLib.deviceInfo = new DeviceInfo('OPPO', 'PGT-AN10', '13', 'PGT.77');
  client = appendInterceptor(
    HttpClientFactory.createJsonClient('https://pw.example'),
    PwHttpInterceptor.create(),
  );
});

afterEach(() => {
  QvHttpLib.commonParam = undefined;
  QvHttpLib.deviceInfo = DeviceInfo.empty();
});

describe('PwHttpInterceptor requests', () => {
  it.each([
    ['signed out: neither user_id nor token', null, null, {}],
    ['signed in: both', 'u-7', 'tok-7', { user_id: 'u-7', token: 'tok-7' }],
    ['signed in without a token: token is null', 'u-7', null, { user_id: 'u-7', token: null }],
  ])('%s', async (_name, userId, token, account) => {
    // Setting the account after the client was built still works, because the interceptor reads it
    // anew for each request.
    Object.assign(QvHttpLib.commonParam!, { userId, token });
    const sent = useFakeTransport(client, () => ({ data: { code: 10000 } }));
    // The caller's channel collides with a common parameter on purpose: "oppo" must win, while
    // code has no common counterpart and stays.
    await client.post('/api/wx/userinfo', { code: 'wx-code', channel: 'caller-channel' });
    // The strict comparison tells an absent key from one holding undefined, so the signed-out row
    // really proves that user_id and token are left out.
    expect(sentBody(sent[0])).toStrictEqual({
      code: 'wx-code',
      channel: 'oppo',
      noAes: '1',
      package_name: 'com.vesk.demo',
      version: '1.4.2',
      ...account,
      brand: 'OPPO',
      model: 'PGT-AN10',
      os_version: '13',
      device_id: 'PGT.77',
      device_type: '1',
    });
    expect(sent[0].url).toBe('/api/wx/userinfo');
  });

  it('fails before sending when there are no common parameters', async () => {
    QvHttpLib.commonParam = undefined;
    const sent = useFakeTransport(client);
    await expect(client.post('/api/x', {})).rejects.toThrow(/HttpCommonParam/);
    // The missing parameters throw inside the request interceptor, so the transport is never
    // reached.
    expect(sent).toHaveLength(0);
  });
});

describe('PwHttpInterceptor answers', () => {
  // Codes are compared as text, so 10000 and "10000" are the same; an absent code becomes
  // "undefined", which is not an accepted one.
  it.each([
    [10000, true],
    ['10000', true],
    [200, true],
    ['200', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('code %j accepted: %s', async (code, accepted) => {
    const answer = { code, msg: 'm', data: { openid: 'o' } };
    useFakeTransport(client, () => ({ data: answer }));
    const result = client.post('/api/x', {});
    if (accepted) expect((await result).data).toEqual(answer);
    else await expect(result).rejects.toBeInstanceOf(BadResponseError);
  });

  it('decodes a JSON text answer and hands over the decoded object', async () => {
    useFakeTransport(client, () => ({ data: '{"code":"10000","data":{"a":1}}', contentType: 'text/plain' }));
    expect((await client.post('/api/x', {})).data).toEqual({ code: '10000', data: { a: 1 } });
  });

  // The list holds an accepted code inside its first element, yet is refused because the answer
  // itself must be an object.
  it.each([
    ['a list', [{ code: 10000 }], undefined],
    ['a text that is not JSON', 'Bad gateway', 'text/html'],
  ])('rejects %s, carrying it as the error value', async (_name, data, contentType) => {
    useFakeTransport(client, () => ({ data, contentType }));
    const error = (await client.post('/api/x', {}).catch((e: unknown) => e)) as BadResponseError;
    expect(error).toBeInstanceOf(BadResponseError);
    expect(error.error).toEqual(data);
  });
});
