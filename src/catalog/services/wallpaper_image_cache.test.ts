/*
 * Checks the picture cache through its public calls, with an in-memory file store and a scripted
 * transport in place of disk and network. A load is judged by three things: the path it answers,
 * the requests the fake transport recorded, and the bytes that end up in the store. The cache's
 * state is shared by the whole process, so it is reset before each test. Because files are written
 * after a load has answered, tests that look at the stored bytes first wait for the writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { WallpaperImageCache } from './wallpaper_image_cache';
import { md5Hex } from './media_download';

/**
 * The 8-byte PNG signature plus 40 filler bytes: 48 in all, above both the 12 bytes the signature
 * check needs and the 32 bytes a cached file must exceed.
 */
const PNG = new Uint8Array([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...new Array<number>(40).fill(1),
]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(40).fill(2)]);
const TEXT = new TextEncoder().encode('<html><body>not a picture, just a page of text</body></html>');

/**
 * A function rather than a ready Response, because a response body can be read only once and a
 * retried address needs a fresh one for each attempt.
 */
type Answer = () => Response | Promise<Response>;

/** A fake transport: answers by address (default: a PNG), records each request with the time it was made. */
function fakeFetch(answers: Record<string, Answer> = {}) {
  const requests: { url: string; at: number; headers: Record<string, string> }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    // Recorded before the answer is produced, so requests that stay pending or reject are counted
    // too. Under fake timers `Date.now()` follows the fake clock.
    requests.push({ url, at: Date.now(), headers: { ...(init?.headers as Record<string, string>) } });
    return (answers[url] ?? (() => new Response(PNG)))();
  });
  WallpaperImageCache.setTransport(fetch);
  return requests;
}

/**
 * Expects the address in its normalised form, since the cache hashes the normalised address for
 * the file name.
 */
const cacheFile = (address: string) => `/tmp/vesk_wallpaper_images/${md5Hex(address)}.img`;

function deferred() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  setFiles(new MemoryFileStore());
  // Clears recorded files, running loads, taken slots and held bytes, but not the transport, which
  // `afterEach` resets.
  WallpaperImageCache.resetForTests();
});
afterEach(() => {
  WallpaperImageCache.setTransport(undefined);
  vi.useRealTimers();
});

