/*
 * Runs the browser journeys in e2e against builds served by Vite's preview, which Playwright
 * starts and waits for by URL. Nothing is built here, so the output folders must be filled first.
 * The ports and the demo check are worked out once on loading and feed both the projects and their
 * servers.
 */
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/**
 * With neither variable set the ports are 4317 and 4318; E2E_PORT=5000 alone moves the demo to
 * 5001.
 */
const port = Number(process.env.E2E_PORT ?? 4317);
// The demo build (dist-demo/, which `npm test` always builds) is served beside the real one.
const demoPort = Number(process.env.E2E_DEMO_PORT ?? port + 1);
/**
 * Looked up from the working directory. When false, the demo project and its server both drop out,
 * and the demo journeys are skipped without an error.
 */
const withDemo = existsSync('dist-demo/index.html');

/**
 * The strict port makes a server fail on a taken port rather than move to one that baseURL doesn't
 * name.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/.artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/.artifacts/report.json' }]],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // Journeys answer the catalogs with page.route, which a service worker could bypass;
    // the offline journey turns it back on for itself.
    serviceWorkers: 'block',
    isMobile: false,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'real', testIgnore: '**/demo*.test.ts' },
    ...(withDemo
      ? [
          {
            name: 'demo',
            testMatch: '**/demo*.test.ts',
            use: { baseURL: `http://localhost:${demoPort}/` },
          },
        ]
      : []),
  ],
  webServer: [
    {
      command: `node ./node_modules/vite/bin/vite.js preview --port ${port} --strictPort --bypass-lock`,
      url: `http://localhost:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    ...(withDemo
      ? [
          {
            command: `node ./node_modules/vite/bin/vite.js preview --outDir dist-demo --port ${demoPort} --strictPort --bypass-lock`,
            url: `http://localhost:${demoPort}/`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
        ]
      : []),
  ],
});
