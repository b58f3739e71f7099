// The main screen's body as pure views: the list controls, the To-do and the Finished sections.
// The To-do section is headed with the month's name; each draws its tiles with MainTileList.
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import {
  memo,
  startTransition,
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
import { TileList, type SectionHandlers } from './MainTileList';
import { EmptyStateWidget } from '../common/items/EmptyStateWidget';
import { tileIcons } from '../common/items/tileIcons';
import { TileStyles } from '../common/items/tileStyles';
import { ListControls } from '../common/ListControls';
import { markFirstTile } from '../common/firstTile';
import { TAB_SCROLLER_ATTRIBUTE } from '../common/tabScroller';
import { NO_WATCH_MARKS, type WatchMarks } from '../common/watchMarks';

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
