// Asked at the month change: which of last month's unfinished items stay in To-do.
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ImageIcon from '@mui/icons-material/Image';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { t } from '../../../gen';
import type { Item } from '../../../domain/model';
import { useBackGesture } from '../../common/backGesture';
import { lineClamp } from '../../common/lineClamp';
import { ownDirection, ownBlock } from '../../common/ownText';
import { Poster } from '../../common/items/Poster';
import { MonthCardShareButton } from '../../common/monthCard/MonthCardShareButton';
import { itemKey, type EndedMonth } from './monthRollover';

export interface NewMonthDialogProps {
  readonly items: readonly Item[];
  /** The month shown in the welcome line. */
  readonly monthName: string;
  /** The month that has just ended and what was finished in it, offered as a card to share. */
  readonly ended?: EndedMonth;
  /** The items to keep; undefined when closed by the back gesture. Called once. */
  readonly onAnswer: (kept: readonly Item[] | undefined) => void;
  /** The dialog has finished its exit. */
  readonly onClosed: () => void;
}

// The two buttons share a row while both labels fit on one line each; otherwise each takes a row.
const oneLine = { flex: '1 0 auto', minHeight: 48, whiteSpace: 'nowrap' } as const;

export function NewMonthDialog({
  items,
  monthName,
  ended,
  onAnswer,
  onClosed,
}: NewMonthDialogProps): ReactElement {
  const [open, setOpen] = useState(true);
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(new Set());
  const [allSelected, setAllSelected] = useState(false);
  const home = t().home;

  const answer = (kept: readonly Item[] | undefined) => {
    if (!open) return;
    setOpen(false);
    onAnswer(kept);
  };
  useBackGesture(open, () => answer(undefined));

  const toggleAll = () => {
    const next = !allSelected;
    setAllSelected(next);
    setSelectedKeys(next ? new Set(items.map(itemKey)) : new Set());
  };
  const toggle = (item: Item, checked: boolean) => {
    const keys = new Set(selectedKeys);
    if (checked) keys.add(itemKey(item));
    else keys.delete(itemKey(item));
    setSelectedKeys(keys);
    setAllSelected(checked && keys.size === items.length);
  };

  const empty = items.length === 0;
  const offersCard = ended !== undefined && ended.finishedItems.length > 0;
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Only the back gesture (Escape on a keyboard) closes it without a choice.
        if (reason === 'escapeKeyDown') answer(undefined);
      }}
      fullWidth
      maxWidth="sm"
      slotProps={{
        transition: { onExited: onClosed },
        paper: { sx: { borderRadius: '20px', m: 2, width: 'calc(100% - 32px)' } },
      }}
      aria-labelledby="new-month-title"
    >
      <DialogTitle
        id="new-month-title"
        sx={{ fontSize: 20, fontWeight: 600, color: 'primary.main', pb: 1 }}
      >
        {home.newMonthStarted}
      </DialogTitle>
      <DialogContent
        sx={{
          // The month card's row needs more than the congratulations' quarter of the screen.
          ...(empty && offersCard ? { minHeight: '25dvh' } : { height: empty ? '25dvh' : '50dvh' }),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography sx={{ fontWeight: 500, mb: '12px' }}>{home.description(monthName)}</Typography>
        {offersCard && (
          <Box
            data-month-card
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              mb: '16px',
              p: '8px',
              ps: '14px',
              borderRadius: '12px',
              bgcolor: (theme) => theme.m3.secondaryContainer,
              color: (theme) => theme.m3.onSecondaryContainer,
            }}
          >
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 500, color: 'inherit' }}>
              {home.shareMonth(t().months[(ended.monthNumber - 1) % 12])}
            </Typography>
            <MonthCardShareButton
              items={ended.finishedItems}
              monthNumber={ended.monthNumber}
              variant="outlined"
            />
          </Box>
        )}
        {empty ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <CheckCircleIcon color="primary" sx={{ fontSize: 48 }} />
            <Typography
              sx={{ fontSize: 16, fontWeight: 500, color: 'primary.main', textAlign: 'center' }}
            >
              {home.congratulations}
            </Typography>
            <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{home.todosDone}</Typography>
          </Box>
        ) : (
          <>
            <Typography sx={{ mb: '16px' }}>{home.description2}</Typography>
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
                minHeight: 48,
                borderRadius: '8px',
              }}
            >
              <Checkbox checked={allSelected} onChange={toggleAll} />
              <Typography sx={{ fontWeight: 500 }}>{home.selectAll}</Typography>
            </Box>
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                p: 0,
                m: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: '4px',
              }}
            >
              {items.map((item) => {
                const key = itemKey(item);
                return (
                  <Box
                    component="li"
                    key={key}
                    sx={{ borderRadius: '10px', bgcolor: (theme) => theme.m3.primaryContainer }}
                  >
                    <Box
                      component="label"
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1,
                        p: '6px',
                        pr: '10px',
                        cursor: 'pointer',
                      }}
                    >
                      <Checkbox
                        checked={selectedKeys.has(key)}
                        onChange={(event) => toggle(item, event.target.checked)}
                        slotProps={{ input: { 'aria-label': item.title } }}
                      />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography
                          {...ownDirection}
                          sx={{ fontSize: 14, ...ownBlock, ...lineClamp(2) }}
                        >
                          {item.title}
                        </Typography>
                        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                          {item.category.localizedCategory}
                        </Typography>
                      </Box>
                      <Poster
                        url={item.posterUrl}
                        width={32}
                        height={48}
                        radius={6}
                        emptyIcon={<ImageIcon sx={{ fontSize: 16 }} />}
                        errorIcon={<ImageIcon sx={{ fontSize: 16 }} />}
                      />
                    </Box>
                  </Box>
                );
              })}
            </Box>
          </>
        )}
      </DialogContent>
      {empty ? (
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" fullWidth onClick={() => answer([])}>
            {home.close}
          </Button>
        </DialogActions>
      ) : (
        <DialogActions
          sx={{
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 1,
            px: 3,
            pb: 2,
            '& > :not(style) ~ :not(style)': { ml: 0 },
          }}
        >
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              startIcon={<DoneAllIcon />}
              onClick={() => answer([...items])}
              sx={oneLine}
            >
              {home.addAll}
            </Button>
            <Button
              variant="outlined"
              startIcon={<CheckBoxIcon />}
              disabled={selectedKeys.size === 0}
              onClick={() => answer(items.filter((item) => selectedKeys.has(itemKey(item))))}
              sx={oneLine}
            >
              {home.keepSelected}
            </Button>
          </Box>
          <Button
            color="error"
            fullWidth
            startIcon={<DeleteIcon sx={{ fontSize: 18 }} />}
            onClick={() => answer([])}
            sx={{ minHeight: 48 }}
          >
            {home.deleteAll}
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
