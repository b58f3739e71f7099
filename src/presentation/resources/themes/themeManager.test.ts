/*
 * Runs the manager on the real preference classes over in-memory stores, so a case goes from
 * stored strings to the scheme or font they yield. Cases that depend on the month fix the date
 * before asking, and the real clock is put back after each test. The last group leaves the manager
 * aside and checks the palettes themselves.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { AppPrefs } from '../../../app/appPrefs';
import { MemoryCredentialStore } from '../../../platform/credentials';
import { LocalPreferenceStore, MemoryStorage } from '../../../platform/preferences';
import { ThemeManager } from './themeManager';
import { schemeColors, themeSchemes } from './themeScheme';

/**
 * The values are put into the storage before the preference store loads from it. `prefs` is
 * returned too, so a test can read back what the manager wrote.
 */
async function manager(values: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(values)) storage.setItem(k, v);
  const prefs = new AppPrefs(await LocalPreferenceStore.load(storage), new MemoryCredentialStore());
  return { themes: new ThemeManager(prefs), prefs };
}

afterEach(() => vi.useRealTimers());

describe('ThemeManager', () => {
  // Months count from 0 and the dates are local: the first case is the last minute of January, the
  // second the first minute of February.
  it.each([
    [new Date(2025, 0, 31, 23, 59), 'redM3'],
    [new Date(2025, 1, 1, 0, 0), 'pinkM3'],
    [new Date(2025, 11, 15), 'deepOrangeM3'],
  ])('follows the month in auto mode: %s gives %s', async (now, scheme) => {
    // Only `Date` is replaced; timers stay real, so the awaited calls are not held up.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { themes } = await manager();
    expect(await themes.getCurrentTheme()).toBe(scheme);
  });

  // 0 and 11 are the ends of the valid range. 12 and -1 lie just outside it and fall back to the
  // month's scheme, which for July is `tealM3`.
  it.each([
    ['11', 'deepOrangeM3'],
    ['0', 'redM3'],
    ['12', 'tealM3'],
    ['-1', 'tealM3'],
  ])('manual index %s gives %s in July', async (index, scheme) => {
    vi.useFakeTimers({ now: new Date(2025, 6, 10), toFake: ['Date'] });
    const { themes } = await manager({ THEME_MODE_PREF: '1', MANUAL_THEME_PREF: index });
    expect(await themes.getCurrentTheme()).toBe(scheme);
  });

  // The last case chooses a custom font with no name stored, which gives the app's own font.
  it.each([
    [{}, 'El Messiri'],
    [{ FONT_TYPE_PREF: '1' }, undefined],
    [{ FONT_TYPE_PREF: '2', CUSTOM_FONT_FAMILY_NAME_PREF: 'custom' }, 'custom'],
    [{ FONT_TYPE_PREF: '2' }, 'El Messiri'],
  ])('font settings %j give the family %s', async (values, family) => {
    const { themes } = await manager(values as Record<string, string>);
    expect(await themes.getCurrentFontFamily()).toBe(family);
  });

  it('pins a scheme, switches to manual and tells its listeners', async () => {
    const { themes, prefs } = await manager();
    const listener = vi.fn();
    themes.addListener(listener);
    await themes.setManualTheme('tealM3');
    expect(await prefs.getManualTheme()).toBe(6);
    expect(await prefs.getThemeMode()).toBe(1);
    // Two preferences are written, but listeners are told once.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the twelve schemes', () => {
  it('are distinct light palettes', () => {
    const primaries = new Set(themeSchemes.map((s) => schemeColors(s).primary));
    expect(primaries.size).toBe(12);
    for (const scheme of themeSchemes) {
      // Light schemes: a near-white surface under dark text.
      expect(Number.parseInt(schemeColors(scheme).surface.slice(1, 3), 16)).toBeGreaterThan(0xe0);
    }
  });
});
