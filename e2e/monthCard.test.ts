/*
 * Checks the picture card that sums up a month's finished titles, from the new-month dialog and
 * from the statistics. The dialog tests seed a browser context while its clock stands in May, then
 * open a second page of the same context in June, so the app finds that a month has ended. The
 * card arrives as a PNG download or through a replaced share function, and some tests go on to
 * read its header, colours and title position. Posters are answered by routes in one flat colour
 * per group of hosts, so counting pixels tells which were drawn.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, type ItemRow } from './seed';
import {
  expect,
  expectNoHorizontalOverflow,
  PHONE,
  presetPreferences,
  snap,
  test,
} from './support';

const may = new Date(2026, 4, 20, 10, 0);
const june = new Date(2026, 5, 1, 9, 0);
/**
 * Numbers the months in one unbroken row, in the form the preference is stored in: May 2026 is
 * 2026 × 12 + 5 = 24317 and June 24318. December and the January after it also differ by one.
 */
const monthNumber = (date: Date) => String(date.getFullYear() * 12 + date.getMonth() + 1);

const poster = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="${color}"/></svg>`;
// Posters from a host that allows CORS, and from one that refuses it.
const SHARED = [0x2e, 0x8b, 0x57];
/**
 * Red alone differs from the other colour by 162, far beyond the tolerance of 12 in readCard, so
 * no pixel counts for both.
 */
const REFUSED = [0xd0, 0x34, 0x2c];
const hex = (rgb: number[]) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/**
 * The id must be numeric text, because it also sets the date: 1e6 ms, nearly 17 minutes, earlier
 * per id. Id 5 lies about 83 minutes before 10:00, still on the same day in May.
 */
const finished = (
  itemId: string,
  title: string,
  categoryName: string,
  posterUrl: string,
  personalRating?: number,
): ItemRow => ({
  itemId,
  title,
  categoryName,
  posterUrl,
  releaseDate: '2020-01-01',
  listType: 'finished',
  personalRating,
  dateAdded: may.getTime() - Number(itemId) * 1e6,
});

/**
 * Titles 1, 2 and 5 have posters that may be read, 3 has one that may not and 4 has none. Andor is
 * the to-do item that gives the dialog a choice to put.
 */
const rows: ItemRow[] = [
  finished('1', 'Arrival', 'movies', 'https://image.tmdb.org/t/p/w500/arrival.jpg', 4.5),
  finished('2', 'Dune', 'books', 'https://books.google.com/dune.jpg'),
  finished('3', 'Heat', 'movies', 'https://images.example.org/heat.jpg'),
  finished('4', 'Celeste', 'games', ''),
  finished('5', 'Alien', 'movies', 'https://image.tmdb.org/t/p/w500/alien.jpg', 3),
  {
    itemId: '6',
    title: 'Andor',
    categoryName: 'series',
    posterUrl: '',
    releaseDate: '',
    listType: 'todo',
    dateAdded: may.getTime(),
  },
];

async function answerPosters(context: BrowserContext): Promise<void> {
  // Set on the context, so the routes hold for the setup page and the later one alike, and have to
  // be in place before either loads.
  await context.route(/https:\/\/(image\.tmdb\.org|books\.google\.com)\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      headers: { 'access-control-allow-origin': '*' },
      body: poster(hex(SHARED)),
    }),
  );
  // Answers, but lets only another site read it. (A response without the header is given one
  // by Playwright's fulfil, so the refusal has to be spelt out.)
  await context.route(/https:\/\/images\.example\.org\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      headers: { 'access-control-allow-origin': 'https://elsewhere.example' },
      body: poster(hex(REFUSED)),
    }),
  );
}

/** The app used in May with five finished titles, opened again on the first of June. */
async function openInJune(context: BrowserContext, code: string): Promise<Page> {
  await answerPosters(context);
  const setup = await context.newPage();
  // The clock has to be set before the app loads, here to May and below to June. The second page
  // shares the context's storage, so it finds the May month number next to a June date, which
  // opens the dialog.
  await setup.clock.install({ time: may });
  await presetPreferences(setup, { LAST_OPENED_MONTH: monthNumber(may), LANGUAGE_PREF: code });
  await seedItems(setup, rows);
  await setup.close();
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.install({ time: june });
  await page.goto('./');
  return page;
}

interface CardPixels {
  width: number;
  height: number;
  shared: number;
  refused: number;
  /** Leftmost and rightmost column of the white month title above the panel. */
  titleSpan: [number, number];
}

/** Decodes the PNG in the page and looks at what was painted where. */
async function readCard(page: Page, png: Buffer): Promise<CardPixels> {
  // The callback runs in the browser and sees none of this module's constants, so the colours go
  // in as arguments and the PNG as base64 text.
  return page.evaluate(
    async ({ base64, shared, refused }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      // Adds up the differences of red, green and blue from byte i on. Against 46, 139, 87 the
      // pixel 48, 141, 89 gives 6 and counts; 50, 143, 91 gives 12 and does not.
      const near = (i: number, rgb: number[]) =>
        Math.abs(data[i] - rgb[0]) +
          Math.abs(data[i + 1] - rgb[1]) +
          Math.abs(data[i + 2] - rgb[2]) <
        12;
      let sharedCount = 0;
      let refusedCount = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (near(i, shared)) sharedCount++;
        if (near(i, refused)) refusedCount++;
      }
      const white = (i: number) => data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235;
      // The light panel begins where the column just inside its edge turns white.
      let panelTop = 0;
      // Walks down column 60; a pixel is four bytes, hence the factor. If no white turns up,
      // panelTop ends at the height of the picture.
      while (panelTop < bitmap.height && !white((panelTop * bitmap.width + 60) * 4)) panelTop++;
      let left = bitmap.width;
      let right = -1;
      // Stops ten rows short of the panel, so its edge is not taken for the title.
      for (let y = 0; y < panelTop - 10; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          const i = (y * bitmap.width + x) * 4;
          if (white(i)) {
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
        }
      }
      return {
        width: bitmap.width,
        height: bitmap.height,
        shared: sharedCount,
        refused: refusedCount,
        titleSpan: [left, right] as [number, number],
      };
    },
    { base64: png.toString('base64'), shared: SHARED, refused: REFUSED },
  );
}

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const) {
  test(`the new-month dialog makes the card of the month that ended (${code})`, async ({
    context,
  }, testInfo) => {
    const page = await openInJune(context, code);
    const dialog = page.getByRole('dialog', { name: texts.home.newMonthStarted });
    await expect(dialog).toBeVisible();
    const offer = dialog.locator('[data-month-card]');
    await expect(offer).toContainText(texts.home.shareMonth(texts.months[4]));
    await page.waitForTimeout(400);
    await expectNoHorizontalOverflow(page);
    await snap(page, `new-month-share-360-${code}`);
    const { violations } = await new AxeBuilder({ page })
      .include('[role="dialog"]')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100))}`)).toEqual(
      [],
    );

    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await offer.getByRole('button', { name: texts.home.share }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('mivora-2026-05.png');
    const path = testInfo.outputPath(`month-card-${code}.png`);
    await file.saveAs(path);
    const png = await readFile(path);
    if (process.env.MIVORA_SHOTS)
      await file.saveAs(`${process.env.MIVORA_SHOTS}/month-card-${code}.png`);

    // A PNG of 1080 × 1350 with real content.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height stand at bytes 16 and 20 of a PNG, as big-endian numbers: eight bytes of
    // signature, then four of length and four of chunk name come first.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1350]);
    expect(png.length).toBeGreaterThan(30_000);
    await expect(page.getByText(texts.home.monthCardSaved)).toBeVisible();
    await page.waitForTimeout(400);
    await snap(page, `new-month-card-saved-360-${code}`);

    const card = await readCard(page, png);
    expect([card.width, card.height]).toEqual([1080, 1350]);
    // The three posters from the CORS host are drawn; the refusing host's is replaced.
    expect(card.shared).toBeGreaterThan(3 * 20_000);
    // A canvas that has drawn an image without CORS permission can no longer be exported, so not
    // one pixel of that poster may be on the card.
    expect(card.refused).toBe(0);
    // The month's title starts at the reading side.
    const [left, right] = card.titleSpan;
    // The limits mirror each other on the 1080 px width: 120 from the left in English is 960 in
    // Arabic, and 880 is 200.
    if (code === 'ar') expect([right > 960, left > 200]).toEqual([true, true]);
    else expect([left < 120, right < 880]).toEqual([true, true]);

    // Making the card changed nothing: the choice of to-do items is still to be made.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: texts.home.addAll }).click();
    await expect(dialog).toHaveCount(0);
  });
}

