/*
 * Draws the app's icons, instruction pictures and colour ring as SVG shapes, each in a coordinate
 * box that svgPicture scales to the requested size. Parts that follow the caller's tint use the
 * value passed to the draw function; highlights use fixed brand or palette colours and keep them
 * under any tint. Outlines share the stroke attributes made by line, and the three instruction
 * pictures share one drawing of the control unit.
 */
import { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { colorPalette, colors } from '../theme';
import { svgPicture } from './Picture';

/**
 * The width is in units of the picture's box, so strokes grow and shrink with the picture. Spread
 * on a group, the attributes pass down to its shapes, and a shape's own attribute wins: the large
 * button's ring is 3 wide inside a group of 7. Without the fill of 'none', SVG would fill the
 * shapes.
 */
const line = (tint: string, width: number) =>
  ({
    stroke: tint,
    strokeWidth: width,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/** The Saunas tab icon: a heater with stones and rising steam. */
export const pellaxDevice = svgPicture('0 0 24 24', (tint) => (
  <G {...line(tint, 1.8)}>
    <Rect x={5} y={11} width={14} height={10} rx={1.5} />
    <Path d="M5 11 q2.3 -3 4.7 0 q2.3 -3 4.6 0 q2.4 -3 4.7 0" />
    <Path d="M8.5 14.5 H15.5 M8.5 17.5 H15.5" />
    <Path d="M9 7 q-1.2 -1.5 0 -3 M12 7 q-1.2 -1.5 0 -3 M15 7 q-1.2 -1.5 0 -3" />
  </G>
));

/** The large on/off button: a framed power symbol, unlike the plain `onOffButton`. */
export const onOffButtonLarge = svgPicture('0 0 100 100', (tint) => (
  <G {...line(tint, 7)}>
    <Circle cx={50} cy={50} r={45} strokeWidth={3} />
    <Path d="M65.4 35.6 A24 24 0 1 1 34.6 35.6" />
    <Path d="M50 24 V50" />
  </G>
));

/**
 * The frame covers x 40 to 120 and y 20 to 100. The instruction pictures place their marks by
 * these figures, the button or light at 95,76 beside the round control at 65,76 and the reset hole
 * at 120,64 on the right edge, so moving the unit means moving those marks as well.
 */
const controlUnit = (tint: string) => (
  <G {...line(tint, 3)}>
    <Rect x={40} y={20} width={80} height={80} rx={8} />
    <Rect x={55} y={32} width={50} height={20} rx={2} strokeWidth={2} />
    <Circle cx={65} cy={76} r={7} strokeWidth={2} />
  </G>
);

/** Pairing: press and hold the unit's pairing button. */
export const pairingInstruction1 = svgPicture('0 0 200 120', (tint) => (
  <G>
    {controlUnit(tint)}
    <Circle cx={95} cy={76} r={7} fill={colors.brand} />
    <Circle cx={95} cy={76} r={13} {...line(colors.brand, 2)} strokeDasharray="4 4" />
    <Circle cx={95} cy={76} r={19} {...line(colors.brand, 2)} strokeDasharray="4 6" opacity={0.6} />
    <Line x1={168} y1={104} x2={108} y2={82} {...line(tint, 12)} />
  </G>
));

/** Factory reset, step 1: push a pin into the reset hole. */
export const factoryResetInstruction1 = svgPicture('0 0 200 120', (tint) => (
  <G>
    {controlUnit(tint)}
    <Circle cx={120} cy={64} r={3} fill={tint} />
    <Path d="M126 64 H178 a6 6 0 0 0 0 -12 H142 a4 4 0 0 0 0 8 H170" {...line(colors.brand, 3)} />
  </G>
));

/** Factory reset, step 2: wait until the light blinks. */
export const factoryResetInstruction2 = svgPicture('0 0 200 120', (tint) => (
  <G>
    {controlUnit(tint)}
    <Circle cx={95} cy={76} r={6} fill={colors.brand} />
    <Path
      d="M95 60 V64 M109 70 L113 68 M81 70 L77 68 M109 84 L113 86 M81 84 L77 86"
      {...line(colors.brand, 2)}
    />
    <Circle cx={162} cy={60} r={20} {...line(tint, 3)} />
    <Path d="M162 48 V60 L170 66" {...line(tint, 3)} />
  </G>
));

/** The Wi-Fi control unit. */
export const saunaType1 = svgPicture('0 0 100 100', (tint) => (
  <G {...line(tint, 3)}>
    <Rect x={22} y={36} width={56} height={54} rx={6} />
    <Rect x={32} y={46} width={36} height={16} rx={2} strokeWidth={2} />
    <Circle cx={40} cy={76} r={4} strokeWidth={2} />
    <Circle cx={60} cy={76} r={4} strokeWidth={2} />
    <Circle cx={50} cy={27} r={2} fill={tint} />
    <Path d="M42 21 Q50 13 58 21 M35 15 Q50 1 65 15" />
  </G>
));

/** The remote on/off relay unit. */
export const saunaType2 = svgPicture('0 0 100 100', (tint) => (
  <G {...line(tint, 3)}>
    <Rect x={26} y={12} width={48} height={64} rx={6} />
    <Circle cx={50} cy={40} r={13} strokeWidth={2} />
    <Path d="M56 33 A9 9 0 1 1 44 33 M50 29 V39" strokeWidth={2.5} />
    <Circle cx={42} cy={64} r={2} fill={tint} />
    <Circle cx={58} cy={64} r={2} fill={colors.brand} stroke={colors.brand} />
    <Path d="M50 76 C50 90 30 84 28 98" />
  </G>
));

/**
 * The tip is at 50,18 and the base is a half circle of radius 20 around 50,60, reaching down to y
 * 80, which keeps the flame within the ring of radius 46 around 50,50.
 */
const FLAME =
  'M50 18 C62 34 70 45 70 60 A20 20 0 0 1 30 60 C30 48 39 42 42 31 C46 39 48 43 52 45 C55 37 53 27 50 18 Z';

/** Onboarding page 1: a flame in a ring. */
export const onboardingIcon1 = svgPicture('0 0 100 100', () => (
  <G>
    <Circle cx={50} cy={50} r={46} {...line(colors.brand, 3)} />
    <Path d={FLAME} fill={colors.brand} />
    <Path d="M50 50 C56 58 58 62 58 67 A8 8 0 0 1 42 67 C42 61 46 58 50 50 Z" fill={colorPalette.white} />
  </G>
));

/** Onboarding page 2: the phone that runs the sauna. */
export const onboardingIcon2 = svgPicture('0 0 100 100', (tint) => (
  <G>
    <Rect x={30} y={12} width={40} height={76} rx={6} {...line(tint, 3)} />
    <Path d="M44 80 H56" {...line(tint, 3)} />
    <Path d="M40 56 A11 11 0 1 1 60 56" {...line(colors.brand, 4)} />
    <Circle cx={50} cy={50} r={3} fill={colors.brand} />
    <Path d="M78 38 q6 8 0 16 M86 32 q10 14 0 28" {...line(colors.brand, 3)} />
  </G>
));

/**
 * The colours run clockwise from the top, and their number sets the segment size: six give 60
 * degrees each. Each colour is also its segment's React key, so none may appear twice.
 */
const RING_COLOURS = ['#ff5252', '#ffd740', '#69f0ae', '#40c4ff', '#536dfe', '#e040fb'];

/**
 * Gives the path of one of `count` equal slices of a ring around 12,12, between the radii 5 and
 * 11. The arcs are flagged as the short way round, so a slice may span at most half the circle and
 * `count` has to be 2 or more.
 */
function ringSegment(index: number, count: number): string {
  // Angle 0 points up and angles grow clockwise, since y runs downwards in SVG: at radius 11,
  // angle 0 gives "12.00 1.00" and a quarter turn "23.00 12.00".
  const point = (angle: number, r: number) =>
    `${(12 + r * Math.sin(angle)).toFixed(2)} ${(12 - r * Math.cos(angle)).toFixed(2)}`;
  const from = (index / count) * 2 * Math.PI;
  // The same formula gives the next slice's start, so neighbours meet without a gap, and the last
  // slice ends at a full turn, where the first began.
  const to = ((index + 1) / count) * 2 * Math.PI;
  // Runs along the outer arc clockwise, straight inwards, and back along the inner arc with the
  // opposite sweep flag, without which that arc would bend the wrong way. Slice 0 of 6 goes from
  // 12.00 1.00 to 21.53 6.50, in to 16.33 9.50 and back to 12.00 7.00.
  return `M${point(from, 11)} A11 11 0 0 1 ${point(to, 11)} L${point(to, 5)} A5 5 0 0 0 ${point(from, 5)} Z`;
}

/** The rotating-colours DMX mode: a ring of colours. */
export const dmxRotatingColors = svgPicture('0 0 24 24', () => (
  <G>
    {RING_COLOURS.map((colour, index) => (
      <Path key={colour} d={ringSegment(index, RING_COLOURS.length)} fill={colour} />
    ))}
    <Circle cx={12} cy={12} r={2} fill={colorPalette.white} />
  </G>
));
