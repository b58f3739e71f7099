// A Letterboxd export of many films, built the way the site writes it, with the TMDB titles that
// match it: for import tests that need hundreds of rows.
import { strToU8, zipSync } from 'fflate';
import type { FakeFilm } from './importCatalog';

export interface GeneratedExport {
  /** The .zip with diary.csv, ratings.csv, reviews.csv and watchlist.csv. */
  readonly zip: Uint8Array;
  readonly films: readonly FakeFilm[];
  /** Films watched (diary) and on the watchlist only. */
  readonly watched: number;
  readonly listed: number;
}

const csv = (rows: string[][]) =>
  rows
    .map((row) =>
      row.map((cell) => (/[",\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell)).join(','),
    )
    .join('\r\n') + '\r\n';

const two = (n: number) => String(n).padStart(2, '0');

/** Film i is "Lantern No. i"; every fourth is on the watchlist only; halves of stars on purpose. */
export function letterboxdExport(count: number): GeneratedExport {
  const films: FakeFilm[] = [];
  const diary = [
    ['Date', 'Name', 'Year', 'Letterboxd URI', 'Rating', 'Rewatch', 'Tags', 'Watched Date'],
  ];
  const ratings = [['Date', 'Name', 'Year', 'Letterboxd URI', 'Rating']];
  const reviews = [
    [
      'Date',
      'Name',
      'Year',
      'Letterboxd URI',
      'Rating',
      'Rewatch',
      'Review',
      'Tags',
      'Watched Date',
    ],
  ];
  const watchlist = [['Date', 'Name', 'Year', 'Letterboxd URI']];
  let watched = 0;
  let listed = 0;
  for (let i = 1; i <= count; i++) {
    const name = `Lantern No. ${i}`;
    const year = String(1990 + (i % 30));
    films.push({ id: 10_000 + i, title: name, release_date: `${year}-06-15` });
    const day = `2023-${two(1 + (i % 12))}-${two(1 + (i % 28))}`;
    if (i % 4 === 0) {
      watchlist.push([day, name, year, `https://boxd.it/w${i}`]);
      listed++;
      continue;
    }
    watched++;
    const stars = String(((i % 10) + 1) / 2);
    diary.push([day, name, year, `https://boxd.it/d${i}`, stars, '', '', day]);
    ratings.push([day, name, year, `https://boxd.it/f${i}`, stars]);
    if (i % 3 === 0)
      reviews.push([
        day,
        name,
        year,
        `https://boxd.it/d${i}`,
        stars,
        '',
        `Review of ${name}, "quoted",\nand long.`,
        '',
        day,
      ]);
  }
  const zip = zipSync({
    'diary.csv': strToU8(csv(diary)),
    'ratings.csv': strToU8(csv(ratings)),
    'reviews.csv': strToU8(csv(reviews)),
    'watchlist.csv': strToU8(csv(watchlist)),
  });
  return { zip, films, watched, listed };
}
