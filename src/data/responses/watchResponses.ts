// The catalogs' answers about where a title is offered: TMDB's watch providers of a title by
// country, its countries and a country's providers; RAWG's stores of a game and its list of
// stores; Google Books' sale and access information of a volume.
import { z } from 'zod';
import { integer, listOf, objectOf, readAnswer, real, text } from './jsonReaders';

/**
 * A link to open in a new page: https only; http is upgraded, as the catalogs still send some
 * (Google Books' reader); any other scheme (javascript:, data:, a relative path) reads as absent.
 */
export function safeLinkUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:') return `https:${url.href.slice('http:'.length)}`;
  return undefined;
}

const link = z
  .string()
  .nullish()
  .transform((value) => safeLinkUrl(value ?? undefined));

const providerJson = z.object({
  provider_id: integer,
  provider_name: text,
  logo_path: text,
  display_priority: integer,
});

export type TmdbProviderJson = z.output<typeof providerJson>;

const countryOffersJson = z.object({
  link,
  flatrate: listOf(providerJson),
  free: listOf(providerJson),
  ads: listOf(providerJson),
  rent: listOf(providerJson),
  buy: listOf(providerJson),
});

export type TmdbCountryOffers = z.output<typeof countryOffersJson>;

const watchProvidersJson = z.object({
  id: integer,
  results: objectOf(z.record(z.string(), countryOffersJson)),
});

/** GET /movie/{id}/watch/providers and /tv/{id}/watch/providers: the offers keyed by country. */
export class TmdbWatchProvidersResponse {
  private constructor(readonly json: z.output<typeof watchProvidersJson>) {}

  static fromJson(body: unknown): TmdbWatchProvidersResponse {
    return new TmdbWatchProvidersResponse(readAnswer(watchProvidersJson, body));
  }

  /** The country's offers; undefined when the catalog has no data for it. */
  offersIn(country: string): TmdbCountryOffers | undefined {
    const results = this.json.results ?? {};
    const wanted = country.toUpperCase();
    const key = Object.keys(results).find((code) => code.toUpperCase() === wanted);
    return key === undefined ? undefined : results[key];
  }
}

const regionsJson = z.object({
  results: listOf(z.object({ iso_3166_1: text, english_name: text, native_name: text })),
});

/** GET /watch/providers/regions: the countries TMDB has watch data for. */
export class TmdbWatchRegionsResponse {
  private constructor(readonly json: z.output<typeof regionsJson>) {}

  static fromJson(body: unknown): TmdbWatchRegionsResponse {
    return new TmdbWatchRegionsResponse(readAnswer(regionsJson, body));
  }
}

const providerListJson = z.object({
  results: listOf(
    providerJson.extend({ display_priorities: objectOf(z.record(z.string(), integer)) }),
  ),
});

/** GET /watch/providers/movie or /tv with `watch_region`: the providers of one country. */
export class TmdbProviderListResponse {
  private constructor(readonly json: z.output<typeof providerListJson>) {}

  static fromJson(body: unknown): TmdbProviderListResponse {
    return new TmdbProviderListResponse(readAnswer(providerListJson, body));
  }
}

const gameStoresJson = z.object({
  results: listOf(z.object({ id: integer, game_id: integer, store_id: integer, url: link })),
});

/** GET /games/{id}/stores: the game's page in each store, by store id (no names). */
export class RawgGameStoresResponse {
  private constructor(readonly json: z.output<typeof gameStoresJson>) {}

  static fromJson(body: unknown): RawgGameStoresResponse {
    return new RawgGameStoresResponse(readAnswer(gameStoresJson, body));
  }
}

const storesJson = z.object({
  results: listOf(z.object({ id: integer, name: text, domain: text, slug: text })),
});

/** GET /stores: RAWG's stores with their names and domains. */
export class RawgStoresResponse {
  private constructor(readonly json: z.output<typeof storesJson>) {}

  static fromJson(body: unknown): RawgStoresResponse {
    return new RawgStoresResponse(readAnswer(storesJson, body));
  }
}

const priceJson = z.object({ amount: real, currencyCode: text });

const bookSaleJson = z.object({
  id: text,
  saleInfo: objectOf(
    z.object({
      country: text,
      saleability: text,
      isEbook: z
        .boolean()
        .nullish()
        .transform((value) => value ?? undefined),
      listPrice: objectOf(priceJson),
      retailPrice: objectOf(priceJson),
      buyLink: link,
    }),
  ),
  accessInfo: objectOf(
    z.object({
      country: text,
      viewability: text,
      publicDomain: z
        .boolean()
        .nullish()
        .transform((value) => value ?? undefined),
      accessViewStatus: text,
      webReaderLink: link,
    }),
  ),
});

/** GET /volumes/{id} with `country`: whether the book is sold, free or neither there. */
export class BookSaleResponse {
  private constructor(readonly json: z.output<typeof bookSaleJson>) {}

  static fromJson(body: unknown): BookSaleResponse {
    return new BookSaleResponse(readAnswer(bookSaleJson, body));
  }
}
