/*
 * Shows one legal document in a scroll view, with shortcut links to its headlines above it. The
 * document is built with a delay; once drawn, its column reports headlines through
 * onShortcutFound, these fill the shortcuts, and pressing one scrolls to its stored position.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, legalDocStyle } from '@/ui/theme';
import { LayoutDirection, ProgressSpinner } from '@/ui/widgets';

import {
  buildServiceDocument,
  ServiceDocumentColumn,
  ShortcutLinks,
  useDelayedBuild,
  useShortcuts,
  type ServiceDocumentKind,
} from './legalDocuments';

/**
 * showSpinner decides what the wait looks like: a spinner, or nothing at all.
 */
type Props = { kind: ServiceDocumentKind; showSpinner: boolean; bottomMargin: number };

/** A document of the legal service with its headline shortcuts above it. */
export function ServiceDocumentView({ kind, showSpinner, bottomMargin }: Props) {
  const built = useDelayedBuild(() => buildServiceDocument(kind));
  const [shortcuts, onShortcutFound] = useShortcuts();
  // Lets the links, which sit outside the scroll view, move it.
  const scroll = useRef<ScrollView>(null);
  // Must stay below the hooks, since React needs the same hooks to run on every render, built or
  // not.
  if (!built) {
    return showSpinner ? (
      <View style={viewStyles.centred}>
        <ProgressSpinner visible direction={LayoutDirection.VERTICAL} spinnerColor={colors.spinnerColor} />
      </View>
    ) : null;
  }
  return (
    <View style={[viewStyles.screen, { paddingBottom: bottomMargin }]} testID="legalDocument">
      <ShortcutLinks
        shortcuts={shortcuts}
        onPress={(shortcut) => scroll.current?.scrollTo({ y: shortcut.position, animated: true })}
      />
      <ScrollView ref={scroll} showsVerticalScrollIndicator contentContainerStyle={legalDocStyle.container}>
        <ServiceDocumentColumn built={built} onShortcutFound={onShortcutFound} />
      </ScrollView>
    </View>
  );
}

const viewStyles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
