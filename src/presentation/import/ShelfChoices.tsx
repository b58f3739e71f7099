// Where the books of each shelf of the user's own go, or a tracker's paused and dropped titles.
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { ShelfDestination } from '../../domain/model';
import { t } from '../../gen';
import type { ShelfChoice } from './importStage';

/** Each shelf of the user's own, its count, and where its books go: To-do, History or nowhere. */
export function ShelfChoices({
  shelves,
  books,
  disabled,
  onSend,
}: {
  shelves: readonly ShelfChoice[];
  /** Shelves of books the user named, or a tracker's paused and dropped titles. */
  books: boolean;
  disabled: boolean;
  onSend: (name: string, destination: ShelfDestination) => void;
}): ReactElement | null {
  const texts = t().backupAndRestore;
  if (shelves.length === 0) return null;
  const options: Array<[ShelfDestination, string]> = [
    ['todo', texts.importToTodo],
    ['history', texts.importToHistory],
    ['nowhere', texts.importShelfNowhere],
  ];
  return (
    <Box
      component="section"
      aria-labelledby="import-shelves-title"
      data-testid="import-shelves"
      sx={(theme) => ({
        // Many shelves scroll on their own and leave room for the titles below.
        maxHeight: '45dvh',
        overflowY: 'auto',
        p: 1.5,
        borderRadius: '15px',
        bgcolor: theme.m3.surfaceContainerHigh,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      })}
    >
      <Box>
        <Typography id="import-shelves-title" component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {books ? texts.importShelvesTitle : texts.importPausedTitle}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {books ? texts.importShelvesHelp : texts.importPausedHelp}
        </Typography>
      </Box>
      {shelves.map((shelf, i) => (
        <Box key={shelf.name} data-shelf={shelf.name}>
          <Typography
            id={`import-shelf-${i}`}
            sx={{ fontSize: 15, fontWeight: 500, mb: 0.5, overflowWrap: 'anywhere' }}
          >
            <bdi>{shelf.name}</bdi> · <bdi>{shelf.count}</bdi>
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={shelf.destination}
            disabled={disabled}
            aria-labelledby={`import-shelf-${i}`}
            onChange={(_, value: ShelfDestination | null) => value && onSend(shelf.name, value)}
          >
            {options.map(([value, label]) => (
              <ToggleButton
                key={value}
                value={value}
                sx={(theme) => ({
                  minHeight: 48,
                  px: 0.5,
                  lineHeight: 1.2,
                  textTransform: 'none',
                  color: theme.palette.text.primary,
                  borderColor: theme.m3.outline,
                  '&.Mui-selected, &.Mui-selected:hover': {
                    color: theme.m3.onSecondaryContainer,
                    bgcolor: theme.m3.secondaryContainer,
                    fontWeight: 700,
                  },
                })}
              >
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      ))}
    </Box>
  );
}
