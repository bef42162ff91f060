/*
 * Builds a JSON client with the TzHttpInterceptor handlers attached, reading the base address from
 * the deployment settings each time create runs.
 */
import type { AxiosInstance } from 'axios';
import { deploymentSettings } from '@/config/deployment_settings';
import { appendInterceptor } from '../core/http_interceptor';
import { HttpClientFactory } from '../http_client_factory';
import { TzHttpInterceptor } from '../interceptors/tz_http_interceptor';

export const TzHttpClient = {
  create(): AxiosInstance {
    return appendInterceptor(
      HttpClientFactory.createJsonClient(deploymentSettings().tzBaseUrl),
      TzHttpInterceptor.create(),
    );
  },
};
