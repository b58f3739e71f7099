import ListIcon from '@mui/icons-material/List';
import { Box, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { t } from '../../../gen';
import { isFirstTileDrawn } from '../firstTile';
import { ENTRANCE } from './tileStyles';

export interface EmptyStateWidgetProps {
  /** Defaults to the list icon of an empty section. */
  readonly icon?: ReactNode;
  readonly text?: string;
  readonly textSize?: number;
  /** Space between icon and text. */
  readonly gap?: number;
  /** What to do about it, under the text (a button that leads on). */
  readonly action?: ReactNode;
}

/**
 * An empty list: an icon that grows in (unless it is there from start-up) and shakes now and then,
 * above a line of text.
 */
export function EmptyStateWidget({
  icon = <ListIcon color="primary" sx={{ fontSize: 40 }} />,
  text = t().home.emptySection,
  textSize = 15,
  gap = 8,
  action,
}: EmptyStateWidgetProps): ReactElement {
  const [grows] = useState(isFirstTileDrawn);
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
      <div className={grows ? ENTRANCE.grow : undefined}>
        <div
          aria-hidden
          className={ENTRANCE.shake}
          style={{ display: 'grid', placeItems: 'center', color: 'inherit' }}
        >
          {icon}
        </div>
      </div>
      <Typography sx={{ fontSize: textSize, mt: `${gap}px` }}>{text}</Typography>
      {action && <Box sx={{ mt: 2 }}>{action}</Box>}
    </Box>
  );
}
