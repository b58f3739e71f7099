import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, thisMonth, type ItemRow } from './seed';
import { expect, presetPreferences, test } from './support';

const rows: ItemRow[] = [
  {
    itemId: '1',
    title: 'Heat',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '1995',
    listType: 'todo',
    personalRating: 3,
  },
  {
    itemId: '2',
    title: 'Andor',
    categoryName: 'series',
    posterUrl: '',
    releaseDate: '2022',
    listType: 'finished',
  },
  {
    itemId: '3',
    title: 'Celeste',
    categoryName: 'games',
    posterUrl: '',
    releaseDate: '2018',
    listType: 'history',
    personalRating: 5,
  },
];

async function expectNoViolations(page: Page): Promise<void> {
  // Let dialogs and entrance effects finish, or axe measures half-faded colours.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const summary = violations.map(
    (v) =>
      `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).join(' | ')}`,
  );
  expect(summary).toEqual([]);
}

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test.describe(`accessibility (${code})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await seedItems(page, rows);
    });

    test('the main screen and its dialogs', async ({ page }) => {
      await expect(page.getByText('Heat')).toBeVisible();
      await expectNoViolations(page);
      await page.getByText('Heat').click({ button: 'right' });
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoViolations(page);
      await page.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
      await expect(page.getByRole('dialog').getByText(texts.home.yourRating)).toBeVisible();
      await expectNoViolations(page);
    });

    test('the History', async ({ page }) => {
      await page.getByRole('tab', { name: texts.history.history }).click();
      await expect(page.getByText('Celeste')).toBeVisible();
      await expectNoViolations(page);
    });
  });
}
