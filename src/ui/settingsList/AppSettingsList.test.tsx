/*
 * Checks which children the list keeps and how its entries answer a press. Entries are found by
 * the test IDs they are given, and inner parts by IDs derived from these.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppSettingsList, AppSettingsListLinkEntry, AppSettingsListSwitchEntry } from './AppSettingsList';

/**
 * The default handler is created anew at each call, so two links never share one.
 */
const link = (name: string, onClick = jest.fn(), disabled = false) => (
  <AppSettingsListLinkEntry title={name} onClick={onClick} disabled={disabled} testID={name} />
);

describe('AppSettingsList', () => {
  it('leaves out missing entries and draws nothing with fewer than two left', () => {
    const view = render(
      <AppSettingsList testID="list">
        {link('a')}
        {null}
        {false}
      </AppSettingsList>,
    );
    // One entry is left, below the minimum of two, so even the container is absent.
    expect(screen.queryByTestId('list')).toBeNull();
    view.rerender(
      <AppSettingsList testID="list">
        {link('a')}
        {null}
        {link('b')}
      </AppSettingsList>,
    );
    // Two entries with a separator under each make 4 children; the null between them adds none.
    expect(screen.getByTestId('list').children).toHaveLength(4);
  });

  it('a disabled link ignores taps; a switch reports its new position', () => {
    const tapped = jest.fn();
    const switched = jest.fn();
    render(
      <AppSettingsList>
        {link('off', tapped, true)}
        <AppSettingsListSwitchEntry
          title="Auto"
          switchState={false}
          onSwitchStateChanged={switched}
          testID="auto"
        />
      </AppSettingsList>,
    );
    fireEvent.press(screen.getByTestId('off'));
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('auto-switch'));
    // The switch starts off, so the press reports true.
    expect(switched).toHaveBeenCalledWith(true);
  });
});
