/*
 * Takes a numeric code through one almost invisible text field and draws its digits in separate
 * cells. Typed text passes acceptPinText, then hold stores it in both a ref and state: the
 * handlers read the ref, the drawing reads the state. A short code is reported to onTooShortPin at
 * once, while a full one blurs the field, and the blur hands the code to onDone. Touching a cell
 * cuts the code back to that place and focuses the field again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../AppText';
import { pinCodeInputStyles as cellStyles } from '../theme';

type Props = {
  numberOfDigits: number;
  onDone?: (code: string) => void;
  onTooShortPin?: (code: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * The star lets empty text pass, so the user can delete the last remaining digit.
 */
const DIGITS_ONLY = /^\d*$/;

/** Digits only, once blanks at both ends are removed; null when the text is refused. */
export function acceptPinText(text: string, numberOfDigits: number): string | null {
  const trimmed = text.trim();
  return DIGITS_ONLY.test(trimmed) && trimmed.length <= numberOfDigits ? trimmed : null;
}

/** A row of digit cells over one number-pad field. */
export function PinCodeInput({
  numberOfDigits,
  onDone,
  onTooShortPin,
  testID = 'pinCodeInput',
  ...rest
}: Props) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // Blur fires inside the change that fills the last cell, before the new code is rendered.
  const held = useRef('');
  const field = useRef<TextInput>(null);
  // Any count other than 6 gets the four-digit root styles.
  const six = numberOfDigits === 6;
  const filled = code.length >= numberOfDigits;

  // Write the code through here only, so that ref and state stay equal. The ref changes at once,
  // the state with the next render.
  const hold = (next: string) => {
    held.current = next;
    setCode(next);
  };
  const change = (text: string) => {
    const next = acceptPinText(text, numberOfDigits);
    // Refused text changes nothing and reports nothing; the field's controlled value stays at the
    // last accepted code.
    if (next === null) return;
    hold(next);
    // hold must have run before the blur, because onBlur passes held.current to the owner.
    if (next.length < numberOfDigits) onTooShortPin?.(next);
    else field.current?.blur();
  };
  // The cut code is always short of the last cell, so the owner hears that it is incomplete.
  const touchCell = (index: number) => {
    // The touched digit goes too: '123456' touched at index 3 leaves '123'. A touch past the end,
    // as index 3 of '12', cuts nothing but is still reported.
    const cut = held.current.slice(0, index);
    hold(cut);
    onTooShortPin?.(cut);
    field.current?.focus();
  };

  const rootStyle = six
    ? filled
      ? cellStyles.codeFilledRootSixDigits
      : cellStyles.rootSixDigits
    : filled
      ? cellStyles.codeFilledRootFourDigits
      : cellStyles.rootFourDigits;
  return (
    <View style={rootStyle} testID={testID}>
      <TextInput
        ref={field}
        style={pinStyles.field}
        value={code}
        onChangeText={change}
        keyboardType="number-pad"
        maxLength={numberOfDigits}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // Runs on every blur, so the owner may get a short or empty code here and has to check
          // its length.
          onDone?.(held.current);
        }}
        testID={`${testID}-field`}
        accessibilityLabel={rest.accessibilityLabel}
      />
      {Array.from({ length: numberOfDigits }, (_, index) => {
        // Undefined past the end of the code. A typed '0' is a non-empty string and so still
        // counts as a filled cell.
        const digit = code[index];
        return (
          <Pressable
            key={index}
            onPress={() => touchCell(index)}
            style={[
              digit ? cellStyles.cellRoot : cellStyles.cellRootDimmed,
              focused && index === code.length ? cellStyles.focusCell : null,
            ]}
            testID={`${testID}-cell-${index}`}
            accessibilityLabel={`${rest.accessibilityLabel ?? ''} ${index + 1}`.trim()}
          >
            <AppText style={digit ? cellStyles.cellText : cellStyles.cellTextDimmed}>{digit ?? '•'}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The field stays mounted at one point in size and fully transparent: it takes the focus and the
 * keyboard while the cells show the digits.
 */
const pinStyles = StyleSheet.create({
  field: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
