import type { IncomingMessage, ServerResponse } from 'node:http';
import { registerPathHandler } from '../routes.ts';
import { encodePng } from '../../host/core/png_encoder.ts';

/*
 * Picture addresses that misbehave the ways real image hosts do, for the wallpaper image cache:
 *
 *   GET /backend/media-test/picture.png      a real PNG (image/png)
 *   GET /backend/media-test/octet            the same bytes typed application/octet-stream
 *   GET /backend/media-test/typed-jpeg       bytes that are no picture, typed image/jpeg
 *   GET /backend/media-test/html             an HTML page (text/html); ?jpeg=1 starts it with FF D8
 *   GET /backend/media-test/empty            200, image/png, no body
 *   GET /backend/media-test/404              404 (text/plain)
 *   GET /backend/media-test/flaky?fail=N     500 for the first N requests of that address, then the PNG
 *   GET /backend/media-test/redirect?to=P    302 to P (a path on this server)
 *   GET /backend/media-test/slow?ms=M&to=P   waits M ms (at most 30 s), then 302 to P (the PNG by default)
 *   GET    /backend/media-test/__stats       {hits: {address: count}, active, maxActive}
 *   DELETE /backend/media-test/__stats       clears them
 *
 * Any extra query parameter makes a distinct address (e.g. &n=3), so tests can ask for many.
 */

export const MEDIA_TEST_PREFIX = '/backend/media-test/';
const MAX_SLOW_MS = 30_000;

const stats = { hits: {} as Record<string, number>, active: 0, maxActive: 0 };

/** A 40 × 24 gradient, well above any "too small to be a picture" threshold. */
const PICTURE = (() => {
  const width = 40;
  const height = 24;
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set([(i % width) * 6, 90, ((i / width) | 0) * 10, 255], i * 4);
  }
  return encodePng(width, height, rgba);
})();

const HTML = '<!doctype html><html><head><title>Blocked</title></head><body>请先登录后查看图片</body></html>';

function answer(
  res: ServerResponse,
  status: number,
  type: string | null,
  body: Uint8Array | string = '',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  res.writeHead(status, {
    ...(type ? { 'Content-Type': type } : {}),
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

/** Only paths of this server: a redirect target never leads elsewhere. */
function localTarget(to: string | null, fallback: string): string {
  return to && to.startsWith('/') && !to.startsWith('//') ? to : fallback;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers the media-test addresses; returns false for any other request (the caller serves it). */
export function serveMediaBehaviour(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://backend.invalid');
  if (!url.pathname.startsWith(MEDIA_TEST_PREFIX)) return false;
  const name = url.pathname.slice(MEDIA_TEST_PREFIX.length);
  if (name === '__stats') {
    if (req.method === 'DELETE') {
      stats.hits = {};
      stats.maxActive = stats.active;
      res.writeHead(204);
      res.end();
    } else answer(res, 200, 'application/json; charset=utf-8', JSON.stringify(stats));
    return true;
  }
  const address = `${url.pathname}${url.search}`;
  const hit = (stats.hits[address] = (stats.hits[address] ?? 0) + 1);
  stats.active++;
  stats.maxActive = Math.max(stats.maxActive, stats.active);
  res.once('close', () => stats.active--);
  void respond(name, url, hit, res);
  return true;
}

async function respond(name: string, url: URL, hit: number, res: ServerResponse): Promise<void> {
  const picture = `${MEDIA_TEST_PREFIX}picture.png`;
  switch (name) {
    case 'picture.png':
      return answer(res, 200, 'image/png', PICTURE);
    case 'octet':
      return answer(res, 200, 'application/octet-stream', PICTURE);
    case 'typed-jpeg':
      return answer(res, 200, 'image/jpeg', 'these bytes are not a picture at all, only text');
    case 'html': {
      const body = Buffer.from(HTML, 'utf8');
      return answer(
        res,
        200,
        'text/html; charset=utf-8',
        url.searchParams.get('jpeg') === '1' ? Buffer.concat([Buffer.from([0xff, 0xd8]), body]) : body,
      );
    }
    case 'empty':
      return answer(res, 200, 'image/png');
    case '404':
      return answer(res, 404, 'text/plain; charset=utf-8', 'not found');
    case 'flaky': {
      const fail = Number(url.searchParams.get('fail') ?? '1');
      if (hit <= fail) return answer(res, 500, 'text/plain; charset=utf-8', 'try again');
      return answer(res, 200, 'image/png', PICTURE);
    }
    case 'redirect':
      res.writeHead(302, { Location: localTarget(url.searchParams.get('to'), picture), 'Content-Length': 0 });
      return void res.end();
    case 'slow': {
      const ms = Math.min(Math.max(Number(url.searchParams.get('ms')) || 0, 0), MAX_SLOW_MS);
      await sleep(ms);
      if (res.destroyed) return;
      res.writeHead(302, { Location: localTarget(url.searchParams.get('to'), picture), 'Content-Length': 0 });
      return void res.end();
    }
    default:
      return answer(
        res,
        404,
        'application/json; charset=utf-8',
        JSON.stringify({ error: 'no such media test' }),
      );
  }
}

registerPathHandler(MEDIA_TEST_PREFIX, (req, res) => {
  if (!serveMediaBehaviour(req, res)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('no such media behaviour');
  }
});
