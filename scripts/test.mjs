// npm test: the type checks, the import check, lint, the format check, the Android bundle and the browser
// tests' web build side by side; then jest, the short bench (alone, as it measures) and the browser tests.
// The last line sums them all up.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = 'e2e/out';
mkdirSync(outDir, { recursive: true });
let passed = 0;
let failed = 0;

// What jest prints when a test file left a timer or a socket open (a worker or jest itself does not end).
const LEFT_OPEN = /A worker process has failed to exit gracefully|Jest did not exit one second after/;

const seconds = (since) => `${Math.round((performance.now() - since) / 1000)} s`;

/** Runs a command; with `quiet`, its output is kept and given back instead of shown as it comes. */
function run(cmd, args, { quiet = false, watch = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: quiet || watch ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let output = '';
    for (const [stream, target] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ])
      stream?.on('data', (chunk) => {
        output += chunk;
        if (!quiet) target.write(chunk);
      });
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

function count(ok) {
  if (ok) passed += 1;
  else failed += 1;
}

async function check(title, cmd, args) {
  console.log(`\n=== ${title}`);
  const since = performance.now();
  const { ok } = await run(cmd, args);
  console.log(`--- ${title}: ${seconds(since)}`);
  count(ok);
}

// Steps that only read the sources run at once; each one's output is shown whole when it ends.
async function side(steps) {
  await Promise.all(
    steps.map(async ([title, cmd, args]) => {
      const since = performance.now();
      const { ok, output } = await run(cmd, args, { quiet: true });
      console.log(`\n=== ${title} (${seconds(since)})\n${output.trimEnd()}`);
      count(ok);
    }),
  );
}

async function counted(title, cmd, args, reportFile, tally, options = {}) {
  console.log(`\n=== ${title}`);
  const since = performance.now();
  rmSync(reportFile, { force: true });
  const { ok, output } = await run(cmd, args, options);
  console.log(`--- ${title}: ${seconds(since)}`);
  if (!existsSync(reportFile)) {
    failed += 1;
    return '';
  }
  const [p, f] = tally(JSON.parse(readFileSync(reportFile, 'utf8')));
  passed += p;
  failed += f + (ok || f > 0 ? 0 : 1);
  return output;
}

// The Android bundle is built without the Android SDK: an import that only the phone's build resolves fails here.
const androidOut = join(tmpdir(), 'mykovalo-android-bundle');
await side([
  ['type check of the app', 'npx', ['tsc', '--noEmit', '-p', '.']],
  [
    'type check of the app with its Android variants',
    'npx',
    ['tsc', '--noEmit', '-p', 'tsconfig.native.json'],
  ],
  ['type check of the tests', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.test.json']],
  ...['devcloud', 'e2e', 'bench'].map((tool) => [
    `type check of ${tool}`,
    'npx',
    ['tsc', '--noEmit', '-p', `${tool}/tsconfig.json`],
  ]),
  ['import layers and cycles', 'npm', ['run', '--silent', 'check:imports']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0', '--concurrency', '4']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut]],
  ['web build for the browser tests', 'node', ['e2e/webBuild.mjs']],
]);
rmSync(androidOut, { recursive: true, force: true });
const jestOutput = await counted(
  'unit and integration tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${outDir}/jest.json`],
  `${outDir}/jest.json`,
  (r) => [r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites],
  { watch: true },
);
if (LEFT_OPEN.test(jestOutput)) {
  console.log('A test left a timer or a socket open: find it with npx jest <paths> --detectOpenHandles.');
  failed += 1;
}
await check('performance budgets (short bench run)', 'node', ['bench/run.mjs', '--short']);
await counted(
  'browser tests',
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
  `${outDir}/report.json`,
  (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected],
  { env: { E2E_PREBUILT: '1' } },
);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
