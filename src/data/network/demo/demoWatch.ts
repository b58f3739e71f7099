// Where the demo titles are offered, in each catalog's own answer shapes. Every service, store and
// logo was made up for the demo (the logos by scripts/demo-images.mjs); the links go to reserved
// example hosts. One To-do film, Echoes of Ember, comes to a service the calendar day after the demo
// was first asked about it, so that Coming up has an arrival to show.

/** TMDB paths of the demo logos; the demo's image address answers them from bundled files. */
const logoPath = (slug: string) => `/mivora-demo/logo-${slug}`;

interface DemoService {
  readonly provider_id: number;
  readonly provider_name: string;
  readonly logo_path: string | null;
  readonly display_priority: number;
}

const service = (id: number, name: string, slug: string | null, priority: number): DemoService => ({
  provider_id: id,
  provider_name: name,
  logo_path: slug && logoPath(slug),
  display_priority: priority,
});

export const demoServices = {
  lumen: service(9101, 'Lumen+', 'lumen-plus', 1),
  harborline: service(9102, 'Harborline', 'harborline', 2),
  kestrel: service(9103, 'Kestrel TV', 'kestrel-tv', 3),
  openReel: service(9104, 'Open Reel', 'open-reel', 4),
  nightjar: service(9105, 'Nightjar', 'nightjar', 5),
  reelCorner: service(9106, 'Reel Corner', 'reel-corner', 6),
  // A shop without a logo, as TMDB has some.
  kiosk: service(9107, 'Corner Kiosk', null, 7),
} as const;

const S = demoServices;

type Offers = Partial<Record<'flatrate' | 'free' | 'ads' | 'rent' | 'buy', DemoService[]>>;

/** Offers by TMDB id, the same in every country the demo has data for. */
const screenOffers: Readonly<Record<number, Offers>> = {
  7001: { flatrate: [S.lumen], rent: [S.reelCorner], buy: [S.reelCorner] },
  7002: { flatrate: [S.harborline], free: [S.openReel] },
  7003: { ads: [S.nightjar], buy: [S.reelCorner, S.kiosk] },
  7005: { rent: [S.reelCorner], buy: [S.reelCorner] },
  7006: { flatrate: [S.lumen, S.kestrel], buy: [S.reelCorner] },
  7007: { free: [S.openReel] },
  7008: { rent: [S.reelCorner, S.kiosk], buy: [S.reelCorner] },
  7101: { flatrate: [S.harborline], buy: [S.reelCorner] },
  7102: { flatrate: [S.kestrel] },
  7103: { ads: [S.nightjar] },
  7104: { flatrate: [S.lumen] },
  7105: { flatrate: [S.harborline, S.lumen] },
};

export const ARRIVING_FILM_ID = 7005;
const ARRIVING_SERVICE = S.kestrel;

/** The countries with demo data; TMDB's list also names one without any, to show that case. */
const DATA_COUNTRIES = ['US', 'GB', 'EG', 'SA', 'AE', 'DE', 'FR', 'CA', 'AU', 'IN'];
const REGIONS: readonly [string, string][] = [
  ['AE', 'United Arab Emirates'],
  ['AU', 'Australia'],
  ['CA', 'Canada'],
  ['DE', 'Germany'],
  ['EG', 'Egypt'],
  ['FR', 'France'],
  ['GB', 'United Kingdom'],
  ['IN', 'India'],
  ['NZ', 'New Zealand'],
  ['SA', 'Saudi Arabia'],
  ['US', 'United States of America'],
];

const FIRST_ASKED_KEY = 'mivora-demo-arrival-first-asked';
const memory = new Map<string, string>();

function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (globalThis.localStorage) return globalThis.localStorage;
  } catch {
    // A browser that refuses storage: remembered for this page only.
  }
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => memory.set(key, value),
    removeItem: (key) => memory.delete(key),
  };
}

