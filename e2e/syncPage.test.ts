// The Sync page on a phone, in English and Arabic: opened from Settings, a wrong address refused
// with its message and nothing kept, and the way back.
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { everythingStored, thisMonth } from './seed';
import {
  expect,
  expectAccessibleScreen,
  expectTouchTarget,
  PHONE,
  presetPreferences,
  snap,
  test,
} from './support';

test.use(PHONE);

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

const syncCard = (page: Page, texts: Translations) =>
  page
    .getByRole('tabpanel', { name: /./ })
    .getByRole('button', { name: new RegExp(`^${texts.sync.title}`) });

async function openSettings(page: Page, language: string, texts: Translations): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), LANGUAGE_PREF: language });
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).tap();
  await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);
}

for (const { code, texts, rtl } of languages) {
  const s = texts.sync;

  test(`${code}: the Sync page opens from Settings, refuses a wrong address and keeps nothing`, async ({
    page,
  }) => {
    const away: string[] = [];
    page.on('request', (request) => {
      if (!new URL(request.url()).hostname.match(/^(localhost|127\.0\.0\.1)$/))
        away.push(request.url());
    });
    await openSettings(page, code, texts);
    const card = syncCard(page, texts);
    await expect(card).toContainText(s.off);
    await card.tap();
    await expect(page.getByRole('heading', { name: s.title, level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await expect(page.getByText(s.intro)).toBeVisible();

    const server = page.getByLabel(s.serverAddress, { exact: true });
    const user = page.getByLabel(s.userName, { exact: true });
    const password = page.getByLabel(s.password, { exact: true });
    const connect = page.getByRole('button', { name: s.connect, exact: true });
    await expect(connect).toBeDisabled();
    await expectAccessibleScreen(page);
    await snap(page, `sync-off-${code}`);

    const before = await everythingStored(page);
    // A name and password belong in their own fields, never in the address.
    const typed = ['alice:secret@couch.example.com/mivora', 'alice', 'pass word'];
    await server.fill(typed[0]);
    await user.fill(typed[1]);
    await password.fill(typed[2]);
    await expect(password).toHaveAttribute('type', 'password');
    const reveal = page.getByRole('button', { name: s.showPassword });
    await expectTouchTarget(reveal);
    await reveal.tap();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: s.hidePassword }).tap();
    await expect(password).toHaveAttribute('type', 'password');

    // The keyboard's Enter connects as the button does.
    await password.press('Enter');
    await expect(page.getByRole('alert')).toHaveText(s.badAddress);
    await expect(server).toHaveAttribute('aria-invalid', 'true');
    expect([
      await server.inputValue(),
      await user.inputValue(),
      await password.inputValue(),
    ]).toEqual(typed);
    await expect(connect).toBeEnabled();
    await expectTouchTarget(connect);
    await expectAccessibleScreen(page);
    await snap(page, `sync-bad-address-${code}`);
    expect(await everythingStored(page)).toBe(before);
    expect(away).toEqual([]);

    // The phone's back returns to Settings, where sync is still off.
    await page.goBack();
    await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);
    await expect(card).toContainText(s.off);

    // So does the title bar's back button, and the page comes back empty.
    await card.tap();
    await expect(server).toHaveValue('');
    const back = page.getByRole('button', { name: rtl ? 'رجوع' : 'Back' });
    await expectTouchTarget(back);
    await back.tap();
    await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);

    // A reload keeps the page, and nothing that was typed.
    await card.tap();
    await password.fill('secret');
    await page.reload();
    await expect(page.getByRole('heading', { name: s.title, level: 1 })).toBeVisible();
    await expect(password).toHaveValue('');
  });
}
