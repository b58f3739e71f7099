/*
 * Turns stored preferences into the scheme and font family to use, and stores a scheme picked by
 * hand. The getters keep no result, so a listener that asks again after a notification gets the
 * values just written.
 */
import type { AppPrefs } from '../../../app/appPrefs';
import { ChangeNotifier } from '../../../app/changeNotifier';
import { FontType, ThemeType } from '../../../app/prefsEnums';
import { DEFAULT_FONT_FAMILY } from './fontFamily';
import { monthlyScheme, themeSchemes, type ThemeScheme } from './themeScheme';

/** Decides the scheme and font from the stored settings on every call, and announces changes. */
export class ThemeManager extends ChangeNotifier {
  constructor(private readonly prefs: AppPrefs) {
    super();
  }

  getMonthlyTheme(now: Date = new Date()): ThemeScheme {
    return monthlyScheme(now);
  }

  async getCurrentTheme(): Promise<ThemeScheme> {
    if ((await this.prefs.getThemeMode()) === ThemeType.manual) {
      const index = await this.prefs.getManualTheme();
      // An index outside the list is not an error: 12 falls through to the month's scheme.
      if (index >= 0 && index < themeSchemes.length) return themeSchemes[index];
    }
    return this.getMonthlyTheme();
  }

  async getCurrentFontFamily(): Promise<string | undefined> {
    switch (await this.prefs.getFontType()) {
      case FontType.custom:
        // An empty name counts as absent here, which `??` would not do.
        return (await this.prefs.getCustomFontFamilyName()) || DEFAULT_FONT_FAMILY;
      case FontType.systemDefault:
        return undefined;
      default:
        return DEFAULT_FONT_FAMILY;
    }
  }

  async setManualTheme(scheme: ThemeScheme): Promise<void> {
    // The index is stored before the mode, so manual mode is not switched on with the previous
    // index. It is a position in `themeSchemes`, so reordering that list changes what stored
    // numbers mean.
    await this.prefs.setManualTheme(themeSchemes.indexOf(scheme));
    await this.prefs.setThemeMode(ThemeType.manual);
    this.notifyListeners();
  }
}
