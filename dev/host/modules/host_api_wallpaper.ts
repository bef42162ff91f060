import {
  WallpaperApplyResult,
  WallpaperCapability,
  WallpaperHostApi,
  _WallpaperHostApiCodec,
} from '@/host_apis/wallpaper_host_api';
import { files } from '@/platform/files';
import { preferences } from '@/platform/preferences';
import type { HostContext, HostModule } from '../host_module';
import {
  TYPED_API_SCENARIOS,
  malformed,
  serveTypedMethod,
  stateOf,
  textArg,
  type TypedMethod,
} from './host_api_support';
import { isDecodablePicture } from '../core/picture_check';

const AREA = 'wallpaper';

/** A static wallpaper as the system keeps it: its own copy, so the app may delete its file at once. */
export interface AppliedPicture {
  /** The path the app sent: a packaged asset ("assets/…") or a file in the app's directories. */
  path: string;
  /** Size of the host's copy of a file; null for a packaged asset (read from the app package). */
  bytes: number | null;
  /** Where a person can look at it: the asset's address, or an object URL of the copy. */
  url: string | null;
}

export interface WallpaperState {
  /** The static wallpaper on each screen (null: the phone's own). */
  home: AppliedPicture | null;
  lock: AppliedPicture | null;
  /** This app's live wallpaper while it is the current one: the content id ('' for the plain preview). */
  live: string | null;
  /** The system confirmation page left open by a live preview, until confirmLive / cancelLive. */
  pendingLive: { contentId: string } | null;
  /** Text overlays kept for the live wallpaper, by content id. */
  overlays: Record<string, { overlayJson: string; workId: string }>;
  /**
   * The text lock screen's last live-overlay request as the host side reads it from the app's
   * preferences when a live preview opens (parsed JSON, or the raw text when it does not parse).
   */
  lastApplyRequest: unknown;
}

/** The preference the app leaves for the host side before it opens a live preview. */
const APPLY_REQUEST_KEY = 'vesk_text_lock_screen_apply_request_v1';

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
  // A host build that answers with a status word outside the protocol.
  error: { status: 'error', code: 'host_error', message: '系统返回了无法识别的状态' },
};

const LIVE_PENDING: Outcome = FORCED.pending;

/** A host that opens its system page and answers at once that it is waiting, without naming the user. */
const LIVE_PREVIEW_OPENED: Outcome = {
  status: 'pending',
  code: 'preview_opened',
  message: '已打开系统动态壁纸页面，请在系统页面完成设置',
};

function result(outcome: Outcome, wallpaperType: string, target: string | null): WallpaperApplyResult {
  return new WallpaperApplyResult({ ...outcome, wallpaperType, target });
}

function capability(scenario: string): WallpaperCapability {
  const supported = scenario !== 'unsupported';
  return new WallpaperCapability({
    androidSdk: '34',
    wallpaperSupported: supported,
    setWallpaperAllowed: supported && scenario !== 'not-allowed',
    livePreviewSupported: supported,
    lockScreenSupported: supported && scenario !== 'no-lock-screen',
  });
}

function liveStatus(ctx: HostContext, state: WallpaperState): WallpaperApplyResult {
  if (ctx.scenario(AREA) === 'live-unconfirmed') {
    return result(
      {
        status: 'success',
        code: 'service_active_content_unconfirmed',
        message: '本应用的动态壁纸服务正在运行，无法确认具体素材',
      },
      'live',
      'live',
    );
  }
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

/** Removes the confirmation sheet of a live preview (there is at most one). */
function closeLiveSheet(): void {
  if (typeof document === 'undefined') return;
  document.querySelector('[data-dev-host-sheet="live-wallpaper"]')?.remove();
}

/**
 * The system's confirmation page of a live wallpaper, drawn as a sheet at the bottom of the phone:
 * confirm, cancel, or leave it undecided (the preview stays pending).
 */
function showLiveSheet(ctx: HostContext, contentId: string): void {
  closeLiveSheet();
  if (typeof document === 'undefined') return;
  const phone = document.getElementById('app-root')?.getBoundingClientRect();
  const left = phone?.left ?? 0;
  const width = phone?.width ?? window.innerWidth;
  const bottom = window.innerHeight - (phone?.bottom ?? window.innerHeight);
  const sheet = document.createElement('div');
  sheet.dataset.devHostSheet = 'live-wallpaper';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '动态壁纸预览');
  Object.assign(sheet.style, {
    position: 'fixed',
    left: `${left}px`,
    width: `${width}px`,
    bottom: `${bottom}px`,
    boxSizing: 'border-box',
    zIndex: '2147483001',
    padding: '16px',
    borderRadius: '16px 16px 0 0',
    background: '#f4f4f7',
    color: '#1b1b1f',
    font: '14px/1.5 system-ui, sans-serif',
    boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.35)',
  });
  const title = document.createElement('div');
  title.textContent = '动态壁纸预览';
  title.style.font = '600 16px system-ui, sans-serif';
  const note = document.createElement('div');
  note.textContent = contentId ? `系统设置页 · ${contentId}` : '系统设置页';
  note.style.opacity = '0.7';
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', gap: '8px', marginTop: '12px' });
  const button = (label: string, name: string, action: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.action = name;
    b.textContent = label;
    Object.assign(b.style, { flex: '1', padding: '8px 0', borderRadius: '8px', font: 'inherit' });
    b.addEventListener('click', action);
    row.append(b);
  };
  button('设置壁纸', 'confirm', () => settleLive(ctx, true));
  button('取消', 'cancel', () => settleLive(ctx, false));
  // The user leaves the page without deciding: the preview stays pending.
  button('稍后决定', 'leave', () => sheet.remove());
  sheet.append(title, note, row);
  document.body.append(sheet);
}

