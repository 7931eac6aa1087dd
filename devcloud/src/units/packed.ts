// The few bytes of the packed shadow fields that the unit itself acts on.
const bytes = (text: unknown): Buffer => Buffer.from(typeof text === 'string' ? text : '', 'base64');

/**
 * A non-string or too short value has no byte 1, which reads as off; so does a byte other than 1.
 */
export function auxOn(text: unknown): boolean {
  return bytes(text)[1] === 1;
}

/**
 * A missing byte gives 0 and a stored 9 gives 7.
 */
export function auxLevel(text: unknown): number {
  return Math.min(bytes(text)[2] ?? 0, 7);
}

/**
 * Clamps at both ends, so level 9 is written as 7 and -1 as 0.
 */
export function encodeAux(version: number, on: boolean, level: number): string {
  return Buffer.from([version, on ? 1 : 0, Math.max(0, Math.min(7, level))]).toString('base64');
}

/**
 * A version byte of 0 falls back to 1, just as a missing one does.
 */
export function packedVersion(text: unknown): number {
  return bytes(text)[0] || 1;
}

/** Indexes 0..4 of the enabled user presets. */
export function enabledPresets(userProg: unknown): number[] {
  // Bit n stands for preset index n: mask 5 gives [0, 2].
  const mask = bytes(userProg)[1] ?? 0;
  return [0, 1, 2, 3, 4].filter((index) => mask & (1 << index));
}

/**
 * Reverses enabledPresets: [0, 2] gives 1 | 4 = 5, and a repeated index changes nothing.
 */
export function encodeUserProg(version: number, presets: number[]): string {
  return Buffer.from([version, presets.reduce((mask, index) => mask | (1 << index), 0)]).toString('base64');
}

/**
 * One leading byte and four groups of seven make 29, with the flags at bytes 1, 8, 15 and 22.
 */
export function anyDmxGroupEnabled(dmx: unknown): boolean {
  const data = bytes(dmx);
  if (data.length !== 29) return false;
  return [0, 1, 2, 3].some((group) => data[1 + 7 * group] === 1);
}
