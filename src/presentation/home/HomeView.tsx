// The home shell: title bar, the tabs kept mounted side by side, and a bottom bar that slides away
// while the user scrolls towards the end of a list.
import EventIcon from '@mui/icons-material/Event';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { t, type AppLocale } from '../../gen';
import { useLocale } from '../common/useLocale';
import { useNavigator } from '../resources/routes/navigatorContext';
import { preloadPage } from '../resources/routes/pagePreload';
import { Routes } from '../resources/routes/routeNames';
import { MainView } from '../main/MainView';
import { BottomNavigationBar } from './BottomNavigationBar';
import { DemoMark } from './DemoMark';
import { BOTTOM_BAR_SPACE } from './bottomBarSpace';
import { HomeTabsContext } from './homeTabs';
import { lazyTab } from './lazyTab';
import { TAB_SCROLLER_ATTRIBUTE } from '../common/tabScroller';
import { useBottomBarVisible } from './useBottomBar';

export interface HomeTab {
  /** Also the title bar's text; read at render time so it follows the locale. */
  readonly label: () => string;
  readonly icon: ComponentType<{ sx?: object }>;
  /** A view whose code comes later by itself also offers to fetch it now (`lazyTab`). */
  readonly view: ComponentType & { readonly load?: () => void };
  /** The view fills the tab and scrolls inside itself; otherwise the tab scrolls it. */
  readonly fills?: boolean;
}

type TabModules = typeof import('../../app/tabModules');

/** A tab's code, its factories registered once it is there. */
function withFactories(
  register: (modules: TabModules) => void | Promise<void>,
  load: () => Promise<ComponentType>,
): () => Promise<ComponentType> {
  return () =>
    Promise.all([import('../../app/tabModules'), load()]).then(async ([modules, view]) => {
      await register(modules);
      return view;
    });
}

/** The code of the tabs after the main screen. */
export const tabLoaders = {
  search: withFactories(
    (m) => m.initSearchModule(),
    () => import('../search/SearchView').then((module) => module.SearchView),
  ),
  history: withFactories(
    (m) => m.initHistoryModule(),
    () => import('../history/HistoryView').then((module) => module.HistoryView),
  ),
  settings: withFactories(
    (m) => m.initSettingsModule(),
    () => import('../settings/SettingsView').then((module) => module.SettingsView),
  ),
};

// Their code follows once the first tiles are drawn.
const SearchTab = lazyTab('SearchTab', tabLoaders.search);
const HistoryTab = lazyTab('HistoryTab', tabLoaders.history);
const SettingsTab = lazyTab('SettingsTab', tabLoaders.settings);

// In the order of the tabs: main screen, search, History, settings. One line per tab.
const tabs: readonly HomeTab[] = [
  { label: () => t().appName, icon: HomeIcon, view: MainView },
  { label: () => t().search.search, icon: SearchIcon, view: SearchTab, fills: true },
  { label: () => t().history.history, icon: HistoryIcon, view: HistoryTab, fills: true },
  { label: () => t().settings.settings, icon: SettingsIcon, view: SettingsTab },
];

// A tab's screen is built once and only rebuilt when the locale changes, not when another tab is picked.
const TabScreen = memo(function TabScreen({
  view: View,
}: {
  view: ComponentType;
  locale: AppLocale;
}) {
  return <View />;
});

// Once the first screen has settled, the page's code is fetched, so the first tap draws it at once.
const PRELOAD_AFTER_MS = 1500;

/** The main screen's way to "Coming up". */
function ComingUpButton(): ReactElement {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => preloadPage(Routes.upcoming), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Button
      // Named by the static first screen's own button, whose tap it carries out.
      id="home-coming-up"
      color="inherit"
      startIcon={<EventIcon />}
      onPointerDown={() => preloadPage(Routes.upcoming)}
      onClick={() => navigator.pushNamed(Routes.upcoming)}
      sx={{
        marginInlineStart: import.meta.env.MIVORA_DEMO ? 1 : 'auto',
        marginInlineEnd: -1,
        flex: 'none',
        minHeight: 48,
        px: 1,
        textTransform: 'none',
        fontSize: 15,
        // The icon sits on the label's start side in either direction.
        '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.75 },
      }}
    >
      {t().upcoming.title}
    </Button>
  );
}

export function HomeView(): ReactElement {
  const locale = useLocale();
  const [selectedIndex, setShownIndex] = useState(0);
  const setSelectedIndex = useCallback((index: number) => {
    tabs[index]?.view.load?.();
    setShownIndex(index);
  }, []);
  const body = useRef<HTMLElement>(null);
  const isBottomBarVisible = useBottomBarVisible(body, selectedIndex);

  return (
    // Positioned, so that the bottom bar slid out of sight is clipped here instead of making the
    // page itself scrollable. Clipped rather than hidden: a hidden box can still be scrolled by a
    // focus() on the bar's tabs while the bar is away, which would push the app bar off for good.
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'clip',
        position: 'relative',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography
            component="h1"
            sx={{ fontSize: 22, fontWeight: 400, color: 'inherit' }}
            noWrap
          >
            {tabs[selectedIndex].label()}
          </Typography>
          {import.meta.env.MIVORA_DEMO && <DemoMark />}
          {selectedIndex === 0 && <ComingUpButton />}
        </Toolbar>
      </AppBar>
      <>
        <HomeTabsContext.Provider value={setSelectedIndex}>
          <Box ref={body} component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {tabs.map((tab, index) => {
              const shown = index === selectedIndex;
              return (
                <Box
                  key={index}
                  id={`home-tabpanel-${index}`}
                  role="tabpanel"
                  aria-labelledby={`home-tab-${index}`}
                  aria-hidden={!shown}
                  {...{ [TAB_SCROLLER_ATTRIBUTE]: '' }}
                  // Hidden, not removed: every tab keeps its scroll position and its loaded data.
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    visibility: shown ? 'visible' : 'hidden',
                    overflowX: 'hidden',
                    overflowY: tab.fills ? 'hidden' : 'auto',
                    overscrollBehavior: 'contain',
                    pb: tab.fills ? 0 : BOTTOM_BAR_SPACE,
                  }}
                >
                  <TabScreen view={tab.view} locale={locale} />
                </Box>
              );
            })}
          </Box>
        </HomeTabsContext.Provider>
      </>
      <BottomNavigationBar
        items={tabs.map((tab) => ({ label: tab.label(), icon: tab.icon }))}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        visible={isBottomBarVisible}
      />
    </Box>
  );
}
