import { atom } from 'jotai';
import { TextLockScreenStore } from '../services/text_lock_screen_store';

/** The one works store of the text-lock pages (My space builds its own over the same key and queue). */
export const textLockScreenStoreProvider = atom(() => new TextLockScreenStore());
