import { match, type MatchFunction, type ParamData } from 'path-to-regexp';
import type { ReactNode } from 'react';
import { parseLocation } from './location';

/** What a page (or a redirect) knows about the route entry it belongs to. */
export interface RouteState {
  /** Path + query, as navigated to (after redirects). */
  readonly location: string;
  readonly path: string;
  /** The matched route's pattern; "" on the error page. */
  readonly pattern: string;
  /** Path parameters, percent-decoded; a wildcard's segments are joined with "/". */
  readonly params: Readonly<Record<string, string>>;
  /** Query values, percent-decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** The value handed to go/push/replace, unchanged (kept across redirects). */
  readonly extra: unknown;
  /** Unique per stack entry. */
  readonly key: string;
  /** Set only on the error page: why the location has no page. */
  readonly error?: string;
}

export type PageBuilder = (state: RouteState) => ReactNode;
/** Answers the location to go to instead, or null/undefined (or the same location) to stay. */
export type RedirectFn = (state: RouteState) => string | null | undefined;

export interface RouteDef {
  readonly path: string;
  readonly builder?: PageBuilder;
  readonly redirect?: RedirectFn;
  /** Show the page without the enter transition. */
  readonly noTransition?: boolean;
}

export interface ResolvedRoute {
  /** null on the error page. */
  readonly route: RouteDef | null;
  readonly state: RouteState;
}

/** The error page's reason for a location with a malformed percent-escape. */
export const MALFORMED_ESCAPE_REASON = '地址中的百分号编码无效（%后应为两位十六进制数）';

/** Redirects followed in a row before the location counts as a redirect loop. */
export const redirectLimit = 5;

interface CompiledRoute {
  readonly def: RouteDef;
  readonly matcher: MatchFunction<ParamData>;
}

/** Matches locations against an ordered table (first match wins) and follows redirects. */
export class RouteTable {
  private readonly compiled: readonly CompiledRoute[];

  constructor(
    routes: readonly RouteDef[],
    private readonly globalRedirect?: RedirectFn,
  ) {
    // A bad pattern is a programming fault: fail when the table is built, not on first navigation.
    this.compiled = routes.map((def) => ({ def, matcher: match(def.path, { sensitive: true }) }));
  }

  resolve(location: string, extra: unknown, key: string): ResolvedRoute {
    let current = location;
    for (let redirects = 0; ;) {
      const parsed = parseLocation(current);
      const base = { location: parsed.location, path: parsed.path, query: parsed.query, extra, key };
      const errorPage = (error: string): ResolvedRoute => ({
        route: null,
        state: { ...base, pattern: '', params: {}, error },
      });

      let found: { def: RouteDef; params: Record<string, string> } | null;
      let target: string | null | undefined;
      try {
        found = this.match(parsed.path);
        const state: RouteState = found
          ? { ...base, pattern: found.def.path, params: found.params }
          : { ...base, pattern: '', params: {} };
        target = this.globalRedirect?.(state);
        if (target == null && found?.def.redirect) target = found.def.redirect(state);
      } catch (e) {
        // A broken "%" escape is the address's fault, not a program fault: say so in the page's language.
        if (e instanceof URIError) return errorPage(MALFORMED_ESCAPE_REASON);
        return errorPage(e instanceof Error ? e.message : String(e));
      }

      // A redirect to where we already are means "stay", so a guard may answer its own location.
      if (target != null && parseLocation(target).location !== parsed.location) {
        if (++redirects > redirectLimit) {
          return errorPage(`Too many redirects (more than ${redirectLimit}) at ${parsed.location}`);
        }
        current = target;
        continue;
      }
      if (!found) return errorPage(`No route for ${parsed.path}`);
      if (!found.def.builder) return errorPage(`Route ${found.def.path} has no page`);
      return { route: found.def, state: { ...base, pattern: found.def.path, params: found.params } };
    }
  }

  /** Throws URIError for a path with malformed percent-escapes. */
  private match(path: string): { def: RouteDef; params: Record<string, string> } | null {
    for (const { def, matcher } of this.compiled) {
      const m = matcher(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      for (const [name, value] of Object.entries(m.params)) {
        if (value !== undefined) params[name] = Array.isArray(value) ? value.join('/') : value;
      }
      return { def, params };
    }
    return null;
  }
}
