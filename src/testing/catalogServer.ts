// An MSW server for the catalog hosts that records every request it sees, for node tests of the
// HTTP path. A request without an answer fails the test.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface SentRequest {
  readonly method: string;
  /** Scheme, host and path, without the query. */
  readonly address: string;
  /** A parameter sent twice shows as a list, so duplicates cannot pass unnoticed. */
  readonly query: Record<string, string | string[]>;
}

type Answer = JsonBodyType | (() => Response | Promise<Response>);

export interface CatalogServer {
  readonly sent: SentRequest[];
  /** Answers GET requests to `address` (any query) with a JSON body or a hand-made response. */
  answer(address: string, answer: Answer): void;
  /** Answers GET requests to `address` by their full address, for catalogs that answer by query. */
  answerEach(
    address: string,
    answer: (url: URL) => JsonBodyType | Response | Promise<JsonBodyType | Response>,
  ): void;
}

export function setUpCatalogServer(): CatalogServer {
  const server = setupServer();
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    sent.push(describeRequest(request));
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => server.close());

  return {
    sent,
    answer(address, answer) {
      server.use(
        http.get(address, () =>
          typeof answer === 'function' ? answer() : HttpResponse.json(answer),
        ),
      );
    },
    answerEach(address, answer) {
      server.use(
        http.get(address, async ({ request }) => {
          const body = await answer(new URL(request.url));
          return body instanceof Response ? body : HttpResponse.json(body);
        }),
      );
    },
  };
}

function describeRequest(request: Request): SentRequest {
  const url = new URL(request.url);
  const query: Record<string, string | string[]> = {};
  for (const name of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(name);
    query[name] = values.length === 1 ? values[0] : values;
  }
  return { method: request.method, address: `${url.origin}${url.pathname}`, query };
}
