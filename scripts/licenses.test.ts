import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The script is an ES module that jest does not load: node runs its rule on the fixture.
function shippedPackageDirs(sources: string[], root: string): string[] {
  const script = `import { shippedPackageDirs } from ${JSON.stringify(path.join(__dirname, 'licenses.mjs'))};
    console.log(JSON.stringify(shippedPackageDirs(${JSON.stringify(sources)}, ${JSON.stringify(root)})));`;
  return JSON.parse(execFileSync('node', ['--input-type=module', '--eval', script], { encoding: 'utf8' }));
}

describe('the shipped packages', () => {
  it('are the packages holding bundled modules, the innermost of nested ones, each once', () => {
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
