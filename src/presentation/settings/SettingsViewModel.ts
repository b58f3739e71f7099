import { BehaviorSubject, NEVER, ReplaySubject, type Observable } from 'rxjs';
import type { AppPrefs } from '../../app/appPrefs';
import type { ChangeNotifier } from '../../app/changeNotifier';
import {
  CUSTOM_FONT_FAMILY,
  type CustomFontFiles,
  type FontFile,
  NotAFontError,
} from '../../app/customFont';
import { FontType, MonthRolloverBehavior, ThemeType } from '../../app/prefsEnums';
import type { ListSync, SyncView } from '../../domain/repository/listSync';
import type { MyService, WatchProvider, WatchRegion, WatchService } from '../../domain/watch/watch';
import { AppLocale, LocaleSettings, t } from '../../gen';
import { BaseViewModel } from '../base/baseViewModel';
import { ErrorState, StateRendererType } from '../common/state/flowState';
import type { ThemeManager } from '../resources/themes/themeManager';
import { themeSchemes, type ThemeScheme } from '../resources/themes/themeScheme';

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

/** The country the services are for, and whether the user chose it or the device's is followed. */
export interface WatchCountry {
  readonly code: string;
  readonly chosen: boolean;
}

/** A list a dialog asks for: on its way, there, or why not. */
export type ListLoad<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly T[] }
  | { readonly kind: 'failed'; readonly message: string };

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
  private readonly _watchCountry = new ReplaySubject<WatchCountry>(1);
  private readonly _myServices = new ReplaySubject<readonly MyService[]>(1);
  private readonly _regions = new BehaviorSubject<ListLoad<WatchRegion> | undefined>(undefined);
  private readonly _providers = new BehaviorSubject<ListLoad<WatchProvider> | undefined>(undefined);
  private _watchService?: Promise<WatchService>;
  private _stopWatching?: () => void;
  private _latestThemeMode: ThemeType | undefined;
  private _hasFontInfo = false;
  // Font changes run one after another: each one also tidies the fonts folder by what it stored.
  private _fontWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly _prefs: AppPrefs,
    private readonly _themeManager: ThemeManager,
    private readonly _fonts: CustomFontFiles,
    private readonly _locale: LocaleSwitcher = LocaleSettings.instance,
    // Fired when stored data was replaced from elsewhere (a restore): the cards read it again.
    private readonly _dataChanged?: ChangeNotifier,
    // Without it the Sync card shows its title alone.
    private readonly _sync?: Pick<ListSync, 'view'>,
    // Without it there are no Country and My services cards; loaded after the cards are drawn.
    private readonly _watch?: () => Promise<WatchService>,
  ) {
    super();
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
    return this._watchCountry;
  }
  get outputMyServices(): Observable<readonly MyService[]> {
    return this._myServices;
  }
  get outputRegions(): Observable<ListLoad<WatchRegion> | undefined> {
    return this._regions;
  }
  get outputCountryProviders(): Observable<ListLoad<WatchProvider> | undefined> {
    return this._providers;
  }

  start(): void {
    this._dataChanged?.removeListener(this._reload);
    this._dataChanged?.addListener(this._reload);
    void this._loadAppSettings();
    this._supportedLocales.next(AppLocale.values);
    this._availableThemes.next(themeSchemes);
    void this._startWatch();
  }

  private async _startWatch(): Promise<void> {
    if (!this._watch || this._watchService) return;
    this._watchService = this._watch();
    try {
      const service = await this._watchService;
      if (this._watchCountry.closed) return;
      this._stopWatching = service.subscribe(() => void this._readWatch(service));
      await this._readWatch(service);
    } catch {
      // Its code could not be fetched (offline before it was cached): the cards stay away.
      this._watchService = undefined;
    }
  }

  private async _readWatch(service: WatchService): Promise<void> {
    const [code, chosen, services] = await Promise.all([
      service.country(),
      service.chosenCountry(),
      service.myServices(),
    ]);
    if (this._watchCountry.closed) return;
    this._watchCountry.next({ code, chosen: chosen !== undefined });
    this._myServices.next(services);
  }

  /** The service once its code is there; nothing without one. */
  private async _service(): Promise<WatchService | undefined> {
    if (!this._watchService) await this._startWatch();
    return this._watchService?.catch(() => undefined);
  }

  async loadRegions(): Promise<void> {
    const service = await this._service();
    if (!service) return;
    if (this._regions.value?.kind !== 'loaded') this._regions.next({ kind: 'loading' });
    const result = await service.regions(t().$meta.locale);
    if (this._regions.closed) return;
    this._regions.next(
      result.isLeft
        ? { kind: 'failed', message: result.left.message }
        : { kind: 'loaded', items: result.right },
    );
  }

  async setWatchCountry(code: string | undefined): Promise<void> {
    const service = await this._service();
    if (!service) return;
    await service.setCountry(code);
    // The other country's services are another list.
    if (!this._providers.closed) this._providers.next(undefined);
    await this._readWatch(service);
  }

  async loadCountryProviders(): Promise<void> {
    const service = await this._service();
    if (!service) return;
    this._providers.next({ kind: 'loading' });
    const result = await service.countryProviders();
    if (this._providers.closed) return;
    this._providers.next(
      result.isLeft
        ? { kind: 'failed', message: result.left.message }
        : { kind: 'loaded', items: result.right },
    );
  }

  async saveMyServices(opened: readonly MyService[], picked: readonly MyService[]): Promise<void> {
    const service = await this._service();
    if (!service) return;
    const had = new Set(opened.map((s) => s.id));
    const has = new Set(picked.map((s) => s.id));
    const now = await service.myServices();
    const kept = now.filter((s) => !had.has(s.id) || has.has(s.id));
    const added = picked.filter((s) => !had.has(s.id) && !kept.some((k) => k.id === s.id));
    await service.setMyServices([...kept, ...added]);
    await this._readWatch(service);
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
    this._stopWatching?.();
    this._watchCountry.complete();
    this._myServices.complete();
    this._regions.complete();
    this._providers.complete();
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
