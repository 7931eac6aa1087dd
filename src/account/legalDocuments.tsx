/*
 * Turns the service's legal documents into a titled column of paragraphs with a list of shortcuts.
 * A viewer waits for the delayed build, draws the column from the result, and gets one shortcut
 * from each headed paragraph as the platform lays it out. The shortcut list is therefore empty at
 * first and fills up after the drawing. Pressing a link only hands the shortcut back; scrolling to
 * its position is up to the viewer.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { SessionMgr } from '@/session/SessionMgr';
import type { LegalDocument, LegalParagraph } from '@/stoker/LegalDocManager';
import { AppText } from '@/ui/AppText';
import { legalDocStyle, textStyles } from '@/ui/theme';

import { LegalDocumentKind } from './LegalDocumentKind';

export const GENERATE_DOCUMENT_DELAY_MS = 100;

export interface Shortcut {
  title: string;
  /**
   * The vertical offset of the paragraph, as its layout event gave it.
   */
  position: number;
}

export type ServiceDocumentKind =
  | LegalDocumentKind.TermsAndConditions
  | LegalDocumentKind.PrivacyPolicy
  | LegalDocumentKind.EndUserLicenseAgreement;

/**
 * The Record type makes the compiler demand an entry for each service document kind. The readers
 * are functions, so the document is fetched from the session when it is built and not when this
 * module loads.
 */
const SERVICE_DOCUMENTS: Record<ServiceDocumentKind, { title: LocalizedString; read: () => LegalDocument }> =
  {
    [LegalDocumentKind.TermsAndConditions]: {
      title: LocalizedString.TermsAndConditions,
      read: () => SessionMgr.getInstance().getLegalDocumentManager().getTermsAndConditionsDocument(),
    },
    [LegalDocumentKind.PrivacyPolicy]: {
      title: LocalizedString.PrivacyPolicy,
      read: () => SessionMgr.getInstance().getLegalDocumentManager().getPrivacyPolicyDocument(),
    },
    [LegalDocumentKind.EndUserLicenseAgreement]: {
      title: LocalizedString.EndUserLicenseAgreement,
      read: () => SessionMgr.getInstance().getLegalDocumentManager().getEulaDocument(),
    },
  };

export function isServiceDocumentKind(kind: unknown): kind is ServiceDocumentKind {
  // The number test comes first because "in" also finds inherited names, so a string such as
  // "toString" would pass without it.
  return typeof kind === 'number' && kind in SERVICE_DOCUMENTS;
}

/** Gives the built value once GENERATE_DOCUMENT_DELAY_MS have passed after the first draw; null before. */
export function useDelayedBuild<Value>(build: () => Value): Value | null {
  // The wrapper lets a value of any type be stored, even a function, which React would otherwise
  // call as an updater.
  const [built, setBuilt] = useState<{ value: Value } | null>(null);
  // The ref keeps the function of the first draw; one passed later is ignored, so another document
  // needs a fresh mount.
  const builder = useRef(build);
  useEffect(() => {
    const timer = setTimeout(() => setBuilt({ value: builder.current() }), GENERATE_DOCUMENT_DELAY_MS);
    // A screen closed before the delay is over builds nothing.
    return () => clearTimeout(timer);
  }, []);
  return built?.value ?? null;
}

/** The shortcuts of a document, kept sorted by title as the paragraphs report their positions. */
export function useShortcuts(): [Shortcut[], (shortcut: Shortcut) => void] {
  const [shortcuts, setShortcuts] = useState<Shortcut[]>([]);
  // Several paragraphs can report before the next draw, so each update starts from the held list
  // and not from the drawn one. The copy keeps sort from changing the old state: "Scope" followed
  // by "Definitions" gives Definitions, Scope.
  const onShortcutFound = (shortcut: Shortcut) =>
    setShortcuts((held) => [...held, shortcut].sort((a, b) => a.title.localeCompare(b.title)));
  return [shortcuts, onShortcutFound];
}

