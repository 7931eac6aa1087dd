/*
 * These tests drive LegalDocManager through a faked HTTP client while stored times go to the real
 * key-value store on top of AsyncStorage. A typical test loads an answer, registers a listener and
 * then asks for the timestamp check, which compares each loaded document's update time with the
 * one stored for that user. Loading alone notifies nobody; the check does. Stored times and the
 * session mode outlive a single manager, so both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { http } from '@/platform/http';

import { CloudUser } from './CloudUser';
import { LegalDocManager, LegalDocumentType, ORIGINAL_DOCUMENT_TIMESTAMP } from './LegalDocManager';

// The sign-in library is not used here; its native build does not load in jest.
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
jest.mock('aws-amplify/auth', () => ({}));
// Jest hoists this above the imports, so the manager receives the fake get and no request leaves
// the process.
jest.mock('@/platform/http', () => ({ http: { get: jest.fn() } }));

const httpGet = http.get as jest.Mock;
const anna = new CloudUser({ email: 'anna@example.com' });
const ben = new CloudUser({ email: 'ben@example.com' });

const doc = (updated: number, text = 'Text') => ({ updated, paragraphs: [{ headline: 'H', text }] });
/**
 * One second on either side of the default time, because the check uses a strict comparison: AFTER
 * counts as news for a user with nothing stored, BEFORE does not.
 */
const AFTER = ORIGINAL_DOCUMENT_TIMESTAMP + 1000;
const BEFORE = ORIGINAL_DOCUMENT_TIMESTAMP - 1000;

/**
 * A string body is passed on as it stands, which is how a test sends text that is not JSON; other
 * bodies are serialised. The answer stays in force until the next call, even across tests, since
 * clearAllMocks clears recorded calls but not implementations.
 */
function answering(status: number, body: unknown) {
  httpGet.mockResolvedValue({
    status,
    header: () => null,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  });
}

/**
 * The forced load counts as one HTTP call, which tests that count calls must include.
 */
async function loaded(body: unknown): Promise<LegalDocManager> {
  const manager = new LegalDocManager();
  answering(200, body);
  await manager.fetchDocuments('en', true);
  return manager;
}

function listening(manager: LegalDocManager): jest.Mock {
  const onLegalDocumentsUpdated = jest.fn();
  manager.addListener('SaunasTab', { onLegalDocumentsUpdated });
  return onLegalDocumentsUpdated;
}

// The session manager is a singleton, so a demo mode left behind by a failed test would silence
// the notices in the next one.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  SessionMgr.getInstance().setSessionMode(SessionMode.Normal);
});

describe('loading', () => {
  // The pattern is anchored at its end, so it fixes the order of the types in the query as well as
  // lang being the last parameter.
  it('asks the legal service for the three documents in the language', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    expect(httpGet).toHaveBeenCalledWith(
      expect.stringMatching(
        /\/users\/legalservice\?query=document&documentTypes=privacyPolicy,termsAndConditions,eula&lang=en$/,
      ),
      { 'Content-Type': 'application/json' },
    );
    expect(manager.getPrivacyPolicyDocument()).toEqual(doc(AFTER));
  });

  it('replaces all documents on a forced load and keeps them on an unforced one', async () => {
    const manager = await loaded({
      privacyPolicy: doc(1, 'en'),
      termsAndConditions: doc(1, 'en'),
      eula: doc(1, 'en'),
    });
    answering(200, { privacyPolicy: doc(2, 'fi'), termsAndConditions: doc(2, 'fi'), eula: doc(2, 'fi') });
    await manager.fetchDocuments('fi', true);
    await manager.fetchDocuments('de', false);
    // The two calls are the one in loaded and the forced 'fi' load; the unforced 'de' load returns
    // before any request because documents are already held.
    expect(httpGet).toHaveBeenCalledTimes(2);
    expect(manager.getEulaDocument()).toEqual(doc(2, 'fi'));
    expect(manager.getTermsAndConditionsDocument()).toEqual(doc(2, 'fi'));
  });

  // The first case fails on the status although its body is an object, the second on the body
  // although its status is 200. Both end in a warning, not a rejection.
  it.each([
    ['an error answer', 500, { message: 'Internal error' }],
    ['a list', 200, [1, 2]],
  ])('keeps the documents on %s', async (_case, status, body) => {
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    answering(status, body);
    await expect(manager.fetchDocuments('fi', true)).resolves.toBeUndefined();
    expect(manager.getPrivacyPolicyDocument()).toEqual(doc(AFTER));
  });

  // Parsing happens before the status check and before the held documents are assigned, so the
  // error reaches the caller and the old documents stay.
  it('rejects an answer that is not JSON and keeps the documents', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    answering(200, '<html>');
    await expect(manager.fetchDocuments('fi', true)).rejects.toThrow();
    expect(manager.getPrivacyPolicyDocument()).toEqual(doc(AFTER));
  });

  it('gives an empty document for one the answer lacks', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    // Callers can go through paragraphs without a null check, whether the answer lacked the
    // document or nothing was loaded at all.
    expect(manager.getEulaDocument()).toEqual({ paragraphs: [] });
    expect(new LegalDocManager().getPrivacyPolicyDocument()).toEqual({ paragraphs: [] });
  });
});

