import { demoCatalogue, fullCatalogue } from '../catalog/catalog_items.ts';
import { RawReply, registerPathHandler, registerTzRoute } from '../routes.ts';
import { requestHost } from './request_host.ts';
import type { BackendRequest } from '../routes.ts';
import {
  KEYWORD_SEPARATORS,
  ResourceCategoryKeyword,
} from '../../../src/catalog/models/resource_category_keyword.ts';

const MAX_PAGE_SIZE = 200;
const DEFAULT_PAGE_SIZE = 20;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function positiveInt(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** Every text of an entry a keyword search looks at: keywords, type names, titles, tags. */
function searchableTexts(entry: Json): string[] {
  const out: string[] = [];
  const add = (value: unknown): void => {
    if (typeof value === 'string') {
      const text = value.trim();
      if (text.startsWith('[')) {
        try {
          const decoded: unknown = JSON.parse(text);
          if (Array.isArray(decoded)) return decoded.forEach(add);
        } catch {
          // Not an array text: searched as it stands.
        }
      }
      out.push(
        ...text
          .split(KEYWORD_SEPARATORS)
          .map((t) => t.trim())
          .filter(Boolean),
      );
    } else if (typeof value === 'number') out.push(String(value));
    else if (Array.isArray(value)) value.forEach(add);
  };
  let extension: unknown = entry.extra ?? entry.ext ?? entry.content;
  if (typeof extension === 'string') {
    try {
      extension = JSON.parse(extension);
    } catch {
      extension = null;
    }
  }
  for (const key of [
    'keyword',
    'keywords',
    'typeName',
    'classifyName',
    'category',
    'title',
    'name',
    'resourceName',
  ])
    add(entry[key]);
  if (typeof entry.type === 'string') add(entry.type);
  if (isObject(extension))
    for (const key of ['keyword', 'keywords', 'categoryId', 'tags']) add(extension[key]);
  return out;
}

/**
 * A keyword matches an entry when one of its texts contains it, or when both declare a common
 * canonical category keyword (so "动态.风景" finds an entry typed "动态壁纸.风景").
 */
export function matchesKeyword(entry: unknown, keyword: string): boolean {
  if (!isObject(entry)) return false;
  const wanted = keyword.toLowerCase();
  const canonical = new Set(ResourceCategoryKeyword.expand(keyword));
  return searchableTexts(entry).some(
    (text) =>
      text.toLowerCase().includes(wanted) ||
      ResourceCategoryKeyword.expand(text).some((k) => canonical.has(k)),
  );
}

const FILL_COOKIE = 'vesk_catalogue_fill';

/** The long-list switch of the browser that sent the request: 0 serves the demo catalogue as it is. */
function catalogueFillOf(cookieHeader: unknown): number {
  const text = Array.isArray(cookieHeader) ? cookieHeader.join(';') : String(cookieHeader ?? '');
  const match = new RegExp(`(?:^|;\\s*)${FILL_COOKIE}=(\\d{1,4})(?:;|$)`).exec(text);
  return match ? Math.min(Number(match[1]), 1000) : 0;
}

type NextAnswer = 'empty' | 'failed';
/** The browser context a request came from: its "vesk_backend_client" cookie ("" without one). */
export const CATALOGUE_CLIENT_COOKIE = 'vesk_backend_client';
const nextAnswers = new Map<string, NextAnswer>();

function clientOf(cookieHeader: string | string[] | undefined): string {
  const text = Array.isArray(cookieHeader) ? cookieHeader.join(';') : (cookieHeader ?? '');
  for (const part of text.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CATALOGUE_CLIENT_COOKIE) return decodeURIComponent(value.join('='));
  }
  return '';
}

/** The switch set for this client (else the one for every client), used up by this request. */
function takeNextAnswer(client: string): NextAnswer | undefined {
  for (const key of client ? [client, ''] : ['']) {
    const answer = nextAnswers.get(key);
    if (answer) {
      nextAnswers.delete(key);
      return answer;
    }
  }
  return undefined;
}

/**
 * `POST /backend/__catalogue` switches the catalogue for the browser that asks:
 * - `{"fill": 200}` pads it to that many entries (static pictures after the demo ones), `{"fill": 0}`
 *   goes back; kept in a cookie, so parallel browser tests each have their own;
 * - `{"next": "empty" | "failed" | "normal", "client"?: text}` answers the next full catalogue request
 *   (no keyword) of that client (its "vesk_backend_client" cookie; any client when none is given) with
 *   an empty list or a failure status, once.
 * `GET` shows the fill of the asking browser and the pending switches.
 */
registerPathHandler('/backend/__catalogue', async (req, res) => {
  const reply = (status: number, value: unknown, cookie?: string) => {
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...(cookie ? { 'Set-Cookie': cookie } : {}),
    });
    res.end(JSON.stringify(value));
  };
  if (req.method === 'GET')
    return reply(200, { fill: catalogueFillOf(req.headers.cookie), next: Object.fromEntries(nextAnswers) });
  if (req.method !== 'POST') return reply(405, { error: 'use GET or POST' });
  let text = '';
  for await (const chunk of req) text += String(chunk);
  let body: { fill?: unknown; next?: unknown; client?: unknown } | null;
  try {
    body = JSON.parse(text || '{}') as typeof body;
  } catch {
    return reply(400, { error: 'body is not JSON' });
  }
  if (body && 'fill' in body) {
    const fill = body.fill;
    if (typeof fill !== 'number' || !Number.isInteger(fill) || fill < 0 || fill > 1000)
      return reply(400, { error: 'fill must be a whole number from 0 to 1000' });
    return reply(200, { fill }, `${FILL_COOKIE}=${fill}; Path=/backend; SameSite=Strict`);
  }
  const client = typeof body?.client === 'string' ? body.client : '';
  if (body?.next === 'normal') nextAnswers.delete(client);
  else if (body?.next === 'empty' || body?.next === 'failed') nextAnswers.set(client, body.next);
  else return reply(400, { error: 'give "fill", or "next" as "empty", "failed" or "normal"' });
  reply(200, { client, next: body.next });
});

/** commonresource/resources/getResource: one page of the demo catalogue, optionally filtered by keyword. */
function getResource(request: BackendRequest): unknown[] | RawReply {
  const content = isObject(request.content) ? request.content : {};
  const page = positiveInt(content.page) ?? 1;
  const size = Math.min(
    positiveInt(content.pageSize) ?? positiveInt(content.limit) ?? DEFAULT_PAGE_SIZE,
    MAX_PAGE_SIZE,
  );
  const keyword = typeof content.keyword === 'string' ? content.keyword.trim() : '';
  if (keyword === '') {
    const next = takeNextAnswer(clientOf(request.headers.cookie));
    if (next === 'empty') return [];
    if (next === 'failed') return new RawReply({ status: 500, msg: '服务繁忙，请稍后再试' });
  }
  const fill = catalogueFillOf(request.headers.cookie);
  let entries = fill > 0 ? fullCatalogue(requestHost(request), fill) : demoCatalogue(requestHost(request));
  if (keyword !== '') entries = entries.filter((entry) => matchesKeyword(entry, keyword));
  return entries.slice((page - 1) * size, page * size);
}

registerTzRoute('commonresource/resources/getResource', getResource);
