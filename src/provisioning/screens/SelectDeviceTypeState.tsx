/*
 * Lets the user choose one type of control unit and confirm a disclaimer, with both answers held
 * in the step and not here. The step's view lists the types in rows of one or two, and each is
 * drawn as a card from the table below. A tap calls the step, and the page is drawn again from the
 * view that results.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { SaunaType } from '@/device/SaunaConstants';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, textStyles } from '@/ui/theme';
import { AppSwitch } from '@/ui/widgets';

import type { SelectDeviceTypeStep } from '../guidanceSteps';
import { Headline, StepPage, useViewOf } from './stepWidgets';

/**
 * Record makes the compiler ask for an entry for each SaunaType, so the lookup in TypeCard finds
 * one for every valid type.
 */
const CARDS: Record<SaunaType, { picture: AppAsset; label: LocalizedString }> = {
  [SaunaType.TORVENDAL_485_BUS]: { picture: AppAsset.saunaType1, label: LocalizedString.SaunaType1 },
  [SaunaType.TORVENDAL_ON_OFF_RELAY]: { picture: AppAsset.saunaType2, label: LocalizedString.SaunaType2 },
};
const PICTURE_SIZE = 96;

/**
 * To a screen reader the card is a radio button with its selected state; the grey background tells
 * the same to the eye.
 */
function TypeCard({ type, selected, onPress }: { type: SaunaType; selected: boolean; onPress: () => void }) {
  const { picture, label } = CARDS[type];
  return (
    <Pressable
      onPress={onPress}
      style={[cardStyles.card, selected ? cardStyles.selected : null]}
      testID={`selectDeviceType-card-${type}`}
      accessibilityRole="radio"
      aria-selected={selected}
      accessibilityLabel={loc(label)}
    >
      <AppImage asset={picture} width={PICTURE_SIZE} height={PICTURE_SIZE} tintColor={colors.foreground} />
      <AppText style={[textStyles.centeredText16, cardStyles.label]} numberOfLines={1}>
        {loc(label)}
      </AppText>
    </Pressable>
  );
}

/** The two kinds of control unit as cards, and the switch that confirms a safety system. */
export function SelectDeviceTypeState({ step }: { step: SelectDeviceTypeStep }) {
  const { rows, selectedDeviceType, disclaimerAccepted } = useViewOf(step);
  // Just the card of the chosen type is marked, and none while the step has no choice. A row
  // without a right-hand type gets an empty view in the card style, which keeps the left card from
  // stretching over the full width. That check is against undefined, so a type with the value 0
  // would still get its card.
  const card = (type: SaunaType) => (
    <TypeCard type={type} selected={selectedDeviceType === type} onPress={() => step.select(type)} />
  );
  return (
    <StepPage testID="selectDeviceTypeState">
      <ScrollView contentContainerStyle={cardStyles.content}>
        <Headline text={loc(LocalizedString.SelectDeviceType)} />
        {rows.map((row) => (
          <View key={row.left} style={cardStyles.row}>
            {card(row.left)}
            {row.right === undefined ? <View style={cardStyles.card} /> : card(row.right)}
          </View>
        ))}
        <View style={cardStyles.disclaimer}>
          <AppText style={[textStyles.breadText16, cardStyles.disclaimerText]}>
            {loc(LocalizedString.PairingDisclaimer)}
          </AppText>
          <AppSwitch
            value={disclaimerAccepted}
            onValueChange={(accepted) => step.setDisclaimerAccepted(accepted)}
            testID="selectDeviceType-disclaimer"
            accessibilityLabel={loc(LocalizedString.PairingDisclaimer)}
          />
        </View>
      </ScrollView>
    </StepPage>
  );
}

const cardStyles = StyleSheet.create({
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 8 },
  card: { flex: 1, alignItems: 'center', margin: 8, paddingVertical: 16, borderRadius: 8 },
  selected: { backgroundColor: colors.grey },
  label: { marginTop: 12 },
  disclaimer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginTop: 24 },
  disclaimerText: { marginRight: 16 },
});
