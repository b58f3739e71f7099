// The script of the static first screen (see firstScreen.ts): put into the page at build time as its
// one inline script (allowed by its hash), never part of the app's code.
import { Translations } from '../../gen/strings_en';
import { TranslationsAr } from '../../gen/strings_ar';
import { schemePalette } from '../resources/themes/schemePalette';
import { monthlyScheme, themeSchemes } from '../resources/themes/themeScheme';

/** The colours the static screen uses, as CSS custom properties on it. */
const COLOURS = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'surface',
  'surfaceContainer',
  'onSurface',
  'onSurfaceVariant',
  'shadow',
] as const;

export interface FirstScreenData {
  /** Per language, the text of each `data-text` key ("home.titleSection"). */
  readonly texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
  readonly months: Readonly<Record<string, readonly string[]>>;
  readonly rtl: readonly string[];
  /** Per scheme, in the stored order of the manual choice: the colours, named as `--fs-<name>`. */
  readonly schemes: ReadonlyArray<Readonly<Record<string, string>>>;
  /** Per calendar month (0-11), the position of its scheme. */
  readonly monthly: readonly number[];
}

/** What the markup asks for: every `data-text` key, read from both text tables. */
export function firstScreenData(keys: readonly string[]): FirstScreenData {
  const tables = { en: new Translations(), ar: new TranslationsAr() };
  const texts: Record<string, Record<string, string>> = {};
  for (const [code, table] of Object.entries(tables)) {
    texts[code] = {};
    for (const key of keys) {
      const value = key
        .split('.')
        .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], table);
      if (typeof value !== 'string') throw new Error(`No text "${key}" in the ${code} table`);
      texts[code][key] = value;
    }
  }
  return {
    texts,
    months: { en: tables.en.months, ar: tables.ar.months },
    rtl: ['ar'],
    schemes: themeSchemes.map((scheme) =>
      Object.fromEntries(COLOURS.map((name) => [name, schemePalette[scheme][name]])),
    ),
    monthly: Array.from({ length: 12 }, (_, month) =>
      themeSchemes.indexOf(monthlyScheme(new Date(2000, month, 1))),
    ),
  };
}

/**
 * Runs in the page's head, as the text of an inline script ahead of the style sheet (a script after
 * it would wait for it): asks for the faces the first screen draws in the saved language, named in
 * the `first-screen-fonts-<language>` meta tags, so that they come beside the style sheet and its
 * first paint is already in them; none on a page that shows no first screen. Uses nothing but its
 * arguments, and the page's inline scripts run one after the other, so it repeats the little it
 * needs of the other.
 */
export function preloadFirstScreenFaces(
  doc: Document,
  storage: Pick<Storage, 'getItem'>,
  historyState: unknown,
): void {
  // A reload on a pushed page shows that page, not the lists.
  const depth = (historyState as { mivoraDepth?: unknown } | null)?.mivoraDepth;
  if (typeof depth === 'number' && depth > 0) return;
  let language = 'en';
  try {
    language = (storage.getItem('LANGUAGE_PREF') ?? 'en').split(/[-_]/)[0];
  } catch {
    // Storage refused: the screen is drawn in English.
  }
  const fonts =
    doc.querySelector(`meta[name="first-screen-fonts-${language}"]`) ??
    doc.querySelector('meta[name="first-screen-fonts-en"]');
  for (const href of (fonts?.getAttribute('content') ?? '').split(' ').filter(Boolean)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'font');
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}

/**
 * Runs in the page before its first paint, as the text of the page's own inline script: so it uses
 * nothing but its arguments. Reads the same stored settings as the app (language, theme mode and
 * manual scheme) and the open page stack, which the app keeps in the history entry. Resolves once
 * the screen is shown (at once when there is none to show).
 */
