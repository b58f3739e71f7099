// The sample titles of the demo catalog. Every text was written for the demo and every image was
// drawn for it (scripts/demo-images.mjs); none of it comes from a real catalog.

export interface DemoMovie {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly date: string;
  readonly overview: string;
  readonly rating: number;
  readonly company: string;
  readonly genres: readonly string[];
  /** Gallery scenes besides the poster. */
  readonly scenes: number;
  /**
   * A film still coming: its releases by type, in days from the device's today (its date is the
   * theatrical one), so that "Coming up" has dates ahead whenever the demo runs.
   */
  readonly releasesInDays?: {
    readonly theatrical: number;
    readonly digital: number;
    readonly physical: number;
  };
}

export interface DemoSeries extends DemoMovie {
  /** [season number, episodes]. */
  readonly seasons: readonly (readonly [number, number])[];
  /**
   * A returning series: the last season's episodes air weekly, the next one this many days from
   * the device's today. Every other series has ended.
   */
  readonly nextEpisodeInDays?: number;
}

export interface DemoGame {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /** Empty while the date is to be announced. */
  readonly released: string;
  readonly description: string;
  readonly rating: number;
  readonly publisher: { readonly id: number; readonly name: string };
  readonly platforms: readonly string[];
  readonly genres: readonly string[];
}

export interface DemoBook {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly authors: readonly string[];
  readonly publisher: string;
  /** "next year" stands for the year after the device's current one. */
  readonly publishedDate: string;
  /** HTML, as the books catalog sends its descriptions. */
  readonly description: string;
  readonly rating?: number;
  readonly categories: readonly string[];
  readonly isbn13?: string;
}

/**
 * The ids other catalogs would give a demo title, made from its TMDB id (7001 is tt0700100), so
 * sample exports of IMDb, Trakt, TV Time and Simkl can name demo titles the way real ones do.
 */
export const demoImdbId = (title: { readonly id: number }): string => `tt0${title.id}00`;
/** A demo series' TVDB id (7101 is 397101). */
export const demoTvdbId = (series: { readonly id: number }): number => 390000 + series.id;

export const demoMovies: readonly DemoMovie[] = [
  {
    id: 7001,
    slug: 'glass-canyon',
    title: 'Glass Canyon',
    date: '2022-05-20',
    overview:
      'Two surveyors map a canyon whose walls show the sky of another season. The deeper they go, the less the map agrees with them.',
    rating: 7.8,
    company: 'Longshadow Pictures',
    genres: ['Adventure', 'Science Fiction'],
    scenes: 3,
  },
  {
    id: 7002,
    slug: 'paper-lighthouse',
    title: 'The Paper Lighthouse',
    date: '2019-09-13',
    overview:
      'A retired keeper folds a lighthouse out of old letters, and ships start answering its light.',
    rating: 8,
    company: 'Fogline Films',
    genres: ['Drama', 'Fantasy'],
    scenes: 2,
  },
  {
    id: 7003,
    slug: 'midnight-orchard',
    title: 'Midnight Orchard',
    date: '2021-10-29',
    overview:
      'The apples in the Varga orchard ripen only after dark, and someone is stealing them.',
    rating: 6.9,
    company: 'Longshadow Pictures',
    genres: ['Mystery', 'Drama'],
    scenes: 2,
  },
  {
    id: 7004,
    slug: 'dune-sea-drifters',
    title: 'Dune Sea Drifters',
    date: '2023-03-03',
    releasesInDays: { theatrical: 12, digital: 45, physical: 80 },
    overview:
      'A crew of sand sailors races across a desert that moves a little further every night.',
    rating: 7.421,
    company: 'Mirage Works',
    genres: ['Adventure', 'Action'],
    scenes: 3,
  },
  {
    id: 7005,
    slug: 'echoes-of-ember',
    title: 'Echoes of Ember',
    date: '2018-01-19',
    overview: 'A volcano town holds its breath as a singer claims she can hear the mountain.',
    rating: 6.5,
    company: 'Mirage Works',
    genres: ['Drama'],
    scenes: 2,
  },
  {
    id: 7006,
    slug: 'clockmakers-daughter',
    title: "The Clockmaker's Daughter",
    date: '2020-12-04',
    overview: 'Every clock in the city stops at once, except the one she built as a child.',
    rating: 7.2,
    company: 'Fogline Films',
    genres: ['Fantasy', 'Mystery'],
    scenes: 2,
  },
  {
    id: 7007,
    slug: 'northern-static',
    title: 'Northern Static',
    date: '2017-11-10',
    overview: 'A radio operator at a polar station picks up a weather report from next week.',
    rating: 7,
    company: 'Longshadow Pictures',
    genres: ['Science Fiction', 'Thriller'],
    scenes: 2,
  },
  {
    id: 7008,
    slug: 'small-hours',
    title: 'Small Hours',
    date: '2024-02-16',
    overview: 'Three night-bus drivers share one route, one thermos and one very long night.',
    rating: 6.8,
    company: 'Fogline Films',
    genres: ['Comedy', 'Drama'],
    scenes: 2,
  },
];

