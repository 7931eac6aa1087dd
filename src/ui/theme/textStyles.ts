/*
 * Holds the text styles in three lazy tables: general texts, legal documents and the PIN code
 * input. Text entries start from one shared font and colour and then set size, alignment or
 * another colour, so a key written after the spread wins. The sizes are plain numbers, not divided
 * by the font scale as a few in styles.ts are.
 */
import { lazyStyleSheet } from './lazyStyleSheet';

import { colors, getRgbColor } from './colors';
import { AppFonts } from './fonts';

/**
 * Carries the default colour too, so an entry that names no colour is drawn in the foreground
 * colour.
 */
const font = { fontFamily: AppFonts.Default, color: colors.foreground } as const;

/**
 * inactiveButtonText fades through the alpha of its colour, exitButtonText through the opacity of
 * the whole text. breadText16 has flex 1 and so takes the space left in its parent; centeredText16
 * does not.
 */
export const textStyles = lazyStyleSheet({
  headerTitleStyleBar: { ...font, fontSize: 16, color: colors.barForeground },
  headerTitleStyle: { ...font, fontSize: 16 },
  activeButtonText: { ...font, fontSize: 14 },
  inactiveButtonText: { ...font, fontSize: 14, color: getRgbColor(colors.lightGrey, 0.5) },
  exitButtonText: { ...font, fontSize: 14, opacity: 0.6 },
  mainHeaderText: { ...font, fontSize: 20, textAlign: 'center' },
  headerLeftText: { ...font, fontSize: 20, textAlign: 'left', width: '100%', height: 48 },
  subHeaderText: { ...font, fontSize: 16, lineHeight: 20, textAlign: 'center', marginHorizontal: 16 },
  breadText14: { ...font, fontSize: 14 },
  breadText16: { ...font, fontSize: 16, textAlign: 'left', flex: 1 },
  centeredText14: { ...font, fontSize: 14, textAlign: 'center' },
  centeredText16: { ...font, fontSize: 16, lineHeight: 20, textAlign: 'center' },
  linkText14: { ...font, fontSize: 14, color: colors.linkBlue },
  progressBarTextStyle: { ...font, fontSize: 14, lineHeight: 20, textAlign: 'left' },
  progressSpinnerTextStyle: {
    ...font,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: colors.popupForeground,
  },
  wifiNetworkItemTextStyle: { ...font, fontSize: 20, textAlign: 'center', maxWidth: 230 },
  popupHeaderText: { ...font, fontSize: 20, textAlign: 'left', textAlignVertical: 'center' },
  targetTemperatureValueText: { ...font, fontSize: 12, textAlign: 'center', opacity: 0.6 },
  temperatureControllerStatusText: { ...font, fontSize: 14, textAlign: 'center', opacity: 0.8 },
  timeRollerLegendText: { ...font, fontSize: 16 },
  onboardingTitleText: {
    ...font,
    fontSize: 32,
    fontWeight: 'bold',
    color: colors.brand,
    textAlign: 'center',
    marginBottom: 24,
  },
  onboardingBreadText: { ...font, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  verificationEmailText: { ...font, fontSize: 16, textAlign: 'center', color: colors.lightGrey },
});

/**
 * A table of its own lets short names such as `container` repeat a name in `styles` without
 * replacing that entry.
 */
export const legalDocStyle = lazyStyleSheet({
  container: { paddingHorizontal: 16, paddingVertical: 16 },
  title: { ...font, fontSize: 24 },
  lastUpdated: { ...font, fontSize: 14, opacity: 0.6, marginBottom: 24 },
  legalText: { ...font, fontSize: 16, flexWrap: 'wrap' },
  legalTextHeader: { ...font, fontSize: 18, fontWeight: 'bold', flexWrap: 'wrap' },
  legalTextSubHeader: { ...font, fontSize: 16, fontWeight: 'bold', flexWrap: 'wrap' },
});

/**
 * Has no underline colour; cellRoot and cellRootDimmed add it. Six cells need 300 of width and
 * four need 200, and the root's space-between shares out the rest: in a root 360 wide, six cells
 * leave 60, or 12 for each of the five gaps.
 */
const cell = {
  width: 50,
  height: 60,
  borderBottomWidth: 4,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

/**
 * focusCell holds nothing but the underline colour, so it must be listed after cellRoot in a style
 * array to take effect.
 */
export const pinCodeInputStyles = lazyStyleSheet({
  rootSixDigits: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
  rootFourDigits: { width: '75%', flexDirection: 'row', justifyContent: 'space-between' },
  codeFilledRootSixDigits: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
  codeFilledRootFourDigits: { width: '75%', flexDirection: 'row', justifyContent: 'space-between' },
  cellRoot: { ...cell, borderBottomColor: colors.lightGrey },
  cellRootDimmed: { ...cell, borderBottomColor: colors.borderOpacity60 },
  cellText: { ...font, fontSize: 40, textAlign: 'center' },
  cellTextDimmed: { ...font, fontSize: 40, textAlign: 'center', opacity: 0.3 },
  focusCell: { borderBottomColor: colors.foreground },
});
