// The README's screenshots: a build, then the whole-month journeys in both languages, which save
// their screens (360 × 640 at device scale 1) into docs/screenshots/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const FOLDER = resolve('docs/screenshots');
const LARGE_BYTES = 80 * 1024;

// Without a colour emoji font the new-month dialog's title ends in an empty box.
const fonts = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
if (fonts.status === 0 && !/emoji/i.test(fonts.stdout)) {
  console.log(
    'No emoji font found: install one (Debian: apt-get install fonts-noto-color-emoji) for the 🎉 in the new-month dialog.',
  );
}

mkdirSync(FOLDER, { recursive: true });
// The journeys' own runner: the build, then Playwright in the system Chromium.
const ok =
  spawnSync('node', ['scripts/e2e.mjs', 'e2e/journeys.test.ts', '--project=real', '--workers=2'], {
    stdio: 'inherit',
    env: { ...process.env, MIVORA_CATALOG: 'real', MIVORA_SHOTS: FOLDER },
  }).status === 0;
if (!ok) process.exit(1);

for (const name of readdirSync(FOLDER)
  .filter((file) => file.endsWith('.png'))
  .sort()) {
  const size = statSync(join(FOLDER, name)).size;
  const note = size > LARGE_BYTES ? '  (over 80 KB)' : '';
  console.log(`${join('docs/screenshots', name)}  ${Math.round(size / 1024)} KB${note}`);
}
