// The app's Content Security Policy: code, styles, fonts, the worker and the manifest only from the
// app itself (and the page's one inline script, the first screen's, by its hash); connections only to the app, the three catalog APIs and the sync servers the build
// names (MIVORA_SYNC_ORIGINS); images also from any https host (catalog posters and galleries live
// on several). The built index.html carries it as a meta tag, so it holds on any static host; the
// preview server (`npm start`, the journeys) also sends it as a header, the only way
// frame-ancestors can be given. The dev server gets none: hot reload runs inline scripts.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { Constants } from '../src/data/network/constants.js';

// Path-scoped: each catalog's API and nothing else on its host (a trailing slash matches below it).
const CATALOG_APIS = [
  Constants.tmdbBaseUrl,
  Constants.rawgBaseUrl,
  Constants.googleBooksBaseUrl,
].map((base) => `${base}/`);

type Directives = ReadonlyArray<readonly [string, ...string[]]>;

/**
 * The directives of a build. `syncOrigins` are the origins `parseSyncOrigins` admitted; 'self'
 * already covers a server behind the app's own host (such as /couchdb/).
 */
const directives = (
  syncOrigins: readonly string[],
  scriptHashes: readonly string[],
): Directives => [
  ['default-src', "'self'"],
  // The page's own inline scripts by the hash of each, worked out from the built page; no other.
  ['script-src', "'self'", ...scriptHashes],
  // Emotion (MUI's styling) writes the styles into <style> elements at run time.
  ['style-src', "'self'", "'unsafe-inline'"],
  ['img-src', "'self'", 'https:', 'data:', 'blob:'],
  ['font-src', "'self'", 'data:', 'blob:'],
  ['connect-src', "'self'", ...CATALOG_APIS, ...syncOrigins],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  // The one form (the search field) is handled in the page and never submitted.
  ['form-action', "'none'"],
];

const join = (parts: ReadonlyArray<readonly string[]>) =>
  parts.map((sources) => sources.join(' ')).join('; ');

/** The policy as the page's meta tag carries it (browsers ignore frame-ancestors there, noisily). */
const cspMeta = (syncOrigins: readonly string[], scriptHashes: readonly string[] = []) =>
  join(directives(syncOrigins, scriptHashes));

// Every script element without a src of its own.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The `'sha256-…'` source of each inline script of a page, as browsers hash its text. */
export const inlineScriptHashes = (html: string): string[] =>
  [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );

/** The policy as a response header, which can also forbid framing. */
const headerOf = (meta: string) => `${meta}; frame-ancestors 'none'`;

const META_TAG = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

export function contentSecurityPolicy(syncOrigins: readonly string[]): Plugin {
  const meta = cspMeta(syncOrigins);
  return {
    name: 'mivora-csp',
    // The built page and the server that previews it, never the dev server.
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet: it covers only what follows.
      handler: (html) => {
        const policy = cspMeta(syncOrigins, inlineScriptHashes(html));
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html))
          return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
    configurePreviewServer(server) {
      // The header repeats the policy of the build being served, which may have been made with
      // other MIVORA_SYNC_ORIGINS than the preview was started with.
      let served = meta;
      try {
        const { root, build } = server.config;
        const html = readFileSync(resolve(root, build.outDir, 'index.html'), 'utf8');
        served = META_TAG.exec(html)?.[1] ?? meta;
      } catch {
        // No build there yet: the preview answers nothing but errors anyway.
      }
      const header = headerOf(served);
      server.middlewares.use((req, res, next) => {
        // Not on scripts: a service worker takes its policy from its own script's header, and one
        // limited to the catalog APIs could not fetch the posters it keeps for offline use.
        const path = (req.url ?? '').split('?')[0];
        if (!/\.m?js$/.test(path)) res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}
