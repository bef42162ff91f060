import { AxiosError } from 'axios';
import type { AxiosResponse } from 'axios';

/** An answer that arrived but that the family's rules refuse; `error` is the refused response data. */
export class BadResponseError extends AxiosError {
  readonly error: unknown;

  constructor(response: AxiosResponse, message = 'The back end answered with a refused response') {
    super(message, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
    this.name = 'BadResponseError';
    this.error = response.data;
  }
}
