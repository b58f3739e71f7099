// The result of the look-ups: the counts, the one Import button, and the titles still to settle.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import type { LibrarySite, SearchItem, ShelfDestination } from '../../domain/model';
import { t } from '../../gen';
import { CountTiles } from './CountTiles';
import { acceptedRows, type ImportStage, isOpen, type ReviewRow, rowsToShow } from './importStage';
import { PickDialog } from './PickDialog';
import { ReviewList } from './ReviewList';
import { ShelfChoices } from './ShelfChoices';

type ReviewStage = Extract<ImportStage, { kind: 'review' }>;

/** The sites by their own names, in every language. */
export const SITE_NAMES: Readonly<Record<LibrarySite, string>> = {
  letterboxd: 'Letterboxd',
  goodreads: 'Goodreads',
  storyGraph: 'StoryGraph',
  imdb: 'IMDb',
  trakt: 'Trakt',
  tvTime: 'TV Time',
  simkl: 'Simkl',
};

export function ImportReview({
  stage,
  onChoose,
  onSendShelf,
  onImport,
}: {
  stage: ReviewStage;
  onChoose: (index: number, item: SearchItem | null) => void;
  onSendShelf: (name: string, destination: ShelfDestination) => void;
  onImport: () => void;
}): ReactElement {
  const texts = t().backupAndRestore;
  const rows = useMemo(() => rowsToShow(stage.rows), [stage.rows]);
  const [picking, setPicking] = useState<ReviewRow | undefined>(undefined);
  const { matched, matchedById, matchedByTitle, toPick, notFound, alreadyInList, skipped } =
    stage.summary;
  const settled = !rows.some(isOpen);
  const accepted = useMemo(() => acceptedRows(stage.rows), [stage.rows]);
  const toHistory = accepted.filter((row) => row.match.entry.list === 'history').length;
  // Nothing found that the lists lack (a file imported before): said here, with nothing to tap.
  const nothingNew = accepted.length === 0 && rows.length === 0;
  return (
    // On a short screen the whole page scrolls, so the titles below the counts keep a height.
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography
          dir="auto"
          sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {stage.fileName}
        </Typography>
        <Typography data-testid="import-read-from" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {texts.importReadFrom}: <bdi>{SITE_NAMES[stage.site]}</bdi>
          {stage.tables.length > 0 && (
            <>
              {' · '}
              <bdi>{stage.tables.join(', ')}</bdi>
            </>
          )}
        </Typography>
        <CountTiles
          counts={[
            [texts.importMatched, matched],
            [texts.importPickOne, toPick],
            [texts.importNotFound, notFound],
            [texts.importAlreadyInList, alreadyInList],
            [texts.importSkipped, skipped],
          ]}
        />
        {matched > 0 && (
          <Typography
            data-testid="import-matched-by"
            sx={{ fontSize: 14, textAlign: 'center', color: 'text.secondary' }}
          >
            {texts.importById}: <bdi>{matchedById}</bdi> · {texts.importByTitle}:{' '}
            <bdi>{matchedByTitle}</bdi>
          </Typography>
        )}
        <ShelfChoices
          shelves={stage.shelves}
          books={stage.site === 'goodreads'}
          disabled={stage.committing}
          onSend={onSendShelf}
        />
        <Button
          variant="contained"
          onClick={onImport}
          disabled={stage.committing || accepted.length === 0}
          startIcon={stage.committing ? <CircularProgress size={18} color="inherit" /> : undefined}
          sx={{ minHeight: 48 }}
        >
          {texts.importButton}
        </Button>
        {accepted.length > 0 ? (
          <Typography data-testid="import-destinations" sx={{ fontSize: 14, textAlign: 'center' }}>
            {texts.importToHistory}: <bdi>{toHistory}</bdi> · {texts.importToTodo}:{' '}
            <bdi>{accepted.length - toHistory}</bdi>
          </Typography>
        ) : (
          !nothingNew && (
            <Typography
              data-testid="import-destinations"
              sx={{ fontSize: 14, textAlign: 'center', color: 'text.secondary' }}
            >
              {texts.importNothingReady}
            </Typography>
          )
        )}
      </Box>
      {settled && (
        <Typography
          data-testid="import-verdict"
          sx={{ p: rows.length === 0 ? 3 : 1, textAlign: 'center', color: 'text.secondary' }}
        >
          {nothingNew ? texts.importNothingNew : texts.importAllMatched}
        </Typography>
      )}
      {rows.length > 0 && <ReviewList rows={rows} onPick={setPicking} />}
      {picking && (
        <PickDialog
          row={picking}
          onChosen={(item) => onChoose(picking.index, item)}
          onClosed={() => setPicking(undefined)}
        />
      )}
    </Box>
  );
}
