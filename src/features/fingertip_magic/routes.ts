import { locationOf } from '@/platform/router';

/**
 * Locations of the fingertip pages. The effect id is one path segment, whatever it holds. The
 * routes' argument readers are in route_args.ts: they bring the effect models, which the route
 * table, and so the first page, does without.
 */
export class FingertipMagicRoutes {
  static readonly home = '/fingertip-magic';
  static readonly works = '/fingertip-magic/works';
  static readonly background = '/fingertip-magic/background';
  static readonly preview = '/fingertip-magic/preview/:effectId';
  static readonly settings = '/fingertip-magic/settings/:effectId';

  static previewPath(effectId: string, { workId }: { workId?: string | null } = {}): string {
    return locationOf(`/fingertip-magic/preview/${encodeURIComponent(effectId)}`, { workId });
  }

  static settingsPath(effectId: string, workId: string | null): string {
    return locationOf(`/fingertip-magic/settings/${encodeURIComponent(effectId)}`, { workId });
  }
}
