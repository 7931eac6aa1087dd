// npm test: type check, lint, format check, jest and the browser tests; the last line sums them all up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = 'e2e/out';
mkdirSync(outDir, { recursive: true });
let passed = 0;
let failed = 0;

function run(title, cmd, args) {
  console.log(`\n=== ${title}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else failed += 1;
}

function counted(title, cmd, args, reportFile, count) {
  rmSync(reportFile, { force: true });
  const ok = run(title, cmd, args);
  if (!existsSync(reportFile)) {
    failed += 1;
    return;
  }
  const [p, f] = count(JSON.parse(readFileSync(reportFile, 'utf8')));
  passed += p;
  failed += f + (ok || f > 0 ? 0 : 1);
}

check('type check of the app', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('type check of the app with its Android variants', 'npx', [
  'tsc',
  '--noEmit',
  '-p',
  'tsconfig.native.json',
]);
check('type check of the tests', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.test.json']);
for (const tool of ['devcloud', 'e2e', 'bench']) {
  check(`type check of ${tool}`, 'npx', ['tsc', '--noEmit', '-p', `${tool}/tsconfig.json`]);
}
check('import layers and cycles', 'npm', ['run', '--silent', 'check:imports']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// The Android bundle is built without the Android SDK: an import that only the phone's build resolves fails here.
const androidOut = join(tmpdir(), 'mykovalo-android-bundle');
check('Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut]);
rmSync(androidOut, { recursive: true, force: true });
check('format', 'npx', ['prettier', '--check', '.']);
counted(
  'unit and integration tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${outDir}/jest.json`],
  `${outDir}/jest.json`,
  (r) => [r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites],
);
check('performance budgets (short bench run)', 'node', ['bench/run.mjs', '--short']);
counted(
  'browser tests',
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
  `${outDir}/report.json`,
  (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected],
);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
