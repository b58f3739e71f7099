import { NEVER, ReplaySubject, type Observable } from 'rxjs';
import type { AppPrefs } from '../../app/appPrefs';
import type { ChangeNotifier } from '../../app/changeNotifier';
import { FontType, MonthRolloverBehavior, ThemeType } from '../../app/prefsEnums';
import {
  CUSTOM_FONT_FAMILY,
  type CustomFontStore,
  type FontFile,
  NotAFontError,
} from '../../domain/repository/customFont';
import type { ListSync, SyncView } from '../../domain/repository/listSync';
import type { MyService, WatchProvider, WatchRegion, WatchService } from '../../domain/watch/watch';
import { AppLocale, LocaleSettings, t } from '../../gen';
import { BaseViewModel } from '../base/baseViewModel';
import { ErrorState, StateRendererType } from '../common/state/flowState';
import type { ThemeManager } from '../resources/themes/themeManager';
import { themeSchemes, type ThemeScheme } from '../resources/themes/themeScheme';
import { type ListLoad, type WatchCountry, WatchSettings } from './WatchSettings';

const themeTypes: readonly ThemeType[] = [ThemeType.auto, ThemeType.manual];
const fontTypes: readonly FontType[] = [
  FontType.appDefault,
  FontType.systemDefault,
  FontType.custom,
];
const rolloverBehaviors: readonly MonthRolloverBehavior[] = [
  MonthRolloverBehavior.full,
  MonthRolloverBehavior.partial,
  MonthRolloverBehavior.manual,
];

/** Switches the app's texts; `LocaleSettings` in the app. */
export interface LocaleSwitcher {
  setLocaleRaw(rawTag: string): Promise<unknown>;
}

export type { ListLoad, WatchCountry } from './WatchSettings';

export interface SettingsViewModelInputs {
  setLanguage(code: string): Promise<void>;
  setThemeMode(mode: ThemeType): Promise<void>;
  setManualTheme(scheme: ThemeScheme): Promise<void>;
  setMonthRolloverBehavior(behavior: MonthRolloverBehavior): Promise<void>;
  setFontType(type: FontType): Promise<void>;
  setCustomFont(file: FontFile): Promise<void>;
  clearCustomFont(): Promise<void>;
  /** Opens the file picker and sets the picked font; a cancelled pick changes nothing. */
  pickAndSetFont(): Promise<void>;
  /** Whether a custom font is stored, so that choosing Custom Font can use it without a new pick. */
  hasCustomFont(): Promise<boolean>;
  /** The countries for the Country dialog, named in the app's language. */
  loadRegions(): Promise<void>;
  /** `undefined`: follow the device's country again. */
  setWatchCountry(code: string | undefined): Promise<void>;
  /** The services of the country in use, for the My services dialog. */
  loadCountryProviders(): Promise<void>;
  /**
   * Stores what the user changed in the dialog since it opened with `opened`: services another tab
   * added or removed meanwhile stay as that tab left them.
   */
  saveMyServices(opened: readonly MyService[], picked: readonly MyService[]): Promise<void>;
}

export interface SettingsViewModelOutputs {
  readonly outputCurrentLanguage: Observable<string>;
  readonly outputCurrentThemeMode: Observable<ThemeType>;
  readonly outputCurrentManualTheme: Observable<ThemeScheme>;
  readonly outputSupportedLocales: Observable<readonly AppLocale[]>;
  readonly outputAvailableThemes: Observable<readonly ThemeScheme[]>;
  readonly outputCurrentFontType: Observable<FontType>;
  readonly outputCustomFontInfo: Observable<string>;
  readonly outputMonthRolloverBehavior: Observable<MonthRolloverBehavior>;
  /** The stored custom font's file name, "" when none is stored; the Font card names it. */
  readonly outputCustomFontFileName: Observable<string>;
  /** Whether sync is on and how it goes; the Sync card's line. */
  readonly outputSyncView: Observable<SyncView>;
  /** Nothing until read; never without the where-to-watch service. */
  readonly outputWatchCountry: Observable<WatchCountry>;
  readonly outputMyServices: Observable<readonly MyService[]>;
  readonly outputRegions: Observable<ListLoad<WatchRegion> | undefined>;
  readonly outputCountryProviders: Observable<ListLoad<WatchProvider> | undefined>;
}

