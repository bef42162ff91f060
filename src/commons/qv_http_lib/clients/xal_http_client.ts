import type { AxiosInstance } from 'axios';
import { deploymentSettings } from '@/config/deployment_settings';
import { appendInterceptor } from '../core/http_interceptor';
import { HttpClientFactory } from '../http_client_factory';
import { XalHttpInterceptor } from '../interceptors/xal_http_interceptor';

export const XalHttpClient = {
  /** Waits at most 3 s for a connection and without limit for the answer. */
  createEnc(): AxiosInstance {
    return appendInterceptor(
      HttpClientFactory.createJsonClient(deploymentSettings().xalBaseUrl, {
        connectTimeout: 3_000,
        receiveTimeout: null,
      }),
      XalHttpInterceptor.create(),
    );
  },
};
