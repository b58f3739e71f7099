// The import page's journeys share these: the two languages, the catalogs answered from fake
// titles, opening the page, and picking a file through the browser's own chooser.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import {
  type FakeFilm,
  type FakeVolume,
  googleBooksSearch,
  tmdbMovieSearch,
} from '../src/testing/importCatalog';
import { thisMonth } from './seed';
import { answerImages, expect, expectTouchHeight, presetPreferences } from './support';

export const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

export const fixture = (name: string) => readFileSync(`src/data/import/__fixtures__/${name}`);

export async function answerFilms(
  page: Page,
  films: readonly FakeFilm[],
  delayMs = 0,
): Promise<string[]> {
  const asked: string[] = [];
  await page.route(
    (url) => url.href.startsWith('https://api.themoviedb.org/3/search/movie'),
    async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.searchParams.get('query') ?? '');
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route
        .fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(tmdbMovieSearch(films, url)),
        })
        .catch(() => undefined);
    },
  );
  return asked;
}

export async function answerBooks(page: Page, volumes: readonly FakeVolume[]): Promise<void> {
  await page.route(
    (url) => url.href.startsWith('https://www.googleapis.com/books/v1/volumes?'),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(googleBooksSearch(volumes, new URL(route.request().url()))),
      }),
  );
}

export async function openImport(page: Page, code: string, texts: Translations): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
  await answerImages(page);
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  const card = page.getByRole('button', { name: texts.settings.importLibrary });
  await expectTouchHeight(card);
  await card.click();
  await expect(page.getByRole('banner')).toHaveText(texts.backupAndRestore.importTitle);
}

export async function pickFile(
  page: Page,
  texts: Translations,
  name: string,
  buffer: Buffer | Uint8Array,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.backupAndRestore.importChooseFile }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(buffer) });
}

export async function expectNoViolations(page: Page): Promise<void> {
  // Let dialogs and entrance effects finish, or axe measures half-faded colours.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`),
  ).toEqual([]);
}

export const count = (page: Page, label: string) => page.locator(`[data-count="${label}"] dd`);
