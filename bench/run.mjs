// npm run bench: the app against a bare Expo app, each timing the median of several runs after a
// warm-up; prints a table, writes bench/out/bench.json and fails when a budget is missed.
// --short: fewer runs, for the budget check inside npm test. --editor: only the week-clock program
// editor's figure, for trying that scenario alone. BENCH_PORT_OFFSET moves the bench's ports.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serveWeb.mjs';
import { budgetsHold, checkBudgets } from './budgets.mjs';
import { BARE_TEXT, buildApp, buildBareApp, ROOT } from './builds.mjs';
import { firstText, launchBrowser } from './browser.mjs';
import { lateSourcesIn } from './lateLoaded.mjs';
import { dialDragLongestTask, programEditorLongestTask, sendToRequestTimes } from './scenarios.mjs';
import {
  hourOnSaunasTab,
  listsLongestTask,
  liveUpdate,
  returningStart,
  returningUser,
  START_DELAY_MS,
} from './signedIn.mjs';
import { firstLoadJs } from './sizes.mjs';

const SHORT = process.argv.includes('--short');
const EDITOR_ONLY = process.argv.includes('--editor');
const WARM_UPS = 1;
const RUNS = SHORT ? 5 : 7;
// Each run of the list scrolling signs a new user in: fewer of them.
const LONG_TASK_RUNS = SHORT ? 1 : 3;
// The returning start is also measured for a user with this many units.
const MANY_UNITS = 30;
const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);
const CLOUD_PORT = 4296 + PORT_OFFSET;
const APP_PORT = 8096 + PORT_OFFSET;
const BARE_PORT = 8097 + PORT_OFFSET;
const APP_URL = `http://localhost:${APP_PORT}/`;
const CLOUD_ORIGIN = `http://localhost:${CLOUD_PORT}`;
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

// The runs of each measurement so far: a re-measure adds its runs to the first ones, and the figure
// is the median of all, which one noisy moment moves less than either half alone.
const runsSoFar = new Map();

// Runs each measurement once per round, app and bare side by side, dropping the warm-up rounds.
async function rounds(key, measurements, runs = RUNS) {
  const results = runsSoFar.get(key) ?? measurements.map(() => []);
  for (let round = 0; round < WARM_UPS + runs; round += 1) {
    for (const [index, measure] of measurements.entries()) {
      const result = await measure();
      if (round >= WARM_UPS) results[index].push(result);
    }
  }
  runsSoFar.set(key, results);
  return results;
}

const BARE_URL = () => `http://localhost:${BARE_PORT}/`;

