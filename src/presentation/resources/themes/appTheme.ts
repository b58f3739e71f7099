import { createTheme, type Theme } from '@mui/material/styles';
import { schemeColors, type ThemeScheme } from './themeScheme';

export const DEFAULT_FONT_FAMILY = 'El Messiri';

declare module '@mui/material/styles' {
  interface Theme {
    m3: ReturnType<typeof schemeColors>;
  }
  interface ThemeOptions {
    m3?: ReturnType<typeof schemeColors>;
  }
}

const SYSTEM_FONTS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif';

/** The one light theme: the scheme's colours in the given font family (absent: the system font). */
export function getApplicationTheme(
  scheme: ThemeScheme,
  fontFamily: string | undefined,
  direction: 'ltr' | 'rtl',
): Theme {
  const c = schemeColors(scheme);
  const family = fontFamily ? `"${fontFamily}", ${SYSTEM_FONTS}` : SYSTEM_FONTS;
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
      h1: { fontSize: 16, fontWeight: 600, color: c.primary },
      subtitle1: { fontSize: 16, fontWeight: 500, color: c.primary },
      body1: { fontWeight: 400, color: c.onSurface },
      body2: { fontWeight: 400, color: c.onSurfaceVariant },
    },
    shape: { borderRadius: 10 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: c.primary, color: c.onPrimary } },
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
      MuiButton: {
        styleOverrides: { root: { borderRadius: 8, textTransform: 'none', minHeight: 40 } },
      },
      MuiChip: {
        styleOverrides: { root: { borderColor: c.primaryContainer } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 8 },
          notchedOutline: { borderWidth: 1.5 },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c.primary } } },
    },
  });
}
