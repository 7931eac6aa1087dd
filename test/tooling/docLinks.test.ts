/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// A clone holds nothing beside the repository: the guides point only at files inside it.
const ROOT = resolve(__dirname, '..', '..');
const GUIDES = [
  'README.md',
  'DEVELOPERS.md',
  ...readdirSync(join(ROOT, 'docs')).map((file) => `docs/${file}`),
];
/**
 * Captures the target of a Markdown link up to the closing bracket; a target with a space does not
 * match.
 */
const LINK = /\]\(([^)\s]+)\)/g;
const OUTSIDE_PATH = /(^|[\s`(])\.\.\/[\w./-]+/g;

function brokenReferences(guide: string): string[] {
  const text = readFileSync(join(ROOT, guide), 'utf8');
  // Drops the anchor, so `a.md#part` is checked as `a.md`. A bare `#part` becomes empty and is
  // skipped, as are targets with a scheme such as `https:`.
  const targets = [...text.matchAll(LINK)]
    .map(([, target]) => target.split('#')[0])
    .filter((target) => target && !/^[a-z]+:/.test(target));
  const broken = targets.filter((target) => {
    // Links count from the guide's own folder: `../README.md` in a guide under docs leads to the
    // root and is fine, `../../x` leaves the repository.
    const path = resolve(ROOT, dirname(guide), target);
    return relative(ROOT, path).startsWith('..') || !existsSync(path);
  });
  // Catches paths in plain text and code too; the match may carry the space, backtick or bracket
  // before it, which is removed first.
  const outside = [...text.matchAll(OUTSIDE_PATH)]
    .map(([mention]) => mention.trim().replace(/^[`(]/, ''))
    .filter((mention) => relative(ROOT, resolve(ROOT, dirname(guide), mention)).startsWith('..'));
  return [...broken, ...outside].map((reference) => `${guide}: ${reference}`);
}

describe('the guides', () => {
  it('are there for a new reader', () => {
    expect(GUIDES).toEqual(expect.arrayContaining(['DEVELOPERS.md', 'docs/ARCHITECTURE.md']));
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    expect(readme).toContain('](DEVELOPERS.md)');
    expect(readme).toContain('](docs/ARCHITECTURE.md)');
  });

  it('link only to files inside the repository that exist', () => {
    expect(GUIDES.flatMap(brokenReferences)).toEqual([]);
  });
});
