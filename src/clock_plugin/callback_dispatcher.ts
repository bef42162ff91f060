import { BackgroundEntries, ensureBackgroundBindings } from '@/platform/isolates/background_entries';
import { namedPorts } from '@/platform/isolates/named_ports';
import { _HostApiCodec, ClockCallbackApi, type AlarmTriggerEvent } from './clock_api';

/** The name under which the page's receive port for fired clock alarms is registered. */
export const CLOCK_PLUGIN_ALARM_PORT = 'clock_plugin_alarm_port';

/** Fixed callback handle of the background entry; the host keeps it across starts. */
export const CLOCK_PLUGIN_CALLBACK_HANDLE = 1;

/** Forwards a firing from the background context to the page that holds the port; none: dropped. */
class _BackgroundClockCallbackApi extends ClockCallbackApi {
  async onAlarmFired(event: AlarmTriggerEvent): Promise<void> {
    const port = await namedPorts().lookup(CLOCK_PLUGIN_ALARM_PORT);
    // Encoded, so that the page reads it with the same checks as a host message.
    port?.send(_HostApiCodec.instance.encodeMessage(event));
  }
}

/** The background entry the host starts by its callback handle to deliver fired clock alarms. */
export function clockPluginCallbackDispatcher(): void {
  ensureBackgroundBindings();
  ClockCallbackApi.setUp(new _BackgroundClockCallbackApi());
}

BackgroundEntries.define(CLOCK_PLUGIN_CALLBACK_HANDLE, clockPluginCallbackDispatcher);
