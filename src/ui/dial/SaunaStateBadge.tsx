/*
 * Renders the unit's state as a coloured pill with an optional dot or info icon. badgeContent
 * decides text, colour, indicator and action name from the props; the component then turns the
 * action name into one of the five callbacks. The badge holds no state, so each render follows the
 * props alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { SaunaState } from '@/device/SaunaConstants';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { colorPalette, colors, textStyles } from '../theme';
import { badgeContent, type BadgeAction } from './badgeContent';

type Props = {
  saunaState: SaunaState;
  activePreset?: string | null;
  /**
   * Minutes, not milliseconds; like the preset, the value goes unchanged to badgeContent, which
   * decides whether the state shows it.
   */
  remainingMinutes?: number;
  /**
   * Applied as a transform, which scales the drawn pill around its centre but leaves the space it
   * takes in the layout unchanged; 1 when omitted.
   */
  sizeMultiplier?: number;
  onSafetyInfoRequested: () => void;
  onRestingPeriodInfoRequested: () => void;
  onErrorInfoRequested: () => void;
  onRemoteNotActiveInfoRequested: () => void;
  onServiceNeededInfoRequested: () => void;
  testID?: string;
};

/** The pill above the dial that names the unit's state; some states open an info popup. */
export function SaunaStateBadge(props: Props) {
  const { testID = 'saunaStateBadge' } = props;
  const content = badgeContent(props.saunaState, props.activePreset, props.remainingMinutes);
  // Typed over every BadgeAction, so a new action name does not compile until it has a callback
  // here.
  const actions: Record<BadgeAction, () => void> = {
    restingPeriod: props.onRestingPeriodInfoRequested,
    safety: props.onSafetyInfoRequested,
    error: props.onErrorInfoRequested,
    remoteNotActive: props.onRemoteNotActiveInfoRequested,
    serviceNeeded: props.onServiceNeededInfoRequested,
  };
  // Stays undefined for a state without an action; that one value disables the press and switches
  // the accessibility role from button to text.
  const action = content.action ? actions[content.action] : undefined;
  // Holds one kind at a time, so the dot and the info icon cannot appear together. The dot brings
  // its own colour, while the info icon takes a fixed tint.
  const indicator = content.indicator;
  return (
    <Pressable
      onPress={action}
      disabled={!action}
      style={[
        badgeStyles.pill,
        { backgroundColor: content.color, transform: [{ scale: props.sizeMultiplier ?? 1 }] },
      ]}
      testID={testID}
      accessibilityRole={action ? 'button' : 'text'}
      accessibilityLabel={content.text}
    >
      {indicator?.kind === 'dot' ? (
        <View style={[badgeStyles.dot, { backgroundColor: indicator.color }]} testID={`${testID}-dot`} />
      ) : null}
      {indicator?.kind === 'info' ? (
        <View style={badgeStyles.info} testID={`${testID}-info`}>
          <AppImage
            asset={AppAsset.infoCircleWhite}
            width={16}
            height={16}
            tintColor={colors.foreground}
            opacity={0.6}
          />
        </View>
      ) : null}
      <AppText style={[textStyles.temperatureControllerStatusText, badgeStyles.text]} numberOfLines={1}>
        {content.text}
      </AppText>
    </Pressable>
  );
}

/**
 * The text colour comes last in the style list and so overrides any colour in the shared status
 * text style.
 */
const badgeStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  info: { marginRight: 8 },
  text: { color: colorPalette.white },
});
