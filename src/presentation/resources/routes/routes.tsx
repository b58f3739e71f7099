import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { t } from '../../../gen';
import { initChangeApiModule, initDetailsModule, initHomeModule } from '../../../app/modules';
import { ChangeApiView } from '../../changeApi/ChangeApiView';
import { PageAppBar } from '../../common/PageAppBar';
import { HomeView } from '../../home/HomeView';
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
        // The details page is not built yet; until then a proper request answers like an unknown name.
        return RouteGenerator.unDefinedRoute();
      case Routes.changeApi:
        initChangeApiModule();
        return () => <ChangeApiView />;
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
