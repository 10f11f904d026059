import { settings } from './settings';
import { settingsFromEnv } from './settings_schema';

describe('settings', () => {
  it('falls back to the development values', () => {
    expect(settings.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
  it('refuses a production build with a missing setting', () => {
    expect(() => settingsFromEnv({}, true)).toThrow(/PLUMO_BASE_URL/);
  });
});
