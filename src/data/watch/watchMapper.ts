// The catalogs' answers about offers as the domain's availability records.
import type {
  BookSale,
  GameStore,
  OfferGroup,
  PlayAvailability,
  ProviderGroup,
  ReadAvailability,
  ScreenAvailability,
  WatchProvider,
} from '../../domain/watch/watch';
import { TmdbImages } from '../network/constants';
import type {
  BookSaleResponse,
  RawgGameStoresResponse,
  RawgStoresResponse,
  TmdbCountryOffers,
  TmdbProviderJson,
  TmdbProviderListResponse,
  TmdbWatchProvidersResponse,
  TmdbWatchRegionsResponse,
} from '../responses/watchResponses';

/** TMDB's answer fields of each group. */
const GROUP_FIELDS: readonly (readonly [OfferGroup, keyof Omit<TmdbCountryOffers, 'link'>])[] = [
  ['stream', 'flatrate'],
  ['free', 'free'],
  ['ads', 'ads'],
  ['rent', 'rent'],
  ['buy', 'buy'],
];

/** A provider without an id or a name cannot be picked nor shown: left out. */
function providerOf(json: TmdbProviderJson, priority = json.display_priority): WatchProvider[] {
  const name = json.provider_name?.trim();
  if (json.provider_id === undefined || !name) return [];
  const logo = json.logo_path?.startsWith('/')
    ? TmdbImages.address('w92', json.logo_path)
    : undefined;
  return [{ id: json.provider_id, name, ...(logo && { logo }), priority: priority ?? 1_000 }];
}

const byPriority = (a: WatchProvider, b: WatchProvider) =>
  a.priority - b.priority || a.name.localeCompare(b.name, 'en');

/** One provider once per group: TMDB repeats some under two ids' worth of offers. */
function distinct(providers: WatchProvider[]): WatchProvider[] {
  const seen = new Set<number>();
  return providers.filter((provider) => !seen.has(provider.id) && !!seen.add(provider.id));
}

export function screenAvailability(
  response: TmdbWatchProvidersResponse,
  country: string,
): ScreenAvailability {
  const offers = response.offersIn(country);
  const code = country.toUpperCase();
  if (!offers) return { kind: 'screen', country: code, groups: [] };
  const groups: ProviderGroup[] = [];
  for (const [group, field] of GROUP_FIELDS) {
    const providers = distinct((offers[field] ?? []).flatMap((json) => providerOf(json))).sort(
      byPriority,
    );
    if (providers.length > 0) groups.push({ group, providers });
  }
  return { kind: 'screen', country: code, ...(offers.link && { link: offers.link }), groups };
}

export function regionsOf(
  response: TmdbWatchRegionsResponse,
): { code: string; englishName: string }[] {
  const regions = new Map<string, string>();
  for (const entry of response.json.results ?? []) {
    const code = entry.iso_3166_1?.toUpperCase();
    if (!code || !/^[A-Z]{2}$/.test(code)) continue;
    regions.set(code, entry.english_name || entry.native_name || code);
  }
  return [...regions].map(([code, englishName]) => ({ code, englishName }));
}

/** Films' and series' providers of one country as one list, each once, in the country's order. */
export function countryProvidersOf(
  responses: readonly TmdbProviderListResponse[],
  country: string,
): WatchProvider[] {
  const code = country.toUpperCase();
  const merged = new Map<number, WatchProvider>();
  for (const response of responses) {
    for (const json of response.json.results ?? []) {
      const priority = json.display_priorities?.[code] ?? json.display_priority;
      for (const provider of providerOf(json, priority)) {
        const earlier = merged.get(provider.id);
        if (!earlier || provider.priority < earlier.priority) merged.set(provider.id, provider);
      }
    }
  }
  return [...merged.values()].sort(byPriority);
}

export interface RawgStoreName {
  readonly id: number;
  readonly name: string;
  readonly domain?: string;
}

export function storeNamesOf(response: RawgStoresResponse): RawgStoreName[] {
  return (response.json.results ?? []).flatMap((store) =>
    store.id === undefined || !store.name?.trim()
      ? []
      : [
          {
            id: store.id,
            name: store.name.trim(),
            ...(store.domain && { domain: store.domain }),
          },
        ],
  );
}

/** The game's stores with a page, named from RAWG's list, else by the page's host; by name. */
export function playAvailability(
  response: RawgGameStoresResponse,
  names: readonly RawgStoreName[],
): PlayAvailability {
  const known = new Map(names.map((store) => [store.id, store]));
  const stores: GameStore[] = [];
  for (const entry of response.json.results ?? []) {
    if (entry.store_id === undefined || !entry.url) continue;
    if (stores.some((store) => store.id === entry.store_id)) continue;
    const named = known.get(entry.store_id);
    const host = new URL(entry.url).hostname.replace(/^www\./, '');
    stores.push({
      id: entry.store_id,
      name: named?.name ?? host,
      ...((named?.domain ?? host) && { domain: named?.domain ?? host }),
      url: entry.url,
    });
  }
  return { kind: 'play', stores: stores.sort((a, b) => a.name.localeCompare(b.name, 'en')) };
}

const SALEABILITY: Readonly<Record<string, BookSale>> = {
  FOR_SALE: 'forSale',
  FOR_SALE_AND_RENTAL: 'forSale',
  FOR_RENTAL_ONLY: 'forSale',
  FOR_PREORDER: 'preorder',
  FREE: 'free',
  NOT_FOR_SALE: 'notForSale',
};

export function readAvailability(response: BookSaleResponse): ReadAvailability {
  const sale = response.json.saleInfo;
  const access = response.json.accessInfo;
  // A public-domain book read in full is free to read even where the shop does not sell it.
  const fullView =
    access?.accessViewStatus === 'FULL_PUBLIC_DOMAIN' ||
    (access?.publicDomain === true && access.viewability === 'ALL_PAGES');
  const kind: BookSale = fullView ? 'free' : (SALEABILITY[sale?.saleability ?? ''] ?? 'notForSale');
  const price = sale?.retailPrice ?? sale?.listPrice;
  const link =
    kind === 'notForSale'
      ? undefined
      : (sale?.buyLink ?? (kind === 'free' ? access?.webReaderLink : undefined));
  const country = (sale?.country ?? access?.country)?.toUpperCase();
  return {
    kind: 'read',
    ...(country && { country }),
    sale: kind,
    ...(link && { link }),
    ...(kind !== 'free' &&
      price?.amount !== undefined &&
      price.currencyCode && { price: { amount: price.amount, currency: price.currencyCode } }),
    isEbook: sale?.isEbook === true,
  };
}
