/*
 * Adds the common parameters and device fields to each request body and lets an answer through
 * only when it is an object with an accepted code. Requests change in place before sending;
 * answers are decoded first and then checked, and a refused one is thrown as BadResponseError.
 * Errors pass on as they came.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { QvHttpLib, requireCommonParam } from '../config/qv_http_lib';
import { BadResponseError } from '../core/bad_response_error';
import type { HttpInterceptor } from '../core/http_interceptor';
import { decodeJsonOrKeep, isJsonObject } from '../core/json_body';

const ACCEPTED_CODES = new Set(['10000', '200']);

/** Passes every error on unchanged; shared by the second and third families. */
export function handleError(error: AxiosError | Error, _logDetails = false): Promise<never> {
  return Promise.reject(error);
}

/** Merges the common parameters into second-family bodies and accepts only its success codes. */
export class PwHttpInterceptor implements HttpInterceptor {
  static create(): PwHttpInterceptor {
    return new PwHttpInterceptor();
  }

  onRequest = (config: InternalAxiosRequestConfig) => this._handleRequest(config);
  onResponse = (response: AxiosResponse) => this.handleResponse(response);
  onError = (error: AxiosError | Error) => this.handleError(error);

  _handleRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const param = requireCommonParam();
    const common: Record<string, unknown> = {
      noAes: '1',
      package_name: param.packageName,
      version: param.version,
      channel: param.channel,
    };
    // Without a user neither key is sent; with a user but no token, the token is still sent, as
    // null.
    if (param.userId != null) {
      common.user_id = param.userId;
      common.token = param.token;
    }
    Object.assign(common, QvHttpLib.deviceInfo.toJson());
    // The common keys are spread last, so they win over the caller's; a body that is not an object
    // is dropped.
    config.data = { ...(isJsonObject(config.data) ? config.data : {}), ...common };
    return config;
  }

  handleResponse(response: AxiosResponse): AxiosResponse {
    // The decoded value is stored back, so the caller gets an object even from a text answer.
    response.data = decodeJsonOrKeep(response.data);
    const data: unknown = response.data;
    if (isJsonObject(data) && ACCEPTED_CODES.has(String(data.code))) return response;
    throw new BadResponseError(response);
  }

  handleError(error: AxiosError | Error, logDetails = false): Promise<never> {
    return handleError(error, logDetails);
  }
}
