/*
 * Draws the name field, with the step supplying its text, the function that filters typing and the
 * one that takes changes.
 */
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppTextInput, AppTextInputType } from '@/ui/widgets';

import type { DisplayNameStep } from '../guidanceSteps';
import { Headline, StepPage } from './stepWidgets';

/** The new unit's name, "Home" at first; the step cleans each change and refuses a too long name. */
export function RequestThingDisplayNameState({ step }: { step: DisplayNameStep }) {
  // Both textFor and change are handed over as bare functions, so in the step they must stay bound
  // to it if they use "this". Typing "{Sa}una$" leaves "Sauna" in the field.
  return (
    <StepPage testID="requestThingDisplayNameState">
      <Headline text={loc(LocalizedString.EnterDisplayName)} />
      <View style={nameStyles.field}>
        <AppTextInput
          type={AppTextInputType.NoFormatting}
          value={step.getView().text}
          transform={step.textFor}
          onChange={step.change}
          testID="requestThingDisplayName-field"
          accessibilityLabel={loc(LocalizedString.EnterDisplayName)}
        />
      </View>
    </StepPage>
  );
}

const nameStyles = StyleSheet.create({
  field: { paddingHorizontal: 32 },
});
