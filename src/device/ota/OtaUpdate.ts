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

/** "IDLE" means the update has been initialized. */
export type OtaState = 'IDLE' | 'IN_PROGRESS' | 'DONE' | 'CANCELLED';

/** The progress of an update, as queried and as each live status message carries it. */
export interface OtaStatus {
  deviceId?: string | null;
  otaId?: string | null;
  updateFirmwareVersion?: string | null;
  updateState?: OtaState | null;
  resultCode?: number | null;
  progressPercent?: number | null;
  timestamp?: number | string | null;
  /** In the query answer only. */
  receiver?: string | null;
}

export interface OtaUpdateListener {
  onOtaUpdateState(status: OtaStatus): void;
}
