import AxeBuilder from '@axe-core/playwright';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { thisMonth } from './seed';
import regions from '../src/data/network/__fixtures__/tmdbWatchRegions.json' with { type: 'json' };
import movieServices from '../src/data/network/__fixtures__/tmdbWatchProviderListMovie.json' with { type: 'json' };
import tvServices from '../src/data/network/__fixtures__/tmdbWatchProviderListTv.json' with { type: 'json' };
import {
  answerCatalog,
  answerImages,
  expect,
  expectNoHorizontalOverflow,
  presetPreferences,
  snap,
  test,
} from './support';

const en = new Translations();
const ar = new TranslationsAr();
const languages = [
  { code: 'en', texts: en },
  { code: 'ar', texts: ar },
] as const;

const FONT = resolve(import.meta.dirname, 'fixtures/fonts/NotoSerif-Latin.ttf');
const NOT_A_FONT = resolve(import.meta.dirname, 'fixtures/fonts/not-a-font.ttf');
// Primary colours of two schemes, as the app bar shows them.
const RED = 'rgb(144, 74, 66)';
const GREEN = 'rgb(59, 105, 57)';

test.use({ viewport: { width: 360, height: 780 } });

async function openSettings(page: Page, texts: Translations, prefs: Record<string, string> = {}) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), ...prefs });
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);
}

const card = (page: Page, title: string): Locator =>
  page.getByRole('tabpanel', { name: /./ }).getByRole('button', { name: new RegExp(`^${title}`) });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const fontFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('fonts');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });

/** The font family the browser uses for a visible text. */
const fontOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontFamily);

async function pickFont(page: Page, trigger: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}

async function expectNoViolations(page: Page): Promise<void> {
  // Dialogs fade in; axe must not measure half-faded colours.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`),
  ).toEqual([]);
}

for (const { code, texts } of languages) {
  test.describe(`settings (${code})`, () => {
    test('a first start shows the defaults; every card and dialog passes axe and fits 360 px', async ({
      page,
    }) => {
      // The countries and services the Country and My services dialogs list.
      await answerCatalog(page, 'tmdb', '/watch/providers/regions', regions);
      await answerCatalog(page, 'tmdb', '/watch/providers/movie', movieServices);
      await answerCatalog(page, 'tmdb', '/watch/providers/tv', tvServices);
      await answerImages(page);
      await openSettings(page, texts, { LANGUAGE_PREF: code });
      const s = texts.settings;
      const panel = page.getByRole('tabpanel', { name: s.settings });
      await expect(panel.getByRole('button')).toHaveText([
        `${s.language}${code === 'en' ? 'English' : 'العربية'}`,
        `${s.theme}${texts.themeSettings.autoTheme}`,
        `${s.font}${s.appDefaultFont}`,
        `${s.monthRolloverBehavior}${s.rolloverFull}`,
        s.apiChange,
        s.backupAndRestore,
        `${texts.sync.title}${texts.sync.off}`,
        s.importLibrary,
        s.statistics,
        s.about,
        `${texts.watch.country}${new Intl.DisplayNames([code], { type: 'region' }).of('US')}`,
        `${texts.watch.myServices}${texts.watch.noServices}`,
      ]);
      await expectNoHorizontalOverflow(page);
      await snap(page, `settings-${code}`);
      await expectNoViolations(page);

      for (const [title, name, dialogTitle] of [
        [s.language, 'language', texts.languageSettings.selectLanguage],
        [s.theme, 'theme', texts.themeSettings.themeSettings],
        [s.font, 'font', texts.fontSettings.title],
        [s.monthRolloverBehavior, 'rollover', s.monthRolloverBehavior],
        [texts.watch.country, 'country', texts.watch.selectCountry],
        [texts.watch.myServices, 'services', texts.watch.chooseServices],
      ] as const) {
        await card(page, title).click();
        const dialog = page.getByRole('dialog', { name: dialogTitle });
        await expect(dialog).toBeVisible();
        if (name === 'theme') await dialog.getByRole('switch').click();
        if (name === 'font') await dialog.getByRole('radio', { name: s.customFont }).waitFor();
        if (name === 'country') await dialog.getByRole('radio').nth(1).waitFor();
        if (name === 'services') await dialog.getByRole('checkbox').first().waitFor();
        await expectNoHorizontalOverflow(page);
        await expectNoViolations(page);
        await snap(page, `settings-${name}-${code}`);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
    });

    test('every card and radio row is reachable with the keyboard', async ({ page }) => {
      await openSettings(page, texts, { LANGUAGE_PREF: code });
      const s = texts.settings;
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
      await card(page, s.language).focus();
      const seen: string[] = [];
      for (let i = 0; i < 10; i++) {
        seen.push(await focused());
        await page.keyboard.press('Tab');
      }
      const titles = [
        s.language,
        s.theme,
        s.font,
        s.monthRolloverBehavior,
        s.apiChange,
        s.backupAndRestore,
        texts.sync.title,
        s.importLibrary,
        s.statistics,
        s.about,
      ];
      expect(seen.map((text, i) => text.startsWith(titles[i]))).toEqual(titles.map(() => true));

      // Month rollover: the rows are reached one by one and the chosen one applies with Enter.
      await card(page, s.monthRolloverBehavior).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: s.monthRolloverBehavior });
      await expect(dialog).toBeVisible();
      const rows = dialog.getByRole('radio');
      await expect(rows).toHaveCount(3);
      await rows.nth(0).focus();
      await page.keyboard.press('Tab');
      await expect(rows.nth(1)).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(rows.nth(2)).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect(card(page, s.monthRolloverBehavior)).toContainText(s.rolloverPartial);
      expect(await stored(page, 'MONTH_ROLLOVER_BEHAVIOR_PREF')).toBe('1');

      // Language and font: every row takes the focus in turn.
      for (const [title, dialogTitle, count] of [
        [s.language, texts.languageSettings.selectLanguage, 2],
        [s.font, texts.fontSettings.title, 3],
      ] as const) {
        await card(page, title).focus();
        await page.keyboard.press('Enter');
        const open = page.getByRole('dialog', { name: dialogTitle });
        const choices =
          title === s.font
            ? open.getByRole('radio')
            : open.getByRole('button', { name: /^(English|العربية)$/ });
        await expect(choices).toHaveCount(count);
        await choices.first().focus();
        for (let i = 1; i < count; i++) {
          await page.keyboard.press('Tab');
          await expect(choices.nth(i)).toBeFocused();
        }
        await page.keyboard.press('Escape');
        await expect(open).toBeHidden();
      }

      // Theme: the switch, then every scheme row.
      await card(page, s.theme).focus();
      await page.keyboard.press('Enter');
      const theme = page.getByRole('dialog', { name: texts.themeSettings.themeSettings });
      await theme.getByRole('switch').focus();
      await page.keyboard.press('Space');
      await expect(theme.getByRole('radio')).toHaveCount(12);
      await page.keyboard.press('Tab');
      await expect(theme.getByRole('radio', { name: 'redM3' })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(theme.getByRole('radio', { name: 'pinkM3' })).toBeChecked();
    });
  });
}

