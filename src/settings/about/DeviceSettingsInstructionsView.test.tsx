/*
 * Checks that the instructions screen shows numbered, coloured steps for the pairing type and an
 * empty page without that title for the other two. Each case opens the screen through openSettings
 * with the type as a route parameter and reads the rendered tree. English is loaded beforehand
 * because the checks compare literal wording.
 */
import { screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { colors } from '@/ui/theme';
import { openSettings } from '@test/settings/settingsStackKit';

import { InstructionType } from './instructions';

beforeAll(() => initLocalization('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Matches any element with this title prop, so one header may be found several times; the tests
 * ask for none or some, not for a count.
 */
const headerTitled = (title: string) => screen.UNSAFE_queryAllByProps({ title });
/**
 * Reads the style prop as one flat object; getByText throws unless exactly one element has the
 * text.
 */
const colourOf = (text: string) => screen.getByText(text).props.style.color;

describe('the instructions screen', () => {
  it('shows the three pairing steps with their marked words bold in their colours', () => {
    openSettings([Route.DeviceSettingsInstructionsView, { instructionType: InstructionType.Pairing }]);
    expect(headerTitled('Pairing and factory reset instructions')).not.toHaveLength(0);
    expect(screen.getAllByTestId(/^instructionStep-\d$/)).toHaveLength(3);
    // The leading 1 is the number in the disc, joined to the step's text without a space.
    expect(screen.getByTestId('instructionStep-1')).toHaveTextContent(
      '1Press and hold the pairing button longer than five seconds.',
    );
    expect(colourOf('pairing button')).toBe(colors.brand);
    expect(colourOf('red')).toBe('#d84c59');
    expect(colourOf('green')).toBe('#20bf6b');
    expect(screen.getByText('red').props.style.fontWeight).toBe('bold');
  });

  it.each([InstructionType.Remote, InstructionType.FactoryReset])(
    'shows an empty page for type %d',
    (type) => {
      openSettings([Route.DeviceSettingsInstructionsView, { instructionType: type }]);
      expect(screen.queryAllByTestId(/^instructionStep-/)).toHaveLength(0);
      expect(headerTitled('Pairing and factory reset instructions')).toHaveLength(0);
    },
  );
});
