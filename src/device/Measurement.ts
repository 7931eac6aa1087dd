/** A record of the data service as it arrives; `data` is the JSON text of the measured values. */
export interface DataRecord {
  deviceId?: string | null;
  timestamp?: number | string | null;
  sessionId?: string | null;
  type?: string | null;
  data?: string | null;
}

/** The measured values of one record with the record's own fields over them. */
export interface Measurement {
  deviceId?: string | null;
  timestamp?: number;
  sessionId?: string | null;
  type?: string | null;
  /** Degrees Celsius. */
  temperature?: number;
  /** Percent. */
  humidity?: number;
  /** Minutes of on time left. */
  remainingTime?: number;
  [key: string]: unknown;
}