// Each measurement gives its own figures of the app and of the bare app; a missed budget measures
// its measurement once more.
const MEASUREMENTS = {
  async firstScreen(browser, { appDir, bareDir }) {
    const [appRuns, bareRuns] = await rounds('firstScreen', [
      () => firstText(browser, APP_URL, '[data-testid="welcomeView"]', '[data-testid="splashView"]'),
      () => firstText(browser, BARE_URL(), '[data-testid="bareText"]'),
    ]);
    // The first load is what the first drawing waited for; the rest comes during the start-up wait.
    const scripts = appRuns.at(-1).firstDrawingScripts;
    const size = (dir, files) => round(firstLoadJs(dir, files).gzipBytes / 1024);
    return {
      app: {
        firstLoadJsKb: size(appDir, scripts),
        firstLoadJsFiles: scripts,
        firstScreenJsKb: size(appDir, appRuns.at(-1).scripts),
        lateLoadedInFirstLoad: lateSourcesIn(appDir, scripts),
        firstScreenMs: round(median(appRuns.map((run) => run.ms - START_DELAY_MS))),
        // Each app run against the bare run beside it: a slow moment of the machine slows both.
        firstScreenRatio: round(
          median(appRuns.map((run, index) => (run.ms - START_DELAY_MS) / bareRuns[index].ms)),
          2,
        ),
      },
      bare: {
        firstLoadJsKb: size(bareDir, bareRuns.at(-1).firstDrawingScripts),
        firstLoadJsFiles: bareRuns.at(-1).scripts,
        firstScreenMs: round(median(bareRuns.map((run) => run.ms))),
      },
    };
  },
  async returningUser(browser) {
    const session = await returningUser(browser, APP_URL, CLOUD_ORIGIN);
    let manyUnits;
    try {
      manyUnits = await returningUser(browser, APP_URL, CLOUD_ORIGIN, MANY_UNITS - 1);
      const [runs, manyRuns, bareRuns] = await rounds('returningUser', [
        async () => ({
          start: await returningStart(session, APP_URL, CLOUD_ORIGIN),
          liveMs: await liveUpdate(session, CLOUD_ORIGIN),
        }),
        () => returningStart(manyUnits, APP_URL, CLOUD_ORIGIN),
        () => firstText(browser, BARE_URL(), '[data-testid="bareText"]'),
      ]);
      return {
        app: {
          returningStartMs: round(median(runs.map((run) => run.start.ms))),
          // The machine's speed meanwhile: the bare app's first screen in the runs beside these.
          returningStartBareMs: round(median(bareRuns.map((run) => run.ms))),
          returningStartRatio: round(median(runs.map((run, index) => run.start.ms / bareRuns[index].ms)), 2),
          returningStartFloorMs: round(median(runs.map((run) => run.start.floorMs))),
          returningStartManyUnitsMs: round(median(manyRuns.map((run) => run.ms))),
          // Each start with many units against the one-unit start of its round.
          returningStartMoreForManyMs: round(
            median(manyRuns.map((run, index) => run.ms - runs[index].start.ms)),
          ),
          liveUpdateMs: round(median(runs.map((run) => run.liveMs))),
        },
      };
    } finally {
      await session.close();
      await manyUnits?.close();
    }
  },
  async hour(browser) {
    const hour = await hourOnSaunasTab(browser, APP_URL, CLOUD_ORIGIN);
    return {
      app: {
        heapMb: `${hour.before} / ${hour.after}`,
        hourHeapGrowthMb: round(hour.after - hour.before),
        hourLongestTaskMs: round(hour.longestTaskMs),
      },
    };
  },
  async lists(browser) {
    const [runs] = await rounds(
      'lists',
      [() => listsLongestTask(browser, APP_URL, CLOUD_ORIGIN)],
      LONG_TASK_RUNS,
    );
    return { app: { listsLongestTaskMs: round(median(runs)) } };
  },
  async drag(browser) {
    const [runs] = await rounds('drag', [() => dialDragLongestTask(browser, APP_URL)]);
    const drags = runs.filter((run) => run !== undefined);
    // Undefined while demo mode shows no dial.
    return { app: { dragLongestTaskMs: drags.length === runs.length ? round(median(drags)) : undefined } };
  },
  async editor(browser) {
    const [runs] = await rounds('editor', [() => programEditorLongestTask(browser, APP_URL)]);
    return { app: { editorLongestTaskMs: round(median(runs)) } };
  },
  async sends(browser) {
    const sends = await sendToRequestTimes(browser, APP_URL, CLOUD_ORIGIN, RUNS);
    return { app: { sendToRequestMs: round(median(sends)), sendToRequestRunsMs: sends } };
  },
};

async function editorOnly() {
  const browser = await launchBrowser();
  try {
    return await MEASUREMENTS.editor(browser);
  } finally {
    await browser.close();
  }
}

const merge = (figures, more) => ({
  ...figures,
  app: { ...figures.app, ...more.app },
  bare: { ...figures.bare, ...more.bare },
});

