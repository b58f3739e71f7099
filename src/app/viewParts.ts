// The Material components the home screen is drawn with. Start-up imports them as a layer of their
// own, after their styling (materialBase.ts), so that their evaluation (each component's styled()
// setup) runs in a task apart from the views'.
export {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Divider,
  Paper,
  Snackbar,
  SnackbarContent,
  Toolbar,
  Typography,
} from '@mui/material';