export function prepareFirstScreen(
  doc: Document,
  storage: Pick<Storage, 'getItem' | 'length'>,
  historyState: unknown,
  data: FirstScreenData,
  now: Date,
): Promise<void> {
  const shell = doc.getElementById('first-screen');
  if (!shell) return Promise.resolve();
  // A reload on a pushed page (details, settings pages) shows that page, not the lists.
  const depth = (historyState as { mivoraDepth?: unknown } | null)?.mivoraDepth;
  if (typeof depth === 'number' && depth > 0) {
    shell.remove();
    return Promise.resolve();
  }
  let language = 'en';
  let themeMode = 0;
  let manual = -1;
  // Only a start that knows the lists are empty draws the empty month: the mark says they were at
  // the last start, and a first start (nothing stored at all) has none. Without the mark after an
  // earlier start (a version of the app that kept none) they may hold titles: the frames stay bare.
  let empty = false;
  try {
    const saved = (storage.getItem('LANGUAGE_PREF') ?? 'en').split(/[-_]/)[0];
    if (data.texts[saved]) language = saved;
    themeMode = Number(storage.getItem('THEME_MODE_PREF') ?? 0);
    manual = Number(storage.getItem('MANUAL_THEME_PREF') ?? 0);
    const mark = storage.getItem('MONTH_LISTS_EMPTY');
    empty = mark === '1' || (mark === null && storage.length === 0);
  } catch {
    // Storage refused (a locked-down browser): the app will say so; draw the defaults meanwhile.
  }
  const root = doc.documentElement;
  root.lang = language;
  root.dir = data.rtl.includes(language) ? 'rtl' : 'ltr';
  const texts = data.texts[language];
  for (const element of Array.from(shell.querySelectorAll<HTMLElement>('[data-text]'))) {
    const text = texts[element.dataset.text ?? ''];
    if (text !== undefined) element.textContent = text;
  }
  if (texts.appName) doc.title = texts.appName;
  for (const element of Array.from(shell.querySelectorAll<HTMLElement>('[data-month]'))) {
    element.textContent = data.months[language][now.getMonth()];
  }
  // The empty month's invitation, as the app drew it last time.
  for (const element of Array.from(shell.querySelectorAll<HTMLElement>('[data-empty-month]'))) {
    element.hidden = !empty;
  }
  const pinned = themeMode === 1 && Number.isInteger(manual) && data.schemes[manual];
  const colours = pinned || data.schemes[data.monthly[now.getMonth()]];
  for (const name of Object.keys(colours)) {
    shell.style.setProperty(`--fs-${name}`, colours[name]);
  }
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', colours.primary);
  // A tap on one of its controls (`data-stands-for`: the id of the app's control it stands for) is
  // shown as taken at once and kept on the screen for the app, which carries it out when it takes
  // over (firstScreen.ts). The last one counts; a tap elsewhere is not needed later.
  shell.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest?.('[data-stands-for]');
    if (!control) return;
    for (const pressed of Array.from(shell.querySelectorAll('.fs-pressed'))) {
      pressed.classList.remove('fs-pressed');
    }
    control.classList.add('fs-pressed');
    if (control.classList.contains('fs-tab')) {
      for (const tab of Array.from(shell.querySelectorAll('.fs-tab--on'))) {
        tab.classList.remove('fs-tab--on');
      }
      control.classList.add('fs-tab--on');
    }
    shell.setAttribute('data-tapped', control.getAttribute('data-stands-for') ?? '');
  });
  // Shown once its faces are in, so that no text moves when a face arrives after the first paint;
  // they are fetched beside the style sheet, so this seldom waits. A face that fails or is slow
  // holds it back no longer than FACE_WAIT_MS.
  const show = () => shell.setAttribute('data-ready', '');
  const fontSet = doc.fonts;
  if (!fontSet?.load) return Promise.resolve(show());
  const text = shell.textContent ?? '';
  const faces = ['400 16px', '500 15px', '700 16px'].map((face) => `${face} "El Messiri"`);
  if (faces.every((face) => fontSet.check(face, text))) return Promise.resolve(show());
  const FACE_WAIT_MS = 1000;
  return Promise.race([
    Promise.all(faces.map((face) => fontSet.load(face, text).catch(() => undefined))),
    new Promise((resolve) => setTimeout(resolve, FACE_WAIT_MS)),
  ]).then(show);
}

/** The app's own scripts, as the build found them in the page. */
export interface AppScripts {
  /** The entry module. */
  readonly entry: string;
  /** The modules it will import, fetched beside it. */
  readonly preloads: readonly string[];
}

/**
 * Runs in the page beside `prepareFirstScreen`, with nothing but its arguments. Asks for the app's
 * scripts once the first screen has been painted (`shown` resolved, then the frame that paints it),
 * so that none of them is fetched ahead of that paint, and nothing else waits: the app's own start
 * begins at once. A page opened in the background paints no frame until it is shown; it asks for
 * them all the same, a moment later.
 */
export function loadAppAfterFirstPaint(
  doc: Document,
  shown: Promise<unknown>,
  scripts: AppScripts,
): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    for (const href of scripts.preloads) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.append(link);
    }
    const entry = doc.createElement('script');
    entry.type = 'module';
    entry.crossOrigin = '';
    entry.src = scripts.entry;
    doc.head.append(entry);
  };
  const BACKGROUND_WAIT_MS = 500;
  // A screen that failed to prepare is the app's to replace: its scripts are asked for anyway.
  const painted = () => {
    requestAnimationFrame(() => setTimeout(ask, 0));
    setTimeout(ask, BACKGROUND_WAIT_MS);
  };
  shown.then(painted, (error: unknown) => {
    painted();
    if (typeof reportError === 'function') reportError(error); // to the console
  });
}
