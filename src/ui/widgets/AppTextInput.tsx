import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { colors, getRgbColor, styles } from '../theme';
import { AppTextInputType } from './widgetTypes';

type Props = {
  type?: AppTextInputType;
  placeholderText?: string;
  maxLength?: number;
  value?: string;
  onChange: (text: string) => void;
  /** The text the field holds for what was typed; by default what was typed (an address without end blanks). */
  transform?: (typed: string) => string;
  onFocus?: () => void;
  onFocusLost?: (text: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

const byType: Record<AppTextInputType, TextInputProps> = {
  [AppTextInputType.Email]: {
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  [AppTextInputType.Name]: { textContentType: 'name', keyboardType: 'default', autoCapitalize: 'words' },
  [AppTextInputType.NoFormatting]: {
    textContentType: 'none',
    keyboardType: 'default',
    autoCapitalize: 'none',
  },
};

// An address has no blanks at its ends: the field shows what its owner will send.
const heldText = (type: AppTextInputType, typed: string): string =>
  type === AppTextInputType.Email ? typed.trim() : typed;

/** An underlined one-line field; it owns its text after creation and reports each change. */
export function AppTextInput(props: Props) {
  const {
    type = AppTextInputType.NoFormatting,
    placeholderText,
    maxLength,
    onChange,
    onFocus,
    onFocusLost,
    transform = (typed: string) => heldText(type, typed),
  } = props;
  const [text, setText] = useState(props.value ?? '');
  const [focused, setFocused] = useState(false);
  const change = (typed: string) => {
    const next = transform(typed);
    if (next === text) return;
    setText(next);
    onChange(next);
  };
  return (
    <TextInput
      {...byType[type]}
      style={[
        styles.textInputNoBox,
        { borderBottomColor: focused ? colors.brand : getRgbColor(colors.foreground, 0.6) },
      ]}
      value={text}
      placeholder={placeholderText}
      placeholderTextColor={getRgbColor(colors.foreground, 0.6)}
      autoCorrect={false}
      allowFontScaling={false}
      returnKeyType="go"
      maxLength={maxLength}
      onChangeText={change}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        onFocusLost?.(text);
      }}
      testID={props.testID ?? 'appTextInput'}
      accessibilityLabel={props.accessibilityLabel ?? placeholderText}
    />
  );
}
