// The import order of the app's sources (docs/ARCHITECTURE.md, "Layers"): each folder imports only
// the folders below it, and no module reaches itself again through its imports.
const TESTS = '(\\.test\\.tsx?$|^test/)';
const SCREENS = '^src/((account|saunas|settings)/|provisioning/screens/)';
const REACT =
  '^node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-navigation/[^/]+|@react-native[^/]*/[^/]+)/';
// The domain: plain TypeScript that runs and is tested in Node. Provisioning's screens live in its
// `screens/` folder; everything else there is logic.
const DOMAIN = '^src/((core|stoker|session|device)/|provisioning/(?!screens/))';

// The folders from the bottom up: each imports only the folders of the layers before its own. The
// screen folders share a layer and do not import each other; the shell (app) is the top.
const LAYERS = [
  ['core'],
  ['stoker'],
  ['session'],
  ['device'],
  ['ui'],
  ['account', 'provisioning', 'saunas', 'settings'],
  ['app'],
];

const layerRules = LAYERS.flatMap((layer, index) => {
  const higher = LAYERS.slice(index + 1).flat();
  return layer
    .map((folder) => ({ folder, forbidden: [...layer.filter((other) => other !== folder), ...higher] }))
    .filter(({ forbidden }) => forbidden.length > 0)
    .map(({ folder, forbidden }) => ({
      name: `${folder}-imports-downwards`,
      severity: 'error',
      comment: `${folder} imports none of ${forbidden.join(', ')}`,
      from: { path: `^src/${folder}/`, pathNot: TESTS },
      to: { path: `^src/(${forbidden.join('|')})/` },
    }));
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module that reaches itself through its imports: move the shared part below both.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'build-settings-at-the-bottom',
      severity: 'error',
      comment: 'The build settings are read by the platform adapters, so they import nothing of ours.',
      from: { path: '^src/core/buildSettings\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'platform-below-core',
      severity: 'error',
      comment: 'Adapters import nothing of the app but the build settings.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(platform/|core/buildSettings\\.ts$)' },
    },
    {
      name: 'translations-are-data',
      severity: 'error',
      comment: 'The tables are data that the localization core loads.',
      from: { path: '^src/translations/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/translations/' },
    },
    ...layerRules,
    {
      name: 'domain-without-react',
      severity: 'error',
      comment: 'The domain is plain TypeScript: no React, no toolkit, no screen.',
      from: { path: DOMAIN, pathNot: TESTS },
      to: { path: `(${REACT}|^src/(ui|app)/|${SCREENS})` },
    },
    {
      name: 'product-without-test-support',
      severity: 'error',
      comment: 'Test kits, the local cloud, browser tests and the bench stay out of the app.',
      from: { path: '^(src/|App\\.tsx$|index\\.ts$)', pathNot: TESTS },
      to: { path: `(${TESTS}|^(devcloud|e2e|bench|scripts)/)` },
    },
    {
      name: 'product-without-dev-packages',
      severity: 'error',
      comment: 'A development package (jest, ws, tsx, ...) is not part of the app.',
      from: { path: '^(src/|App\\.tsx$|index\\.ts$)', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.test.json' },
    // Type-only imports count: they tie the modules as much for a reader.
    tsPreCompilationDeps: true,
    // Every folder of the repository is checked (cycles everywhere; the layer rules where they apply);
    // build outputs are not sources.
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(dist|coverage|(e2e|bench)/out)/|(^|/)\\.expo/' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
