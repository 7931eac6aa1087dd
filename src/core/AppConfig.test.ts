/*
 * Checks the fixed and derived answers of AppConfig: its constants, the cloud record, the choice
 * of the default language and the early return of setup. The locale module is mocked so that each
 * case can name the phone's language, while the build settings are used as they are.
 */
import { locale } from '@/platform/locale';

import { AppConfig } from './AppConfig';

jest.mock('@/platform/locale', () => ({ locale: { languageCode: jest.fn(), uses24HourClock: jest.fn() } }));

describe('AppConfig', () => {
  it('follows the Android rules with the build settings of this build', () => {
    expect(AppConfig.getStageName()).toBe('dev');
    expect(AppConfig.android()).toBe(true);
    expect(AppConfig.iOs()).toBe(false);
    expect(AppConfig.getPushNotificationSenderId()).toMatch(/^\d{12}$/);
    expect(AppConfig.isUserPresetCreationSupported()).toBe(true);
  });

  it('gives a new cloud configuration record on every call, with the entry URLs of the cloud host', () => {
    const record = AppConfig.getAwsConfiguration();
    // Equal contents would still pass here, as toBe compares identity. The change to the nested
    // Auth below then shows that the inner objects are new on each call too.
    expect(record).not.toBe(AppConfig.getAwsConfiguration());
    record.Auth.userPoolId = 'changed';
    expect(AppConfig.getAwsConfiguration().Auth.userPoolId).toBe('');
    expect(record).toMatchObject({
      aws_appsync_graphqlEndpoint_users: 'http://localhost:4280/users/endpoint',
      aws_appsync_graphqlEndpoint_data: 'http://localhost:4280/data/endpoint',
      aws_appsync_graphqlEndpoint_device: 'http://localhost:4280/device/endpoint',
      aws_appsync_graphqlEndpoint_events: 'http://localhost:4280/events/endpoint',
      aws_appsync_graphqlEndpoint_stats: '',
      aws_legal_service_endpoint: 'http://localhost:4280/users/legalservice',
      aws_appsync_region: 'eu-west-1',
      federationTarget: 'COGNITO_USER_POOLS',
    });
  });

  // A language with texts in the app is kept; ja and an empty code both fall back to en.
  it.each([
    ['de', 'de'],
    ['pt', 'pt'],
    ['ja', 'en'],
    ['', 'en'],
  ])('takes the default language %s of the phone as %s', (phoneLanguage, language) => {
    (locale.languageCode as jest.Mock).mockReturnValue(phoneLanguage);
    expect(AppConfig.getDefaultAppLanguage()).toBe(language);
  });

  it('installs no timer workaround off Android', () => {
    // Kept before setup runs, so that a replaced global timer would show as a different function.
    const original = globalThis.setTimeout;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppConfig.setup();
    expect(globalThis.setTimeout).toBe(original);
    expect(log).not.toHaveBeenCalled();
  });
});
