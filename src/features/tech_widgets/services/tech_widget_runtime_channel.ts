import { MethodChannel } from '@/platform/channels/method_channel';

export const TECH_WIDGET_RUNTIME_CHANNEL_NAME = 'com.qv.qv_tpl/widget_runtime';

/** The one widget runtime channel shared by the runtime and platform services. */
export const techWidgetRuntimeChannel = new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME);
