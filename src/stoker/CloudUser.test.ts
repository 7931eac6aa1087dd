/*
 * Exercises CloudUser's changes against replaced cloud calls, and OrganizationUtils' reading of
 * such a user. The central rule is the order of a change: the sign-in service must accept it
 * before the users service or the local store is touched, and a refusal brings the old value back.
 * The session, settings store and subscription manager are shared singletons, so the setup before
 * each test and the restore after it keep one test's changes from the next.
 */
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { keyValueStore } from '@/platform/keyValueStore';

import { CloudUser } from './CloudUser';
import { OrganizationUtils } from './OrganizationUtils';
import type { UserDetails } from './User';
import { usersMutation } from './UserRequests';
import { UserSubscriptionManager } from './UserSubscriptionManager';
import { UserUpdates } from './UserUpdates';

// The sign-in library is not used here; its native build does not load in jest.
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
jest.mock('aws-amplify/auth', () => ({}));
jest.mock('./UserRequests', () => ({ usersMutation: jest.fn(async () => ({})), usersQuery: jest.fn() }));

const mutation = usersMutation as jest.Mock;
const session = () => SessionMgr.getInstance();

/**
 * The passed details are spread last, so an explicit undefined replaces a default: makeUser({
 * given_name: undefined }) has no first name, which the naming cases rely on.
 */
