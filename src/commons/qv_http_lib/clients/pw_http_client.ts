/*
 * Builds a JSON client for the base URL the caller passes and attaches the PwHttpInterceptor
 * handlers to it.
 */
import type { AxiosInstance } from 'axios';
import { appendInterceptor } from '../core/http_interceptor';
import { HttpClientFactory } from '../http_client_factory';
import { PwHttpInterceptor } from '../interceptors/pw_http_interceptor';

export const PwHttpClient = {
  create(baseUrl: string): AxiosInstance {
    return appendInterceptor(HttpClientFactory.createJsonClient(baseUrl), PwHttpInterceptor.create());
  },
};
