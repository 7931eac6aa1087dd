import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws: the families' full glyph maps would add about 230 KB to the first load.
export const MATERIAL_GLYPHS = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  'calendar-today': 0xe935,
  check: 0xe5ca,
  'check-circle-outline': 0xe92d,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'color-lens': 0xe3b7,
  'drag-handle': 0xe25d,
  edit: 0xe3c9,
  'expand-less': 0xe5ce,
  info: 0xe88e,
  'info-outline': 0xe88f,
  'insert-photo': 0xe251,
  lock: 0xe897,
  'more-horiz': 0xe5d3,
  'more-time': 0xea5d,
  'person-outline': 0xe7ff,
  'play-circle-outline': 0xe039,
  'power-off': 0xe646,
  'power-settings-new': 0xe8ac,
  schedule: 0xe8b5,
  settings: 0xe8b8,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  warning: 0xe002,
  whatshot: 0xe80e,
  wifi: 0xe63e,
} as const;

export const COMMUNITY_GLYPHS = {
  'calendar-clock': 0xf00f0,
  fan: 0xf0210,
  'gesture-swipe-horizontal': 0xf0abf,
  'hot-tub': 0xf0828,
  'lightbulb-on-outline': 0xf06e9,
  'weather-fog': 0xf0591,
} as const;

// The same font families and files as the package's own sets, so a font loaded for one serves both.
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
