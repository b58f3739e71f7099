import { createTheme, type Theme } from '@mui/material/styles';
import {
  getMediumStyle,
  getRegularStyle,
  getSemiBoldStyle,
  type TextStyle,
} from '../styles/styleManager';
import { DEFAULT_FONT_FAMILY } from './fontFamily';
import { schemeColors, type ThemeScheme } from './themeScheme';

export { DEFAULT_FONT_FAMILY };

declare module '@mui/material/styles' {
  interface Theme {
    m3: ReturnType<typeof schemeColors>;
  }
  interface ThemeOptions {
    m3?: ReturnType<typeof schemeColors>;
  }
}

const SYSTEM_FONTS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif';

const ICON_COLOUR_OWNERS = [
  '.MuiButtonBase-root',
  '.MuiAppBar-root',
  '.MuiChip-root',
  '.MuiListItemIcon-root',
  '.MuiInputAdornment-root',
  '.MuiAlert-root',
  '.MuiSnackbarContent-root',
  '[role="tablist"]',
].join(', ');

// One ring for whatever the keyboard reaches; a finger never shows it. A text field, which matches
// on a tap too, shows its own focused border instead.
const KEYBOARD_FOCUS =
  ':focus-visible:not([tabindex="-1"], input, textarea), .MuiButtonBase-root.Mui-focusVisible';

// The toolkit's own light outline, not the chosen scheme's: enabled fields keep one neutral border.
const DEFAULT_OUTLINE = '#79747e';

/**
 * The CSS font-family list for a family; absent means the system font alone. A picked font that
 * lacks a script (a Latin font under Arabic texts) leaves those letters to the app's own font.
 */
export function fontFamilyList(fontFamily: string | undefined): string {
  if (!fontFamily) return SYSTEM_FONTS;
  if (fontFamily === DEFAULT_FONT_FAMILY) return `"${fontFamily}", ${SYSTEM_FONTS}`;
  return `"${fontFamily}", "${DEFAULT_FONT_FAMILY}", ${SYSTEM_FONTS}`;
}

/** The one light theme: the scheme's colours in the given font family (absent: the system font). */
export function getApplicationTheme(
  scheme: ThemeScheme,
  fontFamily: string | undefined,
  direction: 'ltr' | 'rtl',
): Theme {
  const c = schemeColors(scheme);
  const family = fontFamilyList(fontFamily);
  const withFamily = (s: TextStyle) => ({ ...s, fontFamily: family });
  return createTheme({
    direction,
    m3: c,
    palette: {
      mode: 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.surface, paper: c.surface },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.primary,
    },
    typography: {
      fontFamily: family,
      // display large, title medium, body large, body small
      h1: withFamily(getSemiBoldStyle(c.primary)),
      subtitle1: withFamily(getMediumStyle(c.primary, 16)),
      body1: withFamily(getRegularStyle(c.onSurface)),
      body2: withFamily(getRegularStyle(c.onSurfaceVariant)),
    },
    shape: { borderRadius: 10 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: c.primary,
            color: c.onPrimary,
            // An app started from the iPhone home screen draws under its translucent status bar.
            paddingTop: 'env(safe-area-inset-top, 0px)',
            '& h1': withFamily(getRegularStyle(c.onPrimary, 22)),
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: c.primaryContainer,
            borderRadius: 10,
            boxShadow: `0 1px 3px ${c.shadow}40`,
          },
        },
      },
      // The keyboard's ring is the one sign of focus; the toolkit's pulsing focus ripple would draw
      // a pill inside it.
      MuiIconButton: { defaultProps: { disableFocusRipple: true } },
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: {
          root: {
            borderRadius: 8,
            textTransform: 'none',
            minHeight: 40,
            // A 48 px tap across a button drawn lower, without changing its look.
            '&::after': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              top: 'min(0px, calc(50% - 24px))',
              bottom: 'min(0px, calc(50% - 24px))',
            },
          },
          contained: {
            ...withFamily(getRegularStyle(c.onPrimary, 17)),
            // The error and other colours keep their own background; only the text style is shared.
            '&.MuiButton-containedPrimary': { backgroundColor: c.primary, color: c.onPrimary },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { borderColor: c.primaryContainer },
          outlined: { backgroundColor: c.primaryContainer, borderWidth: 0 },
          colorPrimary: { backgroundColor: c.primary, color: c.onPrimary },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: DEFAULT_OUTLINE },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primary },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primary },
          },
          notchedOutline: { borderWidth: 1.5 },
          input: {
            '&::placeholder': {
              ...withFamily(getRegularStyle(c.onSurfaceVariant, 14)),
              opacity: 1,
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: withFamily(getMediumStyle(c.primary, 14)),
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': withFamily(getRegularStyle(c.error)) } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          // Free-standing icons are primary; inside a control or a bar they keep that part's colour.
          // No specificity at all, so any colour a component or an `sx` gives still wins.
          [`:where(.MuiSvgIcon-root):not(:where(${ICON_COLOUR_OWNERS}) *)`]: { color: c.primary },
          [KEYBOARD_FOCUS]: { outline: `2px solid ${c.primary}`, outlineOffset: 2 },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c.primary } } },
    },
  });
}
