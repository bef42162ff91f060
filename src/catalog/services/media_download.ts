import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { debugLog } from '@/platform/debug_log';

/** The part of `fetch` the wallpaper downloads use; tests pass their own. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface MediaDownloadOptions {
  /** Until the answer's headers have arrived. */
  connectTimeoutMs: number;
  /** From the headers until the whole body has arrived. */
  receiveTimeoutMs: number;
  /** Statuses that count as an answer; any other fails the download. */
  acceptStatus: (status: number) => boolean;
  headers?: Record<string, string>;
  fetch?: FetchLike;
  /** A body longer than this is refused (as soon as its declared length or its bytes pass it). */
  maxBodyBytes?: number;
}

export interface MediaDownload {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** A failed download; the message (Chinese) is shown to the user as it stands. */
export class MediaDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaDownloadError';
  }
}

/** Statuses below 400 (redirects are followed); 0, the status of an opaque answer, is refused. */
export const belowClientError = (status: number): boolean => status > 0 && status < 400;

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} 秒`;

/**
 * GETs an address as raw bytes with separate connect and receive time-outs. Rejects with a
 * MediaDownloadError for a time-out, a refused status or a transport failure.
 */
export async function downloadMediaBytes(url: string, options: MediaDownloadOptions): Promise<MediaDownload> {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const controller = new AbortController();
  let timeout: MediaDownloadError | null = null;
  const arm = (ms: number, message: string) =>
    setTimeout(() => {
      timeout = new MediaDownloadError(message);
      controller.abort(timeout);
    }, ms);
  let timer = arm(options.connectTimeoutMs, `连接超时（${seconds(options.connectTimeoutMs)}）`);
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'GET',
        headers: options.headers,
        redirect: 'follow',
        signal: controller.signal,
      });
    } catch (e) {
      throw timeout ?? networkError(url, e);
    }
    clearTimeout(timer);
    if (!options.acceptStatus(response.status)) {
      void response.body?.cancel().catch(() => undefined);
      throw new MediaDownloadError(`下载失败（HTTP ${response.status}）`);
    }
    timer = arm(options.receiveTimeoutMs, `接收超时（${seconds(options.receiveTimeoutMs)}）`);
    try {
      const body =
        options.maxBodyBytes === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readLimited(response, options.maxBodyBytes);
      return { status: response.status, headers: response.headers, body };
    } catch (e) {
      if (e instanceof MediaDownloadError) throw e;
      throw timeout ?? networkError(url, e);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** A transport failure: the user is told in Chinese, the transport's own text goes to the log. */
function networkError(url: string, error: unknown): MediaDownloadError {
  debugLog('MediaDownload', `${url} failed: ${String(error)}`);
  return new MediaDownloadError(NETWORK_FAILED);
}

export const NETWORK_FAILED = '网络错误，请检查网络后重试';

const tooLarge = (limit: number) => new MediaDownloadError(`下载内容过大（超过 ${limit} 字节）`);

/** The body, read piece by piece so that an oversized one is dropped before it fills memory. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge(limit);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** 32 lower-case hex digits of the MD5 of a text's UTF-8 bytes (file names derived from addresses). */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
