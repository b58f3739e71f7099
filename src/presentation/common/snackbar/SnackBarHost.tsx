import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useRef, type ReactElement } from 'react';
import { useStream } from '../../base/useStream';
import { SnackBarService } from './snackBarService';

/** Draws the app's snack bar; mounted once, above every page. */
export function SnackBarHost({
  service = SnackBarService.instance,
}: {
  service?: SnackBarService;
}): ReactElement {
  const entry = useStream(service.current, service.current.value);
  // Keep the last entry while the bar slides out, so its text does not vanish mid-way.
  const last = useRef(entry);
  if (entry) last.current = entry;
  const shown = last.current;

  return (
    <Snackbar
      key={shown?.key}
      open={entry !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Its own timer decides; a tap elsewhere does not close it.
        if (reason === 'clickaway' || !entry) return;
        service.dismiss(entry);
      }}
      sx={{ bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        message={shown?.message}
        sx={{ borderRadius: '8px', width: '100%', flexWrap: 'nowrap' }}
        action={
          shown?.actionLabel ? (
            <Button
              color="inherit"
              size="small"
              sx={{
                fontWeight: 700,
                color: (theme) => theme.m3.primaryContainer,
                minHeight: 48,
                minWidth: 64,
              }}
              onClick={() => entry && service.pressAction(entry)}
            >
              {shown.actionLabel}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
