// The budgets the bench holds the app to; a figure that was not measured fails its budget. Each
// budget names the measurement that gives its figure, so a miss can be measured again.
const atMost = (value, limit) => typeof value === 'number' && value <= limit;
// The returning user's start (one unit) is budgeted at 180 ms over the start-up wait, and at 1.7 x the
// bare app's first screen in the runs beside it, so a slow moment or a slower machine slows both.
const RETURNING_START_MS = 180;
const RETURNING_START_RATIO = 1.7;
// A start with 30 units at most this much longer than the one-unit start of the same round.
const MANY_UNITS_MORE_MS = 60;
// On a shared machine the paired ratios move from one short run to the next (the first screen 1.97
// to 2.4 x over seven short runs on one machine within two hours, CI's among them; the returning
// start, a reload of a signed-in session per run, 2.39 to 2.84 x). The short run inside npm test
// allows each timing budget its spread, so only a larger change fails it; npm run bench holds them
// exactly. The difference of two reloads spreads most (see the README).
const FIRST_SCREEN_SPREAD = 1.2;
const RETURNING_START_SPREAD = 1.3;
const MANY_UNITS_SPREAD = 1.5;
// The first screen is still over its budget (1.4 x) in the full runs (README): until it is met, the
// short run guards an earlier full run's figure against getting worse.
const FIRST_SCREEN_RATIO = 1.4;
const FIRST_SCREEN_LATEST_RATIO = 1.6;
const noLongTask = (figure, measurement, during) => ({
  figure,
  measurement,
  text: `no long task over 50 ms ${during}`,
  ok: (f) => atMost(f.app[figure], 50),
});

/**
 * @typedef {{ figure: string, measurement: string, text: string, ok: (f: any, spread: number) => boolean, reportOnly?: boolean, reportOnlyInShortRun?: boolean, shortRunSpread?: number, shortRunText?: string }} Budget
 * @type {Budget[]}
 */
export const BUDGETS = [
  {
    figure: 'firstLoadJsKb',
    measurement: 'firstScreen',
    text: 'first-load JS (every script fetched by the first drawing) at most 150 KB gzip',
    ok: (f) => atMost(f.app.firstLoadJsKb, 150),
  },
  {
    figure: 'lateLoadedInFirstLoad',
    measurement: 'firstScreen',
    text: 'the screens after the first ones and the pairing protocol stay out of the first-load files',
    ok: (f) => Array.isArray(f.app.lateLoadedInFirstLoad) && f.app.lateLoadedInFirstLoad.length === 0,
  },
  {
    figure: 'firstScreenMs',
    measurement: 'firstScreen',
    text: `first screen at most ${FIRST_SCREEN_RATIO} x the bare app's, paired runs`,
    shortRunText: `first screen at most ${FIRST_SCREEN_LATEST_RATIO} x the bare app's (an earlier full run's figure; budget ${FIRST_SCREEN_RATIO} x), paired runs`,
    ok: (f, spread) =>
      atMost(
        f.app.firstScreenRatio,
        (spread === 1 ? FIRST_SCREEN_RATIO : FIRST_SCREEN_LATEST_RATIO) * spread,
      ),
    shortRunSpread: FIRST_SCREEN_SPREAD,
  },
  {
    figure: 'returningStartMs',
    measurement: 'returningUser',
    text: `returning user's start at most ${RETURNING_START_RATIO} x the bare app's first screen, paired runs`,
    ok: (f, spread) => atMost(f.app.returningStartRatio, RETURNING_START_RATIO * spread),
    shortRunSpread: RETURNING_START_SPREAD,
  },
  {
    figure: 'returningStartMs',
    measurement: 'returningUser',
    text: `returning user's start at most ${RETURNING_START_MS} ms over the start-up wait`,
    // Milliseconds, not a paired ratio: the short run inside npm test, on whatever machine, reports it.
    ok: (f) => atMost(f.app.returningStartMs, RETURNING_START_MS),
    reportOnlyInShortRun: true,
  },
  {
    figure: 'returningStartMoreForManyMs',
    measurement: 'returningUser',
    text: `returning user's start with 30 units at most ${MANY_UNITS_MORE_MS} ms more than with 1, paired runs`,
    ok: (f, spread) => atMost(f.app.returningStartMoreForManyMs, MANY_UNITS_MORE_MS * spread),
    shortRunSpread: MANY_UNITS_SPREAD,
  },
  {
    figure: 'returningStartMs',
    measurement: 'returningUser',
    text: "returning user's start at most 3 x its floor",
    // On loopback the floor is devcloud's own few milliseconds, far below the app's code and drawing:
    // printed and kept in bench.json, it does not fail the run.
    reportOnly: true,
    ok: (f) => atMost(f.app.returningStartMs, 3 * f.app.returningStartFloorMs),
  },
  {
    figure: 'liveUpdateMs',
    measurement: 'returningUser',
    text: 'a live update drawn at most 1550 ms after devcloud publishes it',
    ok: (f) => atMost(f.app.liveUpdateMs, 1550),
  },
  {
    figure: 'hourHeapGrowthMb',
    measurement: 'hour',
    text: 'JS heap flat within 2 MB over an hour on the Saunas tab',
    ok: (f) => atMost(f.app.hourHeapGrowthMb, 2),
  },
  noLongTask('hourLongestTaskMs', 'hour', 'in that hour'),
  noLongTask('listsLongestTaskMs', 'lists', 'while the time-zone and week-clock lists scroll'),
  noLongTask('dragLongestTaskMs', 'drag', 'during the dial drag'),
  noLongTask('editorLongestTaskMs', 'editor', 'while the program editor opens and its wheels spin'),
  {
    figure: 'sendToRequestMs',
    measurement: 'sends',
    text: 'at most 20 ms from debounce end to request',
    ok: (f) => atMost(f.app.sendToRequestMs, 20),
  },
];

/** Whether the run holds: every budget that is not report-only is met. */
export const budgetsHold = (budgets) => budgets.every((budget) => budget.passed || budget.reportOnly);

/**
 * The budgets of the figures measured; all of them unless a subset is named. A short run widens the
 * budgets that allow a short run's spread.
 */
export function checkBudgets(figures, { only = BUDGETS.map((budget) => budget.figure), short = false } = {}) {
  return BUDGETS.filter((budget) => only.includes(budget.figure)).map((budget) => {
    const spread = short ? (budget.shortRunSpread ?? 1) : 1;
    const text = (short && budget.shortRunText) || budget.text;
    return {
      ...budget,
      text: spread !== 1 ? `${text} (x ${spread}: a short run's spread)` : text,
      reportOnly: budget.reportOnly || (short && budget.reportOnlyInShortRun),
      passed: budget.ok(figures, spread),
    };
  });
}
