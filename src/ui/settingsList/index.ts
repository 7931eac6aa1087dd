export {
  AppSettingsList,
  AppSettingsListLinkEntry,
  AppSettingsListSliderEntry,
  AppSettingsListSwitchEntry,
} from './AppSettingsList';
