import fs from 'fs';
import path from 'path';

import { loadTranslationTable, TRANSLATION_TABLES } from './index';

// The web build reads its tables through index.web.ts, which jest does not load: its list is read as text.
const webSource = fs.readFileSync(path.join(__dirname, 'index.web.ts'), 'utf8');
const webCodes = [...webSource.matchAll(/^ {2}(\w+): \(\) => import\('\.\/(\w+)\.json'\),$/gm)].map(
  ([, code, file]) => (code === file ? code : `${code} reads ${file}.json`),
);

test('the web build registers the same tables, each from its own file', () => {
  expect(webCodes).toEqual(Object.keys(TRANSLATION_TABLES));
});

test.each([
  ['en', TRANSLATION_TABLES.en],
  ['xx', undefined],
  ['constructor', undefined],
])('loading the %j table gives the registered one', async (code, table) => {
  await expect(loadTranslationTable(code)).resolves.toBe(table);
});
