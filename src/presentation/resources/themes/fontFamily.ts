// The app's own font, named apart from the theme so that start-up reads it without the theme's code.
export const DEFAULT_FONT_FAMILY = 'El Messiri';
