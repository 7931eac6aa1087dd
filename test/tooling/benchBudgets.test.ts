/*
 * Runs the bench's budget checks on made-up figures and compares the verdicts of a full and a
 * short run. Each case changes one figure of a set that passes, and a child node process imports
 * the budgets module and prints its result as JSON for the test to parse.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const BUDGETS = path.join(__dirname, '..', '..', 'bench', 'budgets.mjs');

interface Checked {
  text: string;
  passed: boolean;
  reportOnly?: boolean;
}

// The budgets are an ES module that jest does not load: node checks the figures.
function check(app: Record<string, unknown>, short: boolean): { budgets: Checked[]; hold: boolean } {
  // The figures travel as JSON inside the script text. JSON drops undefined values, so
  // `liveUpdateMs: undefined` reaches the check as an absent figure.
  const script = `import { budgetsHold, checkBudgets } from ${JSON.stringify(BUDGETS)};
    const budgets = checkBudgets({ app: ${JSON.stringify(app)} }, { short: ${short} });
    console.log(JSON.stringify({ budgets, hold: budgetsHold(budgets) }));`;
  // The whole standard output is parsed, so the script must print nothing but this one JSON text.
  // A failing script makes execFileSync throw, which fails the test.
  return JSON.parse(execFileSync('node', ['--input-type=module', '--eval', script], { encoding: 'utf8' }));
}

/**
 * The starting point of every case: with no change, both runs hold.
 */
const WITHIN = {
  firstLoadJsKb: 140,
  lateLoadedInFirstLoad: [],
  firstScreenRatio: 1.35,
  returningStartRatio: 1.6,
  returningStartMs: 170,
  returningStartMoreForManyMs: 40,
  returningStartFloorMs: 14,
  liveUpdateMs: 1525,
  hourHeapGrowthMb: 0.4,
  hourLongestTaskMs: 0,
  listsLongestTaskMs: 0,
  dragLongestTaskMs: 0,
  editorLongestTaskMs: 0,
  sendToRequestMs: 5,
};

describe('the bench budgets', () => {
  // Columns: case name, full run holds, short run holds, changed figures. Pairs enclose a short
  // run's limit: firstScreenRatio 1.9 still holds there and 2.0 does not, while the full run turns
  // down both.
  it.each([
    ['every figure within its budget', true, true, {}],
    ['the first load over', false, false, { firstLoadJsKb: 151 }],
    [
      'the first screen over, within the latest full run and the spread of a short run',
      false,
      true,
      { firstScreenRatio: 1.9 },
    ],
    ['the first screen worse than in the latest full run', false, false, { firstScreenRatio: 2.0 }],
    ['the returning start over, within the spread of a short run', false, true, { returningStartRatio: 2.1 }],
    ['the returning start regressed', false, false, { returningStartRatio: 2.3 }],
    ['the returning start over in ms, which a short run reports', false, true, { returningStartMs: 250 }],
    ['many units over, within the spread of a short run', false, true, { returningStartMoreForManyMs: 85 }],
    ['many units regressed', false, false, { returningStartMoreForManyMs: 95 }],
    ['a long task while the editor opens', false, false, { editorLongestTaskMs: 60 }],
    ['a live update late', false, false, { liveUpdateMs: 1600 }],
    ['a figure not measured', false, false, { liveUpdateMs: undefined }],
    [
      'only the report-only figure over (the start against its floor)',
      true,
      true,
      { returningStartFloorMs: 5 },
    ],
  ])('%s: the full run holds %p, the short run %p', (_case, fullHolds, shortHolds, change) => {
    // The change is spread last, so it replaces the passing figure.
    const app = { ...WITHIN, ...change };
    expect(check(app, false).hold).toBe(fullHolds);
    expect(check(app, true).hold).toBe(shortHolds);
  });

  it('says in the short run which budgets allow its spread', () => {
    const texts = check(WITHIN, true).budgets.map((budget) => budget.text);
    expect(texts.filter((text) => text.includes("a short run's spread"))).toHaveLength(3);
    expect(check(WITHIN, false).budgets.some((budget) => budget.text.includes('spread'))).toBe(false);
  });
});
