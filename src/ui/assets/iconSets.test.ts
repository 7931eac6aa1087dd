/*
 * Guards the two glyph subsets against drifting from the code points in the icon package's own
 * glyph maps.
 */
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './iconSets';

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

it.each([
  ['MaterialIcons', MATERIAL_GLYPHS],
  ['MaterialCommunityIcons', COMMUNITY_GLYPHS],
])('the %s subset draws the same code points as the package', (family, subset) => {
  const full: Record<string, number> = require(`${glyphMaps}/${family}.json`);
  // The name stands on both sides so that a failure tells which glyph differs; a name the package
  // lacks reads undefined and fails too.
  for (const [name, codePoint] of Object.entries(subset))
    expect([name, full[name]]).toEqual([name, codePoint]);
});
