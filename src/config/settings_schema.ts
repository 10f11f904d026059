// Shared by app.config.ts (build time, Node) and settings.ts (run time): keep it free of
// React Native imports.

export interface AnalyticsAppKeys {
  android: string;
  ios: string;
}

export interface Settings {
  baseUrl: string;
  wxApiOrigin: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  closeAccountNoticeUrl: string;
  defaultOpenId: string;
  defaultLocToken: string;
  miniProgramId: string;
  wxAppId: string;
  /**
   * "" when the build carries no secret: the token exchange then goes to `wxApiOrigin` with an
   * empty secret, and that origin is the maker's relay, which adds the secret on its side.
   */
  wxAppSecret: string;
  analyticsAppKeys: AnalyticsAppKeys;
  /** Distribution channel that the development host answers for "getMetaData". */
  appChannel: string;
  /** How long a request may take before it fails like a broken connection. */
  requestTimeoutMs: number;
  /** Most bytes of an answer's body that a request reads; a longer answer fails unread. */
  maxAnswerBytes: number;
}

/** Environment variable of each setting. */
export const SETTING_ENV: Record<Exclude<keyof Settings, 'analyticsAppKeys'>, string> & {
  analyticsAppKeys: [android: string, ios: string];
} = {
  baseUrl: 'PLUMO_BASE_URL',
  wxApiOrigin: 'PLUMO_WX_API_ORIGIN',
  userAgreementUrl: 'PLUMO_USER_AGREEMENT_URL',
  privacyPolicyUrl: 'PLUMO_PRIVACY_POLICY_URL',
  closeAccountNoticeUrl: 'PLUMO_CLOSE_ACCOUNT_NOTICE_URL',
  defaultOpenId: 'PLUMO_DEFAULT_OPEN_ID',
  defaultLocToken: 'PLUMO_DEFAULT_LOC_TOKEN',
  miniProgramId: 'PLUMO_MINI_PROGRAM_ID',
  wxAppId: 'PLUMO_WX_APP_ID',
  wxAppSecret: 'PLUMO_WX_APP_SECRET',
  analyticsAppKeys: ['PLUMO_ANALYTICS_APP_KEY_ANDROID', 'PLUMO_ANALYTICS_APP_KEY_IOS'],
  appChannel: 'PLUMO_APP_CHANNEL',
  requestTimeoutMs: 'PLUMO_REQUEST_TIMEOUT_MS',
  maxAnswerBytes: 'PLUMO_MAX_ANSWER_BYTES',
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

export const DEFAULT_MAX_ANSWER_BYTES = 16 * 1024 * 1024;

export const DEFAULT_PORT = 8080;

/**
 * Made-up values of the right shapes, pointing at the local development backend. None of them
 * opens anything outside this machine. No secret: the development backend relays the token
 * exchange and adds its own.
 */
export function developmentSettings(origin = `http://127.0.0.1:${DEFAULT_PORT}`): Settings {
  return {
    baseUrl: origin,
    wxApiOrigin: origin,
    userAgreementUrl: `${origin}/yhxy.html`,
    privacyPolicyUrl: `${origin}/zh-CN/policies/3f2a9c1e7b4d4e8f9a0b1c2d3e4f5a6b`,
    closeAccountNoticeUrl: `${origin}/zhzx.html`,
    defaultOpenId: 'oDevPlumo0000000000000000001',
    defaultLocToken: '7d3f5a1e-2b4c-4d6e-8f90-a1b2c3d4e5f6',
    miniProgramId: 'gh_0a1b2c3d4e5f',
    wxAppId: 'wx0123456789abcdef',
    wxAppSecret: '',
    analyticsAppKeys: { android: '0123456789abcdef01234567', ios: '89abcdef0123456789abcdef' },
    appChannel: 'development',
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
  };
}

/** The settings whose development value is derived from the backend's origin. */
export const ORIGIN_SETTINGS = [
  'baseUrl',
  'wxApiOrigin',
  'userAgreementUrl',
  'privacyPolicyUrl',
  'closeAccountNoticeUrl',
] as const;

export type OriginSetting = (typeof ORIGIN_SETTINGS)[number];

/**
 * The origin-derived settings that a development build without PLUMO_BASE_URL left to their
 * development values: in the browser they follow the origin the page was served from, so one
 * build works against a development backend on any port. A production build has none.
 */
export function pageOriginSettings(env: Env, production: boolean): OriginSetting[] {
  const given = (name: string) => env[name] !== undefined && env[name] !== '';
  if (production || given(SETTING_ENV.baseUrl)) return [];
  return ORIGIN_SETTINGS.filter((key) => !given(SETTING_ENV[key]));
}

/** `settings` with the settings named in `keys` taking their development values for `origin`. */
export function withOrigin(
  settings: Settings,
  keys: readonly OriginSetting[],
  origin: string,
): Settings {
  const dev = developmentSettings(origin);
  const moved: Settings = { ...settings };
  for (const key of keys) moved[key] = dev[key];
  return moved;
}

/** A whole number of `unit`, 1 or more; a build with any other value stops. */
function wholeNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  unit: string,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9][0-9]{0,8}$/.test(value)) {
    throw new Error(`${name} must be a whole number of ${unit}, got "${value}"`);
  }
  return Number(value);
}

