/** The wizard's states; their values order them. */
export enum CommissioningState {
  Start = 0,
  SelectDeviceType = 1,
  RequestPairingMode = 2,
  RequestThingDisplayName = 3,
  CreateNewThingAndCerts = 4,
  EstablishConnectionToThing = 5,
  ConfigureNewThingAndCerts = 6,
  ConfigureWiFiToThing = 7,
  CheckConnectivity = 8,
  RequestSerialNumbers = 9,
  Cleanup = 10,
  Done = 11,
}

type Path = readonly CommissioningState[];

// Both paths list their states in ascending value and share their first three entries, so the
// switch from one to the other on entering RequestPairingMode keeps the index.
export const ADD_DEVICE_PATH: Path = [
  CommissioningState.Start,
  CommissioningState.SelectDeviceType,
  CommissioningState.RequestPairingMode,
  CommissioningState.RequestThingDisplayName,
  CommissioningState.CreateNewThingAndCerts,
  CommissioningState.EstablishConnectionToThing,
  CommissioningState.ConfigureNewThingAndCerts,
  CommissioningState.ConfigureWiFiToThing,
  CommissioningState.CheckConnectivity,
  CommissioningState.RequestSerialNumbers,
  CommissioningState.Cleanup,
  CommissioningState.Done,
];

export const WIFI_RECONFIGURE_PATH: Path = [
  CommissioningState.Start,
  CommissioningState.SelectDeviceType,
  CommissioningState.RequestPairingMode,
  CommissioningState.EstablishConnectionToThing,
  CommissioningState.ConfigureWiFiToThing,
  CommissioningState.CheckConnectivity,
  CommissioningState.Cleanup,
  CommissioningState.Done,
];

/** The progress bar's width in percent: 0 for the first two entries of the path, 100 for its last. */
export function progressPercent(pathIndex: number, pathLength: number): number {
  return (100 * Math.max(0, pathIndex - 1)) / (pathLength - 2);
}
