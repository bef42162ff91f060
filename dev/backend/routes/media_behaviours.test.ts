/*
 * Runs the picture addresses of media_behaviours.ts on a real loopback server and checks both
 * their raw answers and how WallpaperImageCache copes with them over HTTP. One server serves the
 * whole file, while the file store, the cache and the request counters are reset before each test.
 * Where the number of downloads matters, a test loads first and then reads the counters, which
 * show the requests that really arrived.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, files, setFiles } from '../../../src/platform/files/index.ts';
import { WallpaperImageCache } from '../../../src/catalog/services/wallpaper_image_cache.ts';
import { createBackendHandler } from '../server.ts';
import { serveMediaBehaviour } from './media_behaviours.ts';

// The stand-in back end with the media behaviours in front, on a real loopback server.
let server: Server;
let origin: string;

interface Stats {
  hits: Record<string, number>;
  active: number;
  maxActive: number;
}

const stats = async (): Promise<Stats> =>
  (await fetch(`${origin}/backend/media-test/__stats`)).json() as Promise<Stats>;
const at = (path: string) => `${origin}/backend/media-test/${path}`;

beforeAll(async () => {
  const backend = createBackendHandler();
  server = createServer((req, res) => {
    // False means the response is still untouched, so exactly one of the two handlers answers.
    if (!serveMediaBehaviour(req, res)) backend(req, res);
  });
  // Port 0 takes any free port, so the origin is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive connections of fetch could hold up close(), so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  setFiles(new MemoryFileStore());
  WallpaperImageCache.resetForTests();
  await fetch(`${origin}/backend/media-test/__stats`, { method: 'DELETE' });
});

describe('the media behaviours answer as real image hosts misbehave', () => {
  it.each([
    ['picture.png', 200, 'image/png'],
    ['html', 200, 'text/html; charset=utf-8'],
    ['404', 404, 'text/plain; charset=utf-8'],
    ['empty', 200, 'image/png'],
  ])('%s: %i %s', async (path, status, type) => {
    const res = await fetch(at(path));
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  it('redirects only to paths of the same server', async () => {
    // "//evil.test/x.png" starts with a slash but names another host, so the fallback picture is
    // expected; "manual" keeps the 302 itself visible.
    const res = await fetch(at('redirect?to=//evil.test/x.png'), { redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([302, '/backend/media-test/picture.png']);
  });
});

describe('WallpaperImageCache over HTTP', () => {
  it('keeps a picture, follows a redirect and shares one download per address', async () => {
    const picture = await (await fetch(at('picture.png'))).arrayBuffer();
    // The direct fetch above was counted too; clearing it leaves only the cache's own requests for
    // the exact comparison below.
    await fetch(`${origin}/backend/media-test/__stats`, { method: 'DELETE' });
    // The escapes are decoded when "to" is read, so the redirect leads to picture.png?via=1, which
    // is counted apart from picture.png.
    const redirected = at('redirect?to=/backend/media-test/picture.png%3Fvia%3D1');
    const [a, b, c] = await Promise.all([
      WallpaperImageCache.load(redirected),
      WallpaperImageCache.load(` ${redirected} `),
      WallpaperImageCache.load(at('octet')),
    ]);
    expect(b).toBe(a);
    // The file is written once the page is idle; meanwhile the cache holds the bytes.
    expect(new Uint8Array(await WallpaperImageCache.held(a!)!.arrayBuffer())).toEqual(
      new Uint8Array(picture),
    );
    await WallpaperImageCache.writesDone();
    await expect(files().read(a!)).resolves.toEqual(new Uint8Array(picture));
    expect(c).not.toBeNull();
    expect((await stats()).hits).toEqual({
      '/backend/media-test/redirect?to=/backend/media-test/picture.png%3Fvia%3D1': 1,
      '/backend/media-test/picture.png?via=1': 1,
      '/backend/media-test/octet': 1,
    });
  });

  it('refuses an HTML page, a 404 and an empty body after three attempts each; recovers from two failures', async () => {
    // With fail=2, requests one and two get a 500 and the third the PNG, hence 3 hits; typed-jpeg
    // is accepted at once, hence 1.
    const addresses = ['html?jpeg=1', '404', 'empty', 'typed-jpeg', 'flaky?fail=2'];
    const results = await Promise.all(addresses.map((a) => WallpaperImageCache.load(at(a))));
    expect(results.map((r) => r !== null)).toEqual([false, false, false, true, true]);
    const { hits } = await stats();
    expect(addresses.map((a) => hits[`/backend/media-test/${a}`])).toEqual([3, 3, 3, 1, 3]);
  });

  it('downloads at most four addresses at once', async () => {
    // The differing n makes six addresses; equal ones would share one download.
    const addresses = [1, 2, 3, 4, 5, 6].map((n) => at(`slow?ms=150&n=${n}`));
    const results = await Promise.all(addresses.map((a) => WallpaperImageCache.load(a)));
    expect(results.every((r) => r !== null)).toBe(true);
    const { maxActive, hits } = await stats();
    // An exact 4 shows that the limit is reached as well as kept.
    expect(maxActive).toBe(4);
    expect(Object.keys(hits).filter((k) => k.includes('slow'))).toHaveLength(6);
  });

  it('takes the demo media of the stand-in back end', async () => {
    await expect(WallpaperImageCache.load(`${origin}/backend/media/placeholder.svg`)).resolves.not.toBeNull();
    await expect(WallpaperImageCache.load(`${origin}/backend/media/none.png`)).resolves.toBeNull();
  });
});
