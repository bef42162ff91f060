export * from './platform_exception';
export * from './method_channel';
export * from './event_channel';
export * from './basic_message_channel';
