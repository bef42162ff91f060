import type { Page } from '@playwright/test';
import { devHostLog } from './fixtures';

/** The privacy agreement already given, so that pages open at once. */
export async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
}

export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** A stored preference value, as the app wrote it. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vesk.pref.${k}`);
    return raw ? (JSON.parse(raw) as [string, unknown])[1] : null;
  }, key);
}

/** The calls of one method the app made on the fingertip channel, oldest first. */
export async function fingertipCalls(page: Page, method: string) {
  const log = await devHostLog(page);
  return log
    .filter((e) => e.channel === 'vesk.fingertip/config')
    .map((e) => e.message as { method: string; args: Record<string, unknown> })
    .filter((m) => m.method === method);
}
