export { t, LocaleSettings, AppLocale, AppLocaleUtils } from './locale';
export type { Translations } from './strings_en';
