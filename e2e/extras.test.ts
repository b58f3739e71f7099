// Statistics and About, opened from the settings; axe on the three pages in both languages.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, thisMonth, type ItemRow } from './seed';
import { expect, expectNoHorizontalOverflow, presetPreferences, snap, test } from './support';

const en = new Translations();
const ar = new TranslationsAr();

test.use({ viewport: { width: 360, height: 780 } });

const row = (listType: string, itemId: string, categoryName: string): ItemRow => ({
  itemId,
  title: `Title ${itemId}`,
  categoryName,
  posterUrl: '',
  releaseDate: '2020-01-01',
  listType,
  dateAdded: Date.now(),
});

const rows: ItemRow[] = [
  row('finished', 'm1', 'movies'),
  row('finished', 'b1', 'books'),
  row('finished', 'm2', 'movies'),
  row('todo', 'g1', 'games'),
  row('history', 's1', 'series'),
  row('history', 'g2', 'games'),
  row('history', 's2', 'series'),
  row('history', 's3', 'series'),
];

async function openFromSettings(
  page: Page,
  texts: Translations,
  cardTitle: string,
  code = 'en',
  seed: ItemRow[] = rows,
  heading = cardTitle,
) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), LANGUAGE_PREF: code });
  await seedItems(page, seed);
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await page
    .getByRole('tabpanel', { name: texts.settings.settings })
    .getByRole('button', { name: new RegExp(`^${cardTitle}`) })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // The pointer that opened the page may rest on one of its buttons: axe measures them unhovered,
  // once their colour has settled (a busy machine may still be mid-transition: scanned again).
  await page.mouse.move(0, 0);
  let serious: string[] = [];
  for (let scan = 0; scan < 8; scan++) {
    await page.waitForTimeout(600);
    const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
    if (serious.length === 0) break;
  }
  expect(serious).toEqual([]);
}

const summary = (page: Page, label: string) =>
  page.getByRole('main').getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
const arcLabels = (page: Page) =>
  page.locator('[data-testid="statistics-chart"] svg text').allTextContents();

test.describe('statistics', () => {
  test('this month: two movies and a book give 3, 2 categories, 67% then 33%; All Time counts the History only', async ({
    page,
  }) => {
    await openFromSettings(page, en, en.settings.statistics);
    await expect(summary(page, en.statistics.totalItems)).toHaveText('3');
    await expect(summary(page, en.statistics.category)).toHaveText('2');
    await expect.poll(() => arcLabels(page)).toEqual(['67%', '33%']);
    await expect(page.getByRole('main').getByRole('listitem')).toHaveText([
      'Movies: 2',
      'Books: 1',
    ]);
    await expect(page.getByRole('button', { name: en.statistics.thisMonth })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await snap(page, 'statistics-en');

    // This month's picture, made from the same three titles.
    const now = new Date();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: en.home.share }).click();
    const card = await download;
    expect(card.suggestedFilename()).toBe(
      `mivora-${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}.png`,
    );

    await page.getByRole('button', { name: en.statistics.allTime }).click();
    await expect(page.getByRole('button', { name: en.home.share })).toHaveCount(0);
    await expect(summary(page, en.statistics.totalItems)).toHaveText('4');
    await expect.poll(() => arcLabels(page)).toEqual(['75%', '25%']);
    await expect(page.getByRole('main').getByRole('listitem')).toHaveText([
      'Series: 3',
      'Games: 1',
    ]);

    // Back on This Month, the month's picture is offered again.
    await page.getByRole('button', { name: en.statistics.thisMonth }).click();
    await expect(summary(page, en.statistics.totalItems)).toHaveText('3');
    await expect(page.getByRole('button', { name: en.home.share })).toBeVisible();
  });

  test('nothing finished this month shows the empty state', async ({ page }) => {
    await openFromSettings(page, en, en.settings.statistics, 'en', [row('history', 'h', 'books')]);
    await expect(summary(page, en.statistics.totalItems)).toHaveText('0');
    await expect(page.getByRole('main').getByText(en.statistics.noData)).toBeVisible();
    // The block fades in and its icon shakes once after a second.
    await page.waitForTimeout(2000);
    await snap(page, 'statistics-empty-en');

    // All Time counts the book; back on This Month the empty month shows its empty state again.
    await page.getByRole('button', { name: en.statistics.allTime }).click();
    await expect(summary(page, en.statistics.totalItems)).toHaveText('1');
    await expect(page.getByRole('main').getByText(en.statistics.noData)).toBeHidden();
    await page.getByRole('button', { name: en.statistics.thisMonth }).click();
    await expect(page.getByRole('button', { name: en.statistics.thisMonth })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(summary(page, en.statistics.totalItems)).toHaveText('0');
    await expect(summary(page, en.statistics.category)).toHaveText('0');
    await expect(page.getByRole('main').getByText(en.statistics.noData)).toBeVisible();
    await expect(page.getByRole('button', { name: en.home.share })).toHaveCount(0);
  });
});

test.describe('about', () => {
  test('the buttons open the issue tracker and the project page in a new tab', async ({
    page,
    context,
  }) => {
    await context.route('https://github.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>project</title>' }),
    );
    await openFromSettings(page, en, en.settings.about);
    for (const [name, url] of [
      [en.about.reportIssue, 'https://github.com/mivora-app/mivora/issues'],
      [en.about.viewProject, 'https://github.com/mivora-app/mivora'],
    ]) {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(url);
      // Opened without an opener, so the page cannot reach back into the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
  });
});

for (const { code, texts } of [
  { code: 'en', texts: en },
  { code: 'ar', texts: ar },
] as const) {
  test.describe(`the three pages (${code})`, () => {
    test('Statistics passes axe and fits 360 px', async ({ page }) => {
      await openFromSettings(page, texts, texts.settings.statistics, code);
      await expect.poll(() => arcLabels(page)).toEqual(['67%', '33%']);
      await expectNoHorizontalOverflow(page);
      await expectNoSeriousViolations(page);
      await snap(page, `statistics-${code}`);
    });

    test('Backup & Restore passes axe and fits 360 px', async ({ page }) => {
      await openFromSettings(
        page,
        texts,
        texts.settings.backupAndRestore,
        code,
        rows,
        texts.backupAndRestore.title,
      );
      await expectNoHorizontalOverflow(page);
      await expectNoSeriousViolations(page);
    });

    test('About passes axe, fits 360 px and names its buttons', async ({ page }) => {
      await openFromSettings(page, texts, texts.settings.about, code);
      await expect(page.getByRole('main').getByRole('button')).toHaveText([
        texts.about.reportIssue,
        texts.about.viewProject,
      ]);
      await expectNoHorizontalOverflow(page);
      await expectNoSeriousViolations(page);
      await snap(page, `about-${code}`);
    });
  });
}

test('in Arabic the About buttons read "أبلغ عن مشكلة" and "صفحة التطبيق"', async ({ page }) => {
  await openFromSettings(page, ar, ar.settings.about, 'ar');
  await expect(page.getByRole('button', { name: 'أبلغ عن مشكلة' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'صفحة التطبيق' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
