// `npm start`: builds the app and serves it on localhost. Without catalog keys (no `.env`, or one
// whose three keys are empty) it builds the demo, which answers searches from bundled sample
// titles; with keys, the real catalogs. MIVORA_CATALOG=demo or =real chooses by hand;
// MIVORA_SYNC_ORIGINS names the sync servers the app may reach besides its own origin.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function hasKeys() {
  if (!existsSync('.env')) return false;
  return /^[ \t]*DEFAULT_(TMDB|RAWG|GOOGLE_BOOKS)_API_KEY[ \t]*=[ \t]*\S/m.test(
    readFileSync('.env', 'utf8'),
  );
}

const catalog = process.env.MIVORA_CATALOG ?? (hasKeys() ? 'real' : 'demo');
console.log(
  catalog === 'demo'
    ? 'Building the demo: searches are answered from sample titles (add keys to .env for the real catalogs).'
    : 'Building with the real catalogs.',
);
if (process.env.MIVORA_SYNC_ORIGINS?.trim())
  console.log(`Sync servers the app may reach: ${process.env.MIVORA_SYNC_ORIGINS.trim()}`);
const build = spawnSync('./node_modules/.bin/vite', ['build'], {
  stdio: 'inherit',
  env: { ...process.env, MIVORA_CATALOG: catalog },
});
if (build.status !== 0) process.exit(build.status ?? 1);
await import('./serve.mjs');
