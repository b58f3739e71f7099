import { Box, CircularProgress, Typography } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { t } from '../../../gen';
import { initHomeModule } from '../../../app/modules';
import { PageAppBar } from '../../common/PageAppBar';
import { PageLoadBoundary } from '../../common/PageLoadBoundary';
import type { DetailsViewProps } from '../../details/DetailsView';
import { HomeView } from '../../home/HomeView';
import { DetailsViewArgs } from './detailsArgs';
import type { RouteCodec, RouteSettings } from './navigator';
import { registerPreload } from './pagePreload';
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

type PageModules = typeof import('../../../app/pageModules');

/**
 * Every pushed page loads on demand, so opening the app pays only for the home shell; its factories
 * come with it and are registered before the page is built.
 */
function withFactories<T>(
  register: (modules: PageModules) => void,
  load: () => Promise<T>,
): () => Promise<T> {
  return () =>
    Promise.all([import('../../../app/pageModules'), load()]).then(([modules, page]) => {
      register(modules);
      return page;
    });
}

/** The code of each pushed page, its factories registered once it is there. */
export const pageLoaders = {
  [Routes.details]: withFactories(
    (m) => m.initDetailsModule(),
    () => import('../../details/DetailsView').then((m) => m.default),
  ),
  [Routes.backupAndRestore]: withFactories(
    (m) => m.initBackupAndRestoreModule(),
    () => import('../../backupAndRestore/BackupAndRestoreView').then((m) => m.BackupAndRestoreView),
  ),
  [Routes.changeApi]: withFactories(
    (m) => m.initChangeApiModule(),
    () => import('../../changeApi/ChangeApiView').then((m) => m.ChangeApiView),
  ),
  [Routes.importLibrary]: withFactories(
    (m) => m.initImportModule(),
    () => import('../../import/ImportView').then((m) => m.ImportView),
  ),
  [Routes.statistics]: withFactories(
    (m) => m.initStatisticsModule(),
    () => import('../../statistics/StatisticsView').then((m) => m.StatisticsView),
  ),
  [Routes.sync]: withFactories(
    (m) => m.initSyncModule(),
    () => import('../../sync/SyncView').then((m) => m.SyncView),
  ),
  [Routes.about]: () => import('../../about/AboutView').then((m) => m.AboutView),
} as const;

const LazyDetailsView = lazy(() =>
  pageLoaders[Routes.details]().then((view) => ({ default: view })),
);

function PageFrame({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A page whose code is on its way: its title bar, with the way back, and a spinner. */
function PageLoader({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <PageLoadBoundary frame={(body) => <PageFrame title={title}>{body}</PageFrame>}>
      <Suspense
        fallback={
          <PageFrame title={title}>
            <Box sx={{ display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={t().stateRenderer.loading} />
            </Box>
          </PageFrame>
        }
      >
        {children}
      </Suspense>
    </PageLoadBoundary>
  );
}

/** The details page, with its title bar already shown while the page itself loads. */
export function DetailsRoute({ id, category }: DetailsViewProps): ReactElement {
  return (
    <PageLoader title={t().details.title}>
      <LazyDetailsView id={id} category={category} />
    </PageLoader>
  );
}

/** A page without argument, loaded on demand; its title is read when it is drawn. */
function lazyPage(
  name: string,
  title: () => string,
  load: () => Promise<ComponentType>,
): ComponentType {
  const View = lazy(() => load().then((view) => ({ default: view })));
  const Page = (): ReactElement => (
    <PageLoader title={title()}>
      <View />
    </PageLoader>
  );
  Page.displayName = name;
  return Page;
}

export const BackupAndRestorePage = lazyPage(
  'BackupAndRestorePage',
  () => t().backupAndRestore.title,
  pageLoaders[Routes.backupAndRestore],
);
export const ChangeApiPage = lazyPage(
  'ChangeApiPage',
  () => t().settings.apiChange,
  pageLoaders[Routes.changeApi],
);
export const ImportPage = lazyPage(
  'ImportPage',
  () => t().backupAndRestore.importTitle,
  pageLoaders[Routes.importLibrary],
);
export const StatisticsPage = lazyPage(
  'StatisticsPage',
  () => t().settings.statistics,
  pageLoaders[Routes.statistics],
);
export const SyncPage = lazyPage('SyncPage', () => t().sync.title, pageLoaders[Routes.sync]);
export const AboutPage = lazyPage('AboutPage', () => t().settings.about, pageLoaders[Routes.about]);

/**
 * A page without argument whose code can be fetched ahead of the first tap: once it is here, the
 * page draws at once instead of through a suspended frame (which React holds back a while).
 */
function preloadablePage(
  name: string,
  title: () => string,
  load: () => Promise<ComponentType>,
): { Page: ComponentType; preload: () => Promise<void> } {
  let View: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (view) => (View = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetch().then((view) => ({ default: view })));
  const Page = (): ReactElement => (
    <PageLoader title={title()}>{View ? <View /> : <Lazy />}</PageLoader>
  );
  Page.displayName = name;
  return { Page, preload: () => fetch().then(() => undefined) };
}

// Its factories come with its code, so nothing of it is in the first screen's files.
const upcoming = preloadablePage(
  'UpcomingPage',
  () => t().upcoming.title,
  () =>
    Promise.all([
      import('../../../app/upcomingModule'),
      import('../../upcoming/UpcomingView'),
    ]).then(([module, view]) => {
      module.initUpcomingModule();
      return view.UpcomingView;
    }),
);
export const UpcomingPage = upcoming.Page;
// With the code, its data is read ahead too, and its date formatters made; a failed fetch is left
// for the tap to show.
registerPreload(
  Routes.upcoming,
  () =>
    void upcoming
      .preload()
      .then(() =>
        Promise.all([
          import('../../../app/upcomingModule'),
          import('../../upcoming/upcomingFormat'),
        ]),
      )
      .then(([module, formats]) => {
        module.warmUpcoming();
        return formats.prepareUpcomingFormats();
      })
      .catch(() => undefined),
);

export const RouteGenerator = {
  /**
   * Answers the page's builder. The home shell's factories are registered here; a pushed page's
   * come with its code (`pageLoaders`), before it is built. Names are compared exactly.
   */
  getRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case Routes.home:
        initHomeModule();
        return () => <HomeView />;
      case Routes.details:
        if (!(settings.argument instanceof DetailsViewArgs)) return RouteGenerator.unDefinedRoute();
        {
          const { id, category } = settings.argument;
          return () => <DetailsRoute id={id} category={category} />;
        }
      case Routes.backupAndRestore:
        return () => <BackupAndRestorePage />;
      case Routes.changeApi:
        return () => <ChangeApiPage />;
      case Routes.importLibrary:
        return () => <ImportPage />;
      case Routes.statistics:
        return () => <StatisticsPage />;
      case Routes.sync:
        return () => <SyncPage />;
      case Routes.about:
        return () => <AboutPage />;
      case Routes.upcoming:
        return () => <UpcomingPage />;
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
