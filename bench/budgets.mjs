// The budgets the bench holds the app to; a figure that was not measured fails its budget.
export const BUDGETS = [
  {
    figure: 'firstLoadJsKb',
    text: 'first-load JS at most 350 KB gzip',
    ok: (f) => f.app.firstLoadJsKb <= 350,
  },
  {
    figure: 'firstScreenMs',
    text: "first screen at most 2.5 x the bare app's",
    ok: (f) => f.app.firstScreenMs <= 2.5 * f.bare.firstScreenMs,
  },
  {
    figure: 'dragLongestTaskMs',
    text: 'no long task over 50 ms during the dial drag',
    ok: (f) => f.app.dragLongestTaskMs !== undefined && f.app.dragLongestTaskMs <= 50,
  },
  {
    figure: 'editorLongestTaskMs',
    text: 'no long task over 50 ms while the program editor opens and its wheels spin',
    ok: (f) => f.app.editorLongestTaskMs !== undefined && f.app.editorLongestTaskMs <= 50,
  },
  {
    figure: 'sendToRequestMs',
    text: 'at most 20 ms from debounce end to request',
    ok: (f) => f.app.sendToRequestMs !== undefined && f.app.sendToRequestMs <= 20,
  },
];

/** The budgets of the figures measured; all of them unless a subset is named. */
export function checkBudgets(figures, only = BUDGETS.map((budget) => budget.figure)) {
  return BUDGETS.filter((budget) => only.includes(budget.figure)).map((budget) => ({
    ...budget,
    passed: budget.ok(figures),
  }));
}
