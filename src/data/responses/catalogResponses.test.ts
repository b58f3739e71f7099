/*
 * Pins down how catalog answers are read, by passing small literal bodies and recorded JSON
 * fixtures through the fromJson methods of the response classes. The first group fixes which odd
 * values are tolerated and which make an answer unreadable. The second checks values computed from
 * the parsed fields, such as galleries, genres and company names. The last covers the rules for
 * image addresses, on a game and a book alike. The tests share no mutable state, so they can run
 * in any order.
 */
import bookVolume from '../network/__fixtures__/googleBooksVolume.json';
import gameDetails from '../network/__fixtures__/rawgGameDetails.json';
import movieDetails from '../network/__fixtures__/tmdbMovieDetails.json';
import tvDetails from '../network/__fixtures__/tmdbTvDetails.json';
import { BookDetailsResponse, BooksSearchResponse } from './booksResponses';
import { GameDetailsResponse, GamesSearchResponse } from './gamesResponses';
import {
  MovieDetailsResponse,
  MoviesSearchResponse,
  TvDetailsResponse,
  TvSearchResponse,
} from './tmdbResponses';

/**
 * Common start of the expected TMDB addresses; each test adds the size and the path, so a wrong
 * size shows up as a failure.
 */
const IMG = 'https://image.tmdb.org/t/p/';

describe('reading rules', () => {
  // Each row wraps its parsing in a function, so an error fails that one test rather than breaking
  // the file while the table is built. The row with -1.5 tells truncation from rounding down,
  // which would give -2.
  it.each<[string, () => unknown, unknown]>([
    [
      'an integer sent as 12.0 reads as 12',
      () => MoviesSearchResponse.fromJson({ results: [{ id: 12.0 }] }).results?.[0].id,
      12,
    ],
    [
      'an integer keeps its integer part',
      () => MoviesSearchResponse.fromJson({ results: [{ id: 12.9 }] }).results?.[0].id,
      12,
    ],
    [
      'a negative integer is cut towards zero',
      () =>
        TvDetailsResponse.fromJson({ seasons: [{ season_number: -1.5 }] }).seasons?.[0]
          .seasonNumber,
      -1,
    ],
    [
      'a real sent as the integer 8 reads as 8',
      () => MovieDetailsResponse.fromJson({ vote_average: 8 }).voteAverage,
      8,
    ],
    [
      'null reads as absent',
      () => MovieDetailsResponse.fromJson({ title: null, genres: null, images: null }),
      expect.objectContaining({ title: undefined, genreInfos: undefined, images: undefined }),
    ],
    [
      'a missing key reads as absent',
      () =>
        TvDetailsResponse.fromJson({ seasons: [{ season_number: 1 }] }).seasons?.[0].episodeCount,
      undefined,
    ],
    [
      'unknown keys are ignored',
      () =>
        GamesSearchResponse.fromJson({
          count: 1,
          next: null,
          results: [{ id: 1, slug: 'x', tags: [{}] }],
        }).results?.[0].id,
      1,
    ],
    [
      'an absent result list stays absent',
      () => BooksSearchResponse.fromJson({ kind: 'books#volumes', totalItems: 0 }).items,
      undefined,
    ],
  ])('%s', (_name, read, expected) => {
    // toEqual rather than toBe, because one row expects an objectContaining matcher, which an
    // identity check would not apply.
    expect(read()).toEqual(expected);
  });

  // The counterpart of the tolerant rows above: null or a missing key is accepted for a field, but
  // a wrong type is not. One null among the results is enough to reject the valid element beside
  // it.
  it.each<[string, () => unknown]>([
    [
      'a book whose "authors" holds a number',
      () => BookDetailsResponse.fromJson({ id: 'b', volumeInfo: { authors: ['Ann', 7] } }),
    ],
    [
      'an id sent as text where an integer belongs',
      () => MoviesSearchResponse.fromJson({ results: [{ id: '12' }] }),
    ],
    [
      'a title sent as a number',
      () => TvSearchResponse.fromJson({ results: [{ id: 1, name: 1984 }] }),
    ],
    ['a rating sent as text', () => GameDetailsResponse.fromJson({ rating: '4.5' })],
    ['a list sent as an object', () => MoviesSearchResponse.fromJson({ results: { id: 1 } })],
    [
      'a null element in a list',
      () => GamesSearchResponse.fromJson({ results: [{ id: 1 }, null] }),
    ],
    ['a nested object sent as a list', () => MovieDetailsResponse.fromJson({ images: [] })],
    ['a book id sent as a number', () => BookDetailsResponse.fromJson({ id: 42 })],
    ['a body that is an array', () => MoviesSearchResponse.fromJson([])],
    ['a body that is null', () => BookDetailsResponse.fromJson(null)],
    ['a body that is text', () => GameDetailsResponse.fromJson('{"id": 1}')],
  ])('%s makes the whole answer unreadable', (_name, read) => {
    // The function is handed over uncalled so that toThrow can run it and catch the error. The
    // kind of error is not checked.
    expect(read).toThrow();
  });
});

