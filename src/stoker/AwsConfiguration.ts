import { AppConfig, type CloudConfiguration } from '@/core/AppConfig';

export type { CloudConfiguration };

// Taken once at load: its pool ids stay empty, discovery configures sign-in with a fresh record.
export const AwsConfiguration: Readonly<CloudConfiguration> = AppConfig.getAwsConfiguration();
