/*
 * Checks TzHttpInterceptor in both directions over a fake transport: the envelope and merged
 * content of requests, then the payload, error and log lines for each kind of answer. Encrypted
 * answers are made with the same key that the setup installs, so they decrypt inside the
 * interceptor. The key, common parameters and device info are shared state, set before each test
 * and reset after it. Log output is caught in logLines, through which the tests tell a refused
 * answer from one that failed to decrypt.
 */
import { AxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crypto, aesEcbEncryptToBase64, setTzAesKey } from '@/commons/crypto';
import { QvHttpLib } from '../config/qv_http_lib';
import { BadResponseError } from '../core/bad_response_error';
import { appendInterceptor } from '../core/http_interceptor';
import { sentBody, useFakeTransport } from '../core/fake_adapter';
import { HttpClientFactory } from '../http_client_factory';
import { DeviceInfo } from '../models/device_info';
import { HttpCommonParam } from '../models/http_common_param';
import { TzRequestPolicy } from '../models/tz_request_policy';
import { LogUtil } from '../utils/log_util';
import { TzHttpInterceptor } from './tz_http_interceptor';

vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

/**
 * Sixteen ASCII characters, the length of an AES-128 key. The setup installs it and enc uses it,
 * so the two must stay the same.
 */
const KEY = 'VeskDevTzKey2025';
const CATALOGUE = 'commonresource/resources/getResource';
const APP_START = 'commonconfig/common/appStart';
/**
 * The extra withoutToken of 1 competes with the common value 0, which shows that policy parameters
 * are merged last.
 */
const catalogPolicy = new TzRequestPolicy({ contentMode: 'plainObject', extraParams: { withoutToken: 1 } });

let client: AxiosInstance;
let logLines: string[];

function newClient() {
  return appendInterceptor(
    HttpClientFactory.createJsonClient('https://tz.example/'),
    TzHttpInterceptor.create(),
  );
}

beforeEach(() => {
  setTzAesKey(KEY);
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '42',
    version: '1.4.2',
    channel: 'huawei',
  });
  QvHttpLib.deviceInfo = new DeviceInfo('HUAWEI', 'NOH-AN00', '12', 'NOH.BUILD.123');
  client = newClient();
  logLines = [];
  // Replaces the real log sink, so lines can be inspected; restoreAllMocks in the teardown puts it
  // back.
  vi.spyOn(LogUtil, 'debug').mockImplementation((_tag, message) => void logLines.push(String(message)));
});

afterEach(() => {
  vi.restoreAllMocks();
  QvHttpLib.commonParam = undefined;
  QvHttpLib.deviceInfo = DeviceInfo.empty();
  setTzAesKey('');
});

