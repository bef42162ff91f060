/** The three places the app may keep files; every path starts with one of them. */
export const APP_SUPPORT_DIR = '/app_support';
export const DOCUMENTS_DIR = '/documents';
export const TEMPORARY_DIR = '/tmp';

const roots = [APP_SUPPORT_DIR, DOCUMENTS_DIR, TEMPORARY_DIR];

export function appSupportDir(): string {
  return APP_SUPPORT_DIR;
}
export function documentsDir(): string {
  return DOCUMENTS_DIR;
}
export function temporaryDir(): string {
  return TEMPORARY_DIR;
}

/** A path that was refused: outside the app's roots, or with segments that could walk out of them. */
export class FilePathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Refused file path "${path}": ${reason}`);
    this.name = 'FilePathError';
  }
}

/**
 * Checks a path and returns its segments (the root's name first). Paths come partly from outside
 * (names from the back end, host answers), so nothing that could leave the three roots gets through.
 */
export function pathSegments(path: string, { allowRoot = false } = {}): string[] {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FilePathError(String(path), 'not an absolute path');
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '') throw new FilePathError(path, 'empty segment');
    if (segment === '.' || segment === '..') throw new FilePathError(path, `"${segment}" segment`);
    // OPFS names cannot hold these, and a backslash is a separator on some hosts.
    if (segment.includes('\\') || segment.includes('\0'))
      throw new FilePathError(path, 'forbidden character');
  }
  if (!roots.includes('/' + segments[0])) throw new FilePathError(path, 'outside the app directories');
  if (segments.length === 1 && !allowRoot) throw new FilePathError(path, 'a root directory is not a file');
  return segments;
}

/** Joins a directory and names (each name checked as one segment) into a path. */
export function joinPath(dir: string, ...names: string[]): string {
  const path = [dir.replace(/\/+$/, ''), ...names].join('/');
  for (const name of names) {
    if (name.includes('/')) throw new FilePathError(path, `name "${name}" holds a separator`);
  }
  pathSegments(path, { allowRoot: true });
  return path;
}
