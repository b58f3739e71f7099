// A tab whose code arrives in the background after the month's first tiles are drawn, so the first
// screen does not wait for it. Picked earlier than that, its code is fetched at once and it shows a
// spinner until the code is there.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { t } from '../../gen';
import { loadInBackground } from '../common/backgroundLoads';
import { PageLoadBoundary } from '../common/PageLoadBoundary';

function TabSpinner(): ReactElement {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t().stateRenderer.loading} />
    </Box>
  );
}

/** A tab whose code comes in the background; `load` fetches it at once, as when the tab is picked. */
export type LazyTab = ComponentType & { readonly load: () => void };

export function lazyTab(name: string, load: () => Promise<ComponentType>): LazyTab {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // Mounted tabs waiting for the code, whoever asked for it.
  const waiting = new Set<(view: ComponentType) => void>();
  const start = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
        for (const show of waiting) show(view);
        return view;
      },
      (error: unknown) => {
        // A later mount tries again.
        loading = undefined;
        throw error;
      },
    ));

  const Tab = (): ReactElement => {
    const [View, setView] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (View) return;
      let live = true;
      const show = (view: ComponentType) => live && setView(() => view);
      waiting.add(show);
      void loadInBackground(start).then(show, () => live && setFailed(true));
      return () => {
        live = false;
        waiting.delete(show);
      };
    }, [View]);
    if (failed) {
      return (
        <PageLoadBoundary>
          <Failed />
        </PageLoadBoundary>
      );
    }
    return View ? <View /> : <TabSpinner />;
  };
  Tab.displayName = name;
  // A failure here is met again by the mounted tab's own load, which offers Retry.
  return Object.assign(Tab, { load: () => void start().catch(() => undefined) });
}

/** Hands the failed load to the boundary, which offers Retry. */
function Failed(): never {
  throw new Error('The tab could not be loaded');
}
