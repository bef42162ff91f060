import { COMMON_SCENARIOS, NO_REPLY, type HostContext, type HostModule } from '../host_module';

const AREA = 'platform.connectivity';
const EVENTS = 'vesk.platform/connectivity/events';
const KINDS = ['wifi', 'mobile', 'ethernet', 'none'];

interface ConnectivityState {
  kinds: string[];
}

/** What the app sees: the 'offline' scenario overrides the state without forgetting it. */
function visible(ctx: HostContext): string[] {
  return ctx.scenario(AREA) === 'offline' ? ['none'] : [...(ctx.state[AREA] as ConnectivityState).kinds];
}

const connectivityModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, 'offline'],
  install(ctx) {
    ctx.state[AREA] = { kinds: ['wifi'] } satisfies ConnectivityState;
    ctx.handleMethodChannel('vesk.platform/connectivity', (call) =>
      call.method === 'check' ? visible(ctx) : NO_REPLY,
    );
    ctx.handleEventChannel(EVENTS);
  },
  onScenarioChange(ctx) {
    // Going offline or back online is a change the app hears about.
    void ctx.emitEvent(EVENTS, visible(ctx));
  },
  events: {
    /** emit('connectivity', 'none') or emit('connectivity', ['mobile', 'wifi']). */
    connectivity(ctx, kinds) {
      const list = Array.isArray(kinds) ? kinds : [kinds];
      if (list.length === 0 || !list.every((k) => typeof k === 'string' && KINDS.includes(k))) {
        throw new Error(
          `Connectivity is a non-empty list of ${KINDS.join(', ')}, not ${JSON.stringify(kinds)}.`,
        );
      }
      (ctx.state[AREA] as ConnectivityState).kinds = list as string[];
      ctx.notify();
      return ctx.emitEvent(EVENTS, visible(ctx));
    },
  },
};

export default connectivityModule;