function makeUser(details: Partial<UserDetails> = {}): CloudUser {
  return new CloudUser({ email: 'anna@example.com', given_name: 'Anna', family_name: 'Berg', ...details });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The demo-mode test switches the shared session, so normal mode is set again before each test.
  // In demo mode the expected store calls would not happen.
  session().setSessionMode(SessionMode.Normal);
  jest.spyOn(UserUpdates, 'updateCurrentUserAttributes').mockResolvedValue(undefined);
  jest.spyOn(UserUpdates, 'changeUserLanguage').mockResolvedValue(undefined);
  jest.spyOn(UserUpdates, 'changeUserEmail').mockResolvedValue(undefined);
  jest.spyOn(UserUpdates, 'verifyCurrentUserEmail').mockResolvedValue(undefined);
  // Keeps addObserver and removeObserver from opening a real subscription, while the calls remain
  // countable.
  jest.spyOn(UserSubscriptionManager.getInstance(), 'addListener').mockImplementation(() => undefined);
  jest.spyOn(UserSubscriptionManager.getInstance(), 'removeListener').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// A missing or empty name part is left out together with its space: '' and 'Berg' give 'Berg', not
// ' Berg'.
describe('readers', () => {
  it.each([
    [{ given_name: 'Anna', family_name: 'Berg' }, 'Anna Berg'],
    [{ given_name: undefined, family_name: 'Berg' }, 'Berg'],
    [{ given_name: '', family_name: 'Berg' }, 'Berg'],
    [{ given_name: undefined, family_name: undefined }, ''],
  ])('names %p as %p', (names, name) => {
    expect(makeUser(names).getName()).toBe(name);
  });

  it('is identified by its e-mail address and reads absent flags as false', () => {
    const user = makeUser();
    expect(user.getId()).toBe('anna@example.com');
    expect([user.isAdmin(), user.isRdUser(), user.isSuperAdmin(), user.emailNeedsVerification()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('registers for live updates with every observer change', () => {
    const user = makeUser();
    const observer = {};
    user.addObserver(observer);
    user.removeObserver(observer);
    expect(UserSubscriptionManager.getInstance().addListener).toHaveBeenCalledWith(user);
    expect(UserSubscriptionManager.getInstance().removeListener).toHaveBeenCalledWith(user);
  });
});

describe('names', () => {
  it('sends nothing for the current name', async () => {
    // 'Anna' is already the first name from makeUser, so neither the sign-in service nor the users
    // service may be called.
    await makeUser().setFirstName('Anna');
    expect(UserUpdates.updateCurrentUserAttributes).not.toHaveBeenCalled();
    expect(mutation).not.toHaveBeenCalled();
  });

  it('writes the sign-in attributes, then stores the record without the service-owned fields', async () => {
    const user = makeUser({
      organizationId: 'org-1',
      rdUser: true,
      admin: true,
      appSettings: { language: 'fi' },
    });
    await user.setLastName('Lind');
    // The attributes go out as a full set, so the unchanged first name and the settings language
    // 'fi' accompany the new last name.
    expect(UserUpdates.updateCurrentUserAttributes).toHaveBeenCalledWith({
      given_name: 'Anna',
      family_name: 'Lind',
      'custom:language': 'fi',
    });
    expect(mutation).toHaveBeenCalledWith('setUserDetails', {
      email: 'anna@example.com',
      details: expect.any(String),
    });
    // The details travel as JSON text and are parsed for comparison. organizationId and rdUser
    // were set on the user yet must be absent here, and so must the address, which is sent beside
    // the details. The admin flag does stay in the record.
    expect(JSON.parse(mutation.mock.calls[0][1].details)).toEqual({
      given_name: 'Anna',
      family_name: 'Lind',
      admin: true,
      appSettings: { language: 'fi' },
    });
  });

  it('puts the previous name back when the sign-in service refuses it', async () => {
    jest.spyOn(UserUpdates, 'updateCurrentUserAttributes').mockRejectedValue(new Error('offline'));
    const user = makeUser();
    await expect(user.setFirstName('Eva')).rejects.toThrow('offline');
    expect(user.getFirstName()).toBe('Anna');
    // The attribute write comes before the store, so its refusal must leave the users service
    // without a call.
    expect(mutation).not.toHaveBeenCalled();
  });

  it('never fails on a failed store', async () => {
    mutation.mockRejectedValueOnce(new Error('users service down'));
    // The sign-in service has accepted the name by then, so the failed store must not reach the
    // caller as a rejection.
    await expect(makeUser().setFirstName('Eva')).resolves.toBeUndefined();
  });

  it('stores nothing in demo mode', async () => {
    session().setSessionMode(SessionMode.Demo);
    await makeUser().storeDetails();
    expect(mutation).not.toHaveBeenCalled();
  });
});

describe('app settings', () => {
  it('creates the settings of a user without any, with no language call when the language is current', async () => {
    const user = makeUser();
    // Taking the language from the session makes it equal to the current one, which is the
    // condition for skipping the language call. The settings are still stored once.
    const language = session().getAppLanguage();
    await expect(user.setAppSettings({ language })).resolves.toEqual({ language });
    expect(UserUpdates.changeUserLanguage).not.toHaveBeenCalled();
    expect(mutation).toHaveBeenCalledTimes(1);
  });

  it('merges shallowly and writes the merged language', async () => {
    // Shallow means pushTokens is replaced as a whole: android goes from ['a'] to ['b'] instead of
    // holding both, while language, missing from the change, stays 'xx'. That kept language is
    // then the one written.
    const user = makeUser({ appSettings: { language: 'xx', pushTokens: { android: ['a'] } } });
    const result = await user.setAppSettings({ pushTokens: { android: ['b'], ios: [] } });
    expect(result).toEqual({ language: 'xx', pushTokens: { android: ['b'], ios: [] } });
    expect(UserUpdates.changeUserLanguage).toHaveBeenCalledWith('xx');
  });

  it('tries three times, creating the attributes when the service has none yet', async () => {
    jest.spyOn(UserUpdates, 'changeUserLanguage').mockRejectedValue(new Error('User details not found'));
    // Pins the app language to 'en' so that 'sv' differs from it on any device. With equal
    // languages no language call would be made and nothing would be retried.
    jest.spyOn(session(), 'getAppLanguage').mockReturnValue('en');
    const user = makeUser();
    await expect(user.setAppSettings({ language: 'sv' })).resolves.toEqual({ language: 'sv' });
    // Each attempt fails to change the language, falls back to writing the attributes and stores
    // the record, hence three calls of each kind. The caller still receives the merged settings
    // although the language call failed every time.
    expect(UserUpdates.changeUserLanguage).toHaveBeenCalledTimes(3);
    expect(UserUpdates.updateCurrentUserAttributes).toHaveBeenCalledTimes(3);
    expect(mutation).toHaveBeenCalledTimes(3);
  });
});

describe('e-mail address', () => {
  it('restores the old address and flag when the cloud refuses the change', async () => {
    jest.spyOn(UserUpdates, 'changeUserEmail').mockRejectedValue(new Error('AliasExistsException'));
    const user = makeUser();
    await expect(user.setEmail('taken@example.com')).rejects.toThrow('AliasExistsException');
    expect(user.getEmail()).toBe('anna@example.com');
    // The flag must return with the address: the old address was verified, and a refused change
    // must not ask the user to verify it again.
    expect(user.emailNeedsVerification()).toBe(false);
  });

  it('keeps the new address when only moving the local settings fails', async () => {
    jest
      .spyOn(SettingsStore.getInstance(), 'changeKeyPrefixForUser')
      .mockRejectedValue(new Error('store full'));
    const user = makeUser();
    await expect(user.setEmail('new@example.com')).resolves.toBeUndefined();
    expect(user.getEmail()).toBe('new@example.com');
    expect(user.emailNeedsVerification()).toBe(true);
  });

  it('takes the acknowledged legal document versions to the new address', async () => {
    // The acknowledgements are stored under the address, a slash and the document name, so a
    // changed address would lose them unless the entries move.
    await keyValueStore.setItem('anna@example.com/privacyPolicy', '1700000000000');
    const user = makeUser();
    await user.setEmail('new@example.com');
    expect(await keyValueStore.getItem('new@example.com/privacyPolicy')).toBe('1700000000000');
    expect(await keyValueStore.getItem('anna@example.com/privacyPolicy')).toBeNull();
    // No eula entry existed under the old address, so none may appear under the new one.
    expect(await keyValueStore.getItem('new@example.com/eula')).toBeNull();
  });

  it('keeps the acknowledged versions where they were when the change is refused', async () => {
    jest.spyOn(UserUpdates, 'changeUserEmail').mockRejectedValue(new Error('AliasExistsException'));
    await keyValueStore.setItem('anna@example.com/eula', '1700000000000');
    // The refused address has an older entry of its own, 1600000000000. It must survive, not be
    // overwritten by the 1700000000000 of the user who failed to take the address.
    await keyValueStore.setItem('taken@example.com/privacyPolicy', '1600000000000');
    await keyValueStore.setItem('anna@example.com/privacyPolicy', '1700000000000');
    await expect(makeUser().setEmail('taken@example.com')).rejects.toThrow();
    expect(await keyValueStore.getItem('anna@example.com/eula')).toBe('1700000000000');
    expect(await keyValueStore.getItem('taken@example.com/eula')).toBeNull();
    expect(await keyValueStore.getItem('taken@example.com/privacyPolicy')).toBe('1600000000000');
  });

  it('moves its live-update registration to the new address', async () => {
    const user = makeUser();
    user.addObserver({});
    const manager = UserSubscriptionManager.getInstance();
    const ids: string[] = [];
    // The id is read while the call runs. Both calls get the same user object, so reading it from
    // the recorded arguments afterwards would show the new address twice and hide a wrong order.
    (manager.removeListener as jest.Mock).mockImplementation((listener) => ids.push('-' + listener.getId()));
    (manager.addListener as jest.Mock).mockImplementation((listener) => ids.push('+' + listener.getId()));
    await user.setEmail('new@example.com');
    expect(ids).toEqual(['-anna@example.com', '+new@example.com']);
  });

  it('marks the address unverified again when the code is refused', async () => {
    jest.spyOn(UserUpdates, 'verifyCurrentUserEmail').mockRejectedValue(new Error('CodeMismatchException'));
    const user = makeUser({ emailNotVerified: true });
    await expect(user.setEmailVerified('123456')).rejects.toThrow();
    // A refused code must leave the flag at true, whatever setEmailVerified did with it while
    // waiting for the answer.
    expect(user.emailNeedsVerification()).toBe(true);
  });

  it('changes the admin flag only after the service accepted it', async () => {
    const user = makeUser();
    // The shared setup does not cover this method, so the test replaces it itself, with a refusal
    // for one call.
    jest.spyOn(UserUpdates, 'setUserAdminStatus').mockRejectedValueOnce(new Error('no'));
    await expect(user.setIsAdmin(true)).rejects.toThrow();
    expect(user.isAdmin()).toBe(false);
  });
});

describe('live updates', () => {
  it('merges present fields and tells the observers', () => {
    const user = makeUser({ organizationId: 'org-1' });
    const observer = { onUserDetailsChanged: jest.fn() };
    user.addObserver(observer);
    // A null field in an update counts as absent: organizationId keeps 'org-1', while the name and
    // the settings take the received values.
    user.updateDetails({
      email: 'anna@example.com',
      given_name: 'Eva',
      organizationId: null,
      appSettings: { language: 'de' },
    });
    expect(user.getFirstName()).toBe('Eva');
    expect(user.getOrganizationId()).toBe('org-1');
    expect(user.getAppSettings()).toEqual({ language: 'de' });
    expect(observer.onUserDetailsChanged).toHaveBeenCalledWith(user);
  });

  it("refuses another user's update", () => {
    const user = makeUser();
    const observer = { onUserDetailsChanged: jest.fn() };
    user.addObserver(observer);
    // The address decides whose update it is. On a mismatch the whole update is dropped, so the
    // name stays and the observers hear nothing.
    user.updateDetails({ email: 'other@example.com', given_name: 'Eva' });
    expect(user.getFirstName()).toBe('Anna');
    expect(observer.onUserDetailsChanged).not.toHaveBeenCalled();
  });
});

describe('receivers', () => {
  it.each([
    [null, []],
    [{ email: 'anna@example.com' }, ['anna@example.com']],
    [{ email: 'anna@example.com', organizationId: 'org-1' }, ['anna@example.com', 'org-1']],
  ])('for %p are %p', async (details, receivers) => {
    // The && passes null through as "no current user", which must give an empty list and not a
    // rejection. For a user the address comes first, followed by the organization id if there is
    // one.
    jest.spyOn(session(), 'getCurrentUser').mockResolvedValue(details && new CloudUser(details));
    await expect(OrganizationUtils.getCanSeeValuesForCurrentUser()).resolves.toEqual(receivers);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['undefined', false],
    ['org-1', true],
  ])('organization id %p makes a member: %p', (organizationId, member) => {
    expect(OrganizationUtils.userBelongsToOrganization(makeUser({ organizationId }))).toBe(member);
    // The admin flag is true in every case here, so the result depends on membership alone: an
    // admin without an organization is not treated as one.
    expect(OrganizationUtils.isUserAdmin(makeUser({ organizationId, admin: true }))).toBe(member);
  });
});
