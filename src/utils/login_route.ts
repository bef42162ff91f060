import { hasRootRouter, rootRouter } from '@/platform/router';

/** Path of the login page. */
export const LOGIN_PATH = '/login';

/**
 * Closes the login page with true after a sign-in. A social answer can arrive long after the user left
 * the page, so it acts only while the login page is the top page, never on another one. A login page
 * the app was opened on leaves for the main page.
 */
export function popLoginPageWithSuccess(): boolean {
  if (!hasRootRouter()) return false;
  const router = rootRouter();
  if (router.top.state.pattern !== LOGIN_PATH) return false;
  router.leave(true);
  return true;
}
