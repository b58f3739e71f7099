// Turns whatever a catalog call threw into the one Failure the user is shown.
import type { AxiosError } from 'axios';
import { Failure } from '../../domain/model';
import { DataSource } from './dataSource';

// axios's own error codes. Read here as plain texts, so that mapping an error does not load the
// HTTP client: it is loaded with the first catalog request.
const ERR_NETWORK = 'ERR_NETWORK';
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';

const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
const isCancel = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);

// Errors raised below the HTTP layer that axios passes through under their system code.
const CONNECTION_ERROR_CODES: ReadonlySet<string> = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

const TIMEOUT_MESSAGE = /timeout/i;

// The standard reason phrases of the error statuses a catalog can answer.
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  511: 'Network Authentication Required',
};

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
  if (isCancel(error) || error.code === ERR_CANCELED) return DataSource.CANCEL.getFailure();

  const response = error.response;
  if (response && (response.status < 200 || response.status > 299)) {
    // The server's own status and reason, untranslated. Browsers give HTTP/2 answers no reason
    // text at all, so the standard phrase of the status stands in for it.
    const status = response.status;
    const reason = response.statusText || REASON_PHRASES[status];
    return typeof status === 'number' && status !== 0 && reason
      ? new Failure(status, reason)
      : DataSource.DEFAULT.getFailure();
  }

  const code = error.code ?? '';
  // axios has one timer for the whole exchange and the browser does not say whether the connection
  // was already up when it ran out, so every timeout is reported as a wait for the answer.
  if (code === ETIMEDOUT) return DataSource.RECIEVE_TIMEOUT.getFailure();
  if (code === ECONNABORTED) {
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
