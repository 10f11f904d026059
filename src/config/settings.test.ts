/*
 * Checks how environment variables become settings: development fallbacks, the refusal of
 * incomplete production builds, the two numeric limits, and which addresses follow the page
 * origin. The numeric cases run once per limit, with the variable name doubling as the expected
 * part of the error text.
 */
import { settings } from './settings';
import {
  ORIGIN_SETTINGS,
  pageOriginSettings,
  settingsFromEnv,
  withOrigin,
} from './settings_schema';

describe('settings', () => {
  it('falls back to the development values', () => {
    expect(settings.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
  it('refuses a production build with a missing setting', () => {
    expect(() => settingsFromEnv({}, true)).toThrow(/PLUMO_BASE_URL/);
  });
});

describe.each([
  ['requestTimeoutMs', 'PLUMO_REQUEST_TIMEOUT_MS', 15000],
  ['maxAnswerBytes', 'PLUMO_MAX_ANSWER_BYTES', 16 * 1024 * 1024],
] as const)('%s', (setting, variable, fallback) => {
  it.each([
    [undefined, fallback],
    ['', fallback],
    ['2500', 2500],
  ])(`${variable} %p gives %p`, (value, expected) => {
    expect(settingsFromEnv({ [variable]: value }, false)[setting]).toBe(expected);
  });

  // The accepted pattern is a digit 1 to 9 followed by at most eight more, so '9999999999' fails
  // for having ten digits and '15s' for its unit.
  it.each(['0', '-5', '1.5', '15s', '9999999999'])('refuses %p', (value) => {
    expect(() => settingsFromEnv({ [variable]: value }, false)).toThrow(variable);
  });

  it('is not required in production', () => {
    // The call does throw here, over the other settings; the check passes because that message
    // doesn't name this variable.
    expect(() => settingsFromEnv({}, true)).not.toThrow(variable);
  });
});

describe('the settings that follow the page origin', () => {
  it.each([
    ['a development build without PLUMO_BASE_URL', {}, false, [...ORIGIN_SETTINGS]],
    ['an empty PLUMO_BASE_URL', { PLUMO_BASE_URL: '' }, false, [...ORIGIN_SETTINGS]],
    ['an explicit PLUMO_BASE_URL', { PLUMO_BASE_URL: 'http://127.0.0.1:9000' }, false, []],
    [
      'an explicit WeChat origin',
      { PLUMO_WX_API_ORIGIN: 'https://wx-relay.example.com' },
      false,
      ['baseUrl', 'userAgreementUrl', 'privacyPolicyUrl', 'closeAccountNoticeUrl'],
    ],
    ['a production build', {}, true, []],
  ])('%s: %p', (_name, env, production, expected) => {
    expect(pageOriginSettings(env, production)).toEqual(expected);
  });

  it('moves only the named settings to the page origin', () => {
    const built = settingsFromEnv({ PLUMO_WX_API_ORIGIN: 'https://wx-relay.example.com' }, false);
    const moved = withOrigin(built, ['baseUrl', 'userAgreementUrl'], 'http://127.0.0.1:19345');
    // `wxApiOrigin` keeps its given value, while the agreement address is rebuilt with its path on
    // the new origin.
    expect(moved).toEqual({
      ...built,
      baseUrl: 'http://127.0.0.1:19345',
      userAgreementUrl: 'http://127.0.0.1:19345/yhxy.html',
    });
  });
});
