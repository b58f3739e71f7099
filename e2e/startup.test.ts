/*
 * Browser tests of what a visitor meets first: the title, language and direction, the font, the
 * month's colour, and the static markup that stands in until the app renders. Saved state is
 * planted with presetPreferences, which registers a script to run ahead of the page's own, so it
 * has to be called before page.goto. The same holds for the fake clock, the recorders and the
 * routes that hold back the app's code.
 */
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { thisMonth } from './seed';
import { expect, presetPreferences, test } from './support';

test.describe('start-up', () => {
  // Arabic is the one case that turns the page right to left; fr-FR must end up with the English
  // title, lang and direction. The unset case stores no key at all rather than an empty one.
  const cases = [
    { language: undefined, title: 'Mivora', lang: 'en', dir: 'ltr' },
    { language: 'ar', title: 'ميفورا', lang: 'ar', dir: 'rtl' },
    { language: 'fr-FR', title: 'Mivora', lang: 'en', dir: 'ltr' },
  ];
  for (const c of cases) {
    test(`language ${c.language ?? '(unset)'} starts in ${c.lang}`, async ({ page }) => {
      if (c.language) await presetPreferences(page, { LANGUAGE_PREF: c.language });
      await page.goto('./');
      const banner = page.getByRole('banner');
      await expect(banner).toContainText(c.title);
      await expect(page).toHaveTitle(c.title);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
    });
  }

  test('the first frame is already in the saved language', async ({ page }) => {
    await presetPreferences(page, { LANGUAGE_PREF: 'ar' });
    // Record every text the root ever shows, from the first mutation on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Hung on window because page.evaluate runs separately later and cannot see this script's
      // variables.
      (window as unknown as { __seen: string[] }).__seen = seen;
      // The whole document is observed because the root element does not exist yet when this runs.
      // Callbacks come after the running script finishes, so text replaced within one script run
      // is not recorded, nor could it have been painted.
      new MutationObserver(() => {
        const text = document.getElementById('root')?.textContent;
        if (text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('./');
    await expect(page.getByRole('banner')).toContainText('ميفورا');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // some() on an empty list is false, so without this the next check would pass with nothing
    // recorded.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.some((text) => text.includes('Mivora'))).toBe(false);
  });

  test('El Messiri renders the Arabic title', async ({ page }) => {
    await presetPreferences(page, { LANGUAGE_PREF: 'ar' });
    await page.goto('./');
    await expect(page.getByRole('banner')).toContainText('ميفورا');
    // Passing the Arabic text makes check() consider the faces whose unicode range covers those
    // letters, not just the family's Latin ones.
    const arabicFace = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px "El Messiri"', 'ميفورا');
    });
    expect(arabicFace).toBe(true);
    // The computed value is the declared family list whether or not a file loaded, so it shows the
    // title asks for the font, while the check above shows the font is ready.
    const family = await page
      .getByRole('banner')
      .getByText('ميفورا')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('El Messiri');
  });
});

test('a custom font whose file is gone falls back to the default before the first frame', async ({
  page,
}) => {
  await presetPreferences(page, {
    FONT_TYPE_PREF: '2',
    CUSTOM_FONT_PATH_PREF: 'fonts/Gone.ttf',
    CUSTOM_FONT_FAMILY_NAME_PREF: 'Gone',
  });
  await page.goto('./');
  await expect(page.getByRole('banner')).toContainText('Mivora');
  // getItem gives null for an absent key, so the path and family must have been removed, not
  // blanked. This reads once without retrying, hence the wait for the banner first.
  const stored = await page.evaluate(() => ({
    type: localStorage.getItem('FONT_TYPE_PREF'),
    path: localStorage.getItem('CUSTOM_FONT_PATH_PREF'),
    family: localStorage.getItem('CUSTOM_FONT_FAMILY_NAME_PREF'),
  }));
  expect(stored).toEqual({ type: '0', path: null, family: null });
  const family = await page
    .getByRole('banner')
    .getByText('Mivora')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('El Messiri');
});

test('the colours follow the month', async ({ browser }) => {
  // browser.newPage opens a context of its own, so nothing stored in the January run reaches the
  // February one.
  const colourIn = async (time: Date) => {
    const page = await browser.newPage();
    await page.clock.install({ time });
    await page.goto('./');
    const colour = await page
      .getByRole('banner')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    await page.close();
    return colour;
  };
  // Months count from 0, so these are 31 January 23:59 and 1 February 00:01: two minutes apart,
  // with a month boundary between them.
  const january = await colourIn(new Date(2026, 0, 31, 23, 59));
  const february = await colourIn(new Date(2026, 1, 1, 0, 1));
  expect(january).not.toBe(february);
});

test.describe('the static first screen', () => {
  for (const { code, texts } of [
    { code: 'en', texts: new Translations() },
    { code: 'ar', texts: new TranslationsAr() },
  ]) {
    test(`stands in ${code} before the app's code runs, and gives way to the app without a shift`, async ({
      page,
    }) => {
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await page.addInitScript(() => {
        const seen = { shifts: 0 };
        (window as unknown as { __layout: typeof seen }).__layout = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            seen.shifts += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // The app's code is held back: what shows meanwhile is the page's own markup.
      let release = () => {};
      // The executor runs at once, so release is already the real resolver when the route below
      // starts waiting on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Matches a script such as /assets/index-abc.js; stylesheets and fonts still load, so the
      // static screen can be measured fully styled.
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Not to its load, which waits for the held code.
      await page.goto('./', { waitUntil: 'commit' });
      const shell = page.locator('#first-screen');
      await expect(shell).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      await expect(page).toHaveTitle(texts.appName);
      const heading = shell.getByText(texts.home.titleSection.trim());
      await expect(heading).toBeVisible();
      await expect(shell).toContainText(texts.months[new Date().getMonth()]);
      await expect(shell).toContainText(texts.history.history);
      // No banner yet proves that the texts above came from the static markup and not from the
      // app.
      await expect(page.getByRole('banner')).toHaveCount(0);
      // A font arriving after the measurement would change the text's width and look like a shift.
      await page.evaluate(() => document.fonts.ready);
      const before = await heading.boundingBox();

      release();
      await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(
        texts.appName,
      );
      // The static screen must be gone before measuring, so the second box belongs to the app's
      // own heading.
      await expect(shell).toHaveCount(0);
      const after = await page.locator('[data-section="todo"] h2 > span').first().boundingBox();
      // Half a pixel allows for rounding: x going from 16 to 16.4 passes, to 16.5 fails. A heading
      // that is not visible has a null box, and reading it throws, which also fails the test.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(after![side] - before![side]), side).toBeLessThan(0.5);
      const shifts = await page.evaluate(
        () => (window as unknown as { __layout: { shifts: number } }).__layout.shifts,
      );
      // The boxes cover one heading; this sum covers shifts anywhere on the page, including any
      // buffered before the observer started.
      expect(shifts).toBe(0);
    });
  }

  test('is not drawn over a pushed page opened again by a reload', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^About/ }).click();
    await expect(page.getByRole('banner')).toHaveText('About');
    // Set after the first load, so it affects the reload alone. With its code blocked, the app
    // cannot be what removes the static screen.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await page.reload();
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});

test('the page describes itself to search engines, and robots.txt is a file of its own', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /month by month/,
  );
  const robots = await page.request.get('./robots.txt');
  // A server that answers unknown paths with the app's page would send text/html here. Only the
  // start is matched, so a charset suffix is accepted.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});
