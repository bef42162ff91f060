export * from './ad_init_api';
export * from './ad_view_layout';
export * from './banner_ad_widget';
export * from './card_ad_widget';
