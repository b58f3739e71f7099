/*
 * Checks how any thrown value becomes a failure with a code and a message, and which code each
 * DataSource kind carries. Requests go through axios to a mock server inside the process, so many
 * of the errors are the ones axios itself builds; the rest are made by hand where a request can't
 * easily produce them. A table of cases feeds one shared test, which compares code and message.
 * The expected texts are English, so the test that switches the language has to switch it back.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocaleSettings } from '../../gen';
import { DataSource } from './dataSource';
import { ErrorHandler } from './errorHandler';

/**
 * The .test domain is reserved for testing and belongs to no real host, so a request that slipped
 * past the mock server would reach nobody.
 */
const HOST = 'https://catalog.test';
/**
 * One path for each way to fail. The answer of /loop points back at itself, so only the redirect
 * limit of the request ends it, and /offline fails as a network error without any status.
 */
const server = setupServer(
  http.get(`${HOST}/unauthorized`, () =>
    HttpResponse.json(
      { status_message: 'Invalid API key' },
      { status: 401, statusText: 'Unauthorized' },
    ),
  ),
  http.get(
    `${HOST}/missing`,
    () => new HttpResponse(null, { status: 404, statusText: 'Not Here' }),
  ),
  http.get(`${HOST}/offline`, () => HttpResponse.error()),
  http.get(
    `${HOST}/loop`,
    () => new HttpResponse(null, { status: 302, headers: { Location: `${HOST}/loop` } }),
  ),
  http.get(`${HOST}/slow`, async () => {
    // Far longer than the 20 ms timeout of the cases that use this path, so the timeout comes
    // first by a wide margin.
    await delay(500);
    return HttpResponse.json({});
  }),
);
// A request to a path without a handler fails loudly instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** What axios threw for a real request, so the mapping is checked against the client's own errors. */
async function thrownBy(
  path: string,
  options: Parameters<typeof axios.get>[1] = {},
): Promise<unknown> {
  try {
    await axios.get(`${HOST}${path}`, options);
  } catch (error) {
    return error;
  }
  // Placed after the try block: thrown inside it, this error would be caught and returned as if
  // the request had failed as expected.
  throw new Error(`GET ${path} did not fail`);
}

/**
 * Only the parts an AxiosResponse must have. An empty statusText stands for an answer without
 * reason text.
 */
function response(status: number, statusText: string): AxiosResponse {
  return { status, statusText, data: null, headers: {}, config: { headers: new AxiosHeaders() } };
}

