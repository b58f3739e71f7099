import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { useStream } from '../presentation/base/useStream';
import { SnackBarHost } from '../presentation/common/snackbar/SnackBarHost';
import { useLocale } from '../presentation/common/useLocale';
import { Navigator } from '../presentation/resources/routes/navigator';
import { NavigatorContext } from '../presentation/resources/routes/navigatorContext';
import { usePageFocusReturn } from '../presentation/resources/routes/pageFocus';
import {
  RouteGenerator,
  routeCodec,
  Routes,
  type PageRoute,
} from '../presentation/resources/routes/routes';
import { whenIdle } from '../presentation/common/backgroundLoads';
import { whenFirstTileDrawn } from '../presentation/common/firstTile';
import {
  createSnapshotCache,
  type SnapshotCache,
} from '../presentation/resources/styles/styleSnapshot';
import { getApplicationTheme } from '../presentation/resources/themes/appTheme';
import type { ThemeScheme } from '../presentation/resources/themes/themeScheme';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { LocaleSettings } from '../gen';
import {
  type LoadedTheme,
  _loadThemeAndFont,
  applyDocumentLocale,
} from '../presentation/resources/documentLook';
import { instance } from './serviceLocator';
import { nextTask } from './tasks';

// The longest start-up waits for the first tile before it keeps the styles used so far.
const FIRST_STYLES_WAIT_MS = 3000;

const caches: Partial<Record<'ltr' | 'rtl', SnapshotCache>> = {};
let firstScreenOver = false;

/** The direction's style cache, made when first needed, with the styles of the last start in place. */
function styleCache(direction: 'ltr' | 'rtl'): SnapshotCache {
  let made = caches[direction];
  if (!made) {
    made = createSnapshotCache({
      key: direction === 'rtl' ? 'muirtl' : 'mui',
      ...(direction === 'rtl' ? { stylisPlugins: [prefixer, rtlPlugin] } : {}),
      storage: window.localStorage,
      build: import.meta.env.MIVORA_STYLES_BUILD ?? 'dev',
    });
    caches[direction] = made;
    // Only what the first screen draws is kept; a language chosen later records nothing.
    if (firstScreenOver) made.save();
  }
  return made;
}

let lastTheme:
  | {
      scheme: ThemeScheme;
      fontFamily: string | undefined;
      direction: 'ltr' | 'rtl';
      theme: ReturnType<typeof getApplicationTheme>;
    }
  | undefined;

/** The theme made of these settings; the one made last stands while they are the same. */
function themeFor(scheme: ThemeScheme, fontFamily: string | undefined, direction: 'ltr' | 'rtl') {
  const last = lastTheme;
  if (last?.scheme === scheme && last.fontFamily === fontFamily && last.direction === direction) {
    return last.theme;
  }
  const theme = getApplicationTheme(scheme, fontFamily, direction);
  lastTheme = { scheme, fontFamily, direction, theme };
  return theme;
}

/**
 * Makes what the first frame is drawn with, the style cache (with the kept styles put in the page)
 * and the theme, each in a task of its own ahead of the first drawing: inside it they made one
 * component's render too long to yield.
 */
export async function prepareFirstFrame(initialTheme: LoadedTheme | undefined): Promise<void> {
  const direction = LocaleSettings.instance.currentLocale.isRtl ? 'rtl' : 'ltr';
  styleCache(direction);
  await nextTask();
  const scheme = initialTheme?.scheme ?? instance.get(ThemeManager).getMonthlyTheme();
  themeFor(scheme, initialTheme?.fontFamily, direction);
}

/** Keeps the styles the first screen used, in an idle moment once it is drawn. */
function saveFirstStyles(): void {
  if (firstScreenOver) return;
  firstScreenOver = true;
  void whenIdle().then(() => {
    for (const made of Object.values(caches)) made.save();
  });
}

/**
 * Gives the browser's bar, and an installed app's status bar, the colour of the app bar, which
 * follows the month's scheme or the pinned one.
 */
export function applyThemeColor(colour: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

export interface MyAppProps {
  /** The theme already loaded at start-up, so that the first frame need not be drawn twice. */
  readonly initialTheme?: LoadedTheme;
}

export function MyApp({ initialTheme }: MyAppProps = {}): ReactElement {
  const locale = useLocale();
  const [themeManager] = useState(() => instance.get(ThemeManager));
  const [loaded, setLoaded] = useState<LoadedTheme | undefined>(initialTheme);
  const [navigator] = useState(
    () => new Navigator({ name: Routes.home }, window.history, routeCodec),
  );
  const pages = useStream(navigator.pages, navigator.pages.value);

  useEffect(() => {
    let mounted = true;
    const reload = () => {
      _loadThemeAndFont(themeManager).then(
        // The same settings keep the state: a new object would draw the whole app again.
        (value) =>
          mounted &&
          setLoaded((last) =>
            last?.scheme === value.scheme && last.fontFamily === value.fontFamily ? last : value,
          ),
        () => mounted && setLoaded(undefined),
      );
    };
    themeManager.addListener(reload);
    reload();
    return () => {
      mounted = false;
      themeManager.removeListener(reload);
    };
  }, [themeManager]);

  useEffect(() => {
    void whenFirstTileDrawn(FIRST_STYLES_WAIT_MS).then(saveFirstStyles);
  }, []);
  useEffect(() => navigator.attach(), [navigator]);
  usePageFocusReturn(navigator);
  useEffect(applyDocumentLocale, [locale]);

  const direction = locale.isRtl ? 'rtl' : 'ltr';
  const scheme = loaded?.scheme ?? themeManager.getMonthlyTheme();
  const fontFamily = loaded?.fontFamily;
  // Made anew only when what it is made of changes: a reload that finds the same settings keeps it.
  const theme = themeFor(scheme, fontFamily, direction);
  useEffect(() => applyThemeColor(theme.palette.primary.main), [theme]);

  // Each page's builder is made once per stack entry; lower pages stay mounted but hidden.
  const builders = useRef(new Map<number, PageRoute>()).current;
  for (const page of pages) {
    if (!builders.has(page.key)) builders.set(page.key, RouteGenerator.getRoute(page.settings));
  }

  return (
    <CacheProvider value={styleCache(direction).cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          {pages.map((page, index) => {
            const Page = builders.get(page.key)!;
            return (
              // Covered, not removed from the layout: a lower page keeps its scroll positions.
              <div
                key={page.key}
                inert={index !== pages.length - 1}
                aria-hidden={index !== pages.length - 1 || undefined}
                style={
                  index === pages.length - 1
                    ? {
                        // Opaque and above, since a lower page may keep parts of itself visible.
                        minHeight: '100dvh',
                        position: 'relative',
                        zIndex: 1,
                        backgroundColor: theme.palette.background.default,
                      }
                    : {
                        position: 'fixed',
                        inset: 0,
                        visibility: 'hidden',
                        overflow: 'hidden',
                        // Not `content-visibility: hidden`: Chromium now and then kept a page
                        // uncovered by Back computed as hidden, a blank screen until a reload.
                      }
                }
              >
                <Page />
              </div>
            );
          })}
        </NavigatorContext.Provider>
        <SnackBarHost pages={navigator.pages} />
      </ThemeProvider>
    </CacheProvider>
  );
}
