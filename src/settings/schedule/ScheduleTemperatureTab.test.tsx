/*
 * Checks what the temperature tab reports to its owner and in which order. The three callbacks
 * write into one shared list, so a test sees how temperature, humidity and switch reports
 * interleave, which separate mocks would not show as directly.
 */
import { render, screen } from '@testing-library/react-native';

import { TemperatureUnit } from '@/device/SaunaConstants';
import { prepareScheduleTests, press, scheduleUnit } from '@test/settings/scheduleTestKit';

import { ScheduleTemperatureTab } from './ScheduleTemperatureTab';

function renderTab(values: { targetTemperature: number; targetHumidity: number; steamerEnabled: boolean }) {
  // Comes before the render because the tab asks the device manager for the unit's state while
  // rendering.
  scheduleUnit();
  const reports: string[] = [];
  const note = (name: string) => (value: number | boolean) => reports.push(`${name} ${value}`);
  render(
    <ScheduleTemperatureTab
      initialValues={() => ({ ...values, steamerSupported: true })}
      temperatureUnit={TemperatureUnit.Fahrenheit}
      onTargetTemperatureChanged={note('temperature')}
      onTargetHumidityChanged={note('humidity')}
      onSteamerEnabledChanged={note('steam')}
      testID="tab"
    />,
  );
  return reports;
}

prepareScheduleTests();

describe('a schedule temperature tab', () => {
  it('lowers the humidity to the new limit before it reports the raised temperature', async () => {
    const reports = renderTab({ targetTemperature: 80, targetHumidity: 32, steamerEnabled: true });
    await press('tab-dial-up');
    await press('tab-dial-up');
    // At 81 the limit is 30, so 32 drops by 2; at 82 it is 28, so 30 drops by 2 again. The second
    // press starts from the lowered humidity, not from the initial 32.
    expect(reports).toEqual(['humidity 30', 'temperature 81', 'humidity 28', 'temperature 82']);
  });

  it('keeps a humidity within the limit', async () => {
    const reports = renderTab({ targetTemperature: 80, targetHumidity: 20, steamerEnabled: true });
    await press('tab-dial-down');
    expect(reports).toEqual(['temperature 79']);
  });

  it('switching steam on reports the switch, then the table humidity of the temperature; off reports 0', async () => {
    const reports = renderTab({ targetTemperature: 70, targetHumidity: 0, steamerEnabled: false });
    await press('tab-steamer-switch');
    await press('tab-steamer-switch');
    // The first press takes 52 from the table for 70 °C; the second gives 0 whatever the
    // temperature.
    expect(reports).toEqual(['steam true', 'humidity 52', 'steam false', 'humidity 0']);
  });

  it('shows the temperature in the unit of the screen: 80 °C as 176 °F', () => {
    renderTab({ targetTemperature: 80, targetHumidity: 0, steamerEnabled: false });
    expect(screen.getByTestId('tab-dial-value')).toHaveTextContent('176');
  });
});
