/*
 * Builds the screen backgrounds and the emblem with its lettering as SVG. A background stacks
 * three layers in a 360 by 640 box: a dark vertical gradient, a coloured glow that fades to
 * nothing, and a faint line pattern, drawn last so that it lies on top. The patterns are
 * ready-made elements that several backgrounds can share.
 */
import type { ReactNode } from 'react';
import { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, Text } from 'react-native-svg';

import { colorPalette } from '../theme';
import { diamondOutline, emblemPlacement, flame, wordmarkText } from './brandMarks';
import { svgPicture } from './Picture';

/**
 * The centre and radius are fractions of the filled rectangle: a cy of 0.95 puts the glow at y 608
 * of 640. The id prefixes both gradient ids, which the fills refer to by name, so each backdrop
 * needs its own; in a browser such ids count for the whole page.
 */
type Glow = { id: string; cx: string; cy: string; r: string; colour: string; strength: number };

/** A dark backdrop with a soft glow and an optional pattern on top. */
function backdrop(glow: Glow, pattern: ReactNode = null) {
  return svgPicture('0 0 360 640', () => (
    <G>
      <Defs>
        <LinearGradient id={`${glow.id}Base`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0b0b0b" />
          <Stop offset="1" stopColor="#1c1209" />
        </LinearGradient>
        <RadialGradient id={`${glow.id}Glow`} cx={glow.cx} cy={glow.cy} r={glow.r}>
          <Stop offset="0" stopColor={glow.colour} stopOpacity={glow.strength} />
          <Stop offset="1" stopColor={glow.colour} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={360} height={640} fill={`url(#${glow.id}Base)`} />
      <Rect x={0} y={0} width={360} height={640} fill={`url(#${glow.id}Glow)`} />
      {pattern}
    </G>
  ));
}

const benches = (
  <G stroke={colorPalette.brandPrimary} strokeOpacity={0.12} strokeWidth={2}>
    {[470, 500, 530, 560, 590, 620].map((y) => (
      <Path key={y} d={`M0 ${y} H360`} />
    ))}
  </G>
);

/**
 * The rings centre on 180,200, close to the pairing glow at y 192. Those with a radius above 180
 * run past both sides of the box and are cut off there.
 */
const signalRings = (
  <G fill="none" stroke={colorPalette.white} strokeOpacity={0.07} strokeWidth={2}>
    {[60, 110, 160, 210, 260].map((r) => (
      <Circle key={r} cx={180} cy={200} r={r} />
    ))}
  </G>
);

/**
 * Each q step climbs 120 units and bends to the other side than the one before, so the outer waves
 * rise from y 600 to 360 and the middle one from 620 to 260.
 */
const steamWaves = (
  <G fill="none" stroke={colorPalette.white} strokeOpacity={0.08} strokeWidth={3} strokeLinecap="round">
    <Path d="M60 600 q-30 -60 0 -120 q30 -60 0 -120" />
    <Path d="M180 620 q-30 -60 0 -120 q30 -60 0 -120 q-30 -60 0 -120" />
    <Path d="M300 600 q-30 -60 0 -120 q30 -60 0 -120" />
  </G>
);

export const welcomeBackground = backdrop(
  { id: 'welcomeBg', cx: '0.5', cy: '0.95', r: '0.8', colour: colorPalette.brandPrimary, strength: 0.45 },
  benches,
);
export const pairingBackground = backdrop(
  { id: 'pairingBg', cx: '0.5', cy: '0.3', r: '0.6', colour: colorPalette.torvendalBlue, strength: 0.25 },
  signalRings,
);
export const onboardingBg1 = backdrop(
  { id: 'onboardingBg1', cx: '0.85', cy: '0.1', r: '0.7', colour: colorPalette.brandPrimary, strength: 0.4 },
  steamWaves,
);
export const onboardingBg2 = backdrop(
  { id: 'onboardingBg2', cx: '0.1', cy: '0.5', r: '0.7', colour: colorPalette.torvendalBlue, strength: 0.35 },
  steamWaves,
);
export const onboardingBg3 = backdrop(
  { id: 'onboardingBg3', cx: '0.5', cy: '0.9', r: '0.8', colour: colorPalette.torvendalRed, strength: 0.35 },
  benches,
);

/** The maker's emblem: a flame in a diamond. */
export function emblem(cx: number, cy: number, scale: number) {
  // The shapes are drawn around the origin, so the group's transform scales them first and then
  // moves their centre to cx,cy.
  return (
    <G transform={emblemPlacement(cx, cy, scale)}>
      <Rect {...diamondOutline} />
      <Path {...flame} />
    </G>
  );
}

export const wordmark = (x: number, y: number, size: number, text: string, anchor: 'middle' | 'start') => (
  <Text {...wordmarkText(x, y, size, anchor)}>{text}</Text>
);

/**
 * At scale 1 the diamond reaches less than 40 units from its centre at x 56, which leaves a gap
 * before the name starts at 112.
 */
export const onboardingLogo3 = svgPicture('0 0 330 120', () => (
  <G>
    {emblem(56, 60, 1)}
    {wordmark(112, 73, 36, 'MyKovalo', 'start')}
  </G>
));
