export * from './device_info';
export * from './permissions';
export * from './url_launcher';
export * from './app_exit';
export * from './lifecycle';
export * from './connectivity';
export * from './image_picker';
export * from './clipboard';
