/*
 * Checks the download's two time-outs, the status rule and the MD5 file names without any network.
 * Two fake transports stall at different stages, one before the headers and one inside the body,
 * and fake timers then move the clock to the limit.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { belowClientError, downloadMediaBytes, md5Hex, type FetchLike } from './media_download';

/** A transport that answers only when its request is aborted, as a real one does. */
const hanging: FetchLike = (_, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
  );

/** Headers at once, then a body that never ends. */
const stalledBody: FetchLike = async (_, init) =>
  new Response(
    new ReadableStream({
      // One byte arrives and the stream is never closed, so only the abort, passed on as the
      // stream's error, can end the read.
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        init?.signal?.addEventListener('abort', () => controller.error(init.signal!.reason));
      },
    }),
  );

const options = { connectTimeoutMs: 20_000, receiveTimeoutMs: 30_000, acceptStatus: belowClientError };

afterEach(() => vi.useRealTimers());

describe('downloadMediaBytes', () => {
  it.each([
    ['connect', hanging, 20_000, '连接超时（20 秒）'],
    ['receive', stalledBody, 30_000, '接收超时（30 秒）'],
  ])('gives up after the %s time-out', async (_, fetch, ms, message) => {
    vi.useFakeTimers();
    const download = downloadMediaBytes('https://x.test/a', { ...options, fetch });
    // The rejection is awaited from here, before the clock moves; otherwise the download would
    // fail with no handler attached.
    const failed = expect(download).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(ms);
    await failed;
  });

  it('refuses statuses the caller does not accept, and an opaque answer', () => {
    expect([0, 200, 304, 399, 400, 404].map(belowClientError)).toEqual([
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('names files by the MD5 of the UTF-8 bytes', () => {
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // 图 takes three bytes in UTF-8, so hashing anything but those bytes would differ from Node's
    // digest.
    const address = 'https://img.test/图.png';
    expect(md5Hex(address)).toBe(createHash('md5').update(address, 'utf8').digest('hex'));
  });
});
