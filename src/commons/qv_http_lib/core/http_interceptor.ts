import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values for the interceptors (the first family's request policy lives here). */
    extra?: Record<string, unknown>;
    /** This request's connect (send) time-out in milliseconds, over the client's own. */
    sendTimeout?: number;
    /** This request's receive time-out in milliseconds (null: no limit), over the client's own. */
    receiveTimeout?: number | null;
  }
}

/** A family's three handlers: on request, on response and on error. */
export interface HttpInterceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError(error: AxiosError | Error): Promise<never>;
}

/** Attaches a family's interceptor to a client. */
export function appendInterceptor(client: AxiosInstance, interceptor: HttpInterceptor): AxiosInstance {
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use(
    (response) => interceptor.onResponse(response),
    (error: AxiosError | Error) => interceptor.onError(error),
  );
  return client;
}
