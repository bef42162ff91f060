export * from './location';
export * from './query_component';
export * from './route_table';
export * from './back_dispatcher';
export * from './stack_router';
export * from './system_back_key';
export * from './browser_back';
export * from './router_view';
