import type { HostModule } from '../host_module';

const AREA = 'platform.navigation';

interface NavigationState {
  /** The last back key and what the app did with it (null consumed: the app did not answer). */
  lastBackKey: { time: number; consumed: boolean | null } | null;
}

const navigationModule: HostModule = {
  area: AREA,
  // All traffic here goes from host to app, so there is nothing for a failure scenario to answer.
  scenarios: [],
  install(ctx) {
    ctx.state[AREA] = { lastBackKey: null } satisfies NavigationState;
  },
  events: {
    /** The system back key: resolves to true when the app consumed it, false when the host would leave. */
    async backKey(ctx) {
      const reply = await ctx.invokeApp('vesk.platform/navigation', 'backPressed');
      const consumed = typeof reply === 'boolean' ? reply : null;
      (ctx.state[AREA] as NavigationState).lastBackKey = { time: Date.now(), consumed };
      ctx.notify();
      return consumed === true;
    },
  },
};

export default navigationModule;
