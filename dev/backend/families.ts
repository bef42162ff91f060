/*
 * Builds the replies of three endpoint families and opens or checks what two of them receive. Each
 * family's answer function first lets a RawReply through untouched, then handles the modes
 * peculiar to that family, and hands every other mode to `shaped`, which ends in the normal
 * answer. The functions only return values: nothing here writes to a connection or keeps state
 * between calls, and the keys are looked up at each use.
 */
import { aesEcbDecryptFromBase64, aesEcbEncryptToBase64 } from '../../src/commons/crypto.ts';
import { DEVELOPMENT_TZ_AES_KEY, DEVELOPMENT_XAL_SIGN_KEY } from '../../src/config/development_defaults.ts';
import { RawReply } from './routes.ts';
import type { Family } from './routes.ts';

// The same variables the app is built with, so a build with its own keys still talks to this server.
export const backendKeys = {
  // Read on every call, so a variable set after import still counts. `||` rather than `??` makes
  // an empty variable fall back to the default as well.
  tzAesKey: (): string => process.env.VITE_TZ_AES_KEY || DEVELOPMENT_TZ_AES_KEY,
  xalSignKey: (): string => process.env.VITE_XAL_SIGN_KEY || DEVELOPMENT_XAL_SIGN_KEY,
};

/** Answer modes a family can be switched to; "normal" answers by the family's rules. */
export const FAMILY_MODES: Record<Family, readonly string[]> = {
  tz: [
    'normal',
    'wrong-status-type',
    'error-status',
    'missing-data',
    'empty-data',
    'bad-cipher',
    'non-object',
    'text-json',
    'malformed',
    'http-error',
    'slow',
    'no-answer',
  ],
  pw: [
    'normal',
    'error-status',
    'missing-code',
    'non-object',
    'text-json',
    'malformed',
    'http-error',
    'slow',
    'no-answer',
  ],
  xal: [
    'normal',
    'wrong-status-type',
    'error-status',
    'non-object',
    'text-json',
    'malformed',
    'http-error',
    'slow',
    'no-answer',
  ],
};

