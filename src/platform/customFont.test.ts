import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore } from './credentials';
import { MemoryDocumentsDirectory } from './files';
import { MemoryFontLoader } from './fonts';
import { LocalPreferenceStore, MemoryStorage } from './preferences';
import { AppPrefs } from '../app/appPrefs';
import { _loadCustomFont } from './customFont';

async function setUp(values: Record<string, string>, withFile: boolean, fontError?: Error) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(values)) storage.setItem(k, v);
  const prefs = new AppPrefs(await LocalPreferenceStore.load(storage), new MemoryCredentialStore());
  const files = new MemoryDocumentsDirectory();
  if (withFile) await files.writeBytes('fonts/Amiri.ttf', new Uint8Array([0, 1, 0, 0]));
  const fonts = new MemoryFontLoader();
  fonts.failWith = fontError;
  await _loadCustomFont(prefs, files, fonts);
  return {
    fonts,
    state: {
      type: await prefs.getFontType(),
      path: await prefs.getCustomFontPath(),
      family: await prefs.getCustomFontFamilyName(),
    },
  };
}

const custom = {
  FONT_TYPE_PREF: '2',
  CUSTOM_FONT_PATH_PREF: 'fonts/Amiri.ttf',
  CUSTOM_FONT_FAMILY_NAME_PREF: 'Amiri',
};
const reset = { type: 0, path: '', family: '' };

describe('loading the custom font at start-up', () => {
  // Its developer lines go to the console; keep the test output readable.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('registers the stored file under its family', async () => {
    const { fonts, state } = await setUp(custom, true);
    expect(fonts.registered.get('Amiri')).toBe(4);
    expect(state).toEqual({ type: 2, path: 'fonts/Amiri.ttf', family: 'Amiri' });
  });

  it.each([
    ['the file was deleted', custom, false, undefined],
    ['the path is missing', { ...custom, CUSTOM_FONT_PATH_PREF: '' }, true, undefined],
    ['the family is missing', { ...custom, CUSTOM_FONT_FAMILY_NAME_PREF: '' }, true, undefined],
    ['the font is unreadable', custom, true, new Error('bad font')],
    ['the path climbs out', { ...custom, CUSTOM_FONT_PATH_PREF: '../x.ttf' }, true, undefined],
    ['the stored type is negative', { ...custom, FONT_TYPE_PREF: '-1' }, true, undefined],
  ])('resets to the app default when %s', async (_name, values, withFile, error) => {
    const { fonts, state } = await setUp(values, withFile, error);
    expect(fonts.registered.size).toBe(0);
    expect(state).toEqual(reset);
  });

  it.each(['1', '3'])('leaves the font type %s alone', async (type) => {
    const { state } = await setUp({ ...custom, FONT_TYPE_PREF: type }, false);
    expect(state).toEqual({ type: Number(type), path: 'fonts/Amiri.ttf', family: 'Amiri' });
  });
});
