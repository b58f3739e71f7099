// The app's Content Security Policy: code, styles, fonts, the worker and the manifest only from the
// app itself; connections only to the app and the three catalog APIs; images also from any https
// host (catalog posters and galleries live on several). The built index.html carries it as a meta
// tag, so it holds on any static host; the preview server (`npm start`, the journeys) also sends it
// as a header, the only way frame-ancestors can be given. The dev server gets none: hot reload
// runs inline scripts.
import type { Plugin } from 'vite';
import { Constants } from '../src/data/network/constants.js';

// Path-scoped: each catalog's API and nothing else on its host (a trailing slash matches below it).
const CATALOG_APIS = [
  Constants.tmdbBaseUrl,
  Constants.rawgBaseUrl,
  Constants.googleBooksBaseUrl,
].map((base) => `${base}/`);

const DIRECTIVES: ReadonlyArray<readonly [string, ...string[]]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  // Emotion (MUI's styling) writes the styles into <style> elements at run time.
  ['style-src', "'self'", "'unsafe-inline'"],
  ['img-src', "'self'", 'https:', 'data:', 'blob:'],
  ['font-src', "'self'", 'data:', 'blob:'],
  ['connect-src', "'self'", ...CATALOG_APIS],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  // The one form (the search field) is handled in the page and never submitted.
  ['form-action', "'none'"],
];

const join = (directives: ReadonlyArray<readonly string[]>) =>
  directives.map((parts) => parts.join(' ')).join('; ');

/** The policy as the page's meta tag carries it (browsers ignore frame-ancestors there, noisily). */
export const CSP_META = join(DIRECTIVES);

/** The policy as a response header, which can also forbid framing. */
export const CSP_HEADER = join([...DIRECTIVES, ['frame-ancestors', "'none'"]]);

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'mivora-csp',
    // The built page and the server that previews it, never the dev server.
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet: it covers only what follows.
      handler: (html) => {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${CSP_META}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html))
          return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // Not on scripts: a service worker takes its policy from its own script's header, and one
        // limited to the catalog APIs could not fetch the posters it keeps for offline use.
        const path = (req.url ?? '').split('?')[0];
        if (!/\.m?js$/.test(path)) res.setHeader('Content-Security-Policy', CSP_HEADER);
        next();
      });
    },
  };
}
