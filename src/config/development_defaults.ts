/**
 * Development values shared by the app's deployment settings and the stand-in back end, so both
 * sides agree without either reading the other's environment. Production builds set the VITE_*
 * variables instead; these keys protect nothing real.
 */
export const DEVELOPMENT_TZ_AES_KEY = 'VeskDevTzKey2025';
export const DEVELOPMENT_XAL_SIGN_KEY = 'VeskDevXalSig#01';

/** Paths of the stand-in back end on the app's own origin. */
export const BACKEND_PREFIX = '/backend';
export const DEVELOPMENT_PATHS = {
  tz: `${BACKEND_PREFIX}/tz/`,
  // Callers of this family post to paths that begin with "/api/", so the base has no trailing slash.
  pw: `${BACKEND_PREFIX}/pw`,
  xal: `${BACKEND_PREFIX}/xal/`,
  media: `${BACKEND_PREFIX}/media/`,
} as const;
