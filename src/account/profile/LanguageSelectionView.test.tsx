/*
 * Runs the language list in demo mode, where a choice goes into the demo user's settings and no
 * request is sent. Choosing a row sets off a chain that these tests follow: store the language,
 * switch the texts, read the legal documents, then reset the profile stack. The document read is
 * stubbed each time, once as a failure. Fake timers drive the spinner's fade, and the session
 * singleton gets its user and mode back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getTranslation, initLocalization, loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { usersMutation } from '@/stoker/UserRequests';
import { POPUP_OUT_ANIM_TIMING } from '@/ui/theme';

import { fakeProfileNavigation, renderScreen, settle } from '@test/account/profileTestKit';
import { DemoUser } from '../DemoUser';
import { LanguageSelectionView } from './LanguageSelectionView';

jest.mock('@/stoker/UserRequests', () => ({ usersMutation: jest.fn(), usersQuery: jest.fn() }));

const session = SessionMgr.getInstance();
/**
 * The expected state after a choice: the profile's root as the sole route, so the language list is
 * no longer on the stack.
 */
const profileRoot = { index: 0, routes: [{ name: Route.ProfileTabRootView }] };

async function renderList() {
  const navigation = fakeProfileNavigation();
  await renderScreen(<LanguageSelectionView navigation={navigation} />);
  return navigation;
}

// Chosen once the spinner's layer has faded out again.
const choose = async (code: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`language-${code}`));
  });
  // The order matters: the pending answers have to arrive before the spinner starts to fade, and
  // only then does moving the fake clock take its layer away.
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(POPUP_OUT_ANIM_TIMING));
  // Every successful choice must end without a spinner, so the check sits in the helper.
  expect(screen.queryByTestId('language-spinner')).toBeNull();
};

let demoUser: DemoUser;

beforeAll(() => initLocalization('en'));
beforeEach(async () => {
  // The spinner's fade runs on the fake clock; the awaited answers on the real one.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Brings back the real `fetchDocuments` and other spied methods; the call below also empties the
  // record of `usersMutation`, which a test expects to be unused.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  session.setSessionMode(SessionMode.Demo);
  // A new demo user for each test, so a language stored by an earlier one is not found in its
  // settings.
  demoUser = new DemoUser();
  await act(() => session.setCurrentUser(demoUser));
});
afterEach(async () => {
  // Fake timers must not outlast the test. The user and the mode are reset as well, because the
  // session is shared.
  jest.useRealTimers();
  await act(() => session.setCurrentUser(null));
  session.setSessionMode(SessionMode.Normal);
});

describe('LanguageSelectionView', () => {
  it('lists the fifteen languages in the interface language above their own names', async () => {
    await renderList();
    // The pattern takes exactly two letters after the hyphen, so other IDs such as
    // 'language-spinner' are not counted as rows. The comparison below fixes the order of the rows
    // as well as their number.
    const rows = screen.getAllByTestId(/^language-[a-z]{2}$/).map((row) => row.props.testID);
    expect(rows).toEqual([
      ...['language-en', 'language-fi', 'language-sv', 'language-de', 'language-ru', 'language-cs'],
      ...['language-nl', 'language-et', 'language-fr', 'language-hu', 'language-it', 'language-pl'],
      ...['language-pt', 'language-sl', 'language-es'],
    ]);
    expect(screen.getByText('German')).toBeTruthy();
    expect(screen.getByText('Deutsch')).toBeTruthy();
  });

  it('in demo mode keeps the choice in memory, switches the texts, reads the documents and starts the stack afresh', async () => {
    const documents = session.getLegalDocumentManager();
    const fetched = jest.spyOn(documents, 'fetchDocuments').mockResolvedValue();
    const seen: string[] = [];
    session.addListener('test', { onLanguageChanged: (code) => seen.push(code) });
    const navigation = await renderList();
    await choose('fi');
    session.removeListener('test');
    expect(demoUser.getAppSettings().language).toBe('fi');
    expect(session.getAppLanguage()).toBe('fi');
    // Compares the active text with the Finnish one looked up by code, so the test holds even if
    // the translation is reworded.
    expect(loc(LocalizedString.Language)).toBe(getTranslation('language', 'fi'));
    expect(seen).toEqual(['fi']);
    // The second argument is part of the contract checked here: the documents are requested for
    // the new language with the flag set to true.
    expect(fetched).toHaveBeenCalledWith('fi', true);
    expect(usersMutation).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith(profileRoot);
  });

  it('choosing the language already in use stores it and reads the documents, without a language change', async () => {
    jest.spyOn(session.getLegalDocumentManager(), 'fetchDocuments').mockResolvedValue();
    const seen: string[] = [];
    session.addListener('test', { onLanguageChanged: (code) => seen.push(code) });
    const navigation = await renderList();
    await choose('en');
    session.removeListener('test');
    expect(demoUser.getAppSettings().language).toBe('en');
    // No listener is told, since the language did not change. The choice is still stored and the
    // stack is still reset.
    expect(seen).toEqual([]);
    expect(navigation.reset).toHaveBeenCalledWith(profileRoot);
  });

  it('when the documents cannot be read, the spinner goes, the switch stays and the list stays usable', async () => {
    // Fakes `setImmediate` too, unlike the setup above, so the rejection and the fade both move on
    // with the clock. The loop below advances it ten times by 100 ms, one second in all, and lets
    // React apply updates between the steps.
    jest.useFakeTimers();
    jest.spyOn(session.getLegalDocumentManager(), 'fetchDocuments').mockRejectedValue(new Error('offline'));
    const navigation = fakeProfileNavigation();
    render(<LanguageSelectionView navigation={navigation} />);
    fireEvent.press(screen.getByTestId('language-sv'));
    expect(screen.getByTestId('language-spinner')).toBeTruthy();
    // The failure arrives, then the spinner's layer fades out in 20 ms.
    for (let frame = 0; frame < 10; frame++) await act(() => jest.advanceTimersByTimeAsync(100));
    jest.useRealTimers();
    // The texts switch before the documents are read, and a failed read does not undo that. Only
    // the reset of the stack is skipped, which leaves the list open for another choice.
    expect(session.getAppLanguage()).toBe('sv');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('language-spinner')).toBeNull();
    expect(screen.getByTestId('language-en')).toBeTruthy();
  });
});