/** Reads the settings once, publishes them, and stores every change before publishing it. */
export class SettingsViewModel
  extends BaseViewModel
  implements SettingsViewModelInputs, SettingsViewModelOutputs
{
  private readonly _language = new ReplaySubject<string>(1);
  private readonly _themeMode = new ReplaySubject<ThemeType>(1);
  private readonly _manualTheme = new ReplaySubject<ThemeScheme>(1);
  private readonly _supportedLocales = new ReplaySubject<readonly AppLocale[]>(1);
  private readonly _availableThemes = new ReplaySubject<readonly ThemeScheme[]>(1);
  private readonly _fontType = new ReplaySubject<FontType>(1);
  private readonly _customFontInfo = new ReplaySubject<string>(1);
  private readonly _rollover = new ReplaySubject<MonthRolloverBehavior>(1);
  private readonly _fontFileName = new ReplaySubject<string>(1);
  private readonly _watchPart: WatchSettings;
  private _latestThemeMode: ThemeType | undefined;
  private _hasFontInfo = false;
  // Font changes run one after another: each one also tidies the fonts folder by what it stored.
  private _fontWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly _prefs: AppPrefs,
    private readonly _themeManager: ThemeManager,
    private readonly _fonts: CustomFontStore,
    private readonly _locale: LocaleSwitcher = LocaleSettings.instance,
    // Fired when stored data was replaced from elsewhere (a restore): the cards read it again.
    private readonly _dataChanged?: ChangeNotifier,
    // Without it the Sync card shows its title alone.
    private readonly _sync?: Pick<ListSync, 'view'>,
    // Without it there are no Country and My services cards; loaded after the cards are drawn.
    watch?: () => Promise<WatchService>,
  ) {
    super();
    this._watchPart = new WatchSettings(watch);
  }

  private readonly _reload = () => void this._loadAppSettings();
  // The stored font whose details are shown; read again, the same font keeps its details.
  private _shownFontPath: string | undefined;

  get outputCurrentLanguage(): Observable<string> {
    return this._language;
  }
  get outputCurrentThemeMode(): Observable<ThemeType> {
    return this._themeMode;
  }
  get outputCurrentManualTheme(): Observable<ThemeScheme> {
    return this._manualTheme;
  }
  get outputSupportedLocales(): Observable<readonly AppLocale[]> {
    return this._supportedLocales;
  }
  get outputAvailableThemes(): Observable<readonly ThemeScheme[]> {
    return this._availableThemes;
  }
  get outputCurrentFontType(): Observable<FontType> {
    return this._fontType;
  }
  get outputCustomFontInfo(): Observable<string> {
    return this._customFontInfo;
  }
  get outputMonthRolloverBehavior(): Observable<MonthRolloverBehavior> {
    return this._rollover;
  }
  get outputCustomFontFileName(): Observable<string> {
    return this._fontFileName;
  }
  get outputSyncView(): Observable<SyncView> {
    return this._sync?.view ?? NEVER;
  }
  get outputWatchCountry(): Observable<WatchCountry> {
    return this._watchPart.watchCountry;
  }
  get outputMyServices(): Observable<readonly MyService[]> {
    return this._watchPart.myServices;
  }
  get outputRegions(): Observable<ListLoad<WatchRegion> | undefined> {
    return this._watchPart.regions;
  }
  get outputCountryProviders(): Observable<ListLoad<WatchProvider> | undefined> {
    return this._watchPart.countryProviders;
  }

  start(): void {
    this._dataChanged?.removeListener(this._reload);
    this._dataChanged?.addListener(this._reload);
    void this._loadAppSettings();
    this._supportedLocales.next(AppLocale.values);
    this._availableThemes.next(themeSchemes);
    this._watchPart.start();
  }

  loadRegions(): Promise<void> {
    return this._watchPart.loadRegions();
  }

  setWatchCountry(code: string | undefined): Promise<void> {
    return this._watchPart.setWatchCountry(code);
  }

  loadCountryProviders(): Promise<void> {
    return this._watchPart.loadCountryProviders();
  }

  saveMyServices(opened: readonly MyService[], picked: readonly MyService[]): Promise<void> {
    return this._watchPart.saveMyServices(opened, picked);
  }

  private async _loadAppSettings(): Promise<void> {
    this._language.next(await this._prefs.getLanguage());
    // A position no member has (only a restored file can hold one) reads as what the theme then
    // draws: the auto theme and the app font. Otherwise its card would stay blank and dead.
    this._pushThemeMode(themeTypes[await this._prefs.getThemeMode()] ?? ThemeType.auto);
    const manual = await this._prefs.getManualTheme();
    if (manual >= 0 && manual < themeSchemes.length) this._manualTheme.next(themeSchemes[manual]);
    const fontType = fontTypes[await this._prefs.getFontType()] ?? FontType.appDefault;
    const path = await this._prefs.getCustomFontPath();
    const family = await this._prefs.getCustomFontFamilyName();
    this._fontFileName.next(path && family ? fileName(path) : '');
    this._fontType.next(fontType);
    if (fontType === FontType.custom && !(this._hasFontInfo && path === this._shownFontPath)) {
      this._pushFontInfo(path && family ? fileName(path) : t().fontSettings.noCustomFont);
      this._shownFontPath = path;
    }
    const rollover = rolloverBehaviors[await this._prefs.getMonthRolloverBehavior()];
    if (rollover !== undefined) this._rollover.next(rollover);
  }

  async setLanguage(code: string): Promise<void> {
    await this._prefs.setLanguage(code);
    void this._locale.setLocaleRaw(code);
    this._language.next(code);
  }

  async setThemeMode(mode: ThemeType): Promise<void> {
    await this._prefs.setThemeMode(mode);
    this._themeManager.notifyListeners();
    this._pushThemeMode(mode);
  }

  async setManualTheme(scheme: ThemeScheme): Promise<void> {
    await this._themeManager.setManualTheme(scheme);
    this._manualTheme.next(scheme);
    if (this._latestThemeMode !== ThemeType.manual) this._pushThemeMode(ThemeType.manual);
  }

  async setMonthRolloverBehavior(behavior: MonthRolloverBehavior): Promise<void> {
    await this._prefs.setMonthRolloverBehavior(behavior);
    this._rollover.next(behavior);
  }

  async setFontType(type: FontType): Promise<void> {
    await this._prefs.setFontType(type);
    this._fontType.next(type);
    if (type === FontType.custom) await this._registerStoredFont();
    this._themeManager.notifyListeners();
  }

  // A stored font chosen again after a start with another type was never registered in this run.
  private async _registerStoredFont(): Promise<void> {
    const path = await this._prefs.getCustomFontPath();
    const family = await this._prefs.getCustomFontFamilyName();
    if (!path || !family) return;
    try {
      await this._fonts.ensureRegistered(family, path);
      // Read only for a custom type at start; a font kept under another type is named now.
      if (!this._hasFontInfo) {
        this._pushFontInfo(fileName(path));
        this._shownFontPath = path;
      }
    } catch (error) {
      this._pushFontFailure(errorText(error));
    }
  }

  private _pushFontFailure(reason: string): void {
    this.inputState.next(
      new ErrorState(StateRendererType.popupErrorState, t().fontSettings.loadFailed + reason),
    );
  }

  async hasCustomFont(): Promise<boolean> {
    return (await this._prefs.getCustomFontPath()) !== '';
  }

  /**
   * Checks the bytes before anything is written, so a file that is not a font changes nothing.
   * The family is registered before the preferences name it; only then does the app redraw.
   */
  setCustomFont(file: FontFile): Promise<void> {
    return this._queueFontWork(() => this._setCustomFont(file));
  }

  private async _setCustomFont(file: FontFile): Promise<void> {
    try {
      await this._fonts.check(file.bytes);
      const path = await this._fonts.copy(file);
      await this._fonts.register(CUSTOM_FONT_FAMILY, path);
      await this._prefs.setCustomFontPath(path);
      await this._prefs.setCustomFontFamilyName(CUSTOM_FONT_FAMILY);
      await this._prefs.setFontType(FontType.custom);
      console.log(`Custom font '${CUSTOM_FONT_FAMILY}' loaded dynamically.`);
      this._fontFileName.next(fileName(path));
      this._fontType.next(FontType.custom);
      this._pushFontInfo(`${CUSTOM_FONT_FAMILY} (${fileName(path)})`);
      this._shownFontPath = path;
      this._themeManager.notifyListeners();
      await this._removeUnusedFonts(path);
    } catch (error) {
      this._pushFontFailure(
        error instanceof NotAFontError ? t().fontSettings.notAFont : errorText(error),
      );
    }
  }

  clearCustomFont(): Promise<void> {
    return this._queueFontWork(async () => {
      await this._prefs.clearCustomFont();
      this._fontFileName.next('');
      await this.setFontType(FontType.appDefault);
      this._pushFontInfo(t().fontSettings.noCustomFont);
      this._shownFontPath = '';
      await this._removeUnusedFonts(undefined);
    });
  }

  async pickAndSetFont(): Promise<void> {
    const file = await this._fonts.pick();
    if (file) await this.setCustomFont(file);
  }

  dispose(): void {
    this._dataChanged?.removeListener(this._reload);
    this._language.complete();
    this._themeMode.complete();
    this._manualTheme.complete();
    this._supportedLocales.complete();
    this._availableThemes.complete();
    this._fontType.complete();
    this._customFontInfo.complete();
    this._rollover.complete();
    this._fontFileName.complete();
    this._watchPart.dispose();
    super.dispose();
  }

  private _pushFontInfo(info: string): void {
    this._hasFontInfo = true;
    this._customFontInfo.next(info);
  }

  private _queueFontWork(work: () => Promise<void>): Promise<void> {
    const run = this._fontWork.then(work);
    this._fontWork = run.catch(() => undefined);
    return run;
  }

  private _pushThemeMode(mode: ThemeType): void {
    this._latestThemeMode = mode;
    this._themeMode.next(mode);
  }

  // Copies nobody reads again only take room; failing to remove one is not worth a message.
  private async _removeUnusedFonts(keep: string | undefined): Promise<void> {
    try {
      await this._fonts.removeOthers(keep);
    } catch (error) {
      console.log(`Old font copies stay: ${errorText(error)}`);
    }
  }
}

/** The part of a path after its last "/". */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
