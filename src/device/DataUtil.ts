import { LOG_E } from '@/core/logging';

import type { DataRecord, Measurement } from './Measurement';

export class DataUtil {
  /** A record of another type than the expected one gives null; `data` that is not JSON throws. */
  static parse(record: DataRecord | null | undefined, expectedType?: string | null): Measurement | null {
    if (!record) return null;
    const values = JSON.parse(record.data ?? '') as Measurement;
    const measurement: Measurement = {
      ...values,
      deviceId: record.deviceId,
      timestamp: Number(record.timestamp),
      sessionId: record.sessionId,
      type: record.type,
    };
    if (record.type && expectedType && record.type.toUpperCase() !== expectedType.toUpperCase()) {
      LOG_E('Incorrect type');
      return null;
    }
    return measurement;
  }
}
