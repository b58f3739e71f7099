import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditNoteIcon from '@mui/icons-material/EditNote';
import HistoryIcon from '@mui/icons-material/History';
import ListIcon from '@mui/icons-material/List';
import {
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { t } from '../../../gen';
import { ItemListType, type Item } from '../../../domain/model';
import { useBackGesture } from '../backGesture';
import { lineClamp } from '../lineClamp';
import { ownDirection, ownBlock } from '../ownText';

export interface ItemActionsDialogProps {
  readonly item: Item;
  /** The list the item is in; the row that would move it there is disabled. */
  readonly listType: ItemListType;
  readonly onMoveToTodo: () => void;
  readonly onMoveToFinished: () => void;
  readonly onMoveToHistory: () => void;
  readonly onDelete: () => void;
  readonly onEditNotes: () => void;
  /** The dialog has closed and finished its exit; the caller may unmount it. */
  readonly onClosed: () => void;
}

interface Row {
  readonly label: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  readonly action: () => void;
  readonly danger?: boolean;
}

/** Long-press actions on one item: edit, move to another list, delete at once. Mount it to open it. */
export function ItemActionsDialog(props: ItemActionsDialogProps): ReactElement {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackGesture(open, close);
  const home = t().home;
  const rows: Row[] = [
    { label: home.editNotes, icon: <EditNoteIcon />, enabled: true, action: props.onEditNotes },
    {
      label: home.moveToTodo,
      icon: <ListIcon />,
      enabled: props.listType !== ItemListType.todo,
      action: props.onMoveToTodo,
    },
    {
      label: home.moveToFinished,
      icon: <CheckCircleIcon />,
      enabled: props.listType !== ItemListType.finished,
      action: props.onMoveToFinished,
    },
    {
      label: home.moveToHistory,
      icon: <HistoryIcon />,
      enabled: props.listType !== ItemListType.history,
      action: props.onMoveToHistory,
    },
    {
      label: home.delete,
      icon: <DeleteForeverIcon />,
      enabled: true,
      action: props.onDelete,
      danger: true,
    },
  ];

  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      // The list gives the focus back to the tile itself (useTileFocusReturn).
      disableRestoreFocus
      slotProps={{
        transition: { onExited: props.onClosed },
        paper: { sx: { borderRadius: '20px' } },
      }}
      aria-labelledby="item-actions-title"
    >
      <DialogTitle id="item-actions-title" sx={{ fontSize: 18, fontWeight: 600, pb: 1 }}>
        <Typography
          component="span"
          {...ownDirection}
          sx={{ font: 'inherit', color: 'inherit', ...ownBlock, ...lineClamp(2) }}
        >
          {props.item.title}
        </Typography>
      </DialogTitle>
      <List component="div" sx={{ px: 1 }}>
        {rows.map((row) => (
          <ListItemButton
            key={row.label}
            disabled={!row.enabled}
            onClick={() => {
              close();
              row.action();
            }}
            sx={{
              borderRadius: '12px',
              minHeight: 48,
              '&.Mui-disabled': { opacity: 1, color: (theme) => theme.m3.outline },
            }}
          >
            <ListItemIcon
              sx={{
                minWidth: 40,
                color: (theme) =>
                  !row.enabled
                    ? theme.m3.outline
                    : row.danger
                      ? theme.palette.error.main
                      : theme.palette.primary.main,
              }}
            >
              {row.icon}
            </ListItemIcon>
            <ListItemText
              primary={row.label}
              slotProps={{
                primary: {
                  sx: {
                    color: (theme) =>
                      !row.enabled
                        ? theme.m3.outline
                        : row.danger
                          ? theme.palette.error.main
                          : undefined,
                  },
                },
              }}
            />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={close}>{t().errorHandler.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}
