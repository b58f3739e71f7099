import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { t } from '../../gen';

/** The home shell. */
export function HomeView(): ReactElement {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 400 }}>
            {t().appName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2 }}>
        <Typography>{t().home.emptySection}</Typography>
      </Box>
    </Box>
  );
}
