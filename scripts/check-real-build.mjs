// Fails when a real build (dist/) holds any of the demo catalog: its code, its titles or its images.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const markers = [
  'mivora-demo',
  'installDemoCatalog',
  'Lantern Drift',
  'Kitefall Studio',
  'Kestrel TV',
];
const found = [];

function walk(path) {
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const file = join(path, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (/-(poster|\d)-[\w-]{8}\.svg$|^logo-[\w-]+-[\w-]{8}\.svg$/.test(entry.name))
      found.push(`${file}: a demo image`);
    else {
      const text = readFileSync(file, 'latin1');
      for (const marker of markers) if (text.includes(marker)) found.push(`${file}: "${marker}"`);
    }
  }
}

walk(dir);
if (found.length > 0) {
  console.log(`The real build in ${dir}/ holds demo catalog parts:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`The real build in ${dir}/ holds no demo catalog.`);
