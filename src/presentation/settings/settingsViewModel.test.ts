import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs } from '../../app/appPrefs';
import { ChangeNotifier } from '../../app/changeNotifier';
import { CustomFontFiles, type FontFile } from '../../platform/customFont';
import { FontType, MonthRolloverBehavior, ThemeType } from '../../app/prefsEnums';
import { AppLocale } from '../../gen';
import { MemoryCredentialStore } from '../../platform/credentials';
import { MemoryFilePicker } from '../../platform/filePicker';
import { MemoryDocumentsDirectory } from '../../platform/files';
import { MemoryFontLoader } from '../../platform/fonts';
import { LocalPreferenceStore, MemoryStorage } from '../../platform/preferences';
import { ErrorState, type FlowState } from '../common/state/flowState';
import { ThemeManager } from '../resources/themes/themeManager';
import { themeSchemes } from '../resources/themes/themeScheme';
import { SettingsViewModel } from './SettingsViewModel';

const fontBytes = (size: number) => new Uint8Array(size).fill(1).buffer;
const lato: FontFile = { name: 'Lato.ttf', bytes: fontBytes(40) };
const notAFont: FontFile = {
  name: 'notes.ttf',
  bytes: MemoryFontLoader.notAFont.slice().buffer,
};

async function setUp(values: Record<string, string> = {}, storage = new MemoryStorage()) {
  for (const [k, v] of Object.entries(values)) storage.setItem(k, v);
  const prefs = new AppPrefs(await LocalPreferenceStore.load(storage), new MemoryCredentialStore());
  const themes = new ThemeManager(prefs);
  const notified = vi.fn();
  themes.addListener(notified);
  const files = new MemoryDocumentsDirectory();
  const loader = new MemoryFontLoader();
  const picker = new MemoryFilePicker();
  const locale = { setLocaleRaw: vi.fn(async () => undefined) };
  const dataChanged = new ChangeNotifier();
  const viewModel = new SettingsViewModel(
    prefs,
    themes,
    new CustomFontFiles(files, loader, picker),
    locale,
    dataChanged,
  );
  const states: FlowState[] = [];
  viewModel.outputState.subscribe((s) => states.push(s));
  viewModel.start();
  // The first read finishes within a few microtasks.
  await firstValueFrom(viewModel.outputMonthRolloverBehavior);
  return {
    prefs,
    themes,
    notified,
    files,
    loader,
    picker,
    locale,
    viewModel,
    states,
    storage,
    dataChanged,
  };
}

const latest = <T>(stream: Observable<T>): Promise<T> => firstValueFrom(stream);

/** Whether a stream has published anything yet, without waiting for it. */
function hasValue(stream: Observable<unknown>): boolean {
  let seen = false;
  stream.subscribe(() => (seen = true)).unsubscribe();
  return seen;
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.useRealTimers());

