import { Box, CircularProgress, Typography } from '@mui/material';
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { t } from '../../../gen';
import {
  initBackupAndRestoreModule,
  initChangeApiModule,
  initDetailsModule,
  initHomeModule,
  initImportModule,
  initStatisticsModule,
} from '../../../app/modules';
import { AboutView } from '../../about/AboutView';
import { BackupAndRestoreView } from '../../backupAndRestore/BackupAndRestoreView';
import { ChangeApiView } from '../../changeApi/ChangeApiView';
import { PageAppBar } from '../../common/PageAppBar';
import { PageLoadBoundary } from '../../common/PageLoadBoundary';
import type { DetailsViewProps } from '../../details/DetailsView';
import { HomeView } from '../../home/HomeView';
import { ImportView } from '../../import/ImportView';
import { StatisticsView } from '../../statistics/StatisticsView';
import { DetailsViewArgs } from './detailsArgs';
import type { RouteCodec, RouteSettings } from './navigator';
import { Routes } from './routeNames';

export { Routes } from './routeNames';

/** A page builder; it runs on every build of the page. */
export type PageRoute = () => ReactElement;

function NoRouteFound(): ReactElement {
  const text = t().routes.noRouteFound;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={text} />
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

// The details page and its gallery load on demand, so opening the app does not pay for them.
const LazyDetailsView = lazy(() => import('../../details/DetailsView'));

function DetailsFrame({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t().details.title} />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The details page, with its title bar already shown while the page itself loads. */
export function DetailsRoute({ id, category }: DetailsViewProps): ReactElement {
  return (
    <PageLoadBoundary frame={(body) => <DetailsFrame>{body}</DetailsFrame>}>
      <Suspense
        fallback={
          <DetailsFrame>
            <Box sx={{ display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={t().stateRenderer.loading} />
            </Box>
          </DetailsFrame>
        }
      >
        <LazyDetailsView id={id} category={category} />
      </Suspense>
    </PageLoadBoundary>
  );
}

export const RouteGenerator = {
  /** Registers the page's factories, then answers its builder. Names are compared exactly. */
  getRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case Routes.home:
        initHomeModule();
        return () => <HomeView />;
      case Routes.details:
        initDetailsModule();
        if (!(settings.argument instanceof DetailsViewArgs)) return RouteGenerator.unDefinedRoute();
        {
          const { id, category } = settings.argument;
          return () => <DetailsRoute id={id} category={category} />;
        }
      case Routes.backupAndRestore:
        initBackupAndRestoreModule();
        return () => <BackupAndRestoreView />;
      case Routes.changeApi:
        initChangeApiModule();
        return () => <ChangeApiView />;
      case Routes.importLibrary:
        initImportModule();
        return () => <ImportView />;
      case Routes.statistics:
        initStatisticsModule();
        return () => <StatisticsView />;
      case Routes.about:
        return () => <AboutView />;
      default:
        return RouteGenerator.unDefinedRoute();
    }
  },

  unDefinedRoute(): PageRoute {
    return () => <NoRouteFound />;
  },
};

/** How the page stack is kept in the browser history: only the details argument needs converting. */
export const routeCodec: RouteCodec = {
  encode: ({ name, argument }) =>
    argument instanceof DetailsViewArgs ? { name, argument: argument.toStored() } : { name },
  decode: ({ name, argument }) =>
    name === Routes.details ? { name, argument: DetailsViewArgs.fromStored(argument) } : { name },
};
