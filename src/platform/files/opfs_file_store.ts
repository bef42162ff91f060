/*
 * Stores files in the browser's origin private file system and opens an indexed store over it.
 * Every operation first walks the directory handles down to the last segment's parent, then acts
 * on that last name. Reads and removals treat a missing entry as an ordinary answer, while other
 * failures are passed on.
 */
import { IndexedFileStore, type FileBackend } from './file_store';

type DirectoryEntries = AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;

/**
 * A type mismatch means a file stands where a directory was asked for, or the reverse, so the
 * wanted entry does not exist either.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Files in the origin private file system; each path segment is one OPFS directory or file. */
export class OpfsFileBackend implements FileBackend {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** The directory holding the last segment, or null when a part of the way is missing. */
  private async parent(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    try {
      for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
    return dir;
  }

  async write(segments: string[], data: Blob): Promise<void> {
    // Never null here: with create set, parent either returns a directory or throws.
    const dir = (await this.parent(segments, true))!;
    const handle = await dir.getFileHandle(segments[segments.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // Drops the unfinished write. A failure of the abort itself is swallowed so that the caller
      // gets the original error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(segments: string[]): Promise<Blob | null> {
    const dir = await this.parent(segments, false);
    if (!dir) return null;
    try {
      return await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async remove(segments: string[]): Promise<void> {
    const dir = await this.parent(segments, false);
    if (!dir) return;
    try {
      // Without recursive, removing a directory that still has entries would fail.
      await dir.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async walk(): Promise<Array<[string, number]>> {
    const found: Array<[string, number]> = [];
    const visit = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as DirectoryEntries) {
        if (handle.kind === 'directory') await visit(handle, `${path}/${name}`);
        else found.push([`${path}/${name}`, (await handle.getFile()).size]);
      }
    };
    // Starting from an empty path makes the results begin with a slash, as in /tmp/a, matching the
    // index keys.
    await visit(this.root, '');
    return found;
  }
}

export async function openOpfsFileStore(): Promise<IndexedFileStore> {
  return IndexedFileStore.open(new OpfsFileBackend(await navigator.storage.getDirectory()));
}
