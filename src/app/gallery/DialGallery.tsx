/*
 * Shows the temperature dial, the glowing toggle buttons and a whole sauna panel. The dials and
 * toggles run on local state alone. The panel needs more: it puts the shared session in demo mode,
 * asks the device manager for its units, activates one and only then mounts the view for it.
 * Picking another unit goes through the same steps again.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonUtils } from '@/core/CommonUtils';
import { LOG_D } from '@/core/logging';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { DeviceManager } from '@/device/DeviceManager';
import { ConnectionState, SaunaState, TemperatureUnit } from '@/device/SaunaConstants';

import { AppAsset } from '@/ui/assets';
import { TargetTemperatureDial, TemperatureControlMode, TemperatureController } from '@/ui/dial';
import { GlowToggleButton } from '@/saunas/GlowToggleButton';
import { SaunaView, type SaunaViewHandle } from '@/saunas/SaunaView';
import { styles, textStyles } from '@/ui/theme';
import type { DeviceEntry } from '@/ui/widgets';
import { TextButton } from '@/ui/widgets/TextButton';
import { Example, Section } from './Section';

/**
 * Props common to the three controllers, each of which adds its own state and temperatures. The
 * targets of 80 lie within the 30 to 110 range. The example without values passes Number.MIN_VALUE
 * instead, which in JavaScript is the smallest positive number and not a large negative one.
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

function Dials() {
  // Shared by the first controller and the separate target dial, so a change made on either shows
  // on both. The other two controllers ignore changes and keep their fixed targets.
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

function ToggleButtons() {
  // One state for both buttons, so the disabled one mirrors the enabled one. The name and flag
  // pairs are typed as string or boolean, hence the String() and Boolean() conversions below.
  const [on, setOn] = useState(true);
  return (
    <View style={galleryStyles.row}>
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

// The panel on a demo unit, activated as the Saunas tab would; the buttons pick another unit.
function DemoPanel() {
  const [entries, setEntries] = useState<DeviceEntry[]>([]);
  // Undefined while no unit is ready, which keeps the panel unmounted. Its id is also the panel's
  // key, so each unit gets a fresh view with no state from the one before.
  const [entry, setEntry] = useState<DeviceEntry>();
  const panel = useRef<SaunaViewHandle>(null);
  // Switches the panel to another unit. The order matters: flush, unmount, select, activate,
  // mount.
  const show = async (next: DeviceEntry) => {
    // Runs while the old panel is still mounted and the manager still points at its unit; after
    // the next steps the ref would be empty and the configured device a different one. On the
    // first call there is no panel, and the optional call does nothing.
    panel.current?.flushPendingChanges();
    setEntry(undefined);
    const manager = DeviceManager.getInstance();
    manager.setConfiguredDevice(next.value);
    // The panel is mounted only after this resolves, so it does not render against a unit still
    // being activated. If it rejects, the entry stays undefined and no panel appears.
    await manager.activateDevice();
    setEntry(next);
  };
  useEffect(() => {
    // Comes before the device request, so the manager is asked with demo mode already set.
    SessionMgr.getInstance().setSessionMode(SessionMode.Demo);
    void DeviceManager.getInstance()
      .getConfiguredDevices(true)
      .then((devices) => {
        const listed = devices.map((d) => ({ label: CommonUtils.getDisplayName(d), value: d.getId() }));
        setEntries(listed);
        // Opens the first unit without a press. An empty list leaves both the button row and the
        // panel out of view.
        if (listed[0]) void show(listed[0]);
      });
  }, []);
  // Stands in for the stack's navigation: it logs the route's name and stays on the gallery. It
  // has just navigate, hence the cast where it is passed on.
  const navigation = { navigate: (route: string) => LOG_D('gallery navigate ' + route) };
  return (
    <>
      <View style={galleryStyles.row}>
        {entries.map((unit) => (
          <TextButton
            key={unit.value}
            label={unit.label}
            onPress={() => void show(unit)}
            style={styles.transparentButton}
            textStyle={textStyles.linkText14}
            testID={`gallery-demoUnit-${unit.value}`}
          />
        ))}
      </View>
      {entry ? (
        <View style={galleryStyles.panel} testID="gallery-saunaView">
          <SaunaView
            key={entry.value}
            ref={panel}
            navigation={navigation as never}
            connectionState={ConnectionState.CONNECTED}
            deviceEntry={entry}
          />
        </View>
      ) : null}
    </>
  );
}

/** The temperature dial, the control panel's buttons and the panel on a demo unit. */
export function DialGallery() {
  // The dials come first and the live panel last; the panel's device work starts as soon as this
  // section mounts.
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

/**
 * The panel gets a fixed height, as its container here sets no other bound for it.
 */
const galleryStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  panel: { height: 860 },
});
