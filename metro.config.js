// Modules run when first used rather than all at start (inline requires): the first screen waits
// for less code.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's own sources, tests left out.
function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// On the web the first script is only what the start-up screen's first frame needs, and the app
// shell comes in a file of its own during the start-up wait: there the app's own modules run their
// imports as soon as they run, so loading the shell runs the app's code during the wait rather than
// bit by bit after it. Libraries' modules, and every module on the phone, still run when first used.
const eagerOnWeb = {
  blockList: Object.fromEntries(sourcesUnder(join(__dirname, 'src')).map((path) => [path, true])),
};

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' ? eagerOnWeb : true },
});

module.exports = config;
