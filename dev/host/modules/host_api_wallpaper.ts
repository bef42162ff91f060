import {
  WallpaperApplyResult,
  WallpaperCapability,
  WallpaperHostApi,
  _WallpaperHostApiCodec,
} from '@/host_apis/wallpaper_host_api';
import type { HostContext, HostModule } from '../host_module';
import {
  TYPED_API_SCENARIOS,
  malformed,
  serveTypedMethod,
  stateOf,
  textArg,
  type TypedMethod,
} from './host_api_support';

const AREA = 'wallpaper';

interface WallpaperState {
  /** Asset or file path of the static wallpaper on each screen (null: the phone's own). */
  home: string | null;
  lock: string | null;
  /** This app's live wallpaper while it is the current one: the content id ('' for the plain preview). */
  live: string | null;
  /** The system confirmation page left open by a live preview, until confirmLive / cancelLive. */
  pendingLive: { contentId: string } | null;
  /** Text overlays kept for the live wallpaper, by content id. */
  overlays: Record<string, { overlayJson: string; workId: string }>;
}

type Outcome = { status: string; code: string; message: string };

/** Outcomes a scenario forces on every result-returning call. */
const FORCED: Record<string, Outcome> = {
  pending: {
    status: 'pending',
    code: 'awaiting_user_confirmation',
    message: '已打开系统设置页面，等待用户确认',
  },
  unsupported: {
    status: 'unsupported',
    code: 'wallpaper_unsupported',
    message: '当前设备不支持设置系统壁纸',
  },
  cancelled: { status: 'cancelled', code: 'user_cancelled', message: '用户已取消设置' },
  failed: { status: 'failed', code: 'set_wallpaper_failed', message: '系统设置壁纸失败，请稍后重试' },
};

const LIVE_PENDING: Outcome = FORCED.pending;

function result(outcome: Outcome, wallpaperType: string, target: string): WallpaperApplyResult {
  return new WallpaperApplyResult({ ...outcome, wallpaperType, target });
}

function capability(scenario: string): WallpaperCapability {
  const supported = scenario !== 'unsupported';
  return new WallpaperCapability({
    androidSdk: '34',
    wallpaperSupported: supported,
    setWallpaperAllowed: supported,
    livePreviewSupported: supported,
    lockScreenSupported: supported && scenario !== 'no-lock-screen',
  });
}

function liveStatus(state: WallpaperState): WallpaperApplyResult {
  if (state.pendingLive) return result(LIVE_PENDING, 'live', 'live');
  if (state.live !== null) {
    return result(
      { status: 'success', code: 'live_wallpaper_active', message: '本应用的动态壁纸正在使用' },
      'live',
      'live',
    );
  }
  return result(
    { status: 'failed', code: 'live_wallpaper_inactive', message: '当前动态壁纸不是本应用' },
    'live',
    'live',
  );
}

function openPreview(ctx: HostContext, state: WallpaperState, contentId: string): WallpaperApplyResult {
  state.pendingLive = { contentId };
  ctx.notify();
  return result(LIVE_PENDING, 'live', 'live');
}

function applyStatic(
  ctx: HostContext,
  state: WallpaperState,
  path: string,
  target: string,
): WallpaperApplyResult {
  if (target !== 'home' && target !== 'lock') {
    return result(
      { status: 'failed', code: 'invalid_target', message: `无法识别的目标屏幕 ${target}` },
      'static',
      target,
    );
  }
  if (path.trim() === '')
    return result({ status: 'failed', code: 'asset_missing', message: '壁纸文件不存在' }, 'static', target);
  if (target === 'lock' && ctx.scenario(AREA) === 'no-lock-screen') {
    return result(
      { status: 'unsupported', code: 'lock_unsupported', message: '当前设备不支持独立锁屏壁纸' },
      'static',
      target,
    );
  }
  state[target] = path;
  // A static home wallpaper replaces whatever live wallpaper was running.
  if (target === 'home') state.live = null;
  ctx.notify();
  const message = target === 'home' ? '已设为桌面壁纸' : '已设为锁屏壁纸';
  return result({ status: 'success', code: 'applied', message }, 'static', target);
}

