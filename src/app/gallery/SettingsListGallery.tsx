/*
 * Shows the settings-list rows and the progress bar with sample values. SettingsList holds the
 * switch and slider values in component state and feeds them back to the rows, so those two
 * respond to touch, while the link rows do nothing when pressed. A new mount starts again from on
 * and 35.
 */
import { useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';

import {
  AppSettingsList,
  AppSettingsListLinkEntry,
  AppSettingsListSliderEntry,
  AppSettingsListSwitchEntry,
} from '@/ui/settingsList';
import { colors } from '@/ui/theme';
import { ProgressBar } from '@/ui/widgets';
import { Example } from './Section';

function SettingsList() {
  const [on, setOn] = useState(true);
  // Both slider callbacks write here, and the row's title and value are read from here. Moving to
  // 40 therefore passes the text "40" as percent and the number 40 as value.
  const [level, setLevel] = useState(35);
  const ignore = () => undefined;
  return (
    <AppSettingsList testID="gallery-settingsList">
      <AppSettingsListSwitchEntry
        title={loc(LocalizedString.TurnLightsOnWhenSaunaTurnsOn)}
        switchState={on}
        onSwitchStateChanged={setOn}
      />
      <AppSettingsListSliderEntry
        id="gallery"
        title={loc(LocalizedString.LightIntensity, { percent: String(level) })}
        value={level}
        minValue={0}
        maxValue={100}
        step={5}
        onNumberUpdated={setLevel}
        onSliderValueChanged={setLevel}
      />
      <AppSettingsListLinkEntry
        title={loc(LocalizedString.OnTime)}
        value="2 hours"
        showArrow
        onClick={ignore}
      />
      <AppSettingsListLinkEntry
        title={loc(LocalizedString.FirmwareUpdates)}
        showArrow
        disabled
        onClick={ignore}
      />
      <AppSettingsListLinkEntry
        title={loc(LocalizedString.RemoveDevice)}
        fgColor={colors.errorRed}
        onClick={ignore}
      />
    </AppSettingsList>
  );
}

/** The settings-list rows and the progress bar. */
export function SettingsListGallery() {
  // The progress is a fraction and not a percentage: 0.57 is the bar whose testID ends in 57. Only
  // the first bar has a caption, so both forms can be compared.
  return (
    <>
      <Example label="AppSettingsList: switch, slider, link with value, disabled link, red link">
        <SettingsList />
      </Example>
      <Example label="ProgressBar at 0 (a sliver) and at 0.57">
        <ProgressBar progress={0} caption={loc(LocalizedString.UpdatingDevice)} testID="gallery-progress-0" />
        <ProgressBar progress={0.57} testID="gallery-progress-57" />
      </Example>
    </>
  );
}
