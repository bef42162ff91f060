/*
 * Simulates the phone's text size setting: the app asks for the current scale with `get`, and a
 * host event stores a new one and pushes it over the event channel. Both go through the one number
 * in `ctx.state`, so a later `get` answers what the last accepted event set.
 */
import { COMMON_SCENARIOS, NO_REPLY, type HostContext, type HostModule } from '../host_module';

const AREA = 'platform.text_scale';
const EVENTS = 'vesk.platform/text_scale/events';

interface TextScaleState {
  scale: number;
}

/** The system text scale a phone's accessibility settings give (1 = the normal size). */
const textScaleModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = { scale: 1 } satisfies TextScaleState;
    ctx.handleMethodChannel('vesk.platform/text_scale', (call) =>
      call.method === 'get' ? (ctx.state[AREA] as TextScaleState).scale : NO_REPLY,
    );
    ctx.handleEventChannel(EVENTS);
  },
  events: {
    /** emit('textScale', 1.3): the user changed the system's text size. */
    textScale(ctx: HostContext, scale) {
      // NaN, Infinity, 0 and negatives throw before anything is stored, so a refused emit keeps
      // the old scale.
      if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0)
        throw new Error(`A text scale is a positive number, not ${JSON.stringify(scale)}.`);
      (ctx.state[AREA] as TextScaleState).scale = scale;
      ctx.notify();
      return ctx.emitEvent(EVENTS, scale);
    },
  },
};

export default textScaleModule;
