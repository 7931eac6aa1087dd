/*
 * Pins the number of routes and the rule that ties each value to its member name, so a mistyped or
 * forgotten route value fails here.
 */
import { Route } from './Route';

describe('Route', () => {
  it('has the 39 routes of the app', () => {
    expect(Object.keys(Route)).toHaveLength(39);
  });

  it.each(Object.entries(Route))(
    '%s has the value of its name with the first letter in lower case',
    (name, value) => {
      expect(value).toBe(name.charAt(0).toLowerCase() + name.slice(1));
    },
  );

  it('gives the settings list of DMX lights its full route value', () => {
    expect(Route.DeviceSettingsDmxLightSettingsView).toBe('deviceSettingsDmxLightSettingsView');
  });
});
