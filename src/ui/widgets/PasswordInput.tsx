/*
 * Holds the typed password and whether it is hidden, and tells the owner of each new text. The eye
 * flips only the hidden flag, which picks the masking, the keyboard and the eye's picture
 * together, so the text stays and nothing is reported.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';

import { AppAsset, AppImage } from '../assets';
import { colors, styles } from '../theme';

type Props = { onChange: (text: string) => void; onFocus?: () => void; testID?: string };

/** A password field with a show/hide eye; it never takes a value from its owner. */
export function PasswordInput({ onChange, onFocus, testID = 'passwordInput' }: Props) {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const change = (next: string) => {
    // A change event that repeats the held text stops here, so onChange gets each text once until
    // it differs again.
    if (next === password) return;
    setPassword(next);
    onChange(next);
  };
  // Also read out as the label of both the field and the eye; the eye is told apart by its button
  // role and its checked state, which is true while the characters show.
  const placeholder = loc(LocalizedString.Password);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', width: '100%' }}>
      <TextInput
        style={styles.passwordTextInput}
        value={password}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholderTextColor}
        secureTextEntry={hidden}
        keyboardType={hidden ? 'default' : 'visible-password'}
        autoCorrect={false}
        autoCapitalize="none"
        allowFontScaling={false}
        returnKeyType="go"
        onChangeText={change}
        onFocus={onFocus}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      <Pressable
        style={styles.passwordPopupEye}
        onPress={() => setHidden((h) => !h)}
        testID={`${testID}-eye`}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        aria-checked={!hidden}
      >
        <AppImage
          asset={hidden ? AppAsset.passwordVisibilityOff : AppAsset.passwordVisibilityOn}
          width={24}
          height={24}
          tintColor={colors.foreground}
        />
      </Pressable>
    </View>
  );
}
