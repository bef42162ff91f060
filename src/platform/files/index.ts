export {
  APP_SUPPORT_DIR,
  DOCUMENTS_DIR,
  TEMPORARY_DIR,
  appSupportDir,
  documentsDir,
  temporaryDir,
  FilePathError,
  joinPath,
  pathSegments,
} from './file_paths';
export {
  type FileStore,
  type FileBackend,
  type FileData,
  type FileEntry,
  IndexedFileStore,
  FileNotFoundError,
} from './file_store';
export { MemoryFileStore, MemoryFileBackend } from './memory_file_store';
export { OpfsFileBackend, openOpfsFileStore } from './opfs_file_store';
export { files, setFiles, initFiles } from './files_accessor';
