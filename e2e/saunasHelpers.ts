import { expect, type Locator, type Page } from '@playwright/test';

const DIAL = 'temperatureController-dial';

// The main view on top, the one in use.
export const mainView = (page: Page): Locator => page.getByTestId('mainView').last();

/** The number the dial's readout shows: the current temperature, or the target while it is set. */
export async function dialValue(page: Page): Promise<number> {
  return Number(await mainView(page).getByTestId(`${DIAL}-value`).innerText());
}

/** The target named under the readout, as in "Target 65°C". */
export async function captionTarget(page: Page): Promise<number> {
  const caption = await mainView(page).getByTestId(`${DIAL}-caption`).innerText();
  return Number(/(-?\d+)/.exec(caption)?.[1]);
}

/** Presses on the arc's handle and moves along the drawn arc by `degrees` (clockwise raises the target). */
export async function dragDial(page: Page, degrees: number): Promise<void> {
  const surface = await mainView(page).getByTestId('temperatureController-arc-surface').boundingBox();
  const handle = await mainView(page).getByTestId('temperatureController-arc-handle').boundingBox();
  if (!surface || !handle) throw new Error('The dial is not drawn.');
  const centre = { x: surface.x + 0.5 * surface.width, y: surface.y + 0.5 * surface.width };
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const radius = Math.hypot(start.x - centre.x, start.y - centre.y);
  const startAngle = Math.atan2(start.y - centre.y, start.x - centre.x);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const angle = startAngle + ((degrees * Math.PI) / 180) * (step / steps);
    await page.mouse.move(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle));
  }
  await page.mouse.up();
}

/** Opens the settings menu from the selector's gear and waits for its slide. */
export async function openSettingsMenu(page: Page): Promise<void> {
  await mainView(page).getByTestId('deviceSelector-gear').click();
  await expect(mainView(page).getByTestId('bottomMenu')).toBeVisible();
  // At rest: the sheet has slid all the way up.
  await expect(mainView(page).getByTestId('bottomSheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

export async function pickUnit(page: Page, name: string): Promise<void> {
  await mainView(page).getByTestId('deviceSelector-label').click();
  await page.getByTestId('deviceSelectorPopup').getByText(name, { exact: true }).click();
  await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText(`${name} ▼`, {
    timeout: 20_000,
  });
}

// The page global under which development builds offer the Saunas tab's schedule handlers
// (src/saunas/scheduleTestEntry.ts): no control calls them.
const SCHEDULE_TEST_ENTRY = '__saunasTabSchedules';
type ScheduleHandler = 'onWeekClockClicked' | 'onTimedStartClicked';

/** Calls one of the Saunas tab's schedule handlers, as a control of the tab would. */
export async function callScheduleHandler(page: Page, handler: ScheduleHandler): Promise<void> {
  await expect.poll(() => page.evaluate((key) => key in globalThis, SCHEDULE_TEST_ENTRY)).toBe(true);
  await page.evaluate(
    ([key, name]) => (globalThis as unknown as Record<string, Record<string, () => void>>)[key][name](),
    [SCHEDULE_TEST_ENTRY, handler] as const,
  );
}

/** The colours (red, green, blue) the page shows at the given points, read from a screenshot. */
async function colorsAt(page: Page, points: { x: number; y: number }[]): Promise<number[][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return at.map(({ x, y }) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { data: png, at: points.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) })) },
  );
}

/** A checked panel button glows, and its glow fades into the panel: no corner of its square shows. */
export async function expectGlowFadesIntoPanel(page: Page, button: string): Promise<void> {
  const glow = mainView(page).getByTestId(`saunaView-${button}-glow`);
  await expect(glow).toBeVisible();
  const square = await glow.boundingBox();
  if (!square) throw new Error('The glow is not drawn.');
  const y = square.y + square.height - 3;
  const [corner, beside] = await colorsAt(page, [
    { x: square.x + 2, y },
    { x: square.x - 3, y },
  ]);
  expect(corner).toEqual(beside);
}
