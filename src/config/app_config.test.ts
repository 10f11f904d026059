/*
 * Loads app.config.ts under chosen environments and checks the settings, errors and warnings that
 * come out, chiefly the rules tying the WeChat origin to the AppSecret. Each load clears the
 * project's variables, applies the case's own and evaluates the module anew, since its result
 * depends on the environment at load time. The last group compares the web page's language,
 * colours, manifest and icons with the files in the public directory.
 */
import type { ExpoConfig } from 'expo/config';

import { DEV_WX_APP_SECRET } from '../../server/wx/dev_credentials';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import releaseEnv from '../../scripts/release_env.json';
import { WEB_ICON_SIZES, webIconPath, webManifest } from '../../scripts/web_manifest';
import { colors } from '../ui/theme';
import type { Settings } from './settings_schema';

// Jest compiles TypeScript itself; the config loader's own compiler is not needed here.
jest.mock('tsx/cjs/api', () => ({
  // Resolves `id` against the directory of the calling file, as a relative require would. The path
  // module is fetched inside the factory because Jest hoists jest.mock above the imports.
  require: (id: string, from: string) =>
    jest.requireActual(
      jest
        .requireActual<typeof import('node:path')>('node:path')
        .resolve(jest.requireActual<typeof import('node:path')>('node:path').dirname(from), id),
    ),
}));

const SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

// Every release setting but the WeChat origin, which the cases give.
const { PLUMO_WX_API_ORIGIN: _origin, ...RELEASE }: Record<string, string> = releaseEnv;

const saved = { ...process.env };
let warnings: string[];

/** Reads app.config.ts afresh under `env`, as `expo export` does. */
function loadExpoConfig(env: Record<string, string>): ExpoConfig {
  // Variables set on the machine running the tests would otherwise leak into a case, for example
  // making a development build look like a release.
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('PLUMO_') || key === 'APP_ENV') delete process.env[key];
  }
  Object.assign(process.env, env);
  let config: ExpoConfig | undefined;
  // Without an isolated registry the second load would return the cached config and ignore the new
  // environment.
  jest.isolateModules(() => {
    config = (jest.requireActual('../../app.config') as { default: ExpoConfig }).default;
  });
  if (config === undefined) throw new Error('app.config.ts exported nothing');
  return config;
}

function loadConfig(env: Record<string, string>): Settings {
  return (loadExpoConfig(env).extra as { settings: Settings }).settings;
}

beforeEach(() => {
  warnings = [];
  // Collects the warnings for the expectations and keeps them off the console.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Puts back a fresh copy, so that `saved` itself is not changed by a later test.
  process.env = { ...saved };
});

