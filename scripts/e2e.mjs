// The browser journeys alone: a build, then Playwright in the system Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium, INSTALL_HINT } from './chromium.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.log(INSTALL_HINT);
  process.exit(1);
}
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

const ok =
  run('./node_modules/.bin/vite', ['build', '--logLevel', 'warn']) &&
  run('./node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  });
process.exit(ok ? 0 : 1);
