// A tab whose code arrives after the month's first tiles are drawn, so the first screen does not
// wait for it: each tab in an idle moment of its own, with the other background loads. Picked
// earlier than that, it is fetched at once and shows a spinner until its code is there.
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

/** A tab's view, and the way to fetch its code ahead of its turn (the tab is being picked). */
export type LazyTab = ComponentType & { readonly load: () => void };

export function lazyTab(name: string, load: () => Promise<ComponentType>): LazyTab {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // The mounted tabs waiting for the code, whoever started its load.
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
  return Object.assign(Tab, {
    load: () => {
      start().catch(() => undefined); // its failure shows when the background turn comes
    },
  });
}

/** Hands the failed load to the boundary, which offers Retry. */
function Failed(): never {
  throw new Error('The tab could not be loaded');
}
