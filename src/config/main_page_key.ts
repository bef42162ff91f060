import type { MainPageState } from '@/app/main_page';
import { GlobalKey } from './global_key';

/**
 * The main page's state while `/main` is on the stack: the back guard around it and the pages inside
 * it (tab switches from the home tab's shortcuts) reach it through this key.
 */
export const _main_page_key = new GlobalKey<MainPageState>('main_page');

/** The main page's state, or null while no main page is mounted. */
export function mainPageState(): MainPageState | null {
  return _main_page_key.currentState;
}
