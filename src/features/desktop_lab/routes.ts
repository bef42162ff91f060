/**
 * Holds the lab's path in a module without imports.
 */
export const DESKTOP_LAB_PATH = '/desktop-lab';
