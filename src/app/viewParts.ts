// The Material components the home screen is drawn with. Start-up imports them as a layer of their
// own, so that their evaluation (MUI's default theme, each component's styled() setup) runs in a
// task apart from the views'.
export {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  CssBaseline,
  Divider,
  GlobalStyles,
  Paper,
  Snackbar,
  SnackbarContent,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
