import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export type Family = 'tz' | 'pw' | 'xal';
export const FAMILIES: readonly Family[] = ['tz', 'pw', 'xal'];

/** What a route handler sees of one request, after the family's own rules have been applied. */
export interface BackendRequest {
  readonly family: Family;
  readonly method: string;
  /** Path below the family prefix, without a leading "/" (e.g. "commonresource/resources/getResource"). */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The decoded body as received (JSON value, text, or null). */
  readonly body: unknown;
  /** The request's content: the first family's decrypted or plain content map, else the body. */
  readonly content: unknown;
  /** First family only: which envelope the request came in. */
  readonly envelope?: 'aes' | 'plainObject';
}

/** An answer sent exactly as given, bypassing the family's answer shape (e.g. the app-start answer). */
export class RawReply {
  constructor(
    readonly body: unknown,
    readonly status = 200,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
}

/** An answer that never comes: the server drops the connection (a transport failure for the app). */
export class DropConnection {}

/** Returns the payload the family wraps in its answer shape, or a `RawReply`. */
export type RouteHandler = (request: BackendRequest) => unknown;

const routes = new Map<string, RouteHandler>();

function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}

function key(family: Family, path: string): string {
  return `${family} ${normalise(path)}`;
}

/** Adds (or replaces) one endpoint of a family; the path is relative to the family prefix. */
export function registerRoute(family: Family, path: string, handler: RouteHandler): void {
  routes.set(key(family, path), handler);
}

export const registerTzRoute = (path: string, handler: RouteHandler) => registerRoute('tz', path, handler);
export const registerPwRoute = (path: string, handler: RouteHandler) => registerRoute('pw', path, handler);
export const registerXalRoute = (path: string, handler: RouteHandler) => registerRoute('xal', path, handler);

export function findRoute(family: Family, path: string): RouteHandler | undefined {
  return routes.get(key(family, path));
}

/** Handles whole HTTP exchanges under a path prefix outside the three families (probes, media tests). */
export type PathHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

const pathHandlers: [prefix: string, handler: PathHandler][] = [];

/** Adds a handler for every path that starts with `prefix` (e.g. "/backend/probe/"). */
export function registerPathHandler(prefix: string, handler: PathHandler): void {
  pathHandlers.push([prefix, handler]);
}

export function findPathHandler(path: string): PathHandler | undefined {
  return pathHandlers.find(([prefix]) => path.startsWith(prefix))?.[1];
}
