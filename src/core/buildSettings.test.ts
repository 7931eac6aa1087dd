/*
 * Checks the settings in the manifest of the test run, and those app.config.ts works out for a
 * production build. For the latter, the config module is evaluated afresh under a temporary
 * environment.
 */
import type { BuildSettings } from '@/core/buildSettings';
import { buildSettings } from '@/core/buildSettings';

// The settings app.config.ts gives a build made with the given environment.
function settingsBuiltWith(env: Record<string, string | undefined>): BuildSettings {
  const saved = process.env;
  process.env = { ...saved, ...env };
  // Spreading an undefined value still creates the name, so it is deleted to make the variable
  // truly absent.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  let built: BuildSettings | undefined;
  try {
    // A separate module registry makes the config run again under this environment instead of
    // coming from the cache.
    jest.isolateModules(() => {
      built = jest.requireActual<typeof import('../../app.config')>('../../app.config').buildSettings;
    });
  } finally {
    process.env = saved;
  }
  return built!;
}

describe('buildSettings', () => {
  it('reads the development defaults from the app manifest', () => {
    expect(buildSettings.stage).toBe('dev');
    expect(buildSettings.cloudOrigin).toMatch(/^http:\/\/localhost:\d+$/);
    // The offset is in minutes behind UTC, so -180 means the tests run at UTC+3 in July (month
    // index 6).
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-180);
  });

  it('signs tests in at the local cloud user pool', () => {
    expect(buildSettings.userPoolEndpoint).toBe(`${buildSettings.cloudOrigin}/pool`);
  });

  // An empty variable counts as not set: both give undefined.
  it.each([
    ['without the variable', undefined, undefined],
    ['with it empty', undefined, ''],
    ['with it set', 'http://localhost:4530/pool', 'http://localhost:4530/pool'],
  ])('a production build %s has the sign-in endpoint override %p', (_case, override, variable) => {
    const built = settingsBuiltWith({
      NODE_ENV: 'production',
      KOVALO_PROD: '1',
      KOVALO_CLOUD_ORIGIN: 'https://cloud.example',
      KOVALO_USER_POOL_ENDPOINT: variable,
    });
    expect(built.stage).toBe('prod');
    expect(built.userPoolEndpoint).toBe(override);
  });
});
