import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponseHeaders, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';

import { isJsonObject } from './json_object';

export { isJsonObject };

/** The decoded JSON value of a text, or the text itself when it does not parse. */
export function decodeJsonOrKeep(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/**
 * Response transform: a body declared as JSON is decoded (and fails the request when it is not
 * JSON); any other body stays text, so the interceptors can tell a text answer from an object.
 */
export function decodeResponseBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const contentType = String(
    AxiosHeaders.from(headers as AxiosHeaders | undefined).get('content-type') ?? '',
  );
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this);
  }
}
