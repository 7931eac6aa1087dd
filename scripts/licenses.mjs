// Writes the list of open-source components the app ships, with their licences, for the in-app licence
// screen: the packages whose modules the Android and web bundles hold, not the build and test tools that
// the dependencies also pull in. Run after a change of dependencies (it exports both bundles).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { format, resolveConfig } from 'prettier';

export const OUTPUT = 'src/account/openSourceLicenses.json';
// "LICENSE", "licence.md", "LICENSE-MIT.txt", "COPYING", ...
const LICENCE_FILE = /^(licen[cs]e|copying)(-[\w.]+?)?(\.(md|txt|markdown))?$/i;
// The standard texts of licences that some packages declare without shipping them: a licence such as
// Apache-2.0 asks for its text to travel with the app.
const STANDARD_TEXTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'licenseTexts');
const HOLDERS = '<copyright holders>';

// "git+https://host/a/b.git", "github:a/b" and "a/b" all become "https://host/a/b".
export function repositoryUrl(repository) {
  const raw = typeof repository === 'string' ? repository : repository?.url;
  if (!raw) return undefined;
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(raw);
  if (shorthand) return `https://github.com/${shorthand[1]}`;
  const url = raw
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '')
    .replace(/#.*$/, '');
  return /^https?:\/\//.test(url) ? url : undefined;
}

export function licenseName(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license?.type) return license.type;
  if (Array.isArray(licenses)) return licenses.map((entry) => entry.type ?? entry).join(' OR ');
  return 'See licence file';
}

function readManifest(dir) {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
}

const PACKAGE_IN_PATH = /(?:^|[\\/])node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+(?=[\\/])/g;

/**
 * The folder of the package that holds each bundled module, once each; modules of the app itself hold
 * none. The bundler names modules by their path from the project folder, written with a leading slash.
 */
export function shippedPackageDirs(sources, root) {
  const dirs = new Set();
  for (const source of sources.map(String)) {
    // A module of a nested package belongs to the innermost one.
    const last = [...source.matchAll(PACKAGE_IN_PATH)].pop();
    if (last) dirs.add(path.join(root, source.slice(0, last.index + last[0].length)));
  }
  return [...dirs];
}

function licenceFile(dir) {
  return readdirSync(dir).find((file) => LICENCE_FILE.test(file));
}

function authorOf(manifest) {
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  return author?.replace(/\s*[<(].*$/, '').trim() || undefined;
}

/**
 * The standard text of each licence of the declared expression ("MIT", "(MIT OR Apache-2.0)"): one of
 * a choice, every one of a combination. A licence without a stored text stops the run, so that no
 * entry goes out without its text.
 */
export function standardLicenceText(manifest, textsDir = STANDARD_TEXTS) {
  const expression = licenseName(manifest);
  const ids = expression.match(/[\w.+-]+/g)?.filter((word) => !['AND', 'OR', 'WITH'].includes(word)) ?? [];
  const known = ids.filter((id) => existsSync(path.join(textsDir, `${id}.txt`)));
  const chosen = /\bAND\b/.test(expression) || !/\bOR\b/.test(expression) ? ids : known.slice(0, 1);
  if (chosen.length === 0 || chosen.some((id) => !known.includes(id)))
    throw new Error(`${manifest.name}: no licence file and no standard text for "${expression}"`);
  const holders = authorOf(manifest) ?? `the authors of ${manifest.name}`;
  return chosen
    .map((id) =>
      readFileSync(path.join(textsDir, `${id}.txt`), 'utf8')
        .replace(HOLDERS, holders)
        .trim(),
    )
    .join('\n\n');
}

function entryOf(dir) {
  const manifest = readManifest(dir);
  const repository = repositoryUrl(manifest.repository);
  const file = licenceFile(dir);
  return {
    name: `${manifest.name}@${manifest.version}`,
    licenseName: licenseName(manifest),
    ...(repository ? { repository, licenseUrl: file ? `${repository}/blob/HEAD/${file}` : repository } : {}),
    licenseText: file ? readFileSync(path.join(dir, file), 'utf8').trim() : standardLicenceText(manifest),
  };
}

/** One entry per package name and version of the given folders, by name. */
export function collectLicenses(dirs) {
  const entries = new Map();
  for (const dir of dirs) {
    if (!existsSync(path.join(dir, 'package.json'))) continue;
    const entry = entryOf(dir);
    entries.set(entry.name, entry);
  }
  return [...entries.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// Every module path of the source maps of both platforms' bundles.
function bundledSources(root) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'android', '-p', 'web', '--source-maps', '--output-dir', out],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1' },
      },
    );
    const maps = readdirSync(out, { recursive: true }).filter((file) => String(file).endsWith('.map'));
    return maps.flatMap((file) => JSON.parse(readFileSync(path.join(out, String(file)), 'utf8')).sources);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export async function writeLicenses(root = process.cwd()) {
  const file = path.join(root, OUTPUT);
  // Formatted as the repository's format check expects, so a fresh list passes it unchanged.
  const options = { ...(await resolveConfig(file)), parser: 'json' };
  const dirs = shippedPackageDirs(bundledSources(root), root);
  writeFileSync(file, await format(JSON.stringify(collectLicenses(dirs)), options));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await writeLicenses();
