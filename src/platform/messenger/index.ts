export * from './binary_messenger';
export { createInPageMessengerPair } from './in_page_transport';
export { WebViewTransport, type InjectedHostBridge, type HostFrame } from './webview_transport';
export { PortTransport, type PortEnd } from './port_transport';
