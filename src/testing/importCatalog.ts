// Catalog answers for import tests: a TMDB movie search and a Google Books search over a few titles,
// answered by the request's own query as the catalogs would (words of the query in the title;
// isbn:, intitle: and inauthor: for books).

export interface FakeFilm {
  readonly id: number;
  readonly title: string;
  readonly release_date: string;
}

export interface FakeVolume {
  readonly id: string;
  readonly title: string;
  readonly authors: readonly string[];
  readonly isbn13?: string;
  readonly isbn10?: string;
  readonly publishedDate?: string;
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
const hasWords = (title: string, query: string) => {
  const inTitle = new Set(words(title));
  return words(query).every((word) => inTitle.has(word));
};

export function tmdbMovieSearch(films: readonly FakeFilm[], url: URL): object {
  const query = url.searchParams.get('query') ?? '';
  const results = films
    .filter((film) => hasWords(film.title, query))
    .map((film) => ({ ...film, poster_path: `/${film.id}.jpg` }));
  return { page: 1, results, total_pages: 1, total_results: results.length };
}

const QUALIFIER = /(intitle|inauthor|isbn):(?:"([^"]*)"|(\S+))/g;

export function googleBooksSearch(volumes: readonly FakeVolume[], url: URL): object {
  const q = url.searchParams.get('q') ?? '';
  const terms = [...q.matchAll(QUALIFIER)].map((m) => [m[1], m[2] ?? m[3]] as const);
  const items = volumes
    .filter((volume) =>
      terms.length === 0
        ? hasWords(volume.title, q)
        : terms.every(([name, value]) =>
            name === 'isbn'
              ? volume.isbn13 === value || volume.isbn10 === value
              : name === 'intitle'
                ? hasWords(volume.title, value)
                : volume.authors.some((author) => hasWords(author, value)),
          ),
    )
    .map((volume) => ({
      kind: 'books#volume',
      id: volume.id,
      volumeInfo: {
        title: volume.title,
        authors: volume.authors,
        publishedDate: volume.publishedDate,
        industryIdentifiers: [
          ...(volume.isbn13 ? [{ type: 'ISBN_13', identifier: volume.isbn13 }] : []),
          ...(volume.isbn10 ? [{ type: 'ISBN_10', identifier: volume.isbn10 }] : []),
        ],
      },
    }));
  // The real catalog leaves "items" out when nothing matched.
  return items.length > 0
    ? { kind: 'books#volumes', totalItems: items.length, items }
    : { kind: 'books#volumes', totalItems: 0 };
}
