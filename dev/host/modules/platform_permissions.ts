import { mapToObject } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';

const AREA = 'platform.permissions';
const PERMISSIONS = [
  'location',
  'photos',
  'camera',
  'notification',
  'storage',
  'scheduleExactAlarm',
  'systemAlertWindow',
];

interface PermissionsState {
  /** Status by permission; 'denied' means not granted yet and still askable, as on a fresh install. */
  statuses: Record<string, string>;
  settingsOpened: number;
}

const everyPermission = (status: string): Record<string, string> =>
  Object.fromEntries(PERMISSIONS.map((p) => [p, status]));
const stateOf = (ctx: HostContext) => ctx.state[AREA] as PermissionsState;

const permissionsModule: HostModule = {
  area: AREA,
  // 'denied': the user refuses every prompt; 'permanently-denied': the system no longer asks at all.
  scenarios: [...COMMON_SCENARIOS, 'denied', 'permanently-denied'],
  install(ctx) {
    const state: PermissionsState = { statuses: everyPermission('denied'), settingsOpened: 0 };
    ctx.state[AREA] = state;
    ctx.handleMethodChannel('vesk.platform/permissions', (call) => {
      if (call.method === 'openAppSettings') {
        state.settingsOpened++;
        ctx.notify();
        return true;
      }
      if (call.method !== 'status' && call.method !== 'request') return NO_REPLY;
      const permission = mapToObject(call.args)?.permission;
      if (typeof permission !== 'string' || !PERMISSIONS.includes(permission)) {
        throw new HostError('unknown_permission', `No runtime permission named ${String(permission)}.`);
      }
      // The system prompts only for a permission that is still askable; the user grants unless refusing.
      if (call.method === 'request' && state.statuses[permission] === 'denied') {
        state.statuses[permission] = ctx.scenario(AREA) === 'denied' ? 'denied' : 'granted';
        ctx.notify();
      }
      return state.statuses[permission];
    });
  },
  onScenarioChange(ctx, name) {
    const state = stateOf(ctx);
    if (name === 'permanently-denied') {
      state.statuses = everyPermission('permanentlyDenied');
    } else if (name === 'normal') {
      // Leaving the permanent denial makes those permissions askable again; grants are kept.
      for (const [p, status] of Object.entries(state.statuses))
        if (status === 'permanentlyDenied') state.statuses[p] = 'denied';
    }
    ctx.notify();
  },
  events: {
    /** Back to a fresh install: every permission not granted and askable again. */
    resetPermissions(ctx) {
      stateOf(ctx).statuses = everyPermission('denied');
      ctx.notify();
    },
  },
};

export default permissionsModule;