test('where the browser shares files, the card goes to the share sheet instead', async ({
  context,
}) => {
  // Runs in a page before the app's own scripts, so the app finds sharing available from the
  // start. The share function records what it gets and opens nothing; File objects cannot be
  // handed to the test intact, so name, type and size are copied.
  await context.addInitScript(() => {
    const shared: { name: string; type: string; size: number; title?: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', {
      value: (data: { files?: File[] }) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { files: File[]; title?: string }) => {
        for (const f of data.files)
          shared.push({ name: f.name, type: f.type, size: f.size, title: data.title });
      },
    });
  });
  const page = await openInJune(context, 'en');
  const dialog = page.getByRole('dialog', { name: 'New Month Started! 🎉' });
  let downloads = 0;
  page.on('download', () => downloads++);
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        name: 'mivora-2026-05.png',
        type: 'image/png',
        size: expect.any(Number),
        title: 'Mivora · May 2026',
      },
    ]);
  expect(downloads).toBe(0);
  await expect(page.getByText('Month card saved to your downloads')).toHaveCount(0);
});

test('with nothing left to do, the congratulations still offer the card and fit a small phone', async ({
  context,
}) => {
  await answerPosters(context);
  const setup = await context.newPage();
  await setup.clock.install({ time: may });
  await presetPreferences(setup, { LAST_OPENED_MONTH: monthNumber(may) });
  await seedItems(
    setup,
    rows.filter((row) => row.listType === 'finished'),
  );
  await setup.close();
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: june });
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: 'New Month Started! 🎉' });
  await expect(dialog).toContainText('Congratulations!');
  await expect(dialog.locator('[data-month-card]')).toContainText('Share what you finished in May');
  await page.waitForTimeout(400);
  // Nothing inside the dialog needs scrolling.
  const content = dialog.locator('.MuiDialogContent-root');
  expect(await content.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  await snap(page, 'new-month-share-done-360-en');
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('mivora-2026-05.png');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test.describe('the card of this month, from the statistics', () => {
  test.use(PHONE);
  // The real date is used here, without a set clock. Adding 6 and wrapping at 12 gives an index
  // other than the current one: March, 2, gives 8 and October, 9, gives 3.
  const today = new Date();
  // A scheme that is not this month's: the app pinned to it.
  const pinned = (today.getMonth() + 6) % 12;

  for (const { code, texts } of [
    { code: 'en', texts: new Translations() },
    { code: 'ar', texts: new TranslationsAr() },
  ] as const) {
    test(`it is drawn in the scheme and the font the app shows (${code})`, async ({
      page,
    }, testInfo) => {
      // The font's Latin letters and digits arrive late, as on a slow phone.
      await page.route(/el-messiri-latin-700-normal-[\w-]+\.woff2$/, async (route) => {
        // Holds the font back for 2.5 s, so that the first card is asked for while it may still be
        // missing.
        await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue();
      });
      await presetPreferences(page, {
        LANGUAGE_PREF: code,
        LAST_OPENED_MONTH: monthNumber(today),
        THEME_MODE_PREF: '1',
        MANUAL_THEME_PREF: String(pinned),
      });
      // The helper dates the row in May 2026; it is moved to today so that it counts for the
      // current month.
      await seedItems(page, [
        { ...finished('1', 'Arrival', 'movies', '', 4), dateAdded: today.getTime() },
      ]);
      await page.getByRole('tab', { name: texts.settings.settings }).tap();
      await page.getByRole('button', { name: texts.settings.statistics }).tap();

      const cards: Buffer[] = [];
      for (const name of ['first', 'again']) {
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: texts.home.share }).tap();
        const path = testInfo.outputPath(`card-${name}-${code}.png`);
        await (await download).saveAs(path);
        cards.push(await readFile(path));
        if (process.env.MIVORA_SHOTS)
          await (await download).saveAs(`${process.env.MIVORA_SHOTS}/card-pinned-${code}.png`);
      }
      // The word about the download stays with the statistics: back on Settings it is gone at
      // once, well before its time is up.
      const saved = page.getByText(texts.home.monthCardSaved);
      await expect(saved).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: texts.settings.statistics })).toBeVisible();
      // The short limit matters: with a longer wait, a message that merely ran out of time could
      // pass too.
      await expect(saved).toBeHidden({ timeout: 1000 });
      await page.goForward();
      await expect(page.getByRole('button', { name: texts.home.share })).toBeVisible();
      // Made while the font was still arriving, the card is the one made once it is there.
      expect(cards[0].equals(cards[1])).toBe(true);
      // The header band is the app bar's colour: the pinned scheme, not the month's.
      const bar = await page
        .getByRole('banner')
        .evaluate((header) => getComputedStyle(header).backgroundColor);
      const band = await page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // One pixel in the middle of the 1080 px width, five rows from the top, stands for the
        // band. The text is written the way getComputedStyle gives an opaque colour, so the two
        // can be compared as strings.
        const [r, g, b] = ctx.getImageData(540, 5, 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      }, cards[0].toString('base64'));
      expect(band).toBe(bar);
    });
  }
});
