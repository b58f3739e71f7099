// A pop-up state of a screen: a dialog over its content, closed by its button, a tap outside or the
// back gesture (a loading pop-up by none of them).
import { Dialog } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { t } from '../../../gen';
import { useBackGesture } from '../backGesture';
import { StateRendererType } from './flowState';
import { StateRenderer } from './StateRenderer';

export interface Popup {
  readonly key: number;
  readonly type: StateRendererType;
  readonly message: string;
}

export function PopupDialog({
  popup,
  onExited,
}: {
  popup: Popup;
  onExited: () => void;
}): ReactElement {
  const [open, setOpen] = useState(true);
  const loading = popup.type === StateRendererType.popupLoadingState;
  const close = () => setOpen(false);
  useBackGesture(open, close, loading);
  return (
    <Dialog
      open={open}
      onClose={loading ? undefined : close}
      slotProps={{
        paper: {
          elevation: 0,
          sx: {
            bgcolor: 'transparent',
            borderRadius: '14px',
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
            overflow: 'visible',
          },
        },
        transition: { onExited },
      }}
      aria-busy={loading || undefined}
    >
      <StateRenderer
        stateRendererType={popup.type}
        message={popup.message}
        buttonText={loading ? undefined : t().stateRenderer.ok}
        onButtonPressed={loading ? undefined : close}
      />
    </Dialog>
  );
}
