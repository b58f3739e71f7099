// The static first screen of index.html: fills its texts from the English table at build time and
// ships the small script that, before the first paint, puts it in the saved language, direction and
// colours. The page's policy allows no inline script, so it is a file of its own on the app's origin,
// precached with the app's code.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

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
    demo ? '<span class="fs-demo" data-text="details.demo"></span>' : '',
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

/** The script's text: the preparing function called on this page, with the data it needs. */
function script(
  { firstScreenData, prepareFirstScreen }: FirstScreenModule,
  keys: string[],
): { source: string; fileName: string } {
  const data = JSON.stringify(firstScreenData(keys));
  const source =
    `(${prepareFirstScreen.toString()})(document, ` +
    `{ getItem: function (key) { return localStorage.getItem(key); } }, ` +
    `history.state, ${data}, new Date());\n`;
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return { source, fileName: `assets/first-screen-${hash}.js` };
}

/**
 * The first screen's faces are fetched beside the style sheet instead of after it, so that its
 * first paint is already in them: no swap moves a chip or a heading afterwards. Latin always; the
 * Arabic ones are named for the script, which asks for them when the saved language is Arabic.
 */
function fontHints(bundle: Record<string, unknown>): string {
  const face = (subset: string, weight: number) =>
    Object.keys(bundle).find((file) =>
      new RegExp(`/el-messiri-${subset}-${weight}-normal-[^/]*\\.woff2$`).test(`/${file}`),
    );
  const link = (file: string | undefined) =>
    file
      ? `  <link rel="preload" as="font" type="font/woff2" crossorigin href="./${file}" />\n  `
      : '';
  // 500 is the weight of the bar's text button ("Coming up").
  const arabic = [face('arabic', 400), face('arabic', 500), face('arabic', 700)]
    .filter(Boolean)
    .map((f) => `./${f}`);
  return (
    link(face('latin', 400)) +
    link(face('latin', 500)) +
    link(face('latin', 700)) +
    `  <meta name="first-screen-fonts-ar" content="${arabic.join(' ')}" />\n  `
  );
}

export function firstScreen({ demo }: { demo: boolean }): Plugin {
  let root = process.cwd();
  let base = './';
  let built: { source: string; fileName: string } | undefined;
  let loaded: Promise<FirstScreenModule> | undefined;
  // Loaded through Vite itself: the app's sources import without file extensions.
  const load = () =>
    (loaded ??= runnerImport<FirstScreenModule>(
      resolve(root, 'src/presentation/home/firstScreenScript.ts'),
    ).then((result) => result.module));
  const current = async () => {
    const module = await load();
    return (built ??= script(
      module,
      markup(module, readFileSync(resolve(root, 'index.html'), 'utf8'), demo).keys,
    ));
  };
  return {
    name: 'mivora-first-screen',
    configResolved(config) {
      root = config.root;
      base = config.command === 'build' ? './' : config.base;
    },
    configureServer(server) {
      server.watcher.on('change', (file) => {
        if (file.endsWith('index.html')) built = undefined;
      });
      server.middlewares.use((req, res, next) => {
        void current().then(({ source, fileName }) => {
          if ((req.url ?? '').split('?')[0] !== `/${fileName}`) return next();
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(source);
        }, next);
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const filled = markup(await load(), html, demo).html;
        const { fileName } = await current();
        // Right after the static screen, so that it is there to be prepared, ahead of the app's root.
        const withScript = filled.replace(
          /<div id="root">/,
          `<script src="${base}${fileName}"></script>\n    <div id="root">`,
        );
        return context.bundle
          ? withScript.replace(/<\/head>/, `${fontHints(context.bundle)}</head>`)
          : withScript;
      },
    },
    async generateBundle() {
      const { source, fileName } = await current();
      this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
