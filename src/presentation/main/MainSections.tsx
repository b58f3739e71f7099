// The main screen's body as pure views: the list controls, the To-do section headed with the
// month's name, and the Finished section. Both sections are virtual lists in the tab's one scroll:
// only the tiles in and near the viewport exist, however long the month's lists grow.
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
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
  type ReactNode,
} from 'react';
import { t } from '../../gen';
import { Category, type Item, type MainObject, type SortOption } from '../../domain/model';
import { EmptyStateWidget } from '../common/items/EmptyStateWidget';
import { ItemTile, type ItemTileAction } from '../common/items/ItemTile';
import { tileIcons } from '../common/items/tileIcons';
import { TileStyles } from '../common/items/tileStyles';
import { useEntrance } from '../common/items/useEntrance';
import { ListControls } from '../common/ListControls';
import { isFirstTileDrawn, markFirstTile, whenFirstTileDrawn } from '../common/firstTile';
import { TAB_SCROLLER_ATTRIBUTE } from '../common/tabScroller';
import { newEpisodesText } from '../common/newEpisodesText';
import { measureRowWhenLaidOut } from '../common/coveredMeasure';
import { NO_WATCH_MARKS, type WatchMarks } from '../common/watchMarks';
import { nowOnText } from '../common/watchMarkText';

export interface ItemHandlers {
  readonly onTap: (item: Item) => void;
  readonly onLongPress: (item: Item, isTodo: boolean) => void;
  /** The trailing button: To-do → Finished, or back. */
  readonly onMove: (item: Item, isTodo: boolean) => void;
  readonly onDismissed: (item: Item, isTodo: boolean) => void;
}

export interface MainContentProps {
  readonly data: MainObject | undefined;
  readonly category: Category | undefined;
  readonly sortOption: SortOption | undefined;
  readonly monthName: string;
  readonly onCategory: (category: Category) => void;
  readonly onSortOption: (option: SortOption) => void;
  /** Kept the same object across renders, so that unchanged tiles are not drawn again. */
  readonly handlers: ItemHandlers;
  /** Leads to the search, offered while both lists are empty. */
  readonly onFindTitles?: () => void;
  /** The marks of the tiles, from the stored where-to-watch answers. */
  readonly watchMarks?: WatchMarks;
  /** The "On my services" chip is on; it keeps only such titles. */
  readonly servicesFilter?: boolean;
  readonly onServicesFilter?: (on: boolean) => void;
}

/** The items of the selected category, in the given order; all of them for `all`. */
export function inCategory(
  items: readonly Item[],
  category: Category | undefined,
): readonly Item[] {
  const selected = category ?? Category.all;
  return selected === Category.all ? items : items.filter((item) => item.category === selected);
}

/** The items of the category, and only those on the user's services when `onMine` is given. */
export function onList(
  items: readonly Item[],
  category: Category | undefined,
  onMine: ReadonlySet<string> | undefined,
): readonly Item[] {
  const shown = inCategory(items, category);
  return onMine ? shown.filter((item) => onMine.has(`${item.category.name}/${item.id}`)) : shown;
}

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

/** The nearest box that scrolls vertically: the tab that holds the screen. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  const tab = element?.parentElement?.closest<HTMLElement>(`[${TAB_SCROLLER_ATTRIBUTE}]`);
  if (tab) return tab;
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

interface SectionHandlers {
  readonly trailing: ItemTileAction;
  readonly onTap: (item: Item) => void;
  readonly onLongPress: (item: Item) => void;
  readonly onDismissed: (item: Item) => void;
}

function useSectionHandlers(handlers: ItemHandlers, isTodo: boolean): SectionHandlers {
  const home = t().home;
  const label = isTodo ? home.moveToFinished : home.moveToTodo;
  return useMemo(
    () => ({
      trailing: {
        icon: isTodo ? tileIcons.check : tileIcons.undo,
        label,
        onClick: (item: Item) => handlers.onMove(item, isTodo),
      },
      onTap: handlers.onTap,
      onLongPress: (item: Item) => handlers.onLongPress(item, isTodo),
      onDismissed: (item: Item) => handlers.onDismissed(item, isTodo),
    }),
    [handlers, isTodo, label],
  );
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

function TileList({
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

const Section = memo(function Section({
  header,
  items,
  isTodo,
  label,
  handlers,
  scroller,
  content,
  empty,
}: {
  header: ReactNode;
  items: readonly Item[];
  isTodo: boolean;
  label: string;
  handlers: ItemHandlers;
  scroller: HTMLElement | null;
  content: HTMLElement | null;
  /** Shown instead of the plain empty state. */
  empty?: ReactNode;
}): ReactElement {
  const sectionHandlers = useSectionHandlers(handlers, isTodo);
  return (
    <Box component="section" aria-label={label} data-section={isTodo ? 'todo' : 'finished'}>
      <Paper
        elevation={0}
        sx={{
          borderRadius: '20px',
          mx: 2,
          my: 1.5,
          p: 2,
          bgcolor: (theme) => theme.m3.surfaceContainer,
        }}
      >
        {header}
        <Divider sx={{ my: 1.5, opacity: 0.5 }} />
        {items.length === 0 ? (
          (empty ?? <EmptyStateWidget />)
        ) : (
          <TileList
            items={items}
            isTodo={isTodo}
            handlers={sectionHandlers}
            scroller={scroller}
            content={content}
          />
        )}
      </Paper>
    </Box>
  );
});

