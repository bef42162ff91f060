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
 * them back. In a phone-sized window the window is the phone held upright, so the turned root
 * (the window's size, swapped) is also rotated a quarter turn to lie inside it, as a user holding the
 * turned phone sees it: the whole stage on screen and every control within reach.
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
    for (const [p, v] of Object.entries(turnedRootStyle(window.innerWidth, window.innerHeight)))
      root.style.setProperty(p, v);
  } else {
    for (const p of Object.keys(turnedRootStyle(0, 0))) root.style.removeProperty(p);
  }
}

/**
 * The root's style in a window of the given size, turned: as wide as the window is high, rotated a
 * quarter turn clockwise about its top-left corner and moved right by the window's width, so that it
 * covers the window exactly.
 */
export function turnedRootStyle(windowWidth: number, windowHeight: number): Record<string, string> {
  return {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${windowHeight}px`,
    height: `${windowWidth}px`,
    'transform-origin': '0 0',
    transform: `translateX(${windowWidth}px) rotate(90deg)`,
  };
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
