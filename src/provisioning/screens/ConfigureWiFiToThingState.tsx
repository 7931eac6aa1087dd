/*
 * Draws the wizard step in which the user picks the Wi-Fi network for the unit. The step object
 * owns the state: the page reads its view through useViewOf and passes taps and password input
 * back to its methods. A waiting page replaces the list and the password dialog while the step's
 * spinner is active.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { charactersInWidth, shortenInMiddle } from '@/ui/middleEllipsis';
import { colors, textStyles, WINDOW_WIDTH } from '@/ui/theme';

import type { ConfigureWiFiToThingStep } from '../ConfigureWiFiToThingStep';
import { Headline, StepPage, TextLink, useViewOf, WaitingPage } from './stepWidgets';
import { WifiPasswordDialog } from './WifiPasswordDialog';

/**
 * Used to work out how many characters fit; the drawn size comes from the text style, so a change
 * there has to be matched here.
 */
const NAME_FONT_SIZE = 20;
// The row's pictures and margins take this much of its width.
const NAME_WIDTH = WINDOW_WIDTH - 120;

/**
 * Shortens a long name in its middle, so names that differ just at the end stay distinguishable.
 * The accessibility label and the test ID keep the full name.
 */
function NetworkRow({ ssid, onPress }: { ssid: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={wifiStyles.row}
      testID={`configureWiFi-network-${ssid}`}
      accessibilityRole="button"
      accessibilityLabel={ssid}
    >
      <AppImage asset={AppAsset.wifi} width={24} height={24} tintColor={colors.foreground} />
      <AppText style={[textStyles.wifiNetworkItemTextStyle, wifiStyles.name]} numberOfLines={1}>
        {shortenInMiddle(ssid, charactersInWidth(NAME_WIDTH, NAME_FONT_SIZE))}
      </AppText>
      <AppImage asset={AppAsset.lock} width={16} height={16} tintColor={colors.foreground} />
    </Pressable>
  );
}

/** The networks the module sees; a tap asks for the password, "OK" sends the network to the module. */
export function ConfigureWiFiToThingState({ step }: { step: ConfigureWiFiToThingStep }) {
  const { spinner, wifiNetworks, selectedSSID, passwordDialogVisible } = useViewOf(step);
  // This return has to stay below the hook, since React needs the same hooks to run on each
  // render.
  if (spinner.active) return <WaitingPage spinner={spinner} testID="configureWiFiToThingState" />;
  // The name serves as the list key, so wifiNetworks must hold each name once.
  return (
    <StepPage testID="configureWiFiToThingState">
      <Headline text={loc(LocalizedString.SelectWifiNetwork)} />
      <TextLink
        text={loc(LocalizedString.RescanNetworks)}
        onPress={() => step.rescan()}
        testID="configureWiFi-rescan"
      />
      <FlatList
        data={wifiNetworks}
        keyExtractor={(ssid) => ssid}
        renderItem={({ item }) => <NetworkRow ssid={item} onPress={() => step.select(item)} />}
        ItemSeparatorComponent={() => <View style={wifiStyles.separator} />}
      />
      <WifiPasswordDialog
        visible={passwordDialogVisible}
        ssid={selectedSSID ?? ''}
        onPasswordChanged={(password) => step.setPassword(password)}
        onCancel={() => step.cancelPassword()}
        onOk={() => step.confirmPassword()}
      />
    </StepPage>
  );
}

/**
 * The row's padding (2 * 24), pictures (24 + 16) and name margins (2 * 16) add up to the 120 that
 * NAME_WIDTH subtracts: a 360-point window leaves 240 for the name. Change them together. The
 * name's undefined maxWidth lifts any limit set by the text style before it.
 */
const wifiStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 24 },
  name: { flex: 1, maxWidth: undefined, textAlign: 'left', marginHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginHorizontal: 24 },
});
