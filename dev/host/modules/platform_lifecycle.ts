/*
 * Pushes lifecycle states to the app by hand: the event checks the name, records it as current,
 * notifies and then emits it on the channel. The recorded state starts as 'resume'.
 */
import { COMMON_SCENARIOS, type HostModule } from '../host_module';

const AREA = 'platform.lifecycle';
const CHANNEL = 'vesk.platform/lifecycle/events';
const STATES = ['show', 'hide', 'pause', 'resume', 'inactive', 'detach'];

const lifecycleModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = { current: 'resume' };
    ctx.handleEventChannel(CHANNEL);
  },
  events: {
    /** emit('lifecycle', 'pause') and so on. */
    lifecycle(ctx, state) {
      // A bad name throws before anything is recorded or emitted, so current keeps its last valid
      // value.
      if (typeof state !== 'string' || !STATES.includes(state)) {
        throw new Error(`A lifecycle event is one of ${STATES.join(', ')}, not ${String(state)}.`);
      }
      ctx.state[AREA] = { current: state };
      ctx.notify();
      return ctx.emitEvent(CHANNEL, state);
    },
  },
};

export default lifecycleModule;
