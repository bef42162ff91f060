/*
 * Writes one log line per request stage and masks the request's secrets in it. Capturing walks the
 * body, headers, parameters and address query and stores what it finds under sensitive keys in a
 * context tied to the request object; redaction then replaces those strings and applies general
 * patterns. Capture must come before redaction, and both need the same request object. If capture
 * fails, redaction returns a placeholder instead of a partly masked text, and write swallows its
 * own errors so that logging cannot break a request.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { BadResponseError } from '../core/bad_response_error';
import { decodeJsonOrKeep, isJsonObject } from '../core/json_body';
import { LogUtil } from './log_util';
import { setOwnField } from '@/platform/own_field';

export type TzLogStage = 'request' | 'response' | 'response_rejected' | 'error';

interface RedactionContext {
  /**
   * Holds each secret as plain, URI-encoded and JSON-escaped text, so it is found in whichever
   * form a message quotes it.
   */
  readonly secrets: Set<string>;
  /**
   * Once true it stays true for the request, because the set may be incomplete.
   */
  captureFailed: boolean;
}

/**
 * Compared with keys reduced to lower-case letters and digits, so an entry with a capital, dash or
 * underscore would never match. A word counts anywhere in the key: "order" also covers
 * "orderList".
 */
const SENSITIVE_KEY_WORDS = [
  'token',
  'authorization',
  'cookie',
  'password',
  'passwd',
  'secret',
  'credential',
  'jws',
  'jwt',
  'receipt',
  'signature',
  'developerpayload',
  'purchase',
  'order',
  'userid',
  'deviceid',
  'oaid',
  'imei',
  'imsi',
  'androidid',
  'idfa',
  'email',
  'phone',
  'mobile',
  'apikey',
];
const MAX_DEPTH = 32;
/**
 * Applies to each redacted value, not to the finished line.
 */
const MAX_LENGTH = 800;

import { REDACTED } from './redacted';
const AUTH_OMITTED = '[AUTH已省略]';
const URL_OMITTED = '[URL已省略]';
const CONTEXT_UNAVAILABLE = '[脱敏上下文不可用]';
const NON_SCALAR_OMITTED = '[非标量字段已省略]';
const TRUNCATED = '...[truncated]';
const NO_RESPONSE = '未收到响应';
const EMPTY_BODY = '响应体为空';
const TOO_DEEP = '日志脱敏字段嵌套过深';

// Both run patterns start only where a run starts (the lookbehinds): same matches, but a long run
// without a match costs linear time instead of quadratic, so a huge member cannot stall the page.
const KEY_VALUE_PAIR = new RegExp(
  String.raw`(?<![\w.\-])([\w.\-]*(?:token|authorization|cookie|password|passwd|secret|credential|jws|jwt|receipt|signature|developerpayload|developer_payload|apikey)[\w.\-]*["']?\s*[:=]\s*)` +
    String.raw`("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;}&]+)`,
  'gi',
);
/**
 * Three runs joined by dots, the first at least ten characters long, as in a JWT.
 */
const TOKEN_LIKE = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const AUTH_SCHEME = /(?:bearer|basic)\s+[^\s,;]+/gi;
/**
 * Takes the credential after the scheme: "Bearer abc.def" gives "abc.def".
 */
const AUTH_VALUE = /^(?:bearer|basic)\s+(.+)$/is;
const ADDRESS = /https?:\/\/\S+/g;
const LINE_BREAKS = /[\r\n\t]/g;

// Kept with the request object, so it goes when the request does.
const contexts = new WeakMap<object, RedactionContext>();

function contextOf(request: object): RedactionContext {
  let context = contexts.get(request);
  if (!context) {
    context = { secrets: new Set(), captureFailed: false };
    contexts.set(request, context);
  }
  return context;
}

function isSensitiveKey(key: string): boolean {
  // "USER-ID" and "user_id" both reduce to "userid".
  const reduced = key.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
  return SENSITIVE_KEY_WORDS.some((word) => reduced.includes(word));
}

