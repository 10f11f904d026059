const expoPreset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];
const DYNAMIC_IMPORT = require.resolve('./jest/dynamic_import_to_require');

/** @type {import('jest').Config} */
module.exports = {
  // npm test runs Jest beside the browser tests and the builds: on a busy machine the first test
  // of a file, which loads the page's modules, can take longer than Jest's 5 seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
      transform: {
        [SOURCE]: [babelJest, { ...babelOptions, plugins: [DYNAMIC_IMPORT] }],
      },
      // The browser's widgets are tested in the browser's project below.
      testPathIgnorePatterns: ['/node_modules/', '/src/ui/.*\\.web\\.test\\.[jt]sx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
      ],
    },
    {
      // The browser's widgets (*.web.*) under react-native-web and jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src/ui'],
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      // The preset's own transform expects a Babel config file, which the app does not have.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: [DYNAMIC_IMPORT],
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
          },
        ],
      },
    },
    {
      // The project's own lint rules, under ESLint's rule tester.
      displayName: 'lint',
      testEnvironment: 'node',
      roots: ['<rootDir>/eslint'],
      transform: {},
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
