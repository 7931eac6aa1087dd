/*
 * Exercises the sign-up form through its test IDs, with AuthService.signUp spied on so that a test
 * decides whether the request succeeds or how it is refused. The helpers render the screen, fill
 * it in and press buttons; the tests then read the error lines, the request's arguments and the
 * fake navigation's calls. Local checks, service refusals, the consent switch and the links of the
 * consent text are covered.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';

import { fakeScreenProps } from '@test/account/accountTestKit';
import { LegalDocumentKind } from './LegalDocumentKind';
import { consentDocumentKind, SignUpView } from './SignUpView';

// Jest hoists this call above the imports, so the stub is already in place when the screen's
// modules load.
jest.mock('./postLoginTasks', () => ({ performPostLoginTasks: jest.fn(() => Promise.resolve()) }));

/**
 * Ten characters, the shortest length the form takes: the nine of '123456789' are refused below as
 * too short.
 */
const PASSWORD = '1234567890';

beforeAll(() => initLocalization('en'));
// Puts spied methods back, so one test's signUp outcome does not reach the next.
afterEach(() => jest.restoreAllMocks());

function renderSignUp() {
  const { props, navigation } = fakeScreenProps(Route.SignUpView, undefined);
  render(<SignUpView {...props} />);
  return navigation;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promises started by the press settle, so what follows sees the screen
 * after the request has ended.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Gives undefined when the line is not drawn, which is how the tests below assert that there is no
 * error.
 */
const line = (testID: string) => screen.queryByTestId(testID)?.props.children;
/**
 * Ends by pressing the consent switch, which toggles it: call this once per rendering, as a second
 * call would withdraw the consent again.
 */
const fillForm = (email: string, password = PASSWORD, repeated = password) => {
  type('signUp-firstName', 'Aino');
  type('signUp-lastName', 'Virtanen');
  type('signUp-email', email);
  type('signUp-password', password);
  type('signUp-repeatPassword', repeated);
  fireEvent.press(screen.getByTestId('signUp-consent'));
};

describe('SignUpView', () => {
  it('draws its heading left-aligned across the form', () => {
    renderSignUp();
    expect(StyleSheet.flatten(screen.getByText('Create MyKovalo Account').props.style)).toMatchObject({
      textAlign: 'left',
      width: '100%',
    });
  });

  it('sends the address without blanks and lower-cased, the names as typed and the app language', async () => {
    jest.spyOn(SessionMgr.getInstance(), 'getAppLanguage').mockReturnValue('fi');
    const signUp = jest.spyOn(AuthService, 'signUp').mockResolvedValue();
    const navigation = renderSignUp();
    fillForm('  Aino.V@Example.FI ');
    // The field itself drops the blanks but keeps the capitals; lower-casing shows only in what is
    // sent.
    expect(screen.getByTestId('signUp-email').props.value).toBe('Aino.V@Example.FI');
    await press('signUp-button');
    expect(signUp).toHaveBeenCalledWith(
      { email: 'aino.v@example.fi', given_name: 'Aino', family_name: 'Virtanen', 'custom:language': 'fi' },
      PASSWORD,
    );
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ConfirmSignUpView, {
      email: 'aino.v@example.fi',
      password: PASSWORD,
    });
    expect(screen.queryByTestId('signUpView-spinner')).toBeNull();
  });

  it('cannot be pressed with the consent switch off, and switching it off again disables the button', async () => {
    const signUp = jest.spyOn(AuthService, 'signUp');
    renderSignUp();
    expect(screen.getByTestId('signUp-button').props.accessibilityState.disabled).toBe(true);
    fillForm('a@b.fi');
    expect(screen.getByTestId('signUp-button').props.accessibilityState.disabled).toBe(false);
    // The second press of the switch; fillForm made the first.
    fireEvent.press(screen.getByTestId('signUp-consent'));
    await press('signUp-button');
    expect(signUp).not.toHaveBeenCalled();
  });

  // The first row breaks every check at once and must report the e-mail. The second has matching
  // passwords of nine characters, the third two of ten that differ in the last digit.
  it.each([
    ['ab', '123', '456', 'signUp-emailError', 'Not a valid email'],
    ['a@b.fi', '123456789', '123456789', 'signUp-passwordError', 'Too short password'],
    ['a@b.fi', PASSWORD, '1234567891', 'signUp-passwordError', 'Passwords do not match'],
  ])('checks %p, %p, %p in order: %s shows %p and nothing is sent', async (email, pw, repeated, id, text) => {
    const signUp = jest.spyOn(AuthService, 'signUp');
    renderSignUp();
    fillForm(email, pw, repeated);
    await press('signUp-button');
    expect(line(id)).toBe(text);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('shows a password error under both fields in place of the hint; typing in either clears both', async () => {
    renderSignUp();
    fillForm('a@b.fi', PASSWORD, 'different1');
    expect(screen.getByText('At least 10 characters')).toBeTruthy();
    await press('signUp-button');
    expect(line('signUp-passwordError')).toBe('Passwords do not match');
    expect(line('signUp-repeatPasswordError')).toBe('Passwords do not match');
    expect(screen.queryByText('At least 10 characters')).toBeNull();
    // Typing in the repeated field is enough to clear both lines, since they show the same state.
    type('signUp-repeatPassword', PASSWORD);
    expect(line('signUp-passwordError')).toBeUndefined();
    expect(line('signUp-repeatPasswordError')).toBeUndefined();
  });

  it('keeps an earlier e-mail error while the next attempt fails on the password', async () => {
    // The first attempt passes the local checks and is refused by the service. The second stops at
    // the short password before any request, so the e-mail text on screen must come from the
    // first.
    jest
      .spyOn(AuthService, 'signUp')
      .mockRejectedValue(new ErrorWithCode('UsernameExistsException', 'exists'));
    renderSignUp();
    fillForm('a@b.fi');
    await press('signUp-button');
    type('signUp-password', 'short');
    await press('signUp-button');
    expect(line('signUp-emailError')).toBe('User with this email already exists');
    expect(line('signUp-passwordError')).toBe('Too short password');
  });

  // An undefined last column means no password error line at all: a taken address says nothing
  // about the password.
  it.each([
    ['UsernameExistsException', 'User with this email already exists', undefined],
    ['InvalidPasswordException', 'Invalid email or password', 'Invalid email or password'],
  ])('shows a %s failure under the e-mail field and the password fields', async (code, emailText, pwText) => {
    jest.spyOn(AuthService, 'signUp').mockRejectedValue(new ErrorWithCode(code, 'refused'));
    const navigation = renderSignUp();
    fillForm('a@b.fi');
    await press('signUp-button');
    expect(line('signUp-emailError')).toBe(emailText);
    expect(line('signUp-passwordError')).toBe(pwText);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signUpView-spinner')).toBeNull();
  });

  it('opens the terms and the privacy policy from the two links of the consent text', () => {
    const navigation = renderSignUp();
    fireEvent.press(screen.getByTestId('signUp-consentLink-0'));
    fireEvent.press(screen.getByTestId('signUp-consentLink-1'));
    // Comparing the whole list of calls proves the order too, and that no further navigation took
    // place.
    expect(navigation.navigate.mock.calls).toEqual([
      [Route.SignUpLegalDocsView, { legalDocumentType: LegalDocumentKind.TermsAndConditions }],
      [Route.SignUpLegalDocsView, { legalDocumentType: LegalDocumentKind.PrivacyPolicy }],
    ]);
  });

  it('opens the licence agreement for any further link', () => {
    expect(consentDocumentKind(2)).toBe(LegalDocumentKind.EndUserLicenseAgreement);
  });
});
