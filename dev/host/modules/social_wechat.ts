import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';
import {
  argsOf,
  drawLoginSheet,
  moveApp,
  randomSuffix,
  textArgOf,
  type SheetDecision,
} from './social_support';

const AREA = 'social.wechat';
export const WECHAT_CHANNEL = 'vesk.social/wechat';
export const WECHAT_EVENTS_CHANNEL = 'vesk.social/wechat/events';

/** The WeChat SDK's error codes for a cancelled and a denied authorisation. */
export const WECHAT_ERR_USER_CANCEL = -2;
export const WECHAT_ERR_AUTH_DENIED = -4;

interface WeChatHostState {
  /** App id of the last accepted registration (null: not registered). */
  registeredAppId: string | null;
  universalLink: string | null;
  /** Authorisation requests handed over so far. */
  authRequests: number;
  /** The authorisation shown in the login sheet, waiting for a decision. */
  pending: { scope: string; state: string } | null;
  /** State of the last authorisation handed over: late answers carry it unless told otherwise. */
  lastState: string | null;
  /** Authorisation codes issued; each begins with "sim-", which the stand-in back end accepts. */
  issuedCodes: string[];
}

/** Erases the sheet on screen, per installed host (the state stays plain data for the panel). */
const sheets = new WeakMap<HostContext, () => void>();

const stateOf = (ctx: HostContext) => ctx.state[AREA] as WeChatHostState;

function closeSheet(ctx: HostContext): boolean {
  const erase = sheets.get(ctx);
  sheets.delete(ctx);
  erase?.();
  const wasOpen = stateOf(ctx).pending !== null;
  stateOf(ctx).pending = null;
  ctx.notify();
  return wasOpen || erase !== undefined;
}

export interface WeChatAnswerOptions {
  /** 'auth' unless another kind of answer is wanted. */
  type?: string;
  errCode?: number;
  errStr?: string | null;
  /** Defaults to a fresh "sim-" code on success, none otherwise. */
  code?: string | null;
  /** Defaults to the state of the request in the sheet, else of the last one. */
  state?: string | null;
}

/** Sends one answer on the response stream; closes the sheet and brings the app back when it was open. */
async function answer(ctx: HostContext, options: WeChatAnswerOptions = {}): Promise<void> {
  const state = stateOf(ctx);
  const errCode = options.errCode ?? 0;
  let code = options.code;
  if (code === undefined)
    code = errCode === 0 ? `sim-wx-${state.issuedCodes.length + 1}-${randomSuffix()}` : null;
  if (code) state.issuedCodes.push(code);
  const event = {
    type: options.type ?? 'auth',
    errCode,
    errStr: options.errStr ?? (errCode === WECHAT_ERR_USER_CANCEL ? '用户取消' : null),
    code,
    state: options.state !== undefined ? options.state : (state.pending?.state ?? state.lastState),
    lang: 'zh_CN',
    country: 'CN',
  };
  const wasOpen = closeSheet(ctx);
  await ctx.emitEvent(WECHAT_EVENTS_CHANNEL, event);
  if (wasOpen) await moveApp(ctx, 'resume');
}

async function decide(ctx: HostContext, decision: SheetDecision): Promise<void> {
  if (decision === 'approve') return answer(ctx);
  if (decision === 'cancel') return answer(ctx, { errCode: WECHAT_ERR_USER_CANCEL });
  // The user went back to the app without deciding: no answer at all.
  if (closeSheet(ctx)) await moveApp(ctx, 'resume');
}

function showSheet(ctx: HostContext): void {
  sheets.get(ctx)?.();
  sheets.set(
    ctx,
    drawLoginSheet(
      {
        provider: 'wechat',
        title: '微信登录（模拟）',
        accent: '#07c160',
        lines: ['Vesk 动态壁纸 申请获得以下权限：', '获得你的公开信息（昵称、头像等）'],
        approveLabel: '允许',
      },
      (decision) => void decide(ctx, decision),
    ),
  );
}

const wechatModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, 'not-registrable', 'not-installed', 'send-failed'],
  install(ctx) {
    ctx.state[AREA] = {
      registeredAppId: null,
      universalLink: null,
      authRequests: 0,
      pending: null,
      lastState: null,
      issuedCodes: [],
    } satisfies WeChatHostState;
    ctx.handleMethodChannel(WECHAT_CHANNEL, (call) => {
      const state = stateOf(ctx);
      const scenario = ctx.scenario(AREA);
      switch (call.method) {
        case 'registerApp': {
          const args = argsOf(call.args);
          const appId = textArgOf(args, 'appId');
          const universalLink = textArgOf(args, 'universalLink');
          if (scenario === 'not-registrable' || appId.trim() === '') return false;
          state.registeredAppId = appId;
          state.universalLink = universalLink;
          ctx.notify();
          return true;
        }
        case 'isInstalled':
          return scenario !== 'not-installed';
        case 'sendAuth': {
          const args = argsOf(call.args);
          const scope = textArgOf(args, 'scope');
          const authState = textArgOf(args, 'state');
          if (typeof args.nonAutomatic !== 'boolean')
            throw new HostError('invalid-argument', 'Expected the bool nonAutomatic.');
          if (scenario === 'send-failed') throw new HostError('send-failed', '拉起微信失败');
          // The SDK refuses before registration and without the WeChat app.
          if (state.registeredAppId === null || scenario === 'not-installed') return false;
          state.authRequests++;
          state.pending = { scope, state: authState };
          state.lastState = authState;
          ctx.notify();
          showSheet(ctx);
          // The WeChat app comes to the front once the request has been handed over.
          setTimeout(() => void moveApp(ctx, 'pause'), 0);
          return true;
        }
        default:
          return NO_REPLY;
      }
    });
    ctx.handleEventChannel(WECHAT_EVENTS_CHANNEL);
  },
  events: {
    /** emit('wechat.answer', {errCode?, code?, state?, type?}): an answer, now or long after the sheet. */
    'wechat.answer': (ctx, options) =>
      answer(ctx, typeof options === 'object' && options !== null ? (options as WeChatAnswerOptions) : {}),
    'wechat.approve': (ctx) => decide(ctx, 'approve'),
    'wechat.cancel': (ctx) => decide(ctx, 'cancel'),
    /** The user returns to the app without deciding (no answer). */
    'wechat.leave': (ctx) => decide(ctx, 'leave'),
  },
};

export default wechatModule;
