export * from './wechat_sdk_client';
export * from './qq_sdk_client';
