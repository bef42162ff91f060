/*
 * Runs clients built by HttpClientFactory against a real HTTP server on the loopback address, so
 * headers and time-outs are checked over an actual connection. One server serves the whole suite:
 * it keeps the headers of the latest request in lastHeaders and holds its answer back for as long
 * as the query asks. Each test builds its own client on base, with limits chosen around that
 * delay.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClientFactory } from './http_client_factory';

// A local server whose answer is held back for ?wait= milliseconds before the headers go out.
let server: Server;
let base: string;
let lastHeaders: IncomingHttpHeaders = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    lastHeaders = req.headers;
    const wait = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('wait') ?? 0);
    req.resume();
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    }, wait);
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // close() waits for open connections to end, so kept-alive ones are cut first to stop the
  // teardown from hanging.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('HttpClientFactory.createJsonClient', () => {
  it('sends JSON with the one accept header and decodes JSON answers, without interceptors', async () => {
    const client = HttpClientFactory.createJsonClient(base);
    const response = await client.post('echo', { a: 1 });
    expect(response.data).toEqual({ ok: true });
    expect(lastHeaders.accept).toBe('application/json');
    expect(lastHeaders['content-type']).toBe('application/json');
    expect(client.defaults.baseURL).toBe(base);
  });

  it('gives up on an answer slower than the receive time-out', async () => {
    const client = HttpClientFactory.createJsonClient(base, { connectTimeout: 1_000, receiveTimeout: 100 });
    const error = (await client.post('slow?wait=400', {}).catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(AxiosError.ETIMEDOUT);
    expect(error.message).toMatch(/^receive timeout/);
  });

  it('waits without limit for the answer once connected when there is no receive time-out', async () => {
    // The 400 ms wait is four times the connect limit, so this passes only if upload progress ends
    // the connect phase and null then arms no new timer.
    const client = HttpClientFactory.createJsonClient(base, { connectTimeout: 100, receiveTimeout: null });
    expect((await client.post('slow?wait=400', { a: 1 })).data).toEqual({ ok: true });
  });

  it("takes one request's own time-outs over the client's", async () => {
    const client = HttpClientFactory.createJsonClient(base, { connectTimeout: 5_000, receiveTimeout: 5_000 });
    const error = (await client
      .post('slow?wait=400', {}, { receiveTimeout: 100 })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.message).toMatch(/^receive timeout of 100ms/);
    // The reverse case: a request's null lifts the client's 100 ms limit, because only undefined
    // falls back to the client's value.
    const patient = HttpClientFactory.createJsonClient(base, { connectTimeout: 5_000, receiveTimeout: 100 });
    expect((await patient.post('slow?wait=300', {}, { receiveTimeout: null })).data).toEqual({ ok: true });
  });
});