describe('TzHttpInterceptor requests', () => {
  it('sends the catalogue request of a signed-out user in the plain envelope, common map in order', async () => {
    const sent = useFakeTransport(client, () => ({ data: { status: 200, data: [] } }));
    await client.post(CATALOGUE, { page: 1, pageSize: 200 }, { extra: catalogPolicy.toExtra() });

    const body = sentBody(sent[0]) as Record<string, unknown>;
    // Key order is part of the check, so the order in the interceptor's object literals matters
    // here.
    expect(Object.keys(body)).toEqual(['cipher', 'noAes', 'packageName', 'content']);
    expect(body).toMatchObject({ cipher: 200, noAes: 1, packageName: 'com.vesk.demo' });
    const content = body.content as Record<string, unknown>;
    // Entries are compared as a list to fix their order: caller's keys, common keys, then device
    // fields. Overwriting a key keeps its first position, so withoutToken stays fourth although
    // its value 1 comes from the policy, merged last.
    expect(Object.entries(content)).toEqual([
      ['page', 1],
      ['pageSize', 200],
      ['noAes', 1],
      ['withoutToken', 1],
      ['deviceType', 2],
      ['packageName', 'com.vesk.demo'],
      ['channel', 'huawei'],
      ['version', '1.4.2'],
      ['deviceId', 'NOH.BUILD.123'],
      ['userId', ''],
      ['token', ''],
      ['brand', 'HUAWEI'],
      ['model', 'NOH-AN00'],
      ['os_version', '12'],
      ['device_id', 'NOH.BUILD.123'],
      ['device_type', '1'],
    ]);
    expect(sent[0].headers.get('Content-Type')).toMatch(/^application\/json/);
  });

  it('encrypts by default; the caller cannot override common keys; removed keys go even when common', async () => {
    QvHttpLib.commonParam!.userId = 'u-1001';
    QvHttpLib.commonParam!.token = 'tok-secret';
    // The answer must be validly encrypted too, or the post would fail before the request could be
    // examined.
    const sent = useFakeTransport(client, () => ({ data: { status: 200, data: Crypto.aesEncrypt({}) } }));
    // One removed key is common and the other is the caller's, which shows that removal runs after
    // the merge.
    const policy = new TzRequestPolicy({ removedKeys: ['deviceId', 'page'] });
    await client.post(
      'user/feedback',
      { packageName: 'evil.pkg', page: 3, text: '好用' },
      { extra: policy.toExtra() },
    );

    const body = sentBody(sent[0]) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['packageName', 'content']);
    // The package name outside the content also comes from the common parameters, not from the
    // caller's "evil.pkg".
    expect(body.packageName).toBe('com.vesk.demo');
    const content = Crypto.aesDecrypt(body.content as string) as Record<string, unknown>;
    expect(content).toMatchObject({
      packageName: 'com.vesk.demo',
      text: '好用',
      userId: 'u-1001',
      token: 'tok-secret',
      withoutToken: 0,
    });
    expect(content).not.toHaveProperty('deviceId');
    expect(content).not.toHaveProperty('page');
    // device_id is a key of its own that comes with the device fields, so removing deviceId leaves
    // it in place.
    expect(content.device_id).toBe('NOH.BUILD.123');
  });

  // A look-alike object under the policy key is not accepted as a policy: its contentMode is
  // ignored and the encrypted default applies.
  it.each([
    ['no extra', undefined],
    ['something else under the key', { tz_request_policy: { contentMode: 'plainObject' } }],
  ])('uses the encrypted envelope with %s', async (_name, extra) => {
    const sent = useFakeTransport(client, () => ({ data: { status: 200, data: Crypto.aesEncrypt({}) } }));
    await client.post('x', { a: 1 }, { extra });
    // Encrypted content is a string, whereas the plain envelope would hold an object here.
    expect(typeof (sentBody(sent[0]) as Record<string, unknown>).content).toBe('string');
  });

  it('drops a body that is not a map', async () => {
    const sent = useFakeTransport(client, () => ({ data: { status: 200, data: [] } }));
    // Spreading a list would create the keys "0" and "1", which JavaScript puts ahead of text
    // keys; noAes in first place proves that the list was dropped.
    await client.post('x', [1, 2], { extra: catalogPolicy.toExtra() });
    const content = (sentBody(sent[0]) as { content: Record<string, unknown> }).content;
    expect(Object.keys(content)[0]).toBe('noAes');
  });

  it('fails before sending when there are no common parameters', async () => {
    QvHttpLib.commonParam = undefined;
    const sent = useFakeTransport(client);
    await expect(client.post('x', {})).rejects.toThrow(/HttpCommonParam/);
    expect(sent).toHaveLength(0);
  });
});

/**
 * Encrypts the text exactly as given, without JSON encoding it first, so a case can hold plain
 * text such as hello that is not JSON.
 */
const enc = (plain: string) => aesEcbEncryptToBase64(KEY, plain);

