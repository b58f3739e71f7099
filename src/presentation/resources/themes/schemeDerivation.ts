// Works a light Material 3 scheme out of its seed colour. Only the palette generator
// (scripts/schemes.mjs) and its test run this: the app ships the results, not the colour library.
import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import { schemeSeeds, themeSchemes, type SchemeColors, type ThemeScheme } from './themeScheme';

/**
 * The seed goes from a hex string to an ARGB integer and then to the library's hue, chroma and
 * tone colour, from which the scheme is built. The `false` asks for the light variant and the 0
 * for standard contrast.
 */
export function deriveSchemeColors(seed: string): SchemeColors {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  // A role such as `C.primary` has no colour by itself; it is resolved against the scheme made
  // above and then written as a hex string.
  const hex = (color: { getArgb(s: SchemeTonalSpot): number }) =>
    hexFromArgb(color.getArgb(dynamic));
  return {
    primary: hex(C.primary),
    onPrimary: hex(C.onPrimary),
    primaryContainer: hex(C.primaryContainer),
    onPrimaryContainer: hex(C.onPrimaryContainer),
    secondary: hex(C.secondary),
    onSecondary: hex(C.onSecondary),
    secondaryContainer: hex(C.secondaryContainer),
    onSecondaryContainer: hex(C.onSecondaryContainer),
    tertiary: hex(C.tertiary),
    onTertiary: hex(C.onTertiary),
    tertiaryContainer: hex(C.tertiaryContainer),
    error: hex(C.error),
    onError: hex(C.onError),
    errorContainer: hex(C.errorContainer),
    surface: hex(C.surface),
    onSurface: hex(C.onSurface),
    onSurfaceVariant: hex(C.onSurfaceVariant),
    surfaceContainer: hex(C.surfaceContainer),
    surfaceContainerHigh: hex(C.surfaceContainerHigh),
    surfaceContainerHighest: hex(C.surfaceContainerHighest),
    outline: hex(C.outline),
    outlineVariant: hex(C.outlineVariant),
    shadow: hex(C.shadow),
  };
}

/**
 * `Object.fromEntries` loses the key type, so the cast holds only as long as `themeSchemes` lists
 * every `ThemeScheme`. The palette test compares this record with the shipped one.
 */
export function deriveAllSchemes(): Record<ThemeScheme, SchemeColors> {
  return Object.fromEntries(
    themeSchemes.map((scheme) => [scheme, deriveSchemeColors(schemeSeeds[scheme])]),
  ) as Record<ThemeScheme, SchemeColors>;
}
