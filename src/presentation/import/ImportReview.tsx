// The result of the look-ups: the counts, the one Import button, and the titles still to settle.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import type { LibraryEntry, LibrarySite, SearchItem, ShelfDestination } from '../../domain/model';
import { t } from '../../gen';
import { useBackGesture } from '../common/backGesture';
import { Poster } from '../common/items/Poster';
import { lineClamp } from '../common/lineClamp';
import {
  acceptedRows,
  type ImportStage,
  isOpen,
  type ReviewRow,
  rowsToShow,
  type ShelfChoice,
} from './importViewModel';

type ReviewStage = Extract<ImportStage, { kind: 'review' }>;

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

/** What the file says about a title: its year or first author. */
function fromFile(entry: LibraryEntry): string {
  const detail = entry.year !== undefined ? String(entry.year) : entry.authors[0];
  return detail ? `${entry.title} · ${detail}` : entry.title;
}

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

/** Each shelf of the user's own, its count, and where its books go: To-do, History or nowhere. */
function ShelfChoices({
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

const ESTIMATED_ROW = 72;

function ReviewList({
  rows,
  onPick,
}: {
  rows: readonly ReviewRow[];
  onPick: (row: ReviewRow) => void;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (index) => rows[index].index,
    overscan: 6,
    paddingEnd: 16,
    useFlushSync: false,
  });
  return (
    <Box
      ref={scroller}
      data-testid="import-review"
      sx={{ flex: 1, minHeight: 260, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          return (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              role="listitem"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              <ReviewRowView row={row} onPick={() => onPick(row)} />
            </div>
          );
        })}
      </div>
    </Box>
  );
}

function ReviewRowView({ row, onPick }: { row: ReviewRow; onPick: () => void }): ReactElement {
  const texts = t().backupAndRestore;
  const { entry, status } = row.match;
  const chosen = row.choice
    ? [row.choice.title, row.choice.releaseDate].filter(Boolean).join(' · ')
    : undefined;
  const tracker = entry.progress;
  const status_ =
    status === 'matched' && tracker
      ? texts.importTrackerAt(String(tracker.season), String(tracker.episode))
      : row.choice === null
        ? texts.importSkipped
        : (chosen ?? (status === 'pick' ? texts.importPickOne : texts.importNotFound));
  const open = status === 'pick';
  const body = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          dir="auto"
          sx={{ fontSize: 16, fontWeight: 700, textAlign: '-webkit-match-parent', ...lineClamp(2) }}
        >
          {fromFile(entry)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {entry.list === 'history' ? texts.importToHistory : texts.importToTodo}
        </Typography>
      </Box>
      {row.choice && <CheckCircleIcon color="primary" sx={{ fontSize: 20, flex: 'none' }} />}
      <Typography
        dir="auto"
        data-status
        sx={{
          flex: 'none',
          maxWidth: '45%',
          fontSize: 14,
          fontWeight: 500,
          color: open && row.choice === undefined ? 'primary.main' : 'text.secondary',
          textAlign: 'end',
          ...lineClamp(2),
        }}
      >
        {status_}
      </Typography>
    </>
  );
  const frame = {
    width: '100%',
    minHeight: 64,
    px: 2,
    py: 1,
    gap: 1.5,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'start',
  } as const;
  return open ? (
    <ButtonBase data-row={entry.title} onClick={onPick} sx={frame}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-row={entry.title} sx={frame}>
      {body}
    </Box>
  );
}

function PickDialog({
  row,
  onChosen,
  onClosed,
}: {
  row: ReviewRow;
  onChosen: (item: SearchItem | null) => void;
  onClosed: () => void;
}): ReactElement {
  const texts = t().backupAndRestore;
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackGesture(open, close);
  const choose = (item: SearchItem | null) => {
    onChosen(item);
    close();
  };
  const placeholder = <ImageNotSupportedIcon sx={{ fontSize: 24 }} />;
  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      slotProps={{ transition: { onExited: onClosed } }}
      aria-labelledby="import-pick-title"
    >
      <DialogTitle id="import-pick-title" sx={{ pb: 0.5 }}>
        {texts.importPickTitle}
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Typography sx={{ px: 2, pb: 1, fontSize: 14, color: 'text.secondary' }}>
          {texts.importInFile}
          <bdi>{fromFile(row.match.entry)}</bdi>
        </Typography>
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {row.match.candidates.map((item) => (
            <Box component="li" key={item.id} sx={{ listStyle: 'none' }}>
              <ButtonBase
                onClick={() => choose(item)}
                aria-pressed={row.choice?.id === item.id}
                sx={{
                  width: '100%',
                  p: 1,
                  gap: 1.5,
                  borderRadius: '12px',
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  bgcolor: (theme) =>
                    row.choice?.id === item.id ? theme.m3.secondaryContainer : 'transparent',
                }}
              >
                <Poster
                  url={item.posterUrl ?? ''}
                  width={48}
                  height={72}
                  radius={6}
                  emptyIcon={placeholder}
                  errorIcon={placeholder}
                />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography
                    dir="auto"
                    sx={{ fontWeight: 700, textAlign: '-webkit-match-parent', ...lineClamp(2) }}
                  >
                    {item.title}
                  </Typography>
                  {item.releaseDate && (
                    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                      <bdi>{item.releaseDate}</bdi>
                    </Typography>
                  )}
                </Box>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose(null)} sx={{ minHeight: 48 }}>
          {texts.importSkip}
        </Button>
        <Button onClick={close} sx={{ minHeight: 48 }}>
          {t().errorHandler.cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
