// The names of the twelve schemes and the colours each one sets: read by the scheme table and by
// the palette written from it.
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