function persistOverlay(
  ctx: HostContext,
  state: WallpaperState,
  contentId: string,
  overlayJson: string,
  workId: string,
) {
  try {
    JSON.parse(overlayJson);
  } catch {
    return result({ status: 'failed', code: 'invalid_overlay', message: '文字配置格式错误' }, 'live', 'live');
  }
  state.overlays[contentId] = { overlayJson, workId };
  ctx.notify();
  return result({ status: 'success', code: 'overlay_saved', message: '文字配置已保存' }, 'live', 'live');
}

const wallpaperModule: HostModule = {
  area: AREA,
  scenarios: [
    ...TYPED_API_SCENARIOS,
    'bad-record',
    'pending',
    'unsupported',
    'cancelled',
    'failed',
    'no-lock-screen',
  ],
  install(ctx) {
    ctx.state[AREA] = {
      home: null,
      lock: null,
      live: null,
      pendingLive: null,
      overlays: {},
    } satisfies WallpaperState;
    const api = new WallpaperHostApi();
    const codec = _WallpaperHostApiCodec.instance;
    const state = () => stateOf<WallpaperState>(ctx, AREA);
    const method = (name: string, args: string[] = []): TypedMethod => ({
      channel: api.channelName(name),
      codec,
      args: args.map(textArg),
      result: 'required',
    });

    serveTypedMethod(ctx, AREA, method('checkWallpaperCapabilities'), () =>
      ctx.scenario(AREA) === 'bad-record'
        ? malformed(WallpaperCapability, { ...capability('normal'), lockScreenSupported: null })
        : capability(ctx.scenario(AREA)),
    );

    /** Runs a result-returning call unless the scenario forces its outcome. */
    const resultCall =
      (
        wallpaperType: string,
        target: (args: unknown[]) => string,
        run: (args: string[]) => WallpaperApplyResult,
      ) =>
      (args: unknown[]) => {
        const scenario = ctx.scenario(AREA);
        if (scenario === 'bad-record')
          return malformed(WallpaperApplyResult, { status: null, code: 'bad', message: 7 });
        const forced = FORCED[scenario];
        return forced ? result(forced, wallpaperType, target(args)) : run(args as string[]);
      };
    const live = () => 'live';

    serveTypedMethod(
      ctx,
      AREA,
      method('getCurrentLiveWallpaperStatus'),
      resultCall('live', live, () => liveStatus(state())),
    );
    serveTypedMethod(
      ctx,
      AREA,
      method('openLiveWallpaperPreview'),
      resultCall('live', live, () => openPreview(ctx, state(), '')),
    );
    serveTypedMethod(
      ctx,
      AREA,
      method('openLiveWallpaperPreviewForContent', ['contentId']),
      resultCall('live', live, ([contentId]) => openPreview(ctx, state(), contentId)),
    );
    serveTypedMethod(
      ctx,
      AREA,
      method('applyStaticWallpaper', ['assetPath', 'target']),
      resultCall(
        'static',
        (args) => String(args[1]),
        ([path, target]) => applyStatic(ctx, state(), path, target),
      ),
    );
    serveTypedMethod(
      ctx,
      AREA,
      method('persistTextOverlay', ['contentId', 'overlayJson', 'workId']),
      resultCall('live', live, ([contentId, overlayJson, workId]) =>
        persistOverlay(ctx, state(), contentId, overlayJson, workId),
      ),
    );
  },
  events: {
    /** The user confirms the system's live-wallpaper page: this app's live wallpaper becomes current. */
    'wallpaper.confirmLive'(ctx) {
      const state = stateOf<WallpaperState>(ctx, AREA);
      if (!state.pendingLive) throw new Error('No live-wallpaper preview is waiting for confirmation.');
      state.live = state.pendingLive.contentId;
      state.pendingLive = null;
      ctx.notify();
    },
    /** The user backs out of the system's live-wallpaper page. */
    'wallpaper.cancelLive'(ctx) {
      const state = stateOf<WallpaperState>(ctx, AREA);
      if (!state.pendingLive) throw new Error('No live-wallpaper preview is waiting for confirmation.');
      state.pendingLive = null;
      ctx.notify();
    },
    /** Another app's wallpaper is set from outside: this app's live wallpaper is no longer current. */
    'wallpaper.clearLive'(ctx) {
      stateOf<WallpaperState>(ctx, AREA).live = null;
      ctx.notify();
    },
  },
};

export default wallpaperModule;
