import { useRef } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

export type SurfaceTouch = { x: number; pageY: number; startPageY: number };

/**
 * Touches that start on a slider's thumb, mapped to x on the slider's own surface:
 * the touch's page x minus the surface's measured page x.
 */
export function useTouchSurface(onMove: (touch: SurfaceTouch) => void) {
  const surface = useRef<View>(null);
  const originX = useRef(0);
  const startPageY = useRef(0);
  const measure = () => surface.current?.measure((_x, _y, _w, _h, pageX) => (originX.current = pageX ?? 0));
  const claim = () => true;
  const thumbHandlers = {
    onStartShouldSetResponder: claim,
    onStartShouldSetResponderCapture: claim,
    onMoveShouldSetResponder: claim,
    onMoveShouldSetResponderCapture: claim,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      startPageY.current = event.nativeEvent.pageY;
      measure();
    },
    onResponderMove: (event: GestureResponderEvent) =>
      onMove({
        x: event.nativeEvent.pageX - originX.current,
        pageY: event.nativeEvent.pageY,
        startPageY: startPageY.current,
      }),
  };
  return { surface, onLayout: measure, thumbHandlers };
}
