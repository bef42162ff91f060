import { atom } from 'jotai';

/**
 * The wallpaper type the home tab's "live" and "static" shortcuts ask the discover tab to show. Only
 * "live" and "static" are written; the discover tab applies the request and sets it back to null, so
 * that the same request twice in a row is still a change.
 */
export const discoverTypeIntentProvider = atom<string | null>(null);
