/*
 * Keeps the Saunas tab's view state twice, in a ref that changes at once and in React state that
 * causes the redraw. The functions of the handle are made once and reach the latest values through
 * the refs, so handlers that run across several draws may hold on to them, while `view` belongs to
 * a single draw.
 */
import { useRef, useState } from 'react';

import type { OtaOffer } from '@/device/ReferenceHWState';
import { ConnectionState } from '@/device/SaunaConstants';
import type { User } from '@/stoker/User';

import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import { MenuState } from './SettingsMenu';

export type SaunasTabView = {
  connectionState: ConnectionState;
  devices: DeviceEntry[] | undefined;
  selectedDevice: DeviceEntry | undefined;
  deviceSelectionOngoing: boolean;
  ota: OtaOffer | undefined;
  otaChecked: readonly (string | undefined)[];
  networkConnectionOk: boolean;
  user: User | null | undefined;
  selectedPresetId: string | undefined;
  legalDocsUpdatedTypes: string;
  menuState: MenuState;
};

/**
 * `networkConnectionOk` starts as true, so a first check that finds a connection does not count as
 * a recovery and reactivates nothing.
 */
const INITIAL_VIEW: SaunasTabView = {
  connectionState: ConnectionState.CONNECTED,
  devices: undefined,
  selectedDevice: undefined,
  deviceSelectionOngoing: false,
  ota: undefined,
  otaChecked: [],
  networkConnectionOk: true,
  user: undefined,
  selectedPresetId: undefined,
  legalDocsUpdatedTypes: '',
  menuState: MenuState.Closed,
};

/**
 * The tab's view state. Handlers read the latest value through `current`, since answers arrive
 * between draws; `merge` changes it at once and draws again. After unmount nothing changes.
 */
export function useSaunasTabState() {
  const current = useRef(INITIAL_VIEW);
  const alive = useRef(true);
  const [view, setView] = useState(INITIAL_VIEW);
  const [handle] = useState(() => ({
    current: () => current.current,
    isAlive: () => alive.current,
    // The hook has no mount effect of its own: its user must set this to false on unmount, and to
    // true again on a remount that keeps the refs.
    setAlive: (value: boolean) => {
      alive.current = value;
    },
    merge: (changes: Partial<SaunasTabView>) => {
      if (!alive.current) return;
      // Built on the ref and not on the drawn view, so two merges before the next draw both
      // survive, for example an `ota` followed by a `connectionState`.
      current.current = { ...current.current, ...changes };
      setView(current.current);
    },
  }));
  return { view, ...handle };
}

export type SaunasTabStateHandle = ReturnType<typeof useSaunasTabState>;
