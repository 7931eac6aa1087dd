/*
 * Checks the rules of the account forms at their limits: which error is reported first when
 * several apply, and when a confirmation code counts as complete. The expected texts are the
 * English ones, so the localization is loaded before any case runs.
 */
import { initLocalization } from '@/core/localization';

import { firstFieldError, isCodeComplete } from './accountFieldChecks';

beforeAll(() => initLocalization('en'));

/**
 * One character below the minimum password length of 10; the next constant meets it exactly.
 */
const NINE = '123456789';
const TEN = '1234567890';

describe('firstFieldError', () => {
  it.each([
    [
      'a bad address wins over a short and an unrepeated password',
      'ab',
      NINE,
      'x',
      'email',
      'Not a valid email',
    ],
    ['an at sign first is no address', '@ab.fi', TEN, TEN, 'email', 'Not a valid email'],
    ['a short password wins over the repetition', 'a@b', NINE, 'other', 'password', 'Too short password'],
    ['an empty password is too short', 'a@b', '', '', 'password', 'Too short password'],
    ['an empty repetition does not match', 'a@b', TEN, '', 'password', 'Passwords do not match'],
    [
      'one differing character does not match',
      'a@b',
      TEN,
      '1234567891',
      'password',
      'Passwords do not match',
    ],
  ])('%s', (_case, email, password, repeatedPassword, field, text) => {
    expect(firstFieldError({ email, password, repeatedPassword })).toEqual({ field, text });
  });

  it('passes an address of three characters and a password of exactly ten', () => {
    expect(firstFieldError({ email: 'a@b', password: TEN, repeatedPassword: TEN })).toBeNull();
  });

  it('skips the checks of fields a form does not have', () => {
    expect(firstFieldError({ email: 'a@b' })).toBeNull();
    // Without a repetition field the password is not compared with anything.
    expect(firstFieldError({ email: 'a@b', password: TEN })).toBeNull();
    // Here the address is the missing field, and the password checks still run and pass.
    expect(firstFieldError({ password: TEN, repeatedPassword: TEN })).toBeNull();
  });
});

describe('isCodeComplete', () => {
  it.each([
    [null, false],
    ['12345', false],
    ['123456', true],
  ])('%p complete: %p', (code, complete) => {
    expect(isCodeComplete(code)).toBe(complete);
  });
});
