import type { AxiosInstance } from 'axios';
import { deploymentSettings } from '@/config/deployment_settings';
import { PwHttpClient } from './pw_http_client';
import { TzHttpClient } from './tz_http_client';
import { XalHttpClient } from './xal_http_client';

let tz: AxiosInstance | undefined;
let pw: AxiosInstance | undefined;
let xalEnc: AxiosInstance | undefined;

/** One client per back-end family, made on first use and shared for the life of the process. */
export const QvHttp = {
  get tzClient(): AxiosInstance {
    return (tz ??= TzHttpClient.create());
  },
  get pwClient(): AxiosInstance {
    return (pw ??= PwHttpClient.create(deploymentSettings().pwBaseUrl));
  },
  get xalEncClient(): AxiosInstance {
    return (xalEnc ??= XalHttpClient.createEnc());
  },
};