describe('TzHttpInterceptor answers', () => {
  // "rejected" means a BadResponseError for an answer of the wrong shape or status; "failed" means
  // another error, raised while decrypting or parsing. An object gives the data the caller
  // receives.
  type Outcome = { data: unknown } | 'rejected' | 'failed';
  // The JSON text literals take two decoding steps. Decrypting yields a JSON string whose content
  // is itself JSON: "{\"a\":1}" becomes the text {"a":1} and then the object, "null" ends as an
  // empty map, and "[1]" fails because the second step accepts only an object or null. A list
  // encrypted directly needs one step and passes. Map data passes only on the app start path, and
  // then with its status and data members still around it.
  const cases: [string, 'aes' | 'plainObject', string, unknown, string | undefined, Outcome][] = [
    // name, mode, path, answer, content type (text answers), outcome
    [
      'plain: list payload',
      'plainObject',
      CATALOGUE,
      { status: 200, data: [{ id: 1 }] },
      undefined,
      { data: [{ id: 1 }] },
    ],
    [
      'plain: a JSON text answer is decoded',
      'plainObject',
      CATALOGUE,
      '{"status":200,"data":{"a":1}}',
      'text/plain',
      { data: { a: 1 } },
    ],
    ['plain: missing data is absent', 'plainObject', CATALOGUE, { status: 200 }, undefined, { data: null }],
    ['plain: status as text', 'plainObject', CATALOGUE, { status: '200', data: [] }, undefined, 'rejected'],
    [
      'plain: error status',
      'plainObject',
      CATALOGUE,
      { status: 500, msg: '服务繁忙' },
      undefined,
      'rejected',
    ],
    ['plain: text that is not JSON', 'plainObject', CATALOGUE, 'gateway says no', 'text/html', 'rejected'],
    ['plain: non-object answer', 'plainObject', CATALOGUE, [1, 2], undefined, 'rejected'],
    ['aes: encrypted map', 'aes', 'x', { status: 200, data: enc('{"a":1}') }, undefined, { data: { a: 1 } }],
    [
      'aes: encrypted list',
      'aes',
      'x',
      { status: 200, data: enc('[1,2,3]') },
      undefined,
      { data: [1, 2, 3] },
    ],
    [
      'aes: JSON text literal of an object is decoded twice',
      'aes',
      'x',
      { status: 200, data: enc('"{\\"a\\":1}"') },
      undefined,
      { data: { a: 1 } },
    ],
    [
      'aes: JSON text literal "null" gives an empty map',
      'aes',
      'x',
      { status: 200, data: enc('"null"') },
      undefined,
      { data: {} },
    ],
    [
      'aes: JSON text literal of a list fails',
      'aes',
      'x',
      { status: 200, data: enc('"[1]"') },
      undefined,
      'failed',
    ],
    [
      'aes: plain text that is not JSON fails',
      'aes',
      'x',
      { status: 200, data: enc('hello') },
      undefined,
      'failed',
    ],
    ['aes: bad Base64 fails', 'aes', 'x', { status: 200, data: 'not*base64' }, undefined, 'failed'],
    [
      'aes: wrong key fails',
      'aes',
      'x',
      { status: 200, data: aesEcbEncryptToBase64('NotTheRightKey!!', '{"a":1}') },
      undefined,
      'failed',
    ],
    ['aes: empty data', 'aes', 'x', { status: 200, data: '' }, undefined, 'rejected'],
    ['aes: status as text', 'aes', 'x', { status: '200', data: enc('{}') }, undefined, 'rejected'],
    [
      'aes: a text answer, even of JSON',
      'aes',
      'x',
      JSON.stringify({ status: 200, data: enc('{}') }),
      'text/plain',
      'rejected',
    ],
    [
      'aes: map data outside app start',
      'aes',
      'x',
      { status: 200, data: { user_id: '1' } },
      undefined,
      'rejected',
    ],
    [
      'app start: map data passes whole',
      'aes',
      APP_START,
      { status: 200, data: { user_id: '1' } },
      undefined,
      { data: { status: 200, data: { user_id: '1' } } },
    ],
    [
      'app start: empty data still rejected',
      'aes',
      APP_START,
      { status: 200, data: '' },
      undefined,
      'rejected',
    ],
  ];

  it.each(cases)('%s', async (_name, mode, path, answer, contentType, outcome) => {
    useFakeTransport(client, () => ({ data: answer, contentType }));
    const extra = new TzRequestPolicy({ contentMode: mode }).toExtra();
    const result = client.post(path, {}, { extra });
    if (outcome === 'rejected') {
      // Success is mapped to null, so a request that wrongly succeeds fails the next assertion
      // instead of slipping through.
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(BadResponseError);
      // Refusal happens before response.data is replaced, so both the error value and its response
      // still hold the answer as received.
      expect((error as BadResponseError).error).toEqual(answer);
      expect((error as BadResponseError).response?.data).toEqual(answer);
      expect(logLines.at(-1)).toContain('stage: response_rejected');
    } else if (outcome === 'failed') {
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      // Decryption and parsing errors must stay distinct from refused answers, because callers see
      // a different error class for each.
      expect(error).not.toBeInstanceOf(BadResponseError);
      expect(logLines.some((l) => l.includes('response_rejected'))).toBe(false);
    } else {
      expect((await result).data).toEqual(outcome.data);
      // The pattern takes the whole stage word, underscore included, so response_rejected cannot
      // pass for response. Exactly one line per stage is expected, in this order.
      expect(logLines.map((l) => /stage: (\w+)/.exec(l)?.[1])).toEqual(['request', 'response']);
    }
  });

  it('passes transport errors on unchanged and logs them', async () => {
    const timeout = new AxiosError('receive timeout exceeded', AxiosError.ETIMEDOUT);
    useFakeTransport(client, (config) => {
      // The interceptor logs an error only when it carries a config, so the one being sent is
      // attached here.
      timeout.config = config;
      throw timeout;
    });
    // toBe asks for the very same object, so wrapping or copying the error would fail the test.
    await expect(client.post(CATALOGUE, {}, { extra: catalogPolicy.toExtra() })).rejects.toBe(timeout);
    // With no response both status fields read null, and an error without a cause gives causeType
    // Null.
    expect(logLines.at(-1)).toBe(
      'method: POST, path: commonresource/resources/getResource, stage: error, httpStatus: null, status: null, ' +
        'summary: type: ETIMEDOUT; causeType: Null; message: receive timeout exceeded; 未收到响应',
    );
  });
});