/** "path" and "query" of a request address, relative or absolute. */
function splitAddress(address: string): { path: string; query: URLSearchParams } {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) {
    const url = new URL(address);
    return { path: url.pathname, query: url.searchParams };
  }
  // The fragment goes first, so a question mark behind "#" does not start a query. "api/x?a=1#top"
  // gives the path "api/x" and the query "a=1".
  const noFragment = address.split('#', 1)[0];
  const at = noFragment.indexOf('?');
  return at < 0
    ? { path: noFragment, query: new URLSearchParams() }
    : { path: noFragment.slice(0, at), query: new URLSearchParams(noFragment.slice(at + 1)) };
}

function queryAsMap(query: URLSearchParams): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  // A repeated name keeps all its values as a list, so each of them is checked for secrets.
  for (const key of new Set(query.keys())) setOwnField(map, key, query.getAll(key));
  return map;
}

function plainHeaders(headers: unknown): unknown {
  return headers instanceof AxiosHeaders ? headers.toJSON() : headers;
}

function renderScalar(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return NON_SCALAR_OMITTED;
}

/** A short type name for the summary; "Null" for an absent value, "int" and "double" as JSON numbers go. */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'bigint':
      return 'int';
    case 'boolean':
      return 'bool';
    case 'object': {
      const name = (value as { constructor?: { name?: string } }).constructor?.name;
      // An object without a constructor, such as one made with a null prototype, also counts as
      // Map.
      return name && name !== 'Object' ? name : 'Map';
    }
    default:
      return typeof value;
  }
}

function errorKind(error: unknown): string {
  if (error instanceof AxiosError) return error.code ?? 'ERR_UNKNOWN';
  return error instanceof Error ? error.name : typeName(error);
}

function errorCause(error: unknown): unknown {
  // BadResponseError carries its inner error in its own field, so it is tested before the general
  // Error case.
  if (error instanceof BadResponseError) return error.error;
  return error instanceof Error ? error.cause : undefined;
}

