/*
 * Draws the panel's switches: a row of heater, light, DMX and fan buttons with a tooltip bubble,
 * or one large heater button. What a button shows comes from `view`, and a switching tap goes
 * through `write`, which takes the changed fields, a name and a function that makes the device
 * call. The components hold no switch state of their own, so a button changes when the owner
 * passes a new `view`. Long presses on the light, DMX and fan buttons open settings screens
 * instead.
 */
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import type { ConnectionState } from '@/device/SaunaConstants';

import { AppAsset } from '@/ui/assets';
import { SCREEN_WIDTH, WINDOW_HEIGHT } from '@/ui/theme';
import { TooltipBubble } from '@/ui/widgets/TooltipBubble';
import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import { GlowToggleButton } from './GlowToggleButton';
import { navigateToDeviceSettings, navigateToDmxLightSettings, type PanelNavigation } from './panelRoutes';
import { BUTTON_GLOW_INTENSITY, type PanelState } from './panelState';
import type { usePanelTooltips } from './usePanelTooltips';

type Props = {
  view: PanelState;
  connected: boolean;
  navigation: PanelNavigation;
  deviceEntry: DeviceEntry | undefined;
  connectionState: ConnectionState;
  /** Shows the changes at once and hands the setter call to the panel's unit. */
  write: (changes: Partial<PanelState>, what: string, send: () => Promise<void>) => void;
};

/**
 * Scaled by SIZE_MULTIPLIER inside the button. At a multiplier of 1 the label runs from 52 to 72
 * below the top, within the row height of 80, so a larger size needs a taller row too.
 */
const BUTTON_SIZE = 48;

/**
 * Without a connection the buttons take neither taps nor long presses and lose their glow, but
 * still show whether they are checked.
 */
const common = (connected: boolean) => ({ glowIntensity: BUTTON_GLOW_INTENSITY, enabled: connected });

/** The heater alone, large: the relay layout's only control. */
export function RelayHeaterButton({ view, connected, write }: Props) {
  const manager = DeviceManager.getInstance();
  return (
    <View style={buttonStyles.relayBlock}>
      <GlowToggleButton
        {...common(connected)}
        visible
        text={loc(LocalizedString.OnOff)}
        size={0.7 * SCREEN_WIDTH}
        checked={view.currentOnOffState}
        iconAsset={AppAsset.onOffButtonLarge}
        onCheckedStateChanged={(on) =>
          write({ currentOnOffState: on }, 'heater', () => manager.setOnOffState(on))
        }
        testID="saunaView-heater"
      />
    </View>
  );
}

/**
 * `name` is the React key, the end of the testID and the name under which the button's layout is
 * reported to the tooltips, so renaming one touches all three.
 */
type Optional = {
  name: 'light' | 'dmx' | 'fan';
  visible: boolean;
  label: LocalizedString;
  checked: boolean;
  icon: AppAsset;
  onChange: (on: boolean) => void;
  onLongPress: () => void;
};

/** The heater, light, DMX colour and fan buttons, inside the first-use tooltip bubble. */
export function PanelButtons(props: Props & { tooltips: ReturnType<typeof usePanelTooltips> }) {
  const { view, connected, navigation, deviceEntry, connectionState, write } = props;
  // The tooltip hook gets the row's ref and the measured layouts, and returns the bubble's props.
  // A hidden button renders nothing and so reports no layout.
  const { row, onRowLayout, onButtonLayout, bubble } = props.tooltips;
  const manager = DeviceManager.getInstance();
  const toSettings = () => navigateToDeviceSettings(navigation, deviceEntry, connectionState);
  // Switching needs at least one enabled light group. Without one the tap leads to the light
  // settings and no command goes out.
  const onDmx = (on: boolean) => {
    if (manager.hasEnabledDmxLightGroups()) {
      write({ currentDmxButtonState: on }, 'DMX switch', () => manager.setDmxEnState(on));
      return;
    }
    // Writes an explicit off with a send that does nothing, so the button stays unchecked
    // whichever value the tap asked for.
    write({ currentDmxButtonState: false }, 'DMX switch', () => Promise.resolve());
    navigateToDmxLightSettings(navigation);
  };
  // The order here is the order on screen, after the heater. The list is rebuilt on each render,
  // so its callbacks use the current props.
  const optional: Optional[] = [
    {
      name: 'light',
      visible: view.lightVisible,
      label: LocalizedString.Lights,
      checked: view.currentLightState,
      icon: AppAsset.lightsButton,
      onChange: (on) => write({ currentLightState: on }, 'light', () => manager.setLightState(on)),
      onLongPress: toSettings,
    },
    {
      name: 'dmx',
      visible: view.dmxVisible,
      label: LocalizedString.Dmx,
      checked: view.currentDmxButtonState,
      icon: AppAsset.dmxButton,
      onChange: onDmx,
      // Opens the light settings whether or not a group is enabled, unlike a tap.
      onLongPress: () => navigateToDmxLightSettings(navigation),
    },
    {
      name: 'fan',
      visible: view.fanVisible,
      label: LocalizedString.Fan,
      checked: view.currentFanState,
      icon: AppAsset.fanButton,
      onChange: (on) => write({ currentFanState: on }, 'fan', () => manager.setFanState(on)),
      onLongPress: toSettings,
    },
  ];
  // Spread first, before a button's own props. In the loop below, `visible`, `checked` and
  // `onLongPress` pass through under their own names, while `label`, `icon` and `onChange` are
  // renamed to what the button expects.
  const button = { ...common(connected), size: BUTTON_SIZE };
  return (
    <TooltipBubble {...bubble} bubbleWidth={0.4 * SCREEN_WIDTH} testID="saunaView-tooltip">
      <View ref={row} onLayout={onRowLayout} style={buttonStyles.row}>
        <GlowToggleButton
          {...button}
          visible
          text={loc(LocalizedString.OnOff)}
          checked={view.currentOnOffState}
          iconAsset={AppAsset.onOffButton}
          onCheckedStateChanged={(on) =>
            write({ currentOnOffState: on }, 'heater', () => manager.setOnOffState(on))
          }
          testID="saunaView-heater"
        />
        {optional.map(({ name, label, icon, onChange, ...rest }) => (
          <GlowToggleButton
            key={name}
            {...button}
            {...rest}
            text={loc(label)}
            iconAsset={icon}
            onCheckedStateChanged={onChange}
            onLayout={(event) => onButtonLayout(name, event)}
            testID={`saunaView-${name}`}
          />
        ))}
      </View>
    </TooltipBubble>
  );
}

const buttonStyles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  relayBlock: { height: 0.5 * WINDOW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
