import type { RouteState } from '@/platform/router';
import { PAW_TRAIL } from './models/fingertip_catalog';
import { FingertipRuntimeConfig } from './models/fingertip_runtime_config';

/** What the preview and settings routes hand their page. */
export interface FingertipEffectRouteArgs {
  readonly effectId: string;
  readonly workId: string | null;
  readonly initialConfig: FingertipRuntimeConfig | null;
}

/** The fingertip routes' argument readers; the route table loads them with their pages. */
export class FingertipMagicRouteArgs {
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
