import { useEffect } from 'react';

import { buildSettings } from '@/core/buildSettings';

import type { DeviceSelectorProps } from './DeviceSelector';

/**
 * The page global under which development builds offer the Saunas tab's schedule handlers.
 * No control calls them (the week clock opens from the unit's conflict notice, the timed start from
 * nowhere), so browser tests and the bench reach the screens through the tab's own handlers here.
 */
export const SCHEDULE_TEST_ENTRY = '__saunasTabSchedules';

export type ScheduleHandlers = Pick<DeviceSelectorProps, 'onWeekClockClicked' | 'onTimedStartClicked'>;

type Page = { [SCHEDULE_TEST_ENTRY]?: ScheduleHandlers };

/** While the tab lives, outside production builds, its schedule handlers stand on the page. */
export function useScheduleTestEntry(handlers: ScheduleHandlers): void {
  useEffect(() => {
    if (buildSettings.stage === 'prod') return undefined;
    const page = globalThis as Page;
    page[SCHEDULE_TEST_ENTRY] = handlers;
    return () => {
      // A tab shown over this one registered its own meanwhile: leave that in place.
      if (page[SCHEDULE_TEST_ENTRY] === handlers) delete page[SCHEDULE_TEST_ENTRY];
    };
  }, [handlers]);
}
