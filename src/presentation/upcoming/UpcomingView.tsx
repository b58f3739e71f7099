// "Coming up": the dates ahead of the titles in the lists, by section, one row per date. The rows
// are virtualised with their section headings, so hundreds of titles draw as fast as ten.
import EventIcon from '@mui/icons-material/Event';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { alpha, Box, Button, LinearProgress, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import type { Item } from '../../domain/model';
import type { Arrival } from '../../domain/watch/watch';
import { nowOnText } from '../common/watchMarkText';
import type { UpcomingPage, UpcomingRow } from '../../domain/upcoming/sections';
import { eventUid } from '../../domain/upcoming/icsWriter';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { Poster } from '../common/items/Poster';
import { tileIcons } from '../common/items/tileIcons';
import { ownDirection } from '../common/ownText';
import { PageAppBar } from '../common/PageAppBar';
import { SnackBarService } from '../common/snackbar/snackBarService';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { useLocale } from '../common/useLocale';
import { DetailsViewArgs } from '../resources/routes/detailsArgs';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';
import { formatCatalogDate, formatDay, groupTitle, whatText } from './upcomingFormat';
import {
  GROUP_HEIGHT,
  ROW_HEIGHT,
  ROW_WITH_ERROR_HEIGHT,
  UP,
  UpcomingStyles,
} from './upcomingStyles';
import { UpcomingViewModel } from './UpcomingViewModel';

type Entry =
  | { readonly type: 'head' }
  | { readonly type: 'group'; readonly title: string; readonly key: string }
  | { readonly type: 'row'; readonly row: UpcomingRow; readonly key: string }
  | { readonly type: 'arrival'; readonly arrival: Arrival; readonly key: string }
  | {
      readonly type: 'unchecked';
      readonly item: Item;
      readonly error: string;
      readonly key: string;
    };

function entriesOf(page: UpcomingPage | undefined, arrivals: readonly Arrival[]): Entry[] {
  const entries: Entry[] = [{ type: 'head' }];
  if (arrivals.length > 0) {
    entries.push({ type: 'group', title: t().watch.nowOnYourServices, key: 'group-arrivals' });
    for (const arrival of arrivals)
      entries.push({
        type: 'arrival',
        arrival,
        key: `arrival-${arrival.item.category.name}-${arrival.item.id}`,
      });
  }
  if (!page) return entries;
  for (const section of page.sections) {
    entries.push({
      type: 'group',
      title: groupTitle(section.group),
      key: `group-${section.group}`,
    });
    for (const row of section.rows) entries.push({ type: 'row', row, key: eventUid(row.event) });
  }
  if (page.unchecked.length > 0) {
    entries.push({ type: 'group', title: t().upcoming.notChecked, key: 'group-unchecked' });
    for (const { item, error } of page.unchecked)
      entries.push({
        type: 'unchecked',
        item,
        error,
        key: `unchecked-${item.category.name}-${item.id}`,
      });
  }
  return entries;
}

function sizeOf(entry: Entry): number {
  switch (entry.type) {
    case 'head':
      return 72;
    case 'group':
      return GROUP_HEIGHT;
    case 'row':
      return entry.row.error ? ROW_WITH_ERROR_HEIGHT : ROW_HEIGHT;
    case 'arrival':
    case 'unchecked':
      return ROW_HEIGHT;
  }
}

export function UpcomingView(): ReactElement {
  useLocale();
  const viewModel = useStartedViewModel(() => instance.get(UpcomingViewModel));
  const [outputState] = useState(() => viewModel.outputState);
  return (
    <div className={UP.page}>
      <UpcomingStyles />
      <PageAppBar title={t().upcoming.title} />
      <main className={UP.main}>
        <StateFlowHandler
          stream={outputState}
          retryAction={() => viewModel.start()}
          contentBuilder={() => <UpcomingContent viewModel={viewModel} />}
        />
      </main>
    </div>
  );
}

const NO_ARRIVALS: readonly Arrival[] = [];

// Rows drawn beyond the screen: few on the first drawing, so that the tap waits for no row out of
// sight; the full margin for flinging a frame after it.
const FIRST_OVERSCAN = 2;
const OVERSCAN = 6;

function useOverscan(): number {
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  useEffect(() => {
    let next = 0;
    // The first frame callback still comes before the first drawing is painted.
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setOverscan(OVERSCAN));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, []);
  return overscan;
}

function UpcomingContent({ viewModel }: { viewModel: UpcomingViewModel }): ReactElement {
  const page = useStream<UpcomingPage | undefined>(viewModel.outputPage, undefined);
  const overscan = useOverscan();
  const refreshing = useStream(viewModel.outputRefreshing, false);
  const arrivals = useStream(viewModel.outputArrivals, NO_ARRIVALS);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const entries = useMemo(() => entriesOf(page, arrivals), [page, arrivals]);
  const open = useMemo(
    () => (item: Item) =>
      navigator.pushNamed(Routes.details, new DetailsViewArgs(item.id, item.category)),
    [navigator],
  );
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => sizeOf(entries[index]),
    getItemKey: (index) => {
      const entry = entries[index];
      return entry.type === 'head' ? 'head' : entry.key;
    },
    overscan,
    paddingEnd: 16,
    useFlushSync: false,
    // Rows on the first drawing already, before the scroller is measured.
    initialRect: { width: 360, height: typeof window === 'undefined' ? 640 : window.innerHeight },
  });
  const empty =
    page !== undefined &&
    page.sections.length === 0 &&
    page.unchecked.length === 0 &&
    arrivals.length === 0;

  return (
    <div ref={scroller} data-testid="upcoming-list" className={UP.list}>
      <div
        className={UP.rows}
        // Inline, since it changes with the rows: as a style rule each height would be a new one.
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const entry = entries[virtual.index];
          return (
            <div
              key={virtual.key}
              // Only the page's head varies in height; the rows and headings have theirs.
              ref={entry.type === 'head' ? virtualizer.measureElement : undefined}
              data-index={virtual.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: entry.type === 'head' ? undefined : virtual.size,
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              {entry.type === 'head' ? (
                <PageHead
                  page={page}
                  refreshing={refreshing}
                  empty={empty}
                  onCalendar={() => void addToCalendar(viewModel)}
                />
              ) : entry.type === 'group' ? (
                <h2 className={UP.group}>{entry.title}</h2>
              ) : entry.type === 'arrival' ? (
                <Row
                  item={entry.arrival.item}
                  what={nowOnText(entry.arrival.services.map((service) => service.name))}
                  onOpen={open}
                />
              ) : entry.type === 'row' ? (
                <Row
                  item={entry.row.item}
                  what={whatText(entry.row.event.what)}
                  when={
                    entry.row.event.date
                      ? formatCatalogDate(entry.row.event.date)
                      : t().upcoming.toBeAnnounced
                  }
                  error={entry.row.error}
                  onOpen={open}
                />
              ) : (
                <Row item={entry.item} error={entry.error} onOpen={open} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

async function addToCalendar(viewModel: UpcomingViewModel): Promise<void> {
  const texts = t().upcoming;
  const outcome = await viewModel.addToCalendar();
  const message =
    outcome === 'downloaded'
      ? texts.calendarSaved
      : outcome === 'empty'
        ? texts.calendarEmpty
        : outcome === 'failed'
          ? texts.calendarFailed
          : undefined;
  if (message) SnackBarService.instance.show({ message });
}

function PageHead({
  page,
  refreshing,
  empty,
  onCalendar,
}: {
  page: UpcomingPage | undefined;
  refreshing: boolean;
  empty: boolean;
  onCalendar: () => void;
}): ReactElement {
  const texts = t().upcoming;
  const dated = page?.sections.some((section) => section.rows.some((row) => row.event.date?.day));
  return (
    <div className={UP.head}>
      {refreshing && <LinearProgress aria-label={texts.refreshing} />}
      {page?.offline && (
        <Box
          role="status"
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(theme.m3.onSurface, 0.06),
          })}
        >
          <CloudOffIcon aria-hidden fontSize="small" />
          <Typography sx={{ fontSize: 14 }}>
            {texts.offline}
            {page.asOf !== undefined && ` · ${texts.asOf(formatDay(page.asOf))}`}
          </Typography>
        </Box>
      )}
      {empty ? (
        <Box sx={{ py: 6, textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {texts.empty}
          </Typography>
          <Typography
            sx={{ mt: 1, fontSize: 14, color: (theme) => alpha(theme.m3.onSurface, 0.7) }}
          >
            {texts.emptyHint}
          </Typography>
        </Box>
      ) : (
        dated && (
          <Button
            variant="outlined"
            startIcon={<EventIcon />}
            onClick={onCalendar}
            sx={{ minHeight: 48, alignSelf: 'flex-start' }}
          >
            {texts.addToCalendar}
          </Button>
        )
      )}
    </div>
  );
}

const Row = memo(function Row({
  item,
  what,
  when,
  error,
  onOpen,
}: {
  item: Item;
  what?: string;
  when?: string;
  error?: string;
  onOpen: (item: Item) => void;
}): ReactElement {
  const failed = error && t().upcoming.refreshFailed(error);
  return (
    <div className={UP.row}>
      <button type="button" className={UP.button} onClick={() => onOpen(item)}>
        <Poster
          url={item.posterUrl}
          width={50}
          height={75}
          radius={4}
          emptyIcon={tileIcons.list}
          errorIcon={tileIcons.brokenImage}
        />
        <span className={UP.texts}>
          {/* Named by what it shows; the spaces keep its lines apart in that name (the flex
              column lays out no text between them). */}
          <span {...ownDirection} className={UP.title}>
            {item.title}
          </span>{' '}
          {what && <span className={UP.what}>{what}</span>}{' '}
          {when && <span className={UP.when}>{when}</span>}{' '}
          {failed && <span className={UP.error}>{failed}</span>}
        </span>
      </button>
    </div>
  );
});
