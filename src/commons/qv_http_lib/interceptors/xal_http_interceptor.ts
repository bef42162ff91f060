/*
 * The signature covers the package name, channel, device model, OS version, deviceOaid and the
 * current second; it goes out encrypted in the query beside the identity fields. These values are
 * read when a request passes through, so a change to them reaches the next request. On the way
 * back an answer is parsed if it is still text, logged whole, and only then unwrapped. Errors go
 * to the handler imported from pw_http_interceptor.
 */
import axios from 'axios';
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { QvHttpLib, deviceOaid, requireCommonParam } from '../config/qv_http_lib';
import type { HttpInterceptor } from '../core/http_interceptor';
import { isJsonObject } from '../core/json_body';
import { AESUtil } from '../utils/aes_util';
import { LogUtil } from '../utils/log_util';
import { handleError } from './pw_http_interceptor';

const TAG = 'XalHttpInterceptor';

/** Signs every third-family request in its query and unwraps the answers it recognises. */
export class XalHttpInterceptor implements HttpInterceptor {
  static create(): XalHttpInterceptor {
    return new XalHttpInterceptor();
  }

  /**
   * Arrow fields keep `this` when the three handlers are passed on as plain functions.
   */
  onRequest = (config: InternalAxiosRequestConfig) => this._handleEncRequest(config);
  onResponse = (response: AxiosResponse) => this._handleResponse(response);
  onError = (error: AxiosError | Error) => handleError(error);

  _handleEncRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const param = requireCommonParam();
    const device = QvHttpLib.deviceInfo;
    const time = this._getFormattedDateTime();
    // An unset deviceOaid becomes the word null, so the parts after it keep their position.
    const signatureText = [
      param.packageName,
      param.channel,
      device.model,
      device.osVersion,
      deviceOaid ?? 'null',
      String(time),
    ].join(',');
    const identity = {
      F_Package: param.packageName,
      F_Channel: param.channel,
      F_VersionCode: param.versionCode,
    };
    // Later entries win: a caller's own sig, F_Package, F_Channel or F_VersionCode is replaced,
    // while its other parameters stay.
    config.params = {
      ...(config.params as Record<string, unknown> | undefined),
      sig: AESUtil.encode(signatureText),
      ...identity,
    };
    // The logged address shows the query without the signature.
    const shown = axios.getUri(config).replace(/([?&]sig=)[^&#]*/g, '$1[REDACTED]');
    LogUtil.debug(TAG, `request: ${config.method?.toUpperCase() ?? 'GET'} ${shown}`);
    return config;
  }

  _handleResponse(response: AxiosResponse): AxiosResponse {
    // A text that is not JSON fails the request with the parse error.
    const result: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    LogUtil.debug(TAG, `response: ${JSON.stringify(result)}`);
    // Kept whole, because regeocode sits beside status; String() accepts both 1 and "1".
    if (isJsonObject(result) && String(result.status) === '1' && result.regeocode != null) {
      response.data = result;
    } else if (isJsonObject(result) && result.code === 200) {
      // An envelope without data yields null, not undefined. Unrecognised answers leave
      // response.data as it arrived, even if that was text.
      response.data = result.data ?? null;
    }
    return response;
  }

  /** Whole seconds since the Unix epoch. */
  _getFormattedDateTime(): number {
    return Math.floor(Date.now() / 1000);
  }
}
