export * from './clock_api';
export { ClockPlugin } from './clock_plugin';
export {
  clockPluginCallbackDispatcher,
  CLOCK_PLUGIN_ALARM_PORT,
  CLOCK_PLUGIN_CALLBACK_HANDLE,
} from './callback_dispatcher';