describe('SettingsViewModel: reading the settings', () => {
  it('shows the defaults on a first start', async () => {
    const { viewModel } = await setUp();
    expect(await latest(viewModel.outputCurrentLanguage)).toBe('en');
    expect(await latest(viewModel.outputCurrentThemeMode)).toBe(ThemeType.auto);
    expect(await latest(viewModel.outputCurrentManualTheme)).toBe('redM3');
    expect(await latest(viewModel.outputCurrentFontType)).toBe(FontType.appDefault);
    expect(hasValue(viewModel.outputCustomFontInfo)).toBe(false);
    expect(await latest(viewModel.outputMonthRolloverBehavior)).toBe(MonthRolloverBehavior.full);
    expect(await latest(viewModel.outputSupportedLocales)).toEqual([AppLocale.en, AppLocale.ar]);
    expect(await latest(viewModel.outputAvailableThemes)).toEqual(themeSchemes);
  });

  it.each([
    [
      'a stored custom font by its file name',
      { CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf', CUSTOM_FONT_FAMILY_NAME_PREF: 'custom' },
      'Lato.ttf',
    ],
    ['a custom type without a stored file', {}, 'No custom font selected'],
    [
      'a custom type without a family',
      { CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf' },
      'No custom font selected',
    ],
  ])('names %s', async (_name, values, info) => {
    const { viewModel } = await setUp({ FONT_TYPE_PREF: '2', ...values });
    expect(await latest(viewModel.outputCustomFontInfo)).toBe(info);
  });

  it('reads positions that no member has as what the theme draws', async () => {
    const { viewModel } = await setUp({ THEME_MODE_PREF: '7', FONT_TYPE_PREF: '9' });
    expect(await latest(viewModel.outputCurrentThemeMode)).toBe(ThemeType.auto);
    expect(await latest(viewModel.outputCurrentFontType)).toBe(FontType.appDefault);
  });

  it.each(['12', '-1'])('publishes no pinned scheme for the stored index %s', async (index) => {
    const { viewModel } = await setUp({ THEME_MODE_PREF: '1', MANUAL_THEME_PREF: index });
    expect(await latest(viewModel.outputCurrentThemeMode)).toBe(ThemeType.manual);
    expect(hasValue(viewModel.outputCurrentManualTheme)).toBe(false);
  });
});

describe('SettingsViewModel: settings replaced elsewhere', () => {
  it('reads them again when stored data was replaced, as a restore does', async () => {
    const { viewModel, prefs, dataChanged } = await setUp();
    await prefs.setLanguage('ar');
    await prefs.setThemeMode(1);
    await prefs.setFontType(1);
    dataChanged.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await latest(viewModel.outputCurrentLanguage)).toBe('ar');
    expect(await latest(viewModel.outputCurrentThemeMode)).toBe(ThemeType.manual);
    expect(await latest(viewModel.outputCurrentFontType)).toBe(FontType.systemDefault);
  });

  it('a font just picked keeps its details when the lists change, and a dispose stops listening', async () => {
    const { viewModel, dataChanged } = await setUp();
    await viewModel.setCustomFont(lato);
    dataChanged.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await latest(viewModel.outputCustomFontInfo)).toBe('custom (Lato.ttf)');
    viewModel.dispose();
    expect(dataChanged.hasListeners).toBe(false);
  });
});

