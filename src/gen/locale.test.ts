import { describe, expect, it } from 'vitest';
import { AppLocale, AppLocaleUtils, LocaleSettings } from './locale';

describe('AppLocaleUtils.parse', () => {
  it.each([
    ['ar', AppLocale.ar],
    ['ar-EG', AppLocale.ar],
    ['ar_SA', AppLocale.ar],
    ['en', AppLocale.en],
    ['en-US', AppLocale.en],
    ['fr', AppLocale.en],
    ['fr-FR', AppLocale.en],
    ['', AppLocale.en],
    ['not a tag', AppLocale.en],
    ['AR', AppLocale.en],
    ['ar-', AppLocale.en],
  ])('%j selects %s', (tag, expected) => {
    expect(AppLocaleUtils.parse(tag)).toBe(expected);
  });
});

describe('LocaleSettings', () => {
  it('serves English until Arabic is loaded, loads it once, and keeps both tables', async () => {
    const settings = new (LocaleSettings as unknown as { new (): LocaleSettings })();
    expect(settings.translations.appName).toBe('Mivora');
    const seen: string[] = [];
    settings.subscribe((l) => seen.push(l.languageCode));

    const [a, b] = await Promise.all([settings.setLocaleRaw('ar'), settings.setLocaleRaw('ar-EG')]);
    expect([a, b]).toEqual([AppLocale.ar, AppLocale.ar]);
    const arabic = settings.translations;
    expect(arabic.appName).toBe('ميفورا');

    await settings.setLocaleRaw('en');
    expect(settings.translations.appName).toBe('Mivora');
    await settings.setLocaleRaw('ar');
    expect(settings.translations).toBe(arabic);
    expect(seen).toEqual(['ar', 'ar', 'en', 'ar']);
  });

  it('gives the texts exactly, blanks and emoji included', async () => {
    const settings = new (LocaleSettings as unknown as { new (): LocaleSettings })();
    const en = settings.translations;
    expect(en.home.titleSection).toBe('Entertainment list for ');
    expect(en.backupAndRestore.backupFailed).toBe('Backup failed: ');
    expect(en.home.newMonthStarted).toBe('New Month Started! 🎉');
    expect(en.home.description(en.months[2])).toBe('Welcome to March!');
    expect(en.months).toHaveLength(12);
    expect(en.months).not.toBe(en.months);

    await settings.setLocaleRaw('ar');
    const ar = settings.translations;
    expect(ar.months[0]).toBe('يناير');
    expect(ar.home.description(ar.months[2])).toBe('مرحبا بـ مارس!');
    expect(ar.backupAndRestore.restoreDescription.startsWith(' ')).toBe(true);
  });

  it('has an Arabic text for every English key', async () => {
    const settings = new (LocaleSettings as unknown as { new (): LocaleSettings })();
    const en = settings.translations;
    await settings.setLocaleRaw('ar');
    const ar = settings.translations;
    const namespaces = Object.getOwnPropertyNames(Object.getPrototypeOf(en)).filter(
      (name) => !['constructor', 'appName', 'months'].includes(name),
    );
    expect(namespaces).toHaveLength(19);
    for (const ns of namespaces) {
      const enNs = (en as unknown as Record<string, object>)[ns];
      const arNs = (ar as unknown as Record<string, Record<string, unknown>>)[ns];
      const keys = Object.getOwnPropertyNames(Object.getPrototypeOf(enNs)).filter((k) => k !== 'constructor');
      const overridden = Object.getOwnPropertyNames(Object.getPrototypeOf(arNs));
      for (const key of keys) expect(overridden, `${ns}.${key}`).toContain(key);
    }
  });
});