function TodoHeader({ monthName }: { monthName: string }): ReactElement {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 25,
        fontWeight: 400,
        lineHeight: 1.3,
        display: 'flex',
        flexDirection: { xs: 'column', sm: 'row' },
        alignItems: { xs: 'flex-start', sm: 'baseline' },
        gap: { xs: '5px', sm: 0 },
        whiteSpace: { sm: 'pre' },
      }}
    >
      <span>{t().home.titleSection}</span>
      <Box
        component="span"
        sx={{
          color: 'primary.main',
          fontWeight: 700,
          textShadow: (theme) => `0 0 12px ${theme.palette.primary.main}66`,
        }}
      >
        {monthName}
      </Box>
    </Typography>
  );
}

// Memoised: a stream's news that leaves its props as they were (the lists the app opens with are
// drawn later, as a transition) draws none of it again, in the update that cannot be sliced.
export const MainContent = memo(function MainContent(props: MainContentProps): ReactElement {
  const { data, category, monthName, handlers } = props;
  const marks = props.watchMarks ?? NO_WATCH_MARKS;
  // Without services the chip is gone, and so is its filter.
  const onMine = props.servicesFilter && marks.hasServices ? marks.onMine : undefined;
  const todo = useMemo(
    () => onList(data?.taskData.todoItems ?? [], category, onMine),
    [data, category, onMine],
  );
  const finished = useMemo(
    () => onList(data?.taskData.finishedItems ?? [], category, onMine),
    [data, category, onMine],
  );
  const home = t().home;
  const root = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState<{
    scroller: HTMLElement | null;
    content: HTMLElement | null;
  }>({ scroller: null, content: null });
  useLayoutEffect(() => {
    const found = { scroller: scrollParent(root.current), content: root.current };
    // Drawn in slices, not synchronously inside this commit: at start-up the static first screen
    // covers it meanwhile.
    startTransition(() => setScroll(found));
  }, []);

  const loaded = data !== undefined;
  // With tiles to show, the first list placed marks them drawn (TileList).
  const nothingToShow = loaded && todo.length === 0 && finished.length === 0;
  useEffect(() => {
    if (nothingToShow) markFirstTile();
  }, [nothingToShow]);

  const todoHeader = useMemo(() => <TodoHeader monthName={monthName} />, [monthName]);
  // A month with nothing in it yet: the way to the first title.
  const nothingYet =
    loaded && data.taskData.todoItems.length === 0 && data.taskData.finishedItems.length === 0;
  const onFindTitles = props.onFindTitles;
  const invitation = useMemo(
    () =>
      nothingYet && onFindTitles ? (
        <EmptyStateWidget
          // Its own element, not the plain empty state's changed: a text that moved would be a shift.
          key="invitation"
          text={t().home.emptyMonthInvite}
          action={
            <Button
              variant="contained"
              startIcon={<SearchIcon />}
              onClick={onFindTitles}
              sx={{ minHeight: 48 }}
            >
              {t().home.findTitles}
            </Button>
          }
        />
      ) : undefined,
    [nothingYet, onFindTitles],
  );
  const finishedHeader = useMemo(
    () => (
      <Typography component="h2" sx={{ fontSize: 25, fontWeight: 400 }}>
        {home.finishedList}
      </Typography>
    ),
    [home.finishedList],
  );

  return (
    <Box ref={root} sx={{ pb: 1 }}>
      <TileStyles />
      <ListControls
        category={category}
        sortOption={props.sortOption}
        onCategory={props.onCategory}
        onSortOption={props.onSortOption}
        servicesFilter={marks.hasServices ? (props.servicesFilter ?? false) : undefined}
        onServicesFilter={props.onServicesFilter}
      />
      <Section
        header={todoHeader}
        items={todo}
        isTodo
        label={`${home.titleSection}${monthName}`}
        handlers={handlers}
        scroller={scroll.scroller}
        content={scroll.content}
        empty={invitation}
      />
      <Section
        // Drawn anew once the lists are read: the To-do list above it grows then, and a frame that
        // moved down with it would be a shift on screen, while a new one is not.
        key={loaded ? 'lists' : 'waiting'}
        header={finishedHeader}
        items={finished}
        isTodo={false}
        label={home.finishedList}
        handlers={handlers}
        scroller={scroll.scroller}
        content={scroll.content}
      />
    </Box>
  );
});
