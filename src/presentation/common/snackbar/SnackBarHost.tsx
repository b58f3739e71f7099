import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, type ReactElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { useStream } from '../../base/useStream';
import { focusIsLost } from '../focus';
import { focusTile, tileKeysAround } from '../items/tileFocus';
import { SnackBarService } from './snackBarService';

type Pages = readonly { readonly key: number }[];

/** The page stack, bottom first, each page with a key of its own; its latest value at hand. */
export type PageStack = Observable<Pages> & { readonly value: Pages };

const noPages: PageStack = new BehaviorSubject<Pages>([]);
const topOf = (pages: Pages) => pages[pages.length - 1]?.key;

/**
 * Draws the app's snack bar; mounted once, above every page. A bar belongs to the page on top when
 * it was raised: it is hidden while another page covers that one (its time runs on there) and
 * closed when that page is left.
 */
export function SnackBarHost({
  service = SnackBarService.instance,
  pages = noPages,
}: {
  service?: SnackBarService;
  pages?: PageStack;
}): ReactElement {
  const entry = useStream(service.current, service.current.value);
  const stack = useStream(pages, pages.value);
  const owner = useRef<{ entry: number; page: number | undefined } | undefined>(undefined);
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
      if (next && owner.current?.entry !== next.key)
        owner.current = { entry: next.key, page: topOf(pages.value) };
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
  }, [service, pages]);

  const ownPage = entry && owner.current?.entry === entry.key ? owner.current.page : undefined;
  const ownPageGone = ownPage !== undefined && !stack.some((page) => page.key === ownPage);
  const covered = ownPage !== undefined && topOf(stack) !== ownPage;
  useEffect(() => {
    if (entry && ownPageGone) service.hideCurrent();
  }, [entry, ownPageGone, service]);

  useEffect(() => {
    if (entry && takeFocus.current) {
      takeFocus.current = false;
      action.current?.focus();
    }
  }, [entry]);

  // Nothing to draw, and nothing of the bar's machinery at start-up, until a first message comes
  // (the bar then slides in on its first drawing).
  if (!shown) return <></>;
  return (
    <Snackbar
      key={shown.key}
      open={entry !== undefined && !covered}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Its own timer decides; a tap elsewhere does not close it.
        if (reason === 'clickaway' || !entry) return;
        service.dismiss(entry);
      }}
      sx={{ bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        message={shown.message}
        sx={{ borderRadius: '8px', width: '100%', flexWrap: 'nowrap' }}
        action={
          shown.actionLabel ? (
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
