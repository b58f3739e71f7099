// The main screen, first tab of the home shell: binds MainViewModel to the pure views, opens the
// item dialogs, and runs the month check once after its first frame.
import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { AppPrefs } from '../../app/appPrefs';
import { instance } from '../../app/serviceLocator';
import { ListSyncToken } from '../base/viewServices';
import { t } from '../../gen';
import { Category, type Item, ItemListType, SortOption } from '../../domain/model';
import { useStream } from '../base/useStream';
import { useViewModel } from '../base/useViewModel';
import { EditItemDialog, ItemActionsDialog, preloadItemDialogs } from '../common/items/lazyDialogs';
import { useTileFocusReturn } from '../common/items/tileFocus';
import { loadInBackground } from '../common/backgroundLoads';
import { isFirstTileDrawn } from '../common/firstTile';
import { showUndoDeletion } from '../common/snackbar/undoDeletion';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { useLocale } from '../common/useLocale';
import { DetailsViewArgs } from '../resources/routes/detailsArgs';
import { useNavigator } from '../resources/routes/navigatorContext';
import { HOME_TAB, useSelectHomeTab } from '../home/homeTabs';
import { MainContent, type ItemHandlers } from './MainSections';
import { NewEpisodesContext, tileKey, WatchMarksContext } from './MainTileList';
import { NO_WATCH_MARKS } from '../common/watchMarks';
import { MainViewModel } from './MainViewModel';
import {
  checkForNewMonth,
  handleNewMonth,
  MonthCheck,
  monthNumber,
  type EndedMonth,
} from './rollover/monthRollover';

// Shown only when a month begins or the clock went back: loaded then.
const NewMonthDialog = lazy(() =>
  import('./rollover/NewMonthDialog').then((m) => ({ default: m.NewMonthDialog })),
);
const TimeWarningDialog = lazy(() =>
  import('./rollover/TimeWarningDialog').then((m) => ({ default: m.TimeWarningDialog })),
);

interface NewMonthRequest {
  readonly items: readonly Item[];
  readonly ended: EndedMonth;
  readonly answer: (kept: readonly Item[] | undefined) => void;
}

const NO_MARKS: ReadonlyMap<string, number> = new Map();

const currentMonthName = () => t().months[new Date().getMonth()];

