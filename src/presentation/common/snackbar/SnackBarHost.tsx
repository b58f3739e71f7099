import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, type ReactElement } from 'react';
import { useStream } from '../../base/useStream';
import { focusIsLost } from '../focus';
import { focusTile, tileKeysAround } from '../items/tileFocus';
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
  const action = useRef<HTMLButtonElement>(null);
  // Where the focus goes back to once the bar has taken it: the tile if it comes back, else a neighbour.
  const returnTo = useRef<string[] | undefined>(undefined);

  const takeFocus = useRef(false);

  // Read when the bar is asked for, before the list drops the tile that had the focus.
  useEffect(() => {
    const subscription = service.current.subscribe((next) => {
      const active = document.activeElement;
      if (!next) {
        const keys = returnTo.current;
        returnTo.current = undefined;
        takeFocus.current = false;
        if (keys) focusTile(keys, () => focusIsLost() || document.activeElement === action.current);
        return;
      }
      // A keyboard user whose tile has just gone would otherwise have to find the action from the
      // top of the page before it times out; a finger on the screen keeps its place.
      if (!next.actionLabel || !active?.matches(':focus-visible')) return;
      if (!returnTo.current || !action.current?.contains(active)) {
        returnTo.current = tileKeysAround(active);
      }
      takeFocus.current = true;
    });
    return () => subscription.unsubscribe();
  }, [service]);

  useEffect(() => {
    if (entry && takeFocus.current) {
      takeFocus.current = false;
      action.current?.focus();
    }
  }, [entry]);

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
              ref={action}
              color="inherit"
              size="small"
              sx={{
                fontWeight: 700,
                color: (theme) => theme.m3.primaryContainer,
                minHeight: 48,
                minWidth: 64,
                // The app's ring would vanish against the dark bar.
                '&.Mui-focusVisible': { outlineColor: (theme) => theme.m3.primaryContainer },
              }}
              onClick={() => entry && service.pressAction(entry)}
              onFocus={() => entry && service.hold(entry)}
              onBlur={() => entry && service.resume(entry)}
            >
              {shown.actionLabel}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
