/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

// Starting a devcloud takes longer than jest's 5 s default on a loaded machine: every hook that
// starts one must name a time-out of its own.
const STARTERS = new Set(['startDevcloud', 'startTestCloud', 'startSignedInCloud', 'startPoolServer']);
/**
 * Only these two set something up; a starter called in another hook or in a test body is not
 * looked at.
 */
const HOOKS = new Set(['beforeAll', 'beforeEach']);
const ROOT = join(__dirname, '..', '..');

/**
 * Returns paths relative to the root, as the offender messages show them.
 */
function testFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.test\.tsx?$/.test(file) && !file.includes('node_modules'))
    .map((file) => join(folder, file));
}

/**
 * Gives a name only for a plain call such as `startDevcloud()`; a call through an object,
 * `kit.startDevcloud()`, gives undefined.
 */
const calledName = (call: ts.CallExpression): string | undefined =>
  ts.isIdentifier(call.expression) ? call.expression.text : undefined;

/**
 * Searches the node and everything nested in it. forEachChild stops at the first child that
 * returns true and gives undefined when none does, hence the false.
 */
function startsDevcloud(node: ts.Node): boolean {
  if (ts.isCallExpression(node) && STARTERS.has(calledName(node) ?? '')) return true;
  return ts.forEachChild(node, startsDevcloud) ?? false;
}

/** The hooks of a test file that start a devcloud without a time-out, by line. */
function hooksWithoutTimeout(fileName: string, text: string): number[] {
  // The last argument sets parent links, which getStart needs to find the source text from a node.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const lines: number[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && HOOKS.has(calledName(node) ?? '')) {
      const [body, timeout] = node.arguments;
      if (body && startsDevcloud(body) && !timeout) {
        // The compiler counts lines from 0, editors from 1.
        lines.push(source.getLineAndCharacterOfPosition(node.getStart()).line + 1);
      }
    }
    // Goes on into the children, so hooks inside describe blocks are found as well.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return lines;
}

describe('hooks that start a devcloud', () => {
  it('are told apart from those that do not', () => {
    const text = `
      beforeAll(async () => { cloud = await startTestCloud(); });
      beforeAll(async () => { cloud = await startDevcloud({}); }, 60_000);
      beforeAll(() => initLocalization('en'));
      beforeEach(async () => { server = await startPoolServer(); });`;
    expect(hooksWithoutTimeout('probe.test.ts', text)).toEqual([2, 5]);
  });

  it('name a time-out in every test file', () => {
    const offenders = ['src', 'test', 'devcloud']
      .flatMap(testFiles)
      .flatMap((file) =>
        hooksWithoutTimeout(file, readFileSync(join(ROOT, file), 'utf8')).map((line) => `${file}:${line}`),
      );
    expect(offenders).toEqual([]);
  });
});
