// Catalog and image hosts answered from fixtures, so a journey's titles come from this machine.
import type { Page } from '@playwright/test';

/** A small drawn image for every catalog image address, so posters and galleries load. */
export const FIXTURE_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="#6d8fb3"/><circle cx="100" cy="120" r="50" fill="#f2c14e"/></svg>';

const IMAGE_HOSTS =
  /https:\/\/(image\.tmdb\.org|media\.rawg\.io|books\.google\.com|images\.example\.org)\//;

export async function answerImages(page: Page): Promise<void> {
  await page.route(IMAGE_HOSTS, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: FIXTURE_IMAGE }),
  );
}

/** Answers GET requests whose address (without the query) ends with `path` with a fixture body or a status. */
export async function answerCatalog(
  page: Page,
  host: 'tmdb' | 'rawg' | 'books',
  path: string,
  answer: object | { status: number; body?: object },
): Promise<{ queries: URLSearchParams[] }> {
  const base = {
    tmdb: 'https://api.themoviedb.org/3',
    rawg: 'https://api.rawg.io/api',
    books: 'https://www.googleapis.com/books/v1',
  }[host];
  const queries: URLSearchParams[] = [];
  await page.route(
    (url) => `${url.origin}${url.pathname}` === `${base}${path}`,
    (route) => {
      queries.push(new URL(route.request().url()).searchParams);
      const { status, body } =
        'status' in answer && typeof answer.status === 'number'
          ? (answer as { status: number; body?: object })
          : { status: 200, body: answer };
      return route.fulfill({
        status,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body ?? {}),
      });
    },
  );
  return { queries };
}
