/*
 * Gives the rest of the app one place to ask for build-dependent values, through static methods
 * that hold no state of their own. Most answers are constants or are read from buildSettings at
 * the time of the call; the default language comes from phoneLanguage. Only setup has an effect,
 * and only where the timer platform asks for it.
 */
import { timerPlatform } from '@/platform/timerPlatform';

import { buildSettings } from './buildSettings';
import { phoneLanguage } from './languages';
import { timeoutWorkaround } from './timeoutWorkaround';

// The cloud configuration record; field names are the ones the sign-in client reads.
export interface CloudConfiguration {
  Auth: { identityPoolId: string; region: string; userPoolId: string; userPoolWebClientId: string };
  Analytics: { disabled: boolean };
  aws_legal_service_endpoint: string;
  aws_appsync_graphqlEndpoint_users: string;
  aws_appsync_graphqlEndpoint_data: string;
  aws_appsync_graphqlEndpoint_device: string;
  aws_appsync_graphqlEndpoint_events: string;
  aws_appsync_graphqlEndpoint_stats: string;
  aws_appsync_region: string;
  aws_appsync_authenticationType: string;
  oauth: {
    domain: string;
    scope: string[];
    redirectSignIn: string;
    redirectSignOut: string;
    responseType: string;
  };
  federationTarget: string;
}

// The build configuration. The web build follows the Android rules.
export class AppConfig {
  static getStageName(): string {
    return buildSettings.stage;
  }

  /**
   * A constant, not a look at the platform: code that branches on android() takes the Android path
   * wherever this class is used, and iOs() must stay its opposite.
   */
  static android(): boolean {
    return true;
  }

  static iOs(): boolean {
    return false;
  }

  static getPushNotificationSenderId(): string {
    return buildSettings.pushSenderId;
  }

  static getIosAppId(): string {
    return buildSettings.iosAppId;
  }

  static isUserPresetCreationSupported(): boolean {
    return true;
  }

  // The phone's language when the app has its texts, else English.
  static getDefaultAppLanguage(): string {
    return phoneLanguage();
  }

  /**
   * Builds the record and its nested objects anew each time, so a caller may change its copy
   * without touching the next caller's.
   */
  static getAwsConfiguration(): CloudConfiguration {
    // Four endpoints share this origin, while the legal service has an origin of its own. The
    // paths below start with a slash, so the origin must not end with one.
    const origin = buildSettings.cloudOrigin;
    return {
      Auth: { identityPoolId: '', region: buildSettings.awsRegion, userPoolId: '', userPoolWebClientId: '' },
      Analytics: { disabled: true },
      aws_legal_service_endpoint: `${buildSettings.legalServiceOrigin}/users/legalservice`,
      aws_appsync_graphqlEndpoint_users: `${origin}/users/endpoint`,
      aws_appsync_graphqlEndpoint_data: `${origin}/data/endpoint`,
      aws_appsync_graphqlEndpoint_device: `${origin}/device/endpoint`,
      aws_appsync_graphqlEndpoint_events: `${origin}/events/endpoint`,
      aws_appsync_graphqlEndpoint_stats: '',
      aws_appsync_region: buildSettings.awsRegion,
      aws_appsync_authenticationType: 'AWS_IAM',
      oauth: {
        domain: '',
        scope: ['email', 'openid', 'profile'],
        redirectSignIn: '',
        redirectSignOut: '',
        responseType: 'code',
      },
      federationTarget: 'COGNITO_USER_POOLS',
    };
  }

  // Runs at every draw of the root; the workaround installs itself once.
  static setup(): void {
    // Leaves before the log line as well as the install, so with the flag off the global
    // setTimeout stays as it is.
    if (!timerPlatform.chainsLongTimers) return;
    console.log('Android setTimeout workaround');
    timeoutWorkaround();
  }
}
