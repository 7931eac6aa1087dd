import { useRef } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

/**
 * Touches that start on the handle, as offsets from the arc's centre: the touch's page position
 * minus the centre of the drawn arc, (0.5 x width, 0.5 x width) of the surface measured on the page.
 */
export function useDialTouch(width: number, onMove: (dx: number, dy: number) => void) {
  const surface = useRef<View>(null);
  const centre = useRef({ x: 0.5 * width, y: 0.5 * width });
  const measure = () =>
    surface.current?.measure((_x, _y, _w, _h, pageX, pageY) => {
      centre.current = { x: (pageX ?? 0) + 0.5 * width, y: (pageY ?? 0) + 0.5 * width };
    });
  const claim = () => true;
  const handleHandlers = {
    onStartShouldSetResponder: claim,
    onStartShouldSetResponderCapture: claim,
    onResponderTerminationRequest: () => false,
    onResponderGrant: measure,
    onResponderMove: (event: GestureResponderEvent) =>
      onMove(event.nativeEvent.pageX - centre.current.x, event.nativeEvent.pageY - centre.current.y),
  };
  return { surface, onLayout: measure, handleHandlers };
}
