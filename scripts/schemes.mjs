// Writes src/presentation/resources/themes/schemePalette.ts: the colours of the twelve schemes,
// worked out from their seeds by the Material colour library, so the app need not ship the library.
// Run after changing a seed or the list of colours: `node scripts/schemes.mjs`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
// Bundled first: the library's own imports lack file extensions, which Node does not resolve.
const outDir = mkdtempSync(join(tmpdir(), 'mivora-schemes-'));
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    outDir,
    lib: {
      entry: join(root, 'src/presentation/resources/themes/schemeDerivation.ts'),
      formats: ['es'],
      fileName: 'derivation',
    },
  },
});
const module = await import(pathToFileURL(join(outDir, 'derivation.js')).href);
rmSync(outDir, { recursive: true, force: true });
const palette = module.deriveAllSchemes();
const body = JSON.stringify(palette, null, 2)
  .replace(/"(\w+)":/g, '$1:')
  .replace(/"/g, "'");
writeFileSync(
  join(root, 'src/presentation/resources/themes/schemePalette.ts'),
  `// Written by scripts/schemes.mjs from the seeds in themeScheme.ts; do not edit by hand.\n` +
    `import type { SchemeColors, ThemeScheme } from './schemeTypes';\n\n` +
    `export const schemePalette: Readonly<Record<ThemeScheme, SchemeColors>> = ${body};\n`,
);
console.log('schemePalette.ts written');
