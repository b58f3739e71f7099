import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './build/csp.js';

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

export default defineConfig({
  base: './',
  define: { 'import.meta.env.MIVORA_DEMO': JSON.stringify(demo) },
  plugins: [
    react(),
    envAsset(),
    contentSecurityPolicy(),
    // Phones on the local network need https for WebCrypto, storage and the service worker.
    process.env.MIVORA_HTTPS ? basicSsl() : null,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['icon.svg', 'icon-192.png', 'icon-512.png'],
      manifest: {
        name: 'Mivora',
        short_name: 'Mivora',
        description: 'Track movies, series, games and books month by month.',
        start_url: '.',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#b3261e',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,env}'],
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
});
