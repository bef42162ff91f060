/*
 * Serves the development back end under /backend over plain node:http. Each handler made here owns
 * a request log and one answer-mode switch per family, shared by the requests it serves. A request
 * passes through CORS and preflight handling, then the log and switch endpoints, media files, the
 * three API families and lastly the registered path handlers. A family request is recorded,
 * checked by that family's own rules, matched to a route, and its payload is wrapped according to
 * the current mode. Importing the routes index is needed for its side effects, since nothing is
 * taken from it by name.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FAMILY_MODES,
  openTzEnvelope,
  pwAnswer,
  pwRefusal,
  tzAnswer,
  tzRefusal,
  verifyXalSignature,
  xalAnswer,
  xalRefusal,
} from './families.ts';
import type { Reply, XalSignature } from './families.ts';
import { DropConnection, FAMILIES, findPathHandler, findRoute } from './routes.ts';
import type { BackendRequest, Family } from './routes.ts';
import './routes/index.ts';

/** One recorded request (read by tests through GET /backend/__requests). */
export interface RecordedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded body: a JSON value, the text when it is not JSON, or null when there was none. */
  body: unknown;
  family?: Family;
  /** First family: the envelope the request came in. */
  envelope?: 'aes' | 'plainObject' | 'invalid';
  /** First family, encrypted envelope: the decrypted content. */
  decrypted?: unknown;
  /** Third family: the outcome of the signature check. */
  signature?: XalSignature;
  /** The answer mode the family was switched to when the request arrived. */
  mode?: string;
}

interface FamilySwitch {
  mode: string;
  delayMs: number;
}

const PREFIX = '/backend';
/**
 * Resolved against this module's address, so the working directory the server is started from does
 * not matter.
 */
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
/**
 * 1 << 20 is 1,048,576 bytes; a body of exactly that size still passes, because the check uses a
 * strict comparison.
 */
const MAX_BODY_BYTES = 1 << 20;
const DEFAULT_DELAY_MS = 1500;
const RECORDED_HEADERS = ['content-type', 'accept', 'origin'];
const JSON_TYPE = 'application/json; charset=utf-8';

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.json': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.pdf': 'application/pdf',
};

class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive, so an oversized body stops being buffered at the chunk that crosses
 * the limit. The text is decoded once, from the joined chunks, because a multi-byte UTF-8
 * character may be split between two of them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new BodyTooLarge());
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * Never throws: text that claims to be JSON but does not parse comes back as it was sent, so the
 * log still shows it and the family checks decide what to answer. A missing content type counts as
 * text.
 */
