/*
 * Tests the bubble's horizontal placement as plain arithmetic, then when the rendered bubble
 * appears and how it is closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { bubbleLeft, TooltipBubble } from './TooltipBubble';

describe('bubbleLeft', () => {
  // Half the bubble is 80: 200 - 80 = 120 fits, 10 - 80 = -70 is raised to 0, and 380 - 80 = 300
  // is lowered to 400 - 160 = 240.
  it.each([
    [200, 120, 'under the control'],
    [10, 0, 'clamped at the left edge'],
    [380, 240, 'clamped at the right edge'],
  ])('a control at %d gives %d (%s)', (controlLeft, left) => {
    expect(bubbleLeft(400, 160, controlLeft)).toBe(left);
  });
});

describe('TooltipBubble', () => {
  const layout = { left: 40, top: 100, width: 24 };

  it('always draws the content, and the bubble only while visible with a control frame', () => {
    // Visible but without the control's frame there is nothing to point at, so only the panel is
    // drawn.
    const view = render(
      <TooltipBubble visible text="Tip" bubbleWidth={160}>
        <View testID="panel" />
      </TooltipBubble>,
    );
    expect(screen.getByTestId('panel')).toBeTruthy();
    expect(screen.queryByTestId('tooltipBubble')).toBeNull();
    // Now the frame is there but visible is false, which also leaves the bubble out.
    view.rerender(
      <TooltipBubble visible={false} text="Tip" bubbleWidth={160} indicatorLayout={layout}>
        <View testID="panel" />
      </TooltipBubble>,
    );
    expect(screen.queryByTestId('tooltipBubble')).toBeNull();
  });

  // The text and the cross are separate touch targets that share one handler.
  it.each(['tooltipBubble-text', 'tooltipBubble-close'])('a touch on %s closes it', (testID) => {
    const onClose = jest.fn();
    render(<TooltipBubble visible text="Tip" bubbleWidth={160} indicatorLayout={layout} onClose={onClose} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
