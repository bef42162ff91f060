import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideDeploymentSettings } from '../../src/config/deployment_settings.ts';
import { DEVELOPMENT_TZ_AES_KEY, DEVELOPMENT_XAL_SIGN_KEY } from '../../src/config/development_defaults.ts';
import { aesEcbEncryptToBase64, setTzAesKey } from '../../src/commons/crypto.ts';
import { setDebugLogEnabled } from '../../src/platform/debug_log.ts';
import { QvHttp } from '../../src/commons/qv_http_lib/clients/qv_http.ts';
import { QvHttpLib, setDeviceOaid } from '../../src/commons/qv_http_lib/config/qv_http_lib.ts';
import { BadResponseError } from '../../src/commons/qv_http_lib/core/bad_response_error.ts';
import { appendInterceptor } from '../../src/commons/qv_http_lib/core/http_interceptor.ts';
import { HttpClientFactory } from '../../src/commons/qv_http_lib/http_client_factory.ts';
import { TzHttpInterceptor } from '../../src/commons/qv_http_lib/interceptors/tz_http_interceptor.ts';
import { XalHttpClient } from '../../src/commons/qv_http_lib/clients/xal_http_client.ts';
import { DeviceInfo } from '../../src/commons/qv_http_lib/models/device_info.ts';
import { HttpCommonParam } from '../../src/commons/qv_http_lib/models/http_common_param.ts';
import { TzRequestPolicy } from '../../src/commons/qv_http_lib/models/tz_request_policy.ts';
import { createBackendMiddleware } from './middleware.ts';
import { RawReply, registerTzRoute } from './routes.ts';
import { startBackend } from './server.ts';
import type { RecordedRequest, RunningBackend } from './server.ts';

// Vitest lifts this call above the imports, so the clients load with the stub in place; the device
// data the tests expect is set by hand in beforeAll.
vi.mock('@/platform/services/device_info', () => ({ getPlatformDeviceInfo: vi.fn() }));

/**
 * Filled in beforeAll. The helpers below read it when called, so they work inside hooks and tests
 * but not while the describe blocks are being collected.
 */
let backend: RunningBackend;

/**
 * Goes round the app's clients and interceptors: nothing is wrapped, signed or unwrapped on the
 * way.
 */
const control = async (path: string, init?: RequestInit) => fetch(`${backend.url}/backend/${path}`, init);
/**
 * Reading the log does not add to it, so the first entry is the first family request since the
 * last reset.
 */
const recorded = async (): Promise<RecordedRequest[]> =>
  (await control('__requests')).json() as Promise<RecordedRequest[]>;
/**
 * Checks the reply at once, so that a mistyped mode fails here and not later as a puzzling answer.
 * An omitted delayMs vanishes in JSON.stringify and is not sent.
 */
const switchTo = async (family: string, mode: string, delayMs?: number) => {
  const res = await control('__switch', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ family, mode, delayMs }),
  });
  expect(res.status).toBe(200);
};
/**
 * Turns a rejection into a value and a success into null. Tests can then compare the error
 * directly, and a call that unexpectedly succeeds fails the check, since null is no Error and has
 * no response to read.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e as Error,
  );
const plain = new TzRequestPolicy({ contentMode: 'plainObject', extraParams: { withoutToken: 1 } }).toExtra();

beforeAll(async () => {
  setDebugLogEnabled(false);
  // Port 0 lets the system pick a free port, so the server has to be running before the base URLs
  // below can be built from its address.
  backend = await startBackend({ port: 0, host: '127.0.0.1' });
  // The pw base has no closing slash because its request paths start with one; tz and xal paths
  // start without, so their bases end in one.
  overrideDeploymentSettings({
    tzBaseUrl: `${backend.url}/backend/tz/`,
    pwBaseUrl: `${backend.url}/backend/pw`,
    xalBaseUrl: `${backend.url}/backend/xal/`,
  });
  setTzAesKey(DEVELOPMENT_TZ_AES_KEY);
  // These values and the device data below return in commonContent and in the expected signature
  // text; change them together.
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '42',
    version: '1.4.2',
    channel: 'huawei',
  });
  QvHttpLib.deviceInfo = new DeviceInfo('HUAWEI', 'NOH-AN00', '12', 'NOH.BUILD.123');
  setDeviceOaid('oaid-5c1e');
});

afterAll(async () => {
  await backend.close();
  overrideDeploymentSettings(null);
});

// Without this, a mode left by one test would decide the answers of the next, and the first log
// entry could belong to an earlier test.
beforeEach(async () => {
  await control('__requests', { method: 'DELETE' });
  for (const family of ['tz', 'pw', 'xal']) await switchTo(family, 'normal');
});

/**
 * What the app adds to a first-family request by itself. The value types count, because some tests
 * compare strictly: deviceType is the number 2, while device_type is the text '1'.
 */