export const demoSeries: readonly DemoSeries[] = [
  {
    id: 7101,
    slug: 'harbor-lights',
    title: 'Harbor Lights',
    date: '2019-10-04',
    overview:
      "A lighthouse keeper's family runs the last ferry of a fading port town. Each season follows one winter.",
    rating: 8.3,
    company: 'Northwind',
    genres: ['Drama', 'Mystery'],
    scenes: 3,
    seasons: [
      [0, 2],
      [1, 8],
      [2, 10],
    ],
  },
  {
    id: 7102,
    slug: 'salt-road',
    title: 'Salt Road',
    date: '2021-03-12',
    overview: 'Caravan traders cross a salt flat where every mirage is somebody\u2019s memory.',
    rating: 7.9,
    company: 'Northwind',
    genres: ['Adventure', 'Drama'],
    scenes: 2,
    seasons: [
      [1, 6],
      [2, 6],
      [3, 8],
    ],
  },
  {
    id: 7103,
    slug: 'quiet-orchard',
    title: 'The Quiet Orchard',
    date: '2018-06-01',
    overview: 'A family of beekeepers, a silent orchard and a summer that does not end.',
    rating: 7.4,
    company: 'Lanternfish TV',
    genres: ['Drama'],
    scenes: 2,
    seasons: [[1, 10]],
  },
  {
    id: 7104,
    slug: 'signal-and-noise',
    title: 'Signal & Noise',
    date: '2022-09-22',
    overview: 'Two rival podcasters investigate the same cold case, badly and together.',
    rating: 7.1,
    company: 'Lanternfish TV',
    genres: ['Comedy', 'Crime'],
    scenes: 2,
    seasons: [
      [1, 8],
      [2, 8],
    ],
  },
  {
    id: 7105,
    slug: 'dune-patrol',
    title: 'Dune Patrol',
    date: '2020-07-07',
    nextEpisodeInDays: 3,
    overview: 'Rangers of a coastal dune park handle lost hikers, lost turtles and lost causes.',
    rating: 6.7,
    company: 'Northwind',
    genres: ['Comedy', 'Adventure'],
    scenes: 2,
    seasons: [
      [1, 12],
      [2, 12],
      [3, 12],
      [4, 6],
    ],
  },
  {
    id: 7106,
    slug: 'night-shift-stories',
    title: 'Night Shift Stories',
    date: '2023-01-15',
    overview: 'One hospital, one night, a different storyteller in every episode.',
    rating: 8.1,
    company: 'Lanternfish TV',
    genres: ['Drama', 'Anthology'],
    scenes: 2,
    seasons: [[1, 9]],
  },
];

const kitefall = { id: 9501, name: 'Kitefall Studio' };
const emberline = { id: 9502, name: 'Emberline Games' };

