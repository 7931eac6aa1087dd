// Versions as dotted numbers, compared numerically part by part; a missing part counts as 0.
const DOTTED_VERSION = /^\d+(\.\d+)*$/;

export function isDottedVersion(version: string): boolean {
  return DOTTED_VERSION.test(version);
}

export function compareVersions(left: string, right: string): number {
  const leftParts = left.split('.').map(Number);
  const rightParts = right.split('.').map(Number);
  for (let index = 0; index < Math.max(leftParts.length, rightParts.length); index += 1) {
    const difference = (leftParts[index] ?? 0) - (rightParts[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
