/*
 * Checks how thrown values of different kinds are recognised as errors and turned into errors with
 * a code. The cases rest on shape rather than class, so plain objects with the right fields count
 * as errors too.
 */
import { ErrorWithCode, isError, isErrorWithCode, toErrorWithCode } from './ErrorWithCode';

describe('ErrorWithCode', () => {
  it('keeps the code apart from the standard name', () => {
    const error = new ErrorWithCode('UserNotFoundException', 'User does not exist.');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('Error');
    expect(error.code).toBe('UserNotFoundException');
    expect(error.message).toBe('User does not exist.');
  });

  // Each row gives a value and the two expected verdicts. The numeric `stack` fails the third
  // field check, although name and message are strings.
  it.each([
    [new Error('x'), true, false],
    [new ErrorWithCode('CodeMismatchException', 'bad code'), true, true],
    [{ name: 'Error', message: 'm', code: 'C' }, true, true],
    [{ name: 'Error', message: 'm', stack: 7 }, false, false],
    [{ name: 'Error' }, false, false],
    [['Error', 'm'], false, false],
    [null, false, false],
    ['text', false, false],
  ])('tells %p: error %p, with code %p', (value, error, withCode) => {
    expect(isError(value)).toBe(error);
    expect(isErrorWithCode(value)).toBe(withCode);
  });

  it('turns a sign-in client error named by its exception into a coded error', () => {
    // Imitates a client that puts the exception in `name`; the conversion must move it to `code`
    // and reset `name`.
    const clientError = Object.assign(new Error('Incorrect username or password.'), {
      name: 'NotAuthorizedException',
    });
    const error = toErrorWithCode(clientError);
    expect(error).toMatchObject({ name: 'Error', code: 'NotAuthorizedException' });
    expect(error.message).toBe('Incorrect username or password.');
  });

  it('wraps a thrown non-error as text', () => {
    expect(toErrorWithCode('boom')).toMatchObject({ code: 'Error', message: 'boom' });
  });
});
