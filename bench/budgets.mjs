// The budgets the bench holds the app to; a figure that was not measured fails its budget. Each
// budget names the measurement that gives its figure, so a miss can be measured again.
const atMost = (value, limit) => typeof value === 'number' && value <= limit;
const noLongTask = (figure, measurement, during) => ({
  figure,
  measurement,
  text: `no long task over 50 ms ${during}`,
  ok: (f) => atMost(f.app[figure], 50),
});

/**
 * @typedef {{ figure: string, measurement: string, text: string, ok: (f: any) => boolean, reportOnly?: boolean }} Budget
 * @type {Budget[]}
 */
export const BUDGETS = [
  {
    figure: 'firstLoadJsKb',
    measurement: 'firstScreen',
    text: 'first-load JS at most 300 KB gzip',
    ok: (f) => atMost(f.app.firstLoadJsKb, 300),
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
    text: "first screen at most 2.2 x the bare app's",
    ok: (f) => atMost(f.app.firstScreenRatio, 2.2),
  },
  {
    figure: 'returningStartMs',
    measurement: 'returningUser',
    text: "returning user's start at most 250 ms over the start-up wait",
    ok: (f) => atMost(f.app.returningStartMs, 250),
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

/** The budgets of the figures measured; all of them unless a subset is named. */
export function checkBudgets(figures, only = BUDGETS.map((budget) => budget.figure)) {
  return BUDGETS.filter((budget) => only.includes(budget.figure)).map((budget) => ({
    ...budget,
    passed: budget.ok(figures),
  }));
}
