// A tab whose code arrives after the month's first tiles are drawn, so the first screen does not
// wait for it. Picked earlier than that, it shows a spinner until its code is there.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { t } from '../../gen';
import { whenFirstTileDrawn } from '../common/firstTile';
import { PageLoadBoundary } from '../common/PageLoadBoundary';

// The longest the tab waits for the first tiles (a failed or slow list load).
const FIRST_TILE_WAIT_MS = 1000;

function TabSpinner(): ReactElement {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t().stateRenderer.loading} />
    </Box>
  );
}

export function lazyTab(name: string, load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (view) => (loaded = view),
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
      void whenFirstTileDrawn(FIRST_TILE_WAIT_MS)
        .then(start)
        .then(
          (view) => live && setView(() => view),
          () => live && setFailed(true),
        );
      return () => {
        live = false;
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
  return Tab;
}

/** Hands the failed load to the boundary, which offers Retry. */
function Failed(): never {
  throw new Error('The tab could not be loaded');
}
