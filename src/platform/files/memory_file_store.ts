/*
 * Keeps each file as a Blob in a map and puts IndexedFileStore on top, which supplies the path
 * checks, the ordering and the index.
 */
import { IndexedFileStore, type FileBackend } from './file_store';

/** Files held in memory (tests, and browsers without OPFS). */
export class MemoryFileBackend implements FileBackend {
  private readonly files = new Map<string, Blob>();

  async write(segments: string[], data: Blob): Promise<void> {
    this.files.set(segments.join('/'), data);
  }

  async read(segments: string[]): Promise<Blob | null> {
    return this.files.get(segments.join('/')) ?? null;
  }

  async remove(segments: string[]): Promise<void> {
    const key = segments.join('/');
    for (const path of [...this.files.keys()]) {
      if (path === key || path.startsWith(key + '/')) this.files.delete(path);
    }
  }

  async walk(): Promise<Array<[string, number]>> {
    // Keys are joined without a leading slash, so tmp/a goes back out as /tmp/a, the form the
    // index uses.
    return [...this.files].map(([path, blob]) => ['/' + path, blob.size]);
  }
}

export class MemoryFileStore extends IndexedFileStore {
  constructor() {
    super(new MemoryFileBackend());
  }
}
