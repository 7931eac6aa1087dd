/*
 * Checks the toggle's measurements, its accessibility state and its reaction to taps. One helper
 * renders the button and hands back the change callback, and the tests then read the result from
 * the shared `screen`. The glow is read from the native gradient node, so the conversion of the
 * stops to colour numbers is tested as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppAsset } from '@/ui/assets';
import { colors, SIZE_MULTIPLIER } from '@/ui/theme';
import { GlowToggleButton } from './GlowToggleButton';

const SIZE = 48;
/**
 * The button multiplies its size by SIZE_MULTIPLIER, so expected lengths are written as shares of
 * this scaled diameter.
 */
const D = SIZE * SIZE_MULTIPLIER;

function renderButton(checked: boolean, enabled = true) {
  const onChange = jest.fn();
  render(
    <GlowToggleButton
      visible
      text="Light"
      size={SIZE}
      glowIntensity={0.35}
      checked={checked}
      enabled={enabled}
      iconAsset={AppAsset.lightsButton}
      onCheckedStateChanged={onChange}
      testID="light"
    />,
  );
  return onChange;
}

// The drawn gradient as the phone gets it: offsets with their colours as ARGB numbers.
function gradientStops() {
  const gradient = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNSVGRadialGradient');
  const flat = gradient.props.gradient as number[];
  const stops = [];
  // The list alternates offset and colour, hence the step of two.
  for (let i = 0; i < flat.length; i += 2) {
    // The colour may arrive as a signed 32-bit number. For example -16777216 becomes 0xff000000,
    // whose top byte is alpha 255.
    const argb = flat[i + 1] >>> 0;
    const rgb = '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
    stops.push({ offset: flat[i], alpha: argb >>> 24, rgb });
  }
  return { stops, radius: gradient.props.rx as number, centre: [gradient.props.cx, gradient.props.cy] };
}

describe('GlowToggleButton', () => {
  it('glows behind a checked button in a 1.5 D square that fades out to full transparency at 0.8', () => {
    renderButton(true);
    const square = screen.getByTestId('light-glow');
    // The square is 0.5 D wider than the circle, so it starts 0.25 D above it to stay centred.
    expect(square).toHaveStyle({ width: 1.5 * D, height: 1.5 * D, top: -0.25 * D, opacity: 0.35 });
    const { stops, radius, centre } = gradientStops();
    // The fade ends at 0.8 * 0.9 D = 0.72 D, just inside the 0.75 D from the centre to the
    // square's edge, so no edge cuts the glow off.
    expect(radius).toBeCloseTo(0.9 * D);
    expect(centre).toEqual([0.75 * D, 0.75 * D]);
    // An opaque outer colour would fill the square's corners and show them over the panel.
    expect(stops).toEqual([
      { offset: 0.5, alpha: 255, rgb: colors.toggleButtonBgFog },
      { offset: 0.8, alpha: 0, rgb: colors.toggleButtonBgFog },
    ]);
  });

  it('takes no more room in its row than its circle, the 100 wide label centred under the circle', () => {
    renderButton(false);
    expect(screen.getByTestId('light')).toHaveStyle({ width: D, height: 1.35 * D });
    // For a D below 100 `left` is negative: the label sticks out equally on both sides.
    expect(screen.getByText('Light')).toHaveStyle({ width: 100, left: (D - 100) / 2, top: D + 4 });
  });

  it.each([
    [true, true],
    [false, true],
    [true, false],
  ])(
    'checked %p, enabled %p: tells assistive technology its state and glows only when both',
    (checked, enabled) => {
      renderButton(checked, enabled);
      const button = screen.getByRole('switch', { name: 'Light' });
      expect(button.props.accessibilityState).toEqual({ checked, disabled: !enabled });
      expect(screen.queryByTestId('light-glow') !== null).toBe(checked && enabled);
    },
  );

  it('reports the flipped value on a tap, and takes none while disabled', () => {
    const onChange = renderButton(false);
    fireEvent.press(screen.getByTestId('light'));
    expect(onChange).toHaveBeenCalledWith(true);
    screen.unmount();
    const disabledChange = renderButton(true, false);
    fireEvent.press(screen.getByTestId('light'));
    expect(disabledChange).not.toHaveBeenCalled();
  });
});
