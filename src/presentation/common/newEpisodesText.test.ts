// The tiles' "2 new episodes" in both languages: each plural form with the language's digits.
import { afterEach, expect, it } from 'vitest';
import { LocaleSettings } from '../../gen';
import { newEpisodesText } from './newEpisodesText';

afterEach(() => LocaleSettings.instance.setLocaleRaw('en'));

const ar = (n: number) => new Intl.NumberFormat('ar').format(n);

it.each([
  ['en', 1, '1 new episode'],
  ['en', 2, '2 new episodes'],
  ['en', 22, '22 new episodes'],
  ['en', 1200, '1,200 new episodes'],
  // Arabic: a word of its own for one and for two; 3–10 a plural; 11–99 a singular in the
  // accusative; 100, 101 and 102 a singular in the genitive.
  ['ar', 1, 'حلقة جديدة واحدة'],
  ['ar', 2, 'حلقتان جديدتان'],
  ['ar', 3, `${ar(3)} حلقات جديدة`],
  ['ar', 10, `${ar(10)} حلقات جديدة`],
  ['ar', 11, `${ar(11)} حلقةً جديدةً`],
  ['ar', 22, `${ar(22)} حلقةً جديدةً`],
  ['ar', 100, `${ar(100)} حلقة جديدة`],
  ['ar', 102, `${ar(102)} حلقة جديدة`],
  ['ar', 103, `${ar(103)} حلقات جديدة`],
] as const)('%s, %i: %s', async (locale, count, text) => {
  await LocaleSettings.instance.setLocaleRaw(locale);
  expect(newEpisodesText(count)).toBe(text);
});
