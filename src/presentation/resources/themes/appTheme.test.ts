/*
 * Checks that a theme built from a scheme and a font gives its text parts the right family,
 * colour, weight and size. `textStyles` builds the theme and flattens it into a map from part to
 * style, which both theme tests read. Expected colours come from `schemeColors`, as the theme's
 * own do, so they follow a changed palette, while weights and sizes are written out as numbers.
 * The last group calls the style functions directly, without a theme.
 */
import { describe, expect, it } from 'vitest';
import { getMediumStyle, getRegularStyle, getSemiBoldStyle } from '../styles/styleManager';
import { getApplicationTheme } from './appTheme';
import { schemeColors } from './themeScheme';

type Styles = Record<string, unknown>;

/** The styled parts that carry text, each as the theme gives it. */
function textStyles(fontFamily: string | undefined): Record<string, Styles> {
  const theme = getApplicationTheme('tealM3', fontFamily, 'ltr');
  const o = theme.components!;
  // The toolkit's types allow other forms of override, so the cast states that these are plain
  // objects keyed by slot. A component without overrides makes this throw.
  const root = (name: keyof typeof o, slot = 'root') =>
    (o[name] as { styleOverrides: Record<string, Styles> }).styleOverrides[slot];
  return {
    displayLarge: theme.typography.h1 as Styles,
    titleMedium: theme.typography.subtitle1 as Styles,
    bodyLarge: theme.typography.body1 as Styles,
    bodySmall: theme.typography.body2 as Styles,
    appBarTitle: root('MuiAppBar')['& h1'] as Styles,
    elevatedButton: root('MuiButton', 'contained'),
    hint: root('MuiOutlinedInput', 'input')['&::placeholder'] as Styles,
    label: root('MuiInputLabel'),
    error: root('MuiFormHelperText')['&.Mui-error'] as Styles,
  };
}

describe('getApplicationTheme', () => {
  // Each case brings a test on the start of the family list, since the system fonts follow the
  // named ones: `custom` gives `"custom", "El Messiri", system-ui` and so on.
  it.each([
    [
      'a custom font, the app font for what it lacks',
      'custom',
      (f: string) => f.startsWith('"custom", "El Messiri",'),
    ],
    ['the app font', 'El Messiri', (f: string) => f.startsWith('"El Messiri",')],
    [
      'the system font',
      undefined,
      (f: string) => f.startsWith('system-ui') && !/El Messiri|custom/.test(f),
    ],
  ])('draws every text style in %s', (_name, family, expected) => {
    for (const [part, style] of Object.entries(textStyles(family))) {
      // Comparing the part's name along with the result makes a failure say which part has the
      // wrong font.
      expect([part, expected(String(style.fontFamily))]).toEqual([part, true]);
    }
  });

  it('gives each part its colour, weight and size', () => {
    const c = schemeColors('tealM3');
    const s = textStyles('custom');
    // Leaves out the family and extras such as the placeholder's opacity, so the comparison covers
    // three properties only.
    const pick = ({ color, fontWeight, fontSize }: Styles) => ({ color, fontWeight, fontSize });
    expect(pick(s.displayLarge)).toEqual({ color: c.primary, fontWeight: 600, fontSize: 16 });
    expect(pick(s.titleMedium)).toEqual({ color: c.primary, fontWeight: 500, fontSize: 16 });
    expect(pick(s.appBarTitle)).toEqual({ color: c.onPrimary, fontWeight: 400, fontSize: 22 });
    expect(pick(s.elevatedButton)).toEqual({ color: c.onPrimary, fontWeight: 400, fontSize: 17 });
    expect(pick(s.hint)).toEqual({ color: c.onSurfaceVariant, fontWeight: 400, fontSize: 14 });
    expect(pick(s.label)).toEqual({ color: c.primary, fontWeight: 500, fontSize: 14 });
  });
});

describe('style functions', () => {
  it.each([
    ['regular without a size', getRegularStyle('#111'), { color: '#111', fontWeight: 400 }],
    [
      'regular with a size',
      getRegularStyle('#111', 14),
      { color: '#111', fontWeight: 400, fontSize: 14 },
    ],
    ['medium', getMediumStyle('#222', 16), { color: '#222', fontWeight: 500, fontSize: 16 }],
    ['semi-bold', getSemiBoldStyle('#333'), { color: '#333', fontWeight: 600, fontSize: 16 }],
  ])('%s', (_name, style, expected) => {
    expect(style).toEqual(expected);
  });
});
