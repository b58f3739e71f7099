// The twelve light Material 3 schemes, one per calendar month, each seeded by its month's Material hue.
import { schemePalette } from './schemePalette';
import type { SchemeColors, ThemeScheme } from './schemeTypes';

export type { SchemeColors, ThemeScheme } from './schemeTypes';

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

/** The Material hue that seeds each scheme. */
export const schemeSeeds: Record<ThemeScheme, string> = {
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

/** The scheme's colours, worked out ahead of time from its seed (schemeDerivation.ts). */
export function schemeColors(scheme: ThemeScheme): SchemeColors {
  return schemePalette[scheme];
}
