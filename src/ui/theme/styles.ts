/*
 * Builds the shared table of view styles from the theme's colours and metrics. The constants
 * before the table hold pieces that several entries share; an entry spreads one and then adds or
 * replaces keys, so the last value given for a key wins. Colours, window sizes and the font scale
 * are read when this module loads, and only the StyleSheet.create call waits until an entry is
 * first read. Sizes worked out from the window therefore stay as they were at load.
 */
import { lazyStyleSheet } from './lazyStyleSheet';

import { colors, getRgbColor } from './colors';
import { AppFonts } from './fonts';
import { FONT_SCALE, SCREEN_WIDTH, TAB_BAR_HEIGHT, WINDOW_HEIGHT, WINDOW_WIDTH } from './metrics';

/**
 * Spread first in a text style, so that the entry can still replace the colour: textInputErrorText
 * takes this and then sets errorRed.
 */
const font = { fontFamily: AppFonts.Default, color: colors.foreground } as const;
// These few texts keep their size whatever text size the phone is set to.
const unscaled = (size: number) => size / FONT_SCALE;

/**
 * Two of these side by side take 0.9 of the window: at a width of 400 each is 180. The height is a
 * minimum, so a label that wraps makes the button taller. `as const` keeps 'center' a literal
 * type; widened to string it would not fit the style types.
 */
const button = {
  width: 0.45 * WINDOW_WIDTH,
  minHeight: 36,
  borderRadius: 4,
  justifyContent: 'center',
  alignItems: 'center',
  paddingHorizontal: 8,
} as const;
/**
 * The width must come after the spread, which brings 0.45 of the window with it. At a window width
 * of 400 this gives 360 in place of 180.
 */
const wide = { ...button, width: 0.9 * WINDOW_WIDTH } as const;
/**
 * Pinned to the parent's four edges and out of its flow, so a layer such as backgroundImage takes
 * no room from its siblings.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
/**
 * The full width matters to staticRowBottom and onboardingBottomBar: they are absolute and set no
 * left or right, so without it they would shrink to their content and have no room to centre it
 * in.
 */
const row = { flexDirection: 'row', alignItems: 'center', width: '100%' } as const;
// Fields show their focus by their underline, not by the browser's focus ring
// ("none" is a CSS value that the style types leave out).
const noFocusRing = { outlineStyle: 'none' as 'solid' } as const;
/**
 * passwordPopupEye has the same height of 45, which keeps the eye level with the text; change both
 * together. The faint underline is the resting colour, and AppTextInput lays the brand colour over
 * it while focused. The entries add how the field gets its width: 100%, or flex 1 inside a row.
 */
const underlinedField = {
  ...font,
  ...noFocusRing,
  fontSize: 16,
  height: 45,
  borderBottomWidth: 1,
  borderBottomColor: getRgbColor(colors.foreground, 0.6),
} as const;
/**
 * The box grows with its content between two limits, 200 and 320 at a window width of 400. The
 * limits meet at a width of 250, where 0.8 of the window is also 200.
 */
