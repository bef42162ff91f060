import { locationOf, type RouteState } from '@/platform/router';

/** What the preview and configuration routes carry. */
export interface ChargingWorkRouteArgs {
  readonly themeId: string | null;
  readonly workId: string | null;
  /** The route's extra as given; the page keeps it only when it is a work. */
  readonly extra: unknown;
}

const queryPath = (path: string, themeId: string, workId?: string) =>
  locationOf(path, { themeId: themeId.trim(), workId: workId?.trim() });

export class ChargingAnimationRoutes {
  static readonly home = '/charging-animation';
  static readonly themes = '/charging-animation/themes';
  static readonly detail = '/charging-animation/themes/:themeId';
  static readonly preview = '/charging-animation/preview';
  static readonly config = '/charging-animation/config';
  static readonly works = '/charging-animation/works';
  static readonly settings = '/charging-animation/settings';

  static previewPath(themeId: string, { workId }: { workId?: string } = {}): string {
    return queryPath(ChargingAnimationRoutes.preview, themeId, workId);
  }

  static configPath(themeId: string, { workId }: { workId?: string } = {}): string {
    return queryPath(ChargingAnimationRoutes.config, themeId, workId);
  }

  static detailPath(themeId: string, { category }: { category?: string } = {}): string {
    const path = `${ChargingAnimationRoutes.themes}/${encodeURIComponent(themeId.trim())}`;
    return locationOf(path, { category: category?.trim() });
  }

  /** The query's ids and the extra; the pages drop an extra that is not a work. */
  static workArgs(state: RouteState): ChargingWorkRouteArgs {
    return {
      themeId: state.query.themeId ?? null,
      workId: state.query.workId ?? null,
      extra: state.extra,
    };
  }
}
