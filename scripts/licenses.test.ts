/*
 * Checks which packages count as shipped and which licence text a package without its own file
 * gets. Each call is spliced as source text into a small script, run by a fresh node process and
 * read back from its output, so arguments and results must survive a trip through JSON. A thrown
 * error comes back as an object holding its message, which lets a test compare it like an ordinary
 * result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The script is an ES module that jest does not load: node runs its rules on the fixtures.
function runScript(call: string): unknown {
  const script = `import * as licenses from ${JSON.stringify(path.join(__dirname, 'licenses.mjs'))};
    try { console.log(JSON.stringify(licenses.${call})); } catch (error) { console.log(JSON.stringify({ error: error.message })); }`;
  // Standard output must hold that one JSON line and nothing else, or the parse fails.
  return JSON.parse(execFileSync('node', ['--input-type=module', '--eval', script], { encoding: 'utf8' }));
}

const shippedPackageDirs = (sources: string[], root: string) =>
  runScript(`shippedPackageDirs(${JSON.stringify(sources)}, ${JSON.stringify(root)})`);
const standardText = (manifest: object) => runScript(`standardLicenceText(${JSON.stringify(manifest)})`);

describe('the shipped packages', () => {
  it('are the packages holding bundled modules, the innermost of nested ones, each once', () => {
    // The last three sources have no node_modules folder in their path, so they add no package.
    // The vector-icons path has two such folders, and the cut falls after the second.
    const sources = [
      '/node_modules/react/index.js',
      '/node_modules/react/cjs/react.production.js',
      '/node_modules/@babel/runtime/helpers/interopRequireDefault.js',
      '/node_modules/expo/node_modules/@expo/vector-icons/build/Icons.js',
      '/src/account/profile/ProfileTab.tsx',
      '__prelude__',
      '\u0000polyfill:environment-variables',
    ];
    expect(shippedPackageDirs(sources, '/app')).toEqual([
      '/app/node_modules/react',
      '/app/node_modules/@babel/runtime',
      '/app/node_modules/expo/node_modules/@expo/vector-icons',
    ]);
  });
});

describe('the standard licence text of a package that ships none', () => {
  // In the choice case WTFPL has no stored text, so MIT is taken although it stands second; in the
  // combination both texts must be there.
  it.each<[string, object, string[]]>([
    [
      'Apache-2.0 whole',
      { name: 'a', license: 'Apache-2.0' },
      ['Apache License', 'END OF TERMS AND CONDITIONS'],
    ],
    [
      'MIT with its author',
      { name: 'b', license: 'MIT', author: 'Ada <ada@example.com>' },
      ['Copyright (c) Ada\n'],
    ],
    ['MIT without an author', { name: 'c', license: 'MIT' }, ['Copyright (c) the authors of c\n']],
    ['one of a choice', { name: 'd', license: '(WTFPL OR MIT)' }, ['MIT License']],
    [
      'every one of a combination',
      { name: 'e', license: 'MIT AND Apache-2.0' },
      ['MIT License', 'Apache License'],
    ],
  ])('%s', (_case, manifest, parts) => {
    const text = standardText(manifest) as string;
    for (const part of parts) expect(text).toContain(part);
    expect(text).not.toContain('<copyright holders>');
  });

  // With no choice to fall back on, a single unknown licence throws.
  it('stops the run for a licence without a stored text, naming the package', () => {
    expect(standardText({ name: 'f', license: 'WTFPL' })).toEqual({
      error: 'f: no licence file and no standard text for "WTFPL"',
    });
  });
});
