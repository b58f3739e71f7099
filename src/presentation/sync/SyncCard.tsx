import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

/** The card that holds the Sync page's content, named by its heading. */
export function SyncCard({
  labelledBy,
  children,
}: {
  labelledBy: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      component="section"
      aria-labelledby={labelledBy}
      sx={{ borderRadius: '15px', bgcolor: (theme) => theme.m3.surfaceContainer, p: 2 }}
    >
      {children}
    </Box>
  );
}
