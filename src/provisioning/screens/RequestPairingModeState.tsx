/*
 * Shows one of two numbered instruction lists, chosen by a flag in the step's view, under a title
 * and a skip link. Each entry is drawn by InstructionStep, which leaves the wording to
 * InstructionText and adds a picture when there is one. The page keeps no state: scroll positions
 * and the skip tap go straight to the step.
 */
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, TAB_BAR_HEIGHT, textStyles, WINDOW_WIDTH } from '@/ui/theme';

import type { RequestPairingModeStep } from '../guidanceSteps';
import { Headline, StepPage, TextLink, useViewOf } from './stepWidgets';

interface Instruction {
  /**
   * A key that loc resolves while drawing. It also serves as the React key, so it must not occur
   * twice in one list.
   */
  text: LocalizedString;
  /**
   * Tested against undefined, not for truthiness, so an asset with a falsy value would still be
   * drawn.
   */
  picture?: AppAsset;
}

const PAIRING: Instruction[] = [
  { text: LocalizedString.PairingStep1Instruction, picture: AppAsset.pairingInstruction1 },
  { text: LocalizedString.PairingStep2Instruction },
  { text: LocalizedString.PairingStep3Instruction },
];
const RECONFIGURE: Instruction[] = [
  { text: LocalizedString.WifiReconfigureStep1Instruction, picture: AppAsset.pairingInstruction1 },
  { text: LocalizedString.WifiReconfigureStep2Instruction },
];
/**
 * Worked out once when the module loads: a window 400 wide gives a picture 240 by 144.
 */
const PICTURE_WIDTH = 0.6 * WINDOW_WIDTH;
// The instruction pictures are drawn 200 by 120.
const PICTURE_HEIGHT = (PICTURE_WIDTH * 120) / 200;
/**
 * The step hears of scrolling at this interval, so a larger value can delay the moment it learns
 * that the end was reached.
 */
const SCROLL_EVENT_INTERVAL_MS = 400;

/** An instruction as one paragraph: the highlighted parts bold, in their own colour or the brand's. */
function InstructionText({ text }: { text: string }) {
  // Nested texts flow together as one paragraph, which separate views would not. A part with a
  // linkIndex is only highlighted here and gets no press handler. The index will do as key because
  // the parts of a text keep their order.
  return (
    <AppText style={pairingStyles.plain}>
      {AppUtils.parseTextParts(text).map((part, index) =>
        part.linkIndex === null ? (
          <AppText key={index} style={pairingStyles.plain}>
            {part.text}
          </AppText>
        ) : (
          <AppText key={index} style={[pairingStyles.highlight, { color: part.color ?? colors.brand }]}>
            {part.text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

function InstructionStep({ number, instruction }: { number: number; instruction: Instruction }) {
  return (
    <View style={pairingStyles.step} testID={`requestPairingMode-step${number}`}>
      <View style={pairingStyles.number}>
        <AppText style={pairingStyles.numberText}>{number}</AppText>
      </View>
      <View style={pairingStyles.stepBody}>
        <InstructionText text={loc(instruction.text)} />
        {instruction.picture === undefined ? null : (
          <View style={pairingStyles.picture}>
            <AppImage asset={instruction.picture} width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          </View>
        )}
      </View>
    </View>
  );
}

/** How to put the unit into pairing or Wi-Fi reconfigure mode; Next waits for the end of the list. */
export function RequestPairingModeState({ step }: { step: RequestPairingModeStep }) {
  const { reconfigureWifi } = useViewOf(step);
  const instructions = reconfigureWifi ? RECONFIGURE : PAIRING;
  // Passes the measured numbers on and leaves it to the step to judge them. With 600 visible of a
  // content 900 high, an offset of 300 is the very end, as 300 + 600 = 900.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    step.scrolled(
      {
        visibleHeight: nativeEvent.layoutMeasurement.height,
        offset: nativeEvent.contentOffset.y,
        contentHeight: nativeEvent.contentSize.height,
      },
      TAB_BAR_HEIGHT,
    );
  return (
    <StepPage testID="requestPairingModeState">
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
        contentContainerStyle={pairingStyles.content}
        testID="requestPairingMode-list"
      >
        <Headline text={loc(LocalizedString.GetStarted)} />
        <AppText style={textStyles.subHeaderText}>
          {loc(
            reconfigureWifi
              ? LocalizedString.SettingDeviceToWifiReconfigureMode
              : LocalizedString.SettingDeviceToPairingMode,
          )}
        </AppText>
        <AppText style={[textStyles.centeredText14, pairingStyles.question]}>
          {loc(LocalizedString.AlreadyFamiliarWithSettingUp)}
        </AppText>
        <TextLink
          text={loc(LocalizedString.SkipThisStep)}
          onPress={() => step.skip()}
          testID="requestPairingMode-skip"
        />
        {instructions.map((instruction, index) => (
          <InstructionStep key={instruction.text} number={index + 1} instruction={instruction} />
        ))}
      </ScrollView>
    </StepPage>
  );
}

const NUMBER_SIZE = 28;

/**
 * The plain and highlight styles share size and line height, so that bold words sit evenly in the
 * paragraph. Half of NUMBER_SIZE as radius makes the background of the number a circle.
 */
const pairingStyles = StyleSheet.create({
  content: { paddingBottom: 32 },
  question: { marginTop: 24, opacity: 0.8 },
  step: { flexDirection: 'row', paddingHorizontal: 24, paddingVertical: 16 },
  number: {
    width: NUMBER_SIZE,
    height: NUMBER_SIZE,
    borderRadius: NUMBER_SIZE / 2,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  numberText: { fontSize: 14, lineHeight: 18 },
  stepBody: { flex: 1 },
  plain: { fontSize: 14, lineHeight: 24, color: colors.foreground },
  highlight: { fontSize: 14, lineHeight: 24, fontWeight: 'bold' },
  picture: { marginTop: 12, alignItems: 'center' },
});
