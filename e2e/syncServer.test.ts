// `npm run sync-server`, as the README's sync section starts: the script's PouchDB Server on
// 127.0.0.1, and a phone that connects through the Sync page with the address, user and password
// it printed; only that user may read the database, and only the app's page may call it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Translations } from '../src/gen/strings_en';
import { seedItems, type ItemRow } from './seed';
import { expect, PHONE, presetPreferences, test } from './support';

test.use(PHONE);

const texts = new Translations();

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Starts the script; resolves with what it printed to enter, once it printed it. */
function startScript(port: number, folder: string, appOrigin: string) {
  const child = spawn(process.execPath, ['scripts/sync-server.mjs'], {
    env: {
      ...process.env,
      MIVORA_SYNC_PORT: String(port),
      MIVORA_SYNC_DIR: folder,
      MIVORA_APP_ORIGINS: appOrigin,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const printed = new Promise<{ address: string; user: string; password: string }>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const found = (label: string) => new RegExp(`${label} +(\\S+)`).exec(output)?.[1];
      const [address, user, password] = ['Server address', 'User name', 'Password'].map(found);
      if (address && user && password) done({ address, user, password });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => fail(new Error(`sync-server exited: ${output}`)));
  });
  return { child, printed };
}

async function stopScript(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

test('npm run sync-server: the phone connects with what it printed, and only that user reads it', async ({
  page,
  baseURL,
}) => {
  const port = await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'mivora-sync-server-'));
  const appOrigin = new URL(baseURL!).origin;
  const { child, printed } = startScript(port, folder, appOrigin);
  try {
    const { address, user, password } = await printed;
    expect(address).toBe(`http://127.0.0.1:${port}/mivora`);

    await presetPreferences(page, { LANGUAGE_PREF: 'en' });
    await seedItems(page, [
      {
        itemId: '1',
        title: 'Heat',
        categoryName: 'movies',
        posterUrl: '',
        releaseDate: '1995-12-15',
        listType: 'todo',
        dateAdded: Date.now(),
      } as ItemRow,
    ]);
    await page.getByRole('tab', { name: texts.settings.settings }).tap();
    await page
      .getByRole('tabpanel', { name: /./ })
      .getByRole('button', { name: new RegExp(`^${texts.sync.title}`) })
      .tap();
    await page.getByLabel(texts.sync.serverAddress, { exact: true }).fill(address);
    await page.getByLabel(texts.sync.userName, { exact: true }).fill(user);
    await page.getByLabel(texts.sync.password, { exact: true }).fill(password);
    await page.getByRole('button', { name: texts.sync.connect, exact: true }).tap();
    await expect(page.getByRole('status')).toContainText(texts.sync.lastSyncedJustNow, {
      timeout: 20_000,
    });

    const asUser = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
    const docs = await fetch(`${address}/_all_docs`, { headers: { authorization: asUser } });
    expect(((await docs.json()) as { rows: { id: string }[] }).rows.map((row) => row.id)).toEqual([
      'title:movies:1',
    ]);
    expect((await fetch(`${address}/_all_docs`)).status).toBe(401);
    // Another site's page may not call it with the user's password.
    const asked = await fetch(address, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
  } finally {
    await stopScript(child);
    rmSync(folder, { recursive: true, force: true });
  }
});
