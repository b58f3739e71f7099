/*
 * Checks the counted title text of both language tables: each row gives a count and the exact word
 * form expected back. English rows separate 1 from all other tested counts, while Arabic rows sit
 * on the edges of the plural ranges.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from './strings_en';
import { TranslationsAr } from './strings_ar';

describe('counted texts', () => {
  const en = new Translations().home;
  const ar = new TranslationsAr().home;
  it.each([
    [0, 'Titles finished'],
    [1, 'Title finished'],
    [2, 'Titles finished'],
    [21, 'Titles finished'],
  ])('English: %i %s', (count, text) => expect(en.monthCardFinishedCount(count)).toBe(text));

  // Arabic: one form each for 1, 2, 3–10, 11–99 and 100 and up, and 0.
  it.each([
    [0, 'عنصر مكتمل'],
    [1, 'عنصر مكتمل'],
    [2, 'عنصران مكتملان'],
    [3, 'عناصر مكتملة'],
    [10, 'عناصر مكتملة'],
    [11, 'عنصرًا مكتملًا'],
    [99, 'عنصرًا مكتملًا'],
    [100, 'عنصر مكتمل'],
    [103, 'عناصر مكتملة'],
  ])('Arabic: %i %s', (count, text) => expect(ar.monthCardFinishedCount(count)).toBe(text));
});
