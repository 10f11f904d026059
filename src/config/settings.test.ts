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

describe('requestTimeoutMs', () => {
  it.each([
    [undefined, 15000],
    ['', 15000],
    ['2500', 2500],
  ])('PLUMO_REQUEST_TIMEOUT_MS %p gives %p', (value, expected) => {
    expect(settingsFromEnv({ PLUMO_REQUEST_TIMEOUT_MS: value }, false).requestTimeoutMs).toBe(
      expected,
    );
  });

  it.each(['0', '-5', '1.5', '15s', '9999999999'])('refuses %p', (value) => {
    expect(() => settingsFromEnv({ PLUMO_REQUEST_TIMEOUT_MS: value }, false)).toThrow(
      /PLUMO_REQUEST_TIMEOUT_MS/,
    );
  });

  it('is not required in production', () => {
    expect(() => settingsFromEnv({}, true)).not.toThrow(/PLUMO_REQUEST_TIMEOUT_MS/);
  });
});
