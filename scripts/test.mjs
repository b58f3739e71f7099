// Every test: type check, lint, unit and component tests, a build, then the browser journeys.
// Ends with one plain line "N passed, N failed" counting unit tests and journeys together.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, INSTALL_HINT } from './chromium.mjs';

const bin = (name) => `./node_modules/.bin/${name}`;
// The journeys' build may reach PouchDB Servers on any port of this machine; the journeys read the
// same variable to know what the policy admits.
const JOURNEYS = { MIVORA_SYNC_ORIGINS: 'http://127.0.0.1:*' };
let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`✖ ${label} failed`);
    broken = true;
  }
  return result.status === 0;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if (report.numFailedTestSuites && !report.numFailedTests) failed += report.numFailedTestSuites;
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  return true;
}

/** Adds a step's counts; a step that failed without a failing test (it could not start) counts as one failure. */
function countStep(ok, count) {
  const before = failed;
  if (!count()) broken = true;
  if (!ok && failed === before) failed += 1;
  return ok;
}

countStep(run('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']), () => true);
// Lint: the rules and the layers' zones (eslint.config.js), then no import circle anywhere.
const lintOk = run('lint', bin('eslint'), ['.', '--max-warnings=0']);
const circlesOk = run('lint: import circles', 'node', ['scripts/check-circles.mjs']);
countStep(lintOk && circlesOk, () => true);

const vitestReport = 'node_modules/.cache/vitest-report.json';
rmSync(vitestReport, { force: true });
const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
countStep(unitOk, () => countVitest(vitestReport));

const chromium = ensureChromium();
if (!chromium) {
  console.log(`\n${INSTALL_HINT}`);
  failed += 1;
  broken = true;
} else if (
  countStep(
    run('build', bin('vite'), ['build', '--logLevel', 'warn'], {
      MIVORA_CATALOG: 'real',
      ...JOURNEYS,
    }),
    () => true,
  ) &&
  countStep(
    run('the real build holds no demo', 'node', ['scripts/check-real-build.mjs', 'dist']),
    () => true,
  ) &&
  countStep(
    run('demo build', bin('vite'), ['build', '--outDir', 'dist-demo', '--logLevel', 'warn'], {
      MIVORA_CATALOG: 'demo',
    }),
    () => true,
  )
) {
  const e2eReport = 'e2e/.artifacts/report.json';
  rmSync(e2eReport, { force: true });
  const e2eOk = run('browser journeys', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    ...JOURNEYS,
  });
  countStep(e2eOk, () => countPlaywright(e2eReport));
}

console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
