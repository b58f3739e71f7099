// A question before an action that cannot be taken back. Cancel, a tap outside, Escape and the back
// gesture all answer no; only the action's own button answers yes.
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useId, type ReactElement } from 'react';
import { t } from '../../gen';
import { useBackGesture } from './backGesture';

export function ConfirmDialog({
  open,
  message,
  confirmText,
  onConfirm,
  onCancel,
  onClosed,
}: {
  open: boolean;
  message: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The dialog has finished its exit. */
  onClosed?: () => void;
}): ReactElement {
  const id = useId();
  useBackGesture(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      fullWidth
      maxWidth="xs"
      aria-labelledby={id}
      slotProps={{
        transition: { onExited: onClosed },
        paper: { sx: { borderRadius: '20px', mx: 2, width: 'calc(100% - 32px)' } },
      }}
    >
      <DialogContent sx={{ pb: 1 }}>
        <Typography id={id} sx={{ fontSize: 17, color: 'text.primary' }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        {/* The safe answer takes the focus, so Enter alone changes nothing. */}
        <Button autoFocus onClick={onCancel} sx={{ minHeight: 48, px: 2 }}>
          {t().errorHandler.cancel}
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={onConfirm}
          sx={{ minHeight: 48, px: 2, marginInlineStart: '0 !important' }}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
