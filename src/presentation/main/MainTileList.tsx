// A main-screen section's tiles as a virtual list in the tab's one scroll, with their marks.
// Only the tiles in and near the viewport exist, however long the month's lists grow.
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { Item } from '../../domain/model';
import { ItemTile, type ItemTileAction } from '../common/items/ItemTile';
import { useEntrance } from '../common/items/useEntrance';
import { isFirstTileDrawn, markFirstTile, whenFirstTileDrawn } from '../common/firstTile';
import { newEpisodesText } from '../common/newEpisodesText';
import { measureRowWhenLaidOut } from '../common/coveredMeasure';
import { NO_WATCH_MARKS, type WatchMarks } from '../common/watchMarks';
import { nowOnText } from '../common/watchMarkText';

export const tileKey = (item: Item, isTodo: boolean) =>
  `item-${isTodo ? 'todo' : 'finished'}-${item.id}-${item.category.name}`;

/**
 * Height of a tile with its margins, before it is measured: that of the most common tile (a title
 * on one line, no notes) in either language. A tile measured otherwise draws its list again.
 */
const ESTIMATED_TILE = 99;
const UNPLACED = 1e9;
// Tiles drawn beyond each end of the screen, so that a fling meets drawn ones.
const OVERSCAN = 4;
// The longest the tiles beyond the screen wait for the first tiles to be drawn.
const FIRST_TILE_WAIT_MS = 3000;

export interface SectionHandlers {
  readonly trailing: ItemTileAction;
  readonly onTap: (item: Item) => void;
  readonly onLongPress: (item: Item) => void;
  readonly onDismissed: (item: Item) => void;
}

/** New episodes per series ("series/1399"), for the marks on the tiles. */
export const NewEpisodesContext = createContext<ReadonlyMap<string, number>>(new Map());

/** Titles on the user's services and the To-do titles that arrived on one. */
export const WatchMarksContext = createContext<WatchMarks>(NO_WATCH_MARKS);

/** "2 new episodes", "Now on Streamly", or both. */
function tileNote(newEpisodes: number | undefined, arrivedOn: readonly string[] | undefined) {
  const notes: string[] = [];
  if (newEpisodes) notes.push(newEpisodesText(newEpisodes));
  if (arrivedOn && arrivedOn.length > 0) notes.push(nowOnText(arrivedOn));
  return notes.length > 0 ? notes.join(' · ') : undefined;
}

const Tile = memo(function Tile({
  item,
  isTodo,
  handlers,
  fresh,
}: {
  item: Item;
  isTodo: boolean;
  handlers: SectionHandlers;
  fresh: boolean;
}): ReactElement {
  // Decided when the tile first appears; later drawings keep it.
  const [animate] = useState(fresh);
  const key = `${item.category.name}/${item.id}`;
  const newEpisodes = useContext(NewEpisodesContext).get(key);
  const marks = useContext(WatchMarksContext);
  return (
    <ItemTile
      item={item}
      tileKey={tileKey(item, isTodo)}
      note={tileNote(newEpisodes, isTodo ? marks.arrived.get(key) : undefined)}
      onService={marks.hasServices && marks.onMine.has(key)}
      enterFrom={isTodo ? 'below' : 'above'}
      animateEntrance={animate}
      trailing={handlers.trailing}
      onTap={handlers.onTap}
      onLongPress={handlers.onLongPress}
      onDismissed={handlers.onDismissed}
    />
  );
});

export function TileList({
  items,
  isTodo,
  handlers,
  scroller,
  content,
}: {
  items: readonly Item[];
  isTodo: boolean;
  handlers: SectionHandlers;
  scroller: HTMLElement | null;
  content: HTMLElement | null;
}): ReactElement {
  const list = useRef<HTMLUListElement>(null);
  // Until the list's place is known, it is taken to lie far below the screen and draws no tile:
  // tiles drawn for a wrong place would be thrown away at once.
  const [scrollMargin, setScrollMargin] = useState(UNPLACED);
  const keys = useMemo(() => items.map((item) => tileKey(item, isTodo)), [items, isTodo]);
  const isFresh = useEntrance(keys);

  // Where this list starts in the tab's scroll; it moves when anything above it changes size.
  useLayoutEffect(() => {
    const element = list.current;
    if (!scroller || !element) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setScrollMargin((current) => (Math.abs(current - top) < 0.5 ? current : top));
    };
    // A place found draws tiles: in slices, not inside this commit or in one task. A later one
    // only changes which rows are drawn, as the rows stand relative to the list.
    const place = () => startTransition(measure);
    place();
    const observer = new ResizeObserver(place);
    observer.observe(content ?? scroller);
    return () => observer.disconnect();
  }, [scroller, content]);

  const placed = scrollMargin !== UNPLACED;
  useEffect(() => {
    if (placed) markFirstTile();
  }, [placed]);
  // The first drawing holds only the tiles on screen; those just beyond it follow in a later one.
  const [beyond, setBeyond] = useState(isFirstTileDrawn);
  useEffect(() => {
    if (beyond) return;
    let live = true;
    void whenFirstTileDrawn(FIRST_TILE_WAIT_MS).then(
      () => live && startTransition(() => setBeyond(true)),
    );
    return () => {
      live = false;
    };
  }, [beyond]);

  // The app is not built with the React Compiler, so the virtualiser's unmemoisable answers are fine here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Unplaced, it holds no rows: it would choose them for a wrong place, and lay out a thousand
    // of them in the drawing that only brings the lists in.
    count: placed ? items.length : 0,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_TILE,
    measureElement: measureRowWhenLaidOut,
    getItemKey: (index) => keys[index],
    overscan: beyond ? OVERSCAN : 0,
    scrollMargin,
    useFlushSync: false,
    // A tile measured at another height than estimated moves the tiles after it in the page
    // itself, instead of drawing the list again inside the commit that measured it.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  // The virtualiser sets the list's height and its rows' places itself only once it holds the
  // rows: unplaced, it would make the list 0 high, and what lies below would move when it is placed.
  const containerRef = virtualizer.containerRef;
  useLayoutEffect(() => {
    if (!placed) return;
    containerRef(list.current);
    return () => containerRef(null);
  }, [placed, containerRef]);

  return (
    <Box
      component="ul"
      ref={list}
      sx={{ listStyle: 'none', p: 0, m: 0, position: 'relative' }}
      // Unplaced, as tall as its rows will be at first, so that nothing below it moves then.
      style={{ height: placed ? virtualizer.getTotalSize() : items.length * ESTIMATED_TILE }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        const key = keys[row.index];
        return (
          <li
            key={key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            style={{
              // Its top is set by the virtualiser, in the page itself.
              position: 'absolute',
              left: 0,
              width: '100%',
              // What happens inside a tile (a poster arriving, a swipe) stays inside it.
              contain: 'layout style paint',
            }}
          >
            <Tile item={item} isTodo={isTodo} handlers={handlers} fresh={isFresh(key)} />
          </li>
        );
      })}
    </Box>
  );
}