describe('ErrorHandler.handle', () => {
  // Name, maker of the error, expected code, expected message. The maker is a function because
  // this table is built while tests are collected, before beforeAll starts the server. By default
  // axios gives a timeout the same code as a browser abort, ECONNABORTED, yet the table expects -3
  // for one and -2 for the other, so the code of the error alone can't decide.
  const cases: [string, () => Promise<unknown> | unknown, number, string][] = [
    [
      'a 401 answer: the server status and reason',
      () => thrownBy('/unauthorized'),
      401,
      'Unauthorized',
    ],
    [
      'a 404 answer: its own reason, not the table row',
      () => thrownBy('/missing'),
      404,
      'Not Here',
    ],
    // Browsers give HTTP/2 answers, which the catalogs send, an empty reason text.
    ...(
      [
        [401, 'Unauthorized'],
        [403, 'Forbidden'],
        [404, 'Not Found'],
        [429, 'Too Many Requests'],
        [500, 'Internal Server Error'],
        [502, 'Bad Gateway'],
        [503, 'Service Unavailable'],
      ] as const
    ).map(([status, reason]): [string, () => unknown, number, string] => [
      `a ${status} answer without reason text: the standard reason`,
      () =>
        new AxiosError(
          String(status),
          AxiosError.ERR_BAD_REQUEST,
          undefined,
          {},
          response(status, ''),
        ),
      status,
      reason,
    ]),
    [
      'an answer of a status without a standard reason and without reason text',
      () => new AxiosError('599', AxiosError.ERR_BAD_RESPONSE, undefined, {}, response(599, '')),
      -7,
      'Something went wrong, try again later',
    ],
    ['a network error', () => thrownBy('/offline'), -6, 'No Internet Connection'],
    ['a timeout', () => thrownBy('/slow', { timeout: 20 }), -3, 'Time Out'],
    [
      'a timeout reported as ETIMEDOUT',
      () => thrownBy('/slow', { timeout: 20, transitional: { clarifyTimeoutError: true } }),
      -3,
      'Time Out',
    ],
    ['a cancelled request', () => thrownBy('/slow', { signal: AbortSignal.abort() }), -2, 'Cancel'],
    [
      'a browser abort',
      () => new AxiosError('Request aborted', AxiosError.ECONNABORTED),
      -2,
      'Cancel',
    ],
    [
      'a refused connection',
      () => new AxiosError('connect ECONNREFUSED', AxiosError.ECONNREFUSED),
      -6,
      'No Internet Connection',
    ],
    [
      'a bad response without a response',
      () => new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE),
      -7,
      'Something went wrong, try again later',
    ],
    [
      'an unreadable 200 answer',
      () =>
        new AxiosError(
          'bad JSON',
          AxiosError.ERR_BAD_RESPONSE,
          undefined,
          undefined,
          response(200, 'OK'),
        ),
      -7,
      'Something went wrong, try again later',
    ],
    [
      'a certificate error',
      () => Object.assign(new AxiosError('cert'), { code: 'CERT_HAS_EXPIRED' }),
      -7,
      'Something went wrong, try again later',
    ],
    [
      // Sent, so it carries the request, but its code is none the mapping knows.
      'a redirect loop',
      () => thrownBy('/loop', { maxRedirects: 2 }),
      -7,
      'Something went wrong, try again later',
    ],
    [
      'a certificate error raised on a sent request',
      () => new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', undefined, {}),
      -7,
      'Something went wrong, try again later',
    ],
    [
      'a browser network error',
      () => new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      -6,
      'No Internet Connection',
    ],
    [
      'a request stopped before sending, for want of a default key',
      () => {
        // A client of its own, so the throwing interceptor does not stay on the global axios that
        // the other cases use.
        const client = axios.create();
        client.interceptors.request.use(() => {
          throw new Error('DEFAULT_TMDB_API_KEY is not in the environment asset');
        });
        // Had the request been sent, this path would have answered 401; the expected -7 shows that
        // the interceptor's plain Error arrived instead.
        return client.get(`${HOST}/unauthorized`).catch((error: unknown) => error);
      },
      -7,
      'Something went wrong, try again later',
    ],
    [
      'a parsing error of an answer',
      () => new TypeError("Cannot read properties of undefined (reading 'results')"),
      -7,
      'Something went wrong, try again later',
    ],
    ['a thrown text', () => 'unsupported category', -7, 'Something went wrong, try again later'],
    ['nothing at all', () => undefined, -7, 'Something went wrong, try again later'],
  ];

  // Awaiting the maker's result works for both kinds of case, since await passes a value that is
  // not a promise straight through.
  it.each(cases)('maps %s', async (_name, make, code, message) => {
    const failure = ErrorHandler.handle(await make()).failure;
    expect({ code: failure.code, message: failure.message }).toEqual({ code, message });
  });

  it('keeps the server reason untranslated and a kind message in the language active when built', async () => {
    // Both errors are fetched before the language changes, so only the building of the failures
    // happens in Arabic.
    const unauthorized = await thrownBy('/unauthorized');
    const offline = await thrownBy('/offline');
    try {
      await LocaleSettings.instance.setLocaleRaw('ar');
      const server = ErrorHandler.handle(unauthorized).failure;
      const built = ErrorHandler.handle(offline).failure;
      // Back to English before the checks: the Arabic text must survive this, which proves that
      // the message is fixed when the failure is built.
      await LocaleSettings.instance.setLocaleRaw('en');

      expect(server.message).toBe('Unauthorized');
      expect(built.message).toBe('لا يوجد اتصال بالإنترنت');
      expect(DataSource.NO_INTERNET_CONNECTION.getFailure().message).toBe('No Internet Connection');
    } finally {
      // Runs even when a step above throws, so a failure here can't leave Arabic active for the
      // tests that follow.
      await LocaleSettings.instance.setLocaleRaw('en');
    }
  });
});

describe('DataSource', () => {
  it('gives each kind its code, the three timeouts sharing one message', () => {
    // Compares the whole list in order, so adding, removing or moving a kind fails here until the
    // table is updated.
    expect(DataSource.values.map((kind) => [kind.name, kind.getFailure().code])).toEqual([
      ['SUCCESS', 200],
      ['NO_CONTENT', 201],
      ['BAD_REQUEST', 400],
      ['UNAUTHORIZED', 401],
      ['FORBIDDEN', 403],
      ['NOT_FOUND', 404],
      ['INTERNAL_SERVER_ERROR', 500],
      ['CONNECT_TIMEOUT', -1],
      ['CANCEL', -2],
      ['RECIEVE_TIMEOUT', -3],
      ['SEND_TIMEOUT', -4],
      ['CACHE_ERROR', -5],
      ['NO_INTERNET_CONNECTION', -6],
      ['DEFAULT', -7],
    ]);
    const timeouts = [
      DataSource.CONNECT_TIMEOUT,
      DataSource.RECIEVE_TIMEOUT,
      DataSource.SEND_TIMEOUT,
    ];
    expect(timeouts.map((kind) => kind.getFailure().message)).toEqual([
      'Time Out',
      'Time Out',
      'Time Out',
    ]);
    // Compares identity, not content: each call has to give a new object, in line with a message
    // that depends on the language at that moment.
    expect(DataSource.DEFAULT.getFailure()).not.toBe(DataSource.DEFAULT.getFailure());
  });
});
