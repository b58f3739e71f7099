// Finds the system Chromium (CHROMIUM_PATH, else the first chromium on the PATH) and, where none is
// there, installs Debian's package when this run may: as root on a machine with apt-get.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

export const INSTALL_HINT =
  'Chromium not found: install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.';

// The browser, and the fonts that draw every Arabic ligature the journeys look at.
const PACKAGES = ['chromium', 'fonts-noto-core'];

const canInstall = () =>
  process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');

/** The quiet apt-get step; on failure its own output is shown, as that is where the reason is. */
function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-15);
    console.log(`apt-get ${args.join(' ')} failed:\n${output.join('\n')}`);
  }
  return result.status === 0;
}

/** The Chromium to drive, installed first where it is missing and this run may; else undefined. */
export function ensureChromium() {
  const found = findChromium();
  if (found || !canInstall()) return found;
  console.log(`Chromium not found: installing Debian's ${PACKAGES.join(' and ')} with apt-get…`);
  if (!aptGet(['update', '-qq']) || !aptGet(['install', '-y', '-qq', ...PACKAGES])) {
    return undefined;
  }
  return findChromium();
}
