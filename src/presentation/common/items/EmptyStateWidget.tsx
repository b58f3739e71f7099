import ListIcon from '@mui/icons-material/List';
import { Box, Typography } from '@mui/material';
import { motion } from 'motion/react';
import type { ReactElement, ReactNode } from 'react';
import { t } from '../../../gen';

export interface EmptyStateWidgetProps {
  /** Defaults to the list icon of an empty section. */
  readonly icon?: ReactNode;
  readonly text?: string;
  readonly textSize?: number;
  /** Space between icon and text. */
  readonly gap?: number;
}

/** An empty list: an icon that grows in and shakes now and then, above a line of text. */
export function EmptyStateWidget({
  icon = <ListIcon color="primary" sx={{ fontSize: 40 }} />,
  text = t().home.emptySection,
  textSize = 15,
  gap = 8,
}: EmptyStateWidgetProps): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: 3,
        px: 2,
      }}
    >
      <motion.div
        initial={{ scale: 0.5, opacity: 0 }}
        animate={{ scale: 1, opacity: 1 }}
        transition={{ duration: 0.4, ease: 'backOut' }}
      >
        <motion.div
          aria-hidden
          animate={{ rotate: [0, -8, 8, -6, 6, 0] }}
          transition={{ delay: 1, duration: 0.5, repeat: 1, repeatDelay: 2 }}
          style={{ display: 'grid', placeItems: 'center', color: 'inherit' }}
        >
          {icon}
        </motion.div>
      </motion.div>
      <Typography sx={{ fontSize: textSize, mt: `${gap}px` }}>{text}</Typography>
    </Box>
  );
}
