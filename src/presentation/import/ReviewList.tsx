// The review's rows (titles to pick, those not found, series with their tracker's episode), in a list
// that renders only the rows in view.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactElement } from 'react';
import type { LibraryEntry } from '../../domain/model';
import { t } from '../../gen';
import { lineClamp } from '../common/lineClamp';
import type { ReviewRow } from './importStage';

/** What the file says about a title: its year or first author. */
export function fromFile(entry: LibraryEntry): string {
  const detail = entry.year !== undefined ? String(entry.year) : entry.authors[0];
  return detail ? `${entry.title} · ${detail}` : entry.title;
}

const ESTIMATED_ROW = 72;

export function ReviewList({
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
