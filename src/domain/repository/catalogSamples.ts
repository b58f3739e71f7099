// What the catalogs can offer a newcomer to try. The demo build answers searches from a few dozen
// bundled sample titles, and a search that finds nothing there points at words that do; the real
// catalogs hold everything and offer nothing of the kind.
import type { Category } from '../model';

export interface CatalogSamples {
  /** True where searches are answered from the small bundled set of sample titles. */
  readonly isSampleSet: boolean;
  /** A few words, each finding at least one sample title in `category`; none for real catalogs. */
  wordsToTry(category: Category): readonly string[];
}

export const noCatalogSamples: CatalogSamples = { isSampleSet: false, wordsToTry: () => [] };
