/*
 * Checks the in-memory demo user: its fixed identity, how its setters change what the getters
 * answer, and when it reaches out to the session and the subscription manager. Those two are
 * shared singletons, so their methods are spied on and restored before each test.
 */
import { SessionMgr } from '@/session/SessionMgr';
import { UserSubscriptionManager } from '@/stoker/UserSubscriptionManager';

import { DEMO_ORGANIZATION_ID, DemoUser } from './DemoUser';

const session = SessionMgr.getInstance();

beforeEach(() => jest.restoreAllMocks());

describe('DemoUser', () => {
  it('answers the fixed demo identity', () => {
    const user = new DemoUser();
    expect([
      user.getName(),
      user.getOrganizationId(),
      user.isAdmin(),
      user.isRdUser(),
      user.isSuperAdmin(),
    ]).toEqual(['Demo User', DEMO_ORGANIZATION_ID, true, false, false]);
    expect(user.emailNeedsVerification()).toBe(false);
    expect(user.getAppSettings()).toEqual({});
  });

  it('a name set to the empty first name gives the last name alone', async () => {
    const user = new DemoUser();
    // An empty first name must not leave a space in front of 'User'.
    await user.setFirstName('');
    expect(user.getName()).toBe('User');
  });

  it('updateDetails without app settings keeps the held ones and still tells the observers', async () => {
    const user = new DemoUser();
    jest.spyOn(session, 'refreshAppLanguage').mockResolvedValue();
    await user.setAppSettings({ language: 'sv' });
    const observer = { onUserDetailsChanged: jest.fn() };
    jest.spyOn(UserSubscriptionManager.getInstance(), 'addListener').mockImplementation(() => undefined);
    user.addObserver(observer);
    // The name in the update is ignored, which the unchanged 'Demo' below proves; the observer is
    // told all the same.
    user.updateDetails({ given_name: 'Other' });
    expect(user.getAppSettings()).toEqual({ language: 'sv' });
    expect(user.getFirstName()).toBe('Demo');
    expect(observer.onUserDetailsChanged).toHaveBeenCalledWith(user);
  });

  // The table is built while the tests are being collected, so the first row takes the language
  // the session holds then and expects no refresh. The second row relies on that language not
  // being 'fi'.
  it.each([
    [session.getAppLanguage(), 0],
    ['fi', 1],
  ])('setAppSettings with language %s refreshes the app language %i times', async (language, times) => {
    const refresh = jest.spyOn(session, 'refreshAppLanguage').mockResolvedValue();
    const user = new DemoUser();
    await expect(user.setAppSettings({ language })).resolves.toEqual({ language });
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  it('observing registers it for live updates and moves the registration with a new address', async () => {
    const manager = UserSubscriptionManager.getInstance();
    // Each entry records the id at the moment of the call, so the list shows that the old address
    // is removed before the new one is added.
    const ids: string[] = [];
    jest.spyOn(manager, 'addListener').mockImplementation((user) => void ids.push('+' + user.getId()));
    jest.spyOn(manager, 'removeListener').mockImplementation((user) => void ids.push('-' + user.getId()));
    const user = new DemoUser();
    user.addObserver(session);
    await user.setEmail('other@demo.example');
    user.removeObserver(session);
    const demo = new DemoUser().getEmail();
    expect(ids).toEqual([`+${demo}`, `-${demo}`, '+other@demo.example', '-other@demo.example']);
  });
});
