import HistoryIcon from '@mui/icons-material/History';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import { Category, type Item, ItemListType } from '../../domain/model';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useViewModel } from '../base/useViewModel';
import { whenFirstTileDrawn } from '../common/firstTile';
import { EmptyStateWidget } from '../common/items/EmptyStateWidget';
import { EditItemDialog, ItemActionsDialog, preloadItemDialogs } from '../common/items/lazyDialogs';
import { TileStyles } from '../common/items/tileStyles';
import { ListControls } from '../common/ListControls';
import { useTileFocusReturn } from '../common/items/tileFocus';
import { showUndoDeletion } from '../common/snackbar/undoDeletion';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { DetailsViewArgs } from '../resources/routes/detailsArgs';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';
import { HistoryList, historyTileKey } from './HistoryList';
import { NO_WATCH_MARKS } from '../common/watchMarks';
import { onList } from '../main/MainSections';
import { HistoryViewModel } from './historyViewModel';

/** "1 Item", "n Items". */
export function itemCount(count: number): string {
  return `${count} ${count === 1 ? t().history.item : t().history.items}`;
}

const FIRST_TILE_WAIT_MS = 1000;

/** The History tab: the row of controls, then the History of the selected category. */
export function HistoryView(): ReactElement {
  const viewModel = useViewModel(() => instance.get(HistoryViewModel));
  const [outputState] = useState(() => viewModel.outputState);
  const started = useRef(false);

  useEffect(() => {
    // Once per view model, also when a development re-run repeats the effect.
    if (started.current) return;
    started.current = true;
    // Loaded right after the month's first tiles are drawn, not in their way.
    void whenFirstTileDrawn(FIRST_TILE_WAIT_MS).then(() => viewModel.start());
    preloadItemDialogs();
  }, [viewModel]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StateFlowHandler
        stream={outputState}
        retryAction={() => void viewModel.loadHistoryItems()}
        contentBuilder={() => <HistoryContent viewModel={viewModel} />}
      />
    </Box>
  );
}

type OpenDialog = { kind: 'actions' | 'edit'; item: Item } | undefined;

function HistoryContent({ viewModel }: { viewModel: HistoryViewModel }): ReactElement {
  const navigator = useNavigator();
  const history = useStream<readonly Item[] | undefined>(viewModel.outputHistoryItems, undefined);
  const selected = useStream(viewModel.outputSelectedCategory, Category.all);
  const sortOption = useStream(viewModel.outputSortOption, undefined);
  const marks = useStream(viewModel.outputWatchMarks, NO_WATCH_MARKS);
  const servicesFilter = useStream(viewModel.outputServicesFilter, false);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);
  // Without services the chip is gone, and so is its filter.
  const onMine = servicesFilter && marks.hasServices ? marks.onMine : undefined;
  const shown = useMemo(
    () => history && onList(history, selected, onMine),
    [history, selected, onMine],
  );

  const onDismissed = useCallback(
    (item: Item) => {
      const index = viewModel.deleteHistoryItemTemporarily(item);
      if (index === undefined) return;
      showUndoDeletion(
        item.title,
        () => viewModel.undoDeleteHistoryItem(item, index),
        () => void viewModel.confirmDeleteHistoryItem(item),
      );
    },
    [viewModel],
  );
  const onTap = useCallback(
    (item: Item) =>
      navigator.pushNamed(Routes.details, new DetailsViewArgs(item.id, item.category)),
    [navigator],
  );
  const focusReturn = useTileFocusReturn();
  const onLongPress = useCallback(
    (item: Item) => {
      focusReturn.remember([historyTileKey(item)]);
      setDialog({ kind: 'actions', item });
    },
    [focusReturn],
  );

  let section: ReactElement;
  if (!history) {
    section = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (!shown || shown.length === 0) {
    section = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', pb: 8 }}>
        <EmptyStateWidget
          icon={<HistoryIcon color="primary" sx={{ fontSize: 80 }} />}
          text={t().history.noHistory}
          textSize={18}
          gap={20}
        />
      </Box>
    );
  } else {
    section = (
      <Box
        component="section"
        aria-label={selected.localizedCategory}
        sx={{
          flex: 1,
          minHeight: 0,
          mx: 1,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '20px 20px 0 0',
          bgcolor: (theme) => theme.m3.surfaceContainer,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'space-between',
            gap: 2,
            px: 2,
            pt: 2,
            pb: 1.5,
          }}
        >
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }} noWrap>
            {selected.localizedCategory}
          </Typography>
          <Typography sx={{ fontSize: 16, flex: 'none' }} data-testid="history-count">
            {itemCount(shown.length)}
          </Typography>
        </Box>
        <Divider sx={{ mx: 2, borderColor: (theme) => alpha(theme.palette.primary.main, 0.5) }} />
        <HistoryList
          // Another category is another list: it starts from its top.
          key={selected.name}
          items={shown}
          onTap={onTap}
          onLongPress={onLongPress}
          onDismissed={onDismissed}
          onMine={marks.hasServices ? marks.onMine : undefined}
        />
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TileStyles />
      <ListControls
        category={selected}
        sortOption={sortOption}
        onCategory={(category) => viewModel.setCategory(category)}
        onSortOption={(option) => viewModel.setSortOption(option)}
        servicesFilter={marks.hasServices ? servicesFilter : undefined}
        onServicesFilter={(on) => viewModel.setServicesFilter(on)}
      />
      {section}
      {dialog?.kind === 'actions' && (
        <ItemActionsDialog
          key={`actions-${dialog.item.id}`}
          item={dialog.item}
          listType={ItemListType.history}
          onMoveToTodo={() => void viewModel.moveToTodo(dialog.item)}
          onMoveToFinished={() => void viewModel.moveToFinished(dialog.item)}
          onMoveToHistory={() => {}}
          onDelete={() => void viewModel.deleteHistoryItem(dialog.item)}
          onEditNotes={() => setDialog({ kind: 'edit', item: dialog.item })}
          onClosed={() => {
            setDialog((open) => (open?.kind === 'actions' ? undefined : open));
            focusReturn.restore();
          }}
        />
      )}
      {dialog?.kind === 'edit' && (
        <EditItemDialog
          key={`edit-${dialog.item.id}`}
          item={dialog.item}
          onSave={(item, changes) => void viewModel.updateItem(item, changes)}
          onClosed={() => {
            setDialog((open) => (open?.kind === 'edit' ? undefined : open));
            focusReturn.restore();
          }}
        />
      )}
    </Box>
  );
}
