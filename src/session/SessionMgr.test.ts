/*
 * Exercises `SessionMgr` with its platform modules replaced: HTTP, the PDF viewer and the file
 * logger are stubs, and the file store is a map in memory. Before each test the map is emptied,
 * the timers are faked and the singleton is dropped, so a test starts with a session of its own.
 * Users and the other managers are real objects on which single methods are spied. Tests therefore
 * set up their answers through spies, act on `session` and then check calls, stored files or
 * listener events.
 */
import { fileStore } from '@/platform/fileStore';
import { http } from '@/platform/http';
import { pdfViewer } from '@/platform/pdfViewer';
import { AuthService } from '@/stoker/AuthService';
import { getCloudSession } from '@/stoker/cloudSession';
import { CloudUser } from '@/stoker/CloudUser';
import { UserSubscriptionManager } from '@/stoker/UserSubscriptionManager';

import { AppConfig } from '@/core/AppConfig';
import * as logging from '@/core/logging';
import { DocumentConfigurationType, SessionMgr, SessionMode } from './SessionMgr';
import { isLoggingEnabled, setLoggingEnabled } from '@/core/sessionHooks';
import { SettingsStore } from '@/core/SettingsStore';

// The sign-in library is not used here; its native build does not load in jest.
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
// An empty module: the sign-in functions do not exist here, so tests that need a user's details
// spy on `AuthService`.
jest.mock('aws-amplify/auth', () => ({}));
jest.mock('@/platform/http', () => ({ http: { get: jest.fn() } }));
jest.mock('@/platform/pdfViewer', () => ({ pdfViewer: { open: jest.fn(async () => undefined) } }));
jest.mock('@/platform/fileLogger', () => ({ fileLogger: { configure: jest.fn() } }));
jest.mock('@/platform/fileStore', () => {
  // Made inside the factory because jest lifts `jest.mock` above the imports, where this module's
  // own variables are not yet set. It is handed out as `files` so that tests can prepare and
  // inspect the store.
  const files = new Map<string, string>();
  return {
    fileStore: {
      files,
      documentPath: (name: string) => `docs/${name}`,
      exists: jest.fn(async (path: string) => files.has(path)),
      remove: jest.fn(async (path: string) => void files.delete(path)),
      move: jest.fn(async (from: string, to: string) => {
        // An existing target is overwritten, and the source is gone afterwards, as with a rename.
        files.set(to, files.get(from)!);
        files.delete(from);
      }),
      download: jest.fn(),
      // The address carries the path, so a test can tell from the opened address which file was
      // shown. A file that is not stored has no address.
      uri: (path: string) => (files.has(path) ? `blob:${path}` : undefined),
    },
  };
});

/**
 * `files` exists on the mock alone and not in the real type, hence the cast through `unknown`.
 */
const files = (fileStore as unknown as { files: Map<string, string> }).files;
const httpGet = http.get as jest.Mock;
const download = fileStore.download as jest.Mock;

function freshSession(): SessionMgr {
  // With the private instance cleared, `getInstance` builds a new session without the listeners,
  // user and pending operations of the test before.
  (SessionMgr as unknown as { instance?: SessionMgr }).instance = undefined;
  return SessionMgr.getInstance();
}

const user = (email: string, extra: object = {}) => new CloudUser({ email, ...extra });

/**
 * A minimal HTTP answer. A string body is passed on as it is, which lets a test answer with text
 * that is not JSON; other bodies are serialized.
 */
