// The styling under every Material component (its default theme, the theme provider, the base
// sheet). A start-up layer of its own, ahead of the components (viewParts.ts): each is evaluated
// in a task apart.
export { CssBaseline, GlobalStyles, ThemeProvider, alpha, useTheme } from '@mui/material';
