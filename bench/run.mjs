// npm run bench: the app against a bare Expo app, each timing the median of several runs after a
// warm-up; prints a table, writes bench/out/bench.json and fails when a budget is missed.
// --short: fewer runs, for the budget check inside npm test. --editor: only the week-clock program
// editor's figure, for trying that scenario alone. BENCH_PORT_OFFSET moves the bench's ports.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serveWeb.mjs';
import { checkBudgets } from './budgets.mjs';
import { BARE_TEXT, buildApp, buildBareApp, ROOT } from './builds.mjs';
import { firstText, launchBrowser } from './browser.mjs';
import {
  dialDragLongestTask,
  heapOverAnHour,
  programEditorLongestTask,
  sendToRequestTimes,
} from './scenarios.mjs';
import { firstLoadJs } from './sizes.mjs';

const SHORT = process.argv.includes('--short');
const EDITOR_ONLY = process.argv.includes('--editor');
const WARM_UPS = 1;
const RUNS = SHORT ? 5 : 7;
const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);
const CLOUD_PORT = 4296 + PORT_OFFSET;
const APP_PORT = 8096 + PORT_OFFSET;
const BARE_PORT = 8097 + PORT_OFFSET;
const APP_URL = `http://localhost:${APP_PORT}/`;
const CLOUD_ORIGIN = `http://localhost:${CLOUD_PORT}`;
// The start-up screen's specified wait before the welcome screen.
const START_DELAY_MS = 2000;
const OUT = join(ROOT, 'bench', 'out');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

const cloudUp = () =>
  fetch(`${CLOUD_ORIGIN}/reachability`).then(
    () => true,
    () => false,
  );

async function startCloud() {
  if (await cloudUp()) throw new Error(`port ${CLOUD_PORT} is taken: the bench runs its own devcloud there`);
  const cloud = spawn('npx', ['tsx', 'devcloud/src/main.ts', '--port', String(CLOUD_PORT), '--memory'], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await cloudUp()) return () => process.kill(-cloud.pid, 'SIGTERM');
    await new Promise((ok) => setTimeout(ok, 200));
  }
  process.kill(-cloud.pid, 'SIGTERM');
  throw new Error('devcloud did not start');
}

// Runs each measurement once per round, app and bare side by side, dropping the warm-up rounds.
async function rounds(measurements) {
  const results = measurements.map(() => []);
  for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
    for (const [index, measure] of measurements.entries()) {
      const result = await measure();
      if (round >= WARM_UPS) results[index].push(result);
    }
  }
  return results;
}

async function measureEditor() {
  const browser = await launchBrowser();
  try {
    const [editorRuns] = await rounds([() => programEditorLongestTask(browser, APP_URL)]);
    return { app: { editorLongestTaskMs: round(median(editorRuns)) } };
  } finally {
    await browser.close();
  }
}

async function measure(appDir, bareDir) {
  const browser = await launchBrowser();
  try {
    const appUrl = APP_URL;
    const [appRuns, bareRuns, dragRuns, editorRuns] = await rounds([
      () => firstText(browser, appUrl, '[data-testid="welcomeView"]'),
      () => firstText(browser, `http://localhost:${BARE_PORT}/`, '[data-testid="bareText"]'),
      () => dialDragLongestTask(browser, appUrl),
      () => programEditorLongestTask(browser, appUrl),
    ]);
    const drags = dragRuns.filter((run) => run !== undefined);
    const heap = await heapOverAnHour(browser, appUrl, CLOUD_ORIGIN);
    const sends = await sendToRequestTimes(browser, appUrl, CLOUD_ORIGIN, RUNS);
    const size = (dir, runs) => round(firstLoadJs(dir, runs.at(-1).scripts).gzipBytes / 1024);
    return {
      app: {
        firstLoadJsKb: size(appDir, appRuns),
        firstLoadJsFiles: appRuns.at(-1).scripts,
        firstScreenMs: round(median(appRuns.map((run) => run.ms - START_DELAY_MS))),
        // Undefined while demo mode shows no dial.
        dragLongestTaskMs: drags.length === dragRuns.length ? round(median(drags)) : undefined,
        editorLongestTaskMs: round(median(editorRuns)),
        sendToRequestMs: round(median(sends)),
        sendToRequestRunsMs: sends,
        heapMb: `${heap.before} / ${heap.after}`,
      },
      bare: {
        firstLoadJsKb: size(bareDir, bareRuns),
        firstLoadJsFiles: bareRuns.at(-1).scripts,
        firstScreenMs: round(median(bareRuns.map((run) => run.ms))),
      },
    };
  } finally {
    await browser.close();
  }
}

function printTable(figures, budgets) {
  const show = (value) => (value === undefined ? 'not measured' : String(value));
  const rows = [
    ['figure', 'app', 'bare app'],
    ['first-load JS (KB gzip)', figures.app.firstLoadJsKb, figures.bare.firstLoadJsKb],
    ['first screen (ms, median)', figures.app.firstScreenMs, figures.bare.firstScreenMs],
    ['longest task in dial drag (ms)', figures.app.dragLongestTaskMs, ''],
    ['longest task in program editor (ms)', figures.app.editorLongestTaskMs, ''],
    ['send to request (ms, median)', figures.app.sendToRequestMs, ''],
    ['JS heap before / after an hour (MB)', figures.app.heapMb, ''],
  ];
  for (const [name, app, bare] of rows.filter((row) => row[1] !== undefined || !EDITOR_ONLY))
    console.log(`${name.padEnd(38)}${show(app).padStart(14)}${show(bare).padStart(12)}`);
  console.log('');
  for (const budget of budgets) console.log(`${budget.passed ? 'ok  ' : 'OVER'}  ${budget.text}`);
}

async function mainEditorOnly() {
  const appDir = buildApp(join(OUT, 'web-app'), CLOUD_ORIGIN);
  const server = await serveWeb({ root: appDir, port: APP_PORT });
  try {
    const figures = { runs: RUNS, warmUps: WARM_UPS, ...(await measureEditor()) };
    const budgets = checkBudgets(figures, ['editorLongestTaskMs']);
    writeFileSync(join(OUT, 'bench-editor.json'), `${JSON.stringify(figures, null, 2)}\n`);
    printTable({ ...figures, bare: {} }, budgets);
    return budgets.every((budget) => budget.passed);
  } finally {
    server.close();
  }
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const stopCloud = await startCloud();
  if (EDITOR_ONLY) return mainEditorOnly().finally(stopCloud);
  try {
    const appDir = buildApp(join(OUT, 'web-app'), CLOUD_ORIGIN);
    const bareDir = buildBareApp(join(OUT, 'web-bare'));
    const servers = [
      await serveWeb({ root: appDir, port: APP_PORT }),
      await serveWeb({ root: bareDir, port: BARE_PORT }),
    ];
    try {
      const figures = {
        runs: RUNS,
        warmUps: WARM_UPS,
        bareText: BARE_TEXT,
        ...(await measure(appDir, bareDir)),
      };
      const budgets = checkBudgets(figures);
      const report = { ...figures, budgets: budgets.map(({ text, passed }) => ({ text, passed })) };
      writeFileSync(
        join(OUT, SHORT ? 'bench-short.json' : 'bench.json'),
        `${JSON.stringify(report, null, 2)}\n`,
      );
      printTable(figures, budgets);
      return budgets.every((budget) => budget.passed);
    } finally {
      for (const server of servers) server.close();
    }
  } finally {
    stopCloud();
  }
}

main().then(
  (passed) => process.exit(passed ? 0 : 1),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
