import type { LogMail } from './fileLogger.types';

// jest resolves the Android variant by default; the web one is loaded by its file name.
const { mailtoUrl } = jest.requireActual<typeof import('./fileLogger')>('./fileLogger.ts');

describe('the log mail of the web build', () => {
  it('addresses the developers with the subject and body escaped', () => {
    const mail: LogMail = {
      to: 'developers@mykovalo.app',
      subject: 'MyKovalo Android logs',
      body: 'Log file(s) attached.',
    };
    expect(mailtoUrl(mail)).toBe(
      'mailto:developers@mykovalo.app?subject=MyKovalo%20Android%20logs&body=Log%20file(s)%20attached.',
    );
  });
});
