// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const listRowRules = require('./eslint/rules/list_row_rules');

// Files whose components are drawn in the rows of a `RefreshList`; in the browser only the rows
// near the screen are drawn, and each new one must be cheap to lay out and paint.
const LIST_ROW_FILES = [
  'src/ui/home/component/**/*.tsx',
  'src/ui/mall/component/**/*.tsx',
  'src/ui/widget/home_banner_widget.tsx',
  'src/ui/widget/home_seckill_widget.tsx',
  'src/ui/widget/row_gap.tsx',
];
const NOT_LIST_ROWS = [
  '**/*.test.tsx',
  // The title bars sit above the list, drawn once, not in its rows.
  'src/ui/home/component/home_title_bar.tsx',
  'src/ui/mall/component/mall_title_bar.tsx',
];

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
  {
    // Playwright's own `test` would reach no backend: each worker starts one in e2e/fixtures.ts.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import test and expect from './fixtures', which gives each worker its backend.",
            },
          ],
        },
      ],
    },
  },
  {
    files: LIST_ROW_FILES,
    ignores: NOT_LIST_ROWS,
    plugins: { plumo: { rules: { 'list-row-rules': listRowRules } } },
    rules: {
      'plumo/list-row-rules': 'error',
    },
  },
]);
