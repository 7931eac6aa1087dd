// Writes the list of open-source components the app ships (its runtime dependencies, transitively)
// with their licences, for the in-app licence screen. Run before every export and test.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { format, resolveConfig } from 'prettier';

export const OUTPUT = 'src/account/openSourceLicenses.json';
const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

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

// Node's lookup: the package's own node_modules first, then each folder above it.
function resolvePackage(name, fromDir, root) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === path.dirname(dir)) return undefined;
  }
}

function licenceFile(dir) {
  return readdirSync(dir).find((file) => LICENCE_FILE.test(file));
}

function entryOf(dir) {
  const manifest = readManifest(dir);
  const repository = repositoryUrl(manifest.repository);
  const file = licenceFile(dir);
  return {
    name: `${manifest.name}@${manifest.version}`,
    licenseName: licenseName(manifest),
    ...(repository ? { repository, licenseUrl: file ? `${repository}/blob/HEAD/${file}` : repository } : {}),
    licenseText: file ? readFileSync(path.join(dir, file), 'utf8').trim() : '',
  };
}

/** Every package reached from the app's dependencies, once per name and version, by name. */
export function collectLicenses(root) {
  const entries = new Map();
  const pending = Object.keys(readManifest(root).dependencies ?? {}).map((name) => [name, root]);
  const seenDirs = new Set();
  while (pending.length > 0) {
    const [name, fromDir] = pending.pop();
    const dir = resolvePackage(name, fromDir, root);
    if (!dir || seenDirs.has(dir)) continue;
    seenDirs.add(dir);
    const entry = entryOf(dir);
    entries.set(entry.name, entry);
    for (const dependency of Object.keys(readManifest(dir).dependencies ?? {}))
      pending.push([dependency, dir]);
  }
  return [...entries.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export async function writeLicenses(root = process.cwd()) {
  const file = path.join(root, OUTPUT);
  // Formatted as the repository's format check expects, so a fresh list passes it unchanged.
  const options = { ...(await resolveConfig(file)), parser: 'json' };
  writeFileSync(file, await format(JSON.stringify(collectLicenses(root)), options));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await writeLicenses();
