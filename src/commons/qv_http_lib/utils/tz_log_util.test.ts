/*
 * Checks which values are masked in the first family's log, and the exact line written for each
 * stage. The redaction tests capture secrets for a request and then redact a message against that
 * same request object; the write tests go through the whole path and read the line from a replaced
 * LogUtil.debug. Expected lines are compared in full, so a change in wording or order of the log
 * format shows up here.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { TzLogUtil } from './tz_log_util';

let lines: string[];
beforeEach(() => {
  lines = [];
  // TzLogUtil looks up debug on the LogUtil object at each call, so replacing the method there is
  // enough. The bar between tag and message is this file's own separator; `void` drops the number
  // that push returns.
  vi.spyOn(LogUtil, 'debug').mockImplementation(
    (tag, message) => void lines.push(`${tag}|${String(message)}`),
  );
});
afterEach(() => vi.restoreAllMocks());

const request = (over: AxiosRequestConfig = {}): AxiosRequestConfig => ({
  method: 'post',
  url: 'x',
  headers: {},
  ...over,
});
const response = (data: unknown, status = 200) =>
  ({ data, status, statusText: '', headers: {}, config: {} }) as AxiosResponse;
/**
 * Capture and redaction must get the same request object, since the secrets are stored under its
 * identity and not under its contents.
 */
const redactWith = (values: unknown[], message: unknown, over?: AxiosRequestConfig) => {
  const req = request(over);
  TzLogUtil.captureSecrets(req, values);
  return TzLogUtil._redactMessage(message, req);
};
/**
 * Builds the given number of objects around a leaf: nest(2) is { a: { a: 'leaf' } }.
 */
const nest = (levels: number): unknown => (levels === 0 ? 'leaf' : { a: nest(levels - 1) });

describe('TzLogUtil secrets', () => {
  // The slash, space, quote and accented letter make the plain, URI-encoded and JSON-escaped forms
  // all differ from one another.
  const tricky = 'ab/c d"é';
  it('masks a nested token wherever it shows, plain, URI-encoded or JSON-escaped', () => {
    // The names p, u and j match no sensitive word, so only the captured secrets can do the
    // masking here.
    const message = `p=${tricky} u=${encodeURIComponent(tricky)} j=${JSON.stringify(tricky).slice(1, -1)}`;
    const out = redactWith([{ profile: { auth: { token: tricky } } }], message);
    expect(out).toBe('p=[REDACTED] u=[REDACTED] j=[REDACTED]');
  });

  it.each([
    ['device_id', { device_id: 'DEV-42' }, 'DEV-42'],
    ['deviceId', { deviceId: 'DEV-43' }, 'DEV-43'],
    ['USER-ID in a list', { 'USER-ID': ['u1001', 'u1002'] }, 'u1002'],
    ['any value below a sensitive key', { order: { lines: [{ sku: 'SKU-9' }] } }, 'SKU-9'],
    ['a number', { phone: 13800138000 }, '13800138000'],
  ])('treats a value under %s as secret', (_name, body, secret) => {
    // The word before the secret is neutral and no pattern fits these values, so the mask proves
    // that the key alone made them secret. A number is found by its decimal text.
    expect(redactWith([body], `value ${secret} end`)).toBe('value [REDACTED] end');
  });

  it('leaves values under ordinary keys alone', () => {
    expect(redactWith([{ title: 'Aurora', page: 3 }], 'Aurora page 3')).toBe('Aurora page 3');
  });

  it('takes secrets from headers, query parameters and the query of the path; the rest of a Bearer value too', () => {
    // Each source holds one secret. The header is captured as "Bearer abc.def", yet the message
    // holds only "abc.def", which is masked because the part after the scheme is stored as well.
    const over = {
      headers: { Authorization: 'Bearer abc.def' },
      params: { userId: 'u9x' },
      url: 'api/x?access_token=qq1z',
    };
    expect(redactWith([], 'abc.def u9x qq1z', over)).toBe('[REDACTED] [REDACTED] [REDACTED]');
  });

  it('masks the longest secret first, so a secret holding another goes whole', () => {
    // With the shorter secret first the result would be "x [REDACTED]def y".
    expect(redactWith([{ token: 'abc', secret: 'abcdef' }], 'x abcdef y')).toBe('x [REDACTED] y');
  });

  it('survives cycles in captured values', () => {
    const body: Record<string, unknown> = { token: 'cyc-1' };
    // The body now contains itself; without the cycle check the walk would run into the depth
    // limit and the whole message would be replaced.
    body.self = body;
    expect(redactWith([body], 'cyc-1')).toBe('[REDACTED]');
  });

  it('accepts 32 levels of nesting and gives up above', () => {
    // The outer object counts as depth 0, so the leaf of nest(32) sits at depth 32, the last one
    // allowed; one more level makes the capture fail.
    expect(redactWith([nest(32)], 'ok')).toBe('ok');
    expect(redactWith([nest(33)], 'ok')).toBe('[脱敏上下文不可用]');
  });
});

