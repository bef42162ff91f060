/*
 * Wraps request content in a plain or encrypted envelope and gives the caller the bare payload of
 * the answer. The policy in the config's extra decides the mode, and it is read again for the
 * answer, so both directions follow the same mode. Each request is logged once it is wrapped; an
 * answer is logged as accepted or refused before its data is replaced or BadResponseError is
 * thrown. Common parameters must be set before the first request, or it fails unsent.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Crypto } from '@/commons/crypto';
import { QvHttpLib, requireCommonParam } from '../config/qv_http_lib';
import { BadResponseError } from '../core/bad_response_error';
import type { HttpInterceptor } from '../core/http_interceptor';
import { decodeJsonOrKeep, isJsonObject } from '../core/json_body';
import { TzRequestPolicy } from '../models/tz_request_policy';
import { TzLogUtil } from '../utils/tz_log_util';

const APP_START_PATH = 'commonconfig/common/appStart';

/** Envelopes first-family requests, unwraps their answers and writes the request log. */
export class TzHttpInterceptor implements HttpInterceptor {
  static create(): TzHttpInterceptor {
    return new TzHttpInterceptor();
  }

  /**
   * Arrow fields keep their this, so the handlers can be passed on as bare functions.
   */
  onRequest = (config: InternalAxiosRequestConfig) => this._handleRequest(config);
  onResponse = (response: AxiosResponse) => this._handleResponse(response);
  onError = (error: AxiosError | Error) => this._handleError(error);

  _handleRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const policy = TzRequestPolicy.fromExtra(config.extra);
    const param = requireCommonParam();
    const device = QvHttpLib.deviceInfo;
    // Both spellings of the device id and type go out, with their different values.
    const common: Record<string, unknown> = {
      noAes: 1,
      withoutToken: 0,
      deviceType: 2,
      packageName: param.packageName,
      channel: param.channel,
      version: param.version,
      deviceId: device.deviceId,
      userId: param.userId ?? '',
      token: param.token ?? '',
      ...device.toJson(),
    };
    // Must run while config.data is still the caller's body; further down it becomes the envelope,
    // whose content may be encrypted.
    TzLogUtil.captureSecrets(config, [config.data, common, policy.extraParams]);

    // Later spreads win: a caller's packageName loses to the common one, and a policy's
    // withoutToken of 1 replaces the common 0.
    const content: Record<string, unknown> = {
      ...(isJsonObject(config.data) ? config.data : {}),
      ...common,
      ...policy.extraParams,
    };
    // Removal comes after the merge, so it can drop common keys too; the envelope's own
    // packageName is not affected.
    for (const key of policy.removedKeys) delete content[key];

    config.data =
      policy.contentMode === 'plainObject'
        ? { cipher: 200, noAes: 1, packageName: param.packageName, content }
        : { packageName: param.packageName, content: Crypto.aesEncrypt(content) };
    TzLogUtil.write(config, 'request');
    return config;
  }

  _handleResponse(response: AxiosResponse): AxiosResponse {
    const policy = TzRequestPolicy.fromExtra(response.config.extra);
    if (policy.contentMode === 'plainObject') {
      const answer = decodeJsonOrKeep(response.data);
      // The status must be the number 200; the text "200" is refused.
      if (isJsonObject(answer) && answer.status === 200) {
        TzLogUtil.write(response.config, 'response', response);
        response.data = answer.data ?? null;
        return response;
      }
      return this._rejectResponse(response);
    }

    const answer: unknown = response.data;
    if (isJsonObject(answer) && answer.status === 200) {
      const data = answer.data;
      if (typeof data === 'string' && data !== '') {
        // Unwrapping comes before the log call, so a payload that cannot be decrypted throws
        // without being logged as a response.
        const payload = unwrapEncrypted(data);
        TzLogUtil.write(response.config, 'response', response);
        response.data = payload;
        return response;
      }
      // App start may answer with an unencrypted map. It is returned whole, so its caller still
      // has to read the data member.
      if (this._isAppStartResponse(response) && isJsonObject(data)) {
        TzLogUtil.write(response.config, 'response', response);
        return response;
      }
    }
    return this._rejectResponse(response);
  }

  _handleError(error: AxiosError | Error): Promise<never> {
    // Errors without a config have no request to log against and are only passed on.
    const config = 'config' in error ? error.config : undefined;
    if (config) TzLogUtil.write(config, 'error', 'response' in error ? error.response : undefined, error);
    return Promise.reject(error);
  }

  _rejectResponse(response: AxiosResponse): never {
    TzLogUtil.write(response.config, 'response_rejected', response);
    throw new BadResponseError(response);
  }

  _isAppStartResponse(response: AxiosResponse): boolean {
    // A substring match, so a leading slash or a full address in front of the path still counts.
    return (response.config.url ?? '').includes(APP_START_PATH);
  }
}

/** The payload of an encrypted "data" member; throws when it is neither JSON nor JSON text of an object. */
function unwrapEncrypted(data: string): unknown {
  const decrypted = Crypto.aesDecrypt(data);
  if (typeof decrypted !== 'string') return decrypted;
  // The plain text was not JSON, or was a JSON text literal: decode once more.
  const inner = JSON.parse(decrypted) as unknown;
  // A decrypted text of null counts as an empty answer, not as a failure.
  if (inner === null) return {};
  if (isJsonObject(inner)) return inner;
  throw new Error('The decrypted answer is not a JSON object');
}