function decodeBody(text: string, contentType: string | undefined): unknown {
  if (text === '') return null;
  if (!/json/i.test(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' });
  res.end(reply.body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, { status, contentType: JSON_TYPE, body: JSON.stringify(value) });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A Node request handler for everything under /backend, with its own request log and switches. */
export function createBackendHandler(): (req: IncomingMessage, res: ServerResponse) => void {
  const log: RecordedRequest[] = [];
  // Each family gets its own object, so switching one leaves the others in normal mode.
  const switches = Object.fromEntries(
    FAMILIES.map((f) => [f, { mode: 'normal', delayMs: DEFAULT_DELAY_MS }]),
  ) as Record<Family, FamilySwitch>;

  async function handleSwitch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') return sendJson(res, 200, switches);
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'use GET or POST' });
    // The content type is fixed here, so a switch request is parsed as JSON whatever header the
    // client sent. A body that is not valid JSON stays a string, has no family, and ends in the
    // 400 below.
    const body = decodeBody(await readBody(req), 'application/json') as Partial<
      FamilySwitch & { family: Family }
    > | null;
    const family = body?.family;
    if (!family || !FAMILIES.includes(family))
      return sendJson(res, 400, { error: 'family must be one of', families: FAMILIES });
    // Leaving out a field resets it rather than keeping the current value: posting only
    // {"family":"tz"} returns tz to 'normal' with a 1500 ms delay.
    const mode = body.mode ?? 'normal';
    if (!FAMILY_MODES[family].includes(mode))
      return sendJson(res, 400, { error: `unknown mode for ${family}`, modes: FAMILY_MODES[family] });
    const delayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : DEFAULT_DELAY_MS;
    switches[family] = { mode, delayMs };
    sendJson(res, 200, { family, ...switches[family] });
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'use GET' });
    let file: string;
    try {
      // A malformed percent escape such as "%zz" makes decodeURIComponent throw, which becomes a
      // 400. Resolving also collapses "..", so the prefix check below sees the final path.
      file = resolve(MEDIA_DIR, decodeURIComponent(rest));
    } catch {
      return sendJson(res, 400, { error: 'bad path' });
    }
    // The prefix must end in a separator, otherwise a sibling folder such as "media2" would match
    // too. A path outside the folder, a missing file and a directory all end in the same 404.
    const info = file.startsWith(MEDIA_DIR.endsWith(sep) ? MEDIA_DIR : MEDIA_DIR + sep)
      ? await stat(file).catch(() => null)
      : null;
    if (!info?.isFile()) return sendJson(res, 404, { error: 'no such media' });
    // A validator, so that a picture shown and then cached by the app is not downloaded twice; still
    // asked each time (no-cache), so that a redrawn file shows at once.
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    // The browser sends back the tag it was given; size and modification time in hex must both
    // match. A 4096-byte file has a tag starting with "1000-".
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' });
      return void res.end();
    }
    res.writeHead(200, {
      'Content-Type': MEDIA_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
      ETag: etag,
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  }

  async function handleFamily(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    family: Family,
    path: string,
  ): Promise<void> {
    const body = decodeBody(await readBody(req), req.headers['content-type']);
    const query = Object.fromEntries(url.searchParams);
    // Read once per request, after the body has arrived, so a switch made while a slow answer is
    // waiting does not change that answer.
    const { mode, delayMs } = switches[family];
    const entry: RecordedRequest = {
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query,
      headers: Object.fromEntries(
        RECORDED_HEADERS.filter((h) => req.headers[h] !== undefined).map((h) => [h, String(req.headers[h])]),
      ),
      body,
      family,
      mode,
    };
    // Logged before any check, so refused requests appear too. The later assignments to entry
    // change this same logged object.
    log.push(entry);

    let content: unknown = body;
    let envelope: 'aes' | 'plainObject' | undefined;
    // Each family has its own gate: tz unwraps an envelope and hands the route its content, pw
    // insists on a JSON object, and xal checks the signature over the query. A failed gate is
    // answered at once, before the route lookup and the mode.
    if (family === 'tz') {
      const opened = openTzEnvelope(body);
      entry.envelope = opened.kind;
      if (opened.kind === 'invalid') return send(res, tzRefusal(400, opened.reason));
      envelope = opened.kind;
      content = opened.content;
      if (opened.kind === 'aes') entry.decrypted = opened.content;
    } else if (family === 'pw') {
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return send(res, pwRefusal('body is not a JSON object'));
    } else {
      entry.signature = verifyXalSignature(query);
      if (!entry.signature.valid) return send(res, xalRefusal(entry.signature.reason));
    }

    // An unknown endpoint gets its 404 immediately, even in 'no-answer' or 'slow' mode.
    const route = findRoute(family, path);
    if (!route)
      return sendJson(
        res,
        404,
        family === 'tz' ? { status: 404, msg: 'no such endpoint' } : { code: 404, msg: 'no such endpoint' },
      );

    // Returns before the route runs, so a request left unanswered has no effect on whatever state
    // the route keeps.
    if (mode === 'no-answer') return; // The socket stays open until the client gives up or the server closes.
    if (mode === 'slow') await sleep(delayMs);

    const request: BackendRequest = {
      family,
      method: entry.method,
      path,
      query,
      headers: req.headers,
      body,
      content,
      envelope,
    };
    const payload = await route(request);
    // A route can ask for the connection to be cut without any HTTP answer by returning a
    // DropConnection.
    if (payload instanceof DropConnection) return void res.destroy();
    if (family === 'tz') send(res, tzAnswer(mode, envelope ?? 'aes', payload));
    else if (family === 'pw') send(res, pwAnswer(mode, payload));
    else send(res, xalAnswer(mode, payload));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Node gives only the path and query in req.url, so a placeholder origin is needed to parse
    // it.
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    const origin = req.headers.origin;
    if (origin) {
      // Set before anything is written, because a later writeHead merges these headers into its
      // own. Error answers therefore carry them as well, and the page can read them.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // Preflights are answered for every path before routing, so they never reach the request log.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'content-type, accept',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }

    const path = url.pathname;
    if (path === `${PREFIX}/__requests`) {
      if (req.method === 'DELETE') {
        // Emptied in place, since the handlers all close over this one array.
        log.length = 0;
        res.writeHead(204);
        return void res.end();
      }
      return sendJson(res, 200, log);
    }
    if (path === `${PREFIX}/__switch`) return handleSwitch(req, res);
    if (path.startsWith(`${PREFIX}/media/`))
      return handleMedia(req, res, path.slice(`${PREFIX}/media/`.length));

    // Extra leading slashes are dropped for the route lookup: "/backend/tz//a/b" looks up "a/b",
    // while the log keeps the path as sent.
    const match = /^\/backend\/(tz|pw|xal)\/(.*)$/.exec(path);
    if (match) return handleFamily(req, res, url, match[1] as Family, match[2].replace(/^\/+/, ''));
    const pathHandler = findPathHandler(path);
    if (pathHandler) return pathHandler(req, res, url);
    sendJson(res, 404, { error: 'not a stand-in back-end path' });
  }

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal the failure.
      if (res.headersSent) return void res.destroy();
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { error: 'body too large' });
      sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
    });
  };
}

export interface RunningBackend {
  /** Origin of the server, e.g. "http://127.0.0.1:41234" (the back end lives under /backend). */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the stand-in back end on its own server (port 0: any free port). */
export function startBackend(options: { port?: number; host?: string } = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer(createBackendHandler());
  return new Promise((done, fail) => {
    // Rejects the promise when listening fails, for instance because the port is already taken.
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      // With port 0 the system picks the port, so the real number is known only once the server
      // listens.
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
        close: () =>
          new Promise<void>((closed) => {
            // server.close waits for open connections, and a 'no-answer' request would hold one
            // open indefinitely, so they are all ended first.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
