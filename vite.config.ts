import { createHash } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './build/csp.js';
import { firstScreen } from './build/firstScreen.js';
import { preloadViews } from './build/preloadViews.js';
import { parseSyncOrigins } from './src/data/sync/syncOrigins.js';
import {
  IMAGE_CACHE_MAX_AGE_SECONDS,
  IMAGE_CACHE_MAX_ENTRIES,
  IMAGE_CACHE_NAME,
  PRECACHED_FONT,
} from './src/platform/offlineCache.js';

const ENV_ASSET = 'app.env';

/** Ships the KEY=value file with the default catalog keys as a static asset; falls back to the committed example. */
function envAsset(): Plugin {
  const read = () => {
    const real = resolve(import.meta.dirname, '.env');
    return readFileSync(
      existsSync(real) ? real : resolve(import.meta.dirname, '.env.example'),
      'utf8',
    );
  };
  return {
    name: 'mivora-env-asset',
    configureServer(server) {
      server.middlewares.use(`/${ENV_ASSET}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(read());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ENV_ASSET, source: read() });
    },
  };
}

/**
 * MIVORA_CATALOG=demo builds the demo, which answers the catalogs from bundled sample titles;
 * any other build holds none of it. `npm start` picks the demo when there are no keys.
 */
function isDemoBuild(): boolean {
  const chosen = process.env.MIVORA_CATALOG ?? 'real';
  if (chosen !== 'demo' && chosen !== 'real')
    throw new Error(`MIVORA_CATALOG must be "demo" or "real", not "${chosen}"`);
  return chosen === 'demo';
}

const demo = isDemoBuild();

/**
 * MIVORA_SYNC_ORIGINS names the sync servers a self-hosted build may reach besides its own origin
 * (space- or comma-separated origins); a bad one fails the build with the reason.
 */
const syncOrigins = parseSyncOrigins(process.env.MIVORA_SYNC_ORIGINS);

/**
 * Names what compiles the styles (the locked packages and the caches' setup): the first screen's
 * compiled styles kept on a device are reused only by a build with the same name.
 */
function stylesBuild(): string {
  const hash = createHash('sha256');
  for (const file of ['package-lock.json', 'src/app/MyApp.tsx']) {
    hash.update(readFileSync(resolve(import.meta.dirname, file)));
  }
  return hash.digest('base64url').slice(0, 12);
}

/** Both image routes fill one cache, bounded by count and by age. */
function imageCache(statuses: number[]) {
  return {
    cacheName: IMAGE_CACHE_NAME,
    expiration: {
      maxEntries: IMAGE_CACHE_MAX_ENTRIES,
      maxAgeSeconds: IMAGE_CACHE_MAX_AGE_SECONDS,
      purgeOnQuotaError: true,
    },
    cacheableResponse: { statuses },
  };
}

/** Keeps, of the font files, only the woff2 faces of the subsets the first screen draws. */
function firstScreenFontsOnly<Entry extends { url: string }>(entries: Entry[]) {
  return {
    manifest: entries.filter(
      (entry) => !/\.woff2?$/.test(entry.url) || PRECACHED_FONT.test(entry.url),
    ),
  };
}

export default defineConfig({
  base: './',
  define: {
    'import.meta.env.MIVORA_DEMO': JSON.stringify(demo),
    'import.meta.env.MIVORA_SYNC_ORIGINS': JSON.stringify(syncOrigins),
    'import.meta.env.MIVORA_STYLES_BUILD': JSON.stringify(stylesBuild()),
  },
  plugins: [
    react(),
    envAsset(),
    preloadViews(),
    // After the views' preloads, which it takes out of the page with the entry, and ahead of the
    // policy, which allows its inline script by the script's hash.
    firstScreen({ demo }),
    contentSecurityPolicy(syncOrigins),
    // Phones on the local network need https for WebCrypto, storage and the service worker.
    process.env.MIVORA_HTTPS ? basicSsl() : null,
    VitePWA({
      // An update installs in the background and waits for the next start: the open page keeps
      // its code and whatever is being edited. No reload and no skipWaiting.
      registerType: 'prompt',
      injectRegister: false,
      // The manifest's icons are added by the plugin; the Apple one is not in the manifest.
      includeAssets: ['apple-touch-icon.png'],
      manifest: {
        name: 'Mivora',
        short_name: 'Mivora',
        description: 'Track movies, series, games and books month by month.',
        start_url: '.',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#b3261e',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // What the first screen needs: the page, the env asset, the app's code (lazy chunks too,
        // so that a page left open across an update still finds its own) and the font faces.
        globPatterns: ['index.html', ENV_ASSET, 'assets/*.{js,css}', 'assets/*.woff2'],
        manifestTransforms: [firstScreenFontsOnly],
        navigateFallback: 'index.html',
        // Without skipWaiting a worker activates only when no window runs an older one, so this
        // claims nothing but the first visit's page, whose posters are then cached as shown.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Catalog posters and galleries are plain <img> without CORS, so their hosts answer
            // opaquely (status 0). A CORS request (the month card draws posters on a canvas) is
            // left to the network, since an opaque answer would fail it. The matcher is copied
            // into the worker as text, so it names nothing from this file.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' &&
              request.mode === 'no-cors' &&
              /^(image\.tmdb\.org|media\.rawg\.io|books\.google\.com|[\w-]+\.googleusercontent\.com)$/.test(
                url.hostname,
              ) &&
              url.protocol === 'https:',
            handler: 'CacheFirst',
            options: imageCache([0, 200]),
          },
          {
            // The demo build's sample images are the app's own files: never opaque.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            handler: 'CacheFirst',
            options: imageCache([200]),
          },
        ],
      },
    }),
  ],
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
});
