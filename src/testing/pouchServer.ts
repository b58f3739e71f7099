// A real PouchDB Server (the npm package) on 127.0.0.1 for sync tests: its files in a temporary
// folder, a free port, an admin so that it asks for a password, and a stop that waits for the exit.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SERVER_BIN = resolve('node_modules/pouchdb-server/bin/pouchdb-server');

export const ADMIN = { user: 'mira', password: 'pässwörd s3cret' };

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

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

export class PouchServer {
  private _child: ChildProcess | undefined;
  private _output = '';

  private constructor(
    readonly folder: string,
    readonly port: number,
  ) {}

  /** Starts a server that keeps its databases on disk, so a restart finds them again. */
  static async start(): Promise<PouchServer> {
    const server = new PouchServer(mkdtempSync(join(tmpdir(), 'mivora-pouch-')), await freePort());
    await server.restart();
    await server.request('PUT', `/_config/admins/${ADMIN.user}`, JSON.stringify(ADMIN.password), {
      anonymous: true,
    });
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The URL of database `name`, created if missing. */
  async database(name: string): Promise<string> {
    const answer = await this.request('PUT', `/${name}`);
    if (answer.status !== 201 && answer.status !== 412)
      throw new Error(`Cannot create ${name}: ${answer.status}`);
    return `${this.origin}/${name}`;
  }

  /** A request as the admin (or as nobody); the answer's status and JSON. */
  async request(
    method: string,
    path: string,
    body?: string,
    { anonymous = false } = {},
  ): Promise<{ status: number; json: unknown }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (!anonymous) headers.authorization = basic(ADMIN.user, ADMIN.password);
    const response = await fetch(`${this.origin}${path}`, { method, headers, body });
    return { status: response.status, json: await response.json() };
  }

  /** Starts the server again on the same port and folder (after `stop`). */
  async restart(): Promise<void> {
    const child = spawn(
      process.execPath,
      [
        SERVER_BIN,
        '--host',
        '127.0.0.1',
        '--port',
        String(this.port),
        '--dir',
        join(this.folder, 'data'),
        '--config',
        join(this.folder, 'config.json'),
        '--no-stdout-logs',
      ],
      { cwd: this.folder, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this._child = child;
    child.stdout?.on('data', (chunk) => (this._output += String(chunk)));
    child.stderr?.on('data', (chunk) => (this._output += String(chunk)));
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`pouchdb-server exited: ${this._output}`);
      try {
        if ((await fetch(`${this.origin}/`)).ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error(`pouchdb-server did not start: ${this._output}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Stops the server and waits until it has exited, so its port and files are free. */
  async stop(): Promise<void> {
    const child = this._child;
    this._child = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }

  /** Stops the server and removes its files. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
