// The twelve light Material 3 schemes, one per calendar month, each seeded by its month's Material hue.
import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

export type ThemeScheme =
  | 'redM3'
  | 'pinkM3'
  | 'purpleM3'
  | 'indigoM3'
  | 'blueM3'
  | 'cyanM3'
  | 'tealM3'
  | 'orangeM3'
  | 'limeM3'
  | 'yellowM3'
  | 'greenM3'
  | 'deepOrangeM3';

/** Month number 1…12 to its scheme, in month order. */
export const schemeTable: ReadonlyMap<number, ThemeScheme> = new Map<number, ThemeScheme>([
  [1, 'redM3'],
  [2, 'pinkM3'],
  [3, 'purpleM3'],
  [4, 'indigoM3'],
  [5, 'blueM3'],
  [6, 'cyanM3'],
  [7, 'tealM3'],
  [8, 'orangeM3'],
  [9, 'limeM3'],
  [10, 'yellowM3'],
  [11, 'greenM3'],
  [12, 'deepOrangeM3'],
]);

export const themeSchemes: readonly ThemeScheme[] = [...schemeTable.values()];

const seeds: Record<ThemeScheme, string> = {
  redM3: '#f44336',
  pinkM3: '#e91e63',
  purpleM3: '#9c27b0',
  indigoM3: '#3f51b5',
  blueM3: '#2196f3',
  cyanM3: '#00bcd4',
  tealM3: '#009688',
  orangeM3: '#ff9800',
  limeM3: '#cddc39',
  yellowM3: '#ffeb3b',
  greenM3: '#4caf50',
  deepOrangeM3: '#ff5722',
};

export function monthlyScheme(now: Date = new Date()): ThemeScheme {
  return schemeTable.get(now.getMonth() + 1) ?? 'redM3';
}

export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
}

const cache = new Map<ThemeScheme, SchemeColors>();

export function schemeColors(scheme: ThemeScheme): SchemeColors {
  const cached = cache.get(scheme);
  if (cached) return cached;
  const dynamic = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seeds[scheme])), false, 0);
  const hex = (color: { getArgb(s: SchemeTonalSpot): number }) =>
    hexFromArgb(color.getArgb(dynamic));
  const colors: SchemeColors = {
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
  cache.set(scheme, colors);
  return colors;
}
