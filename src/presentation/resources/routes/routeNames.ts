// The route names, apart from the route table so that any page can name a route without importing every page.
export const Routes = {
  home: '/',
  details: '/details',
  backupAndRestore: '/backup-restore',
  changeApi: '/change-api',
  statistics: '/statistics',
  about: '/about',
  importLibrary: '/import',
  upcoming: '/upcoming',
  sync: '/sync',
} as const;
