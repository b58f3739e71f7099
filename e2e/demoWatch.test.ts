// Where to watch in the demo build on a phone, with a finger: a film's services and the credit on
// its details, choosing My services in Settings, the "On my services" chip over the To-do list, a
// To-do film that arrives on a service the next day (Coming up and its tile), and the services
// again offline after a first view.
import type { BrowserContext, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, type ItemRow } from './seed';
import {
  expect,
  expectAccessibleScreen,
  expectNoHorizontalOverflow,
  PHONE,
  presetPreferences,
  snap,
  test,
  tileName,
  whenSettled,
} from './support';

test.use(PHONE);

// Thursday 10 December 2026, mid-morning; the next day is still in December.
const DAY_ONE = new Date(2026, 11, 10, 10);
const DAY_TWO = new Date(2026, 11, 11, 10);
const MONTH = String(2026 * 12 + 12);

const row = (itemId: string, title: string): ItemRow => ({
  itemId,
  title,
  categoryName: 'movies',
  posterUrl: '',
  releaseDate: '2020-01-01',
  listType: 'todo',
  dateAdded: DAY_ONE.getTime() - 60_000,
});

// Glass Canyon streams on Lumen+ (and rents and sells at Reel Corner); Dune Sea Drifters is on
// nothing; Echoes of Ember comes to Kestrel TV the day after the demo first answered for it.
const rows = [
  row('7001', 'Glass Canyon'),
  row('7004', 'Dune Sea Drifters'),
  row('7005', 'Echoes of Ember'),
  // In the History: one streams on Lumen+ and Kestrel TV, one is only to rent.
  { ...row('7006', "The Clockmaker's Daughter"), listType: 'history' },
  { ...row('7008', 'Small Hours'), listType: 'history' },
];

/** The services' pages are another site: answered with a blank page, and recorded. */
async function answerServicePages(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route(/^https:\/\/(watch|shop|read|[\w-]+)\.example\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>page</title>' });
  });
  return opened;
}

async function openApp(page: Page, code: string): Promise<void> {
  await page.clock.setFixedTime(DAY_ONE);
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: MONTH });
  await seedItems(page, rows);
}

