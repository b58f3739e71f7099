// The current locale and the text tables loaded so far. The Arabic table is a separate chunk.
import { Translations } from './strings_en';

export class AppLocale {
  static readonly en = new AppLocale('en');
  static readonly ar = new AppLocale('ar');
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ar];

  readonly scriptCode = '';
  readonly countryCode = '';
  private constructor(readonly languageCode: 'en' | 'ar') {}

  get isRtl(): boolean {
    return this === AppLocale.ar;
  }

  async build(): Promise<Translations> {
    if (this === AppLocale.en) return new Translations();
    const { TranslationsAr } = await import('./strings_ar');
    return new TranslationsAr();
  }

  buildSync(): Translations {
    if (this === AppLocale.en) return new Translations();
    throw new Error(`The ${this.languageCode} table is not loaded yet; use build()`);
  }
}

const TAG = /^([A-Za-z]{2,8})(?:[-_]([A-Za-z]{4}))?(?:[-_]([A-Za-z]{2}|[0-9]{3}))?$/;

export const AppLocaleUtils = {
  baseLocale: AppLocale.en,
  supportedLocales: AppLocale.values,

  parse(rawTag: string): AppLocale {
    const match = TAG.exec(rawTag);
    if (!match) return AppLocale.en;
    const language = match[1];
    const script = match[2] ?? '';
    const country = match[3] ?? '';
    const exact = AppLocale.values.find(
      (l) => l.languageCode === language && l.scriptCode === script && l.countryCode === country,
    );
    if (exact) return exact;
    const sameLanguage = AppLocale.values.filter((l) => l.languageCode === language);
    return sameLanguage.length === 1 ? sameLanguage[0] : AppLocale.en;
  },
};

type Listener = (locale: AppLocale) => void;

export class LocaleSettings {
  private static _instance?: LocaleSettings;
  static get instance(): LocaleSettings {
    return (LocaleSettings._instance ??= new LocaleSettings());
  }

  private readonly _tables = new Map<AppLocale, Translations>();
  private readonly _loading = new Map<AppLocale, Promise<void>>();
  private readonly _listeners = new Set<Listener>();
  private _current: AppLocale = AppLocale.en;

  get currentLocale(): AppLocale {
    return this._current;
  }

  /** The current table; English until the current locale's table has arrived. */
  get translations(): Translations {
    const table = this._tables.get(this._current);
    if (table) return table;
    let en = this._tables.get(AppLocale.en);
    if (!en) {
      en = AppLocale.en.buildSync();
      this._tables.set(AppLocale.en, en);
    }
    return en;
  }

  async setLocaleRaw(rawTag: string): Promise<AppLocale> {
    const locale = AppLocaleUtils.parse(rawTag);
    await this._load(locale);
    this._current = locale;
    for (const listener of [...this._listeners]) listener(locale);
    return locale;
  }

  /** Loads a locale's table without switching to it, so that switching later cannot fail. */
  async preload(rawTag: string): Promise<void> {
    await this._load(AppLocaleUtils.parse(rawTag));
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _load(locale: AppLocale): Promise<void> {
    if (this._tables.has(locale)) return Promise.resolve();
    let pending = this._loading.get(locale);
    if (!pending) {
      pending = locale
        .build()
        .then((table) => {
          this._tables.set(locale, table);
        })
        .finally(() => this._loading.delete(locale));
      this._loading.set(locale, pending);
    }
    return pending;
  }
}

/** The current text table, read at the moment of the call. */
export function t(): Translations {
  return LocaleSettings.instance.translations;
}