export type Env = Record<string, string | undefined>;

/** The host name of an address, lower case and without the trailing dot of a full name. */
function hostOf(origin: string): string | null {
  try {
    return new URL(origin).hostname.toLowerCase().replace(/\.+$/, '');
  } catch {
    return null;
  }
}

/**
 * A release build (`APP_ENV=production`): it takes no development value and bundles no
 * development host (metro.config.js).
 */
export function isReleaseEnv(env: Env): boolean {
  return env.APP_ENV === 'production';
}

/** Whether an origin is WeChat's own web interface rather than a relay of the maker's. */
export function isWeChatOwnOrigin(origin: string): boolean {
  const host = hostOf(origin);
  return host !== null && (host === 'weixin.qq.com' || host.endsWith('.weixin.qq.com'));
}

/** Whether a value is an "https://" origin: scheme and host name, at most a "/" after them. */
export function isHttpsOrigin(value: string): boolean {
  if (!/^https:\/\/[^/?#@\\]+\/?$/i.test(value)) return false;
  const host = hostOf(value);
  return host !== null && host !== '';
}

/**
 * Settings from the environment. In production every setting must be given, except the AppSecret
 * when the WeChat origin is a relay; elsewhere a missing one takes its development value (the
 * origin follows PORT, or PLUMO_BASE_URL when given).
 */
export function settingsFromEnv(env: Env, production: boolean): Settings {
  const origin = env[SETTING_ENV.baseUrl] ?? `http://127.0.0.1:${env.PORT ?? DEFAULT_PORT}`;
  const dev = developmentSettings(origin.replace(/\/+$/, ''));
  const missing: string[] = [];
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
    if (production) missing.push(name);
    return fallback;
  };
  const [androidKey, iosKey] = SETTING_ENV.analyticsAppKeys;
  const settings: Settings = {
    baseUrl: pick(SETTING_ENV.baseUrl, dev.baseUrl),
    wxApiOrigin: pick(SETTING_ENV.wxApiOrigin, dev.wxApiOrigin),
    userAgreementUrl: pick(SETTING_ENV.userAgreementUrl, dev.userAgreementUrl),
    privacyPolicyUrl: pick(SETTING_ENV.privacyPolicyUrl, dev.privacyPolicyUrl),
    closeAccountNoticeUrl: pick(SETTING_ENV.closeAccountNoticeUrl, dev.closeAccountNoticeUrl),
    defaultOpenId: pick(SETTING_ENV.defaultOpenId, dev.defaultOpenId),
    defaultLocToken: pick(SETTING_ENV.defaultLocToken, dev.defaultLocToken),
    miniProgramId: pick(SETTING_ENV.miniProgramId, dev.miniProgramId),
    wxAppId: pick(SETTING_ENV.wxAppId, dev.wxAppId),
    // Optional everywhere: without it the exchange goes through the maker's relay.
    wxAppSecret: env[SETTING_ENV.wxAppSecret] ?? '',
    analyticsAppKeys: {
      android: pick(androidKey, dev.analyticsAppKeys.android),
      ios: pick(iosKey, dev.analyticsAppKeys.ios),
    },
    appChannel: pick(SETTING_ENV.appChannel, dev.appChannel),
    // Not addresses or keys: production builds may leave these two to their defaults too.
    requestTimeoutMs: wholeNumber(
      SETTING_ENV.requestTimeoutMs,
      env[SETTING_ENV.requestTimeoutMs],
      DEFAULT_REQUEST_TIMEOUT_MS,
      'milliseconds',
    ),
    maxAnswerBytes: wholeNumber(
      SETTING_ENV.maxAnswerBytes,
      env[SETTING_ENV.maxAnswerBytes],
      DEFAULT_MAX_ANSWER_BYTES,
      'bytes',
    ),
  };
  const problems: string[] = [];
  if (missing.length > 0) {
    problems.push(`Production build is missing settings: ${missing.join(', ')}`);
  }
  const originGiven = !missing.includes(SETTING_ENV.wxApiOrigin);
  if (production && originGiven && !isHttpsOrigin(settings.wxApiOrigin)) {
    problems.push(
      `Production build needs an "https://" origin in ${SETTING_ENV.wxApiOrigin}, ` +
        `got "${settings.wxApiOrigin}"`,
    );
  }
  if (
    production &&
    settings.wxAppSecret === '' &&
    originGiven &&
    isWeChatOwnOrigin(settings.wxApiOrigin)
  ) {
    problems.push(
      `Production build has no ${SETTING_ENV.wxAppSecret} while ${SETTING_ENV.wxApiOrigin} is ` +
        `WeChat's own (${settings.wxApiOrigin}): point ${SETTING_ENV.wxApiOrigin} at your relay ` +
        `that adds the secret, or set ${SETTING_ENV.wxAppSecret}`,
    );
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

/** What a build should be told about its settings. */
export function settingsWarnings(settings: Settings): string[] {
  if (settings.wxAppSecret === '') return [];
  return [
    `${SETTING_ENV.wxAppSecret} is set: the WeChat AppSecret ships inside the app, where anyone ` +
      `holding the app can read it. Leave it unset and point ${SETTING_ENV.wxApiOrigin} at a ` +
      'relay that adds the secret (docs/settings.md).',
  ];
}
