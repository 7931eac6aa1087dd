import { fireEvent, screen } from '@testing-library/react-native';

import { arcGeometry, getCoordinate } from '@/ui/dial/arcGeometry';

type Page = { pageX: number; pageY: number };

type TestNode = { instance?: { measure?: jest.Mock }; parent?: TestNode | null } | null | undefined;

// The native view that can be measured may sit above the element that carries the test id.
const nearestMeasure = (node: TestNode): jest.Mock | undefined =>
  node ? (node.instance?.measure ?? nearestMeasure(node.parent)) : undefined;

const measureOf = (testID: string): jest.Mock => {
  const measure = nearestMeasure(screen.getByTestId(`${testID}-surface`) as unknown as TestNode);
  if (!measure) throw new Error(`no measurable surface for ${testID}`);
  return measure;
};

/** Places a dial's drawing surface at a page position, as the native measure would report it. */
export function placeDialSurface(testID: string, at: Page): void {
  const measure = measureOf(testID);
  // The doubles share one measure function among views: the placement ends with the test.
  afterEachRestore.add(measure);
  measure.mockImplementation((done: (...args: number[]) => void) => done(0, 0, 0, 0, at.pageX, at.pageY));
}

const afterEachRestore = new Set<jest.Mock>();
afterEach(() => {
  afterEachRestore.forEach((measure) => measure.mockReset());
  afterEachRestore.clear();
});

/** The page point of a dial angle on the drawn arc of a surface `width` wide placed at `at`. */
export function pageOfAngle(angle: number, width: number, at: Page): Page {
  const { R, offset } = arcGeometry(width);
  const point = getCoordinate(angle, R, offset);
  return { pageX: at.pageX + point.x, pageY: at.pageY + point.y };
}

/** A drag on the handle through the given page points. */
export function dragHandle(testID: string, points: Page[]): void {
  const handle = screen.getByTestId(`${testID}-handle`);
  const event = (point: Page) => ({ nativeEvent: point });
  fireEvent(handle, 'responderGrant', event(points[0]));
  points.forEach((point) => fireEvent(handle, 'responderMove', event(point)));
}
