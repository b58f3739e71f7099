// The catalogs' base URLs: the clients send to them and the key interceptor matches them exactly,
// so each catalog has this one value. No trailing slash: endpoint paths begin with one.

export const Constants = {
  tmdbBaseUrl: 'https://api.themoviedb.org/3',
  rawgBaseUrl: 'https://api.rawg.io/api',
  googleBooksBaseUrl: 'https://www.googleapis.com/books/v1',
  /** Followed by a size segment ("w500", "w780") and an image path that begins with "/". */
  tmdbImageBaseUrl: 'https://image.tmdb.org/t/p/',
} as const;

/**
 * Where a TMDB image path is loaded from. A build that answers some catalog requests itself also
 * answers the images of those answers; every other path goes to the TMDB image host.
 */
export const TmdbImages = {
  address: (size: 'w92' | 'w500' | 'w780', path: string): string =>
    `${Constants.tmdbImageBaseUrl}${size}${path}`,
};