describe('derived values', () => {
  it('gives TMDB posters in "w500" and none without a poster path', () => {
    const answer = MoviesSearchResponse.fromJson({
      results: [{ id: 1, poster_path: '/abc.jpg' }, { id: 2, poster_path: null }, { id: 3 }],
    });
    // The three movies have a path, a null path and no path key; the last two must give the same
    // undefined, not an address ending in 'null' or 'undefined'.
    expect(answer.results?.map((m) => m.posterUrl)).toEqual([
      `${IMG}w500/abc.jpg`,
      undefined,
      undefined,
    ]);
    // Series have a response class of their own, so the poster rule is checked for them
    // separately.
    const tv = TvSearchResponse.fromJson({ results: [{ id: 1, poster_path: '/tv.jpg' }] });
    expect(tv.results?.[0].posterUrl).toBe(`${IMG}w500/tv.jpg`);
  });

  it('reads a realistic movie: two posters and no backdrops give two "w780" addresses in order', () => {
    const movie = MovieDetailsResponse.fromJson(movieDetails);
    // Gallery addresses use the size w780, whereas the posterUrl of a search result uses w500.
    // Comparing whole arrays also fixes the order.
    expect(movie.imageGalleryUrls).toEqual([
      `${IMG}w780/1pdfLvkbY9ohJlCjQH2CZjjYVvJ.jpg`,
      `${IMG}w780/8b8R8l88Qje9dn9OE8PY05Nxl1X.jpg`,
    ]);
    expect(movie.genres).toEqual(['Science Fiction', 'Adventure']);
    expect(movie.companyName).toBe('Legendary Pictures');
    expect(movie.voteAverage).toBe(8);
  });

  it('reads a realistic series: backdrops then posters without empty paths, genres without absent names', () => {
    const tv = TvDetailsResponse.fromJson(tvDetails);
    expect(tv.imageGalleryUrls).toEqual([
      `${IMG}w780/56v2KjBlU4XaOv9rVYEQypROD7P.jpg`,
      `${IMG}w780/49WJfeN0moxb9IPfGn8AIqMGskD.jpg`,
    ]);
    // Two names are expected because a genre without a name is left out, not kept as undefined.
    expect(tv.genres).toEqual(['Drama', 'Mystery']);
    expect(tv.numberOfSeasons).toBe(2);
    // Season 0 stays in the list, and an episode count of 0 stays 0, distinct from the undefined
    // of season 3, whose count is absent. A truthiness check in the reader would break this.
    expect(tv.seasons?.map((s) => [s.seasonNumber, s.episodeCount])).toEqual([
      [0, 5],
      [1, 10],
      [2, 0],
      [3, undefined],
    ]);
  });

  // The empty body shows that both getters return an empty array when their source is absent,
  // since spreading undefined would throw.
  it.each<[string, object, string[]]>([
    ['no images at all', {}, []],
    ['empty image lists', { images: { backdrops: [], posters: [] } }, []],
    [
      'empty names kept, absent dropped',
      { genres: [{ name: '' }, {}, { name: 'Drama' }] },
      ['', 'Drama'],
    ],
  ])('movie details with %s', (_name, body, expected) => {
    const movie = MovieDetailsResponse.fromJson(body);
    // Gallery and genres are joined so that one expected list covers both. In the third row the
    // gallery is empty, so '' and 'Drama' come from the genres; the empty name survives because
    // just absent ones are dropped.
    expect([...movie.imageGalleryUrls, ...movie.genres]).toEqual(expected);
  });

  // The first row supplies both sources to prove that the network wins. An empty network list must
  // fall through to the companies.
  it.each<[string, object, string | undefined]>([
    [
      'the first network',
      { networks: [{ name: 'HBO' }], production_companies: [{ name: 'Studio' }] },
      'HBO',
    ],
    [
      'the first company when there is no network',
      { networks: [], production_companies: [{ name: 'Studio' }] },
      'Studio',
    ],
    ['nothing when both lists are empty', { networks: [], production_companies: [] }, undefined],
    ['nothing when both lists are absent', {}, undefined],
  ])('a series company name is %s', (_name, body, expected) => {
    expect(TvDetailsResponse.fromJson(body).companyName).toBe(expected);
  });

  it('reads a realistic game: publisher, platforms without absent ones, one gallery address for an empty second image', () => {
    const game = GameDetailsResponse.fromJson(gameDetails);
    expect(game.publisherName).toBe('CD PROJEKT RED');
    // Platforms whose name is absent are dropped, so the list holds plain strings without gaps.
    expect(game.platformNames).toEqual(['PC', 'PlayStation 4']);
    expect(game.genres).toEqual(['Action', 'RPG']);
    expect(game.rating).toBe(5);
    // One address is expected, as an empty second image must not leave an empty entry in the
    // gallery.
    expect(game.imageGalleryUrls).toEqual([
      'https://media.rawg.io/media/games/618/618c2031a07bbff6b4f611f10b6bcdbc.jpg',
    ]);
    // For an empty body a single value is undefined, while the next line shows that a derived list
    // is empty instead, so callers can loop over it without a check.
    expect(GameDetailsResponse.fromJson({}).publisherName).toBeUndefined();
    expect(GameDetailsResponse.fromJson({ publishers: [] }).platformNames).toEqual([]);
  });

  it('orders a book gallery from the largest image, leaving out empty links, upgraded to https', () => {
    const book = BookDetailsResponse.fromJson(bookVolume);
    const base = 'https://books.google.com/books/content?id=zyTCAlFPjgYC';
    // The order follows the size names from large down to smallThumbnail, not the zoom numbers,
    // which run 4, 2, 1, 5. Of the five possible links four remain, the empty one being left out.
    expect(book.imageGalleryUrls).toEqual([
      `${base}&zoom=4`,
      `${base}&zoom=2`,
      `${base}&zoom=1`,
      `${base}&zoom=5`,
    ]);
    // A volume without imageLinks gives an empty gallery, not undefined.
    expect(BookDetailsResponse.fromJson({ id: 'x', volumeInfo: {} }).imageGalleryUrls).toEqual([]);
  });
});