export const demoGames: readonly DemoGame[] = [
  {
    id: 7201,
    slug: 'lantern-drift',
    name: 'Lantern Drift',
    released: '2020-11-12',
    description:
      'Guide a paper lantern down a river of stars.\n\nEvery bend of the river hides a small puzzle, and every puzzle a little more light.',
    rating: 4.41,
    publisher: kitefall,
    platforms: ['PC', 'Nintendo Switch'],
    genres: ['Puzzle', 'Indie'],
  },
  {
    id: 7202,
    slug: 'cinder-keep',
    name: 'Cinder Keep',
    released: '2019-04-25',
    description:
      'Hold a crumbling castle through one long night with nothing but a forge and wits.',
    rating: 4.05,
    publisher: emberline,
    platforms: ['PC', 'PlayStation 5', 'Xbox Series S/X'],
    genres: ['Strategy', 'Action'],
  },
  {
    id: 7203,
    slug: 'orbit-garden',
    name: 'Orbit Garden',
    released: '2022-02-08',
    description: 'Grow a garden on a tiny planet whose gravity changes with every plant.',
    rating: 4.2,
    publisher: kitefall,
    platforms: ['PC', 'iOS', 'Android'],
    genres: ['Simulation', 'Casual'],
  },
  {
    id: 7204,
    slug: 'tidewalker',
    name: 'Tidewalker',
    released: '2021-08-19',
    description: 'Walk the sea floor while the tide is out, and get back before it returns.',
    rating: 3.9,
    publisher: emberline,
    platforms: ['PC', 'PlayStation 5'],
    genres: ['Adventure'],
  },
  {
    id: 7205,
    slug: 'pixel-harvest',
    name: 'Pixel Harvest',
    released: '2018-10-02',
    description: 'A farming game where every crop is a tiny level to solve.',
    rating: 4,
    publisher: kitefall,
    platforms: ['PC', 'Nintendo Switch', 'Android'],
    genres: ['Puzzle', 'Simulation'],
  },
  {
    id: 7206,
    slug: 'dune-runner',
    name: 'Dune Runner',
    released: '',
    description: 'Surf the dunes on a solar board, chasing the shade before noon.',
    rating: 3.75,
    publisher: emberline,
    platforms: ['PC', 'Xbox Series S/X'],
    genres: ['Racing', 'Action'],
  },
];

export const demoBooks: readonly DemoBook[] = [
  {
    id: 'mvDemoBk01',
    isbn13: '9790000000011',
    slug: 'cartographers-garden',
    title: "The Cartographer's Garden",
    authors: ['Mira Solace'],
    publisher: 'Fernleaf Press',
    publishedDate: '2011-04-02',
    description:
      '<p>A <b>quiet</b> novel about an old mapmaker who plants her maps instead of drawing them.</p><p>Her garden grows into the <i>shape of the town</i>, street by street.</p>',
    rating: 4,
    categories: ['Fiction / Literary'],
  },
  {
    id: 'mvDemoBk02',
    slug: 'songs-of-the-dune',
    title: 'Songs of the Dune',
    authors: ['Mira Solace'],
    publisher: 'Fernleaf Press',
    publishedDate: 'next year',
    description:
      '<p>Poems written on a long walk across a singing desert.</p><p>Each one is named after the dune where it was found.</p>',
    rating: 4.5,
    categories: ['Poetry'],
  },
  {
    id: 'mvDemoBk03',
    slug: 'field-guide-to-clouds',
    title: 'A Field Guide to Clouds',
    authors: ['Tomas Reed'],
    publisher: 'Kestrel House',
    publishedDate: '2009',
    description:
      '<p>How to tell a <b>cumulus</b> from a <b>castellanus</b>, and why it matters for a picnic.</p>',
    rating: 3.5,
    categories: ['Nature / Weather'],
  },
  {
    id: 'mvDemoBk04',
    slug: 'the-last-ferry',
    title: 'The Last Ferry',
    authors: ['Tomas Reed'],
    publisher: 'Kestrel House',
    publishedDate: '2018-03-01',
    description:
      '<p>A ferry captain on her final crossing meets every passenger she has ever carried.</p>',
    categories: ['Fiction / Fantasy'],
  },
  {
    id: 'mvDemoBk05',
    isbn13: '9790000000059',
    slug: 'winter-arithmetic',
    title: 'Winter Arithmetic',
    authors: ['Lena Voss'],
    publisher: 'Northlight Books',
    publishedDate: '2020-11-05',
    description:
      '<p>A maths teacher snowed into her school counts the days, the biscuits and the reasons to stay.</p><br><p>Winner of no prizes, loved by many.</p>',
    rating: 4.2,
    categories: ['Fiction / General'],
  },
  {
    id: 'mvDemoBk06',
    slug: 'maps-of-salt',
    title: 'Maps of Salt',
    authors: ['Lena Voss', 'Tomas Reed'],
    publisher: 'Northlight Books',
    publishedDate: '2022-06-14',
    description: '<p>Essays on the old salt roads and the towns that grew along them.</p>',
    rating: 3.8,
    categories: ['History', 'Travel'],
  },
];
