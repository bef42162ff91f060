import { files, joinPath, temporaryDir, type FileStore } from '@/platform/files';
import { WallpaperMediaPath } from '../utils/wallpaper_media_path';
import { downloadMediaBytes, md5Hex, type FetchLike } from './media_download';
import { whenIdle } from '@/platform/when_idle';

const CACHE_FOLDER = 'vesk_wallpaper_images';
const MAX_ACTIVE_DOWNLOADS = 4;
const ATTEMPTS = 3;
const RETRY_PAUSE_MS = 280;
/** A file this short or shorter is no picture (and an interrupted write leaves such files). */
const MIN_VALID_BYTES = 32;
const REQUEST_HEADERS = { 'User-Agent': 'VeskWallpaper/1.0', Accept: 'image/*,*/*' };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function store(): FileStore | null {
  try {
    return files();
  } catch {
    return null;
  }
}

function isValidFile(fileStore: FileStore, path: string): boolean {
  if (held.has(path)) return true;
  try {
    return fileStore.exists(path) && (fileStore.length(path) ?? 0) > MIN_VALID_BYTES;
  } catch {
    return false;
  }
}

/** JPEG, PNG, GIF, WebP or BMP by their first bytes. */
function looksLikeImage(body: Uint8Array): boolean {
  if (body.length < 12) return false;
  const starts = (...bytes: number[]) => bytes.every((b, i) => body[i] === b);
  const at8 = (...bytes: number[]) => bytes.every((b, i) => body[8 + i] === b);
  return (
    starts(0xff, 0xd8) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46) ||
    (starts(0x52, 0x49, 0x46, 0x46) && at8(0x57, 0x45, 0x42, 0x50)) ||
    starts(0x42, 0x4d)
  );
}

/** The one value of a header; a header sent several times (joined by commas) fails the attempt. */
function singleHeader(headers: Headers, name: string): string | null {
  const value = headers.get(name);
  if (value !== null && value.includes(',')) throw new Error(`${name} given several times`);
  return value;
}

/** Whether an answer really is a picture: not typed as text or video, complete, and a picture by bytes or type. */
function acceptable(headers: Headers, body: Uint8Array): boolean {
  const type = (singleHeader(headers, 'content-type') ?? '').trim().toLowerCase();
  const lengthText = singleHeader(headers, 'content-length')?.trim() ?? '';
  const length = /^-?\d+$/.test(lengthText) ? Number(lengthText) : null;
  const lengthOk = length === null || length <= 0 || body.length >= length;
  if (!lengthOk || body.length === 0) return false;
  if (type.startsWith('video/') || type.startsWith('text/')) return false;
  return looksLikeImage(body) || type.startsWith('image/');
}

// Process-wide: the cached file of each address, the downloads under way, the downloads waiting for
// a slot, how many slots are taken, and the transport (undefined: the page's fetch).
let ready = new Map<string, string>();
let inflight = new Map<string, Promise<string | null>>();
let waiters: (() => void)[] = [];
let active = 0;
let transport: FetchLike | undefined;
// Downloaded pictures whose file is not written yet, by file: shown from memory meanwhile, so that a
// picture never waits for the disk, and written one at a time when the page is idle.
let held = new Map<string, { address: string; bytes: Blob }>();
let writing = false;

/** The next moment the page has nothing to do (a second at the latest), or the next task. */
const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve, { timeoutMs: 1000 }));

/** Writes the held pictures, one per idle moment; a failed write forgets the picture (downloaded again). */
async function writeHeld(): Promise<void> {
  if (writing) return;
  writing = true;
  try {
    for (;;) {
      await idle();
      const next = held.entries().next();
      if (next.done) return;
      const [file, entry] = next.value;
      const fileStore = store();
      let written = false;
      try {
        // One write: the store's file appears only once its write has completed.
        if (fileStore) {
          await fileStore.write(file, entry.bytes);
          written = true;
        }
      } catch {
        // A full or failing disk: the picture is downloaded again when next shown.
      }
      // An eviction or a newer download meanwhile owns the entry now.
      if (held.get(file) !== entry) continue;
      held.delete(file);
      if (!written && ready.get(entry.address) === file) ready.delete(entry.address);
    }
  } finally {
    writing = false;
  }
}

async function takeSlot(): Promise<void> {
  while (active >= MAX_ACTIVE_DOWNLOADS) {
    await new Promise<void>((wake) => waiters.push(wake));
  }
  active++;
}

function giveSlot(): void {
  active = Math.max(0, active - 1);
  waiters.shift()?.();
}

