/*
 * Reads and writes the user-editable serial numbers on the current unit's state object. One table
 * ties each entry type to its title and state field, and the about screen, the reader and the
 * writer all work from it. The state is fetched anew on each call, so a call acts on whichever
 * unit is current at that moment.
 */
import { LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';

export enum EditableEntryType {
  PowerUnitSerialNumber = 0,
  ControlUnitSerialNumber = 1,
  HeaterSerialNumber = 2,
}

type SerialField = 'powerUnitSerialNumber' | 'controlUnitSerialNumber' | 'heaterSerialNumber';

/**
 * The about screen lists the numbers in this order.
 */
export const SERIAL_NUMBER_ENTRIES: readonly {
  type: EditableEntryType;
  title: LocalizedString;
  field: SerialField;
}[] = [
  {
    type: EditableEntryType.PowerUnitSerialNumber,
    title: LocalizedString.DevicePowerUnitSerialNumber,
    field: 'powerUnitSerialNumber',
  },
  {
    type: EditableEntryType.ControlUnitSerialNumber,
    title: LocalizedString.DeviceControlUnitSerialNumber,
    field: 'controlUnitSerialNumber',
  },
  {
    type: EditableEntryType.HeaterSerialNumber,
    title: LocalizedString.DeviceHeaterSerialNumber,
    field: 'heaterSerialNumber',
  },
];

export const SERIAL_NUMBER_MAX_LENGTH = 20;

/**
 * Undefined when no unit is current; both functions below handle that case.
 */
const activeState = () => DeviceManager.getInstance().getCurrentDevice()?.getState();

/** The three numbers as the active unit holds them, "" for a missing one. */
export function readSerialNumbers(): Record<EditableEntryType, string> {
  const state = activeState();
  // Object.fromEntries loses the key type, hence the cast. It holds as long as the table has an
  // entry for every enum member.
  return Object.fromEntries(
    SERIAL_NUMBER_ENTRIES.map(({ type, field }) => [type, state?.[field] ?? '']),
  ) as Record<EditableEntryType, string>;
}

/** Written when it differs, and sent at once with whatever else the state has pending. */
export async function saveSerialNumber(type: EditableEntryType, text: string): Promise<void> {
  const state = activeState();
  const entry = SERIAL_NUMBER_ENTRIES.find((candidate) => candidate.type === type);
  // Without a current unit or a matching entry nothing is written, and the promise resolves
  // normally.
  if (!state || !entry) return;
  if (state[entry.field] !== text) state[entry.field] = text;
  await state.store(true);
}