describe('notice', () => {
  // The terms are older than the default time and the licence agreement is absent, so it has no
  // update time to compare; only the privacy policy remains.
  it('lists only the documents updated after the original time for a user with nothing stored', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER), termsAndConditions: doc(BEFORE) });
    const notified = listening(manager);
    await manager.checkLegalDocumentTimestamps(anna);
    expect(notified).toHaveBeenCalledWith([LegalDocumentType.PrivacyPolicy]);
  });

  it('comes once per user and version', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER), eula: doc(AFTER) });
    const notified = listening(manager);
    await manager.updateSeenTimestamps(
      [LegalDocumentType.PrivacyPolicy, LegalDocumentType.EndUserLicenseAgreement],
      anna,
    );
    // Anna's stored time equals the document's, and equal is not older. Ben has nothing stored
    // under his own address, so the default time applies and both documents are news to him.
    await manager.checkLegalDocumentTimestamps(anna);
    expect(notified).not.toHaveBeenCalled();
    await manager.checkLegalDocumentTimestamps(ben);
    expect(notified).toHaveBeenCalledWith([
      LegalDocumentType.PrivacyPolicy,
      LegalDocumentType.EndUserLicenseAgreement,
    ]);
    await expect(AsyncStorage.getItem('anna@example.com/privacyPolicy')).resolves.toBe(String(AFTER));
  });

  it('comes again for a newer version', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    await manager.updateSeenTimestamps([LegalDocumentType.PrivacyPolicy], anna);
    // A single millisecond is enough: the stored AFTER is less than AFTER + 1.
    answering(200, { privacyPolicy: doc(AFTER + 1) });
    await manager.fetchDocuments('en', true);
    const notified = listening(manager);
    await manager.checkLegalDocumentTimestamps(anna);
    expect(notified).toHaveBeenCalledWith([LegalDocumentType.PrivacyPolicy]);
  });

  // Number('garbage') is NaN, and NaN < time is false for every time, so the document is not
  // reported.
  it('never counts a stored text that is no number as older', async () => {
    await AsyncStorage.setItem('anna@example.com/privacyPolicy', 'garbage');
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    const notified = listening(manager);
    await manager.checkLegalDocumentTimestamps(anna);
    expect(notified).not.toHaveBeenCalled();
  });

  // One mock serves both managers, so the last assertion covers both cases. In the first the
  // policy is news and only demo mode holds it back; in the second there is no update time to
  // compare.
  it('tells nobody in demo mode or without documents', async () => {
    const manager = await loaded({ privacyPolicy: doc(AFTER) });
    const notified = listening(manager);
    SessionMgr.getInstance().setSessionMode(SessionMode.Demo);
    await manager.checkLegalDocumentTimestamps(anna);
    SessionMgr.getInstance().setSessionMode(SessionMode.Normal);
    const empty = new LegalDocManager();
    empty.addListener('SaunasTab', { onLegalDocumentsUpdated: notified });
    await empty.checkLegalDocumentTimestamps(anna);
    expect(notified).not.toHaveBeenCalled();
  });

  it('gives the default when the store fails', async () => {
    // Only the next read fails; the rejection is caught inside the manager and the fallback of 7
    // comes back.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    const manager = new LegalDocManager();
    await expect(manager.getStoredTimestampForUser('a', LegalDocumentType.PrivacyPolicy, 7)).resolves.toBe(7);
  });
});
