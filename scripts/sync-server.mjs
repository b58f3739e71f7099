// `npm run sync-server`: a PouchDB Server on this machine to try syncing with, on 127.0.0.1 only:
// one database and one user who alone may use it, and the address, user and password to enter on
// the Sync page. The databases stay in `.sync-server/` between runs; each run makes new passwords
// (only their hashes are kept), so nothing secret is written to disk in clear. Ctrl+C stops it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const port = Number(process.env.MIVORA_SYNC_PORT ?? 5984);
const DATABASE = 'mivora';
const USER = 'mivora';
// The addresses `npm start` serves the app on (MIVORA_APP_ORIGINS for others, separated by
// spaces or commas); the server lets only those pages call it.
const APP_ORIGINS = (
  process.env.MIVORA_APP_ORIGINS ?? 'http://localhost:4173 http://127.0.0.1:4173'
)
  .split(/[\s,]+/)
  .filter(Boolean);
const folder = resolve(process.env.MIVORA_SYNC_DIR ?? join(root, '.sync-server'));
const origin = `http://${HOST}:${port}`;

const password = () => randomBytes(18).toString('base64url');

function portFree() {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, HOST, () => probe.close(() => done(true)));
  });
}

if (!(await portFree())) {
  console.error(
    `Port ${port} on ${HOST} is taken (another CouchDB?). Pick another: MIVORA_SYNC_PORT=5985 npm run sync-server`,
  );
  process.exit(1);
}

mkdirSync(join(folder, 'data'), { recursive: true });
// A fresh configuration each run: no admin until this script makes one, with a new password.
rmSync(join(folder, 'config.json'), { force: true });
const child = spawn(
  process.execPath,
  [
    join(root, 'node_modules/pouchdb-server/bin/pouchdb-server'),
    '--host',
    HOST,
    '--port',
    String(port),
    '--dir',
    join(folder, 'data'),
    '--config',
    join(folder, 'config.json'),
    '--no-stdout-logs',
  ],
  { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'] },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));

const admin = { user: 'admin', password: password() };
const basic = ({ user, password: secret }) =>
  `Basic ${Buffer.from(`${user}:${secret}`, 'utf8').toString('base64')}`;

async function request(method, path, body, as = admin) {
  const headers = { 'content-type': 'application/json' };
  if (as) headers.authorization = basic(as);
  const response = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  if (!response.ok && response.status !== 404 && response.status !== 412)
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(json)}`);
  return { status: response.status, json };
}

async function started() {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('PouchDB Server did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
}

try {
  await started();
  await request('PUT', `/_config/admins/${admin.user}`, admin.password, null);
  await request('PUT', '/_config/cors/origins', APP_ORIGINS.join(', '));
  await request('PUT', '/_config/cors/credentials', 'true');

  const user = { user: USER, password: password() };
  const userPath = `/_users/${encodeURIComponent(`org.couchdb.user:${USER}`)}`;
  const existing = await request('GET', userPath);
  await request('PUT', userPath, {
    ...(existing.status === 200 ? { _rev: existing.json._rev } : {}),
    name: USER,
    password: user.password,
    roles: [],
    type: 'user',
  });
  await request('PUT', `/${DATABASE}`);
  await request('PUT', `/${DATABASE}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [USER], roles: [] },
  });

  console.log(`
A PouchDB Server for Mivora runs on ${origin} (this machine only; Ctrl+C stops it).

Build and serve the app so that it may reach this server:

  MIVORA_SYNC_ORIGINS=${origin} npm start

then, on the Sync page (Settings → Sync), enter:

  Server address  ${origin}/${DATABASE}
  User name       ${user.user}
  Password        ${user.password}

The password is new on every run: connected devices ask for it again after a restart of this
script. The lists stay in ${folder}.
`);
} catch (error) {
  console.error(String(error));
  stop();
}
