/*
 * Simulates the QQ login service of the dev host: a method channel takes registration and login
 * requests, an event channel carries the answers. An accepted login request only records itself
 * and draws a sheet; the result follows later as an event, whether a sheet button or an emitted
 * qq.* event asks for it. Plain state sits in ctx.state under the area's key, with the function
 * that erases the drawn sheet beside it in a WeakMap. A login is refused until permission has been
 * granted and an app id registered.
 */
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';
import {
  argsOf,
  drawLoginSheet,
  moveApp,
  randomSuffix,
  textArgOf,
  type SheetDecision,
} from './social_support';

const AREA = 'social.qq';
export const QQ_CHANNEL = 'vesk.social/qq';
export const QQ_EVENTS_CHANNEL = 'vesk.social/qq/events';

/** The QQ SDK's return code for a cancelled login. */
export const QQ_RET_CANCEL = -2;

interface QQHostState {
  permissionGranted: boolean;
  /** App id of the registration (null: not registered). */
  registeredAppId: string | null;
  loginRequests: number;
  /** The login shown in the sheet, waiting for a decision. */
  pending: { scope: string[] } | null;
  /** Access tokens issued; each begins with "sim-", which the stand-in back end accepts. */
  issuedTokens: string[];
}

const sheets = new WeakMap<HostContext, () => void>();

const stateOf = (ctx: HostContext) => ctx.state[AREA] as QQHostState;

/**
 * True if either a request was pending or a sheet was drawn. Callers resume the app only on true,
 * so an answer emitted with nothing open sends no stray resume. The eraser leaves the map here, so
 * a second call returns false.
 */
function closeSheet(ctx: HostContext): boolean {
  const erase = sheets.get(ctx);
  sheets.delete(ctx);
  erase?.();
  const wasOpen = stateOf(ctx).pending !== null;
  stateOf(ctx).pending = null;
  ctx.notify();
  return wasOpen || erase !== undefined;
}

export interface QQAnswerOptions {
  /** 'login' unless another kind of answer is wanted. */
  type?: string;
  ret?: number;
  msg?: string;
  /** Defaults to a fresh "sim-" token on success, none otherwise. */
  accessToken?: string | null;
  openid?: string | null;
}

async function answer(ctx: HostContext, options: QQAnswerOptions = {}): Promise<void> {
  const state = stateOf(ctx);
  const ret = options.ret ?? 0;
  // Taken before the push below, so on a first login the default token starts with sim-qq-1- and
  // the default openid is SIMQQOPENID1.
  const n = state.issuedTokens.length + 1;
  let accessToken = options.accessToken;
  // Only undefined asks for the default. An explicit null stays null even with ret 0, which
  // simulates a success without a token; openid then defaults to null as well.
  if (accessToken === undefined) accessToken = ret === 0 ? `sim-qq-${n}-${randomSuffix()}` : null;
  if (accessToken) state.issuedTokens.push(accessToken);
  const event = {
    type: options.type ?? 'login',
    ret,
    msg: options.msg ?? (ret === QQ_RET_CANCEL ? '用户取消' : ''),
    openid: options.openid !== undefined ? options.openid : accessToken ? `SIMQQOPENID${n}` : null,
    accessToken,
    expiresIn: accessToken ? 7_776_000 : null,
    createAt: accessToken ? Date.now() : null,
  };
  // The order matters: the sheet goes first, then the answer is sent, and resume comes last, so
  // the login event precedes the return to the foreground.
  const wasOpen = closeSheet(ctx);
  await ctx.emitEvent(QQ_EVENTS_CHANNEL, event);
  if (wasOpen) await moveApp(ctx, 'resume');
}

async function decide(ctx: HostContext, decision: SheetDecision): Promise<void> {
  if (decision === 'approve') return answer(ctx);
  if (decision === 'cancel') return answer(ctx, { ret: QQ_RET_CANCEL });
  // Leaving sends no login event. The app's request stays unanswered unless a qq.answer is emitted
  // later.
  if (closeSheet(ctx)) await moveApp(ctx, 'resume');
}

function showSheet(ctx: HostContext): void {
  // Erases a sheet still up from an earlier request; otherwise its eraser would be overwritten and
  // the old sheet would stay on the page.
  sheets.get(ctx)?.();
  sheets.set(
    ctx,
    drawLoginSheet(
      {
        provider: 'qq',
        title: 'QQ 登录（模拟）',
        accent: '#0785ff',
        lines: ['Vesk 动态壁纸 将获得以下权限：', '获得你的昵称、头像、性别'],
        approveLabel: '授权并登录',
      },
      (decision) => void decide(ctx, decision),
    ),
  );
}

const qqModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, 'not-installed', 'login-failed'],
  install(ctx) {
    ctx.state[AREA] = {
      permissionGranted: false,
      registeredAppId: null,
      loginRequests: 0,
      pending: null,
      issuedTokens: [],
    } satisfies QQHostState;
    ctx.handleMethodChannel(QQ_CHANNEL, (call) => {
      const state = stateOf(ctx);
      const scenario = ctx.scenario(AREA);
      switch (call.method) {
        case 'setIsPermissionGranted': {
          const granted = argsOf(call.args).granted;
          if (typeof granted !== 'boolean')
            throw new HostError('invalid-argument', 'Expected the bool granted.');
          state.permissionGranted = granted;
          ctx.notify();
          return null;
        }
        case 'registerApp':
          state.registeredAppId = textArgOf(argsOf(call.args), 'appId');
          ctx.notify();
          return null;
        case 'isInstalled':
          return scenario !== 'not-installed';
        case 'loginServerSide': {
          const scope = argsOf(call.args).scope;
          if (!Array.isArray(scope) || scope.some((s) => typeof s !== 'string'))
            throw new HostError('invalid-argument', 'Expected the text list scope.');
          if (!state.permissionGranted || state.registeredAppId === null)
            throw new HostError('not-ready', 'QQ SDK 未授权或未注册');
          // Checked after the preconditions, so an unregistered app still gets not-ready, and
          // before the count, so a failed launch leaves loginRequests and pending untouched.
          if (scenario === 'login-failed') throw new HostError('login-failed', '拉起 QQ 失败');
          state.loginRequests++;
          // Without the QQ app the SDK falls back to its web login, which the same sheet stands for.
          state.pending = { scope: scope as string[] };
          ctx.notify();
          showSheet(ctx);
          // Deferred to a later task so that this handler returns its null before the app is told
          // to pause.
          setTimeout(() => void moveApp(ctx, 'pause'), 0);
          return null;
        }
        default:
          return NO_REPLY;
      }
    });
    ctx.handleEventChannel(QQ_EVENTS_CHANNEL);
  },
  events: {
    /** emit('qq.answer', {ret?, accessToken?, openid?, type?}): an answer, now or long after the sheet. */
    'qq.answer': (ctx, options) =>
      answer(ctx, typeof options === 'object' && options !== null ? (options as QQAnswerOptions) : {}),
    'qq.approve': (ctx) => decide(ctx, 'approve'),
    'qq.cancel': (ctx) => decide(ctx, 'cancel'),
    'qq.leave': (ctx) => decide(ctx, 'leave'),
  },
};

export default qqModule;
