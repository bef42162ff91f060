import { GlobalKey } from './global_key';

/**
 * What the pages and the back guard use of the main page's state. Declared here, below the app and
 * the features, so that a tab can reach the main page without importing it.
 */
export interface MainPageHandle {
  /** Where the H5 tab sits among the tabs, or null without one. */
  readonly h5Index: number | null;
  switchToTabById(id: string): Promise<void>;
  tryHandleBack(): Promise<boolean>;
}

/**
 * The main page's state while `/main` is on the stack: the back guard around it and the pages inside
 * it (tab switches from the home tab's shortcuts) reach it through this key.
 */
export const _main_page_key = new GlobalKey<MainPageHandle>('main_page');

/** The main page's state, or null while no main page is mounted. */
export function mainPageState(): MainPageHandle | null {
  return _main_page_key.currentState;
}
