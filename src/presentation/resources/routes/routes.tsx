import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { t } from '../../../gen';
import { initHomeModule } from '../../../app/modules';
import { HomeView } from '../../home/HomeView';
import type { RouteSettings } from './navigator';

export const Routes = {
  home: '/',
  details: '/details',
  backupAndRestore: '/backup-restore',
  changeApi: '/change-api',
  statistics: '/statistics',
  about: '/about',
} as const;

/** A page builder; it runs on every build of the page. */
export type PageRoute = () => ReactElement;

function NoRouteFound(): ReactElement {
  const text = t().routes.noRouteFound;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontSize: 22, fontWeight: 400 }}>
            {text}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>{text}</Typography>
      </Box>
    </Box>
  );
}

export const RouteGenerator = {
  getRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case Routes.home:
        initHomeModule();
        return () => <HomeView />;
      default:
        return RouteGenerator.unDefinedRoute();
    }
  },

  unDefinedRoute(): PageRoute {
    return () => <NoRouteFound />;
  },
};
