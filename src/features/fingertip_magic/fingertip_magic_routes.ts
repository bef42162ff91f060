import { encodeQueryComponent, type RouteState } from '@/platform/router';
import { PAW_TRAIL } from './models/fingertip_catalog';
import { FingertipRuntimeConfig } from './models/fingertip_runtime_config';
import { FINGERTIP_MAGIC_PATHS } from './fingertip_magic_paths';

/** What the preview and settings routes hand their page. */
export interface FingertipEffectRouteArgs {
  readonly effectId: string;
  readonly workId: string | null;
  readonly initialConfig: FingertipRuntimeConfig | null;
}

const withWorkId = (path: string, workId: string | null | undefined) =>
  workId ? `${path}?workId=${encodeQueryComponent(workId)}` : path;

/** Locations of the fingertip pages. The effect id is one path segment, whatever it holds. */
export class FingertipMagicRoutes {
  static readonly home = FINGERTIP_MAGIC_PATHS.home;
  static readonly works = FINGERTIP_MAGIC_PATHS.works;
  static readonly background = FINGERTIP_MAGIC_PATHS.background;
  static readonly preview = FINGERTIP_MAGIC_PATHS.preview;
  static readonly settings = FINGERTIP_MAGIC_PATHS.settings;

  static previewPath(effectId: string, { workId }: { workId?: string | null } = {}): string {
    return withWorkId(`/fingertip-magic/preview/${encodeURIComponent(effectId)}`, workId);
  }

  static settingsPath(effectId: string, workId: string | null): string {
    return withWorkId(`/fingertip-magic/settings/${encodeURIComponent(effectId)}`, workId);
  }

  /** The router decodes the segment once, so the page gets the id exactly as the catalogue holds it. */
  static effectArgs(state: RouteState): FingertipEffectRouteArgs {
    return {
      effectId: state.params.effectId || PAW_TRAIL,
      workId: state.query.workId ?? null,
      initialConfig: state.extra instanceof FingertipRuntimeConfig ? state.extra : null,
    };
  }

  /** The settings page saves and applies only when the location asks with "apply=1". */
  static applyOnSave(state: RouteState): boolean {
    return state.query.apply === '1';
  }

  static backgroundConfig(state: RouteState): FingertipRuntimeConfig {
    return state.extra instanceof FingertipRuntimeConfig
      ? state.extra
      : FingertipRuntimeConfig.defaultsFor(PAW_TRAIL);
  }
}
