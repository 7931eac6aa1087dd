import { AppConfig } from '@/core/AppConfig';

// Field names are the ones the sign-in client reads.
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

// Taken once at load: its pool ids stay empty, discovery configures sign-in with a fresh record.
export const AwsConfiguration: Readonly<CloudConfiguration> = AppConfig.getAwsConfiguration();
