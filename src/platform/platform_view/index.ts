export * from './platform_view';
export * from './web_view_controller';
export * from './web_view';
