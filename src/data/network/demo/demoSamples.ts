// Words to try in the demo: one telling word of each of the first sample titles of a category.
import type { Category } from '../../../domain/model';
import type { CatalogSamples } from '../../../domain/repository/catalogSamples';
import { demoBooks, demoGames, demoMovies, demoSeries } from './demoTitles';

const WORDS_PER_CATEGORY = 4;
const SMALL_WORDS = new Set(['the', 'and', 'with', 'from', 'into', 'over']);

const titlesOf: Record<string, () => readonly string[]> = {
  movies: () => demoMovies.map((movie) => movie.title),
  series: () => demoSeries.map((series) => series.title),
  games: () => demoGames.map((game) => game.name),
  books: () => demoBooks.map((book) => book.title),
};

/** The longest word of a title that is not a small one, in lower case. */
function tellingWord(title: string): string | undefined {
  return title
    .split(/[^\p{L}\p{N}]+/u)
    .map((word) => word.toLocaleLowerCase())
    .filter((word) => word.length >= 4 && !SMALL_WORDS.has(word))
    .reduce<string | undefined>(
      (best, word) => (!best || word.length > best.length ? word : best),
      undefined,
    );
}

export function wordsToTry(category: Category): readonly string[] {
  const words = (titlesOf[category.name]?.() ?? []).map(tellingWord);
  return [...new Set(words.filter((word): word is string => !!word))].slice(0, WORDS_PER_CATEGORY);
}

export const demoSamples: CatalogSamples = { isSampleSet: true, wordsToTry };
