import { test as base, expect, type Locator, type Page } from '@playwright/test';

export interface DevHostLogEntry {
  direction: string;
  channel: string;
  message: unknown;
  reply: unknown;
  /** 'pending' until the host answered. */
  outcome: 'pending' | 'ok' | 'error' | 'no-answer';
  time: number;
}

/** Opens the app at a route (the hash is the host's initial route) and waits for the simulated host. */
async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#${route}` : '/');
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
}

export const test = base.extend<{ openApp: (route?: string) => Promise<void> }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  openApp: async ({ page }, use) => {
    await use((route?: string) => openApp(page, route));
  },
});

export { expect };

/** Reads window.devHost.log from the page. */
export function devHostLog(page: Page): Promise<DevHostLogEntry[]> {
  return page.evaluate(() => (window as unknown as { devHost: { log: DevHostLogEntry[] } }).devHost.log);
}

/** Calls a window.devHost method in the page. */
export function devHost(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => {
      const host = (window as unknown as { devHost: Record<string, (...x: unknown[]) => unknown> }).devHost;
      return host[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  );
}

/** The stand-in back end's record of requests. */
export async function backendRequests(page: Page): Promise<unknown[]> {
  const res = await page.request.get('/backend/__requests');
  return (await res.json()) as unknown[];
}

/**
 * Before the app starts: the privacy agreement accepted, so pages open without the first-start
 * dialog; with `failAdverts`, adverts fail at once, so no full-screen advert stand-in covers a page.
 */
export async function agreePrivacy(page: Page, { failAdverts = false } = {}): Promise<void> {
  await page.addInitScript(() => {
    // Also runs in frames (web views), which are no app.
    if (window !== window.top) return;
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
  });
  if (failAdverts) await onDevHostStart(page, [['scenario', 'ad', 'failed']]);
}

/**
 * Before the app starts: window.devHost calls (method and arguments) made as the simulated host
 * comes up, before any page reads it; calls given earlier run first.
 */
export async function onDevHostStart(page: Page, calls: readonly [string, ...unknown[]][]): Promise<void> {
  await page.addInitScript((list) => {
    if (window !== window.top || location.protocol === 'about:') return;
    const earlier = Object.getOwnPropertyDescriptor(window, 'devHost')?.set;
    let installed: unknown;
    Object.defineProperty(window, 'devHost', {
      configurable: true,
      get: () => installed,
      set(host: Record<string, (...args: unknown[]) => unknown>) {
        earlier?.call(window, host);
        installed = host;
        for (const [method, ...args] of list) host[method](...args);
      },
    });
  }, calls);
}

/** Resolves after a few animation frames: long enough for any queued list picture to have rendered. */
export const afterFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let n = 0;
        const step = () => (++n >= 6 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
  );

/** Whether a loaded image shows something other than black (a lit pixel), read through a canvas of the test's own. */
export const imageShowsLight = (image: Locator) =>
  image.evaluate((el) => {
    const picture = el as HTMLImageElement;
    if (!picture.complete || picture.naturalWidth === 0) return false;
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4)
      if (Math.max(data[i], data[i + 1], data[i + 2]) > 60) return true;
    return false;
  });
