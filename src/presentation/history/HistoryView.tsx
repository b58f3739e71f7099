import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { t } from '../../gen';

/** The History tab. */
export function HistoryView(): ReactElement {
  return (
    <Box sx={{ p: 2 }}>
      <Typography>{t().history.noHistory}</Typography>
    </Box>
  );
}