const commonContent = {
  noAes: 1,
  withoutToken: 0,
  deviceType: 2,
  packageName: 'com.vesk.demo',
  channel: 'huawei',
  version: '1.4.2',
  deviceId: 'NOH.BUILD.123',
  userId: '',
  token: '',
  brand: 'HUAWEI',
  model: 'NOH-AN00',
  os_version: '12',
  device_id: 'NOH.BUILD.123',
  device_type: '1',
};

describe('first family against the stand-in', () => {
  it('the stand-in decrypts what the app encrypts, and the app decrypts the answer', async () => {
    const response = await QvHttp.tzClient.post('test/echo', { hello: '世界' });
    // The client returns only the decrypted data here, without the surrounding status; the echo
    // shows the caller's field merged with the common ones.
    expect(response.data).toEqual({ echo: { hello: '世界', ...commonContent }, query: {} });

    const [entry] = await recorded();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/backend/tz/test/echo',
      family: 'tz',
      envelope: 'aes',
    });
    expect(entry.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    // Array comparison also fixes the order of the keys, and shows that no other field travels
    // outside the encrypted content.
    expect(Object.keys(entry.body as object)).toEqual(['packageName', 'content']);
    expect(entry.decrypted).toStrictEqual({ hello: '世界', ...commonContent });
  });

  it('reads the plain-object envelope and answers in kind', async () => {
    const response = await QvHttp.tzClient.post('test/echo', { page: 1, pageSize: 200 }, { extra: plain });
    expect(response.data).toMatchObject({ echo: { page: 1, withoutToken: 1 } });
    const [entry] = await recorded();
    expect(entry.envelope).toBe('plainObject');
    // The later key wins in the expected object, so withoutToken: 1 replaces the 0 from
    // commonContent, just as the request's extra parameter must replace the common value.
    expect(entry.body).toStrictEqual({
      cipher: 200,
      noAes: 1,
      packageName: 'com.vesk.demo',
      content: { page: 1, pageSize: 200, ...commonContent, withoutToken: 1 },
    });
  });

  it('passes a whole app-start answer whose data is a map', async () => {
    const answer = { status: 200, msg: 'ok', data: { user_id: 'u1', token: 't1' } };
    registerTzRoute('test/commonconfig/common/appStart', () => new RawReply(answer));
    // Unlike the echo calls, this one must hand back the entire answer, status and msg included,
    // not just its data.
    expect((await QvHttp.tzClient.post('test/commonconfig/common/appStart', {})).data).toEqual(answer);
  });

  it('refuses a body that is no envelope, in its own answer shape', async () => {
    // Sent with plain fetch because the app's client would put the body into a proper envelope.
    // The refused request is still logged, marked invalid.
    const res = await control('tz/test/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"foo":1}',
    });
    expect(await res.json()).toMatchObject({ status: 400 });
    expect((await recorded())[0].envelope).toBe('invalid');
  });

  // The error outcomes exclude one another: bad-response means a BadResponseError, other-error any
  // other Error, and http-500 an error that also carries that HTTP status.
  type Expect = 'bad-response' | 'other-error' | 'http-500' | 'ok';
  // The same mode can end differently by envelope: missing-data and text-json fail under aes but
  // pass as plainObject.
  it.each<[string, 'aes' | 'plainObject', Expect]>([
    ['wrong-status-type', 'aes', 'bad-response'],
    ['wrong-status-type', 'plainObject', 'bad-response'],
    ['error-status', 'aes', 'bad-response'],
    ['missing-data', 'aes', 'bad-response'],
    ['missing-data', 'plainObject', 'ok'],
    ['empty-data', 'aes', 'bad-response'],
    ['non-object', 'plainObject', 'bad-response'],
    ['text-json', 'aes', 'bad-response'],
    ['text-json', 'plainObject', 'ok'],
    ['bad-cipher', 'aes', 'other-error'],
    ['malformed', 'aes', 'other-error'],
    ['http-error', 'plainObject', 'http-500'],
  ])('switch %s (%s envelope): %s', async (mode, contentMode, expected) => {
    await switchTo('tz', mode);
    const extra = new TzRequestPolicy({ contentMode }).toExtra();
    const error = await failure(QvHttp.tzClient.post('test/echo', {}, { extra }));
    if (expected === 'ok') return expect(error).toBeNull();
    expect(error).toBeInstanceOf(Error);
    // Checks both directions: for other-error and http-500 the error must not be a
    // BadResponseError.
    expect(error instanceof BadResponseError).toBe(expected === 'bad-response');
    if (expected === 'http-500') expect((error as AxiosError).response?.status).toBe(500);
  });

  it('a slow answer arrives within the family time-outs but not within a shorter receive time-out', async () => {
    await switchTo('tz', 'slow', 300);
    expect((await QvHttp.tzClient.post('test/echo', {})).data).toMatchObject({ echo: commonContent });
    // A client of its own, so the shared one keeps its time-outs. The answer takes 300 ms and this
    // client waits 100 ms; the interceptor is added so that the request is still formed like a
    // first-family one.
    const impatient = appendInterceptor(
      HttpClientFactory.createJsonClient(`${backend.url}/backend/tz/`, { receiveTimeout: 100 }),
      TzHttpInterceptor.create(),
    );
    // Axios reports a time-out as ECONNABORTED by default, so this also pins the client's use of
    // ETIMEDOUT.
    expect(((await failure(impatient.post('test/echo', {}))) as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('an unanswered request times out on the client', async () => {
    await switchTo('tz', 'no-answer');
    // Short limits on both phases keep the test quick; there is no answer to end the wait
    // otherwise.
    const impatient = appendInterceptor(
      HttpClientFactory.createJsonClient(`${backend.url}/backend/tz/`, {
        connectTimeout: 200,
        receiveTimeout: 200,
      }),
      TzHttpInterceptor.create(),
    );
    expect(((await failure(impatient.post('test/echo', {}))) as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('an unknown endpoint fails the request', async () => {
    expect(
      ((await failure(QvHttp.tzClient.post('no/such/endpoint', {}))) as AxiosError).response?.status,
    ).toBe(404);
  });
});

describe('second family against the stand-in', () => {
  it('receives the common map in the body and answers with its success code', async () => {
    // The caller's channel clashes with a common field on purpose: the echo must show huawei, so
    // the common map wins, while code passes through. The answer keeps its outer code and data,
    // unlike in the first family.
    const response = await QvHttp.pwClient.post('/api/test/echo', { code: 'wx-auth', channel: 'mine' });
    expect(response.data).toMatchObject({
      code: 10000,
      data: { echo: { code: 'wx-auth', channel: 'huawei', noAes: '1', package_name: 'com.vesk.demo' } },
    });
    const [entry] = await recorded();
    expect(entry.path).toBe('/backend/pw/api/test/echo');
    // The key must be missing altogether, not merely blank.
    expect(entry.body).not.toHaveProperty('user_id');
  });

  // An HTTP failure counts as other-error here: BadResponseError is kept for answers that arrive
  // and parse but have the wrong shape or code.
  it.each<[string, 'bad-response' | 'other-error' | 'ok']>([
    ['error-status', 'bad-response'],
    ['missing-code', 'bad-response'],
    ['non-object', 'bad-response'],
    ['text-json', 'ok'],
    ['malformed', 'other-error'],
    ['http-error', 'other-error'],
  ])('switch %s: %s', async (mode, expected) => {
    await switchTo('pw', mode);
    const error = await failure(QvHttp.pwClient.post('/api/test/echo', {}));
    if (expected === 'ok') return expect(error).toBeNull();
    expect(error instanceof BadResponseError).toBe(expected === 'bad-response');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('third family against the stand-in', () => {
  it('accepts the signed query and unwraps code 200', async () => {
    // The query sits at the top of response.data, so the outer code and data have been taken off.
    const response = await QvHttp.xalEncClient.get('test/echo', { params: { q: 'x' } });
    expect(response.data).toMatchObject({
      query: { q: 'x', F_Package: 'com.vesk.demo', F_Channel: 'huawei', F_VersionCode: '42' },
    });
    const [entry] = await recorded();
    expect(entry.signature).toMatchObject({ valid: true });
    // The signed text is package, channel, model, system version, OAID and a time, in that order;
    // the time is matched as digits only because it changes with every run.
    expect(entry.signature?.text).toMatch(/^com\.vesk\.demo,huawei,NOH-AN00,12,oaid-5c1e,\d+$/);
  });

  // The rows are computed while tests are collected, before beforeAll, so they use constants and
  // the clock but not the backend. Each spoils one thing: the key, the package or the age, here
  // 3600 seconds. The foreign key has 16 characters, a valid AES length, so encryption itself
  // succeeds.
  it.each([
    [
      'signed with another key',
      aesEcbEncryptToBase64(
        'SomeOtherKey1234',
        `com.vesk.demo,huawei,m,1,o,${Math.floor(Date.now() / 1000)}`,
      ),
    ],
    [
      'for another package',
      aesEcbEncryptToBase64(
        DEVELOPMENT_XAL_SIGN_KEY,
        `com.other,huawei,m,1,o,${Math.floor(Date.now() / 1000)}`,
      ),
    ],
    [
      'an hour old',
      aesEcbEncryptToBase64(
        DEVELOPMENT_XAL_SIGN_KEY,
        `com.vesk.demo,huawei,m,1,o,${Math.floor(Date.now() / 1000) - 3600}`,
      ),
    ],
  ])('refuses a signature %s with HTTP 403', async (_name, sig) => {
    // URLSearchParams escapes the signature, which matters because a bare + from Base64 would be
    // read as a space. F_Package stays correct, so in the second row only the signed package
    // disagrees.
    const query = new URLSearchParams({
      sig,
      F_Package: 'com.vesk.demo',
      F_Channel: 'huawei',
      F_VersionCode: '42',
    });
    const res = await control(`xal/test/echo?${query}`);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 403 });
  });

  it('a client with the wrong signature key sees the refusal as an error', async () => {
    // Replaces the signing key alone; the test relies on the base URLs from beforeAll staying in
    // force. The client is created after the change.
    overrideDeploymentSettings({ xalSignKey: 'SomeOtherKey1234' });
    try {
      expect(
        ((await failure(XalHttpClient.createEnc().get('test/echo'))) as AxiosError).response?.status,
      ).toBe(403);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the wrong key for
      // the tests that follow.
      overrideDeploymentSettings({ xalSignKey: DEVELOPMENT_XAL_SIGN_KEY });
    }
  });

  // This family raises no error for odd bodies. Code 500 and the text '200' differ from the number
  // 200, so these answers arrive still wrapped, whereas text-json is parsed and unwrapped to its
  // echo.
  it.each<[string, unknown]>([
    ['error-status', { code: 500 }],
    ['wrong-status-type', { code: '200' }],
    ['non-object', ['not', 'an', 'object']],
    ['text-json', { echo: null }],
  ])('switch %s passes the answer on', async (mode, expected) => {
    await switchTo('xal', mode);
    const { data } = await QvHttp.xalEncClient.get('test/echo');
    // An array must match exactly; for objects only the listed fields are compared, so others may
    // be present.
    if (Array.isArray(expected)) expect(data).toEqual(expected);
    else expect(data).toMatchObject(expected as object);
  });

  it.each(['malformed', 'http-error'])('switch %s fails the request', async (mode) => {
    await switchTo('xal', mode);
    expect(await failure(QvHttp.xalEncClient.get('test/echo'))).toBeInstanceOf(AxiosError);
  });
});

describe('stand-in controls', () => {
  it('names the modes of a family when asked for an unknown one, and reports the switches', async () => {
    // The mode bad-cipher exists for the first family but not for pw, which shows that modes are
    // checked per family. No content type is given, so fetch labels the text as plain, and the
    // route must parse it as JSON regardless.
    const res = await control('__switch', {
      method: 'POST',
      body: JSON.stringify({ family: 'pw', mode: 'bad-cipher' }),
    });
    expect(res.status).toBe(400);
    expect((await res.json()) as object).toMatchObject({ modes: expect.arrayContaining(['missing-code']) });
    await switchTo('xal', 'slow', 50);
    expect(await (await control('__switch')).json()).toMatchObject({
      xal: { mode: 'slow', delayMs: 50 },
      tz: { mode: 'normal' },
    });
  });

  it('answers CORS preflights and marks answers for other origins', async () => {
    // Node's fetch lets these headers be set by hand, which a browser would not, so a preflight
    // can be imitated directly.
    const pre = await control('tz/test/echo', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://app.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://app.example');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');
    const get = await control('__requests', { headers: { origin: 'http://app.example' } });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://app.example');
    // Neither the preflight nor the reading of the log may leave an entry.
    expect(await recorded()).toEqual([]);
  });

  it('serves demo media with its content type and nothing outside the media folder', async () => {
    const svg = await control('media/placeholder.svg');
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toContain('<svg');
    // Asked again with its validator, the file is not sent again.
    const again = await control('media/placeholder.svg', {
      headers: { 'if-none-match': svg.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // A validator that does not match must bring the whole file again, not a 304.
    expect((await control('media/placeholder.svg', { headers: { 'if-none-match': '"0-0"' } })).status).toBe(200);
    // The first path escapes its slash because fetch would resolve a plain ../ before sending, and
    // the server would never see the dots.
    for (const path of ['media/..%2Fserver.ts', 'media/%2e%2e/%2e%2e/package.json', 'media/missing.png']) {
      expect((await control(path)).status).toBe(404);
    }
  });

  it('the middleware handles /backend and passes everything else on', async () => {
    const middleware = createBackendMiddleware();
    // The next callback answers with a fixed text, which makes it visible whether the middleware
    // took the request or let it through.
    const server = createServer((req, res) => middleware(req, res, () => res.end('passed on')));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      expect(await (await fetch(`${origin}/index.html`)).text()).toBe('passed on');
      // A path that merely begins with the same letters is not the back end's: the prefix has to
      // end at a path boundary.
      expect(await (await fetch(`${origin}/backendish`)).text()).toBe('passed on');
      expect(await (await fetch(`${origin}/backend/__requests`)).json()).toEqual([]);
    } finally {
      // fetch keeps connections open for reuse, and close calls back only once they have ended, so
      // they are dropped first to keep the test from hanging.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});
