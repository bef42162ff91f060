import { FilePathError, pathSegments } from './file_paths';

export type FileData = Uint8Array | Blob | string;

export interface FileEntry {
  path: string;
  name: string;
  isDirectory: boolean;
}

/**
 * The app's files under the three roots. `exists` and `length` answer synchronously from an index
 * kept in memory (views decide on them while building); everything else is asynchronous.
 * Every path is checked first: a path outside the roots, or with "", "." or ".." segments, is refused
 * with a FilePathError (thrown by the synchronous calls, a rejection from the others).
 */
export interface FileStore {
  /** Creates or replaces the file (parent directories made as needed). */
  write(path: string, data: FileData): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** The file decoded as UTF-8, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  exists(path: string): boolean;
  /** Size in bytes, or null when there is no such file. */
  length(path: string): number | null;
  /** Moves a file; rejects when `from` is not a file. Replaces an existing file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it (a root empties it). Nothing there: no-op. */
  delete(path: string): Promise<void>;
  /** The direct children of a directory, sorted by name (directories that hold files included). */
  list(dir: string): Promise<FileEntry[]>;
  /**
   * An object URL to show the file (img, video), or null when there is no such file. The caller owns
   * the URL: revoke it with URL.revokeObjectURL when the view stops showing it (unmount or new path).
   * It keeps the bytes it was made from, so make a new one after the file is rewritten.
   */
  objectUrl(path: string): Promise<string | null>;
  /** A file:// URI naming the file in the app's storage. */
  fileUri(path: string): string;
}

/** Storage under an IndexedFileStore; paths arrive already checked, as segments. */
export interface FileBackend {
  write(segments: string[], data: Blob): Promise<void>;
  /** The file's contents, or null when it does not exist. */
  read(segments: string[]): Promise<Blob | null>;
  /** Removes a file or a whole directory; a missing entry is no error. */
  remove(segments: string[]): Promise<void>;
  /** Every file and its size, for rebuilding the index at start. */
  walk(): Promise<Array<[path: string, length: number]>>;
}

const mimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json',
  txt: 'text/plain',
};

function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[path.slice(dot + 1).toLowerCase()]) || '';
}

function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data as BlobPart]);
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** A FileStore over any backend: checks paths, keeps the index, and runs operations one at a time. */
export class IndexedFileStore implements FileStore {
  private readonly index = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: FileBackend) {}

  /** A store whose index is rebuilt from what the backend holds. */
  static async open(backend: FileBackend): Promise<IndexedFileStore> {
    const store = new IndexedFileStore(backend);
    for (const [path, length] of await backend.walk()) store.index.set(path, length);
    return store;
  }

  /** Runs operations in call order, so that a read sees every write issued before it. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Checks synchronously, but reports through the promise like any other failure. */
  private async checked<T>(
    path: string,
    op: (segments: string[]) => Promise<T>,
    allowRoot = false,
  ): Promise<T> {
    const segments = pathSegments(path, { allowRoot });
    return this.serial(() => op(segments));
  }

  private isDirectory(path: string): boolean {
    const prefix = path + '/';
    for (const key of this.index.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  /** A file cannot be written where a directory is, nor under a path that is a file (as in OPFS). */
  private checkWritable(path: string, segments: string[]): void {
    if (this.isDirectory(path)) throw new FilePathError(path, 'a directory is there');
    for (let i = 2; i < segments.length; i++) {
      const ancestor = '/' + segments.slice(0, i).join('/');
      if (this.index.has(ancestor)) throw new FilePathError(path, `${ancestor} is a file`);
    }
  }

  /** Reads a file the index knows; one gone from under us leaves the index too. */
  private async readIndexed(path: string, segments: string[]): Promise<Blob | null> {
    if (!this.index.has(path)) return null;
    const blob = await this.backend.read(segments);
    if (!blob) this.index.delete(path);
    return blob;
  }

  write(path: string, data: FileData): Promise<void> {
    // Taken now: the caller may reuse its buffer before the queued write runs.
    const blob = toBlob(data);
    return this.checked(path, async (segments) => {
      this.checkWritable(path, segments);
      await this.backend.write(segments, blob);
      this.index.set(path, blob.size);
    });
  }

  read(path: string): Promise<Uint8Array | null> {
    return this.checked(path, async (segments) => {
      const blob = await this.readIndexed(path, segments);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    });
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.read(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  exists(path: string): boolean {
    pathSegments(path);
    return this.index.has(path);
  }

  length(path: string): number | null {
    pathSegments(path);
    return this.index.get(path) ?? null;
  }

  async rename(from: string, to: string): Promise<void> {
    const toSegments = pathSegments(to);
    return this.checked(from, async (fromSegments) => {
      if (!this.index.has(from)) throw new FileNotFoundError(from);
      if (from === to) return;
      this.checkWritable(to, toSegments);
      const blob = await this.backend.read(fromSegments);
      if (!blob) throw new FileNotFoundError(from);
      await this.backend.write(toSegments, blob);
      this.index.set(to, blob.size);
      await this.backend.remove(fromSegments);
      this.index.delete(from);
    });
  }

  delete(path: string): Promise<void> {
    return this.checked(
      path,
      async (segments) => {
        await this.backend.remove(segments);
        this.index.delete(path);
        const prefix = path + '/';
        for (const key of [...this.index.keys()]) if (key.startsWith(prefix)) this.index.delete(key);
      },
      true,
    );
  }

  list(dir: string): Promise<FileEntry[]> {
    return this.checked(
      dir,
      async () => {
        const prefix = dir + '/';
        const children = new Map<string, boolean>();
        for (const key of this.index.keys()) {
          if (!key.startsWith(prefix)) continue;
          const rest = key.slice(prefix.length);
          const slash = rest.indexOf('/');
          children.set(slash < 0 ? rest : rest.slice(0, slash), slash >= 0);
        }
        return [...children]
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([name, isDirectory]) => ({ path: prefix + name, name, isDirectory }));
      },
      true,
    );
  }

  objectUrl(path: string): Promise<string | null> {
    return this.checked(path, async (segments) => {
      const blob = await this.readIndexed(path, segments);
      if (!blob) return null;
      const type = mimeTypeOf(path);
      return URL.createObjectURL(type && blob.type !== type ? new Blob([blob], { type }) : blob);
    });
  }

  fileUri(path: string): string {
    return 'file:///' + pathSegments(path).map(encodeURIComponent).join('/');
  }
}