test.describe('settings', () => {
  test('turning Auto Theme off pins redM3; greenM3 is stored as 10 and kept after a reload', async ({
    page,
  }) => {
    await openSettings(page, en);
    const bar = page.locator('header');
    await card(page, 'Theme').click();
    const dialog = page.getByRole('dialog', { name: 'Theme Settings' });
    await dialog.getByRole('switch', { name: /Auto Theme/ }).click();
    await expect(dialog.getByText('Select Theme:')).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'redM3' })).toBeChecked();
    await expect(bar).toHaveCSS('background-color', RED);

    await dialog.getByRole('radio', { name: 'greenM3' }).click();
    // The dialog marks the new choice, and only it.
    await expect(dialog.getByRole('radio', { name: 'greenM3' })).toBeChecked();
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(1);
    // Recoloured behind the open dialog.
    await expect(bar).toHaveCSS('background-color', GREEN);
    await expect(dialog).toBeVisible();
    // The cards' icons take the scheme's primary colour too.
    await expect(page.locator('li svg').first()).toHaveCSS('color', GREEN);
    expect([
      await stored(page, 'MANUAL_THEME_PREF'),
      await stored(page, 'THEME_MODE_PREF'),
    ]).toEqual(['10', '1']);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(card(page, 'Theme')).toContainText('Manual Theme');

    await page.reload();
    await expect(page.getByRole('banner')).toHaveCSS('background-color', GREEN);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(card(page, 'Theme')).toContainText('Manual Theme');
  });

  test('choosing العربية turns the whole app Arabic at once, keeps it after a reload, and English turns it back', async ({
    page,
  }) => {
    await openSettings(page, en);
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );
    await card(page, 'Language').click();
    await page
      .getByRole('dialog', { name: 'Select Language' })
      .getByRole('button', { name: 'العربية' })
      .click();

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('banner')).toHaveText(ar.settings.settings);
    await expect(card(page, ar.settings.language)).toContainText('العربية');
    await expect(page.getByRole('tab', { name: ar.appName })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
    // Laid out right to left: the first card's icon sits at the right edge.
    const icon = (await card(page, ar.settings.language).locator('svg').first().boundingBox())!;
    expect(icon.x).toBeGreaterThan(250);
    expect(await stored(page, 'LANGUAGE_PREF')).toBe('ar');
    // The home screen, drawn before the switch, has its list controls in Arabic too.
    await page.getByRole('tab', { name: ar.appName }).click();
    const controls = page.getByRole('toolbar');
    await expect(controls.getByRole('button', { name: ar.home.all })).toBeVisible();
    await expect(controls).toContainText(ar.sort.dateAddedNewest);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: ar.settings.settings })).toBeVisible();
    await page.getByRole('tab', { name: ar.settings.settings }).click();
    await card(page, ar.settings.language).click();
    await page
      .getByRole('dialog', { name: ar.languageSettings.selectLanguage })
      .getByRole('button', { name: 'English' })
      .click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('banner')).toHaveText('Settings');
    await expect(card(page, 'Language')).toContainText('English');
  });

  test('a picked font is drawn, named and kept; a file that is not a font changes nothing', async ({
    page,
  }) => {
    await openSettings(page, en);
    await card(page, 'Font').click();
    const dialog = page.getByRole('dialog', { name: 'Font Settings' });
    // Choosing Custom Font with none stored opens the picker at once.
    await pickFont(page, dialog.getByRole('radio', { name: 'Custom Font' }), FONT);
    await expect(dialog.getByTestId('custom-font-info')).toHaveText('custom (NotoSerif-Latin.ttf)');
    await expect(dialog.getByRole('radio', { name: 'Custom Font' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.waitForTimeout(400);
    await snap(page, 'settings-font-custom-en');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(card(page, 'Font')).toContainText('Custom Font · NotoSerif-Latin.ttf');
    const title = page.locator('header h1');
    expect(await fontOf(title)).toContain('custom');
    expect(await page.evaluate(() => document.fonts.check('16px custom'))).toBe(true);
    expect(await fontFiles(page)).toEqual(['NotoSerif-Latin.ttf']);
    const before = {
      type: await stored(page, 'FONT_TYPE_PREF'),
      path: await stored(page, 'CUSTOM_FONT_PATH_PREF'),
      family: await stored(page, 'CUSTOM_FONT_FAMILY_NAME_PREF'),
    };
    expect(before).toEqual({ type: '2', path: 'fonts/NotoSerif-Latin.ttf', family: 'custom' });

    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(card(page, 'Font')).toContainText('Custom Font · NotoSerif-Latin.ttf');
    expect(await fontOf(page.locator('header h1'))).toContain('custom');
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px custom'))).toBe(true);
    await card(page, 'Font').click();
    await expect(dialog.getByTestId('custom-font-info')).toHaveText('NotoSerif-Latin.ttf');

    await pickFont(page, dialog.getByRole('button', { name: 'Change' }), NOT_A_FONT);
    const failure = page.getByRole('dialog').filter({ hasText: 'Failed to load font. ' });
    await expect(failure).toContainText(
      'Failed to load font. The file is not a usable TrueType or OpenType font.',
    );
    await page.waitForTimeout(400);
    await snap(page, 'settings-font-failure-en');
    await failure.getByRole('button', { name: 'Ok' }).click();
    await expect(failure).toBeHidden();
    await expect(dialog.getByTestId('custom-font-info')).toHaveText('NotoSerif-Latin.ttf');
    expect({
      type: await stored(page, 'FONT_TYPE_PREF'),
      path: await stored(page, 'CUSTOM_FONT_PATH_PREF'),
      family: await stored(page, 'CUSTOM_FONT_FAMILY_NAME_PREF'),
    }).toEqual(before);
    expect(await fontFiles(page)).toEqual(['NotoSerif-Latin.ttf']);
    expect(await fontOf(page.locator('header h1'))).toContain('custom');

    // Remove: back to the app's own font, and its copy is gone.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(dialog.getByRole('radio', { name: 'App Default' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await fontOf(page.locator('header h1'))).toMatch(/^"El Messiri"/);
    expect(await fontFiles(page)).toEqual([]);
  });

  test('the system font leaves no family of the app on the texts', async ({ page }) => {
    await openSettings(page, en);
    await card(page, 'Font').click();
    const dialog = page.getByRole('dialog', { name: 'Font Settings' });
    await dialog.getByRole('radio', { name: 'System Default' }).click();
    await expect(dialog.getByRole('radio', { name: 'System Default' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => fontOf(page.locator('header h1'))).not.toContain('El Messiri');
    expect(await stored(page, 'FONT_TYPE_PREF')).toBe('1');
    // The card names the new choice once the dialog is closed.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await expect(card(page, 'Font')).toHaveText('FontSystem Default');
  });

  test('the page cards open their routes, and back returns to the settings', async ({ page }) => {
    await openSettings(page, en);
    for (const [title, heading] of [
      ['Backup & Restore', 'Backup & Restore'],
      ['Statistics', 'Statistics'],
      ['About', 'About'],
    ]) {
      await card(page, title).click();
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('banner')).toHaveText('Settings');
    }
    await card(page, 'Change API').click();
    await expect(page.getByRole('heading', { name: 'Change API' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('banner')).toHaveText('Settings');
  });
});