function answer(status: number, body: unknown) {
  return {
    status,
    header: () => null,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

let session: SessionMgr;

beforeEach(() => {
  // Comes before the session is made, so that a timer started while it is built would be a fake
  // one too.
  jest.useFakeTimers();
  jest.clearAllMocks();
  files.clear();
  // This switch lives in a shared module and not in the session, so a new session alone would not
  // reset it.
  setLoggingEnabled(false);
  session = freshSession();
  // The subscription manager is a singleton that outlives the session. With its listener methods
  // stubbed, the sessions of earlier tests do not gather in it.
  jest.spyOn(UserSubscriptionManager.getInstance(), 'addListener').mockImplementation(() => undefined);
  jest.spyOn(UserSubscriptionManager.getInstance(), 'removeListener').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off shared classes and singletons, such as `AuthService`, so that they do not
  // reach into the next test.
  jest.restoreAllMocks();
});

describe('delayed operations', () => {
  it('runs only the last request of an identifier, the delay after it', () => {
    const first = jest.fn();
    const second = jest.fn();
    session.executeDelayedOperation('AuxPanel', 200, first);
    jest.advanceTimersByTime(150);
    // Comes at 150 ms and starts the delay anew, so it is due at 350 ms. The first would have been
    // due at 200 ms, which lies within the following step of 199 ms.
    session.executeDelayedOperation('AuxPanel', 200, second);
    jest.advanceTimersByTime(199);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps identifiers apart and ignores a cancel with nothing pending', () => {
    const aux = jest.fn();
    const slider = jest.fn();
    session.executeDelayedOperation('AuxPanel', 200, aux);
    session.executeDelayedOperation('StepSlider1', 200, slider);
    // A cancel for an unknown identifier must neither throw nor touch the two operations that are
    // waiting.
    session.cancelPendingDelayedOperation('Nothing');
    jest.advanceTimersByTime(200);
    expect(aux).toHaveBeenCalledTimes(1);
    expect(slider).toHaveBeenCalledTimes(1);
  });

  it('runs a waiting operation at once when asked, and then not again', () => {
    const operation = jest.fn();
    session.executeDelayedOperation('AuxPanel', 200, operation);
    session.runPendingDelayedOperation('AuxPanel');
    expect(operation).toHaveBeenCalledTimes(1);
    // The first call has used up the operation, so this one finds nothing. The 1000 ms that follow
    // go well past the delay and show that the timer does not run it again either.
    session.runPendingDelayedOperation('AuxPanel');
    jest.advanceTimersByTime(1000);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('does not run a cancelled operation', () => {
    const operation = jest.fn();
    session.executeDelayedOperation('AuxPanel', 200, operation);
    session.cancelPendingDelayedOperation('AuxPanel');
    // Five times the delay, so a timer left running would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(operation).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  it('replaces a listener under the same name in its place; a name registered again goes last', () => {
    const calls: string[] = [];
    const listener = (tag: string) => ({ onTabEntered: () => calls.push(tag) });
    session.addListener('SaunaView', listener('old'));
    session.addListener('mainView', listener('main'));
    // Takes over the place of the listener it replaces, so it is called before 'mainView' although
    // it was added later.
    session.addListener('SaunaView', listener('new'));
    session.triggerTabEnter('saunasTab');
    expect(calls).toEqual(['new', 'main']);
    // Emptied in place, because the listeners push into this very array.
    calls.length = 0;
    // Removing the name gives up its place, so the next registration goes behind 'mainView'.
    session.removeListener('SaunaView');
    session.addListener('SaunaView', listener('again'));
    session.triggerTabEnter('saunasTab');
    expect(calls).toEqual(['main', 'again']);
  });

  it('keeps the app state before telling the listeners', () => {
    const seen: number[] = [];
    // The listener asks the session instead of using its argument, so the test fails if the state
    // is stored after the listeners are told.
    session.addListener('x', { onAppStateChanged: () => seen.push(session.getApplicationState()) });
    session.triggerAppStateChanged(0);
    expect(seen).toEqual([0]);
  });
});

describe('cloud session', () => {
  it('serves the cloud access with the receivers of the current user', async () => {
    // Creating the session is enough to make it the one that the cloud access uses, in place of
    // the previous test's.
    expect(getCloudSession()).toBe(session);
    await session.setCurrentUser(user('a@example.com', { organizationId: 'org-1' }));
    // The receivers are the user's address followed by the organization id, in this order.
    await expect(getCloudSession().getReceivers()).resolves.toEqual(['a@example.com', 'org-1']);
  });
});

describe('tooltips', () => {
  // Each tooltip has a bit in the mask: light 1, fan 2, DMX 4. Mask 1 takes the light out of a
  // check for light and DMX, so DMX alone is asked for. Mask 5 is 4 + 1 and covers both, and then
  // no request goes out at all, as when nothing was wanted.
  it.each([
    [1, [true, false, true], [false, false, true]],
    [5, [true, false, true], undefined],
    [0, [false, false, false], undefined],
    [2, [true, true, true], [true, false, true]],
  ])('with seen mask %p, a check of %p asks for %p', (mask, [light, fan, dmx], expected) => {
    jest
      .spyOn(SettingsStore.getInstance(), 'hasTooltipTargetBeenViewed')
      .mockImplementation((bit) => (mask & bit) === bit);
    const onTooltipRequested = jest.fn();
    session.addListener('SaunaView', { onTooltipRequested });
    session.triggerTooltipCheck(light, fan, dmx);
    if (expected) expect(onTooltipRequested).toHaveBeenCalledWith(...expected);
    else expect(onTooltipRequested).not.toHaveBeenCalled();
  });
});

describe('current user', () => {
  it('asks the cloud once while a user is held, again when forced, and stops observing the old user', async () => {
    // Two objects with the same address: `toBe` and the observer spies tell them apart, so the
    // test sees the object being swapped and not just equal data.
    const first = user('a@example.com');
    const second = user('a@example.com');
    const fetch = jest
      .spyOn(AuthService, 'getCurrentUserDetails')
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(second);
    await session.getCurrentUser();
    // Answered from the held user; a second fetch here would use up the answer queued for the
    // forced read.
    await session.getCurrentUser();
    expect(fetch).toHaveBeenCalledTimes(1);
    const removed = jest.spyOn(first, 'removeObserver');
    const added = jest.spyOn(second, 'addObserver');
    await expect(session.getCurrentUser(true)).resolves.toBe(second);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The session itself is the observer. It has to leave the old user, or changes to a user it no
    // longer holds would still reach it.
    expect(removed).toHaveBeenCalledWith(session);
    expect(added).toHaveBeenCalledWith(session);
  });

  it('keeps the user it holds, still observed, when a forced read gives none', async () => {
    const held = user('a@example.com');
    await session.setCurrentUser(held);
    // A read without a user does not count as signing out: the held user and its observer must
    // both stay.
    jest.spyOn(AuthService, 'getCurrentUserDetails').mockResolvedValueOnce(undefined);
    const removed = jest.spyOn(held, 'removeObserver');
    await expect(session.getCurrentUser(true)).resolves.toBe(held);
    expect(session.getCurrentUserSync()).toBe(held);
    expect(removed).not.toHaveBeenCalled();
  });

  it('gives the demo user in demo mode without asking the cloud', async () => {
    // The spy has no answer of its own, so a call would go through to the real method; demo mode
    // must not get that far, even for a forced read.
    const fetch = jest.spyOn(AuthService, 'getCurrentUserDetails');
    session.setSessionMode(SessionMode.Demo);
    const demo = user('demo@mykovalo.app');
    await session.setCurrentUser(demo);
    await expect(session.getCurrentUser(true)).resolves.toBe(demo);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('tells the listeners of a new user after the language follows it', async () => {
    const events: string[] = [];
    session.addListener('x', {
      onLanguageChanged: (language) => events.push('language ' + language),
      onCurrentUserDetailsChanged: (current) => events.push('user ' + current?.getEmail()),
    });
    await session.setCurrentUser(user('a@example.com', { appSettings: { language: 'fi' } }));
    // The language comes first, so a listener that reacts to the new user already finds the right
    // language in place.
    expect(events).toEqual(['language fi', 'user a@example.com']);
    expect(session.getAppLanguage()).toBe('fi');
  });

  it('falls back to the default language for a user without one', async () => {
    // Sets a language first, so that the default found afterwards proves a reset and not merely an
    // untouched start value.
    await session.setCurrentUser(user('a@example.com', { appSettings: { language: 'fi' } }));
    await session.setCurrentUser(user('b@example.com', { appSettings: {} }));
    expect(session.getAppLanguage()).toBe(AppConfig.getDefaultAppLanguage());
  });
});

describe('logging', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

  // The 'dev' stage logs even without a user. On 'prod' one of the two flags has to be true, and
  // either of them is enough.
  it.each([
    ['dev', null, true],
    ['prod', null, false],
    ['prod', { rdUser: false, superAdmin: false }, false],
    ['prod', { rdUser: true }, true],
    ['prod', { superAdmin: true }, true],
  ])('stage %p with user %p starts logging: %p', (stage, flags, started) => {
    jest.spyOn(AppConfig, 'getStageName').mockReturnValue(stage);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    session.configureLogging(flags ? user('a@example.com', flags) : null);
    expect(session.isLoggingEnabled()).toBe(started);
    // Checked in the shared hook as well as in the session, since the two must not drift apart.
    expect(isLoggingEnabled()).toBe(started);
  });

  it('traces the versions 1000 ms after starting', () => {
    jest.spyOn(AppConfig, 'getStageName').mockReturnValue('dev');
    const debug = jest.spyOn(logging, 'LOG_D');
    // No user is passed, as the 'dev' stage starts logging without one.
    session.configureLogging();
    jest.advanceTimersByTime(999);
    expect(debug).not.toHaveBeenCalledWith(expect.stringMatching(/^App version/));
    jest.advanceTimersByTime(1);
    // The pattern ends in the platform name, so this case relies on the test setup presenting
    // itself as Android.
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^App version .* \(.*\), Stage dev \(Android\)$/),
    );
  });
});

describe('push token', () => {
  const token = 'fcm-token-0123456789abcdef';

  it('takes this phone token out of the user settings and never logs it whole', async () => {
    // The list holds a second token besides this phone's; that one belongs to another registration
    // and has to survive the removal.
    const current = user('a@example.com', {
      appSettings: { pushTokens: { android: ['other', token], ios: [] } },
    });
    // Returns its argument, so the test sees what would be stored without a write to the cloud.
    const store = jest.spyOn(current, 'setAppSettings').mockImplementation(async (settings) => settings);
    await session.setCurrentUser(current);
    const debug = jest.spyOn(logging, 'LOG_D');
    // The session has to know the token before it can take it out of the settings.
    session.setPushNotificationToken(token);
    await session.disablePushNotificationToken();
    // The `pushTokens` object is written as a whole, so the untouched `ios` list must be part of
    // it.
    expect(store).toHaveBeenCalledWith({ pushTokens: { android: ['other'], ios: [] } });
    // Serialized, so that the token would also be found inside nested arguments.
    expect(JSON.stringify(debug.mock.calls)).not.toContain(token);
  });

  it('stores nothing when the token is not listed', async () => {
    const current = user('a@example.com', { appSettings: { pushTokens: { android: ['other'] } } });
    const store = jest.spyOn(current, 'setAppSettings');
    await session.setCurrentUser(current);
    session.setPushNotificationToken(token);
    await session.disablePushNotificationToken();
    // With nothing to take out of the list, the write to the user's settings is spared.
    expect(store).not.toHaveBeenCalled();
  });
});

describe('manual metadata', () => {
  const entries = (...list: object[]) => answer(200, { userGuide: list });
  const en = { documents: { en: 'guide-en.pdf' } };

  // An entry that lists the unit's type beats a default one, even if the default comes first;
  // without a type the default is taken, and with neither the result is null. A version counts if
  // it is a whole number from 1 to 10000. Others, here -3, 2.5, 10001 and the text '7', fall back
  // to 1, as does a missing version.
  it.each([
    [
      'the listing entry over an earlier default',
      [
        { ...en, default: true, version: 2 },
        { documents: { en: 'g1.pdf' }, supportedTypes: ['1'], version: 4 },
      ],
      '1',
      { version: 4, file: 'g1.pdf' },
    ],
    [
      'the default without a unit type',
      [
        { ...en, supportedTypes: ['1'] },
        { ...en, default: true },
      ],
      undefined,
      { version: 1, file: 'guide-en.pdf' },
    ],
    ['none without listing or default', [{ ...en, supportedTypes: ['0'] }], '1', null],
    [
      'version 1 for a version that is no positive integer',
      [{ ...en, default: true, version: -3 }],
      '0',
      { version: 1, file: 'guide-en.pdf' },
    ],
    [
      'version 1 for a fraction',
      [{ ...en, default: true, version: 2.5 }],
      '0',
      { version: 1, file: 'guide-en.pdf' },
    ],
    [
      'version 10000, the highest kept',
      [{ ...en, default: true, version: 10000 }],
      '0',
      { version: 10000, file: 'guide-en.pdf' },
    ],
    [
      'version 1 above 10000',
      [{ ...en, default: true, version: 10001 }],
      '0',
      { version: 1, file: 'guide-en.pdf' },
    ],
    [
      'version 1 for a number in a text',
      [{ ...en, default: true, version: '7' }],
      '0',
      { version: 1, file: 'guide-en.pdf' },
    ],
    [
      'a file in a folder of the store',
      [{ documents: { en: 'guides/g-en.pdf' }, default: true }],
      '0',
      { version: 1, file: 'guides/g-en.pdf' },
    ],
  ])('chooses %s', async (_case, list, saunaType, expected) => {
    httpGet.mockResolvedValue(entries(...list));
    const metadata = await session.getDocumentMetadata(DocumentConfigurationType.UserGuide, saunaType);
    // Just the end of the address is compared, which leaves the base of the store open. A null
    // expectation passes through `&&` and is compared as null.
    expect(metadata).toEqual(
      expected && { version: expected.version, url: expect.stringMatching(new RegExp(`/${expected.file}$`)) },
    );
  });

  // The percent-encoded and backslash forms are listed because URL parsing resolves them to the
  // same climbing path as plain dots and slashes.
  it.each([
    '../secret.pdf',
    'guides/%2e%2e/%2E%2E/x.pdf',
    '/etc/x.pdf',
    '//evil.example/x.pdf',
    'https://evil.example/x.pdf',
    'a\\..\\b.pdf',
    42,
  ])('gives none for a file outside the store: %j', async (file) => {
    httpGet.mockResolvedValue(entries({ documents: { en: file }, default: true }));
    await expect(session.getDocumentMetadata(DocumentConfigurationType.UserGuide, '0')).resolves.toBeNull();
  });

  // The error answer carries an entry that could be used, so the null comes from the status 404
  // and not from the content.
  it.each([
    ['not JSON', answer(200, '<html>')],
    ['an error answer', answer(404, { userGuide: [{ default: true, documents: { en: 'x.pdf' } }] })],
  ])('gives none for %s', async (_case, response) => {
    httpGet.mockResolvedValue(response);
    await expect(session.getDocumentMetadata(DocumentConfigurationType.UserGuide, '0')).resolves.toBeNull();
  });
});

describe('manual download', () => {
  // Has to match the name that the session builds, or the files prepared below would not be found
  // as stored copies.
  const guide = (version: number) => `docs/mykovalo_userguide_${version}.pdf`;
  const downloadAnswering = (status: number) =>
    download.mockImplementation(async (_url: string, path: string) => {
      // The file lands in the store whatever the status is, so the case with an error answer also
      // shows whether the session removes it again.
      files.set(path, 'pdf');
      return status;
    });

  it('replaces older versions by the new one and opens a stored version without a download', async () => {
    files.set(guide(1), 'old').set(guide(2), 'old');
    downloadAnswering(200);
    await session.openBackendPdfDocument('http://store/g.pdf', DocumentConfigurationType.UserGuide, 3);
    // The whole list of keys is compared, which also shows that no temporary file is left behind.
    expect([...files.keys()]).toEqual([guide(3)]);
    expect(pdfViewer.open).toHaveBeenCalledWith(`blob:${guide(3)}`);
    // Forgets the first download, so that the check below speaks of the second opening alone. The
    // viewer's calls are kept and therefore add up to two.
    download.mockClear();
    await session.openBackendPdfDocument('http://store/g.pdf', DocumentConfigurationType.UserGuide, 3);
    expect(download).not.toHaveBeenCalled();
    expect(pdfViewer.open).toHaveBeenCalledTimes(2);
  });

  it('deletes no older copies for a version above 10000, which counts as version 1', async () => {
    files.set(guide(1), 'stored').set(guide(2), 'other');
    await session.openBackendPdfDocument('http://store/g.pdf', DocumentConfigurationType.UserGuide, 1e9);
    // Counted as version 1, the request has no older versions to delete, so version 2 stays and
    // the stored copy of version 1 is opened.
    expect(fileStore.remove).not.toHaveBeenCalledWith(guide(2));
    expect(download).not.toHaveBeenCalled();
    expect(pdfViewer.open).toHaveBeenCalledWith(`blob:${guide(1)}`);
  });

  it('keeps no copy of an error answer and opens nothing', async () => {
    downloadAnswering(404);
    await session.openBackendPdfDocument('http://store/g.pdf', DocumentConfigurationType.UserGuide, 2);
    expect(files.size).toBe(0);
    expect(pdfViewer.open).not.toHaveBeenCalled();
  });

  it('names the connection instructions by version', () => {
    // The version is part of the file name, which is how a stored copy is matched to the version
    // asked for.
    expect(session.getDocumentLocalFilename(DocumentConfigurationType.ConnectionInstructions, 4)).toBe(
      'mykovalo_connection_instructions_4.pdf',
    );
  });
});
