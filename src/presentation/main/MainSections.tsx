// The main screen's body as pure views: the list controls, the To-do section headed with the
// month's name, and the Finished section.
import CheckIcon from '@mui/icons-material/Check';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Divider, Paper, Typography } from '@mui/material';
import { motion } from 'motion/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { t } from '../../gen';
import { Category, type Item, type MainObject, type SortOption } from '../../domain/model';
import { EmptyStateWidget } from '../common/items/EmptyStateWidget';
import { ItemTile } from '../common/items/ItemTile';
import { ListControls } from '../common/ListControls';
import { markFirstTile } from './firstTileMark';

export interface ItemHandlers {
  readonly onTap: (item: Item) => void;
  readonly onLongPress: (item: Item, isTodo: boolean) => void;
  /** The trailing button: To-do → Finished, or back. */
  readonly onMove: (item: Item, isTodo: boolean) => void;
  readonly onDismissed: (item: Item, isTodo: boolean) => void;
}

export interface MainContentProps extends ItemHandlers {
  readonly data: MainObject | undefined;
  readonly category: Category | undefined;
  readonly sortOption: SortOption | undefined;
  readonly monthName: string;
  readonly onCategory: (category: Category) => void;
  readonly onSortOption: (option: SortOption) => void;
}

/** The items of the selected category, in the given order; all of them for `all`. */
export function inCategory(
  items: readonly Item[],
  category: Category | undefined,
): readonly Item[] {
  const selected = category ?? Category.all;
  return selected === Category.all ? items : items.filter((item) => item.category === selected);
}

export const tileKey = (item: Item, isTodo: boolean) =>
  `item-${isTodo ? 'todo' : 'finished'}-${item.id}-${item.category.name}`;

function Section({
  header,
  items,
  isTodo,
  label,
  handlers,
}: {
  header: ReactNode;
  items: readonly Item[];
  isTodo: boolean;
  label: string;
  handlers: ItemHandlers;
}): ReactElement {
  const home = t().home;
  return (
    <motion.section
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.5 }}
      aria-label={label}
      data-section={isTodo ? 'todo' : 'finished'}
    >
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
        <motion.div
          initial={{ opacity: 0, scaleX: 0 }}
          animate={{ opacity: 1, scaleX: 1 }}
          transition={{ delay: 0.6, duration: 0.4 }}
        >
          <Divider sx={{ my: 1.5, opacity: 0.5 }} />
        </motion.div>
        {items.length === 0 ? (
          <EmptyStateWidget />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {items.map((item) => {
              const key = tileKey(item, isTodo);
              return (
                <li key={key}>
                  <ItemTile
                    item={item}
                    tileKey={key}
                    enterFrom={isTodo ? 'below' : 'above'}
                    trailing={
                      isTodo
                        ? {
                            icon: <CheckIcon />,
                            label: home.moveToFinished,
                            onClick: () => handlers.onMove(item, true),
                          }
                        : {
                            icon: <UndoIcon />,
                            label: home.moveToTodo,
                            onClick: () => handlers.onMove(item, false),
                          }
                    }
                    onTap={() => handlers.onTap(item)}
                    onLongPress={() => handlers.onLongPress(item, isTodo)}
                    onDismissed={() => handlers.onDismissed(item, isTodo)}
                  />
                </li>
              );
            })}
          </Box>
        )}
      </Paper>
    </motion.section>
  );
}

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

export function MainContent(props: MainContentProps): ReactElement {
  const todo = inCategory(props.data?.taskData.todoItems ?? [], props.category);
  const finished = inCategory(props.data?.taskData.finishedItems ?? [], props.category);
  const home = t().home;
  const loaded = props.data !== undefined;
  useEffect(() => {
    if (loaded) markFirstTile();
  }, [loaded]);
  return (
    <Box sx={{ pb: 1 }}>
      <ListControls
        category={props.category}
        sortOption={props.sortOption}
        onCategory={props.onCategory}
        onSortOption={props.onSortOption}
      />
      <Section
        header={<TodoHeader monthName={props.monthName} />}
        items={todo}
        isTodo
        label={`${home.titleSection}${props.monthName}`}
        handlers={props}
      />
      <Section
        header={
          <Typography component="h2" sx={{ fontSize: 25, fontWeight: 400 }}>
            {home.finishedList}
          </Typography>
        }
        items={finished}
        isTodo={false}
        label={home.finishedList}
        handlers={props}
      />
    </Box>
  );
}
