// Enumerations whose position is what the preference store keeps.

export const ThemeType = { auto: 0, manual: 1 } as const;
export type ThemeType = (typeof ThemeType)[keyof typeof ThemeType];

export const FontType = { appDefault: 0, systemDefault: 1, custom: 2 } as const;
export type FontType = (typeof FontType)[keyof typeof FontType];

export const MonthRolloverBehavior = { full: 0, partial: 1, manual: 2 } as const;
export type MonthRolloverBehavior =
  (typeof MonthRolloverBehavior)[keyof typeof MonthRolloverBehavior];

/** Which of the three custom keys the API-key screen saves or removes; never stored. */
export enum ApiKeyType {
  rawg = 'rawg',
  tmdb = 'tmdb',
  books = 'books',
}
