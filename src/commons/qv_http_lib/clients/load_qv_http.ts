import type { QvHttp } from './qv_http';

/**
 * The family clients, with the HTTP library under them, loaded on the first request: the first
 * page needs none of it before its first frame, and the library is a large part of its weight.
 */
export function loadQvHttp(): Promise<typeof QvHttp> {
  return import('./qv_http').then((m) => m.QvHttp);
}
