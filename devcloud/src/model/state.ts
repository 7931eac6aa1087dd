/*
 * Describes the data the cloud keeps: tables of plain records that refer to one another by key. A
 * user and a thing both name an organization, and a thing names its owner by user name. Shadows,
 * latest data, offers and update states share the thing's name as their key, so removing a thing
 * means clearing all of these tables. The records must stay plain JSON values to survive being
 * saved.
 */
import type { MinClientVersions } from '../entry';

export type Json = Record<string, unknown>;

export interface UserRecord {
  username: string;
  email: string;
  given_name?: string;
  family_name?: string;
  /**
   * Missing until the user's first thing is provisioned.
   */
  organizationId?: string;
  admin: boolean;
  superAdmin: boolean;
  rdUser: boolean;
  appSettings?: Json;
}

export interface Organization {
  organizationId: string;
  displayName: string;
}

export interface Thing {
  thingName: string;
  owner: string;
  organizationId: string;
  certificatePem: string;
  publicKey: string;
  privateKey: string;
}

export interface Shadow {
  reported: Json;
  desired: Json;
  timestamp: number;
}

export interface DataItem {
  deviceId: string;
  /**
   * Milliseconds as text, unlike the numeric timestamps of shadows and firmware statuses.
   */
  timestamp: string;
  sessionId: string;
  type: string;
  data: Json;
}

export interface OtaOffer {
  otaId: string;
  description: string;
  deviceType: string;
  enabled: boolean;
  filename: string;
  firmwareVersion: string;
  force: boolean;
  mandatory: boolean;
  public: boolean;
  size: number;
  urlExpirationSeconds: number;
}

export interface OtaStatus {
  deviceId: string;
  otaId: string;
  updateFirmwareVersion: string;
  updateState: 'IDLE' | 'IN_PROGRESS' | 'DONE' | 'CANCELLED';
  resultCode: number;
  progressPercent: number;
  timestamp: number;
}

/** Everything the cloud keeps; persisted as one JSON file when run by hand. */
export interface CloudState {
  users: Record<string, UserRecord>;
  organizations: Record<string, Organization>;
  things: Record<string, Thing>;
  shadows: Record<string, Shadow>;
  latestData: Record<string, DataItem>;
  otaOffers: Record<string, OtaOffer>;
  otaStates: Record<string, OtaStatus>;
  minClientVersions: MinClientVersions;
  /**
   * Left untyped, so the code here cannot depend on its form.
   */
  pool?: unknown;
}

/**
 * Builds new tables on each call, so that clouds running side by side do not share records.
 */
export function emptyState(): CloudState {
  return {
    users: {},
    organizations: {},
    things: {},
    shadows: {},
    latestData: {},
    otaOffers: {},
    otaStates: {},
    minClientVersions: {},
  };
}
