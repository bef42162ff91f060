/*
 * Pins down the behaviour of the file store through the package's index module. The stores built
 * here keep their contents in memory, so what is tested is the path checking, the queue and the
 * index that IndexedFileStore puts over a backend. Each test makes its own store and shares
 * nothing with the others. The last group differs: it works on the module-wide current store,
 * which has to be cleared after each test.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogEnabled } from '../debug_log';
import {
  FileNotFoundError,
  FilePathError,
  IndexedFileStore,
  MemoryFileBackend,
  MemoryFileStore,
  appSupportDir,
  documentsDir,
  files,
  initFiles,
  joinPath,
  setFiles,
  temporaryDir,
} from './index';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('memory file store', () => {
  it('writes text, bytes and blobs and answers exists/length at once', async () => {
    const store = new MemoryFileStore();
    await store.write('/documents/a.txt', '壁纸');
    await store.write('/app_support/deep/dir/b.bin', new Uint8Array([1, 2, 3]));
    await store.write('/tmp/c', new Blob([utf8('xy')]));
    expect(store.exists('/documents/a.txt')).toBe(true);
    // Length counts UTF-8 bytes, not characters: two characters of three bytes each give 6.
    expect(store.length('/documents/a.txt')).toBe(6);
    expect(store.length('/app_support/deep/dir/b.bin')).toBe(3);
    await expect(store.readText('/documents/a.txt')).resolves.toBe('壁纸');
    await expect(store.read('/app_support/deep/dir/b.bin')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await expect(store.readText('/tmp/c')).resolves.toBe('xy');
    expect(store.exists('/tmp/missing')).toBe(false);
    expect(store.length('/tmp/missing')).toBeNull();
    await expect(store.read('/tmp/missing')).resolves.toBeNull();
  });

  it('keeps the bytes given at write time and runs operations in call order', async () => {
    const store = new MemoryFileStore();
    const bytes = new Uint8Array([1]);
    const written = store.write('/tmp/a', bytes);
    // The write is still queued here. Its blob was made inside the write call itself, so changing
    // the buffer now must not reach the stored file.
    bytes[0] = 9;
    const renamed = store.rename('/tmp/a', '/tmp/b');
    // Nothing has been awaited yet: the read finds /tmp/b only because the queue runs write,
    // rename and read in call order.
    const read = store.read('/tmp/b');
    await Promise.all([written, renamed]);
    await expect(read).resolves.toEqual(new Uint8Array([1]));
    expect(store.exists('/tmp/a')).toBe(false);
  });

  it('renames over an existing file and refuses a missing source', async () => {
    const store = new MemoryFileStore();
    await store.write('/tmp/new', 'new');
    await store.write('/documents/old', 'older');
    await store.rename('/tmp/new', '/documents/old');
    await expect(store.readText('/documents/old')).resolves.toBe('new');
    // The index must take the size of the moved file: 3 bytes for "new", not the 5 of the replaced
    // "older".
    expect(store.length('/documents/old')).toBe(3);
    expect(store.exists('/tmp/new')).toBe(false);
    await expect(store.rename('/tmp/none', '/tmp/x')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(store.exists('/tmp/x')).toBe(false);
  });

  it('deletes files, directories and whole roots; a missing path is no error', async () => {
    const store = new MemoryFileStore();
    // /tmp/dx begins with the text "/tmp/d" but is not inside that directory. It catches a prefix
    // test that forgets the closing slash.
    for (const path of ['/tmp/a', '/tmp/d/b', '/tmp/d/e/c', '/tmp/dx', '/documents/keep'])
      await store.write(path, 'x');
    await store.delete('/tmp/a');
    await store.delete('/tmp/none');
    expect(store.exists('/tmp/a')).toBe(false);
    await store.delete('/tmp/d');
    expect(store.exists('/tmp/d/b')).toBe(false);
    expect(store.exists('/tmp/d/e/c')).toBe(false);
    expect(store.exists('/tmp/dx')).toBe(true);
    // Delete accepts a bare root, which the file operations refuse, and empties that root alone.
    await store.delete(temporaryDir());
    await expect(store.list('/tmp')).resolves.toEqual([]);
    expect(store.exists('/documents/keep')).toBe(true);
  });

  it('lists direct children sorted, directories marked', async () => {
    const store = new MemoryFileStore();
    // Written out of order, so the expected result depends on the sort. The two files under a must
    // merge into one directory entry.
    for (const path of [
      '/documents/b.png',
      '/documents/a/x',
      '/documents/a/y',
      '/documents/c/d/e',
      '/tmp/z',
    ]) {
      await store.write(path, 'x');
    }
    await expect(store.list(documentsDir())).resolves.toEqual([
      { path: '/documents/a', name: 'a', isDirectory: true },
      { path: '/documents/b.png', name: 'b.png', isDirectory: false },
      { path: '/documents/c', name: 'c', isDirectory: true },
    ]);
    await expect(store.list('/documents/c/d')).resolves.toEqual([
      { path: '/documents/c/d/e', name: 'e', isDirectory: false },
    ]);
    // Directories exist in the index only as prefixes of file paths, so an unknown one lists as
    // empty instead of failing.
    await expect(store.list('/documents/none')).resolves.toEqual([]);
  });

  it('refuses a file where a directory is and a file under a file', async () => {
    const store = new MemoryFileStore();
    await store.write('/tmp/dir/a', 'x');
    await store.write('/tmp/file', 'x');
    await expect(store.write('/tmp/dir', 'x')).rejects.toBeInstanceOf(FilePathError);
    // The ancestor check starts below the root: for the segments tmp, file, a it looks up
    // /tmp/file, finds a file there and refuses.
    await expect(store.write('/tmp/file/a', 'x')).rejects.toBeInstanceOf(FilePathError);
    await expect(store.rename('/tmp/file', '/tmp/dir')).rejects.toBeInstanceOf(FilePathError);
    // The target is checked before anything is read or moved, so a refused rename leaves its
    // source in place.
    expect(store.exists('/tmp/file')).toBe(true);
  });

  it('makes an object URL holding the bytes, typed by extension', async () => {
    const store = new MemoryFileStore();
    // The upper-case extension shows that the lookup ignores case. Two bytes are no complete
    // image, so the type can only come from the name.
    await store.write('/documents/p.PNG', new Uint8Array([137, 80]));
    const url = await store.objectUrl('/documents/p.PNG');
    // Node's resolveObjectURL gives back the blob registered under the URL, which lets the test
    // look at its type and bytes.
    const blob = resolveObjectURL(url!)!;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([137, 80]));
    URL.revokeObjectURL(url!);
    await expect(store.objectUrl('/documents/none.png')).resolves.toBeNull();
  });

  it('rebuilds its index from what the backend holds', async () => {
    const backend = new MemoryFileBackend();
    // The two stores share only the backend, so the length found after reopening must come from
    // walking it.
    await new IndexedFileStore(backend).write('/app_support/a/b', 'abc');
    const reopened = await IndexedFileStore.open(backend);
    expect(reopened.length('/app_support/a/b')).toBe(3);
  });

  it('names files with encoded file URIs', () => {
    expect(new MemoryFileStore().fileUri('/documents/我的 图.png')).toBe(
      'file:///documents/%E6%88%91%E7%9A%84%20%E5%9B%BE.png',
    );
  });
});

describe('path checks', () => {
  // Each path breaks one rule of pathSegments. /tmpx/a shows that the root is compared as a whole
  // segment, /tmp/a/ ends in an empty segment, and /tmp is a valid directory but not a file.
  const refused = [
    '',
    'tmp/a',
    '/etc/passwd',
    '/tmpx/a',
    '/tmp/../app_support/secret',
    '/tmp/a/..',
    '/tmp/./a',
    '/tmp//a',
    '/tmp/a/',
    '/tmp/a\\..\\b',
    '/tmp/a\0b',
    '/tmp',
  ];

  it.each(refused)('refuses %j everywhere', async (path) => {
    const store = new MemoryFileStore();
    await store.write('/tmp/src', 'x');
    // The synchronous calls throw directly, while the promise-returning ones below must reject,
    // even though the path is checked before anything is queued.
    expect(() => store.exists(path)).toThrow(FilePathError);
    expect(() => store.length(path)).toThrow(FilePathError);
    expect(() => store.fileUri(path)).toThrow(FilePathError);
    await expect(store.write(path, 'x')).rejects.toBeInstanceOf(FilePathError);
    await expect(store.read(path)).rejects.toBeInstanceOf(FilePathError);
    await expect(store.objectUrl(path)).rejects.toBeInstanceOf(FilePathError);
    await expect(store.rename('/tmp/src', path)).rejects.toBeInstanceOf(FilePathError);
    await expect(store.rename(path, '/tmp/dst')).rejects.toBeInstanceOf(FilePathError);
    expect(store.exists('/tmp/src')).toBe(true);
  });

  // A lone slash splits into one empty segment. /tmp itself is absent from this list because
  // delete and list accept a root.
  it.each(['/', '/etc', '/tmp/..', '/tmp/'])('refuses to delete or list %j', async (path) => {
    const store = new MemoryFileStore();
    await expect(store.delete(path)).rejects.toBeInstanceOf(FilePathError);
    await expect(store.list(path)).rejects.toBeInstanceOf(FilePathError);
  });

  it('joins names one segment each', () => {
    expect(joinPath(appSupportDir(), 'wallpapers', 'a.png')).toBe('/app_support/wallpapers/a.png');
    expect(joinPath('/tmp/', 'a')).toBe('/tmp/a');
    // The first two names fail on their slash. The other three hold none and are refused when the
    // joined path is checked, for example /tmp/ for the empty name.
    for (const name of ['../documents', 'a/b', '..', '', '.'])
      expect(() => joinPath('/tmp', name)).toThrow(FilePathError);
    expect(() => joinPath('/elsewhere', 'a')).toThrow(FilePathError);
  });
});

describe('files()', () => {
  afterEach(() => {
    // Without this the store would outlive its test, and files() would no longer throw before
    // initFiles has run.
    setFiles(null);
    setDebugLogEnabled(import.meta.env.DEV);
  });

  it('needs a store installed, and initFiles falls back to memory without OPFS', async () => {
    setDebugLogEnabled(false);
    expect(() => files()).toThrow();
    const store = await initFiles();
    expect(files()).toBe(store);
    await files().write('/tmp/a', 'x');
    expect(files().exists('/tmp/a')).toBe(true);
  });
});
