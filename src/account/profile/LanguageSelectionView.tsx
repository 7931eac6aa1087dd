/*
 * Shows the supported languages as rows and hands the tapped code to selectLanguage, which stores
 * it and resets the stack to the profile root. A modal spinner covers the list while that promise
 * is pending. A failure is only logged, so the list stays on screen for another tap.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '@/core/AppUtils';
import {
  getSupportedLanguages,
  SUPPORTED_LANGUAGE_CODES,
  SUPPORTED_LANGUAGE_NAMES,
} from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors } from '@/ui/theme';
import {
  BackgroundView,
  createSpinnerData,
  FadeModal,
  LayoutDirection,
  ListRow,
  ProgressSpinner,
} from '@/ui/widgets';

import { selectLanguage } from './profileActions';

const CHECK_SIZE = 24;

/** The fifteen languages, each in the interface language above its own name; a tap chooses it. */
export function LanguageSelectionView({ navigation }: { navigation: NavigationHandle }) {
  // The mark stays on the language the screen opened with.
  const [selectedLanguage] = useState(() => SessionMgr.getInstance().getAppLanguage());
  const [spinner, setSpinner] = useState(createSpinnerData(false));

  // Rejections end in the catch below, because onPress discards the promise with void and nobody
  // else would handle them.
  const choose = async (code: string) => {
    setSpinner(createSpinnerData(true));
    try {
      await selectLanguage(code, navigation);
    } catch (error) {
      LOG_W('Language selection failed', error);
    }
    // Reached after success and failure alike, since the catch does not rethrow; otherwise the
    // modal would stay over the list.
    setSpinner(createSpinnerData(false));
  };

  // Titles, codes and own names are parallel lists joined by index: the code at index 3 takes
  // titles[3] and SUPPORTED_LANGUAGE_NAMES[3], so all three must keep the same order.
  const titles = getSupportedLanguages();
  return (
    <BackgroundView testID="languageSelectionView">
      <ScrollView>
        {SUPPORTED_LANGUAGE_CODES.map((code, index) => (
          <ListRow
            key={code}
            title={titles[index]}
            subtitle={SUPPORTED_LANGUAGE_NAMES[index]}
            icon={
              <AppImage
                asset={AppAsset.checkmarkNoCircle}
                width={CHECK_SIZE}
                height={CHECK_SIZE}
                tintColor={colors.brand}
                opacity={code === selectedLanguage ? 1 : 0}
              />
            }
            onPress={() => void choose(code)}
            testID={`language-${code}`}
          />
        ))}
      </ScrollView>
      <FadeModal visible={spinner.active} testID="language-spinner">
        <View style={languageStyles.centred}>
          <ProgressSpinner visible direction={LayoutDirection.VERTICAL} spinnerColor={colors.spinnerColor} />
        </View>
      </FadeModal>
    </BackgroundView>
  );
}

const languageStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