describe('TzLogUtil patterns and limits', () => {
  // No secrets are captured in these cases, so the masks come from the patterns alone. The name
  // before a value stays readable; only the value goes.
  it.each([
    [
      'password pair with "="',
      'login failed password=hunter2x; retry',
      'login failed password=[REDACTED]; retry',
    ],
    [
      'quoted pair with ":"',
      '{"password": "a b\\" c", "user": "kim"}',
      '{"password": [REDACTED], "user": "kim"}',
    ],
    ['single-quoted pair', "x_api_token='t t' rest", 'x_api_token=[REDACTED] rest'],
    ['pair stops at &', 'refresh-token=abc&page=2', 'refresh-token=[REDACTED]&page=2'],
    ['token-like run', 'jwt eyJhbGciOiJI.eyJzdWIi.c2ln seen', 'jwt [REDACTED] seen'],
    ['authorisation scheme', 'header basic dXNlcjpwYXNz, next', 'header [AUTH已省略], next'],
    [
      'addresses, lower case only',
      'see https://cdn.example/a.png?x=1 and HTTPS://KEEP',
      'see [URL已省略] and HTTPS://KEEP',
    ],
    ['line breaks and tabs', 'a\r\nb\tc', 'a  b c'],
  ])('%s', (_name, message, expected) => {
    expect(redactWith([], message)).toBe(expected);
  });

  // Objects and lists are replaced by a fixed note, so their contents cannot reach the log through
  // this way.
  it.each([
    [null, 'null'],
    [true, 'true'],
    [12.5, '12.5'],
    [{ a: 1 }, '[非标量字段已省略]'],
    [[1], '[非标量字段已省略]'],
  ])('renders %j as %s', (value, expected) => {
    expect(redactWith([], value)).toBe(expected);
  });

  it('caps a 900-character message at 800 characters', () => {
    // The marker is added after the cut, so the result is longer than 800 characters.
    const out = redactWith([], 'a'.repeat(900));
    expect(out).toBe('a'.repeat(800) + '...[truncated]');
  });

  // Both runs contain no match. A pattern that tried again from every character of such a run
  // would take quadratic time; the lookbehinds let it start only at the beginning of a run.
  it.each([
    ['letters', 'a'.repeat(60_000)],
    ['letters and dots', 'a.'.repeat(30_000)],
  ])('redacts a 60 000-character run of %s without stalling', (_name, message) => {
    const started = Date.now();
    expect(redactWith([], message)).toBe(message.slice(0, 800) + '...[truncated]');
    // The bound is generous on purpose of comparison: linear work stays far below it even on a
    // slow machine.
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe('TzLogUtil.write', () => {
  const envelope = {
    cipher: 200,
    noAes: 1,
    packageName: 'com.vesk.demo',
    content: { page: 1, pageSize: 200 },
  };

  it('writes the catalogue request line', () => {
    // The body's content does not appear in the expected line: a request stage without an error
    // leaves the summary empty.
    TzLogUtil.write(request({ url: 'commonresource/resources/getResource', data: envelope }), 'request');
    expect(lines).toEqual([
      'TzHttpInterceptor|method: POST, path: commonresource/resources/getResource, stage: request, httpStatus: null, status: null, summary: ',
    ]);
  });

  it('shows only the path of an absolute address', () => {
    TzLogUtil.write(
      request({ url: 'https://tz.example/weather/now?city=1' }),
      'response',
      response({ status: 200, data: {} }),
    );
    // Host and query are dropped, while the leading slash of the absolute address stays. The first
    // status is the HTTP one, the second comes from the body.
    expect(lines[0]).toBe(
      'TzHttpInterceptor|method: POST, path: /weather/now, stage: response, httpStatus: 200, status: 200, summary: ',
    );
  });

  // The HTTP status is 200 in all these cases; the rejection lies in the body. The data member is
  // only described by its type, never by its value.
  it.each([
    [
      'status 500 with msg',
      { status: 500, msg: '服务繁忙', data: null },
      'status: 500, summary: msg: 服务繁忙; dataType: Null',
    ],
    [
      'every message member, in order',
      { error: 'e', reason: 'r', message: 'm', msg: 's', data: [] },
      'status: null, summary: msg: s; message: m; reason: r; error: e; dataType: List',
    ],
    [
      'status as text is redacted like any value',
      { status: '200', data: 'x' },
      'status: 200, summary: dataType: String',
    ],
    ['JSON text body', '{"status":404,"msg":"no"}', 'status: 404, summary: msg: no; dataType: Null'],
    ['other text body', 'Bad gateway', 'status: null, summary: nonJsonBodyLength: 11'],
    ['empty body', '', 'status: null, summary: 响应体为空'],
    ['list body', [1, 2], 'status: null, summary: bodyType: List'],
  ])('summarises a rejected answer: %s', (_name, data, tail) => {
    TzLogUtil.write(request(), 'response_rejected', response(data));
    expect(lines[0]).toBe(
      `TzHttpInterceptor|method: POST, path: x, stage: response_rejected, httpStatus: 200, ${tail}`,
    );
  });

  it('masks a secret of the request in a logged member', () => {
    // The secret sits in the request and turns up in the answer, so the capture from request.data
    // has to happen before the answer is redacted.
    const req = request({ data: { content: { token: 'tk-77' } } });
    TzLogUtil.write(req, 'response_rejected', response({ status: 401, msg: 'token tk-77 expired' }));
    expect(lines[0]).toContain('msg: token [REDACTED] expired');
    expect(lines[0]).not.toContain('tk-77');
  });

  it('puts the error first, and says when no response arrived', () => {
    // The address inside the error text is masked by the pattern, and the missing cause shows as
    // Null.
    const error = new AxiosError('connect ECONNREFUSED https://tz.example', AxiosError.ERR_NETWORK);
    TzLogUtil.write(request(), 'error', undefined, error);
    expect(lines[0]).toBe(
      'TzHttpInterceptor|method: POST, path: x, stage: error, httpStatus: null, status: null, ' +
        'summary: type: ERR_NETWORK; causeType: Null; message: connect ECONNREFUSED [URL已省略]; 未收到响应',
    );
  });

  it('redacts method and path too when the secrets could not be collected', () => {
    TzLogUtil.write(
      request({ url: 'commonresource/resources/getResource', data: { content: nest(40) } }),
      'request',
    );
    expect(lines[0]).toBe(
      'TzHttpInterceptor|method: [脱敏上下文不可用], path: [脱敏上下文不可用], stage: request, httpStatus: null, status: [脱敏上下文不可用], summary: ',
    );
  });

  it('keeps each request to its own secrets', () => {
    const first = request({ data: { token: 'first-secret' } });
    const second = request({ data: { title: 'plain' } });
    TzLogUtil.captureSecrets(first, [first.data]);
    TzLogUtil.captureSecrets(second, [second.data]);
    // The first request's secret means nothing to the second, so it passes through unchanged.
    expect(TzLogUtil._redactMessage('first-secret', second)).toBe('first-secret');
    expect(TzLogUtil._redactMessage('first-secret', first)).toBe('[REDACTED]');
  });

  it('never throws, even when printing fails', () => {
    // Replaces the recording spy for this test with one that throws from inside write.
    vi.mocked(LogUtil.debug).mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => TzLogUtil.write(request(), 'request')).not.toThrow();
  });
});