const todo = (page: Page) => page.locator('[data-section="todo"]');

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  const w = texts.watch;

  test(`a film's services, My services and the chip over the To-do list (${code})`, async ({
    page,
    context,
  }) => {
    const opened = await answerServicePages(context);
    await openApp(page, code);

    // Details: the services for the device's country, grouped, with the credit.
    await todo(page)
      .getByRole('button', { name: tileName('Glass Canyon') })
      .click();
    const section = page.getByTestId('where-to-watch');
    await expect(section.getByRole('heading', { level: 3 })).toHaveText(w.whereToWatch);
    await expect(section.getByRole('heading', { level: 4 })).toHaveText([w.stream, w.rent, w.buy]);
    await expect(section.getByRole('list', { name: w.stream }).getByRole('button')).toHaveText([
      'Lumen+',
    ]);
    await expect(section.getByRole('list', { name: w.buy }).getByRole('button')).toHaveText([
      'Reel Corner',
    ]);
    await expect(section.getByTestId('watch-credit')).toHaveText(w.credit);
    await expect(section.locator('img').first()).toHaveJSProperty('complete', true);
    await section.scrollIntoViewIfNeeded();
    await whenSettled(page);
    await expectNoHorizontalOverflow(page);
    await snap(page, `demo-watch-details-${code}`);
    await expectAccessibleScreen(page);

    // A tap opens the title's watch page in a new tab, which cannot reach back.
    const popup = page.waitForEvent('popup');
    await section.getByRole('button', { name: 'Lumen+' }).tap();
    const tab = await popup;
    await expect
      .poll(() => opened)
      .toEqual(['https://watch.example/movie/7001-glass-canyon?locale=US']);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await page.goBack();

    // Settings: the country from the device, and My services picked from its services.
    await page.getByRole('tab', { name: texts.settings.settings }).tap();
    const countryCard = page.getByRole('button', { name: new RegExp(`^${w.country}`) });
    await expect(countryCard).toContainText(
      new Intl.DisplayNames([code], { type: 'region' }).of('US')!,
    );
    const servicesCard = page.getByRole('button', { name: new RegExp(`^${w.myServices}`) });
    await expect(servicesCard).toContainText(w.noServices);
    await servicesCard.tap();
    const dialog = page.getByRole('dialog', { name: w.chooseServices });
    const lumen = dialog.getByRole('checkbox', { name: 'Lumen+' });
    await expect(lumen).toHaveAttribute('aria-checked', 'false');
    await lumen.tap();
    await dialog.getByRole('checkbox', { name: 'Kestrel TV' }).tap();
    await expect(lumen).toHaveAttribute('aria-checked', 'true');
    await whenSettled(page);
    await snap(page, `demo-watch-services-${code}`);
    await expectAccessibleScreen(page);
    await dialog.getByRole('button', { name: texts.apiSettings.save }).tap();
    await expect(dialog).toBeHidden();
    await expect(servicesCard).toContainText(
      new Intl.ListFormat(code, { type: 'conjunction' }).format(['Lumen+', 'Kestrel TV']),
    );

    // The main screen: the chip beside the categories keeps the titles on the user's services.
    await page.getByRole('tab', { name: texts.appName }).tap();
    const chip = page.getByRole('button', { name: w.onMyServices, exact: true });
    await chip.scrollIntoViewIfNeeded();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await expect(todo(page).locator('[data-tile-title]')).toHaveCount(3);
    const glass = todo(page).getByRole('button', { name: tileName('Glass Canyon') });
    await expect(glass.getByRole('img', { name: w.onMyServices })).toBeVisible();
    await chip.tap();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(todo(page).locator('[data-tile-title]')).toHaveText(['Glass Canyon']);
    await whenSettled(page);
    await expectNoHorizontalOverflow(page);
    await snap(page, `demo-watch-chip-${code}`);
    await expectAccessibleScreen(page);

    // With the category chips too; off again, all three.
    await page.getByRole('button', { name: texts.home.series, exact: true }).tap();
    await expect(todo(page).locator('[data-tile-title]')).toHaveCount(0);
    await page.getByRole('button', { name: texts.home.all, exact: true }).tap();
    await chip.tap();
    await expect(todo(page).locator('[data-tile-title]')).toHaveCount(3);
  });

  test(`a country chosen in Settings is the one the services are for (${code})`, async ({
    page,
    context,
  }) => {
    const opened = await answerServicePages(context);
    await openApp(page, code);
    const egypt = new Intl.DisplayNames([code], { type: 'region' }).of('EG')!;
    await page.getByRole('tab', { name: texts.settings.settings }).tap();
    const countryCard = page.getByRole('button', { name: new RegExp(`^${w.country}`) });
    await countryCard.tap();
    const dialog = page.getByRole('dialog', { name: w.selectCountry });
    await expect(dialog.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('searchbox', { name: w.findCountry }).fill(egypt.slice(0, 3));
    await expect(dialog.getByRole('radio')).toHaveText([egypt]);
    await whenSettled(page);
    await snap(page, `demo-watch-country-${code}`);
    await expectAccessibleScreen(page);
    await dialog.getByRole('radio', { name: egypt }).tap();
    await expect(dialog).toBeHidden();
    await expect(countryCard).toContainText(egypt);

    await page.getByRole('tab', { name: texts.appName }).tap();
    await todo(page)
      .getByRole('button', { name: tileName('Glass Canyon') })
      .tap();
    const popup = page.waitForEvent('popup');
    await page.getByTestId('where-to-watch').getByRole('button', { name: 'Lumen+' }).tap();
    await (await popup).close();
    await expect
      .poll(() => opened)
      .toEqual(['https://watch.example/movie/7001-glass-canyon?locale=EG']);
  });

  test.describe(`the History's chip (${code})`, () => {
    test(`the History's chip keeps its titles on the user's services (${code})`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(DAY_ONE);
      await presetPreferences(page, {
        LANGUAGE_PREF: code,
        LAST_OPENED_MONTH: MONTH,
        MY_SERVICES_PREF: JSON.stringify([
          { id: 9101, name: 'Lumen+' },
          { id: 9103, name: 'Kestrel TV' },
        ]),
      });
      await seedItems(page, rows);
      // Its titles' answers are known once their details were opened: only To-do titles are checked
      // in the background.
      await page.getByRole('tab', { name: texts.history.history }).tap();
      const history = page.getByTestId('history-list');
      for (const title of ["The Clockmaker's Daughter", 'Small Hours']) {
        await history.getByRole('button', { name: tileName(title) }).tap();
        await expect(page.getByTestId('where-to-watch').getByRole('button').first()).toBeVisible();
        await page.goBack();
      }
      const historyChip = page
        .getByRole('tabpanel', { name: texts.history.history })
        .getByRole('button', { name: w.onMyServices, exact: true });
      await historyChip.scrollIntoViewIfNeeded();
      await historyChip.tap();
      await expect(history.locator('[data-tile-title]')).toHaveText(["The Clockmaker's Daughter"]);
      await expect(
        history
          .getByRole('button', { name: tileName("The Clockmaker's Daughter") })
          .getByRole('img', { name: w.onMyServices }),
      ).toBeVisible();
      await historyChip.tap();
      await expect(history.locator('[data-tile-title]')).toHaveCount(2);
    });
  });

  test(`a To-do film that arrives on a service, in Coming up and on its tile (${code})`, async ({
    page,
  }) => {
    await openApp(page, code);
    await page.getByRole('tab', { name: texts.settings.settings }).tap();
    await page.getByRole('button', { name: new RegExp(`^${w.myServices}`) }).tap();
    const dialog = page.getByRole('dialog', { name: w.chooseServices });
    await dialog.getByRole('checkbox', { name: 'Kestrel TV' }).tap();
    await dialog.getByRole('button', { name: texts.apiSettings.save }).tap();
    await expect(dialog).toBeHidden();

    // The first check of the To-do titles on their services: Echoes of Ember is not there yet.
    await page.getByRole('tab', { name: texts.appName }).tap();
    await page.getByRole('button', { name: texts.upcoming.title }).tap();
    const list = page.getByTestId('upcoming-list');
    await expect(list).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(list.getByText(w.nowOnYourServices)).toHaveCount(0);
    await page.goBack();

    // The next day the start-up's check finds it on Kestrel TV.
    await page.clock.setFixedTime(DAY_TWO);
    await page.reload();
    const mark = w.nowOn('Kestrel TV');
    const echoes = todo(page).getByRole('button', { name: tileName('Echoes of Ember') });
    await expect(echoes).toContainText(mark, { timeout: 20_000 });
    await whenSettled(page);
    await snap(page, `demo-watch-arrived-tile-${code}`);

    await page.getByRole('button', { name: texts.upcoming.title }).tap();
    await expect(list.getByRole('heading', { level: 2 }).first()).toHaveText(w.nowOnYourServices);
    const arrived = list.getByRole('button', { name: /^Echoes of Ember / }).first();
    await expect(arrived).toContainText(mark);
    await whenSettled(page);
    await snap(page, `demo-watch-arrived-${code}`);
    await expectAccessibleScreen(page);

    // Opened, it is no longer news: neither in Coming up nor on its tile.
    await arrived.tap();
    const section = page.getByTestId('where-to-watch');
    await expect(section.getByRole('list', { name: w.stream }).getByRole('button')).toHaveText([
      'Kestrel TV',
    ]);
    await page.goBack();
    await expect(list.getByText(w.nowOnYourServices)).toHaveCount(0);
    await page.goBack();
    await expect(echoes).toBeVisible();
    await expect(echoes).not.toContainText(mark);
  });
}

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test(`a series, a game and a book say where to watch, play and read them (${code})`, async ({
    page,
    context,
  }) => {
    const opened = await answerServicePages(context);
    const w = texts.watch;
    await page.clock.setFixedTime(DAY_ONE);
    await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: MONTH });
    await seedItems(page, [
      { ...row('7101', 'Harbor Lights'), categoryName: 'series' },
      { ...row('7201', 'Lantern Drift'), categoryName: 'games' },
      { ...row('mvDemoBk03', 'A Field Guide to Clouds'), categoryName: 'books' },
    ]);
    const section = page.getByTestId('where-to-watch');

    await todo(page)
      .getByRole('button', { name: tileName('Harbor Lights') })
      .tap();
    await expect(section.getByRole('heading', { level: 3 })).toHaveText(w.whereToWatch);
    await expect(section.getByRole('list', { name: w.stream }).getByRole('button')).toHaveText([
      'Harborline',
    ]);
    await expect(section.getByTestId('watch-credit')).toHaveText(w.credit);
    await page.goBack();

    await todo(page)
      .getByRole('button', { name: tileName('Lantern Drift') })
      .tap();
    await expect(section.getByRole('heading', { level: 3 })).toHaveText(w.whereToPlay);
    await expect(section.getByRole('button')).toHaveText(['Arcade Crate', 'Pixel Bazaar']);
    await expect(section.getByTestId('watch-credit')).toHaveCount(0);
    await section.scrollIntoViewIfNeeded();
    await whenSettled(page);
    await snap(page, `demo-watch-game-${code}`);
    await expectAccessibleScreen(page);
    const store = page.waitForEvent('popup');
    await section.getByRole('button', { name: 'Arcade Crate' }).tap();
    await (await store).close();
    await page.goBack();

    await todo(page)
      .getByRole('button', { name: tileName('A Field Guide to Clouds') })
      .tap();
    await expect(section.getByRole('heading', { level: 3 })).toHaveText(w.whereToRead);
    const book = section.getByRole('button');
    await expect(book).toHaveText(`${w.googlePlayBooks}${w.bookFree}`);
    await section.scrollIntoViewIfNeeded();
    await whenSettled(page);
    await snap(page, `demo-watch-book-${code}`);
    const reader = page.waitForEvent('popup');
    await book.tap();
    await (await reader).close();
    await expect
      .poll(() => opened)
      .toEqual([
        'https://arcadecrate.example/lantern-drift',
        expect.stringMatching(/^https:\/\/(shop|read)\.example\/.*mvDemoBk03/),
      ]);
  });
}

test.describe('where to watch offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first view, the same services and logos without a network', async ({
    page,
    context,
  }) => {
    const texts = new Translations();
    await presetPreferences(page, {
      LAST_OPENED_MONTH: String(new Date().getFullYear() * 12 + new Date().getMonth() + 1),
    });
    await page.goto('./');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await seedItems(page, [{ ...rows[0], dateAdded: Date.now() }]);

    await todo(page)
      .getByRole('button', { name: tileName('Glass Canyon') })
      .click();
    const section = page.getByTestId('where-to-watch');
    const shown = async () => ({
      names: await section.getByRole('button').allTextContents(),
      logos: await section
        .locator('img')
        .evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
    });
    await expect(section.getByRole('button')).toHaveText(['Lumen+', 'Reel Corner', 'Reel Corner']);
    await expect.poll(async () => (await shown()).logos).toEqual([true, true, true]);
    const online = await shown();

    await context.setOffline(true);
    await page.reload();
    await expect(section.getByRole('button')).toHaveText(online.names);
    await expect.poll(async () => (await shown()).logos).toEqual(online.logos);
    await expect(section.getByTestId('watch-credit')).toHaveText(texts.watch.credit);
  });
});
