/** A firmware update the cloud has for a unit; the app reads `otaId`, `firmwareVersion` and `force`. */
export interface OtaUpdate {
  otaId: string;
  description?: string | null;
  deviceType?: string | null;
  enabled?: boolean | null;
  filename?: string | null;
  firmwareVersion?: string | null;
  force?: boolean | null;
  mandatory?: boolean | null;
  public?: boolean | null;
  size?: number | null;
  urlExpirationSeconds?: number | null;
}

/** The states a unit's update passes through; "IDLE" means it has been initialized. */
export const OtaState = {
  Idle: 'IDLE',
  InProgress: 'IN_PROGRESS',
  Done: 'DONE',
  Cancelled: 'CANCELLED',
} as const;

export type OtaUpdateState = (typeof OtaState)[keyof typeof OtaState];

/** The progress of an update, as queried and as each live status message carries it. */
export interface OtaStatus {
  deviceId?: string | null;
  otaId?: string | null;
  updateFirmwareVersion?: string | null;
  updateState?: OtaUpdateState | null;
  resultCode?: number | null;
  progressPercent?: number | null;
  timestamp?: number | string | null;
  /** In the query answer only. */
  receiver?: string | null;
}

export interface OtaUpdateListener {
  onOtaUpdateState(status: OtaStatus): void;
}
