/*
 * Composes the welcome logo from react-native-svg elements; Metro picks a .native file over the
 * plain welcomeLogo.tsx on iOS and Android.
 */
import { G } from 'react-native-svg';

import { WELCOME_LOGO } from './brandMarks';
import { emblem, wordmark } from './drawnScenes';
import { svgPicture } from './Picture';

const { emblem: mark, word } = WELCOME_LOGO;

export const welcomeLogo = svgPicture(WELCOME_LOGO.viewBox, () => (
  <G>
    {emblem(mark.cx, mark.cy, mark.scale)}
    {wordmark(word.x, word.y, word.size, word.text, 'middle')}
  </G>
));