describe('image addresses', () => {
  // Wraps one address in the smallest possible games answer and returns what was read from it. The
  // parameter is unknown so that null and numbers can be sent too.
  const gamePoster = (background_image: unknown) =>
    GamesSearchResponse.fromJson({ results: [{ id: 1, background_image }] }).results?.[0]
      .backgroundImage;
  // Does the same for a book, where the address lies three objects deep inside the item.
  const bookThumbnail = (thumbnail: unknown) =>
    BooksSearchResponse.fromJson({
      items: [{ id: 'b', volumeInfo: { imageLinks: { thumbnail } } }],
    }).items?.[0].volumeInfo?.imageLinks?.thumbnail;

  // Unusable addresses read as absent instead of failing, so one bad image does not cost the user
  // the whole result list.
  it.each<[string, unknown, string | undefined]>([
    [
      'https, kept as sent',
      'https://media.example/g/1.jpg?x=1',
      'https://media.example/g/1.jpg?x=1',
    ],
    ['http, upgraded', 'http://books.example/c?id=1&zoom=1', 'https://books.example/c?id=1&zoom=1'],
    ['a script address, absent', 'javascript:alert(1)', undefined],
    ['a data address, absent', 'data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['a relative path, absent', '/media/1.jpg', undefined],
    ['an empty text, absent', '', undefined],
    ['null, absent', null, undefined],
  ])('%s', (_name, sent, expected) => {
    // Every row goes through both readers, which keeps games and books on the same rules.
    expect(gamePoster(sent)).toBe(expected);
    expect(bookThumbnail(sent)).toBe(expected);
  });

  it('a non-text address still makes the answer unreadable', () => {
    // Null is read as absent in the table above, but a number is a wrong type and throws. The
    // arrow function delays the call so that toThrow can catch the error.
    expect(() => gamePoster(42)).toThrow();
  });
});
