import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, textStyles } from '@/ui/theme';

// Inputs that carry a secret or a whole user object stay off the screen.
const HIDDEN_INPUTS = new Set(['password', 'user', 'currUser']);

function shownInputs(inputs: object | undefined): string {
  if (!inputs) return '';
  const shown = Object.entries(inputs).filter(([name]) => !HIDDEN_INPUTS.has(name));
  return shown.map(([name, value]) => `${name}: ${JSON.stringify(value)}`).join('\n');
}

type Props = { route: { name: string; params?: object } };

/** Stands for a screen that comes later: the route's name and the inputs it was opened with. */
export function RoutePlaceholder({ route }: Props) {
  return (
    <ScrollView style={placeholderStyles.screen} contentContainerStyle={placeholderStyles.content}>
      <AppText style={textStyles.mainHeaderText} testID={`placeholder-${route.name}`}>
        {route.name}
      </AppText>
      <AppText style={textStyles.breadText14} testID="placeholder-inputs">
        {shownInputs(route.params)}
      </AppText>
    </ScrollView>
  );
}

const placeholderStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24, gap: 16 },
});