describe('SettingsViewModel: changing the look', () => {
  // Each row: what the user does, then what is stored, published and drawn (in July).
  it.each([
    [
      'turns Auto Theme off',
      [['mode', ThemeType.manual]],
      { mode: 1, index: 0 },
      ThemeType.manual,
      'redM3',
      1,
    ],
    [
      'pins greenM3',
      [
        ['mode', ThemeType.manual],
        ['scheme', 'greenM3'],
      ],
      { mode: 1, index: 10 },
      ThemeType.manual,
      'greenM3',
      2,
    ],
    [
      'pins a scheme and goes back to auto',
      [
        ['scheme', 'deepOrangeM3'],
        ['mode', ThemeType.auto],
      ],
      { mode: 0, index: 11 },
      ThemeType.auto,
      'tealM3',
      2,
    ],
  ] as const)('%s', async (_name, steps, stored, mode, drawn, notifications) => {
    vi.useFakeTimers({ now: new Date(2025, 6, 10), toFake: ['Date'] });
    const { viewModel, prefs, themes, notified } = await setUp();
    for (const [kind, value] of steps) {
      if (kind === 'mode') await viewModel.setThemeMode(value as ThemeType);
      else await viewModel.setManualTheme(value as (typeof themeSchemes)[number]);
    }
    expect({ mode: await prefs.getThemeMode(), index: await prefs.getManualTheme() }).toEqual(
      stored,
    );
    expect(await latest(viewModel.outputCurrentThemeMode)).toBe(mode);
    expect(await themes.getCurrentTheme()).toBe(drawn);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  // Each row: the stored font settings, the type chosen, and the family the app then draws with.
  it.each([
    ['app default', {}, FontType.appDefault, 'El Messiri'],
    ['system font', {}, FontType.systemDefault, undefined],
    [
      'custom with a stored font',
      { CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf', CUSTOM_FONT_FAMILY_NAME_PREF: 'custom' },
      FontType.custom,
      'custom',
    ],
    ['custom with nothing stored', {}, FontType.custom, 'El Messiri'],
    [
      'app default over a stored font',
      {
        FONT_TYPE_PREF: '2',
        CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
        CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
      },
      FontType.appDefault,
      'El Messiri',
    ],
  ])('font type %s', async (_name, values, type, family) => {
    const { viewModel, prefs, themes, notified } = await setUp(values);
    await viewModel.setFontType(type);
    expect(await prefs.getFontType()).toBe(type);
    expect(await latest(viewModel.outputCurrentFontType)).toBe(type);
    expect(await themes.getCurrentFontFamily()).toBe(family);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores every change before publishing it', async () => {
    const { viewModel, storage } = await setUp();
    await viewModel.setLanguage('en');
    const seen: string[] = [];
    // What the device holds at the moment each value is published.
    const watch = (stream: Observable<unknown>, key: string) =>
      stream.subscribe((v) => seen.push(`${v}:${storage.getItem(key)}`));
    watch(viewModel.outputCurrentLanguage, 'LANGUAGE_PREF');
    watch(viewModel.outputCurrentThemeMode, 'THEME_MODE_PREF');
    watch(viewModel.outputCurrentFontType, 'FONT_TYPE_PREF');
    watch(viewModel.outputMonthRolloverBehavior, 'MONTH_ROLLOVER_BEHAVIOR_PREF');
    seen.length = 0;
    await viewModel.setLanguage('ar');
    await viewModel.setThemeMode(ThemeType.manual);
    await viewModel.setFontType(FontType.systemDefault);
    await viewModel.setMonthRolloverBehavior(MonthRolloverBehavior.partial);
    expect(seen).toEqual(['ar:ar', '1:1', '1:1', '1:1']);
  });

  it('switches the language of the whole app and keeps it', async () => {
    const { viewModel, locale, storage } = await setUp();
    await viewModel.setLanguage('ar');
    expect(locale.setLocaleRaw).toHaveBeenCalledWith('ar');
    expect(await latest(viewModel.outputCurrentLanguage)).toBe('ar');
    const restarted = await setUp({}, storage);
    expect(await latest(restarted.viewModel.outputCurrentLanguage)).toBe('ar');
  });

  it('keeps the month rollover choice for the next month change', async () => {
    const { viewModel, prefs } = await setUp();
    await viewModel.setMonthRolloverBehavior(MonthRolloverBehavior.manual);
    expect(await prefs.getMonthRolloverBehavior()).toBe(2);
    expect(await latest(viewModel.outputMonthRolloverBehavior)).toBe(MonthRolloverBehavior.manual);
  });
});

describe('SettingsViewModel: custom fonts', () => {
  it('copies a picked font into the fonts folder, registers it and names it', async () => {
    const { viewModel, prefs, files, loader, picker, notified, states, storage } = await setUp();
    picker.willPick(lato);
    await viewModel.pickAndSetFont();
    expect(picker.requests).toEqual([['ttf', 'otf']]);
    expect([...files.files.keys()]).toEqual(['fonts/Lato.ttf']);
    expect(loader.registered.get('custom')).toBe(40);
    expect(await prefs.getCustomFontPath()).toBe('fonts/Lato.ttf');
    expect(await prefs.getCustomFontFamilyName()).toBe('custom');
    expect(await prefs.getFontType()).toBe(FontType.custom);
    expect(await latest(viewModel.outputCustomFontInfo)).toBe('custom (Lato.ttf)');
    expect(await latest(viewModel.outputCustomFontFileName)).toBe('Lato.ttf');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);

    const restarted = await setUp({}, storage);
    expect(await latest(restarted.viewModel.outputCustomFontInfo)).toBe('Lato.ttf');
    expect(await latest(restarted.viewModel.outputCustomFontFileName)).toBe('Lato.ttf');
  });

  it('refuses a file that is not a font and changes nothing', async () => {
    const { viewModel, prefs, files, loader, notified, states } = await setUp();
    await viewModel.setCustomFont(lato);
    await viewModel.setFontType(FontType.systemDefault);
    notified.mockClear();

    await viewModel.setCustomFont(notAFont);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ErrorState);
    expect(states[0].getMessage()).toBe(
      'Failed to load font. The file is not a usable TrueType or OpenType font.',
    );
    expect([...files.files.keys()]).toEqual(['fonts/Lato.ttf']);
    expect(loader.registered.get('custom')).toBe(40);
    expect(await prefs.getFontType()).toBe(FontType.systemDefault);
    expect(await prefs.getCustomFontPath()).toBe('fonts/Lato.ttf');
    expect(await latest(viewModel.outputCurrentFontType)).toBe(FontType.systemDefault);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reports a copy that fails with its own reason', async () => {
    const { viewModel, files, prefs, states } = await setUp();
    vi.spyOn(files, 'writeBytes').mockRejectedValue(new Error('The quota has been exceeded.'));
    await viewModel.setCustomFont(lato);
    expect(states.map((s) => s.getMessage())).toEqual([
      'Failed to load font. The quota has been exceeded.',
    ]);
    expect(await prefs.getFontType()).toBe(FontType.appDefault);
  });

  it('overwrites a copy of the same name and drops the copy of a replaced font', async () => {
    const { viewModel, files } = await setUp();
    await viewModel.setCustomFont(lato);
    await viewModel.setCustomFont({ name: 'Lato.ttf', bytes: fontBytes(50) });
    expect([...files.files.entries()].map(([k, v]) => [k, v.byteLength])).toEqual([
      ['fonts/Lato.ttf', 50],
    ]);
    await viewModel.setCustomFont({ name: 'Amiri.otf', bytes: fontBytes(60) });
    expect([...files.files.keys()]).toEqual(['fonts/Amiri.otf']);
  });

  it('keeps a file picked from a folder path inside the fonts folder', async () => {
    const { viewModel, files, prefs } = await setUp();
    await viewModel.setCustomFont({ name: '../../evil/Lato.ttf', bytes: fontBytes(10) });
    expect([...files.files.keys()]).toEqual(['fonts/Lato.ttf']);
    expect(await prefs.getCustomFontPath()).toBe('fonts/Lato.ttf');
  });

  it('two picks at once leave the stored font and its file in agreement', async () => {
    const { viewModel, files, prefs } = await setUp();
    await Promise.all([
      viewModel.setCustomFont(lato),
      viewModel.setCustomFont({ name: 'Amiri.ttf', bytes: fontBytes(60) }),
    ]);
    const path = await prefs.getCustomFontPath();
    expect([...files.files.keys()]).toEqual([path]);
  });

  it('removes the custom font, back to the app default, and asks for a new pick next time', async () => {
    const { viewModel, prefs, files, notified } = await setUp();
    await viewModel.setCustomFont(lato);
    notified.mockClear();
    await viewModel.clearCustomFont();
    expect(await prefs.getCustomFontPath()).toBe('');
    expect(await prefs.getCustomFontFamilyName()).toBe('');
    expect(await prefs.getFontType()).toBe(FontType.appDefault);
    expect(await latest(viewModel.outputCurrentFontType)).toBe(FontType.appDefault);
    expect(await latest(viewModel.outputCustomFontInfo)).toBe('No custom font selected');
    expect(await viewModel.hasCustomFont()).toBe(false);
    expect(await latest(viewModel.outputCustomFontFileName)).toBe('');
    expect(files.files.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('choosing Custom Font after a start with another type registers the stored font', async () => {
    const first = await setUp();
    await first.viewModel.setCustomFont(lato);
    await first.viewModel.setFontType(FontType.appDefault);
    // A new run: its text engine has no "custom" family, and start-up skipped it for App Default.
    const restarted = await setUp({}, first.storage);
    await restarted.files.writeBytes('fonts/Lato.ttf', lato.bytes);
    await restarted.viewModel.setFontType(FontType.custom);
    expect(restarted.loader.registered.get('custom')).toBe(40);
    expect(await latest(restarted.viewModel.outputCustomFontInfo)).toBe('Lato.ttf');
    expect(restarted.states).toEqual([]);

    const gone = await setUp({}, first.storage);
    await gone.viewModel.setFontType(FontType.custom);
    expect(gone.states.map((s) => s.getMessage())).toEqual([
      'Failed to load font. No file at fonts/Lato.ttf',
    ]);
  });

  it('a cancelled pick changes nothing', async () => {
    const { viewModel, prefs, files, notified } = await setUp();
    await viewModel.pickAndSetFont();
    expect(await prefs.getFontType()).toBe(FontType.appDefault);
    expect(files.files.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});