export function MainView(): ReactElement {
  useLocale();
  const viewModel = useViewModel(() => instance.get(MainViewModel));
  const [prefs] = useState(() => instance.get(AppPrefs));
  const [listSync] = useState(() => instance.get(ListSyncToken));
  // One stream object for the screen's life, so the handler never resubscribes.
  const [stateStream] = useState(() => viewModel.outputState);
  const navigator = useNavigator();
  const live = useStream(viewModel.outputMainData, undefined);
  // The lists the app opens with are drawn as a transition, in slices the browser can paint and
  // take input between, under the static first screen; later changes are drawn at once.
  const deferred = useDeferredValue(live);
  const data = isFirstTileDrawn() ? live : deferred;
  const category = useStream(viewModel.outputSelectedCategory, Category.all);
  const sortOption = useStream(viewModel.outputSortOption, SortOption.dateAddedNewest);
  const newEpisodes = useStream(viewModel.outputNewEpisodes, NO_MARKS);
  const watchMarks = useStream(viewModel.outputWatchMarks, NO_WATCH_MARKS);
  const servicesFilter = useStream(viewModel.outputServicesFilter, false);

  const [actionsFor, setActionsFor] = useState<
    { item: Item; listType: ItemListType } | undefined
  >();
  const [editing, setEditing] = useState<Item | undefined>();
  const [newMonth, setNewMonth] = useState<NewMonthRequest | undefined>();
  const [timeWarning, setTimeWarning] = useState(false);
  const mounted = useRef(false);
  const focusReturn = useTileFocusReturn();
  const selectTab = useSelectHomeTab();
  const findTitles = useCallback(() => selectTab(HOME_TAB.search), [selectTab]);

  useEffect(() => {
    // The new-episode and where-to-watch marks follow the lists, once they are drawn.
    void viewModel.loadMainData().then(() => {
      void loadInBackground(() => void viewModel.startNewEpisodes());
      void loadInBackground(() => void viewModel.startWatchMarks());
    });
    preloadItemDialogs();
  }, [viewModel]);

  useEffect(() => {
    mounted.current = true;
    const monthChecker = async () => {
      const now = new Date();
      const result = await checkForNewMonth(prefs, now);
      if (!mounted.current) return;
      if (result === MonthCheck.timeBackwards) setTimeWarning(true);
      else if (result === MonthCheck.newMonth) {
        await handleNewMonth({
          viewModel,
          prefs,
          month: monthNumber(now),
          isMounted: () => mounted.current,
          sync: listSync,
          showNewMonthDialog: (items, ended) =>
            new Promise((answer) => {
              setNewMonth({ items, ended, answer });
            }),
        });
      }
    };
    // After the first frame, so the lists are on screen before any dialog.
    const frame = requestAnimationFrame(() => void monthChecker());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [viewModel, prefs, listSync]);

  // Kept for the static first screen of the next start, on every change of the lists (not only
  // when emptiness flips here: another tab may have stored the other answer meanwhile).
  useEffect(() => {
    if (live === undefined) return;
    const { todoItems, finishedItems } = live.taskData;
    void prefs.setMonthListsEmpty(todoItems.length === 0 && finishedItems.length === 0);
  }, [prefs, live]);

  // One object for the screen's life, so that a new list draws only the tiles that changed.
  const handlers = useMemo<ItemHandlers>(
    () => ({
      onTap: (item) => navigator.pushNamed('/details', new DetailsViewArgs(item.id, item.category)),
      onLongPress: (item, isTodo) => {
        focusReturn.remember([tileKey(item, isTodo), tileKey(item, !isTodo)]);
        setActionsFor({ item, listType: isTodo ? ItemListType.todo : ItemListType.finished });
      },
      onMove: (item, isTodo) =>
        void (isTodo ? viewModel.moveToFinished(item) : viewModel.moveToTodo(item)),
      onDismissed: (item, isTodo) => {
        const index = isTodo
          ? viewModel.deleteTodoTemporarily(item)
          : viewModel.deleteFinishedTemporarily(item);
        if (index === undefined) return;
        showUndoDeletion(
          item.title,
          () =>
            isTodo
              ? viewModel.undoDeleteTodo(item, index)
              : viewModel.undoDeleteFinished(item, index),
          () =>
            void (isTodo
              ? viewModel.confirmDeleteTodo(item)
              : viewModel.confirmDeleteFinished(item)),
        );
      },
    }),
    [navigator, viewModel, focusReturn],
  );

  const onCategory = useCallback((c: Category) => viewModel.setCategory(c), [viewModel]);
  const onSortOption = useCallback(
    (option: SortOption) => viewModel.setSortOption(option),
    [viewModel],
  );
  const onServicesFilter = useCallback(
    (on: boolean) => viewModel.setServicesFilter(on),
    [viewModel],
  );

  return (
    <>
      <StateFlowHandler
        stream={stateStream}
        retryAction={() => viewModel.start()}
        contentBuilder={() => (
          <NewEpisodesContext.Provider value={newEpisodes}>
            <WatchMarksContext.Provider value={watchMarks}>
              <MainContent
                data={data}
                category={category}
                sortOption={sortOption}
                monthName={currentMonthName()}
                onCategory={onCategory}
                onSortOption={onSortOption}
                handlers={handlers}
                onFindTitles={findTitles}
                watchMarks={watchMarks}
                servicesFilter={servicesFilter}
                onServicesFilter={onServicesFilter}
              />
            </WatchMarksContext.Provider>
          </NewEpisodesContext.Provider>
        )}
      />
      {actionsFor && (
        <ItemActionsDialog
          item={actionsFor.item}
          listType={actionsFor.listType}
          onMoveToTodo={() => void viewModel.moveToTodo(actionsFor.item)}
          onMoveToFinished={() => void viewModel.moveToFinished(actionsFor.item)}
          onMoveToHistory={() => void viewModel.moveToHistory(actionsFor.item)}
          onDelete={() =>
            void viewModel.deleteItemPermanently(actionsFor.item, actionsFor.listType)
          }
          onEditNotes={() => setEditing(actionsFor.item)}
          onClosed={() => {
            setActionsFor(undefined);
            focusReturn.restore();
          }}
        />
      )}
      {editing && (
        <EditItemDialog
          item={editing}
          onSave={(changed, changes) => void viewModel.updateItem(changed, changes)}
          onClosed={() => {
            setEditing(undefined);
            focusReturn.restore();
          }}
        />
      )}
      <Suspense fallback={null}>
        {newMonth && (
          <NewMonthDialog
            items={newMonth.items}
            monthName={currentMonthName()}
            ended={newMonth.ended}
            onAnswer={(kept) => newMonth.answer(kept)}
            onClosed={() => setNewMonth(undefined)}
          />
        )}
        {timeWarning && <TimeWarningDialog onClosed={() => setTimeWarning(false)} />}
      </Suspense>
    </>
  );
}
