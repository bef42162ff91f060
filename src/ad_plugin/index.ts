export * from './ad_init_api';
