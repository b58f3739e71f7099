// The static first screen of index.html: fills its texts from the English table at build time and
// writes the small inline script that, before the first paint, puts it in the saved language,
// direction and colours, and then asks for the app's scripts, which the build takes out of the page
// for it. The page's policy allows that one inline script by its hash (build/csp.ts).
import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppScripts } from '../src/presentation/home/firstScreenScript';

type FirstScreenModule = typeof import('../src/presentation/home/firstScreenScript');

const TEXT = /(<[^>]*\sdata-text="([\w.]+)"[^>]*>)(<\/)/g;
const DEMO_MARK = '<!-- first-screen:demo-mark -->';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function markup(
  { firstScreenData }: FirstScreenModule,
  html: string,
  demo: boolean,
): { html: string; keys: string[] } {
  const withMark = html.replace(
    DEMO_MARK,
    demo
      ? '<span class="fs-demo" data-stands-for="home-demo-mark" data-text="details.demo"></span>'
      : '',
  );
  const keys = [...new Set([...withMark.matchAll(TEXT)].map((match) => match[2]))];
  const english = firstScreenData(keys).texts.en;
  return {
    html: withMark.replace(
      TEXT,
      (_, open: string, key: string, close: string) => `${open}${escapeHtml(english[key])}${close}`,
    ),
    keys,
  };
}

/** The app's entry and module preloads as Vite and the views' preloads put them in the page. */
const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/** Takes the app's scripts out of the page, for the first screen's script to ask for after its paint. */
export function takeAppScripts(html: string): { html: string; scripts: AppScripts | undefined } {
  const entries = [...html.matchAll(ENTRY)].map((match) => match[1]);
  if (entries.length !== 1) return { html, scripts: undefined };
  const preloads = [...html.matchAll(PRELOAD)].map((match) => match[1]);
  return {
    html: html.replace(ENTRY, '').replace(PRELOAD, ''),
    scripts: { entry: entries[0], preloads },
  };
}

/**
 * The script's text: the preparing function called on this page, with the data it needs, and, in a
 * build, the app's scripts asked for once the screen is painted. `<` is escaped in the data, so no
 * text of the tables can close the element it is written into.
 */
export function script(
  { firstScreenData, prepareFirstScreen, loadAppAfterFirstPaint }: FirstScreenModule,
  keys: string[],
  scripts: AppScripts | undefined,
): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const prepare =
    `(${prepareFirstScreen.toString()})(document, ` +
    `{ getItem: function (key) { return localStorage.getItem(key); }, ` +
    `get length() { return localStorage.length; } }, ` +
    `history.state, ${json(firstScreenData(keys))}, new Date())`;
  if (!scripts) return `${prepare};\n`;
  // A failure to prepare shows in the console; the app, asked for all the same, replaces the screen.
  return (
    `(${loadAppAfterFirstPaint.toString()})(document, new Promise(function (resolve) {\n` +
    `  resolve(${prepare});\n}), ${json(scripts)});\n`
  );
}

/**
 * The first screen's faces, named for the head's script, which asks for those of the saved language
 * (beside the style sheet, so that its first paint is already in them and no swap moves a chip or a
 * heading afterwards), and for none on a page that shows no first screen.
 */
function fontHints(
  { preloadFirstScreenFaces }: FirstScreenModule,
  bundle: Record<string, unknown>,
): string {
  const face = (subset: string, weight: number) =>
    Object.keys(bundle).find((file) =>
      new RegExp(`/el-messiri-${subset}-${weight}-normal-[^/]*\\.woff2$`).test(`/${file}`),
    );
  // 500 is the weight of the bar's text button ("Coming up").
  const faces = (subset: string) =>
    [face(subset, 400), face(subset, 500), face(subset, 700)]
      .filter(Boolean)
      .map((f) => `./${f}`)
      .join(' ');
  const preload =
    `(${preloadFirstScreenFaces.toString()})(document, ` +
    `{ getItem: function (key) { return localStorage.getItem(key); } }, history.state);`;
  return (
    `<meta name="first-screen-fonts-en" content="${faces('latin')}" />\n    ` +
    `<meta name="first-screen-fonts-ar" content="${faces('arabic')}" />\n    ` +
    `<script>${preload}</script>\n    `
  );
}

export function firstScreen({ demo }: { demo: boolean }): Plugin {
  let root = process.cwd();
  let loaded: Promise<FirstScreenModule> | undefined;
  // Loaded through Vite itself: the app's sources import without file extensions.
  const load = () =>
    (loaded ??= runnerImport<FirstScreenModule>(
      resolve(root, 'src/presentation/home/firstScreenScript.ts'),
    ).then((result) => result.module));
  return {
    name: 'mivora-first-screen',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      // After the views' preloads are in the page, so that they too wait for the first paint.
      order: 'post',
      async handler(html, context) {
        const module = await load();
        const { html: filled, keys } = markup(module, html, demo);
        // In a build only: the dev server's entry is its own, with hot reload.
        const taken = context.bundle
          ? takeAppScripts(filled)
          : { html: filled, scripts: undefined };
        const source = script(module, keys, taken.scripts);
        if (/<\/script/i.test(source)) throw new Error("The first screen's script would end early");
        // Right after the static screen, so that it is there to be prepared, ahead of the app's root.
        const withScript = taken.html.replace(
          /<div id="root">/,
          `<script>${source}</script>\n    <div id="root">`,
        );
        if (!context.bundle) return withScript;
        // Ahead of the style sheet, which a script after it would wait for.
        const hints = fontHints(module, context.bundle);
        const sheet = /<link rel="stylesheet"[^>]*>/;
        return sheet.test(withScript)
          ? withScript.replace(sheet, (link) => `${hints}${link}`)
          : withScript.replace(/<\/head>/, `${hints}</head>`);
      },
    },
  };
}
