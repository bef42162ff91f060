import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What a fake back end answers: a body (object, or text with its content type) and an HTTP status. */
export interface FakeAnswer {
  data: unknown;
  status?: number;
  contentType?: string;
}

/**
 * For tests: replaces a client's transport with a function, records every request as it would leave
 * (its body already encoded as JSON text) and answers as the given function says.
 */
export function useFakeTransport(
  client: AxiosInstance,
  answer: (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer> = () => ({ data: {} }),
): InternalAxiosRequestConfig[] {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const { data, status = 200, contentType = 'application/json' } = await answer(config);
    const response: AxiosResponse = {
      data,
      status,
      statusText: String(status),
      headers: { 'content-type': contentType },
      config,
      request: {},
    };
    return response;
  };
  client.defaults.adapter = adapter;
  return sent;
}

/** The JSON body a recorded request carried. */
export function sentBody(config: InternalAxiosRequestConfig): unknown {
  return typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data;
}
