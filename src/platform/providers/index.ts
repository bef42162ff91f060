export { type AppStore, createAppStore, appStore, setAppStore, AppStoreProvider } from './app_store';
export { ChangeNotifier, ValueNotifier, type Listenable, type Listener } from './change_notifier';
export { useListenable } from './use_listenable';
