import axios, { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosProgressEvent, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import './http_interceptor';

type AdapterChoice = NonNullable<AxiosRequestConfig['adapter']>;

/**
 * An adapter with separate connect and receive time-outs, which the HTTP client only offers as one
 * total. A page cannot see the TCP handshake, so the first upload or download progress of the request
 * stands for "connected": the connect time-out runs until then, the receive time-out from then until
 * the answer is complete (null: no limit). A request's own `sendTimeout` / `receiveTimeout` replace them.
 */
export function phaseTimeoutAdapter(
  connectTimeoutMs: number,
  receiveTimeoutMs: number | null,
  inner: AdapterChoice = axios.defaults.adapter ?? ['xhr', 'http', 'fetch'],
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const adapter = axios.getAdapter(inner, config);
    const controller = new AbortController();
    const outerSignal = config.signal as AbortSignal | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let connected = false;

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;

    return new Promise((resolve, reject) => {
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outerSignal?.removeEventListener?.('abort', forwardAbort);
        // The client checks the config's signal after the adapter: our own abort is not a cancel.
        config.signal = outerSignal;
        config.onUploadProgress = onUpload;
        config.onDownloadProgress = onDownload;
        fn();
      };
      const arm = (ms: number | null, phase: 'connect' | 'receive') => {
        clearTimeout(timer);
        if (ms === null || ms <= 0) return;
        timer = setTimeout(() => {
          finish(() =>
            reject(new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config)),
          );
          controller.abort();
        }, ms);
      };
      const markConnected = () => {
        if (connected) return;
        connected = true;
        arm(config.receiveTimeout === undefined ? receiveTimeoutMs : config.receiveTimeout, 'receive');
      };
      const forwardAbort = () => controller.abort(outerSignal?.reason);

      if (outerSignal?.aborted) controller.abort(outerSignal.reason);
      else outerSignal?.addEventListener?.('abort', forwardAbort);

      // The same config object travels on (interceptors key per-request state on it).
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        markConnected();
        onUpload?.(event);
      };
      config.onDownloadProgress = (event: AxiosProgressEvent) => {
        markConnected();
        onDownload?.(event);
      };
      config.signal = controller.signal;

      arm(config.sendTimeout ?? connectTimeoutMs, 'connect');
      Promise.resolve(adapter(config)).then(
        (response) => finish(() => resolve(response)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  };
}
