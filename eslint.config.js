// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers: what runs below the screens never reaches up into them. The records under
// pages/<page>/model/ decode answers and import nothing above common/net/, so anyone may use them.
const SCREENS = ['./src/ui/**', './src/pages/**'];
const RECORDS = [`${__dirname}/src/pages/*/model/**`];
const LAYER_ZONES = [
  {
    target: './src/common',
    from: SCREENS,
    except: RECORDS,
    message: 'common/ never imports ui/ or pages/ (records aside).',
  },
  {
    target: './src/platform',
    from: SCREENS,
    except: RECORDS,
    message: 'platform/ never imports ui/ or pages/ (records aside).',
  },
  { target: './src/viewmodel', from: './src/ui', message: 'viewmodel/ never imports ui/.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
]);
