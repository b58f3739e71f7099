// The counts of an import, as tiles: while its titles are looked up, in the review and at the end.
import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';

/** Labelled numbers in a row that wraps on a narrow screen. */
export function CountTiles({
  counts,
}: {
  counts: ReadonlyArray<readonly [string, number]>;
}): ReactElement {
  return (
    <Box
      component="dl"
      sx={{
        m: 0,
        width: '100%',
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fit, minmax(96px, 1fr))',
        gap: 1,
      }}
    >
      {counts.map(([label, value]) => (
        <Box
          key={label}
          data-count={label}
          sx={(theme) => ({
            p: 1,
            borderRadius: '12px',
            bgcolor: theme.m3.surfaceContainerHigh,
            textAlign: 'center',
          })}
        >
          <Typography component="dd" sx={{ m: 0, fontSize: 22, fontWeight: 700 }}>
            {value}
          </Typography>
          <Typography component="dt" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