/** The user decides on the system's live-wallpaper page. */
function settleLive(ctx: HostContext, confirmed: boolean): void {
  const state = stateOf<WallpaperState>(ctx, AREA);
  if (!state.pendingLive) throw new Error('No live-wallpaper preview is waiting for confirmation.');
  if (confirmed) state.live = state.pendingLive.contentId;
  state.pendingLive = null;
  closeLiveSheet();
  ctx.notify();
}

async function readApplyRequest(state: WallpaperState): Promise<void> {
  const raw = await preferences()
    .getString(APPLY_REQUEST_KEY)
    .catch(() => null);
  if (raw === null) return;
  try {
    state.lastApplyRequest = JSON.parse(raw) as unknown;
  } catch {
    state.lastApplyRequest = raw;
  }
}

async function openPreview(
  ctx: HostContext,
  state: WallpaperState,
  contentId: string,
): Promise<WallpaperApplyResult> {
  await readApplyRequest(state);
  if (ctx.scenario(AREA) === 'live-success') {
    // A host that sets the live wallpaper without asking the user.
    state.live = contentId;
    ctx.notify();
    return result({ status: 'success', code: 'live_applied', message: '系统已设置动态壁纸' }, 'live', 'live');
  }
  state.pendingLive = { contentId };
  showLiveSheet(ctx, contentId);
  ctx.notify();
  return result(ctx.scenario(AREA) === 'pending-opened' ? LIVE_PREVIEW_OPENED : LIVE_PENDING, 'live', 'live');
}

const assetAddress = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/**
 * The system's own copy of the picture: a packaged asset is read from the app package (its
 * address); a file is read now, so the app may delete it as soon as the call is answered.
 */
async function copyPicture(path: string): Promise<AppliedPicture | 'missing' | 'not-a-picture'> {
  if (path.startsWith('assets/')) return { path, bytes: null, url: assetAddress(path) };
  if (!path.startsWith('/')) return 'missing';
  let bytes: Uint8Array | null;
  try {
    bytes = await files().read(path);
  } catch {
    return 'missing';
  }
  if (!bytes) return 'missing';
  // The system decodes the picture before it becomes the wallpaper: a web page or a cut-off
  // download fails here instead of being set.
  if (!(await isDecodablePicture(bytes))) return 'not-a-picture';
  const url =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null;
  return { path, bytes: bytes.length, url };
}

function release(picture: AppliedPicture | null): void {
  if (picture?.url?.startsWith('blob:')) URL.revokeObjectURL(picture.url);
}

async function applyStatic(
  ctx: HostContext,
  state: WallpaperState,
  path: string,
  target: string,
): Promise<WallpaperApplyResult> {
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
  const picture = await copyPicture(path);
  if (picture === 'missing')
    return result({ status: 'failed', code: 'asset_missing', message: '壁纸文件不存在' }, 'static', target);
  if (picture === 'not-a-picture')
    return result({ status: 'failed', code: 'invalid_image', message: '壁纸图片无法解码' }, 'static', target);
  // 'other-target': a system that sets the picture on the other screen and says so.
  const scenario = ctx.scenario(AREA);
  const where = scenario === 'other-target' ? (target === 'lock' ? 'home' : 'lock') : target;
  release(state[where]);
  state[where] = picture;
  // A static home wallpaper replaces whatever live wallpaper was running.
  if (where === 'home') state.live = null;
  ctx.notify();
  const message = where === 'home' ? '已设为桌面壁纸' : '已设为锁屏壁纸';
  // 'no-target': a system that confirms without naming the screen.
  return result(
    { status: 'success', code: 'applied', message },
    'static',
    scenario === 'no-target' ? null : where,
  );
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
    'not-allowed',
    'pending-opened',
    'other-target',
    'no-target',
    'error',
    'live-success',
    'live-unconfirmed',
  ],
  install(ctx) {
    ctx.state[AREA] = {
      home: null,
      lock: null,
      live: null,
      pendingLive: null,
      overlays: {},
      lastApplyRequest: null,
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
        run: (args: string[]) => WallpaperApplyResult | Promise<WallpaperApplyResult>,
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
      resultCall('live', live, () => liveStatus(ctx, state())),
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
      settleLive(ctx, true);
    },
    /** The user backs out of the system's live-wallpaper page. */
    'wallpaper.cancelLive'(ctx) {
      settleLive(ctx, false);
    },
    /** Another app's wallpaper is set from outside: this app's live wallpaper is no longer current. */
    'wallpaper.clearLive'(ctx) {
      stateOf<WallpaperState>(ctx, AREA).live = null;
      ctx.notify();
    },
  },
};

export default wallpaperModule;
