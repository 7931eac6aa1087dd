/*
 * Shows the temperature dial, the glow buttons and the whole sauna panel with sample input, for
 * looking at and trying out by hand. The dials and buttons run on local state alone. The panel
 * needs a real session: it switches to demo mode, activates the first configured unit and is drawn
 * only after that. Each group keeps its own state, so turning a dial does not redraw the demo
 * panel.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CommonUtils } from '@/core/CommonUtils';
import { LOG_D } from '@/core/logging';
import { SessionMgr, SessionMode } from '@/core/SessionMgr';
import { DeviceManager } from '@/device/DeviceManager';
import { ConnectionState, SaunaState, TemperatureUnit } from '@/device/SaunaConstants';

import { AppAsset } from '../assets';
import { TargetTemperatureDial, TemperatureControlMode, TemperatureController } from '../dial';
import { GlowToggleButton } from '../saunas/GlowToggleButton';
import { SaunaView } from '../saunas/SaunaView';
import type { DeviceEntry } from '../widgets';
import { Example, Section } from './Section';

/**
 * Props common to the three controller examples. They are spread first, so that an example can
 * override one by naming it afterwards.
 */
const controller = {
  mode: TemperatureControlMode.Mode485Bus,
  doorOpen: false,
  remainingMinutes: 65,
  errors: 0,
  minTemperature: 30,
  maxTemperature: 110,
  step: 1,
  applyTimeoutMillisec: 2000,
};

/**
 * The first controller and the separate dial share one target, so a change on either shows on both
 * and in the first label. The other two controllers ignore changes. The dial helpers take Celsius,
 * so 40 and 80 in the Fahrenheit example stand for 104 and 176 °F. Number.MIN_VALUE in the last
 * controller equals NO_VALUE, the marker for a value not received.
 */
function Dials() {
  // Lies within the bounds of 30 and 110 that both users of this state are given.
  const [target, setTarget] = useState(80);
  return (
    <>
      <Example label={`TemperatureController, heating, current 95, target ${target}`}>
        <TemperatureController
          {...controller}
          saunaState={SaunaState.Heating}
          currentTemperature={95}
          targetTemperature={target}
          temperatureUnit={TemperatureUnit.Celsius}
          onTargetTemperatureChanged={setTarget}
          testID="gallery-temperatureController"
        />
      </Example>
      <Example label="TemperatureController, sauna ready with preset, Fahrenheit, current 40">
        <TemperatureController
          {...controller}
          saunaState={SaunaState.SaunaReady}
          activePreset="Evening"
          currentTemperature={40}
          targetTemperature={80}
          temperatureUnit={TemperatureUnit.Fahrenheit}
          onTargetTemperatureChanged={() => undefined}
          testID="gallery-temperatureController-ready"
        />
      </Example>
      <Example label="TemperatureController, disconnected, no values">
        <TemperatureController
          {...controller}
          saunaState={SaunaState.Disconnected}
          currentTemperature={Number.MIN_VALUE}
          targetTemperature={Number.MIN_VALUE}
          temperatureUnit={TemperatureUnit.Celsius}
          onTargetTemperatureChanged={() => undefined}
          testID="gallery-temperatureController-none"
        />
      </Example>
      <Example label="TargetTemperatureDial">
        <TargetTemperatureDial
          targetTemperature={target}
          minTemperature={30}
          maxTemperature={110}
          temperatureUnit={TemperatureUnit.Celsius}
          step={1}
          onTargetTemperatureChanged={setTarget}
          testID="gallery-targetTemperatureDial"
        />
      </Example>
    </>
  );
}

/**
 * Both buttons show the same checked state, so pressing the enabled one also changes how the
 * disabled one looks. The pairs are typed as a mix of string and boolean, hence the String and
 * Boolean conversions.
 */
function ToggleButtons() {
  const [on, setOn] = useState(true);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
      {[
        ['on', true],
        ['disabled', false],
      ].map(([name, enabled]) => (
        <GlowToggleButton
          key={String(name)}
          visible
          text={String(name)}
          size={48}
          glowIntensity={0.35}
          checked={on}
          enabled={Boolean(enabled)}
          iconAsset={AppAsset.lightsButton}
          onCheckedStateChanged={setOn}
          testID={`gallery-glowToggle-${name}`}
        />
      ))}
    </View>
  );
}

// The panel on the first demo unit, activated as the Saunas tab would.
function DemoPanel() {
  // Stays undefined until the unit is active, which holds back the panel below.
  const [entry, setEntry] = useState<DeviceEntry>();
  useEffect(() => {
    // Comes before the device list is requested, so that the list is read in demo mode.
    SessionMgr.getInstance().setSessionMode(SessionMode.Demo);
    const manager = DeviceManager.getInstance();
    void manager.getConfiguredDevices(true).then(async ([first]) => {
      // With an empty list nothing is activated and the example stays blank.
      if (!first) return;
      // activateDevice takes no id, so the unit has to be chosen first.
      manager.setConfiguredDevice(first.getId());
      await manager.activateDevice();
      // Set after the awaited activation, so that SaunaView mounts with its unit already active.
      setEntry({ label: CommonUtils.getDisplayName(first), value: first.getId() });
    });
  }, []);
  if (!entry) return null;
  // Has navigate alone and logs the route instead of opening it; the cast to never satisfies the
  // full navigation type. Another navigation method called on it would fail.
  const navigation = { navigate: (route: string) => LOG_D('gallery navigate ' + route) };
  return (
    <View style={{ height: 860 }} testID="gallery-saunaView">
      <SaunaView
        navigation={navigation as never}
        connectionState={ConnectionState.CONNECTED}
        deviceEntry={entry}
      />
    </View>
  );
}

/** The temperature dial, the control panel's buttons and the panel on a demo unit. */
export function DialGallery() {
  return (
    <Section id="dial" title="Dial and control panel">
      <Dials />
      <Example label="GlowToggleButton: enabled, disabled">
        <ToggleButtons />
      </Example>
      <Example label="SaunaView on a demo unit">
        <DemoPanel />
      </Example>
    </Section>
  );
}
