// The Node figures' one `vitest bench` run over `src/bench/`, read back group by group.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/**
 * Runs the benches of the wanted figures (all of `src/bench/` when none was picked) and hands each
 * figure, in turn, the report's groups: `find(prefix)` the groups whose name holds it, `pair(group)`
 * a group's baseline and subject medians.
 */
export function nodeFigures(figures, wanted, picked) {
  const chosen = figures.filter(({ figure }) => wanted(figure));
  if (picked && chosen.length === 0) return;
  const report = join(root, 'node_modules', '.cache', 'bench-report.json');
  rmSync(report, { force: true });
  console.log('▶ data layer and sorting (vitest bench)…');
  const filters = picked ? chosen.map(({ bench }) => bench) : [];
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'vitest'),
    ['bench', '--run', '--outputJson', report, ...filters],
    { cwd: root, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    throw new Error('vitest bench failed');
  }
  const { files } = JSON.parse(readFileSync(report, 'utf8'));
  const groups = files.flatMap((file) => file.groups);
  const find = (prefix) => groups.filter((group) => group.fullName.includes(prefix));
  const pair = (group) => {
    const baseline = group.benchmarks.find((b) => b.name.startsWith('baseline'));
    const subject = group.benchmarks.find((b) => !b.name.startsWith('baseline'));
    return { baseline: baseline.median, subject: subject.median };
  };
  for (const { print } of chosen) print(find, pair);
}