const dayOf = (time: number) => {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/** Whether the arriving film has come to its service: from the day after the first asking. */
function hasArrived(now: number): boolean {
  const store = storage();
  const first = Number(store.getItem(FIRST_ASKED_KEY));
  if (!Number.isFinite(first) || first <= 0 || first > now) {
    store.setItem(FIRST_ASKED_KEY, String(now));
    return false;
  }
  return dayOf(now) > dayOf(first);
}

/** Starts the demo's arrival afresh: the next asking is the first. */
export function forgetDemoArrival(): void {
  storage().removeItem(FIRST_ASKED_KEY);
}

function offersOf(id: number, now: number): Offers | undefined {
  const offers = screenOffers[id];
  if (id !== ARRIVING_FILM_ID || !offers) return offers;
  return hasArrived(now) ? { ...offers, flatrate: [ARRIVING_SERVICE] } : offers;
}

/** GET /{movie|tv}/{id}/watch/providers. */
export function demoWatchProviders(
  kind: 'movie' | 'tv',
  id: number,
  slug: string,
  now = Date.now(),
) {
  const offers = offersOf(id, now);
  if (!offers) return { id, results: {} };
  const results = Object.fromEntries(
    DATA_COUNTRIES.map((country) => [
      country,
      { link: `https://watch.example/${kind}/${id}-${slug}?locale=${country}`, ...offers },
    ]),
  );
  return { id, results };
}

export function demoWatchRegions() {
  return {
    results: REGIONS.map(([iso_3166_1, english_name]) => ({
      iso_3166_1,
      english_name,
      native_name: english_name,
    })),
  };
}

/** GET /watch/providers/{movie|tv}?watch_region=: every demo service in a country with data. */
export function demoProviderList(kind: 'movie' | 'tv', region: string) {
  if (!DATA_COUNTRIES.includes(region.toUpperCase())) return { results: [] };
  const used = new Set(
    Object.entries(screenOffers)
      .filter(([id]) => (kind === 'movie' ? Number(id) < 7100 : Number(id) >= 7100))
      .flatMap(([, offers]) => Object.values(offers).flat())
      .map((entry) => entry.provider_id),
  );
  if (kind === 'movie') used.add(ARRIVING_SERVICE.provider_id);
  const results = Object.values(S)
    .filter((entry) => used.has(entry.provider_id))
    .map((entry) => ({
      ...entry,
      display_priorities: Object.fromEntries(
        DATA_COUNTRIES.map((country) => [country, entry.display_priority]),
      ),
    }));
  return { results };
}

const demoStores = [
  { id: 91, name: 'Pixel Bazaar', domain: 'pixelbazaar.example', slug: 'pixel-bazaar' },
  { id: 92, name: 'Arcade Crate', domain: 'arcadecrate.example', slug: 'arcade-crate' },
];

const gameStores: Readonly<Record<number, number[]>> = { 7201: [91, 92], 7202: [91] };

/** GET /stores. */
export function demoStoreList() {
  return { count: demoStores.length, next: null, previous: null, results: demoStores };
}

/** GET /games/{id}/stores. */
export function demoGameStores(id: number, slug: string) {
  const results = (gameStores[id] ?? []).map((storeId, i) => {
    const store = demoStores.find((entry) => entry.id === storeId)!;
    return {
      id: id * 10 + i,
      game_id: id,
      store_id: storeId,
      url: `https://${store.domain}/${slug}`,
    };
  });
  return { count: results.length, next: null, previous: null, results };
}

/** A volume's saleInfo and accessInfo: one free edition, one not sold, the others for sale. */
export function demoBookSale(id: string, country: string) {
  const reader = `https://read.example/books/reader?id=${id}`;
  const shop = `https://shop.example/store/books/details?id=${id}`;
  const closed = {
    country,
    viewability: 'PARTIAL',
    publicDomain: false,
    accessViewStatus: 'SAMPLE',
  };
  if (id === 'mvDemoBk03')
    return {
      saleInfo: { country, saleability: 'FREE', isEbook: true, buyLink: shop },
      accessInfo: {
        country,
        viewability: 'ALL_PAGES',
        publicDomain: true,
        accessViewStatus: 'FULL_PUBLIC_DOMAIN',
        webReaderLink: reader,
      },
    };
  if (id === 'mvDemoBk06')
    return {
      saleInfo: { country, saleability: 'NOT_FOR_SALE', isEbook: false },
      accessInfo: { ...closed, viewability: 'NO_PAGES', accessViewStatus: 'NONE' },
    };
  const price = { amount: 9.99, currencyCode: 'USD' };
  return {
    saleInfo: {
      country,
      saleability: 'FOR_SALE',
      isEbook: true,
      listPrice: price,
      retailPrice: price,
      buyLink: shop,
    },
    accessInfo: { ...closed, webReaderLink: reader },
  };
}