const spinnerBox = {
  backgroundColor: colors.popupBackground,
  borderRadius: 10,
  minWidth: 200,
  maxWidth: 0.8 * SCREEN_WIDTH,
  padding: 16,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Read entries one by one, as in `styles.row`: the keys are enumerable getters, so spreading the
 * whole table would make all its styles at once. okButton and cancelButton replace the shared
 * width by a share of their parent's. invisibleButton keeps its size at opacity 0, so its
 * neighbours do not move. Both sides of welcomeLogo come from the window's width, which keeps it 2
 * to 1 on any screen: 240 by 120 at a width of 400.
 */
export const styles = lazyStyleSheet({
  backContainer: { paddingHorizontal: 16, justifyContent: 'center', height: '100%' },
  backIcon: { width: 24, height: 24, tintColor: colors.barForeground },
  tabBar: { minHeight: TAB_BAR_HEIGHT, backgroundColor: colors.barBackground, borderTopWidth: 0 },
  errorBar: {
    width: '100%',
    minHeight: 32,
    backgroundColor: colors.errorRed,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pageDisclaimerPanelContainer: { width: '100%', alignItems: 'center', marginVertical: 16 },
  pageDisclaimerInnerPanel: { width: '90%', backgroundColor: colors.grey, padding: 16, borderRadius: 4 },

  activeButton: { ...button, backgroundColor: colors.brand },
  inactiveButton: { ...button, backgroundColor: colors.grey },
  transparentButton: { ...button, backgroundColor: colors.transparent },
  transparentBgButton: {
    ...button,
    backgroundColor: colors.transparent,
    borderWidth: 1,
    borderColor: colors.foreground,
  },
  invisibleButton: { ...button, backgroundColor: colors.transparent, opacity: 0 },
  wideButton: { ...wide, backgroundColor: colors.brand },
  wideButtonInactive: { ...wide, backgroundColor: colors.barBackground },
  okButton: { ...button, width: '30%', backgroundColor: colors.brand },
  cancelButton: { ...button, width: '45%', backgroundColor: colors.transparent },

  mainContainer: { flex: 1, marginHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  mainContainerDimmed: {
    flex: 1,
    marginHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    opacity: 0.8,
  },
  container: { flex: 1, backgroundColor: colors.background },
  settings: { flex: 1, backgroundColor: colors.background, width: '100%' },
  row: { ...row, paddingHorizontal: 16, minHeight: 56 },
  staticRow: { ...row, justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  staticRowNarrow: { ...row, justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 4 },
  staticRowVerticalItems: { width: '100%', alignItems: 'center', paddingVertical: 8 },
  staticRowVertical50Left: { width: '50%', alignItems: 'flex-start' },
  staticRowVertical50Right: { width: '50%', alignItems: 'flex-end' },
  staticRowBottom: { ...row, justifyContent: 'center', position: 'absolute', bottom: 24 },
  backgroundImage: { ...fill },
  backgroundView: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.background },

  settingHeaderStyle: { ...font, fontSize: 14, opacity: 0.6, paddingHorizontal: 16, paddingTop: 24 },
  settingsItemTitleStyle: { ...font, fontSize: unscaled(16), lineHeight: unscaled(20) },
  settingsItemSubTitleStyle: { ...font, fontSize: unscaled(14), lineHeight: unscaled(20), opacity: 0.6 },

  textInput: {
    ...font,
    ...noFocusRing,
    width: '80%',
    fontSize: 16,
    height: 45,
    borderWidth: 1,
    borderColor: getRgbColor(colors.foreground, 0.6),
    paddingHorizontal: 8,
  },
  textInputNoBox: { ...underlinedField, width: '100%' },
  passwordTextInput: { ...underlinedField, flex: 1 },
  textInputLabel: { ...font, fontSize: 12 },
  textInputInfoText: { ...font, fontSize: unscaled(12), lineHeight: unscaled(16), color: colors.lightGrey },
  textInputErrorText: { ...font, fontSize: unscaled(12), lineHeight: unscaled(16), color: colors.errorRed },
  passwordPopupEye: { position: 'absolute', right: 0, height: 45, justifyContent: 'center', paddingLeft: 8 },
  nameSelectionContainerTextInputContainer: { width: '100%', alignItems: 'center', paddingVertical: 16 },
  nameSelectionTextInput: {
    ...font,
    fontSize: 20,
    textAlign: 'center',
    width: '80%',
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: colors.foreground,
  },

  progressBarContainer: { width: '100%', alignItems: 'center', paddingVertical: 8 },
  progressBarOverlayContainer: { ...fill, alignItems: 'center', justifyContent: 'center' },
  progressBarTextContainer: { width: '90%', paddingBottom: 8 },
  progressBarContainerStyleVertical: { width: '90%', alignItems: 'center' },
  progressSpinnerContainer: { width: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 },
  progressSpinnerOverlayContainer: {
    position: 'absolute',
    top: 292,
    left: 0,
    right: 0,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  progressSpinnerTextContainer: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  progressSpinnerContainerStyleVertical: { ...spinnerBox, flexDirection: 'column' },
  progressSpinnerContainerStyleHorizontal: {
    ...spinnerBox,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.grey,
  },

  pairingHeadlineContainer: { width: '100%', alignItems: 'center', paddingVertical: 24 },
  pairingRowContainer: { ...row, paddingHorizontal: 16, paddingVertical: 8 },
  commissioningViewContentArea: { flex: 1, width: '100%', alignItems: 'center' },
  commissioningViewButtonArea: { width: '100%', alignItems: 'center', paddingBottom: 24 },
  commissioningViewProgressContainer: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wifiNetworkItemStyle: { ...row, justifyContent: 'center', minHeight: 56 },
  wifiIconStyle: { width: 24, height: 24, marginRight: 8 },
  wifiLockIconStyle: { width: 16, height: 16, marginLeft: 8 },
  wifiPasswordPopup: { width: '90%', backgroundColor: colors.popupBackground, padding: 16 },
  wifiPasswordPopupButtonsContainer: { ...row, justifyContent: 'flex-end', paddingTop: 16 },
  pinCodeRowContainer: { width: '100%', alignItems: 'center', paddingVertical: 16 },
  pinCodeInvalidContainer: { width: '100%', alignItems: 'center', paddingVertical: 8 },
  onboardingRowContainer: { width: '100%', alignItems: 'center', paddingHorizontal: 24 },
  onboardingButtonTopBar: { ...row, justifyContent: 'flex-end', paddingHorizontal: 16, height: 56 },
  onboardingBottomBar: { ...row, justifyContent: 'center', position: 'absolute', bottom: 32 },
  onboardingNextButton: { ...wide, backgroundColor: colors.brand },
  splashViewStyle: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashViewLogo: { width: 0.25 * WINDOW_HEIGHT, height: 0.25 * WINDOW_HEIGHT },
  welcomeLogo: { width: 0.6 * WINDOW_WIDTH, height: 0.3 * WINDOW_WIDTH },
  welcomeDemoLogo: { width: 48, height: 48 },
  welcomeSloganText: { ...font, fontSize: 28, lineHeight: 44, fontWeight: 'bold', textAlign: 'center' },
  welcomeViewButtonArea: { width: '100%', alignItems: 'center', paddingBottom: 32 },

  deviceSelectorComponentSettingsButton: {
    position: 'absolute',
    right: 20,
    height: '100%',
    justifyContent: 'center',
  },
});
