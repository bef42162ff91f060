import { locationOf, type RouteState } from '@/platform/router';

/** What the preview and configuration routes carry. */
export interface IncomingCallWorkRouteArgs {
  readonly themeId: string | null;
  readonly workId: string | null;
  /** The route's extra as given; the page keeps it only when it is a work. */
  readonly extra: unknown;
}

function queryPath(path: string, { themeId, workId }: { themeId?: string; workId?: string }): string {
  const location = locationOf(path, { themeId: themeId?.trim(), workId: workId?.trim() });
  return location === path ? `${path}?` : location;
}

export class IncomingCallRoutes {
  static readonly home = '/incoming-call';
  static readonly themes = '/incoming-call/themes';
  static readonly detail = '/incoming-call/themes/:themeId';
  static readonly preview = '/incoming-call/preview';
  static readonly config = '/incoming-call/config';
  static readonly works = '/incoming-call/works';

  /** Without either id the query is empty, so the path ends with "?". */
  static previewPath({ themeId, workId }: { themeId?: string; workId?: string } = {}): string {
    return queryPath(IncomingCallRoutes.preview, { themeId, workId });
  }

  static configPath({ themeId, workId }: { themeId?: string; workId?: string } = {}): string {
    return queryPath(IncomingCallRoutes.config, { themeId, workId });
  }

  /** The theme id stays one path segment, whatever it holds. */
  static detailPath(themeId: string, { category }: { category?: string } = {}): string {
    const path = `${IncomingCallRoutes.themes}/${encodeURIComponent(themeId.trim())}`;
    return locationOf(path, { category: category?.trim() });
  }

  /** The query's ids and the extra; the pages drop an extra that is not a work. */
  static workArgs(state: RouteState): IncomingCallWorkRouteArgs {
    return {
      themeId: state.query.themeId ?? null,
      workId: state.query.workId ?? null,
      extra: state.extra,
    };
  }
}
