import { Box } from '@mui/material';
import { MotionConfig } from 'motion/react';
import type { ReactElement, ReactNode } from 'react';

/**
 * The column of cards on a pushed page: padded, at most 640 px wide and centred on a tablet. Its
 * entrance effects follow the system's reduced-motion setting.
 */
export function PageColumn({
  main = false,
  children,
}: {
  /** Whether the column is the page's main landmark itself. */
  main?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <MotionConfig reducedMotion="user">
      <Box
        component={main ? 'main' : 'div'}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
        }}
      >
        {children}
      </Box>
    </MotionConfig>
  );
}
