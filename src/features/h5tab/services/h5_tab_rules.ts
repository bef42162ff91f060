/*
 * The web tab's pure rules: the referrer, the start-page test, the link classes, the script that hands
 * the page the user's identity, and the log redaction. The page state applies them.
 */

/** Document links are saved, not shown; tested in this order on the lower-cased address path. */
export const DOCUMENT_EXTENSIONS = [
  '.dwg',
  '.dxf',
  '.pdf',
  '.zip',
  '.rar',
  '.7z',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
  '.apk',
  '.exe',
] as const;

/** Marks a value the logs leave out (the same mark as the back-end request log). */
export const REDACTED = '[REDACTED]';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The Referer of the start request: the given referrer (given a scheme when it has none), else the
 * start address's origin when it is a web address, else none ("").
 */
export function effectiveReferer(referer: string, url: string): string {
  const given = referer.trim();
  if (given !== '') return /^https?:\/\//.test(given) ? given : `https://${given}`;
  const start = parse(url);
  if (start && (start.protocol === 'http:' || start.protocol === 'https:') && start.hostname !== '')
    return start.origin;
  return '';
}

/** The page's origin when it is a web address, else null. */
export function webOrigin(url: string): string | null {
  const parsed = parse(url);
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.origin : null;
}

/**
 * True when `address` is the tab's start page: same scheme, host (any case), port, path and query;
 * the fragment does not count. When either does not parse, only the exact same text counts.
 */
export function isTabHomeUrl(address: string | null, url: string): boolean {
  if (address === null || address === '') return false;
  const a = parse(address);
  const b = parse(url);
  if (!a || !b) return address === url;
  return (
    a.protocol === b.protocol &&
    a.hostname.toLowerCase() === b.hostname.toLowerCase() &&
    a.port === b.port &&
    a.pathname === b.pathname &&
    a.search === b.search
  );
}

/** A link to a document: its lower-cased path ends with one of the document extensions. */
export function isDownloadUrl(url: string): boolean {
  const lower = url.toLowerCase();
  const path = parse(lower)?.pathname ?? lower;
  return DOCUMENT_EXTENSIONS.some((ext) => path.endsWith(ext));
}

export type LinkAction = 'allow' | 'launch' | 'download';

/**
 * What a main-frame navigation leads to: other schemes go to an external app (tested first, so that
 * "tel:…/x.pdf" is a call, not a download), documents to a download, web pages load.
 */
export function classifyNavigation(url: string, isForMainFrame: boolean): LinkAction {
  if (url === '' || !isForMainFrame) return 'allow';
  if (!isWebAddress(url)) return 'launch';
  if (isDownloadUrl(url)) return 'download';
  return 'allow';
}

/** Function names the script may call: a dotted path of plain identifiers, nothing that could run code. */
const FUNCTION_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** A string literal of the page's script language that reads back as exactly `value`. */
export function scriptStringLiteral(value: string): string {
  // JSON escapes quotes, backslashes and control characters; the two line separators and "<" are
  // escaped too, for engines that end a literal at them and for scripts placed in HTML.
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/** One call of `functionName` with the three texts; null when the name is not a plain function path. */
export function buildInjectScript(
  functionName: string,
  packageName: string,
  userId: string,
  channel: string,
): string | null {
  if (!FUNCTION_NAME.test(functionName)) return null;
  return `${functionName}(${[packageName, userId, channel].map(scriptStringLiteral).join(',')});`;
}

/** An address for the log: what a query or fragment carries is left out. */
export function redactAddress(url: string): string {
  const parsed = parse(url);
  if (!parsed || !isWebAddress(url)) {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : `${url.slice(0, cut)}${url[cut]}${REDACTED}`;
  }
  const query = parsed.search ? `?${REDACTED}` : '';
  const fragment = parsed.hash ? `#${REDACTED}` : '';
  return `${parsed.origin}${parsed.pathname}${query}${fragment}`;
}

/** The file name a document link is saved under: its last path segment as a plain name. */
export function downloadFileName(url: string): string {
  const parsed = parse(url);
  const path = parsed ? parsed.pathname : url.split(/[?#]/, 1)[0];
  const segments = path.split('/');
  let name = segments[segments.length - 1] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as written.
  }
  // No separators, control characters or the characters file systems refuse: the name stays one file.
  name = [...name]
    .map((ch) => (ch === '/' || ch === '\\' || ch < ' ' || ch === '\u007f' ? '_' : ch))
    .join('')
    .trim();
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** The first of "name", "name (1)", "name (2)", … (before the extension) that `taken` does not hold. */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
}
