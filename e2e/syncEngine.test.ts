// The sync engine as the app loads it (its own lazy chunk, PouchDB on IndexedDB) in real Chromium,
// against a real PouchDB Server (which answers cross-origin calls by default): a browser build that
// misses a Node module PouchDB expects fails here and nowhere else.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { ADMIN, PouchServer } from '../src/testing/pouchServer';

// Serial mode keeps the tests here in order in one worker, so they can share the one build and the
// two servers; after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

let couch: PouchServer;
let web: Server;
let folder: string;
let origin: string;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'mivora-sync-chunk-'));
  // `configFile: false` leaves the app's own Vite config out, so the options here are what shapes
  // the bundle. The `fileName` has to stay in step with the `/sync.js` that the page imports
  // below.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('.'),
    publicDir: false,
    build: {
      outDir: folder,
      emptyOutDir: true,
      lib: { entry: resolve('src/data/sync/loadSyncEngine.ts'), formats: ['es'], fileName: 'sync' },
    },
  });
  web = createServer((request, response) => {
    // Drops the query and the leading slashes, so `/sync.js?v=1` becomes `sync.js`; a bare `/`
    // becomes empty and falls back to `index.html`.
    const name = (request.url ?? '/').split('?')[0].replace(/^\/+/, '') || 'index.html';
    try {
      // The library build writes no HTML, so the blank page is made here. Other names are read
      // from the build folder, and a missing file throws into the 404 below.
      const body =
        name === 'index.html'
          ? '<!doctype html><title>sync</title>'
          : readFileSync(join(folder, name));
      // Browsers refuse a module script that doesn't come with a JavaScript content type.
      const type = name.endsWith('.js') ? 'text/javascript' : 'text/html';
      response.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((done) => web.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(web.address() as { port: number }).port}`;
  couch = await PouchServer.start();
});

test.afterAll(async () => {
  await couch?.dispose();
  await new Promise((done) => web?.close(done));
  rmSync(folder, { recursive: true, force: true });
});

test('stores offline in IndexedDB, refuses a wrong password, then syncs with the right one', async ({
  page,
}) => {
  const url = await couch.database('lists');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/index.html`);
  // This function runs inside the browser and can't see the test's variables: the address and
  // login go in as an argument, and the result must be serializable.
  const result = await page.evaluate(
    async ({ url, user, password }) => {
      const { loadSyncEngine } = await import(`${location.origin}/sync.js`);
      const engine = await loadSyncEngine({ backOff: () => 100 });
      const stamp = '0001797000000000-0000-a';
      await engine.write([
        {
          _id: 'title:movies:603',
          type: 'title',
          category: 'movies',
          catalogId: '603',
          fields: {
            place: { v: { list: 'todo' }, s: stamp },
            title: { v: 'The Matrix', s: stamp },
          },
        },
      ]);
      // The document was written before any server was set. The refused login must leave it
      // waiting (`pending: 1`), and the second `connect` must send that same write (`pending: 0`).
      engine.connect({ url, user, password: 'not it' });
      const wrong = await engine.syncOnce();
      engine.connect({ url, user, password });
      const right = await engine.syncOnce();
      await engine.close();
      const databases = (await indexedDB.databases()).map((d) => d.name);
      return { wrong, right, databases };
    },
    { url, user: ADMIN.user, password: ADMIN.password },
  );
  expect(errors).toEqual([]);
  expect(result.wrong).toMatchObject({
    activity: { kind: 'error', error: 'unauthorized' },
    pending: 1,
  });
  expect(result.right).toMatchObject({ activity: { kind: 'idle' }, pending: 0 });
  expect(result.databases).toContain('_pouch_mivora-sync');
  // Asks the server itself instead of relying on the engine's report. `%3A` is the encoded colon
  // of `title:movies:603`.
  const stored = await couch.request('GET', '/lists/title%3Amovies%3A603');
  expect(stored.json).toMatchObject({ fields: { title: { v: 'The Matrix' } } });
});
