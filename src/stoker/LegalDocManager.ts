import { isObject } from '@/core/CommonUtils';
import { LOG_D, LOG_W } from '@/core/logging';
import { http } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';

import { AwsConfiguration } from './AwsConfiguration';
import { getCloudSession } from './cloudSession';
import type { User } from './User';

export enum LegalDocumentType {
  TermsAndConditions = 'termsAndConditions',
  PrivacyPolicy = 'privacyPolicy',
  OpenSourceLicenses = 'oss',
  EndUserLicenseAgreement = 'eula',
}

// 10 May 2022 09:00 UTC: only documents updated after it lead to a notice for a user with nothing stored.
export const ORIGINAL_DOCUMENT_TIMESTAMP = 1652173200000;

export interface LegalParagraph {
  headline?: string;
  title?: string;
  text?: string;
}

export interface LegalDocument {
  updated?: number;
  paragraphs: LegalParagraph[];
}

export type LegalDocuments = Partial<Record<LegalDocumentType, LegalDocument>>;

export interface LegalDocListener {
  onLegalDocumentsUpdated?(types: LegalDocumentType[]): void;
}

const REQUESTED_TYPES = [
  LegalDocumentType.PrivacyPolicy,
  LegalDocumentType.TermsAndConditions,
  LegalDocumentType.EndUserLicenseAgreement,
];

// The order in which the notice lists updated documents.
const COMPARED_TYPES = [
  LegalDocumentType.PrivacyPolicy,
  LegalDocumentType.EndUserLicenseAgreement,
  LegalDocumentType.TermsAndConditions,
];

const DEFAULT_LANGUAGE = 'en';
const REQUEST_HEADERS = { 'Content-Type': 'application/json' };

const storedKey = (email: string, type: LegalDocumentType): string => `${email}/${type}`;
const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

// The legal documents of the legal service and, per user, the update time last told about.
export class LegalDocManager {
  private legalDoc: LegalDocuments | undefined;
  private readonly listeners = new Map<string, LegalDocListener>();

  addListener(name: string, listener: LegalDocListener): void {
    this.listeners.set(name, listener);
  }

  removeListener(name: string): void {
    this.listeners.delete(name);
  }

  async fetchDocuments(language: string | undefined, force: boolean): Promise<void> {
    const lang = language ?? DEFAULT_LANGUAGE;
    LOG_D('LegalDocManager fetchDocuments ' + lang + ' forceRefresh=' + force);
    if (this.legalDoc && !force) return;
    const { status, answer } = await this.request(
      `query=document&documentTypes=${REQUESTED_TYPES.join(',')}&lang=${lang}`,
    );
    // Only a real document answer replaces what the screens show.
    if (!isSuccess(status) || !isObject(answer)) {
      LOG_W('LegalDocManager fetchDocuments: unusable answer, status ' + status);
      return;
    }
    this.legalDoc = answer as LegalDocuments;
  }

  async checkLegalDocumentTimestamps(user: User): Promise<void> {
    const seen = await Promise.all(
      COMPARED_TYPES.map((type) =>
        this.getStoredTimestampForUser(user.getEmail(), type, ORIGINAL_DOCUMENT_TIMESTAMP),
      ),
    );
    LOG_D('checkLegalDocumentTimestamps ' + seen.join(' '));
    const updated = COMPARED_TYPES.filter((type, index) => {
      const time = this.legalDoc?.[type]?.updated;
      return typeof time === 'number' && seen[index] < time;
    });
    if (updated.length === 0 || getCloudSession().isDemoMode()) return;
    for (const listener of [...this.listeners.values()]) listener.onLegalDocumentsUpdated?.(updated);
  }

  async updateSeenTimestamps(types: LegalDocumentType[], user: User): Promise<void> {
    await this.storeLoadedTimes(user.getEmail(), types);
  }

  /** A new account agreed to the documents at sign-up: their versions count as seen, not as news. */
  async acceptLoadedDocuments(email: string): Promise<void> {
    await this.storeLoadedTimes(email, COMPARED_TYPES);
  }

  getPrivacyPolicyDocument(): LegalDocument {
    return this.documentOf(LegalDocumentType.PrivacyPolicy);
  }

  getEulaDocument(): LegalDocument {
    return this.documentOf(LegalDocumentType.EndUserLicenseAgreement);
  }

  getTermsAndConditionsDocument(): LegalDocument {
    return this.documentOf(LegalDocumentType.TermsAndConditions);
  }

  async getStoredTimestampForUser(email: string, type: LegalDocumentType, fallback: number): Promise<number> {
    try {
      const text = await keyValueStore.getItem(storedKey(email, type));
      // A text that is not a number never counts as older than a document.
      return text === null ? fallback : Number(text);
    } catch {
      return fallback;
    }
  }

  async storeTimestampForUser(email: string, type: LegalDocumentType, time: number): Promise<void> {
    LOG_D('storeTimestampForUser ' + email + ' ' + type + ' ' + time);
    try {
      await keyValueStore.setItem(storedKey(email, type), String(time));
    } catch {
      // The notice about this version may then come again.
    }
  }

  /** Copies the acknowledged versions to an address that has none of its own yet; the types copied. */
  static async copyStoredTimestamps(fromEmail: string, toEmail: string): Promise<LegalDocumentType[]> {
    const copied: LegalDocumentType[] = [];
    for (const type of COMPARED_TYPES) {
      try {
        const time = await keyValueStore.getItem(storedKey(fromEmail, type));
        if (time === null || (await keyValueStore.getItem(storedKey(toEmail, type))) !== null) continue;
        await keyValueStore.setItem(storedKey(toEmail, type), time);
        copied.push(type);
      } catch (error) {
        LOG_W('copyStoredTimestamps ' + type, error);
      }
    }
    return copied;
  }

  /** Forgets what the user acknowledged: those documents then count from the default time again. */
  static async clearStoredTimestampsForUser(
    email: string,
    types: LegalDocumentType[] = COMPARED_TYPES,
  ): Promise<void> {
    for (const type of types) {
      try {
        await keyValueStore.removeItem(storedKey(email, type));
      } catch (error) {
        LOG_W('clearStoredTimestampsForUser ' + type, error);
      }
    }
  }

  async getLegalMetadata(language: string): Promise<string> {
    return JSON.stringify((await this.request(`query=metadata&lang=${language}`)).answer);
  }

  async getLegalDocuments(types: string, language: string): Promise<string> {
    return JSON.stringify(
      (await this.request(`query=document&documentTypes=${types}&lang=${language}`)).answer,
    );
  }

  // Rejects on a network failure or an answer that is not JSON.
  private async request(query: string): Promise<{ status: number; answer: unknown }> {
    const response = await http.get(
      `${AwsConfiguration.aws_legal_service_endpoint}?${query}`,
      REQUEST_HEADERS,
    );
    return { status: response.status, answer: JSON.parse(await response.text()) };
  }

  private async storeLoadedTimes(email: string, types: readonly LegalDocumentType[]): Promise<void> {
    for (const type of types) {
      const time = this.legalDoc?.[type]?.updated;
      if (typeof time === 'number') await this.storeTimestampForUser(email, type, time);
    }
  }

  private documentOf(type: LegalDocumentType): LegalDocument {
    const document = this.legalDoc?.[type];
    return isObject(document) ? { ...document, paragraphs: document.paragraphs ?? [] } : { paragraphs: [] };
  }
}
