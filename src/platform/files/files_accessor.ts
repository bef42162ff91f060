import { debugLog } from '../debug_log';
import type { FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { openOpfsFileStore } from './opfs_file_store';

let current: FileStore | null = null;

/** The app's file store; initFiles() (or setFiles in tests) must have run. */
export function files(): FileStore {
  if (!current) throw new Error('No file store: call initFiles() at start-up.');
  return current;
}

export function setFiles(store: FileStore | null): void {
  current = store;
}

/**
 * Opens the OPFS store and rebuilds its index, then installs it. Where OPFS is missing or refused,
 * files are kept in memory for this run so that the app still works.
 */
export async function initFiles(): Promise<FileStore> {
  let store: FileStore;
  try {
    store = await openOpfsFileStore();
  } catch (error) {
    debugLog('files', `OPFS unavailable, files kept in memory: ${String(error)}`);
    store = new MemoryFileStore();
  }
  setFiles(store);
  return store;
}