describe('app.config.ts and the AppSecret', () => {
  it('builds for development without a secret, and says nothing', () => {
    const settings = loadConfig({});
    expect(settings.wxAppSecret).toBe('');
    expect(JSON.stringify(settings)).not.toContain(DEV_WX_APP_SECRET);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a relay of the maker', 'https://wx-relay.example.com', ''],
    ["WeChat's own origin with a secret", 'https://api.weixin.qq.com', SECRET],
    ['a relay with a secret as well', 'https://wx-relay.example.com', SECRET],
  ])('builds a release against %s', (_name, origin, secret) => {
    const env: Record<string, string> = { ...RELEASE, PLUMO_WX_API_ORIGIN: origin };
    // With no secret the variable is left unset instead of being set to an empty text.
    if (secret !== '') env.PLUMO_WX_APP_SECRET = secret;
    const settings = loadConfig(env);
    expect([settings.wxApiOrigin, settings.wxAppSecret]).toEqual([origin, secret]);
  });

  // Different spellings of WeChat's host must all be recognised: a subdomain, a trailing slash or
  // dot, capitals and the explicit default port.
  it.each([
    'https://api.weixin.qq.com',
    'https://sh.api.weixin.qq.com/',
    'https://api.weixin.qq.com.',
    'https://API.Weixin.QQ.com./',
    'https://api.weixin.qq.com:443',
  ])('refuses a release without a secret against %s and names both settings', (origin) => {
    expect(() => loadConfig({ ...RELEASE, PLUMO_WX_API_ORIGIN: origin })).toThrow(
      /PLUMO_WX_APP_SECRET.*PLUMO_WX_API_ORIGIN/,
    );
  });

  // A secret is supplied here, so a refusal cannot come from the rule about a missing one.
  it.each([
    ['no scheme', 'api.weixin.qq.com'],
    ['another scheme', 'http://wx-relay.example.com'],
    ['a path', 'https://wx-relay.example.com/wx'],
    ['a query', 'https://wx-relay.example.com?x=1'],
    ['a user name', 'https://me@wx-relay.example.com'],
    ['no host', 'https:///'],
  ])('refuses a release whose WeChat origin has %s, naming the setting', (_name, origin) => {
    expect(() =>
      loadConfig({ ...RELEASE, PLUMO_WX_API_ORIGIN: origin, PLUMO_WX_APP_SECRET: SECRET }),
    ).toThrow(/PLUMO_WX_API_ORIGIN/);
  });

  it.each([
    ['a release', { ...RELEASE, PLUMO_WX_API_ORIGIN: 'https://api.weixin.qq.com' }],
    ['a development build', {}],
  ])('warns that %s carrying a secret ships it inside the app', (_name, env) => {
    const settings = loadConfig({ ...env, PLUMO_WX_APP_SECRET: SECRET });
    expect(settings.wxAppSecret).toBe(SECRET);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/PLUMO_WX_APP_SECRET.*ships inside the app/);
    // The warning names the setting but must not print its value, which would put the secret into
    // build logs.
    expect(warnings[0]).not.toContain(SECRET);
  });

  it('still names every missing setting of a release, the secret not among them', () => {
    // The closing anchor requires the list to end with PLUMO_APP_CHANNEL, so nothing may be
    // appended after it.
    expect(() => loadConfig({ APP_ENV: 'production' })).toThrow(
      /missing settings: PLUMO_BASE_URL, PLUMO_WX_API_ORIGIN, .*PLUMO_APP_CHANNEL$/,
    );
    expect(() => loadConfig({ APP_ENV: 'production' })).not.toThrow(/PLUMO_WX_APP_SECRET/);
  });
});

const PUBLIC_DIR = path.join(__dirname, '..', '..', 'public');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web page', () => {
  it('is in Chinese and takes the accent as its theme colour', () => {
    const { web } = loadExpoConfig({});
    expect(web?.lang).toMatch(/^zh\b/);
    expect(web?.themeColor).toBe(colors.accent);
  });

  it('links the manifest, which is the one the asset script writes', () => {
    const template = readFileSync(path.join(PUBLIC_DIR, 'index.html'), 'utf8');
    expect(template).toContain('<link rel="manifest" href="/manifest.json" />');
    expect(template).toContain('lang="%LANG_ISO_CODE%"');
    const manifest: unknown = JSON.parse(
      readFileSync(path.join(PUBLIC_DIR, 'manifest.json'), 'utf8'),
    );
    // Compares parsed values, so the file's formatting is free, but a change to webManifest()
    // fails here until the file is written again.
    expect(manifest).toEqual(webManifest());
    expect(webManifest()).toMatchObject({
      name: loadExpoConfig({}).name,
      theme_color: colors.accent,
    });
  });

  it.each(WEB_ICON_SIZES)('names an icon of %i px that is that size', (size) => {
    expect(webManifest().icons).toContainEqual(
      expect.objectContaining({ src: `/${webIconPath(size)}`, sizes: `${size}x${size}` }),
    );
    // Reads the image itself, because the manifest entry would look right even if the file had
    // another size.
    expect(pngSize(path.join(PUBLIC_DIR, webIconPath(size)))).toEqual([size, size]);
  });
});
