import { fireEvent, screen } from '@testing-library/react-native';

type Measurable = { measure?: jest.Mock };

// The toolkit's test doubles share one measure function among views: undo placements after each test.
const placed = new Set<jest.Mock>();
afterEach(() => {
  placed.forEach((measure) => measure.mockReset());
  placed.clear();
});

/** Places a slider's drawing surface at a page x, as the native measure would report it. */
export function placeSurface(testID: string, pageX: number): void {
  let node = screen.getByTestId(`${testID}-surface`) as unknown as {
    instance?: Measurable;
    parent?: unknown;
  } | null;
  while (node && !node.instance?.measure) node = node.parent as typeof node;
  const measure = node?.instance?.measure;
  if (!measure) throw new Error(`no measurable surface for ${testID}`);
  placed.add(measure);
  measure.mockImplementation((done: (...args: number[]) => void) => done(0, 0, 0, 0, pageX, 0));
}

/** A drag on the thumb through the given page points. */
export function dragThumb(testID: string, points: { pageX: number; pageY?: number }[]): void {
  const thumb = screen.getByTestId(`${testID}-thumb`);
  const event = ({ pageX, pageY = 100 }: { pageX: number; pageY?: number }) => ({
    nativeEvent: { pageX, pageY },
  });
  fireEvent(thumb, 'responderGrant', event(points[0]));
  points.forEach((point) => fireEvent(thumb, 'responderMove', event(point)));
}