async function measure(builds) {
  const browser = await launchBrowser();
  try {
    let figures = { app: {}, bare: {} };
    for (const run of Object.values(MEASUREMENTS)) figures = merge(figures, await run(browser, builds));
    // A noisy moment can push a figure over: what missed is measured once more, its runs pooled with
    // the first ones, before it counts.
    const missed = new Set(
      checkBudgets(figures, { short: SHORT })
        .filter((budget) => !budget.passed && !budget.reportOnly)
        .map((budget) => budget.measurement),
    );
    for (const name of missed) {
      console.log(`measuring again: ${name}`);
      figures = merge(figures, await MEASUREMENTS[name](browser, builds));
    }
    return { ...figures, measuredAgain: [...missed] };
  } finally {
    await browser.close();
  }
}

function printTable(figures, budgets) {
  const show = (value) => (value === undefined ? 'not measured' : String(value));
  const rows = [
    ['figure', 'app', 'bare app'],
    ['first-load JS (KB gzip)', figures.app.firstLoadJsKb, figures.bare.firstLoadJsKb],
    ['  JS by the first screen (KB gzip)', figures.app.firstScreenJsKb, ''],
    ['first screen (ms, median)', figures.app.firstScreenMs, figures.bare.firstScreenMs],
    ['  app / bare, paired runs (median)', figures.app.firstScreenRatio, ''],
    ["returning user's start (ms, median)", figures.app.returningStartMs, ''],
    ['  its floor (ms, median)', figures.app.returningStartFloorMs, ''],
    ['  bare first screen beside it (ms)', figures.app.returningStartBareMs, ''],
    ['  start / bare, paired runs (median)', figures.app.returningStartRatio, ''],
    [`  with ${MANY_UNITS} units (ms, median)`, figures.app.returningStartManyUnitsMs, ''],
    ['  more than with 1 unit, paired (ms)', figures.app.returningStartMoreForManyMs, ''],
    ['live update drawn (ms, median)', figures.app.liveUpdateMs, ''],
    ['JS heap before / after an hour (MB)', figures.app.heapMb, ''],
    ['longest task in that hour (ms)', figures.app.hourLongestTaskMs, ''],
    ['longest task scrolling lists (ms)', figures.app.listsLongestTaskMs, ''],
    ['longest task in dial drag (ms)', figures.app.dragLongestTaskMs, ''],
    ['longest task in program editor (ms)', figures.app.editorLongestTaskMs, ''],
    ['send to request (ms, median)', figures.app.sendToRequestMs, ''],
  ];
  for (const [name, app, bare] of rows.filter((row) => row[1] !== undefined || !EDITOR_ONLY))
    console.log(`${name.padEnd(38)}${show(app).padStart(14)}${show(bare).padStart(12)}`);
  console.log('');
  const mark = (budget) => (budget.passed ? 'ok  ' : budget.reportOnly ? 'over (reported only)' : 'OVER');
  for (const budget of budgets) console.log(`${mark(budget)}  ${budget.text}`);
}

async function mainEditorOnly() {
  const appDir = buildApp(join(OUT, 'web-app'), CLOUD_ORIGIN);
  const server = await serveWeb({ root: appDir, port: APP_PORT });
  try {
    const figures = { runs: RUNS, warmUps: WARM_UPS, ...(await editorOnly()) };
    const budgets = checkBudgets(figures, { only: ['editorLongestTaskMs'] });
    writeFileSync(join(OUT, 'bench-editor.json'), `${JSON.stringify(figures, null, 2)}\n`);
    printTable({ ...figures, bare: {} }, budgets);
    return budgetsHold(budgets);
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
        ...(await measure({ appDir, bareDir })),
      };
      const budgets = checkBudgets(figures, { short: SHORT });
      const report = {
        ...figures,
        budgets: budgets.map(({ text, passed, reportOnly }) => ({ text, passed, reportOnly })),
      };
      writeFileSync(
        join(OUT, SHORT ? 'bench-short.json' : 'bench.json'),
        `${JSON.stringify(report, null, 2)}\n`,
      );
      printTable(figures, budgets);
      return budgetsHold(budgets);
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
