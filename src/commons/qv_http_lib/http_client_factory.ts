import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { decodeResponseBody } from './core/json_body';
import { phaseTimeoutAdapter } from './core/phase_timeouts';

export interface JsonClientOptions {
  /** Milliseconds; 60 s when omitted. */
  connectTimeout?: number;
  /** Milliseconds; 60 s when omitted, no limit when null. */
  receiveTimeout?: number | null;
}

const DEFAULT_TIMEOUT_MS = 60_000;

export const HttpClientFactory = {
  /** A JSON client on a base address, without interceptors. */
  createJsonClient(baseUrl: string, options: JsonClientOptions = {}): AxiosInstance {
    const connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    const receiveTimeout = options.receiveTimeout === undefined ? DEFAULT_TIMEOUT_MS : options.receiveTimeout;
    const client = axios.create({
      baseURL: baseUrl,
      adapter: phaseTimeoutAdapter(connectTimeout, receiveTimeout),
      responseType: 'text',
      transformResponse: [decodeResponseBody],
      headers: { 'Content-Type': 'application/json' },
    });
    // The single default header (the library's own wider accept list goes).
    client.defaults.headers.common = { Accept: 'application/json' };
    return client;
  },
};
