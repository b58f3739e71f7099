// Turns whatever a catalog call threw into the one Failure the user is shown.
import { AxiosError, isAxiosError, isCancel } from 'axios';
import { Failure } from '../../domain/model';
import { DataSource } from './dataSource';

// Errors raised below the HTTP layer that axios passes through under their system code.
const CONNECTION_ERROR_CODES: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

const TIMEOUT_MESSAGE = /timeout/i;

export class ErrorHandler {
  private constructor(readonly failure: Failure) {}

  /** Never throws: anything that is not an HTTP-client error becomes the default failure. */
  static handle(error: unknown): ErrorHandler {
    return new ErrorHandler(
      isAxiosError(error) ? failureOfClientError(error) : DataSource.DEFAULT.getFailure(),
    );
  }
}

function failureOfClientError(error: AxiosError): Failure {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED)
    return DataSource.CANCEL.getFailure();

  const response = error.response;
  if (response && (response.status < 200 || response.status > 299)) {
    // The server's own status and reason, untranslated. HTTP/2 answers carry no reason text at all.
    return typeof response.status === 'number' && response.status !== 0 && response.statusText
      ? new Failure(response.status, response.statusText)
      : DataSource.DEFAULT.getFailure();
  }

  const code = error.code ?? '';
  // axios has one timer for the whole exchange and the browser does not say whether the connection
  // was already up when it ran out, so every timeout is reported as a wait for the answer.
  if (code === AxiosError.ETIMEDOUT) return DataSource.RECIEVE_TIMEOUT.getFailure();
  if (code === AxiosError.ECONNABORTED) {
    // Without `clarifyTimeoutError` a timeout also arrives as ECONNABORTED; a browser abort does too.
    return TIMEOUT_MESSAGE.test(error.message)
      ? DataSource.RECIEVE_TIMEOUT.getFailure()
      : DataSource.CANCEL.getFailure();
  }
  if (CONNECTION_ERROR_CODES.has(code)) return DataSource.NO_INTERNET_CONNECTION.getFailure();
  // Sent, but the transport failed before any answer and gave no code (a dropped socket in node).
  if (code === '' && error.request !== undefined) {
    return DataSource.NO_INTERNET_CONNECTION.getFailure();
  }
  return DataSource.DEFAULT.getFailure();
}