export interface Reply {
  status: number;
  contentType: string;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * JSON.stringify drops properties that are undefined, so an undefined payload in a plain answer
 * leaves no `data` key at all.
 */
const json = (value: unknown, status = 200, contentType = JSON_TYPE): Reply => ({
  status,
  contentType,
  body: JSON.stringify(value),
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// ---- first family --------------------------------------------------------------------------------

export type TzEnvelope =
  | { kind: 'aes'; content: unknown }
  | { kind: 'plainObject'; content: unknown }
  | { kind: 'invalid'; reason: string };

/** Reads an enveloped request body: an encrypted "content" text, or the plain-object envelope. */
export function openTzEnvelope(body: unknown): TzEnvelope {
  if (!isObject(body)) return { kind: 'invalid', reason: 'body is not a JSON object' };
  // A text is taken as cipher text and nothing else: if it fails to open, the plain-object check
  // below is not tried. The one try block covers both decrypting and parsing, so a wrong key and
  // non-JSON plain text give the same reason.
  if (typeof body.content === 'string') {
    try {
      return {
        kind: 'aes',
        content: JSON.parse(aesEcbDecryptFromBase64(backendKeys.tzAesKey(), body.content)) as unknown,
      };
    } catch {
      return { kind: 'invalid', reason: 'content does not decrypt to JSON' };
    }
  }
  // Both markers are compared strictly as numbers, so `cipher: "200"` is refused. Here the content
  // must be an object, while the encrypted form accepts any JSON value, even null.
  if (body.cipher === 200 && body.noAes === 1 && isObject(body.content))
    return { kind: 'plainObject', content: body.content };
  return { kind: 'invalid', reason: 'neither an encrypted nor a plain-object envelope' };
}

export function tzRefusal(status: number, msg: string): Reply {
  return json({ status, msg });
}

/** The answer to a first-family request in the given mode. */
export function tzAnswer(mode: string, envelope: 'aes' | 'plainObject', payload: unknown): Reply {
  if (payload instanceof RawReply) return raw(payload);
  // The answer uses the same envelope as the request. `?? null` is needed because
  // JSON.stringify(undefined) gives no text to encrypt; such a payload travels as an encrypted
  // `null`.
  const data =
    envelope === 'aes'
      ? aesEcbEncryptToBase64(backendKeys.tzAesKey(), JSON.stringify(payload ?? null))
      : payload;
  switch (mode) {
    case 'wrong-status-type':
      return json({ status: '200', msg: 'success', data });
    case 'error-status':
      // Only the status inside the body reports the failure; the HTTP status stays 200, unlike in
      // the http-error mode.
      return json({ status: 500, msg: '服务繁忙，请稍后再试' });
    case 'missing-data':
      return json({ status: 200, msg: 'success' });
    case 'empty-data':
      return json({ status: 200, msg: 'success', data: '' });
    // Does not look at the envelope, so a plain-object request gets encrypted text here too.
    case 'bad-cipher':
      // Encrypted with a key the app does not have.
      return json({
        status: 200,
        msg: 'success',
        data: aesEcbEncryptToBase64('NotTheRightKey!!', JSON.stringify(payload ?? null)),
      });
    default:
      return shaped(mode, { status: 200, msg: 'success', data }, { status: 500, msg: '服务器内部错误' });
  }
}

// ---- second family -------------------------------------------------------------------------------

export function pwAnswer(mode: string, payload: unknown): Reply {
  if (payload instanceof RawReply) return raw(payload);
  switch (mode) {
    case 'error-status':
      return json({ code: 0, msg: '获取登录信息失败' });
    case 'missing-code':
      // The payload is still present; only `code` is left out, which this family sets to 10000 on
      // success.
      return json({ msg: 'success', data: payload });
    default:
      return shaped(
        mode,
        { code: 10000, msg: 'success', data: payload },
        { code: 500, msg: '服务器内部错误' },
      );
  }
}

export function pwRefusal(msg: string): Reply {
  return json({ code: 400, msg });
}

// ---- third family --------------------------------------------------------------------------------

export type XalSignature = { valid: true; text: string } | { valid: false; reason: string; text?: string };

/**
 * Seconds, applied in both directions: a time ahead of this clock is measured like one behind it.
 */
const SIGNATURE_WINDOW_S = 300;

/** Checks the signed query: the signature decrypts to six fields matching the query and a fresh time. */
export function verifyXalSignature(query: Record<string, string>, nowMs = Date.now()): XalSignature {
  const sig = query.sig;
  if (!sig) return { valid: false, reason: 'missing sig' };
  let text: string;
  try {
    text = aesEcbDecryptFromBase64(backendKeys.xalSignKey(), sig);
  } catch {
    return { valid: false, reason: 'sig does not decrypt' };
  }
  const fields = text.split(',');
  // From here on the refusals also carry the decrypted text, so a caller can tell what was signed.
  if (fields.length !== 6) return { valid: false, reason: 'sig does not hold six fields', text };
  const [packageName, channel, , , , time] = fields;
  if (packageName !== query.F_Package || channel !== query.F_Channel) {
    return { valid: false, reason: 'sig does not match F_Package and F_Channel', text };
  }
  // The digit test comes first because Number('') is 0 and Number('1e9') is a number too. With
  // nowMs 1700000000999 the clock counts as 1700000000, so 1699999700 (300 s off) passes and
  // 1699999699 is refused.
  if (!/^\d+$/.test(time) || Math.abs(Number(time) - Math.floor(nowMs / 1000)) > SIGNATURE_WINDOW_S) {
    return { valid: false, reason: 'sig time is not current', text };
  }
  return { valid: true, text };
}

export function xalRefusal(reason: string): Reply {
  // Refuses with HTTP 403 as well as code 403, whereas the other two families' refusals go out
  // with HTTP 200.
  return json({ code: 403, msg: `signature rejected: ${reason}` }, 403);
}

export function xalAnswer(mode: string, payload: unknown): Reply {
  if (payload instanceof RawReply) return raw(payload);
  switch (mode) {
    case 'wrong-status-type':
      return json({ code: '200', msg: 'success', data: payload });
    case 'error-status':
      return json({ code: 500, msg: '服务繁忙' });
    default:
      return shaped(mode, { code: 200, msg: 'success', data: payload }, { code: 500, msg: '服务器内部错误' });
  }
}

// ---- shared --------------------------------------------------------------------------------------

/** The modes every family has: transport-level faults around a normal answer. */
function shaped(mode: string, normal: unknown, serverError: unknown): Reply {
  // Modes without a case, among them `slow` and `no-answer`, get the normal body; nothing in this
  // function delays or drops it.
  switch (mode) {
    case 'non-object':
      return json(['not', 'an', 'object']);
    case 'text-json':
      // Same body and status as the normal answer; only the declared content type differs.
      return json(normal, 200, 'text/plain; charset=utf-8');
    case 'malformed':
      // Ends right after `"data": `, so parsing fails although the status and content type look
      // fine.
      return { status: 200, contentType: JSON_TYPE, body: '{"status": 200, "data": ' };
    case 'http-error':
      return json(serverError, 500);
    default:
      return json(normal);
  }
}

function raw(reply: RawReply): Reply {
  // A string body goes out exactly as written, without quotes added; anything else is serialised
  // to JSON.
  return {
    status: reply.status,
    contentType: reply.contentType,
    body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
  };
}
