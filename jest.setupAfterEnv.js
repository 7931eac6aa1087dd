/* global beforeAll, jest */
// The icon sets draw an empty text until their font has loaded, then draw again. Loaded before each
// file's tests, an icon is drawn at once and no test races the font's arrival.
const { MaterialCommunityIcons, MaterialIcons } = require('@/ui/assets/iconSets');

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));

// A whole run loads every worker: there a component file's first drawing once took over 5 s (under
// 1 s alone). A test that hangs still fails, only later.
jest.setTimeout(20_000);