function errorMessage(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** The per-stage request log of the first back-end family, with every secret of the request masked. */
export const TzLogUtil = {
  /** Adds the secrets in the values and in the request's own headers and query to its secret set. */
  captureSecrets(request: AxiosRequestConfig, values: readonly unknown[]): void {
    const context = contextOf(request);
    const visiting = new Set<object>();
    try {
      for (const value of values) TzLogUtil._collectSecrets(value, 0, false, context.secrets, visiting);
      TzLogUtil._collectSecrets(plainHeaders(request.headers), 0, false, context.secrets, visiting);
      TzLogUtil._collectSecrets(request.params, 0, false, context.secrets, visiting);
      const query = splitAddress(request.url ?? '').query;
      TzLogUtil._collectSecrets(queryAsMap(query), 0, false, context.secrets, visiting);
    } catch {
      // Reached when nesting is too deep, an absolute address cannot be parsed, or
      // encodeURIComponent meets a lone surrogate.
      context.captureFailed = true;
    }
  },

  _collectSecrets(
    value: unknown,
    depth: number,
    sensitive: boolean,
    secrets: Set<string>,
    visiting: Set<object>,
  ): void {
    if (depth > MAX_DEPTH) throw new Error(TOO_DEEP);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
      const text = String(value);
      // A string passed at the top level is not under any key, so it adds nothing; a body already
      // serialised to text relies on a capture made earlier for the same request.
      if (!sensitive || text === '') return;
      secrets.add(text);
      secrets.add(encodeURIComponent(text));
      // The slice removes the quotes that JSON.stringify puts around the text.
      secrets.add(JSON.stringify(text).slice(1, -1));
      const auth = AUTH_VALUE.exec(text);
      if (auth) secrets.add(auth[1]);
      return;
    }
    const isList = Array.isArray(value);
    if (!isList && !isJsonObject(value)) return;
    // The set holds only the objects on the current path, which is what a cycle must run into.
    if (visiting.has(value)) return;
    visiting.add(value);
    try {
      if (isList) {
        for (const item of value) TzLogUtil._collectSecrets(item, depth + 1, sensitive, secrets, visiting);
      } else {
        for (const [key, item] of Object.entries(value)) {
          // Sensitivity is inherited: everything below "order" is secret, however harmless the
          // inner keys look.
          TzLogUtil._collectSecrets(item, depth + 1, sensitive || isSensitiveKey(key), secrets, visiting);
        }
      }
    } finally {
      // Leaving the path lets an object shared by two keys be walked again, which matters when
      // only the second key is sensitive.
      visiting.delete(value);
    }
  },

  _redactMessage(value: unknown, request: AxiosRequestConfig): string {
    const context = contexts.get(request);
    if (context?.captureFailed) return CONTEXT_UNAVAILABLE;
    let text = renderScalar(value);
    // Longest first, since replacing "abc" before "abcdef" would leave "def" readable.
    const secrets = [...(context?.secrets ?? [])].filter((s) => s !== '').sort((a, b) => b.length - a.length);
    for (const secret of secrets) text = text.split(secret).join(REDACTED);
    text = text
      .replace(KEY_VALUE_PAIR, (_match, key: string) => `${key}${REDACTED}`)
      .replace(TOKEN_LIKE, REDACTED)
      .replace(AUTH_SCHEME, AUTH_OMITTED)
      .replace(ADDRESS, URL_OMITTED)
      .replace(LINE_BREAKS, ' ');
    // Cutting comes last; cut earlier, a secret across the limit would be shortened and no longer
    // recognised.
    return text.length > MAX_LENGTH ? text.slice(0, MAX_LENGTH) + TRUNCATED : text;
  },

  /** One summary line for a stage of the request; never throws. */
  write(request: AxiosRequestConfig, stage: TzLogStage, response?: AxiosResponse, error?: unknown): void {
    try {
      // Runs at every stage, so headers or parameters added since the previous one are covered;
      // the set absorbs repeats.
      TzLogUtil.captureSecrets(request, [request.data]);
      const redact = (value: unknown) => TzLogUtil._redactMessage(value, request);

      let body: unknown = response?.data;
      // An empty text skips decoding and is reported below as an empty body.
      if (typeof body === 'string' && body !== '') body = decodeJsonOrKeep(body);
      const status = isJsonObject(body) ? body.status : undefined;

      const items: string[] = [];
      // Comes before the answer's items and does not depend on the stage.
      if (error !== undefined) {
        items.push(`type: ${errorKind(error)}`);
        items.push(`causeType: ${typeName(errorCause(error))}`);
        items.push(`message: ${redact(errorMessage(error))}`);
      }
      // For the two ordinary stages the summary holds at most the error items.
      if (stage !== 'request' && stage !== 'response') {
        if (!response) {
          items.push(NO_RESPONSE);
        } else if (body === null || body === undefined || body === '') {
          items.push(EMPTY_BODY);
        } else if (isJsonObject(body)) {
          for (const member of ['msg', 'message', 'reason', 'error']) {
            // A member that is present but null is still listed, as "msg: null"; an absent one is
            // left out.
            if (Object.hasOwn(body, member)) items.push(`${member}: ${redact(body[member])}`);
          }
          items.push(`dataType: ${typeName(body.data)}`);
        } else if (typeof body === 'string') {
          items.push(`nonJsonBodyLength: ${body.length}`);
        } else {
          items.push(`bodyType: ${typeName(body)}`);
        }
      }

      const method = (request.method ?? 'get').toUpperCase();
      const path = splitAddress(request.url ?? '').path;
      // A numeric body status is printed directly and so survives a failed capture; any other
      // status goes through redaction, where a missing one reads null.
      const line =
        `method: ${redact(method)}, path: ${redact(path)}, stage: ${stage}` +
        `, httpStatus: ${response?.status ?? 'null'}` +
        `, status: ${typeof status === 'number' ? status : redact(status)}` +
        `, summary: ${items.join('; ')}`;
      LogUtil.debug('TzHttpInterceptor', line);
    } catch {
      // Logging never affects the request.
    }
  },
};
