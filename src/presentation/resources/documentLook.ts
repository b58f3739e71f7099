// What start-up reads before the views draw: the theme's scheme and font, and the document's
// language, direction and title. Apart from the views, so that start-up runs without their code.
import { t } from '../../gen';
import type { ThemeManager } from './themes/themeManager';
import type { ThemeScheme } from './themes/themeScheme';

export interface LoadedTheme {
  readonly fontFamily: string | undefined;
  readonly scheme: ThemeScheme;
}

export async function _loadThemeAndFont(manager: ThemeManager): Promise<LoadedTheme> {
  const scheme = await manager.getCurrentTheme();
  const fontFamily = await manager.getCurrentFontFamily();
  return { fontFamily, scheme };
}

/** Applies the locale to the document: language, direction and title. */
export function applyDocumentLocale(): void {
  const root = document.documentElement;
  const locale = t().$meta.locale;
  root.lang = locale;
  root.dir = locale === 'ar' ? 'rtl' : 'ltr';
  document.title = t().appName;
}
