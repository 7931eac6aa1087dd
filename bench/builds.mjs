// The two web builds the bench compares: the app, and a bare Expo app with one text made from the
// project's installed packages in a temporary folder (its node_modules is a link, nothing is installed).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { devcloudBuildEnv } from '../scripts/devcloudBuildEnv.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const BARE_TEXT = 'Hello from a bare app';

const BARE_FILES = {
  'package.json': JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': [
    "import { Text, View } from 'react-native';",
    'export default function App() {',
    `  return <View><Text testID="bareText">${BARE_TEXT}</Text></View>;`,
    '}',
    '',
  ].join('\n'),
};

// Metro's cache keeps build settings inlined from the environment, and does not tell builds apart by
// them: the bench keeps a cache of its own per set of settings (its devcloud moves with its ports).
const METRO_TMP = join(ROOT, 'bench', 'out', 'tmp');

function exportWeb(projectDir, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const cache = join(METRO_TMP, createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 12));
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--source-maps'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1', TMPDIR: cache },
  });
  return outDir;
}

/** Exports the app pointed at the given cloud; returns the build folder. */
export function buildApp(outDir, cloudOrigin) {
  return exportWeb(ROOT, outDir, devcloudBuildEnv(cloudOrigin));
}

/** Makes the bare app in a temporary folder and exports it; returns the build folder. */
export function buildBareApp(outDir) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  try {
    for (const [name, text] of Object.entries(BARE_FILES)) writeFileSync(join(dir, name), text);
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(outDir, { recursive: true });
    return exportWeb(dir, resolve(outDir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
