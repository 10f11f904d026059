// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers: what runs below the screens never reaches up into them. The records under
// pages/<page>/model/ decode answers and import nothing above common/net/, so anyone may use them.
const SCREENS = ['./src/ui/**', './src/pages/**'];
const RECORDS = [`${__dirname}/src/pages/*/model/**`];
// The theme imports nothing, so every layer may read its colours and sizes.
const THEME = `${__dirname}/src/ui/theme.*`;
const LAYER_ZONES = [
  {
    target: './src/common',
    from: SCREENS,
    except: [...RECORDS, THEME],
    message: 'common/ never imports ui/ or pages/ (records and theme aside).',
  },
  {
    target: './src/platform',
    from: SCREENS,
    except: [...RECORDS, THEME],
    message: 'platform/ never imports ui/ or pages/ (records and theme aside).',
  },
  { target: './src/viewmodel', from: './src/ui', message: 'viewmodel/ never imports ui/.' },
];

const COLOUR_MESSAGE = 'Take colours from src/ui/theme.ts instead of writing them here.';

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
  {
    // Colours come from the theme: a literal elsewhere is a colour nobody can find again.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
        { selector: 'Literal[value=/^rgba?\\(/]', message: COLOUR_MESSAGE },
      ],
    },
  },
]);
