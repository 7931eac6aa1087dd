/*
 * Draws a scrolling form with one text field per entry of FIELDS and reports each change to the
 * step under the field's name, keeping no copy of the text itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { textStyles } from '@/ui/theme';
import { AppTextInput, AppTextInputType } from '@/ui/widgets';

import type { RequestSerialNumbersStep, SerialNumberField } from '../RequestSerialNumbersStep';
import { Headline, StepPage } from './stepWidgets';

const SERIAL_NUMBER_MAX_LENGTH = 20;
/**
 * The order here is the order on the page. The first item of each pair is also the React key and
 * the end of the test ID, and its type limits it to the names of the step's fields.
 */
const FIELDS: [SerialNumberField, LocalizedString][] = [
  ['powerUnitSerialNumber', LocalizedString.DevicePowerUnitSerialNumber],
  ['controlUnitSerialNumber', LocalizedString.DeviceControlUnitSerialNumber],
  ['heaterSerialNumber', LocalizedString.DeviceHeaterSerialNumber],
];

/** Three optional serial numbers, held as typed; the step hands them on when it closes. */
export function RequestSerialNumbersState({ step }: { step: RequestSerialNumbersStep }) {
  // With "handled", a tap on a control inside the list works while the keyboard is open instead of
  // only closing it. The inputs get no value, so on this page text goes from the field to the step
  // and not back.
  return (
    <StepPage testID="requestSerialNumbersState">
      <ScrollView contentContainerStyle={serialStyles.content} keyboardShouldPersistTaps="handled">
        <Headline text={loc(LocalizedString.EnterSerialNumbersTitle)} />
        <AppText style={[textStyles.centeredText14, serialStyles.text]}>
          {loc(LocalizedString.EnterSerialNumbersText)}
        </AppText>
        {FIELDS.map(([field, placeholder]) => (
          <View key={field} style={serialStyles.field}>
            <AppTextInput
              type={AppTextInputType.NoFormatting}
              placeholderText={loc(placeholder)}
              maxLength={SERIAL_NUMBER_MAX_LENGTH}
              onChange={(text) => step.change(field, text)}
              testID={`requestSerialNumbers-${field}`}
            />
          </View>
        ))}
      </ScrollView>
    </StepPage>
  );
}

const serialStyles = StyleSheet.create({
  content: { paddingHorizontal: 32, paddingBottom: 32 },
  text: { marginBottom: 16 },
  field: { marginTop: 16 },
});
