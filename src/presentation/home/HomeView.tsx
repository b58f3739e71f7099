// The home shell: title bar, the tabs kept mounted side by side, and a bottom bar that slides away
// while the user scrolls towards the end of a list.
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, Chip, Toolbar, Typography } from '@mui/material';
import { memo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { t, type AppLocale } from '../../gen';
import { useLocale } from '../common/useLocale';
import { MainView } from '../main/MainView';
import { BottomNavigationBar } from './BottomNavigationBar';
import { BOTTOM_BAR_SPACE } from './bottomBarSpace';
import { lazyTab } from './lazyTab';
import { useBottomBarVisible } from './useBottomBar';

export interface HomeTab {
  /** Also the title bar's text; read at render time so it follows the locale. */
  readonly label: () => string;
  readonly icon: ComponentType<{ sx?: object }>;
  readonly view: ComponentType;
  /** The view fills the tab and scrolls inside itself; otherwise the tab scrolls it. */
  readonly fills?: boolean;
}

type TabModules = typeof import('../../app/tabModules');

/** A tab's code, its factories registered once it is there. */
function withFactories(
  register: (modules: TabModules) => void,
  load: () => Promise<ComponentType>,
): () => Promise<ComponentType> {
  return () =>
    Promise.all([import('../../app/tabModules'), load()]).then(([modules, view]) => {
      register(modules);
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

/** The demo build answers searches from sample titles; the bar says so. */
function DemoMark(): ReactElement {
  return (
    <Chip
      label={t().details.demo}
      title={t().details.demoCatalog}
      size="small"
      data-testid="demo-mark"
      sx={{
        marginInlineStart: 'auto',
        flex: 'none',
        height: 22,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.3,
        color: 'primary.main',
        bgcolor: 'primary.contrastText',
      }}
    />
  );
}

export function HomeView(): ReactElement {
  const locale = useLocale();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const body = useRef<HTMLElement>(null);
  const isBottomBarVisible = useBottomBarVisible(body);

  return (
    // Positioned, so that the bottom bar slid out of sight is clipped here instead of making the
    // page itself scrollable.
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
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
        </Toolbar>
      </AppBar>
      <>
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
