// The phone's mail apps as expo-mail-composer 56 reaches them on Android
// (android/.../MailComposerModule.kt): available when an app takes a "mailto:" intent; the composer
// settles with "sent" once the user comes back from the mail app, whatever was done there.
class FakeAndroidMail {
  hasMailApp = true;
  readonly composed: { recipients: string[]; subject: string; body: string; attachments: string[] }[] = [];

  readonly module = {
    isAvailableAsync: jest.fn(async () => this.hasMailApp),
    composeAsync: jest.fn(async (options: FakeAndroidMail['composed'][number]) => {
      this.composed.push(options);
      return { status: 'sent' };
    }),
  };

  reset(): void {
    this.hasMailApp = true;
    this.composed.length = 0;
  }
}

export const androidMail = new FakeAndroidMail();

/** The library's module for jest.mock('expo-mail-composer', ...). */
export const expoMailComposer = { __esModule: true, ...androidMail.module };
