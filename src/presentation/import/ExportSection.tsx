// The Import page's Export section: files for Letterboxd, Goodreads and spreadsheets, one tap each.
import DownloadIcon from '@mui/icons-material/FileDownloadOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MovieIcon from '@mui/icons-material/Movie';
import TableChartIcon from '@mui/icons-material/TableChartOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { ExportKind } from '../../domain/model';
import { t } from '../../gen';

/**
 * One card of the list: its heading, its explanation and the files it offers.
 */
interface ExportEntry {
  readonly icon: ReactNode;
  readonly title: string;
  readonly help: string;
  /**
   * Pairs of the kind handed to `onExport` and the button's label. The kind is also the button's
   * React key, so it must not occur twice within one entry.
   */
  readonly files: ReadonlyArray<readonly [ExportKind, string]>;
}

/**
 * Keeps no state of its own: a tap only calls `onExport`, and the buttons change when the parent
 * passes a new `exporting`. The parent therefore has to set it when an export starts and put it
 * back to undefined when the export ends, failed or not, or the buttons stay disabled.
 */
export function ExportSection({
  exporting,
  onExport,
}: {
  /** The file being written; every button waits meanwhile. */
  exporting: ExportKind | undefined;
  /**
   * Gets the kind of the tapped button. While `exporting` is set the buttons are disabled, so a
   * second export cannot be started from here.
   */
  onExport: (kind: ExportKind) => void;
}): ReactElement {
  const texts = t().backupAndRestore;
  // Built on each render because the titles and labels come from the current texts. The array
  // order is the order on the page, and each title doubles as the card's React key, so two entries
  // must not share one.
  const entries: ExportEntry[] = [
    {
      icon: <MovieIcon color="primary" />,
      title: texts.exportLetterboxd,
      help: texts.exportLetterboxdHelp,
      files: [
        ['letterboxdWatched', texts.exportSaveWatched],
        ['letterboxdWatchlist', texts.exportSaveWatchlist],
      ],
    },
    {
      icon: <MenuBookIcon color="primary" />,
      title: texts.exportGoodreads,
      help: texts.exportGoodreadsHelp,
      files: [['goodreads', texts.exportSaveBooks]],
    },
    {
      icon: <TableChartIcon color="primary" />,
      title: texts.exportEverything,
      help: texts.exportEverythingHelp,
      files: [['everything', texts.exportSaveAll]],
    },
  ];
  // The section takes its accessible name from the heading through the `export-title` id, so both
  // must change together. With `exporting` at 'goodreads', all four buttons are disabled but only
  // the Goodreads one swaps its download icon for the spinner, because disabling tests for any
  // export and the icon compares the kind.
  return (
    <Box
      component="section"
      aria-labelledby="export-title"
      sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id="export-title" component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
        {texts.exportTitle}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{texts.exportDescription}</Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {entries.map((entry) => (
          <Box
            component="li"
            key={entry.title}
            sx={(theme) => ({
              listStyle: 'none',
              p: 1.5,
              borderRadius: '15px',
              bgcolor: theme.m3.surfaceContainerHigh,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            })}
          >
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              {entry.icon}
              <Typography component="h3" sx={{ fontSize: 16, fontWeight: 500, minWidth: 0 }}>
                {entry.title}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{entry.help}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {entry.files.map(([kind, label]) => (
                <Button
                  key={kind}
                  variant="outlined"
                  disabled={exporting !== undefined}
                  onClick={() => onExport(kind)}
                  startIcon={
                    exporting === kind ? (
                      <CircularProgress size={18} aria-label={texts.exporting} />
                    ) : (
                      <DownloadIcon />
                    )
                  }
                  sx={{ minHeight: 48, flex: '1 1 auto' }}
                >
                  {label}
                </Button>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
