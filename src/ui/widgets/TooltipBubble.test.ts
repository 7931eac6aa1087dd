/*
 * Checks bubbleLeft for a screen 400 wide and a bubble 160 wide, between the edges and at both
 * limits.
 */
import { bubbleLeft } from './TooltipBubble';

describe('bubbleLeft', () => {
  it.each([
    [200, 120, 'under the control'],
    [10, 0, 'clamped at the left edge'],
    [380, 240, 'clamped at the right edge'],
  ])('a control at %d gives %d (%s)', (controlLeft, left) => {
    expect(bubbleLeft(400, 160, controlLeft)).toBe(left);
  });
});
