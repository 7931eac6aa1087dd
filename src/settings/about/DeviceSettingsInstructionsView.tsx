/*
 * Renders the steps for the instruction type in the route: a numbered disc, the text with
 * emphasised words and, where a step has one, a picture. The type selects both the title and the
 * steps, so a type without content gives an empty title and a page that holds only the bottom
 * spacer. Texts are translated first and split into parts afterwards, so the marking has to be
 * present in each translation.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc } from '@/core/localization';
import type { Route } from '@/core/Route';
import { AppText } from '@/ui/AppText';
import { AppImage } from '@/ui/assets';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { colors, SCREEN_WIDTH, TAB_BAR_HEIGHT, textStyles } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { instructionSteps, instructionTitle, type InstructionStep } from './instructions';

const DISC_SIZE = 32;
/**
 * Worked out once when the module loads. A screen 400 wide gives pictures 240 wide and, with the
 * aspect below, 144 high.
 */
const PICTURE_WIDTH = 0.6 * SCREEN_WIDTH;
// The drawn instruction pictures are 200 x 120.
const PICTURE_ASPECT = 120 / 200;

/** A step's text with its marked words bold, in their own colour or the brand colour. */
function StepText({ text }: { text: string }) {
  // Unmarked parts are returned as bare strings and inherit the outer style. Comparing with null
  // keeps a link index of 0 counted as marked.
  return (
    <AppText style={[textStyles.breadText16, stepStyles.text]}>
      {AppUtils.parseTextParts(text).map((part, index) =>
        part.linkIndex === null ? (
          part.text
        ) : (
          <AppText key={index} style={[stepStyles.marked, { color: part.color ?? colors.brand }]}>
            {part.text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

/**
 * The picture is compared with undefined instead of tested for truth, so an asset whose value is 0
 * would still be drawn.
 */
function Step({ step, number }: { step: InstructionStep; number: number }) {
  return (
    <View style={stepStyles.step} testID={`instructionStep-${number}`}>
      <View style={stepStyles.disc}>
        <AppText style={stepStyles.number}>{number}</AppText>
      </View>
      <View style={stepStyles.body}>
        <StepText text={loc(step.text)} />
        {step.picture !== undefined ? (
          <View style={stepStyles.picture}>
            <AppImage asset={step.picture} width={PICTURE_WIDTH} height={PICTURE_WIDTH * PICTURE_ASPECT} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The numbered steps that put a unit into pairing mode. */
export function DeviceSettingsInstructionsViewScreen({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsInstructionsView>) {
  const type = route.params.instructionType;
  const title = instructionTitle(type);
  // Hooks must run on every render, so a type without a title passes an empty string here instead
  // of skipping the call.
  useSettingsHeader(navigation, title ? loc(title) : '');
  // The text id doubles as the React key, so a text may appear only once in a list of steps.
  // Numbers shown start at 1, one above the index.
  return (
    <BackgroundView testID="instructionsView">
      <ScrollView contentContainerStyle={stepStyles.page}>
        {instructionSteps(type).map((step, index) => (
          <Step key={step.text} step={step} number={index + 1} />
        ))}
        <View style={stepStyles.end} />
      </ScrollView>
    </BackgroundView>
  );
}

/**
 * The end spacer is as high as the tab bar, so the last step can be scrolled clear of it. Half of
 * the disc's size as radius makes it a circle.
 */
const stepStyles = StyleSheet.create({
  page: { padding: 16 },
  step: { flexDirection: 'row', marginBottom: 24 },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  number: { fontWeight: 'bold', fontSize: 16 },
  body: { flex: 1 },
  text: { lineHeight: 22 },
  marked: { fontWeight: 'bold', fontSize: 16, lineHeight: 22 },
  picture: { marginTop: 12 },
  end: { height: TAB_BAR_HEIGHT },
});
