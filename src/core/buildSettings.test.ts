import { buildSettings } from '@/core/buildSettings';

describe('buildSettings', () => {
  it('reads the development defaults from the app manifest', () => {
    expect(buildSettings.stage).toBe('dev');
    expect(buildSettings.cloudOrigin).toMatch(/^http:\/\/localhost:\d+$/);
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-180);
  });
});