export function ShortcutLinks({
  shortcuts,
  onPress,
}: {
  shortcuts: Shortcut[];
  onPress: (s: Shortcut) => void;
}) {
  return (
    <View style={legalStyles.shortcuts} testID="legalShortcuts">
      {shortcuts.map((shortcut, index) => (
        <Pressable
          key={index}
          onPress={() => onPress(shortcut)}
          accessibilityRole="link"
          accessibilityLabel={shortcut.title}
        >
          <AppText style={[textStyles.linkText14, legalStyles.shortcut]}>{shortcut.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

type ParagraphProps = {
  paragraph: LegalParagraph;
  index: number;
  onShortcutFound: (shortcut: Shortcut) => void;
};

function ParagraphBlock({ paragraph, index, onShortcutFound }: ParagraphProps) {
  // A ref outlives redraws without causing one. Later layouts are ignored, so the first position
  // stays.
  const reported = useRef(false);
  // A paragraph with a headline field, even an empty one, is a shortcut target; it reports once.
  const onLayout = (event: LayoutChangeEvent) => {
    if (reported.current || !('headline' in paragraph)) return;
    reported.current = true;
    // A headline that is present but undefined becomes an empty title, so sorting always has a
    // string to compare.
    onShortcutFound({ title: paragraph.headline ?? '', position: event.nativeEvent.layout.y });
  };
  return (
    <View style={legalStyles.block} onLayout={onLayout} testID={`legalParagraph-${index}`}>
      {paragraph.headline ? (
        <AppText style={legalDocStyle.legalTextHeader}>{paragraph.headline}</AppText>
      ) : null}
      {paragraph.title ? <AppText style={legalDocStyle.legalTextSubHeader}>{paragraph.title}</AppText> : null}
      {paragraph.text ? <AppText style={legalDocStyle.legalText}>{paragraph.text}</AppText> : null}
    </View>
  );
}

/** The paragraphs of a document, each block reporting its shortcut once it is laid out. */
export function getLegalDocParagraphs(
  document: LegalDocument,
  onShortcutFound: (shortcut: Shortcut) => void,
) {
  // A document without paragraphs draws no blocks and so yields no shortcuts.
  return (document.paragraphs ?? []).map((paragraph, index) => (
    <ParagraphBlock key={index} index={index} paragraph={paragraph} onShortcutFound={onShortcutFound} />
  ));
}

export interface BuiltServiceDocument {
  title: string;
  updatedLine: string;
  document: LegalDocument;
}

// A document without an update time shows the time it was built.
export function buildServiceDocument(kind: ServiceDocumentKind): BuiltServiceDocument {
  const { title, read } = SERVICE_DOCUMENTS[kind];
  const document = read();
  // Only a missing update time falls back to now; a time of 0 would be shown as a date.
  const date = AppUtils.getDateString(
    document.updated ?? Date.now(),
    SessionMgr.getInstance().getAppLanguage(),
  );
  return { title: loc(title), updatedLine: `${loc(LocalizedString.LastUpdated)} ${date}`, document };
}

/** Title, date line and paragraphs; the blocks' positions are measured within this column. */
export function ServiceDocumentColumn({
  built,
  onShortcutFound,
}: {
  built: BuiltServiceDocument;
  onShortcutFound: (shortcut: Shortcut) => void;
}) {
  // A fragment adds no view of its own, so the blocks' offsets count from whatever view the caller
  // puts around this column.
  return (
    <>
      <AppText style={legalDocStyle.title}>{built.title}</AppText>
      <AppText style={legalDocStyle.lastUpdated}>{built.updatedLine}</AppText>
      {getLegalDocParagraphs(built.document, onShortcutFound)}
    </>
  );
}

const legalStyles = StyleSheet.create({
  shortcuts: { paddingHorizontal: 16 },
  shortcut: { marginVertical: 8 },
  block: { marginVertical: 8 },
});
