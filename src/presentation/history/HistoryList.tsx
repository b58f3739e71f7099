// The History's rows, virtualised: only the rows in and near the viewport exist, so thousands of
// items scroll as smoothly as ten.
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, useState, type ReactElement } from 'react';
import type { Item } from '../../domain/model';
import { BOTTOM_BAR_SPACE } from '../home/bottomBarSpace';
import { ItemTile } from '../common/items/ItemTile';
import { useEntrance } from '../common/items/useEntrance';
import { measureRow } from '../common/coveredMeasure';

export function historyTileKey(item: Item): string {
  return `history-item-${item.id}-${item.category.name}`;
}

export interface HistoryListProps {
  readonly items: readonly Item[];
  /** The callbacks stay the same across renders, so that unchanged rows are not drawn again. */
  readonly onTap: (item: Item) => void;
  readonly onLongPress: (item: Item) => void;
  readonly onDismissed: (item: Item) => void;
  /** The titles on the user's services, marked on their rows. */
  readonly onMine?: ReadonlySet<string>;
}

const Row = memo(function Row({
  item,
  tileKey,
  fresh,
  onService,
  onTap,
  onLongPress,
  onDismissed,
}: {
  item: Item;
  tileKey: string;
  fresh: boolean;
  onService: boolean;
  onTap: (item: Item) => void;
  onLongPress: (item: Item) => void;
  onDismissed: (item: Item) => void;
}): ReactElement {
  // Decided when the row first appears; later drawings keep it.
  const [animate] = useState(fresh);
  return (
    <ItemTile
      item={item}
      tileKey={tileKey}
      look="history"
      animateEntrance={animate}
      onService={onService}
      onTap={onTap}
      onLongPress={onLongPress}
      onDismissed={onDismissed}
    />
  );
});

/** Height of one tile with its margins, before it is measured. */
const ESTIMATED_ROW = 108;

export function HistoryList({
  items,
  onTap,
  onLongPress,
  onDismissed,
  onMine,
}: HistoryListProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => items.map(historyTileKey), [items]);
  const isFresh = useEntrance(keys);
  // The app is not built with the React Compiler, so the virtualiser's unmemoisable answers are fine here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    measureElement: measureRow,
    getItemKey: (index) => keys[index],
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 8,
    useFlushSync: false,
  });

  return (
    <Box
      ref={scroller}
      data-testid="history-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          const key = keys[row.index];
          return (
            <div
              key={key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role="listitem"
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                // What happens inside a row (a poster arriving, a swipe) stays inside it.
                contain: 'layout style paint',
              }}
            >
              <Row
                item={item}
                tileKey={key}
                fresh={isFresh(key)}
                onService={onMine?.has(`${item.category.name}/${item.id}`) ?? false}
                onTap={onTap}
                onLongPress={onLongPress}
                onDismissed={onDismissed}
              />
            </div>
          );
        })}
      </div>
      <Box aria-hidden sx={{ height: BOTTOM_BAR_SPACE }} />
    </Box>
  );
}