/**
 * Remote wallpaper pictures kept as files in the temporary directory: one download per address at a
 * time, at most four at once, three attempts each, only answers that are pictures. Process-wide.
 * A load answers the file as soon as the picture has arrived; until its write (in idle time) has
 * landed, the bytes are read from memory (`held`), so readers of a cached file ask the cache first.
 */
export class WallpaperImageCache {
  private constructor() {}

  /** Trimmed and printed back by the URL parser, so the same address always gives one key. */
  static normalize(url: string): string {
    const text = url.trim();
    if (!text) return '';
    try {
      return new URL(text).href;
    } catch {
      return text;
    }
  }

  /** The cached file of the address when it is on disk now; synchronous, for views while they build. */
  static peek(url: string): string | null {
    const address = WallpaperImageCache.normalize(url);
    const file = ready.get(address);
    const fileStore = store();
    return file && fileStore && isValidFile(fileStore, file) ? file : null;
  }

  /** Whether a file the cache answered is there to read: held in memory or on disk. */
  static has(file: string): boolean {
    const fileStore = store();
    return held.has(file) || (fileStore !== null && isValidFile(fileStore, file));
  }

  /** The bytes of a file whose write is still waiting, else null (read the file from disk). */
  static held(file: string): Blob | null {
    return held.get(file)?.bytes ?? null;
  }

  /**
   * The cached file of a remote picture, downloading it when needed; null for an empty address, a
   * video, an address that is not http(s), or a download that failed three times.
   */
  static load(url: string): Promise<string | null> {
    const address = WallpaperImageCache.normalize(url);
    if (!address || WallpaperMediaPath.isVideo(address) || !WallpaperMediaPath.isRemote(address)) {
      return Promise.resolve(null);
    }
    const hit = WallpaperImageCache.peek(address);
    if (hit) return Promise.resolve(hit);
    const running = inflight.get(address);
    if (running) return running;
    const load = WallpaperImageCache._download(address)
      .then((file) => {
        if (file) ready.set(address, file);
        return file;
      })
      .finally(() => inflight.delete(address));
    inflight.set(address, load);
    return load;
  }

  static async prefetch(url: string): Promise<void> {
    await WallpaperImageCache.load(url);
  }

  /** Deletes the address's file, also one of an earlier run; a running load goes on. */
  static async evict(url: string): Promise<void> {
    const address = WallpaperImageCache.normalize(url);
    if (!address) return;
    const recorded = ready.get(address);
    ready.delete(address);
    const file = recorded ?? WallpaperImageCache._fileFor(address);
    held.delete(file);
    const fileStore = store();
    if (!fileStore) return;
    try {
      if (fileStore.exists(file)) await fileStore.delete(file);
    } catch {
      // Nothing to do about a file that cannot be deleted; the next download replaces it.
    }
  }

  /** The transport downloads use (tests pass a fake; undefined: the page's fetch). */
  static setTransport(fetch: FetchLike | undefined): void {
    transport = fetch;
  }

  /** Forgets everything held in memory (tests); files stay. */
  static resetForTests(): void {
    ready = new Map();
    inflight = new Map();
    waiters = [];
    active = 0;
    held = new Map();
  }

  /** Until every held picture is written (tests). */
  static async writesDone(): Promise<void> {
    while (held.size > 0 || writing) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private static _fileFor(address: string): string {
    return joinPath(temporaryDir(), CACHE_FOLDER, `${md5Hex(address)}.img`);
  }

  private static async _download(address: string): Promise<string | null> {
    const fileStore = store();
    if (!fileStore) return null;
    const file = WallpaperImageCache._fileFor(address);
    // A file of an earlier run is used as it is.
    if (isValidFile(fileStore, file)) return file;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      await takeSlot();
      let stored = false;
      try {
        const { headers, body } = await downloadMediaBytes(address, {
          connectTimeoutMs: 12_000,
          receiveTimeoutMs: 20_000,
          acceptStatus: (status) => status >= 200 && status <= 299,
          headers: REQUEST_HEADERS,
          fetch: transport,
        });
        if (acceptable(headers, body)) {
          held.set(file, { address, bytes: new Blob([body as BlobPart]) });
          void writeHeld();
          stored = true;
        }
      } catch {
        // A refused status, a time-out, a transport or file error: the next attempt.
      } finally {
        giveSlot();
      }
      if (stored) return file;
      await sleep(RETRY_PAUSE_MS * attempt);
    }
    return null;
  }
}
