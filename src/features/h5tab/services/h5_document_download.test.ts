/*
 * Runs downloadDocument against a scripted fetch and a MemoryFileStore, so no request leaves the
 * test. The scripted server streams its answer in chunks and records each request, which lets one
 * test check the saved files and the request options together. The failure cases check the
 * rejection first and then that the documents directory lists nothing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/files';
import { downloadDocument, type FetchLike } from './h5_document_download';

/** Answers every request with `status` and the body in chunks (so the cap is met mid-stream). */
function server(status: number, chunks: number[], declareLength = false) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch: FetchLike = async (url, init) => {
    requests.push({ url, init });
    // A body stream can be read only once, so each request builds its own; the first test fetches
    // twice from one server.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
        controller.close();
      },
    });
    const total = chunks.reduce((a, b) => a + b, 0);
    // Without the header the size check up front sees Number(null), which is 0, so only the
    // counting during the read can catch a body that is too large.
    return new Response(body, {
      status,
      headers: declareLength ? { 'content-length': String(total) } : {},
    });
  };
  return { fetch, requests };
}

describe('downloadDocument', () => {
  it('writes the document under its link name into the documents directory, never over another', async () => {
    const store = new MemoryFileStore();
    const { fetch, requests } = server(200, [3, 4]);
    const options = { fetch, files: () => store };
    expect(await downloadDocument('https://a.test/d/report.PDF?x=1', options)).toBe('/documents/report.PDF');
    expect(await downloadDocument('https://a.test/d/report.PDF?x=2', options)).toBe(
      '/documents/report (1).PDF',
    );
    expect(store.length('/documents/report.PDF')).toBe(7);
    expect(requests[0].init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  // With a cap of 10, chunks of 6 and 6 fail on the second one (12), while the declared 11 fails
  // before anything is read.
  it.each([
    ['a 404', server(404, [10])],
    ['a 500', server(500, [10])],
    ['a redirect answer that was not followed', server(302, [])],
    ['a body over the cap', server(200, [6, 6])],
    ['a declared length over the cap', server(200, [11], true)],
  ])('fails on %s and keeps nothing', async (_case, { fetch }) => {
    const store = new MemoryFileStore();
    await expect(
      downloadDocument('https://a.test/a.pdf', { fetch, files: () => store, maxBytes: 10 }),
    ).rejects.toThrow();
    // A listing that rejects counts as an empty directory here.
    expect(await store.list('/documents').catch(() => [])).toEqual([]);
  });

  it('fails when the connection fails', async () => {
    const store = new MemoryFileStore();
    const fetch: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(downloadDocument('https://a.test/a.pdf', { fetch, files: () => store })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
