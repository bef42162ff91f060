/*
 * Checks the query parameters and signature that XalHttpInterceptor adds to requests, how it
 * unwraps answers, and that the signature stays out of the log. The clock is frozen and the
 * signing key overridden, so a signature can be decrypted and compared with an exact text.
 * Requests go to a fake transport that records their configs. Clock, key, OAID, common parameters
 * and device info are shared state, which the teardown resets.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideDeploymentSettings } from '@/config/deployment_settings';
import { aesEcbDecryptFromBase64 } from '@/commons/crypto';
import { QvHttpLib, setDeviceOaid } from '../config/qv_http_lib';
import { appendInterceptor } from '../core/http_interceptor';
import { useFakeTransport } from '../core/fake_adapter';
import { HttpClientFactory } from '../http_client_factory';
import { DeviceInfo } from '../models/device_info';
import { HttpCommonParam } from '../models/http_common_param';
import { LogUtil } from '../utils/log_util';
import { XalHttpInterceptor } from './xal_http_interceptor';

vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

const SIGN_KEY = 'TestXalSignKey16';
/**
 * Months count from 0, so 4 is May. The 999 ms sit at the end of a second, where rounding instead
 * of cutting off would give the next one.
 */
const NOW = Date.UTC(2026, 4, 1, 8, 30, 15, 999);
let client: AxiosInstance;
let logLines: string[];

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so requests can still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  overrideDeploymentSettings({ xalSignKey: SIGN_KEY });
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '42',
    version: '1.4.2',
    channel: 'vivo',
  });
  QvHttpLib.deviceInfo = new DeviceInfo('vivo', 'V2309A', '14', 'V.1');
  client = appendInterceptor(
    HttpClientFactory.createJsonClient('http://xal.example:8080/'),
    XalHttpInterceptor.create(),
  );
  logLines = [];
  vi.spyOn(LogUtil, 'debug').mockImplementation((_tag, message) => void logLines.push(String(message)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overrideDeploymentSettings(null);
  setDeviceOaid(null);
  QvHttpLib.commonParam = undefined;
  QvHttpLib.deviceInfo = DeviceInfo.empty();
});

const paramsOf = (config: { params?: unknown }) => config.params as Record<string, string>;

describe('XalHttpInterceptor requests', () => {
  it('signs package, channel, model, system, OAID and whole seconds; replaces an existing sig', async () => {
    setDeviceOaid('oaid-9f2');
    const sent = useFakeTransport(client, () => ({ data: {} }));
    // sig and F_Channel collide with parameters the interceptor sets and must be replaced, while
    // keep must survive.
    await client.get('ad/config', { params: { sig: 'stale', F_Channel: 'caller', keep: 'yes' } });

    const params = paramsOf(sent[0]);
    expect(params).toMatchObject({
      keep: 'yes',
      F_Package: 'com.vesk.demo',
      F_Channel: 'vivo',
      F_VersionCode: '42',
    });
    // AES-ECB can be reversed with the key, so the test reads the signed fields and their order
    // instead of comparing ciphertext.
    expect(aesEcbDecryptFromBase64(SIGN_KEY, params.sig)).toBe(
      `com.vesk.demo,vivo,V2309A,14,oaid-9f2,${Math.floor(NOW / 1000)}`,
    );
  });

  it('writes "null" for an OAID never read, and two requests in one second share the signature', async () => {
    const sent = useFakeTransport(client, () => ({ data: {} }));
    await client.get('a');
    // Moves the clock from 15.999 s to 15.998 s, still within the same whole second. The signed
    // text is then equal, and ECB, which uses no random start value, turns equal text into equal
    // output.
    vi.setSystemTime(NOW - 999 + 998);
    await client.get('b');
    expect(aesEcbDecryptFromBase64(SIGN_KEY, paramsOf(sent[0]).sig).split(',')[4]).toBe('null');
    expect(paramsOf(sent[0]).sig).toBe(paramsOf(sent[1]).sig);
  });

  it('logs the address without the signature', async () => {
    const sent = useFakeTransport(client, () => ({ data: {} }));
    await client.get('ad/config');
    const sig = paramsOf(sent[0]).sig;
    const requestLine = logLines.find((l) => l.startsWith('request: '));
    expect(requestLine).toContain('http://xal.example:8080/ad/config?');
    expect(requestLine).toContain('sig=[REDACTED]');
    // Base64 may contain +, / and =, which are percent-encoded in an address, so both the raw and
    // the encoded form are searched for.
    for (const form of [sig, encodeURIComponent(sig)]) expect(logLines.join('\n')).not.toContain(form);
  });
});

describe('XalHttpInterceptor answers', () => {
  // Only the number 200 unwraps data; the text "200" leaves the answer whole. Place answers with
  // status 1 also stay whole, whether the status is a number or text.
  it.each([
    ['a place answer passes whole', { status: 1, regeocode: {} }, { status: 1, regeocode: {} }],
    [
      'status "1" as text also counts',
      { status: '1', regeocode: { city: 'x' } },
      { status: '1', regeocode: { city: 'x' } },
    ],
    ['code 200 unwraps data', { code: 200, data: [1] }, [1]],
    ['code "200" as text passes whole', { code: '200', data: [1] }, { code: '200', data: [1] }],
    ['other codes pass whole', { code: 500 }, { code: 500 }],
    ['a list passes whole', [1, 2], [1, 2]],
  ])('%s', async (_name, answer, expected) => {
    useFakeTransport(client, () => ({ data: answer }));
    expect((await client.get('x')).data).toEqual(expected);
  });

  it('decodes a JSON text answer, and fails on text that is not JSON', async () => {
    useFakeTransport(client, () => ({ data: '{"code":200,"data":{"ok":true}}', contentType: 'text/plain' }));
    expect((await client.get('x')).data).toEqual({ ok: true });
    // Installing a second fake on the same client replaces the first answer. The parse error
    // reaches the caller as a plain SyntaxError.
    useFakeTransport(client, () => ({ data: 'upstream down', contentType: 'text/plain' }));
    await expect(client.get('x')).rejects.toBeInstanceOf(SyntaxError);
  });
});
