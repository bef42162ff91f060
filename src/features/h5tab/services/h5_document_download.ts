import { documentsDir, files as appFiles, joinPath, type FileStore } from '@/platform/files';
import { downloadFileName, uniqueFileName } from './h5_tab_rules';

/** A document larger than this is not kept (the download fails). */
export const MAX_DOCUMENT_BYTES = 100 * 1024 * 1024;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface DocumentDownloadOptions {
  fetch?: FetchLike;
  files?: () => FileStore;
  maxBytes?: number;
}

export class DocumentDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentDownloadError';
  }
}

/** Reads the whole body, stopping as soon as it grows past `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Blob> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new DocumentDownloadError(`larger than ${maxBytes} bytes`);
  }
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new DocumentDownloadError(`larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[]);
}

/**
 * Downloads a document into the documents directory under its link's file name, never over a file
 * that is there already ("report (1).PDF"). A plain request: no cookies or referrer of the page.
 * Rejects on a transport error, an answer outside 2xx or a body over the cap; nothing is kept then.
 * Answers the path written.
 */
export async function downloadDocument(url: string, options: DocumentDownloadOptions = {}): Promise<string> {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const store = (options.files ?? appFiles)();
  const maxBytes = options.maxBytes ?? MAX_DOCUMENT_BYTES;
  const response = await fetchImpl(url, {
    method: 'GET',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    redirect: 'follow',
  });
  if (response.status < 200 || response.status > 299) {
    void response.body?.cancel().catch(() => undefined);
    throw new DocumentDownloadError(`HTTP ${response.status}`);
  }
  const body = await readCapped(response, maxBytes);
  const dir = documentsDir();
  const name = uniqueFileName(downloadFileName(url), (candidate) => store.exists(joinPath(dir, candidate)));
  const path = joinPath(dir, name);
  try {
    await store.write(path, body);
  } catch (error) {
    // A write that broke off must not leave half a document behind.
    await store.delete(path).catch(() => undefined);
    throw error;
  }
  return path;
}
