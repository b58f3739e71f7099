import { expect, presetPreferences, test } from './support';

test.describe('start-up', () => {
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
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const text = document.getElementById('root')?.textContent;
        if (text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('./');
    await expect(page.getByRole('banner')).toContainText('ميفورا');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.some((text) => text.includes('Mivora'))).toBe(false);
  });

  test('El Messiri renders the Arabic title', async ({ page }) => {
    await presetPreferences(page, { LANGUAGE_PREF: 'ar' });
    await page.goto('./');
    await expect(page.getByRole('banner')).toContainText('ميفورا');
    const arabicFace = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px "El Messiri"', 'ميفورا');
    });
    expect(arabicFace).toBe(true);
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
  const january = await colourIn(new Date(2026, 0, 31, 23, 59));
  const february = await colourIn(new Date(2026, 1, 1, 0, 1));
  expect(january).not.toBe(february);
});
