import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { t } from '../../../gen';
import { useBackGesture } from '../../common/backGesture';
import { lineClamp } from '../../common/lineClamp';

/** The clock shows an earlier month than the one last opened. A tap outside does not close it. */
export function TimeWarningDialog({ onClosed }: { onClosed: () => void }): ReactElement {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackGesture(open, close);
  const home = t().home;
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: onClosed }, paper: { sx: { borderRadius: '20px' } } }}
      aria-labelledby="time-warning-title"
    >
      <DialogTitle
        id="time-warning-title"
        sx={{ color: 'error.main', fontSize: 16, fontWeight: 600, lineHeight: 1.5 }}
      >
        <Typography component="span" sx={{ font: 'inherit', color: 'inherit', ...lineClamp(2) }}>
          {home.timeWrong}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography>{home.timeWrongDescription}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={close} sx={{ borderRadius: '8px', minHeight: 44 }}>
          {home.continueAnyway}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
