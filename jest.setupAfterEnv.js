/* global beforeAll */
// The icon sets draw an empty text until their font has loaded, then draw again. Loaded before each
// file's tests, an icon is drawn at once and no test races the font's arrival.
const { MaterialCommunityIcons, MaterialIcons } = require('@/ui/assets/iconSets');

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
