import { View } from 'react-native';

import { styles } from '../theme';
import { ProgressSpinner } from './ProgressSpinner';
import { LayoutDirection, type SpinnerData } from './widgetTypes';

/** The waiting screen's spinner in the fixed band across the middle: the controls around it stay usable. */
export function SpinnerBand({ spinner, testID }: { spinner: SpinnerData; testID: string }) {
  return (
    <View style={styles.progressSpinnerOverlayContainer} pointerEvents="box-none">
      <ProgressSpinner
        visible={spinner.active}
        text={spinner.text}
        direction={LayoutDirection.HORIZONTAL}
        testID={testID}
      />
    </View>
  );
}