describe('WallpaperImageCache', () => {
  it('normalises an address to one key', () => {
    // Trimming comes first; the URL parser then lowercases scheme and host and encodes the blank
    // in the path as %20.
    expect(WallpaperImageCache.normalize('  HTTPS://Img.Example.COM/a b.png ')).toBe(
      'https://img.example.com/a%20b.png',
    );
    expect(WallpaperImageCache.normalize(' not a url ')).toBe('not a url');
    expect(WallpaperImageCache.normalize('   ')).toBe('');
  });

  it('downloads an address once for callers with and without blanks, into its MD5-named file', async () => {
    const requests = fakeFetch();
    const url = 'https://img.test/a.png';
    // The first call registers its running download before it returns, so the second finds it
    // under the same normalised key and shares its promise.
    const [a, b] = await Promise.all([WallpaperImageCache.load(`  ${url} `), WallpaperImageCache.load(url)]);
    expect(a).toBe(cacheFile(url));
    expect(b).toBe(a);
    expect(requests).toEqual([
      { url, at: expect.any(Number), headers: { 'User-Agent': 'VeskWallpaper/1.0', Accept: 'image/*,*/*' } },
    ]);
    await WallpaperImageCache.writesDone();
    await expect(files().read(a!)).resolves.toEqual(PNG);
    expect(WallpaperImageCache.peek(url)).toBe(a);
    await expect(WallpaperImageCache.load(url)).resolves.toBe(a);
    expect(requests).toHaveLength(1);
  });

  // Refused before any slot or file is touched: two videos, one with an upper-case extension
  // followed by query and fragment, then two addresses that are not http(s), and an empty one.
  it.each([
    'https://v.test/clip.mp4',
    'https://v.test/clip.MP4?sig=1#t',
    'assets/wallpapers/a.png',
    'ftp://x/a.png',
    '',
  ])('%j gives none at once, without a request', async (url) => {
    const requests = fakeFetch();
    await expect(WallpaperImageCache.load(url)).resolves.toBeNull();
    expect(requests).toHaveLength(0);
  });

  // Columns after the name: content type, body, announced length, accepted. An image/ type
  // suffices whatever the bytes, and a picture signature suffices under a neutral type, but text/
  // and video/ types lose even with picture bytes. Eleven bytes are one short for the signature
  // check, and the comma in the doubled type makes the attempt throw.
  it.each([
    ['image/jpeg with any bytes', 'image/jpeg', TEXT, null, true],
    ['a PNG typed as binary', 'application/octet-stream', PNG, null, true],
    ['a JPEG with no type at all', null, JPEG, null, true],
    [
      'a page typed text/html starting FF D8',
      'text/html',
      new Uint8Array([0xff, 0xd8, ...TEXT]),
      null,
      false,
    ],
    ['a JPEG typed as a video', 'video/mp4', JPEG, null, false],
    ['text bytes typed as binary', 'application/octet-stream', TEXT, null, false],
    ['11 bytes with a PNG signature', 'application/octet-stream', PNG.slice(0, 11), null, false],
    ['999 of 1000 announced bytes', 'image/png', new Uint8Array(999), '1000', false],
    ['an answer whose type was sent twice', 'image/png, image/jpeg', PNG, null, false],
  ] as const)('%s: accepted %s', async (_, type, body, length, accepted) => {
    // A refused body costs pauses of 280 + 560 + 840 = 1680 ms, which the fake clock skips.
    vi.useFakeTimers();
    const url = 'https://img.test/p';
    const headers = new Headers();
    if (type) headers.set('content-type', type);
    if (length) headers.set('content-length', length);
    const requests = fakeFetch({ [url]: () => new Response(body.slice(), { headers }) });
    const load = WallpaperImageCache.load(url);
    await vi.runAllTimersAsync();
    const file = await load;
    await vi.runAllTimersAsync();
    if (accepted) {
      expect(file).toBe(cacheFile(url));
      await expect(files().read(file!)).resolves.toEqual(body);
      expect(requests).toHaveLength(1);
    } else {
      expect(file).toBeNull();
      // An answer that arrives but is no picture is retried just like a failed request.
      expect(requests).toHaveLength(3);
      expect(files().exists(cacheFile(url))).toBe(false);
    }
  });

  it('tries three times with pauses of 280, 560 and 840 ms, then gives none', async () => {
    vi.useFakeTimers();
    const url = 'https://img.test/broken';
    const requests = fakeFetch({ [url]: () => new Response('gone', { status: 404 }) });
    const start = Date.now();
    let result: string | null | undefined;
    // Not awaited, since the load cannot settle while the fake clock stands still; `undefined`
    // therefore means "still running", distinct from the final null.
    void WallpaperImageCache.load(url).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(280 + 560 + 839);
    // The third request comes at 280 + 560 = 840 ms. The 840 ms pause also follows that last
    // attempt, so null arrives at 1680 ms, and the clock now stands at 1679.
    expect(requests.map((r) => r.at - start)).toEqual([0, 280, 840]);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('a transport failure fails only that attempt; the next one may succeed', async () => {
    vi.useFakeTimers();
    const url = 'https://img.test/flaky';
    let n = 0;
    const requests = fakeFetch({
      [url]: () => (++n === 1 ? Promise.reject(new TypeError('fetch failed')) : new Response(PNG)),
    });
    const load = WallpaperImageCache.load(url);
    await vi.runAllTimersAsync();
    await expect(load).resolves.toBe(cacheFile(url));
    expect(requests).toHaveLength(2);
  });

  it('runs at most four downloads at once; the fifth starts when one ends', async () => {
    const pending = [1, 2, 3, 4, 5].map(() => deferred());
    const urls = pending.map((_, i) => `https://img.test/${i}.png`);
    const requests = fakeFetch(Object.fromEntries(urls.map((u, i) => [u, () => pending[i].promise])));
    const loads = urls.map((u) => WallpaperImageCache.load(u));
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    // Gives a fifth request time to show up; without the pause, the count of four could pass
    // merely because it was checked early.
    await new Promise((r) => setTimeout(r, 10));
    expect(requests).toHaveLength(4);
    // Ends the third download rather than the first: any finished download frees a slot and wakes
    // the longest waiter.
    pending[2].resolve(new Response(PNG));
    await vi.waitFor(() => expect(requests.map((r) => r.url)).toEqual([...urls.slice(0, 4), urls[4]]));
    // Resolving the third promise again has no effect, as a promise settles once.
    for (const p of pending) p.resolve(new Response(PNG));
    expect(await Promise.all(loads)).toEqual(urls.map(cacheFile));
  });

  it('reuses a file of an earlier run, but not one of exactly 32 bytes', async () => {
    const requests = fakeFetch();
    const kept = 'https://img.test/kept.png';
    const short = 'https://img.test/short.png';
    // One byte above the limit, against exactly the limit below: a file must be longer than 32
    // bytes to be reused.
    await files().write(cacheFile(kept), new Uint8Array(33));
    await files().write(cacheFile(short), new Uint8Array(32));
    // `peek` knows only addresses recorded since the reset; it is `load` that looks for the file
    // on disk and records it.
    expect(WallpaperImageCache.peek(kept)).toBeNull();
    await expect(WallpaperImageCache.load(kept)).resolves.toBe(cacheFile(kept));
    await expect(WallpaperImageCache.load(short)).resolves.toBe(cacheFile(short));
    expect(requests.map((r) => r.url)).toEqual([short]);
    await WallpaperImageCache.writesDone();
    expect(files().length(cacheFile(short))).toBe(PNG.length);
  });

  it('notices a vanished file and downloads again; evict deletes a file of an earlier run', async () => {
    const requests = fakeFetch();
    const url = 'https://img.test/a.png';
    const file = (await WallpaperImageCache.load(url))!;
    await WallpaperImageCache.writesDone();
    // Deleted behind the cache's back: the address is still recorded, but `peek` checks that the
    // file exists.
    await files().delete(file);
    expect(WallpaperImageCache.peek(url)).toBeNull();
    await WallpaperImageCache.load(url);
    expect(requests).toHaveLength(2);

    const old = 'https://img.test/old.png';
    await files().write(cacheFile(old), PNG);
    // Nothing is recorded for this address, so the path is computed from its normalised form,
    // which also drops the leading blank.
    await WallpaperImageCache.evict(` ${old}`);
    expect(files().exists(cacheFile(old))).toBe(false);
    await WallpaperImageCache.evict(url);
    expect(files().exists(file)).toBe(false);
    expect(WallpaperImageCache.peek(url)).toBeNull();
  });

  describe('a downloaded picture is shown before its file is written', () => {
    /** Files whose writes wait until `release` is called, or fail when `fail` is set. */
    class SlowFiles extends MemoryFileStore {
      writes: string[] = [];
      fail = false;
      release: () => void = () => undefined;
      /**
       * Must stay below `release`: fields are initialised in order, so the placeholder would
       * otherwise overwrite the function that opens the gate. Once opened, the gate lets later
       * writes straight through.
       */
      private readonly gate = new Promise<void>((open) => (this.release = open));
      override async write(path: string, data: Parameters<MemoryFileStore['write']>[1]): Promise<void> {
        this.writes.push(path);
        await this.gate;
        // Read only after the gate opens, so a test can still change the outcome while a write
        // waits.
        if (this.fail) throw new Error('disk full');
        return super.write(path, data);
      }
    }

    it('answers the file at once, its bytes held in memory until the write lands', async () => {
      const slow = new SlowFiles();
      setFiles(slow);
      fakeFetch();
      const url = 'https://img.test/a.png';
      const file = (await WallpaperImageCache.load(url))!;
      expect(file).toBe(cacheFile(url));
      expect(slow.exists(file)).toBe(false);
      // Bytes held in memory count as a valid file, so `peek` and `has` agree with the answered
      // path although the store has nothing there yet.
      expect(WallpaperImageCache.peek(url)).toBe(file);
      expect(WallpaperImageCache.has(file)).toBe(true);
      expect(new Uint8Array(await WallpaperImageCache.held(file)!.arrayBuffer())).toEqual(PNG);
      slow.release();
      await WallpaperImageCache.writesDone();
      expect(slow.writes).toEqual([file]);
      await expect(slow.read(file)).resolves.toEqual(PNG);
      // The memory copy is released once the write lands; from then on `has` relies on the disk.
      expect(WallpaperImageCache.held(file)).toBeNull();
      expect(WallpaperImageCache.has(file)).toBe(true);
    });

    it('a failed write forgets the picture, so that the next load downloads it again', async () => {
      const slow = new SlowFiles();
      slow.fail = true;
      setFiles(slow);
      const requests = fakeFetch();
      const url = 'https://img.test/a.png';
      const file = (await WallpaperImageCache.load(url))!;
      slow.release();
      // Ends after a failure too, because the entry leaves memory whether or not its write
      // succeeded.
      await WallpaperImageCache.writesDone();
      expect(WallpaperImageCache.has(file)).toBe(false);
      expect(WallpaperImageCache.peek(url)).toBeNull();
      slow.fail = false;
      await WallpaperImageCache.load(url);
      await WallpaperImageCache.writesDone();
      expect(requests).toHaveLength(2);
      await expect(slow.read(file)).resolves.toEqual(PNG);
    });

    it('an eviction before the write drops it: nothing reaches the disk', async () => {
      const slow = new SlowFiles();
      setFiles(slow);
      fakeFetch();
      const url = 'https://img.test/a.png';
      const file = (await WallpaperImageCache.load(url))!;
      // Drops the held bytes, leaving the idle writer nothing to store. Opening the gate
      // afterwards makes sure the missing file is due to the eviction and not to a blocked write.
      await WallpaperImageCache.evict(url);
      slow.release();
      await WallpaperImageCache.writesDone();
      expect(slow.exists(file)).toBe(false);
      expect(WallpaperImageCache.has(file)).toBe(false);
      expect(WallpaperImageCache.peek(url)).toBeNull();
    });
  });
});
