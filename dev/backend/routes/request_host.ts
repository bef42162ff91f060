import type { BackendRequest } from '../routes.ts';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The host the request was sent to (for media addresses in answers); a malformed Host header is not echoed. */
export function requestHost(request: BackendRequest): string {
  const host = request.headers.host;
  return typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1';
}
