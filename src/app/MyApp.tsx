import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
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
import { getApplicationTheme } from '../presentation/resources/themes/appTheme';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { type LoadedTheme, _loadThemeAndFont, applyDocumentLocale } from './documentLook';
import { instance } from './serviceLocator';

const caches: Record<'ltr' | 'rtl', EmotionCache> = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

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
        (value) => mounted && setLoaded(value),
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

  useEffect(() => navigator.attach(), [navigator]);
  usePageFocusReturn(navigator);
  useEffect(applyDocumentLocale, [locale]);

  const direction = locale.isRtl ? 'rtl' : 'ltr';
  const scheme = loaded?.scheme ?? themeManager.getMonthlyTheme();
  const fontFamily = loaded?.fontFamily;
  // Made anew only when what it is made of changes: a reload that finds the same settings keeps it.
  const theme = useMemo(
    () => getApplicationTheme(scheme, fontFamily, direction),
    [scheme, fontFamily, direction],
  );
  useEffect(() => applyThemeColor(theme.palette.primary.main), [theme]);

  // Each page's builder is made once per stack entry; lower pages stay mounted but hidden.
  const builders = useRef(new Map<number, PageRoute>()).current;
  for (const page of pages) {
    if (!builders.has(page.key)) builders.set(page.key, RouteGenerator.getRoute(page.settings));
  }

  return (
    <CacheProvider value={caches[direction]}>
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
                        // Skips the covered page's style and layout while it is covered, which
                        // keeps its state and scroll positions.
                        contentVisibility: 'hidden',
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
