import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';

const AREA = 'platform.system_chrome';
const ORIENTATIONS = ['portraitUp', 'landscapeLeft', 'landscapeRight'];

export interface SystemChromeState {
  orientation: 'portrait' | 'landscape';
  /** The last list the app allowed (null before any). */
  preferred: string[] | null;
  uiMode: string;
  statusBarStyle: string;
  /** The navigation bar the app asked for last (null before any). */
  navigationBar: { color: number; iconStyle: string } | null;
}

/**
 * Turns the emulated phone: swaps the app root's width and height (and the phone frame's), or puts
 * them back. In a phone-sized window the root gets the window's size, swapped.
 */
function turnPhone(landscape: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('app-root');
  if (!root) return;
  const frame = document.getElementById('phone-frame');
  if (frame) {
    const [w, h] = landscape ? [640, 360] : [360, 640];
    frame.style.width = `${w}px`;
    frame.style.height = `${h}px`;
    root.style.width = `${w}px`;
    root.style.height = `${h}px`;
    return;
  }
  if (landscape) {
    root.style.position = 'fixed';
    root.style.left = '0';
    root.style.top = '0';
    root.style.width = `${window.innerHeight}px`;
    root.style.height = `${window.innerWidth}px`;
  } else {
    for (const p of ['position', 'left', 'top', 'width', 'height']) root.style.removeProperty(p);
  }
}

const systemChromeModule: HostModule = {
  area: AREA,
  // 'refuse': every call answers an error. 'no-rotate': calls succeed, but the phone never turns.
  scenarios: [...COMMON_SCENARIOS, 'refuse', 'no-rotate'],
  install(ctx) {
    const state: SystemChromeState = {
      orientation: 'portrait',
      preferred: null,
      uiMode: 'edgeToEdge',
      statusBarStyle: 'dark',
      navigationBar: null,
    };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel('vesk.platform/system_chrome', (call) => {
      const scenario = ctx.scenario(AREA);
      const methods = [
        'setPreferredOrientations',
        'setSystemUIMode',
        'setStatusBarStyle',
        'setNavigationBarStyle',
      ];
      if (!methods.includes(call.method)) return NO_REPLY;
      if (scenario === 'refuse') throw new HostError('refused', 'The system refused the change');
      if (call.method === 'setPreferredOrientations') {
        const list = Array.isArray(call.args) ? (call.args as unknown[]) : null;
        if (!list || list.length === 0 || !list.every((o) => ORIENTATIONS.includes(o as string)))
          throw new HostError('bad-args', 'Expected a list of orientations');
        state.preferred = list as string[];
        const allowed = new Set(list);
        // The phone turns only when its present orientation is no longer allowed.
        const next =
          state.orientation === 'portrait' && !allowed.has('portraitUp')
            ? 'landscape'
            : state.orientation === 'landscape' &&
                !allowed.has('landscapeLeft') &&
                !allowed.has('landscapeRight')
              ? 'portrait'
              : state.orientation;
        if (next !== state.orientation && scenario !== 'no-rotate') {
          state.orientation = next;
          turnPhone(next === 'landscape');
        }
      } else if (call.method === 'setSystemUIMode') {
        if (call.args !== 'immersiveSticky' && call.args !== 'edgeToEdge')
          throw new HostError('bad-args', 'Unknown system UI mode');
        state.uiMode = call.args;
      } else if (call.method === 'setNavigationBarStyle') {
        const args = mapToObject(call.args);
        const { color, iconStyle } = args ?? {};
        if (typeof color !== 'number' || (iconStyle !== 'light' && iconStyle !== 'dark'))
          throw new HostError('bad-args', 'Expected a colour and an icon style');
        state.navigationBar = { color, iconStyle };
      } else {
        if (call.args !== 'light' && call.args !== 'dark') throw new HostError('bad-args', 'Unknown style');
        state.statusBarStyle = call.args;
      }
      ctx.notify();
      return null;
    });
  },
};

export default systemChromeModule;
