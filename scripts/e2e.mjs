// The browser journeys alone: a build, then Playwright in the system Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium, INSTALL_HINT } from './chromium.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.log(INSTALL_HINT);
  process.exit(1);
}
// As in `npm test`: the build may reach PouchDB Servers on any port of this machine.
const JOURNEYS = { MIVORA_SYNC_ORIGINS: 'http://127.0.0.1:*' };
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

const ok =
  run('./node_modules/.bin/vite', ['build', '--logLevel', 'warn'], JOURNEYS) &&
  run('./node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    ...JOURNEYS,
  });
process.exit(ok ? 0 : 1);
